/*
 * Runs the slip's rules as plain calls: which rate applies, how a row is classed, how totals are
 * added up, what a quick pick does to the row list, and what a keystroke leaves in a number field.
 * Most cases are tables of input and expected result. The functions take a row list and give back
 * a new one, or the same array on a refusal, and `BetSlipStore` applies such results, so the store
 * tests feed `store.rows` into an operation and its result into `apply`. Stores that showed an
 * alert are disposed at the end, because the alert holds a running timer.
 */
import { RateItem } from '../../models/appModels';
import { createMemoryPreferences } from '../../platform/fakes';
import { LocaleProvider } from '../../providers/localeProvider';

import {
  addNewRow,
  ALERT_MS,
  BetSlipStore,
  calculateTotalStake,
  classifyRow,
  cpCoverage,
  filledRowsCount,
  filterNumberEdit,
  GameDigitInputFormatter,
  getMaxStake,
  getMinStake,
  getRateItem,
  getRateMultiplier,
  getRateSummaryText,
  invalidRowHint,
  isRowInvalid,
  localizedValidationError,
  MAX_ROWS,
  newRow,
  potentialWin,
  quickAddDigit,
  removeRow,
  resetAllRows,
  rowAmount,
  rowSuggestions,
  triplePickRows,
  type BetRowModel,
} from './betSlip';

/**
 * Used without waiting for `loaded`, so the tests that share it rely on English being in force
 * with no stored language.
 */
const english = new LocaleProvider(createMemoryPreferences().prefs);

async function localeOf(code: 'en' | 'bn' | 'hi') {
  const locale = new LocaleProvider(createMemoryPreferences({ app_locale: code }).prefs);
  // The stored `app_locale` has to be in force before a text is picked, hence the wait.
  await locale.loaded;
  return locale;
}

/**
 * Built through `fromJson`, so the defaults of absent fields count too: `{ min_bet: 5 }` must come
 * out with a maximum of 100000.
 */
const rate = (fields: Record<string, unknown>) => RateItem.fromJson(fields);
const row = (numberText: string, amountText = ''): BetRowModel => newRow(numberText, amountText);
/**
 * Drops the keys: they come from a counter shared by the whole module, so their values depend on
 * how many rows were made before.
 */
const texts = (rows: readonly BetRowModel[]) => rows.map((r) => [r.numberText, r.amountText]);

describe('the rate of the active game type', () => {
  // The id "sp" matches none of the slugs below, so this entry can be found by its route alone.
  // That route contains "single" as well as "single-patti", which is why list order decides the
  // third case.
  const singlePattiByRoute = rate({ id: 'sp', route: 'play-single-patti', multiplier: 140 });
  const singleRate = rate({ id: 'single', route: 'play-single', multiplier: 9.5 });

  test.each([
    ['the id, compared normalised', [rate({ id: 'SINGLE_PATTI', route: 'x' })], 'single-patti', 'SINGLE_PATTI'],
    ['the route holding the normalised slug', [singlePattiByRoute], 'single_patti', 'sp'],
    [
      'the first match in order: a single-patti route also holds "single"',
      [singlePattiByRoute, singleRate],
      'single',
      'sp',
    ],
    ['the route as sent, not lower-cased', [rate({ id: 'x', route: 'PLAY-SINGLE' })], 'single', null],
    ['nothing when no entry matches', [singleRate], 'jodi', null],
  ])('is found by %s', (_name, rates, slug, id) => {
    // A missing entry becomes null here, so one table column can hold either the expected id or
    // "not found".
    expect(getRateItem(rates, slug)?.id ?? null).toBe(id);
  });

  test('an absent list finds nothing', () => {
    expect(getRateItem(null, 'single')).toBeNull();
  });

  test.each([
    ['the rate above 0', rate({ id: 'single', multiplier: 9 }), 'single', undefined, 9],
    ['the built-in table when the rate says 0', rate({ id: 'jodi', multiplier: 0 }), 'jodi', 120, 95],
    ['the built-in table for either patti form', null, 'double-patti', undefined, 280],
    ['the built-in table for triple patti', null, 'triple_patti', 5, 700],
    ['the built-in table for cp', null, 'cp', undefined, 50],
    ['the opened-with multiplier for an unknown slug', null, 'half_sangam', 1000, 1000],
    ['9.5 when nothing else gives one', null, 'half_sangam', 0, 9.5],
  ])('the multiplier is %s', (_name, found, slug, openedWith, expected) => {
    // The fallback order shows in the numbers: jodi opened with 120 still gives 95, because the
    // built-in table is asked before the opened-with value. An opened-with 0 does not count as a
    // multiplier and falls through to 9.5.
    expect(getRateMultiplier(found, slug, openedWith)).toBe(expected);
  });

  test.each([
    ['no rate', null, 10, 100000],
    ['a rate with its limits', rate({ min_bet: 20, max_bet: 5000 }), 20, 5000],
    ['a rate whose minimum is under 10', rate({ min_bet: 5 }), 10, 100000],
  ])('stake limits with %s', (_name, found, min, max) => {
    // The minimum has a floor, max(5, 10) = 10, while the maximum is taken from the rate as it is.
    expect([getMinStake(found), getMaxStake(found)]).toEqual([min, max]);
  });

  test.each([
    ['the display text', rate({ rate_display: '1:95', multiplier: 95 }), 95, '1:95 (95X)'],
    [
      'bet and win when the display is empty',
      rate({ rate_display: '', bet_amount: 10, win_amount: 95.7, multiplier: 9.5 }),
      9.5,
      '₹10 → ₹95 (9.5X)',
    ],
    ['the single fallback without a rate', null, 9.5, '₹10 → ₹95 (9.5X)'],
    ['a fallback win with one decimal', null, 9.25, '₹10 → ₹92.5 (9.25X)'],
    ['a fallback win rounded to one decimal', null, 1.333, '₹10 → ₹13.3 (1.333X)'],
  ])('the summary text from %s', (_name, found, multiplier, expected) => {
    // The two forms round differently: a rate's win of 95.7 is cut to 95, but the computed
    // fallback keeps one decimal, 10 × 9.25 = 92.5. A whole result such as 10 × 9.5 = 95 is shown
    // without a decimal.
    expect(getRateSummaryText(found, multiplier)).toBe(expected);
  });
});

describe('rows', () => {
  test.each([
    ['', '', 'blank'],
    ['  ', '0', 'blank'],
    ['', '50', 'stakeWithoutNumber'],
    ['7', '', 'underMinimum'],
    ['7', '9', 'underMinimum'],
    ['7', '10', 'complete'],
    [' 7 ', '500', 'complete'],
    ['7', '501', 'overMaximum'],
    ['12', '50', 'invalidNumber'],
    ['12', '', 'invalidNumber'],
  ])('number %j with stake %j is %s (min 10, max 500)', (numberText, amountText, expected) => {
    // The number is judged before the stake, so "12" with no stake is `invalidNumber` and not
    // `underMinimum`. Both limits are inclusive: 10 and 500 are complete, 9 and 501 are not.
    expect(classifyRow(row(numberText, amountText), 'single', 10, 500)).toBe(expected);
  });

  test.each([
    ['', 0],
    ['abc', 0],
    [' 25 ', 25],
    ['12.5', 12.5],
    ['1e400', 0],
  ])('the stake text %j reads as %d', (amountText, expected) => {
    // "1e400" has the form of a decimal but overflows to Infinity, so it is the finite check, not
    // the pattern, that turns it into 0.
    expect(rowAmount(row('', amountText))).toBe(expected);
  });

  test('"1" as a jodi is marked invalid with the two-digit hint; an empty row is not', () => {
    expect(isRowInvalid(row('1'), 'jodi')).toBe(true);
    expect(invalidRowHint('jodi', english)).toBe('Enter 2 digits (00–99)');
    expect(isRowInvalid(row(''), 'jodi')).toBe(false);
  });

  test('"12" in single patti suggests 120, 123 … 129, at most twelve; single and jodi suggest nothing', () => {
    // 121 and 122 are absent because a single patti has no repeated digit, which leaves eight
    // options for "12". The prefix "1" has more, so there the cap of twelve shows. "123" is
    // already valid and gets none.
    expect(rowSuggestions(row('12'), 'single_patti')).toEqual(['120', '123', '124', '125', '126', '127', '128', '129']);
    expect(rowSuggestions(row('1'), 'single_patti')).toHaveLength(12);
    expect(rowSuggestions(row('1'), 'jodi')).toEqual([]);
    expect(rowSuggestions(row('123'), 'single_patti')).toEqual([]);
  });

  test('a CP row "12" covers its ten pattis; an incomplete or invalid base covers none', () => {
    // The order is part of the result: 0 ranks after 9, so 120 closes the list. The same ranking
    // makes "21" an invalid base. "12" is a valid jodi, yet gives nothing there because coverage
    // belongs to the cp slug.
    expect(cpCoverage(row('12'), 'cp')).toEqual(['112', '122', '123', '124', '125', '126', '127', '128', '129', '120']);
    expect(cpCoverage(row('1'), 'cp')).toEqual([]);
    expect(cpCoverage(row('21'), 'cp')).toEqual([]);
    expect(cpCoverage(row('12'), 'jodi')).toEqual([]);
  });
});

describe('totals', () => {
  // Of these five rows the total takes just the first: the second is under the minimum of 10, the
  // third has no number, and "12" is not a single digit. The count still includes those three,
  // giving 4, and skips the blank last row.
  const slip = [row('5', '20'), row('7', '5'), row('', '40'), row('12', '30'), row('', '')];

  test('only valid numbers at the minimum or more count; the maximum is not applied', () => {
    expect(calculateTotalStake(slip, 'single', 10)).toBe(20);
    expect(calculateTotalStake([row('5', '200000')], 'single', 10)).toBe(200000);
  });

  test('"Numbers" counts rows with a number or a stake, and an untouched slip as 1', () => {
    expect(filledRowsCount(slip)).toBe(4);
    expect(filledRowsCount([row(''), row('  ', '')])).toBe(1);
  });

  test.each([
    [20, 9.5, 190],
    [15, 9.5, 142],
    [100, 1.15, 115],
  ])('stake %d at %dX wins %d, fraction cut', (total, multiplier, win) => {
    // 100 × 1.15 is 114.99999999999999 in floating point, so cutting it directly would give 114.
    // Rounding to six decimals first gives 115, while 15 × 9.5 = 142.5 is still cut to 142.
    expect(potentialWin(total, multiplier)).toBe(win);
  });
});

describe('slip operations', () => {
  test('the 50th row can be added, a 51st is refused with the danger alert', () => {
    let rows: readonly BetRowModel[] = Array.from({ length: MAX_ROWS - 1 }, () => row(''));
    rows = addNewRow(rows, english).rows;
    expect(rows).toHaveLength(50);
    const refused = addNewRow(rows, english);
    // Identity matters, not just equal content: `setRows` ignores the array it already holds, so a
    // refusal causes no row notification.
    expect(refused.rows).toBe(rows);
    expect(refused.alert).toEqual({ message: 'Maximum limit of 50 numbers per slip reached.', kind: 'danger' });
  });

  test('deleting the only row empties it; deleting one of several removes it', () => {
    const only = row('5', '10');
    expect(texts(removeRow([only], 0))).toEqual([['', '']]);
    const [a, b] = [row('1', '10'), row('2', '20')];
    expect(removeRow([a, b], 0)).toEqual([b]);
  });

  test('reset leaves exactly one empty row, the first, also from an empty slip', () => {
    const first = row('1', '10');
    const reset = resetAllRows([first, row('2', '20'), row('3', '30')]);
    expect(texts(reset)).toEqual([['', '']]);
    // The first row keeps its key, so the emptied row still counts as the same row.
    expect(reset[0].key).toBe(first.key);
    expect(texts(resetAllRows([]))).toEqual([['', '']]);
  });

  test('a quick pick fills the first empty row, keeps a typed stake and asks for its stake field', () => {
    const typed = row('', '50');
    // The second row is the first without a number. Its typed 50 wins over the minimum of 10, and
    // the third row stays untouched.
    const change = quickAddDigit([row('3', '10'), typed, row('')], '7', 10, english);
    expect(texts(change.rows)).toEqual([
      ['3', '10'],
      ['7', '50'],
      ['', ''],
    ]);
    expect(change.focusAmountOf).toBe(typed.key);
    expect(change.alert).toBeUndefined();
  });

  test('"All" on an empty slip fills ten rows with the minimum; "Odd" afterwards leaves the alert for 9 last', () => {
    const store = new BetSlipStore();
    store.setRows([row('')]);
    // `store.rows` is read afresh on each pass, since each pick must see the result of the one
    // before. "0" fills the empty row and the other nine digits append a row each, making ten.
    for (const digit of ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'])
      store.apply(quickAddDigit(store.rows, digit, 10, english));
    expect(texts(store.rows)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'].map((d) => [d, '10']));
    for (const digit of ['1', '3', '5', '7', '9']) store.apply(quickAddDigit(store.rows, digit, 10, english));
    expect(store.rows).toHaveLength(10);
    expect(store.alert).toMatchObject({ message: 'Digit 9 is already added in the slip.', kind: 'info' });
    // This test runs on real timers, so disposing also cancels the pending 4 second timer of the
    // last alert.
    store.dispose();
  });

  test('locked rows refuse every change (typing, a suggestion, a quick pick with its alert, a reset) until unlocked', () => {
    const store = new BetSlipStore();
    const first = row('12', '10');
    store.setRows([first]);
    store.lockRows(true);
    store.setNumberText(first.key, '123');
    store.setAmountText(first.key, '99');
    // `apply` returns before it looks at the alert or the focus, which is why the duplicate "12"
    // leaves no message behind. The two text setters are stopped later, in `setRows`.
    expect(store.apply(quickAddDigit(store.rows, '12', 10, english))).toBeUndefined();
    store.setRows([row('')]);
    expect(texts(store.rows)).toEqual([['12', '10']]);
    expect(store.alert).toBeNull();
    store.lockRows(false);
    store.setNumberText(first.key, '123');
    expect(texts(store.rows)).toEqual([['123', '10']]);
    store.dispose();
  });

  test('a quick pick into 50 filled rows is refused with the limit', () => {
    // The rows hold "00" to "49", so "77" is no duplicate. The duplicate check comes before the
    // limit and would otherwise answer with its own alert.
    const rows = Array.from({ length: MAX_ROWS }, (_, i) => row(String(i).padStart(2, '0'), '10'));
    const full = quickAddDigit(rows, '77', 10, english);
    expect(full.rows).toBe(rows);
    expect(full.alert).toEqual({ message: 'Maximum limit of 50 numbers per slip reached.', kind: 'danger' });
  });

  test('the jackpot quick pick lists the ten triple pattis in two rows of five, in order', () => {
    expect(triplePickRows()).toEqual([
      ['000', '111', '222', '333', '444'],
      ['555', '666', '777', '888', '999'],
    ]);
  });

  test('a fractional minimum stake is filled in rounded up, never under the minimum', () => {
    // 10.5 becomes 11; cutting it to 10 would fill in a stake that classes the row as
    // `underMinimum`.
    expect(texts(quickAddDigit([row('')], '4', 10.5, english).rows)).toEqual([['4', '11']]);
  });
});

describe('the keystroke filter', () => {
  test.each([
    ['single', '', '5', '5', false],
    ['single', '5', '56', '5', true],
    ['single', '', 'a', '', false],
    ['single_patti', '', '0', '', true],
    ['single_patti', '1', '12', '12', false],
    ['single_patti', '12', '121', '12', true],
    ['jodi', '', '7x', '7', false],
    ['cp', '2', '21', '2', true],
    ['unknown_game', '123', '1234', '123', false],
    ['triple_patti', '', '১', '', false],
  ])('%s: %j then typing %j keeps %j (warned: %s)', (slug, oldText, typed, kept, warned) => {
    const onRejected = jest.fn();
    // Non-digits are removed before the filter, so "a" or a Bengali digit arrives as empty text
    // and is accepted without a warning. "56" is refused by the filter and the old "5" stays. For
    // the unknown slug "1234" passes the filter and is shortened to three digits by the length
    // limit, again without a warning.
    expect(filterNumberEdit(oldText, typed, new GameDigitInputFormatter(slug, onRejected))).toBe(kept);
    expect(onRejected).toHaveBeenCalledTimes(warned ? 1 : 0);
  });

  test('a refusal is told the refused text', () => {
    const onRejected = jest.fn();
    new GameDigitInputFormatter('single', onRejected).formatEditUpdate('5', '56');
    expect(onRejected).toHaveBeenCalledWith('56');
  });

  test.each([
    ['en', 'single_patti', 'Please enter a valid 3-digit Single Patti.'],
    ['bn', 'single', 'অনুগ্রহ করে একটি বৈধ সিঙ্গেল অঙ্ক (0–9) লিখুন।'],
    ['hi', 'triple-patti', 'कृपया एक मान्य 3-अंक की ट्रिपल पत्ती (000–999) दर्ज करें।'],
    ['en', 'half_sangam', 'Invalid number format.'],
  ] as const)('the validation text in %s for %s', async (code, slug, expected) => {
    // The slug "half_sangam" has no text of its own in the switch, so its message comes from the
    // validator and goes through `trDynamic`.
    expect(localizedValidationError(slug, await localeOf(code))).toBe(expected);
  });
});

describe('the alert banner', () => {
  // The store looks up `setTimeout` on `globalThis` when an alert is shown, so the fake clock
  // drives it without being passed in.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('clears after 4 s; a newer alert replaces it and restarts the 4 s', () => {
    const store = new BetSlipStore();
    store.showAlert('first', 'info');
    jest.advanceTimersByTime(3000);
    store.showAlert('second', 'warning');
    expect(store.alert).toMatchObject({ message: 'second', kind: 'warning' });
    // This is 6999 ms after the first alert. Had its timer survived, it would have cleared the
    // second one 1000 ms into its display.
    jest.advanceTimersByTime(3999);
    expect(store.alert?.message).toBe('second');
    jest.advanceTimersByTime(1);
    expect(store.alert).toBeNull();
    store.dispose();
  });

  test('a screen mounted again opens its slip again', () => {
    const store = new BetSlipStore();
    store.showAlert('before', 'info');
    // Closing cancels the timer but leaves the alert in place, so "before" is still there to show
    // that the call made while closed changed nothing.
    store.close();
    expect(jest.getTimerCount()).toBe(0);
    store.showAlert('while closed', 'info');
    expect(store.alert?.message).toBe('before');
    store.open();
    store.showAlert('after', 'info');
    expect(store.alert?.message).toBe('after');
    store.dispose();
  });

  test('closing it stops the timer; once the screen has gone nothing changes', () => {
    const store = new BetSlipStore();
    store.showAlert('shown', 'danger');
    store.clearAlert();
    expect(store.alert).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
    store.showAlert('again', 'danger');
    store.dispose();
    expect(jest.getTimerCount()).toBe(0);
    store.showAlert('late', 'info');
    store.setRows([row('1')]);
    // Running the full alert time shows that no leftover timer clears "again", and that the late
    // calls started none.
    jest.advanceTimersByTime(ALERT_MS);
    expect(store.alert?.message).toBe('again');
    expect(store.rows).toEqual([]);
  });
});
