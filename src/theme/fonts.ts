import { loadAsync } from 'expo-font';

import { debugLog, describeError } from '../utils/debugLog';

import { fontFamilies } from './appTheme';

// The Latin faces cut to the Latin range (plus ₹) by scripts/make-web-fonts.sh: 57 KB a weight of
// Inter instead of 343, 27 of Plus Jakarta Sans instead of 95. Bengali and Devanagari letters
// fall back to the system's Noto (below).
const files: Record<string, number> = {
  [fontFamilies.jakarta400]: require('../../assets/fonts/PlusJakartaSans_400Regular.ttf'),
  [fontFamilies.jakarta500]: require('../../assets/fonts/PlusJakartaSans_500Medium.ttf'),
  [fontFamilies.jakarta600]: require('../../assets/fonts/PlusJakartaSans_600SemiBold.ttf'),
  [fontFamilies.jakarta700]: require('../../assets/fonts/PlusJakartaSans_700Bold.ttf'),
  [fontFamilies.jakarta800]: require('../../assets/fonts/PlusJakartaSans_800ExtraBold.ttf'),
  [fontFamilies.inter400]: require('../../assets/fonts/Inter_400Regular.ttf'),
  [fontFamilies.inter500]: require('../../assets/fonts/Inter_500Medium.ttf'),
  [fontFamilies.inter600]: require('../../assets/fonts/Inter_600SemiBold.ttf'),
  [fontFamilies.inter700]: require('../../assets/fonts/Inter_700Bold.ttf'),
};

/** Loads the packaged fonts in the background; text redraws in them once they are in. */
export function loadFontsInBackground(): Promise<void> {
  return loadAsync(files).catch((error: unknown) => {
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
