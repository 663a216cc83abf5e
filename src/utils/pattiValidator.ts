/**
 * The number rules of the six game types: which numbers may be bet on, the list of every playable
 * number, and the CP chart. Stateless; the lists are built on first use and never change.
 *
 * Pattis and CP bases are written in the digit order "1–9 then 0": "0" is the highest digit.
 */

type GameKind = 'single' | 'jodi' | 'singlePatti' | 'doublePatti' | 'triplePatti' | 'cp';

// Slugs compare exactly: no trimming, no case folding. The hyphen forms are what a slug
// normalised for display keys turns into.
function kindOf(slug: string): GameKind | null {
  switch (slug) {
    case 'single':
      return 'single';
    case 'jodi':
      return 'jodi';
    case 'single_patti':
    case 'single-patti':
      return 'singlePatti';
    case 'double_patti':
    case 'double-patti':
      return 'doublePatti';
    case 'triple_patti':
    case 'triple-patti':
      return 'triplePatti';
    case 'cp':
      return 'cp';
    default:
      return null;
  }
}

// [0-9] and never \p{Nd}: Bengali and Devanagari digits must not pass.
const ONE_DIGIT = /^[0-9]$/;
const ONE_OR_TWO_DIGITS = /^[0-9]{1,2}$/;
const TWO_DIGITS = /^[0-9]{2}$/;
const THREE_DIGITS = /^[0-9]{3}$/;

/** "1" to "9" then "0": the order pattis and CP bases are written in. */
const DIGIT_SEQUENCE: readonly string[] = Object.freeze(['1', '2', '3', '4', '5', '6', '7', '8', '9', '0']);

const TRIPLE_OPTIONS: readonly string[] = Object.freeze([
  '000',
  '111',
  '222',
  '333',
  '444',
  '555',
  '666',
  '777',
  '888',
  '999',
]);

const NO_OPTIONS: readonly string[] = Object.freeze([]);

const ERROR_MESSAGES: Readonly<Record<GameKind, string>> = {
  single: 'Please enter a single digit between 0 and 9.',
  jodi: 'Please enter a 2-digit Jodi pair between 00 and 99.',
  singlePatti: 'Single Patti requires 3 unique ascending digits, 1–9 then 0 (e.g. 128, 290, 120).',
  doublePatti: 'Double Patti requires 3 digits with exactly 2 matching, ordered 1–9 then 0 (e.g. 112, 220, 100).',
  triplePatti: 'Triple Patti requires 3 identical digits (e.g. 777, 000).',
  cp: 'Cycle Pana (CP) requires a valid 2-digit CP base ordered 1–9 then 0 (e.g. 12, 10, or 00). Reversed pairs like 21 are covered by 12.',
};
const UNKNOWN_FORMAT_MESSAGE = 'Invalid number format.';

/** Rank of an ASCII digit's char code: "0" is 10, "1" to "9" their value. */
function rankOfCode(code: number): number {
  return code === 48 ? 10 : code - 48;
}

/**
 * A map that offers no way to change it. A frozen Map would still take `set`, and a plain object
 * would reorder keys such as "10" numerically.
 */
class ReadonlyMapView<K, V> implements ReadonlyMap<K, V> {
  private readonly entriesByKey: Map<K, V>;

  constructor(entries: Iterable<readonly [K, V]>) {
    this.entriesByKey = new Map(entries);
  }

  get size(): number {
    return this.entriesByKey.size;
  }

  get(key: K): V | undefined {
    return this.entriesByKey.get(key);
  }

  has(key: K): boolean {
    return this.entriesByKey.has(key);
  }

  forEach(callback: (value: V, key: K, map: ReadonlyMap<K, V>) => void, thisArg?: unknown): void {
    this.entriesByKey.forEach((value, key) => callback.call(thisArg, value, key, this));
  }

  entries(): MapIterator<[K, V]> {
    return this.entriesByKey.entries();
  }

  keys(): MapIterator<K> {
    return this.entriesByKey.keys();
  }

  values(): MapIterator<V> {
    return this.entriesByKey.values();
  }

  [Symbol.iterator](): MapIterator<[K, V]> {
    return this.entriesByKey[Symbol.iterator]();
  }
}

export class PattiValidator {
  private constructor() {}

  private static _singleOptionsCache: readonly string[] | null = null;
  private static _jodiOptionsCache: readonly string[] | null = null;
  private static _singlePattiOptionsCache: readonly string[] | null = null;
  private static _doublePattiOptionsCache: readonly string[] | null = null;
  private static _cpOptionsCache: readonly string[] | null = null;
  private static _cpChartCache: ReadonlyMap<string, readonly string[]> | null = null;
  private static readonly _prefixCache = new Map<GameKind, ReadonlyMap<string, readonly string[]>>();

  /** True if the trimmed text is a complete valid number of the game type. */
  static isValid(number: string, slug: string): boolean {
    const text = number.trim();
    const kind = kindOf(slug);
    switch (kind) {
      case 'single':
        return ONE_DIGIT.test(text);
      case 'jodi':
        return TWO_DIGITS.test(text);
      case 'cp':
        return TWO_DIGITS.test(text) && rankOfCode(text.charCodeAt(0)) <= rankOfCode(text.charCodeAt(1));
    }
    if (!THREE_DIGITS.test(text)) return false;
    // A game type the app does not know takes any three digits; the server has the last word.
    if (kind === null) return true;

    const a = text.charCodeAt(0);
    const b = text.charCodeAt(1);
    const c = text.charCodeAt(2);
    const distinct = 1 + (b !== a ? 1 : 0) + (c !== a && c !== b ? 1 : 0);
    const ordered = rankOfCode(a) <= rankOfCode(b) && rankOfCode(b) <= rankOfCode(c);
    switch (kind) {
      case 'singlePatti':
        return distinct === 3 && ordered;
      case 'doublePatti':
        return distinct === 2 && ordered;
      case 'triplePatti':
        return distinct === 1;
    }
  }

  /** True if the trimmed text can still grow into a valid number: the keystroke filter. */
  static isValidPrefix(text: string, slug: string): boolean {
    const typed = text.trim();
    if (typed === '') return true;
    const kind = kindOf(slug);
    switch (kind) {
      case 'single':
        return ONE_DIGIT.test(typed);
      case 'jodi':
        return ONE_OR_TWO_DIGITS.test(typed);
      case null:
        return true;
      default:
        return PattiValidator._matchesByPrefix(kind, slug).has(typed);
    }
  }

  /** Every valid number of the game type, shared and read-only; empty for an unknown slug. */
  static getOptions(slug: string): readonly string[] {
    switch (kindOf(slug)) {
      case 'single':
        return PattiValidator._singleOptions;
      case 'jodi':
        return PattiValidator._jodiOptions;
      case 'singlePatti':
        return PattiValidator._singlePattiOptions;
      case 'doublePatti':
        return PattiValidator._doublePattiOptions;
      case 'triplePatti':
        return TRIPLE_OPTIONS;
      case 'cp':
        return PattiValidator.cpOptions;
      default:
        return NO_OPTIONS;
    }
  }

  /** The options that start with the trimmed prefix, in list order, as a new list. */
  static getMatchingOptions(prefix: string, slug: string): string[] {
    const typed = prefix.trim();
    const kind = kindOf(slug);
    if (typed === '' || kind === null) return [];
    const matches = PattiValidator._matchesByPrefix(kind, slug).get(typed);
    return matches === undefined ? [] : [...matches];
  }

  /** The English explanation of the game type's number rule. */
  static getErrorMessage(slug: string): string {
    const kind = kindOf(slug);
    return kind === null ? UNKNOWN_FORMAT_MESSAGE : ERROR_MESSAGES[kind];
  }

  /**
   * The ten pattis a CP base stands for, in the order of the added digit "1" to "9" then "0";
   * "21" gives the list of "12". Empty unless the trimmed text is exactly two digits.
   */
  static getCpCoveredPattis(base: string): readonly string[] {
    const text = base.trim();
    if (!TWO_DIGITS.test(text)) return NO_OPTIONS;
    const [a, b] =
      PattiValidator._pattiRank(text[0]) <= PattiValidator._pattiRank(text[1])
        ? [text[0], text[1]]
        : [text[1], text[0]];
    // Every ordered pair is a key of the chart, so each call hands out the chart's own list.
    return PattiValidator.cpChart.get(a + b) ?? NO_OPTIONS;
  }

  /** The 55 CP bases in digit order: "11", "12" … "19", "10", "22" … "90", "00". */
  static get cpOptions(): readonly string[] {
    PattiValidator._cpOptionsCache ??= PattiValidator._buildCpOptions();
    return PattiValidator._cpOptionsCache;
  }

  /** Each CP base, in `cpOptions` order, with its ten pattis. */
  static get cpChart(): ReadonlyMap<string, readonly string[]> {
    PattiValidator._cpChartCache ??= new ReadonlyMapView(
      PattiValidator.cpOptions.map((cpBase) => [cpBase, PattiValidator._coverPattis(cpBase[0], cpBase[1])] as const),
    );
    return PattiValidator._cpChartCache;
  }

  /** Rank of a digit in the order "1–9 then 0": "0" is 10, "1" to "9" their own value. */
  private static _pattiRank(digit: string): number {
    return rankOfCode(digit.charCodeAt(0));
  }

  private static get _singleOptions(): readonly string[] {
    PattiValidator._singleOptionsCache ??= Object.freeze(Array.from({ length: 10 }, (_, value) => String(value)));
    return PattiValidator._singleOptionsCache;
  }

  private static get _jodiOptions(): readonly string[] {
    PattiValidator._jodiOptionsCache ??= Object.freeze(
      Array.from({ length: 100 }, (_, value) => String(value).padStart(2, '0')),
    );
    return PattiValidator._jodiOptionsCache;
  }

  private static get _singlePattiOptions(): readonly string[] {
    PattiValidator._singlePattiOptionsCache ??= PattiValidator._buildPattiOptions('single_patti');
    return PattiValidator._singlePattiOptionsCache;
  }

  private static get _doublePattiOptions(): readonly string[] {
    PattiValidator._doublePattiOptionsCache ??= PattiValidator._buildPattiOptions('double_patti');
    return PattiValidator._doublePattiOptionsCache;
  }

  private static _buildPattiOptions(slug: string): readonly string[] {
    const kept: string[] = [];
    for (let value = 0; value <= 999; value += 1) {
      const number = String(value).padStart(3, '0');
      if (PattiValidator.isValid(number, slug)) kept.push(number);
    }
    return Object.freeze(kept);
  }

  private static _buildCpOptions(): readonly string[] {
    const bases: string[] = [];
    for (let i = 0; i < DIGIT_SEQUENCE.length; i += 1) {
      for (let j = i; j < DIGIT_SEQUENCE.length; j += 1) bases.push(DIGIT_SEQUENCE[i] + DIGIT_SEQUENCE[j]);
    }
    return Object.freeze(bases);
  }

  private static _coverPattis(a: string, b: string): readonly string[] {
    const byRank = (x: string, y: string) => PattiValidator._pattiRank(x) - PattiValidator._pattiRank(y);
    return Object.freeze(DIGIT_SEQUENCE.map((d) => [a, b, d].sort(byRank).join('')));
  }

  // The filter and the suggestion chips ask on every keystroke of every row; a map from each
  // prefix to its options, in list order, answers without scanning the list each time.
  private static _matchesByPrefix(kind: GameKind, slug: string): ReadonlyMap<string, readonly string[]> {
    let matches = PattiValidator._prefixCache.get(kind);
    if (matches === undefined) {
      const built = new Map<string, string[]>();
      for (const option of PattiValidator.getOptions(slug)) {
        for (let length = 1; length <= option.length; length += 1) {
          const prefix = option.slice(0, length);
          const list = built.get(prefix);
          if (list === undefined) built.set(prefix, [option]);
          else list.push(option);
        }
      }
      built.forEach((list) => Object.freeze(list));
      matches = built;
      PattiValidator._prefixCache.set(kind, matches);
    }
    return matches;
  }
}
