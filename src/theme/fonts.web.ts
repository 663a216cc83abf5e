import { debugLog, describeError } from '../utils/debugLog';

import { fontFamilies, scriptFontFamilies, type FontWeight } from './appTheme';

// The Latin faces cut to the Latin range (plus ₹) as WOFF2: a tenth of the TTFs the phone takes.
const latinFiles: Record<string, string> = {
  [fontFamilies.jakarta400]: require('../../assets/fonts/PlusJakartaSans_400Regular.woff2'),
  [fontFamilies.jakarta500]: require('../../assets/fonts/PlusJakartaSans_500Medium.woff2'),
  [fontFamilies.jakarta600]: require('../../assets/fonts/PlusJakartaSans_600SemiBold.woff2'),
  [fontFamilies.jakarta700]: require('../../assets/fonts/PlusJakartaSans_700Bold.woff2'),
  [fontFamilies.jakarta800]: require('../../assets/fonts/PlusJakartaSans_800ExtraBold.woff2'),
  [fontFamilies.inter400]: require('../../assets/fonts/Inter_400Regular.woff2'),
  [fontFamilies.inter500]: require('../../assets/fonts/Inter_500Medium.woff2'),
  [fontFamilies.inter600]: require('../../assets/fonts/Inter_600SemiBold.woff2'),
  [fontFamilies.inter700]: require('../../assets/fonts/Inter_700Bold.woff2'),
};

// The range scripts/make-web-fonts.sh cuts the Latin faces to: other letters fall through the stack.
const LATIN_RANGE =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+2000-206F, U+2074, U+20AC, U+20B9, U+2122, U+2190-2199, U+2212, U+2215, U+FEFF, U+FFFD';

// The icon fonts, declared here so they too draw text at once (expo-font keeps a declared face):
// cut to the icons the app draws (scripts/make-web-icons.mjs), as the families' modules are here.
const iconFiles: Record<string, string> = {
  'material-first-screen': require('../../assets/fonts/MaterialIconsFirstScreen.ttf'),
  material: require('../../assets/fonts/MaterialIconsCut.ttf'),
  'material-community': require('../../assets/fonts/MaterialCommunityIconsCut.ttf'),
};

type Script = 'bengali' | 'devanagari';

// Each script's files are their own chunk, fetched only once its language is chosen.
const scriptFiles: Record<Script, () => Promise<Record<FontWeight, string>>> = {
  bengali: () => import('./bengaliFontFiles').then((module) => module.bengaliFontFiles),
  devanagari: () => import('./devanagariFontFiles').then((module) => module.devanagariFontFiles),
};

// The letters each script's face is used for, so the browser never asks it for Latin ones.
const unicodeRanges: Record<Script, string> = {
  bengali: 'U+0951-0952, U+0964-0965, U+0980-09FE, U+1CD0-1CF9, U+200C-200D, U+20B9, U+25CC, U+A8F1',
  devanagari: 'U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+20A8, U+20B9, U+25CC, U+A830-A839, U+A8E0-A8FF',
};

const registered = new Set<string>();

/**
 * The web export turns each required file into its URL, so the asset library (and its share of
 * the first screen's script) is not needed to find it; anything else draws in the system font.
 */
function fileUri(file: unknown): string | null {
  if (typeof file === 'string' && file !== '') return file;
  debugLog(`No URL for the font file ${String(file)}`);
  return null;
}

function fontFaceRule(
  family: string,
  file: unknown,
  unicodeRange?: string,
  format = 'woff2',
  display = 'swap',
): string | null {
  const uri = fileUri(file);
  if (!uri) return null;
  const range = unicodeRange ? ` unicode-range: ${unicodeRange};` : '';
  return `@font-face { font-family: "${family}"; src: url("${uri}") format("${format}"); font-display: ${display};${range} }`;
}

// expo-font keeps a face already declared in its own style element instead of adding one.
const EXPO_FONT_STYLE_ID = 'expo-generated-fonts';

// Filled through the CSSOM: the page's policy allows no text written into a style element.
function addRules(rules: readonly string[], id?: string): void {
  if (typeof document === 'undefined' || rules.length === 0) return;
  const style = document.createElement('style');
  if (id) style.id = id;
  document.head.appendChild(style);
  const sheet = style.sheet;
  for (const rule of rules) {
    try {
      sheet?.insertRule(rule, sheet.cssRules.length);
    } catch (error) {
      // A rule the browser cannot read is left out, as it would be from the style's text.
      debugLog(`A font rule was not taken: ${describeError(error)}`);
    }
  }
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
    const rule = fontFaceRule(family, file, LATIN_RANGE);
    if (rule) rules.push(rule);
  }
  addRules(rules);
  const iconRules: string[] = [];
  for (const [family, file] of Object.entries(iconFiles)) {
    if (registered.has(family)) continue;
    registered.add(family);
    // An icon in a stand-in font would be a wrong glyph: a short wait (fallback) rather than swap.
    const rule = fontFaceRule(family, file, undefined, 'truetype', 'fallback');
    if (rule) iconRules.push(rule);
  }
  if (typeof document !== 'undefined' && !document.getElementById(EXPO_FONT_STYLE_ID))
    addRules(iconRules, EXPO_FONT_STYLE_ID);
  return Promise.resolve();
}

async function declareScript(script: Script): Promise<void> {
  if (registered.has(script)) return;
  registered.add(script);
  try {
    const files = await scriptFiles[script]();
    const rules = (Object.entries(files) as [string, string][]).flatMap(([weight, file]) => {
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
