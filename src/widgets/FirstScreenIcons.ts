// The few Material icons the first screen draws, without the family's whole glyph map (about
// 17 KB gzip of the first load) and its 357 KB font: a font of these five glyphs alone, cut by
// scripts/make-web-fonts.sh. Later screens import `@expo/vector-icons/MaterialIcons` as usual.
import createIconSet from '@expo/vector-icons/createIconSet';

const font: number = require('../../assets/fonts/MaterialIconsFirstScreen.ttf');

/** Code points as in MaterialIcons' glyph map (a test holds them to it). */
export const FIRST_SCREEN_GLYPHS = {
  'arrow-forward': 58824,
  bolt: 59915,
  check: 58826,
  'check-circle': 59500,
  'sports-esports': 59944,
} as const;

export const FirstScreenIcons = createIconSet(FIRST_SCREEN_GLYPHS, 'material-first-screen', font);
