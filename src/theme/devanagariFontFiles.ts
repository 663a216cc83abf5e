import type { FontWeight } from './appTheme';

/** Noto Sans Devanagari in the theme's weights, WOFF2 (web only: the phone draws the system's). */
export const devanagariFontFiles: Record<FontWeight, string> = {
  400: require('../../assets/fonts/NotoSansDevanagari_400Regular.woff2'),
  500: require('../../assets/fonts/NotoSansDevanagari_500Medium.woff2'),
  600: require('../../assets/fonts/NotoSansDevanagari_600SemiBold.woff2'),
  700: require('../../assets/fonts/NotoSansDevanagari_700Bold.woff2'),
  800: require('../../assets/fonts/NotoSansDevanagari_800ExtraBold.woff2'),
};
