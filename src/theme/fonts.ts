import { Inter_400Regular, Inter_500Medium, Inter_600SemiBold, Inter_700Bold } from '@expo-google-fonts/inter';
import {
  PlusJakartaSans_400Regular,
  PlusJakartaSans_500Medium,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_700Bold,
  PlusJakartaSans_800ExtraBold,
} from '@expo-google-fonts/plus-jakarta-sans';
import * as Font from 'expo-font';

import { debugLog, describeError } from '../utils/debugLog';

import { fontFamilies } from './appTheme';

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
