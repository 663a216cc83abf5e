// The few Material icons the first screen draws, without the family's whole glyph map (about
// 17 KB gzip of the first load) and its 357 KB font: a font of these five glyphs alone, cut by
// scripts/make-web-fonts.sh. Later screens import `@expo/vector-icons/MaterialIcons` as usual.
import createIconSet from '@expo/vector-icons/createIconSet';

import { FIRST_SCREEN_GLYPHS, FIRST_SCREEN_ICON_FAMILY } from './firstScreenGlyphs';

export { FIRST_SCREEN_GLYPHS } from './firstScreenGlyphs';

const font: number = require('../../assets/fonts/MaterialIconsFirstScreen.ttf');

export const FirstScreenIcons = createIconSet(FIRST_SCREEN_GLYPHS, FIRST_SCREEN_ICON_FAMILY, font);
