import { Platform, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { palette } from './palette';

/** Colour roles of the one (light) theme, each a colour of the palette. */
export const colors = {
  primary: palette.orange600,
  /**
   * The brand orange deepened for small text and white-on-orange fills, where the brand orange is too faint to read.
   */
  primaryStrong: palette.orange700,
  onPrimary: palette.white,
  primaryContainer: palette.orange50,
  onPrimaryContainer: palette.orange800,
  secondary: palette.navy800,
  onSecondary: palette.white,
  secondaryContainer: palette.navy950,
  onSecondaryContainer: palette.blue100,
  tertiary: palette.emerald500,
  onTertiary: palette.white,
  /** The green deepened for fills behind small white text (the brand green gives 2.5:1). */
  tertiaryStrong: palette.emerald700,
  error: palette.crimson700,
  onError: palette.white,
  surface: palette.white,
  ink: palette.navy925,
  muted: palette.steel600,
  hint: palette.steel400,
  outline: palette.sand400,
  border: palette.sand300,
  background: palette.sand50,
  shadow: palette.slate900a05,

  // Notifications, forum and side menu
  pageGrey: palette.steel50,
  amber: palette.amber600,
  amberTint: palette.amber100,
  amberText: palette.amber800,
  amberBorder: palette.amber200,
  amberSurface: palette.amber50,
  green: palette.emerald600,
  greenTint: palette.emerald100,
  greenText: palette.emerald800,
  greenBorder: palette.emerald200,
  greenSurface: palette.emerald50,
  deposit: palette.emerald500,
  depositText: palette.emerald700,
  blue: palette.blue600,
  blueTint: palette.blue100,
  violet: palette.violet600,
  violetTint: palette.violet100,
  red: palette.red600,
  redText: palette.red700,
  redBorder: palette.red200,
  redSurface: palette.red50,
  limitText: palette.crimson800,
  limitTint: palette.crimson100,
  unreadSurface: palette.royal50,
  unreadBorder: palette.blue500,
  readBorder: palette.slate200,
  messageInk: palette.slate800,
  scrim: palette.slate900a45,
} as const;

/** The packaged font files, one family name per weight (how expo-font registers them). */
export const fontFamilies = {
  jakarta400: 'PlusJakartaSans_400Regular',
  jakarta500: 'PlusJakartaSans_500Medium',
  jakarta600: 'PlusJakartaSans_600SemiBold',
  jakarta700: 'PlusJakartaSans_700Bold',
  jakarta800: 'PlusJakartaSans_800ExtraBold',
  inter400: 'Inter_400Regular',
  inter500: 'Inter_500Medium',
  inter600: 'Inter_600SemiBold',
  inter700: 'Inter_700Bold',
} as const;

export type JakartaWeight = 400 | 500 | 600 | 700 | 800;
export type InterWeight = 400 | 500 | 600 | 700;
export type FontWeight = 400 | 500 | 600 | 700 | 800;

/** Noto Sans Bengali and Devanagari, one family per weight like the Latin faces (web only). */
export const scriptFontFamilies = {
  bengali: {
    400: 'NotoSansBengali_400Regular',
    500: 'NotoSansBengali_500Medium',
    600: 'NotoSansBengali_600SemiBold',
    700: 'NotoSansBengali_700Bold',
    800: 'NotoSansBengali_800ExtraBold',
  },
  devanagari: {
    400: 'NotoSansDevanagari_400Regular',
    500: 'NotoSansDevanagari_500Medium',
    600: 'NotoSansDevanagari_600SemiBold',
    700: 'NotoSansDevanagari_700Bold',
    800: 'NotoSansDevanagari_800ExtraBold',
  },
} as const;

/**
 * The family of one weight. On the web a stack: the Latin face, then Noto Sans Bengali and
 * Devanagari of the same weight (declared once their language is chosen), then the system font
 * while none is in. On the phone the one Latin face: see fonts.ts for how Bengali keeps its weight.
 */
function family(latin: string, weight: FontWeight): string {
  if (Platform.OS !== 'web') return latin;
  const scripts = `"${scriptFontFamilies.bengali[weight]}", "${scriptFontFamilies.devanagari[weight]}"`;
  return `"${latin}", ${scripts}, system-ui, sans-serif`;
}

// Each weight is its own font file, so no fontWeight is set: it would make the platform thicken a bold file again.
/** Plus Jakarta Sans: headings, labels, numbers and buttons. */
export function jakarta(weight: JakartaWeight = 700): TextStyle {
  return { fontFamily: family(fontFamilies[`jakarta${weight}`], weight) };
}

/** Inter: body text. */
export function inter(weight: InterWeight = 400): TextStyle {
  return { fontFamily: family(fontFamilies[`inter${weight}`], weight) };
}

const ink = { color: colors.ink };

/** Text styles with the platform's default sizes. */
export const textStyles = StyleSheet.create({
  displayLarge: { ...jakarta(800), ...ink, fontSize: 57, lineHeight: 64 },
  headlineLarge: { ...jakarta(800), ...ink, fontSize: 32, lineHeight: 40 },
  headlineMedium: { ...jakarta(700), ...ink, fontSize: 28, lineHeight: 36 },
  headlineSmall: { ...jakarta(700), ...ink, fontSize: 24, lineHeight: 32 },
  titleLarge: { ...jakarta(700), ...ink, fontSize: 22, lineHeight: 28 },
  titleMedium: { ...jakarta(600), ...ink, fontSize: 16, lineHeight: 24 },
  bodyLarge: { ...inter(500), ...ink, fontSize: 16, lineHeight: 24 },
  bodyMedium: { ...inter(400), ...ink, fontSize: 14, lineHeight: 20 },
  bodySmall: { ...inter(400), color: colors.muted, fontSize: 12, lineHeight: 16 },
  labelLarge: { ...jakarta(700), ...ink, fontSize: 14, lineHeight: 20, letterSpacing: 0.5 },
});

const cardShadow: ViewStyle = Platform.select({
  web: { boxShadow: `0 1px 3px ${colors.shadow}` } as ViewStyle,
  default: {
    elevation: 1,
    shadowColor: palette.slate900,
    shadowOpacity: 0.05,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
});

const buttonShadow: ViewStyle = Platform.select({
  web: { boxShadow: `0 2px 4px ${palette.slate900a12}` } as ViewStyle,
  default: {
    elevation: 2,
    shadowColor: palette.slate900,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});

/** Component defaults the screens build on. */
export const componentStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    ...cardShadow,
  },
  raisedButton: {
    // White labels of 14 px need the text orange behind them.
    backgroundColor: colors.primaryStrong,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    ...buttonShadow,
  },
  raisedButtonLabel: { ...jakarta(800), fontSize: 14, letterSpacing: 0.5, color: colors.onPrimary },
  textField: {
    backgroundColor: colors.surface,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 16,
    paddingVertical: 14,
    ...inter(400),
    fontSize: 14,
    color: colors.ink,
  },
  textFieldFocused: { borderWidth: 2, borderColor: colors.primary, paddingHorizontal: 15, paddingVertical: 13 },
  textFieldError: { borderWidth: 1, borderColor: colors.error },
  textFieldLabel: { ...jakarta(600), fontSize: 12, color: colors.muted, marginBottom: 6 },
  topBar: {
    backgroundColor: colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    minHeight: 56,
    paddingHorizontal: 12,
  },
  topBarScrolled: cardShadow,
  topBarTitle: { ...jakarta(700), fontSize: 18, color: colors.ink, textAlign: 'left' },
});

export const hintColor = colors.hint;

/**
 * A change of fill, border and text colour eased over `ms` (the browser does it; the phone redraws
 * at once).
 */
export function colorChange(ms: number): ViewStyle & TextStyle {
  return Platform.select({
    web: { transitionProperty: 'background-color, border-color, color', transitionDuration: `${ms}ms` } as ViewStyle &
      TextStyle,
    default: {},
  });
}
