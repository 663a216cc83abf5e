import type { FontWeight } from './appTheme';

/** Noto Sans Bengali in the theme's weights, WOFF2 (web only: the phone draws the system's). */
export const bengaliFontFiles: Record<FontWeight, string> = {
  400: require('../../assets/fonts/NotoSansBengali_400Regular.woff2'),
  500: require('../../assets/fonts/NotoSansBengali_500Medium.woff2'),
  600: require('../../assets/fonts/NotoSansBengali_600SemiBold.woff2'),
  700: require('../../assets/fonts/NotoSansBengali_700Bold.woff2'),
  800: require('../../assets/fonts/NotoSansBengali_800ExtraBold.woff2'),
};
