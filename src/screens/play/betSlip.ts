// The bet slip of the game play screen: its rows, how each row is read and classed, the rate and
// stake rules of the active game type, the quick picks and the alert banner. Plain functions and
// one small state holder, so tests reach every rule without rendering.
import type { BetSlipItem, RateItem } from '../../models/appModels';
import { ChangeNotifier } from '../../providers/changeNotifier';
import { PattiValidator } from '../../utils/pattiValidator';

/** What the slip needs of the language holder. */
export interface SlipLocale {
  readonly languageCode: string;
  pick<T>(en: T, bn: T, hi: T): T;
  trDynamic(text: string): string;
}

export const MAX_ROWS = 50;
const DEFAULT_MIN_STAKE = 10;
const DEFAULT_MAX_STAKE = 100000;
export const ALERT_MS = 4000;
const MAX_SUGGESTIONS = 12;

// ---------------------------------------------------------------------------------------------
// Rows

/** One row of the slip: the number and the stake exactly as typed. A new key stands for a new row. */
export interface BetRowModel {
  readonly key: number;
  readonly numberText: string;
  readonly amountText: string;
}

let lastRowKey = 0;

export function newRow(numberText = '', amountText = ''): BetRowModel {
  lastRowKey += 1;
  return { key: lastRowKey, numberText, amountText };
}

/** The row's number: its text without surrounding white space. */
function rowNumber(row: BetRowModel): string {
  return row.numberText.trim();
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The row's stake in rupees; text that does not parse (empty too) counts as 0. */
export function rowAmount(row: BetRowModel): number {
  const text = row.amountText.trim();
  if (!DECIMAL.test(text)) return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

export type RowClass = 'blank' | 'stakeWithoutNumber' | 'invalidNumber' | 'underMinimum' | 'overMaximum' | 'complete';

/** Every row falls into exactly one class under the current stake limits. */
export function classifyRow(row: BetRowModel, slug: string, minStake: number, maxStake: number): RowClass {
  const number = rowNumber(row);
  const amount = rowAmount(row);
  if (number === '') return amount > 0 ? 'stakeWithoutNumber' : 'blank';
  if (!PattiValidator.isValid(number, slug)) return 'invalidNumber';
  if (amount < minStake) return 'underMinimum';
  if (amount > maxStake) return 'overMaximum';
  return 'complete';
}

/** Marked red while typing: a number that is not (yet) valid. */
export function isRowInvalid(row: BetRowModel, slug: string): boolean {
  const number = rowNumber(row);
  return number !== '' && !PattiValidator.isValid(number, slug);
}

export function toBetSlipItem(row: BetRowModel): BetSlipItem {
  return { number: rowNumber(row), amount: rowAmount(row) };
}

// ---------------------------------------------------------------------------------------------
// Rate and stake rules

/** Lower case with every "_" as "-": how slugs, rate ids and display keys are compared. */
export function normSlug(slug: string): string {
  return slug.toLowerCase().replaceAll('_', '-');
}

/** The first rate whose id matches the slug, or whose route (as sent) holds it. */
export function getRateItem(rates: readonly RateItem[] | null | undefined, slug: string): RateItem | null {
  const wanted = normSlug(slug);
  return (rates ?? []).find((rate) => normSlug(rate.id) === wanted || rate.route.includes(wanted)) ?? null;
}

const BUILT_IN_MULTIPLIERS: Readonly<Record<string, number>> = {
  single: 9.5,
  jodi: 95,
  single_patti: 140,
  'single-patti': 140,
  double_patti: 280,
  'double-patti': 280,
  triple_patti: 700,
  'triple-patti': 700,
  cp: 50,
};

/** The rate's multiplier, else the built-in one of the slug, else the one the screen was opened with, else 9.5. */
export function getRateMultiplier(rate: RateItem | null, slug: string, openedWith?: number | null): number {
  if (rate && rate.multiplier > 0) return rate.multiplier;
  const builtIn = Object.hasOwn(BUILT_IN_MULTIPLIERS, slug) ? BUILT_IN_MULTIPLIERS[slug] : undefined;
  if (builtIn !== undefined) return builtIn;
  if (openedWith !== undefined && openedWith !== null && openedWith > 0) return openedWith;
  return 9.5;
}

export function getMinStake(rate: RateItem | null): number {
  return Math.max(rate ? rate.minBet : DEFAULT_MIN_STAKE, DEFAULT_MIN_STAKE);
}

export function getMaxStake(rate: RateItem | null): number {
  return rate ? rate.maxBet : DEFAULT_MAX_STAKE;
}

/**
 * The minimum stake as whole rupees. Stakes are typed as whole rupees, so a fractional minimum
 * rounds up: a quick pick must never fill in a stake under the minimum.
 */
export function minStakeText(minStake: number): string {
  return String(Math.ceil(minStake));
}

/** A whole number without a fraction ("95"), else as a decimal ("9.5"). */
function multiplierText(multiplier: number): string {
  return String(multiplier);
}

export function wholeText(value: number): string {
  return Number.isFinite(value) ? String(Math.trunc(value)) : '0';
}

export function getRateSummaryText(rate: RateItem | null, multiplier: number): string {
  const badge = ` (${multiplierText(multiplier)}X)`;
  if (rate) {
    const display =
      rate.rateDisplay !== '' ? rate.rateDisplay : `₹${wholeText(rate.betAmount)} → ₹${wholeText(rate.winAmount)}`;
    return display + badge;
  }
  const win = 10 * multiplier;
  return `₹10 → ₹${Number.isInteger(win) ? String(win) : win.toFixed(1)}${badge}`;
}

// ---------------------------------------------------------------------------------------------
// Totals

/** The stakes of rows with a valid number and at least the minimum (the maximum is not applied). */
export function calculateTotalStake(rows: readonly BetRowModel[], slug: string, minStake: number): number {
  let total = 0;
  for (const row of rows) {
    const amount = rowAmount(row);
    if (amount >= minStake && PattiValidator.isValid(rowNumber(row), slug)) total += amount;
  }
  return total;
}

/** Total × multiplier, fraction cut; rounded to millionths first so 114.99999… stays 115. */
export function potentialWin(totalStake: number, multiplier: number): number {
  return Math.trunc(Number((totalStake * multiplier).toFixed(6)));
}

/** Rows with a number or a stake; an untouched slip counts as 1. */
export function filledRowsCount(rows: readonly BetRowModel[]): number {
  const filled = rows.filter((row) => rowNumber(row) !== '' || rowAmount(row) > 0).length;
  return filled === 0 ? 1 : filled;
}

// ---------------------------------------------------------------------------------------------
// Per game type

type FieldKind = 'single' | 'jodi' | 'cp' | 'doublePatti' | 'triplePatti' | 'patti';

function fieldKind(slug: string): FieldKind {
  switch (slug) {
    case 'single':
      return 'single';
    case 'jodi':
      return 'jodi';
    case 'cp':
      return 'cp';
    case 'double_patti':
    case 'double-patti':
      return 'doublePatti';
    case 'triple_patti':
    case 'triple-patti':
      return 'triplePatti';
    default:
      return 'patti';
  }
}

export function isTriplePatti(slug: string): boolean {
  return fieldKind(slug) === 'triplePatti';
}

function maxDigits(slug: string): number {
  const kind = fieldKind(slug);
  return kind === 'single' ? 1 : kind === 'jodi' || kind === 'cp' ? 2 : 3;
}

export function digitLabel(slug: string, locale: SlipLocale): string {
  switch (fieldKind(slug)) {
    case 'single':
      return locale.pick('Digit (0-9)', 'অঙ্ক (0-9)', 'अंक (0-9)');
    case 'jodi':
      return locale.pick('Jodi (00-99)', 'জোড়ি (00-99)', 'जोड़ी (00-99)');
    case 'cp':
      return locale.pick('CP Base (2 Digits)', 'CP বেস (২ অঙ্ক)', 'CP बेस (2 अंक)');
    case 'doublePatti':
      return locale.pick('Double Patti', 'ডাবল পাত্তি', 'डबल पत्ती');
    case 'triplePatti':
      return locale.pick('Triple Patti', 'ট্রিপল পাত্তি', 'ट्रिपल पत्ती');
    default:
      return locale.pick('Patti (3 Digits)', 'পাত্তি (৩ অঙ্ক)', 'पत्ती (3 अंक)');
  }
}

export function numberPlaceholder(slug: string, locale: SlipLocale): string {
  switch (fieldKind(slug)) {
    case 'single':
      return '0-9';
    case 'jodi':
      return '00-99';
    case 'cp':
      return '12';
    case 'doublePatti':
      return '112';
    case 'triplePatti':
      return '777';
    default:
      return locale.pick('3 Digits', '৩ অঙ্ক', '3 अंक');
  }
}

/** The red hint under a row whose number is not valid. */
export function invalidRowHint(slug: string, locale: SlipLocale): string {
  switch (slug) {
    case 'single':
      return locale.pick('Enter 1 digit (0–9)', '১টি অঙ্ক লিখুন (0–9)', '1 अंक दर्ज करें (0–9)');
    case 'jodi':
      return locale.pick('Enter 2 digits (00–99)', '২টি অঙ্ক লিখুন (00–99)', '2 अंक दर्ज करें (00–99)');
    case 'cp':
      return locale.pick(
        'Select or enter a valid 2-digit CP base (e.g. 12, 10, 00)',
        'একটি বৈধ ২-অঙ্কের CP বেস নির্বাচন বা লিখুন (যেমন 12, 10, 00)',
        'एक मान्य 2-अंक CP बेस चुनें या दर्ज करें (जैसे 12, 10, 00)',
      );
    default:
      return locale.pick(
        'Select or complete a valid 3-digit patti',
        'একটি বৈধ ৩-অঙ্কের পাত্তি নির্বাচন বা সম্পূর্ণ করুন',
        'एक मान्य 3-अंक की पत्ती चुनें या पूरा करें',
      );
  }
}

const SUGGESTING_KINDS: readonly FieldKind[] = ['cp', 'doublePatti', 'triplePatti'];

/** Up to 12 numbers an invalid row could become; only for the patti types and CP. */
export function rowSuggestions(row: BetRowModel, slug: string): string[] {
  const kind = fieldKind(slug);
  const suggests = SUGGESTING_KINDS.includes(kind) || slug === 'single_patti' || slug === 'single-patti';
  if (!suggests || !isRowInvalid(row, slug)) return [];
  return PattiValidator.getMatchingOptions(rowNumber(row), slug).slice(0, MAX_SUGGESTIONS);
}

/** The ten pattis of a complete CP row, else none. */
export function cpCoverage(row: BetRowModel, slug: string): readonly string[] {
  const number = rowNumber(row);
  if (slug !== 'cp' || isRowInvalid(row, slug) || number.length !== 2) return [];
  return PattiValidator.getCpCoveredPattis(number);
}

/** The validation text of the active game type in the player's language. */
export function localizedValidationError(slug: string, locale: SlipLocale): string {
  switch (slug) {
    case 'single':
      return locale.pick(
        'Please enter a valid single digit (0–9).',
        'অনুগ্রহ করে একটি বৈধ সিঙ্গেল অঙ্ক (0–9) লিখুন।',
        'कृपया एक मान्य सिंगल अंक (0–9) दर्ज करें।',
      );
    case 'jodi':
      return locale.pick(
        'Please enter a valid 2-digit Jodi (00–99).',
        'অনুগ্রহ করে একটি বৈধ ২-অঙ্কের জোড়ি (00–99) লিখুন।',
        'कृपया एक मान्य 2-अंक की जोड़ी (00–99) दर्ज करें।',
      );
    case 'single_patti':
    case 'single-patti':
      return locale.pick(
        'Please enter a valid 3-digit Single Patti.',
        'অনুগ্রহ করে একটি বৈধ ৩-অঙ্কের সিঙ্গেল পাত্তি লিখুন।',
        'कृपया एक मान्य 3-अंक की सिंगल पत्ती दर्ज करें।',
      );
    case 'double_patti':
    case 'double-patti':
      return locale.pick(
        'Please enter a valid 3-digit Double Patti.',
        'অনুগ্রহ করে একটি বৈধ ৩-অঙ্কের ডাবল পাত্তি লিখুন।',
        'कृपया एक मान्य 3-अंक की डबल पत्ती दर्ज करें।',
      );
    case 'triple_patti':
    case 'triple-patti':
      return locale.pick(
        'Please enter a valid 3-digit Triple Patti (000–999).',
        'অনুগ্রহ করে একটি বৈধ ৩-অঙ্কের ট্রিপল পাত্তি (000–999) লিখুন।',
        'कृपया एक मान्य 3-अंक की ट्रिपल पत्ती (000–999) दर्ज करें।',
      );
    case 'cp':
      return locale.pick(
        'Cycle Pana (CP) needs a valid 2-digit base ordered 1–9 then 0 (e.g. 12, 10, 00). Reversed pairs like 21 are covered by 12.',
        'সাইকেল পানা (CP)-এর জন্য ১–৯ এবং শেষে ০ ক্রমানুসারে বৈধ ২-অঙ্কের বেস দিন (যেমন 12, 10, 00)। 21-এর পরিবর্তে 12 দিন।',
        'साइकिल पाना (CP) के लिए 1–9 और अंत में 0 क्रम में मान्य 2-अंक का बेस दर्ज करें (जैसे 12, 10, 00)। 21 के लिए 12 दर्ज करें।',
      );
    default:
      return locale.trDynamic(PattiValidator.getErrorMessage(slug));
  }
}

function maxRowsMessage(locale: SlipLocale): string {
  return locale.pick(
    'Maximum limit of 50 numbers per slip reached.',
    'প্রতি স্লিপে সর্বোচ্চ ৫০টি সংখ্যার সীমা পূর্ণ হয়েছে।',
    'प्रति स्लिप अधिकतम 50 अंकों की सीमा पूरी हो गई है।',
  );
}

function alreadyAddedMessage(number: string, locale: SlipLocale): string {
  return locale.pick(
    `Digit ${number} is already added in the slip.`,
    `সংখ্যা ${number} ইতিমধ্যেই স্লিপে যোগ করা আছে।`,
    `अंक ${number} पहले से स्लिप में जोड़ा गया है।`,
  );
}

// ---------------------------------------------------------------------------------------------
// Keystroke filters

/** Every character that is not an ASCII digit goes before any other filter sees the text. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * The game type's keystroke filter: a new text that can no longer grow into a valid number is
 * refused (the callback is told) and the old text stays.
 */
export class GameDigitInputFormatter {
  constructor(
    readonly slug: string,
    private readonly onRejected: (rejectedText: string) => void,
  ) {}

  formatEditUpdate(oldText: string, newText: string): string {
    if (newText === '' || PattiValidator.isValidPrefix(newText, this.slug)) return newText;
    this.onRejected(newText);
    return oldText;
  }
}

/** A number field's edit: digits only, then the game type's filter, then the length limit. */
export function filterNumberEdit(oldText: string, typed: string, formatter: GameDigitInputFormatter): string {
  const kept = formatter.formatEditUpdate(oldText, digitsOnly(typed));
  return kept.slice(0, maxDigits(formatter.slug));
}

// ---------------------------------------------------------------------------------------------
// Slip operations (each gives the new row list; the holder below applies them)

export type AlertKind = 'success' | 'danger' | 'warning' | 'info';

export interface SlipAlert {
  readonly message: string;
  readonly kind: AlertKind;
}

export interface SlipChange {
  readonly rows: readonly BetRowModel[];
  readonly alert?: SlipAlert;
  /** The row whose stake field should take the focus. */
  readonly focusAmountOf?: number;
}

export function addNewRow(rows: readonly BetRowModel[], locale: SlipLocale): SlipChange {
  if (rows.length >= MAX_ROWS) return { rows, alert: { message: maxRowsMessage(locale), kind: 'danger' } };
  return { rows: [...rows, newRow()] };
}

/** The only row is emptied rather than removed. */
export function removeRow(rows: readonly BetRowModel[], index: number): readonly BetRowModel[] {
  if (index < 0 || index >= rows.length) return rows;
  if (rows.length > 1) return rows.filter((_, i) => i !== index);
  return [{ ...rows[0], numberText: '', amountText: '' }];
}

export function resetAllRows(rows: readonly BetRowModel[]): readonly BetRowModel[] {
  if (rows.length === 0) return [newRow()];
  return [{ ...rows[0], numberText: '', amountText: '' }];
}

/** Puts a quick-picked number into the first row without a number, or a new row. */
export function quickAddDigit(
  rows: readonly BetRowModel[],
  digit: string,
  minStake: number,
  locale: SlipLocale,
): SlipChange {
  if (rows.some((row) => rowNumber(row) === digit)) {
    return { rows, alert: { message: alreadyAddedMessage(digit, locale), kind: 'info' } };
  }
  const stake = minStakeText(minStake);
  const index = rows.findIndex((row) => rowNumber(row) === '');
  if (index < 0) {
    if (rows.length >= MAX_ROWS) return { rows, alert: { message: maxRowsMessage(locale), kind: 'danger' } };
    return { rows: [...rows, newRow(digit, stake)] };
  }
  const target = rows[index];
  const filled = {
    ...target,
    numberText: digit,
    amountText: target.amountText.trim() === '' ? stake : target.amountText,
  };
  return { rows: rows.map((row, i) => (i === index ? filled : row)), focusAmountOf: target.key };
}

/** Chips in a row of the triple patti quick pick: five keep a 3-digit label whole on a 320 px phone. */
const TRIPLE_PICK_COLUMNS = 5;

/** The ten triple pattis of the jackpot quick pick, in their order, in rows of five. */
export function triplePickRows(): readonly (readonly string[])[] {
  const options = PattiValidator.getOptions('triple_patti');
  const rows: string[][] = [];
  for (let at = 0; at < options.length; at += TRIPLE_PICK_COLUMNS)
    rows.push(options.slice(at, at + TRIPLE_PICK_COLUMNS));
  return rows;
}

export function numbersInSlip(rows: readonly BetRowModel[]): ReadonlySet<string> {
  return new Set(rows.map(rowNumber).filter((number) => number !== ''));
}

// ---------------------------------------------------------------------------------------------
// The slip's state holder

/**
 * The rows, the alert banner and the CP chart flag of one game play screen. Each row is an
 * immutable record replaced on edit, so a row's view redraws only when its own record changes.
 */
export class BetSlipStore extends ChangeNotifier {
  rows: readonly BetRowModel[] = [];
  alert: (SlipAlert & { readonly id: number }) | null = null;
  cpChartOpen = false;
  private alertTimer: ReturnType<typeof setTimeout> | null = null;
  private alertCount = 0;
  private released = false;
  /** While a slip is being sent its rows hold still, so what is cleared after success is what was sent. */
  rowsLocked = false;

  constructor(
    private readonly timers: { setTimeout: typeof setTimeout; clearTimeout: typeof clearTimeout } = globalThis,
  ) {
    super();
  }

  rowByKey(key: number): BetRowModel | undefined {
    return this.rows.find((row) => row.key === key);
  }

  setRows(rows: readonly BetRowModel[]): void {
    if (this.released || this.rowsLocked || rows === this.rows) return;
    this.rows = rows;
    this.notifyListeners();
  }

  setNumberText(key: number, numberText: string): void {
    this._updateRow(key, (row) => (row.numberText === numberText ? row : { ...row, numberText }));
  }

  setAmountText(key: number, amountText: string): void {
    this._updateRow(key, (row) => (row.amountText === amountText ? row : { ...row, amountText }));
  }

  private _updateRow(key: number, change: (row: BetRowModel) => BetRowModel): void {
    let changed = false;
    const next = this.rows.map((row) => {
      if (row.key !== key) return row;
      const updated = change(row);
      changed = updated !== row;
      return updated;
    });
    if (changed) this.setRows(next);
  }

  /** Applies a slip operation's result; gives the row whose stake field should take the focus. */
  apply(change: SlipChange): number | undefined {
    if (this.rowsLocked) return undefined;
    this.setRows(change.rows);
    if (change.alert) this.showAlert(change.alert.message, change.alert.kind);
    return change.focusAmountOf;
  }

  /** A newer alert replaces the older one at once and restarts the 4 seconds. */
  showAlert(message: string, kind: AlertKind): void {
    if (this.released) return;
    this._cancelAlertTimer();
    this.alertCount += 1;
    this.alert = { message, kind, id: this.alertCount };
    this.notifyListeners();
    this.alertTimer = this.timers.setTimeout(() => {
      this.alertTimer = null;
      this.clearAlert();
    }, ALERT_MS);
  }

  clearAlert(): void {
    this._cancelAlertTimer();
    if (this.alert === null || this.released) return;
    this.alert = null;
    this.notifyListeners();
  }

  lockRows(locked: boolean): void {
    if (this.rowsLocked === locked) return;
    this.rowsLocked = locked;
    this.notifyListeners();
  }

  toggleCpChart(): void {
    this.cpChartOpen = !this.cpChartOpen;
    this.notifyListeners();
  }

  private _cancelAlertTimer(): void {
    if (this.alertTimer !== null) this.timers.clearTimeout(this.alertTimer);
    this.alertTimer = null;
  }

  get isReleased(): boolean {
    return this.released;
  }

  /** The screen shows the slip (again, when React mounts the screen a second time). */
  open(): void {
    this.released = false;
  }

  /** The screen has gone: the timer stops and nothing changes any more. */
  close(): void {
    this._cancelAlertTimer();
    this.released = true;
  }

  override dispose(): void {
    this.close();
    super.dispose();
  }
}
