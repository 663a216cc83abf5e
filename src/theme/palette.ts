// The theme's roles (appTheme.ts `colors`) and the screens read these names. Every value is a
// plain string: scripts/inlinePalette.js writes them into the code at build time, so the names
// cost the bundles nothing.

/** Every colour the app draws, once, by what it is: a scale name (navy800, orange600), or one and an opacity. */
export const palette = {
  // Neutrals
  white: '#FFFFFF',
  black: '#000000',
  // Slate (cool greys) and one gray
  slate50: '#F8FAFC',
  slate100: '#F1F5F9',
  slate200: '#E2E8F0',
  slate300: '#CBD5E1',
  slate500: '#64748B',
  slate600: '#475569',
  slate800: '#1E293B',
  slate900: '#0F172A',
  gray200: '#E5E7EB',
  // Steel: the app's blue-greys (page grey, hint and muted text)
  steel50: '#F4F6F9',
  steel100: '#EFF4FB',
  steel200: '#DDE3EA',
  steel400: '#8B9BB4',
  steel600: '#5B6B84',
  // Sand: the warm neutrals of the pages, cards and their borders
  sand25: '#FFFDFB',
  sand50: '#FFFBF7',
  sand100: '#F6F2ED',
  sand150: '#F3EBE2',
  sand200: '#F1E7DD',
  sand300: '#EADFD4',
  sand350: '#E8D9C8',
  sand400: '#D6CDC2',
  // Navy: the brand navy (navy800) with its deeper and lighter shades
  navy600: '#163775',
  navy700: '#0F2B66',
  navy800: '#0A2558',
  navy900: '#0A1B3D',
  navy925: '#07193F',
  navy950: '#061539',
  navy990: '#070B19',
  // Royal: the saturated blues of the banners and chart heads, and the pale blues of tiles
  royal50: '#F1F6FF',
  royal100: '#E0ECFF',
  royal500: '#1D64F2',
  royal600: '#1658D3',
  royal700: '#0C45B5',
  // Blue, sky and indigo
  blue50: '#EFF6FF',
  blue100: '#DBEAFE',
  blue200: '#BFDBFE',
  blue300: '#93C5FD',
  blue500: '#3B82F6',
  blue600: '#2563EB',
  blue700: '#1D4ED8',
  blue800: '#1E40AF',
  blue900: '#1E3A8A',
  sky400: '#38BDF8',
  indigo700: '#4338CA',
  // Violet and purple
  violet50: '#F5F3FF',
  violet100: '#EDE9FE',
  violet600: '#7C3AED',
  purple600: '#9333EA',
  purple700: '#7E22CE',
  // Rose and red
  rose100: '#FFE4E6',
  rose600: '#E11D48',
  rose700: '#BE123C',
  red50: '#FEF2F2',
  red200: '#FECACA',
  red300: '#FCA5A5',
  red600: '#DC2626',
  red700: '#B91C1C',
  red800: '#991B1B',
  // Crimson: the error tones (error, its container and the text on it)
  crimson100: '#FFDAD6',
  crimson700: '#BA1A1A',
  crimson800: '#93000A',
  // Orange: the brand orange (orange600) and its shades
  orange50: '#FFF7ED',
  orange100: '#FFEDD5',
  orange200: '#FED7AA',
  orange300: '#FDBA74',
  orange400: '#FB923C',
  orange500: '#F97316',
  orange600: '#EA580C',
  orange700: '#C2410C',
  orange800: '#9A3412',
  orange900: '#7C2D12',
  // Amber and yellow
  amber50: '#FFFBEB',
  amber100: '#FEF3C7',
  amber200: '#FDE68A',
  amber500: '#F59E0B',
  amber600: '#D97706',
  amber700: '#B45309',
  amber800: '#92400E',
  yellow100: '#FEF9C3',
  // Green, emerald and teal
  green100: '#DCFCE7',
  green200: '#BBF7D0',
  green700: '#15803D',
  emerald50: '#ECFDF5',
  emerald100: '#D1FAE5',
  emerald200: '#A7F3D0',
  emerald500: '#10B981',
  emerald600: '#059669',
  emerald700: '#047857',
  emerald800: '#065F46',
  teal50: '#F0FDFA',
  teal200: '#99F6E4',
  teal700: '#0F766E',
  // Forest: the deep greens of winnings and of the passbook's support icon
  forest700: '#0B7A3E',
  forest900: '#005438',
  // Translucent: a colour's name, `a` (`A` after a word) and the opacity's decimals
  whiteA12: 'rgba(255, 255, 255, 0.12)',
  whiteA15: 'rgba(255, 255, 255, 0.15)',
  whiteA16: 'rgba(255, 255, 255, 0.16)',
  whiteA18: 'rgba(255, 255, 255, 0.18)',
  whiteA20: 'rgba(255, 255, 255, 0.2)',
  whiteA22: 'rgba(255, 255, 255, 0.22)',
  whiteA25: 'rgba(255, 255, 255, 0.25)',
  whiteA30: 'rgba(255, 255, 255, 0.3)',
  whiteA35: 'rgba(255, 255, 255, 0.35)',
  whiteA50: 'rgba(255, 255, 255, 0.5)',
  whiteA80: 'rgba(255, 255, 255, 0.8)',
  whiteA85: 'rgba(255, 255, 255, 0.85)',
  whiteA88: 'rgba(255, 255, 255, 0.88)',
  whiteA90: 'rgba(255, 255, 255, 0.9)',
  blackA18: 'rgba(0, 0, 0, 0.18)',
  blackA72: 'rgba(0, 0, 0, 0.72)',
  slate900a05: 'rgba(15, 23, 42, 0.05)',
  slate900a06: 'rgba(15, 23, 42, 0.06)',
  slate900a12: 'rgba(15, 23, 42, 0.12)',
  slate900a125: 'rgba(15, 23, 42, 0.125)',
  slate900a16: 'rgba(15, 23, 42, 0.16)',
  slate900a18: 'rgba(15, 23, 42, 0.18)',
  slate900a20: 'rgba(15, 23, 42, 0.2)',
  slate900a45: 'rgba(15, 23, 42, 0.45)',
  navy925a35: 'rgba(7, 25, 63, 0.35)',
  royal700a18: 'rgba(12, 69, 181, 0.18)',
  crimson700a45: 'rgba(186, 26, 26, 0.45)',
  orange400a60: 'rgba(251, 146, 60, 0.6)',
  orange600a05: 'rgba(234, 88, 12, 0.05)',
  orange600a10: 'rgba(234, 88, 12, 0.1)',
  orange600a18: 'rgba(234, 88, 12, 0.18)',
  orange600a22: 'rgba(234, 88, 12, 0.22)',
  orange600a25: 'rgba(234, 88, 12, 0.25)',
  orange600a30: 'rgba(234, 88, 12, 0.3)',
  orange600a45: 'rgba(234, 88, 12, 0.45)',
  green700a25: 'rgba(21, 128, 61, 0.25)',
} as const;

export type PaletteName = keyof typeof palette;

/**
 * `hex` ("#RRGGBB") at an opacity from 0 to 1, as the browser and the phone both read it; an 8-digit
 * hex's last byte is the opacity byte / 255.
 */
export function withAlpha(hex: string, alpha: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}
