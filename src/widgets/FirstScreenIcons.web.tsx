// The browser's first-screen icons: a glyph in the cut font, drawn as the icon set draws it. The
// face is declared by the page and fonts.web.ts, so the icon set's font loader and its button (and
// the touchable that brings) stay out of the first file.
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { FIRST_SCREEN_GLYPHS, FIRST_SCREEN_ICON_FAMILY } from './firstScreenGlyphs';

export { FIRST_SCREEN_GLYPHS } from './firstScreenGlyphs';

interface Props {
  name: keyof typeof FIRST_SCREEN_GLYPHS;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

const overrides: TextStyle = { fontFamily: FIRST_SCREEN_ICON_FAMILY, fontWeight: 'normal', fontStyle: 'normal' };

export function FirstScreenIcons({ name, size = 12, color = 'black', style }: Props) {
  return (
    <Text selectable={false} style={[{ fontSize: size, color }, style, overrides]}>
      {String.fromCodePoint(FIRST_SCREEN_GLYPHS[name])}
    </Text>
  );
}
