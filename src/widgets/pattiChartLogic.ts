// The rules of the patti chart sheet: its 220 entries, their grouping by digit, the filter and
// what a tap on a patti opens. Plain functions so tests reach them without rendering.
import type { PlayPageParams } from '../navigation/appNavigator';
import { colors } from '../theme/appTheme';
import { palette } from '../theme/palette';
import { PattiValidator } from '../utils/pattiValidator';

export type PattiGameType = 'single_patti' | 'double_patti' | 'triple_patti';

/** One patti of the chart. */
export interface PattiEntry {
  readonly patti: string;
  readonly gameType: PattiGameType;
  /** `_digitSumMod10` of the patti: the single digit it produces. */
  readonly digit: number;
}

/** The chart's only state; a new sheet starts at `all`. */
export type PattiFilter = 'all' | 'single' | 'doublePatti' | 'triple';

/** The chips of the filter row, in their order. */
export const PATTI_FILTERS: readonly PattiFilter[] = Object.freeze(['all', 'single', 'doublePatti', 'triple']);

/** The digits of the group cards, in their order. */
export const CHART_DIGITS: readonly number[] = Object.freeze([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);

const GAME_TYPE_OF_FILTER: Readonly<Record<PattiFilter, PattiGameType | null>> = {
  all: null,
  single: 'single_patti',
  doublePatti: 'double_patti',
  triple: 'triple_patti',
};

const CHART_ORDER: readonly PattiGameType[] = ['single_patti', 'double_patti', 'triple_patti'];

/** The sum of the patti's digits modulo 10, never negative. */
export function _digitSumMod10(patti: string): number {
  let sum = 0;
  for (let i = 0; i < patti.length; i += 1) sum += patti.charCodeAt(i) - 48;
  return ((sum % 10) + 10) % 10;
}

let allEntriesCache: readonly PattiEntry[] | null = null;

/** Single, then double, then triple pattis, each in the validator's order: built once, read-only. */
export function _allEntries(): readonly PattiEntry[] {
  allEntriesCache ??= Object.freeze(
    CHART_ORDER.flatMap((gameType) =>
      PattiValidator.getOptions(gameType).map((patti) =>
        Object.freeze({ patti, gameType, digit: _digitSumMod10(patti) }),
      ),
    ),
  );
  return allEntriesCache;
}

/** Whether the filter lets the entry through. */
function passesFilter(entry: PattiEntry, filter: PattiFilter): boolean {
  const gameType = GAME_TYPE_OF_FILTER[filter];
  return gameType === null || entry.gameType === gameType;
}

/** The entries with that digit that pass the filter, in `_allEntries` order. */
export function _entriesForDigit(digit: number, filter: PattiFilter): PattiEntry[] {
  return _allEntries().filter((entry) => entry.digit === digit && passesFilter(entry, filter));
}

/**
 * What a tap on a patti opens: the play page of its kind with the game type as the only input.
 * An empty title and a zero multiplier stand for "not given", so the play page takes the rate
 * item's or its built-in ones; the patti itself is not carried over.
 */
export function playPageForEntry(entry: PattiEntry): PlayPageParams {
  return { gameType: entry.gameType, title: '', multiplier: 0 };
}

export interface ChipColours {
  readonly background: string;
  readonly border: string;
  readonly text: string;
}

export const PATTI_CHIP_COLOURS: Readonly<Record<PattiGameType, ChipColours>> = {
  single_patti: { background: palette.slate50, border: palette.sand300, text: palette.navy925 },
  double_patti: { background: palette.orange50, border: palette.orange200, text: colors.primaryStrong },
  triple_patti: { background: palette.emerald50, border: palette.emerald200, text: palette.forest900 },
};

/** The three-way choice of `LocaleProvider`. */
export interface Picker {
  pick<T>(en: T, bn: T, hi: T): T;
}

/** The texts of the sheet in the player's language. */
export function pattiChartTexts(locale: Picker) {
  const p = <T>(en: T, bn: T, hi: T) => locale.pick(en, bn, hi);
  return {
    title: p('220 Patti Chart • Official Panas', '২২০ পাত্তি চার্ট • অফিশিয়াল পানা', '220 पत्ती चार्ट • आधिकारिक पाना'),
    subtitle: p(
      'SINGLE (120) • DOUBLE (90) • TRIPLE (10)',
      'সিঙ্গেল (১২০) • ডাবল (৯০) • ট্রিপল (১০)',
      'सिंगल (120) • डबल (90) • ट्रिपल (10)',
    ),
    hint: p(
      'Tap any Pana to jump directly to its play screen.',
      'যেকোনো পানায় ট্যাপ করে সরাসরি খেলার স্ক্রিনে যান।',
      'सीधे खेलने की स्क्रीन पर जाने के लिए किसी भी पाना पर टैप करें।',
    ),
    close: p('Close', 'বন্ধ করুন', 'बंद करें'),
    filterChip: (filter: PattiFilter): string => {
      switch (filter) {
        case 'all':
          return p('All (220)', 'সব (২২০)', 'सभी (220)');
        case 'single':
          return p('Single Patti (120)', 'সিঙ্গেল পাত্তি (১২০)', 'सिंगल पत्ती (120)');
        case 'doublePatti':
          return p('Double Patti (90)', 'ডাবল পাত্তি (৯০)', 'डबल पत्ती (90)');
        case 'triple':
          return p('Triple Patti (10)', 'ট্রিপল পাত্তি (১০)', 'ट्रिपल पत्ती (10)');
      }
    },
    groupTitle: (digit: number) => p('Single Digit ', 'সিঙ্গেল অঙ্ক ', 'सिंगल अंक ') + String(digit),
    groupCount: (count: number) => String(count) + p(' Panas', ' পানা', ' पाना'),
    /** What a screen reader says for a patti chip: the patti and its kind. */
    entryLabel: (entry: PattiEntry): string => {
      const kind =
        entry.gameType === 'single_patti'
          ? p('Single Patti', 'সিঙ্গেল পাত্তি', 'सिंगल पत्ती')
          : entry.gameType === 'double_patti'
            ? p('Double Patti', 'ডাবল পাত্তি', 'डबल पत्ती')
            : p('Triple Patti', 'ট্রিপল পাত্তি', 'ट्रिपल पत्ती');
      return `${entry.patti} ${kind}`;
    },
  };
}
