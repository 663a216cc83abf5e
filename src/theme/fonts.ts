import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import * as Font from 'expo-font';

import { debugLog, describeError } from '../utils/debugLog';

import { fontFamilies } from './appTheme';

// One import path per weight, so only the weights the theme uses are packaged.
const files: Record<string, number> = {
  [fontFamilies.jakarta400]: PlusJakartaSans_400Regular,
  [fontFamilies.jakarta500]: PlusJakartaSans_500Medium,
  [fontFamilies.jakarta600]: PlusJakartaSans_600SemiBold,
  [fontFamilies.jakarta700]: PlusJakartaSans_700Bold,
  [fontFamilies.jakarta800]: PlusJakartaSans_800ExtraBold,
  [fontFamilies.inter400]: Inter_400Regular,
  [fontFamilies.inter500]: Inter_500Medium,
  [fontFamilies.inter600]: Inter_600SemiBold,
  [fontFamilies.inter700]: Inter_700Bold,
};

/** Loads the packaged fonts in the background; text redraws in them once they are in. */
export function loadFontsInBackground(): Promise<void> {
  return Font.loadAsync(files).catch((error: unknown) => {
    debugLog(`Fonts not loaded, using the system font: ${describeError(error)}`);
  });
}

interface LanguageHolder {
  languageCode: string;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * Bengali and Devanagari on the phone: Android reads each packaged file's weight from the file,
 * so its fallback to the system's Noto Sans Bengali/Devanagari takes that weight; nothing to load.
 */
export function followLanguageFonts(_locale: LanguageHolder): () => void {
  return () => undefined;
}
