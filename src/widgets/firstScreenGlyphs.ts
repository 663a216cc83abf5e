/** The Material icons the first screen draws; code points as in MaterialIcons' glyph map (a test holds them to it). */
export const FIRST_SCREEN_GLYPHS = {
  'arrow-forward': 58824,
  bolt: 59915,
  check: 58826,
  'check-circle': 59500,
  'sports-esports': 59944,
} as const;

/** The family the cut font of these glyphs is declared as (fonts.web.ts, public/index.html). */
export const FIRST_SCREEN_ICON_FAMILY = 'material-first-screen';
