import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import { Asset } from 'expo-asset';

import { debugLog, describeError } from '../utils/debugLog';

import { fontFamilies, scriptFontFamilies, type FontWeight } from './appTheme';

const latinFiles: Record<string, number> = {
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

type Script = 'bengali' | 'devanagari';

// Each script's files are their own chunk, fetched only once its language is chosen.
const scriptFiles: Record<Script, () => Promise<Record<FontWeight, number>>> = {
  bengali: () => import('./bengaliFontFiles').then((module) => module.bengaliFontFiles),
  devanagari: () => import('./devanagariFontFiles').then((module) => module.devanagariFontFiles),
};

// The letters each script's face is used for, so the browser never asks it for Latin ones.
const unicodeRanges: Record<Script, string> = {
  bengali: 'U+0951-0952, U+0964-0965, U+0980-09FE, U+1CD0-1CF9, U+200C-200D, U+20B9, U+25CC, U+A8F1',
  devanagari: 'U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+20A8, U+20B9, U+25CC, U+A830-A839, U+A8E0-A8FF',
};

const registered = new Set<string>();

function fontFaceRule(family: string, file: number, unicodeRange?: string): string | null {
  const uri = Asset.fromModule(file).uri;
  if (!uri) return null;
  const range = unicodeRange ? ` unicode-range: ${unicodeRange};` : '';
  return `@font-face { font-family: "${family}"; src: url("${uri}") format("truetype"); font-display: swap;${range} }`;
}

function addRules(rules: readonly string[]): void {
  if (typeof document === 'undefined' || rules.length === 0) return;
  const style = document.createElement('style');
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}

/**
 * Declares the packaged faces without fetching them: the browser fetches a face the first time
 * text drawn in it is on screen, and draws the system font until then (never a blank first frame).
 */
export function loadFontsInBackground(): Promise<void> {
  const rules: string[] = [];
  for (const [family, file] of Object.entries(latinFiles)) {
    if (registered.has(family)) continue;
    registered.add(family);
    const rule = fontFaceRule(family, file);
    if (rule) rules.push(rule);
  }
  addRules(rules);
  return Promise.resolve();
}

async function declareScript(script: Script): Promise<void> {
  if (registered.has(script)) return;
  registered.add(script);
  try {
    const files = await scriptFiles[script]();
    const rules = (Object.entries(files) as [string, number][]).flatMap(([weight, file]) => {
      const rule = fontFaceRule(scriptFontFamilies[script][Number(weight) as FontWeight], file, unicodeRanges[script]);
      return rule ? [rule] : [];
    });
    addRules(rules);
  } catch (error) {
    registered.delete(script);
    debugLog(`Fonts for ${script} not loaded, using the system font: ${describeError(error)}`);
  }
}

interface LanguageHolder {
  languageCode: string;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

const SCRIPT_OF_LANGUAGE: Record<string, Script> = { bn: 'bengali', hi: 'devanagari' };

/** Declares the Noto faces of the chosen language's script (the theme's stacks name them after the Latin face). */
export function followLanguageFonts(locale: LanguageHolder): () => void {
  const follow = () => {
    const script = SCRIPT_OF_LANGUAGE[locale.languageCode];
    if (script) void declareScript(script);
  };
  follow();
  locale.addListener(follow);
  return () => locale.removeListener(follow);
}
