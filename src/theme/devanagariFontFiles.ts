import { NotoSansDevanagari_400Regular } from '@expo-google-fonts/noto-sans-devanagari/400Regular';
import { NotoSansDevanagari_500Medium } from '@expo-google-fonts/noto-sans-devanagari/500Medium';
import { NotoSansDevanagari_600SemiBold } from '@expo-google-fonts/noto-sans-devanagari/600SemiBold';
import { NotoSansDevanagari_700Bold } from '@expo-google-fonts/noto-sans-devanagari/700Bold';
import { NotoSansDevanagari_800ExtraBold } from '@expo-google-fonts/noto-sans-devanagari/800ExtraBold';

import type { FontWeight } from './appTheme';

/** Noto Sans Devanagari in the theme's weights (web only: the phone has the system's). */
export const devanagariFontFiles: Record<FontWeight, number> = {
  400: NotoSansDevanagari_400Regular,
  500: NotoSansDevanagari_500Medium,
  600: NotoSansDevanagari_600SemiBold,
  700: NotoSansDevanagari_700Bold,
  800: NotoSansDevanagari_800ExtraBold,
};
