// The few Material icons the first screen draws, without the family's whole glyph map (about
// 17 KB gzip of the first load). Same font file and font name as MaterialIcons, so the font is
// fetched once for both. Later screens import `@expo/vector-icons/MaterialIcons` as usual.
import createIconSet from '@expo/vector-icons/createIconSet';

const font: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

/** Code points as in MaterialIcons' glyph map (a test holds them to it). */
export const FIRST_SCREEN_GLYPHS = {
  'arrow-forward': 58824,
  bolt: 59915,
  check: 58826,
  'check-circle': 59500,
  'sports-esports': 59944,
} as const;

export const FirstScreenIcons = createIconSet(FIRST_SCREEN_GLYPHS, 'material', font);
