import { ChartRow, TimelineItem } from '../../models/appModels';
import { ConnectivityHub } from '../../platform/connectivityTypes';
import { createMemoryPreferences } from '../../platform/fakes';
import { ApiFailure, readMonthlyChart } from '../../services/apiService';
import { LastKnownData } from '../../services/lastKnownData';
import { RecordingDialog } from '../../services/testing';
import { fixedClock } from '../../utils/clock';

import {
  _calendarDays,
  _weekdayLabel,
  arrowStates,
  hintText,
  monthListFor,
  moveYearTarget,
  ResultsState,
  resultCellView,
  sameDayRow,
  swipeDelta,
  type ThreeWay,
} from './resultsLogic';

const en: ThreeWay = { pick: (e) => e };
const bn: ThreeWay = { pick: (_e, b) => b };
// 18 March 2026, afternoon.
const NOW = new Date(2026, 2, 18, 15, 0);
const month = (y: number, m: number) => new Date(y, m - 1, 1);
const ymd = (d: Date | null) => (d ? `${d.getFullYear()}-${d.getMonth() + 1}` : null);

const chartRow = (date: string, cells: Record<string, Record<string, unknown>> = {}) =>
  ChartRow.fromJson({ date, bazis: cells });
const declared = (patti: string, single: string) => ({
  patti,
  single,
  display: `${patti}-${single}`,
  is_declared: true,
});

describe('month limits', () => {
  test.each([
    ['January 2025', month(2025, 1), { previousMonth: false, nextMonth: true, previousYear: false, nextYear: true }],
    ['December 2025', month(2025, 12), { previousMonth: true, nextMonth: true, previousYear: false, nextYear: true }],
    ['January 2026', month(2026, 1), { previousMonth: true, nextMonth: true, previousYear: true, nextYear: false }],
    [
      'the current month',
      month(2026, 3),
      { previousMonth: true, nextMonth: false, previousYear: true, nextYear: false },
    ],
  ])('arrows on %s', (_name, shown, states) => {
    expect(arrowStates(shown, NOW)).toEqual(states);
  });

  test.each([
    ['a later month of an earlier year lands on the current month', month(2025, 11), 1, '2026-3'],
    ['an earlier month keeps its month', month(2025, 2), 1, '2026-2'],
    ['back a year keeps the month', month(2026, 3), -1, '2025-3'],
    ['not before 2025', month(2025, 6), -1, null],
    ['not after the current year', month(2026, 1), 1, null],
  ])('year arrows: %s', (_name, shown, delta, expected) => {
    expect(ymd(moveYearTarget(shown, delta, NOW))).toBe(expected);
  });

  test('the month list ends at the current month in the current year only', () => {
    expect(monthListFor(2026, NOW)).toEqual([0, 1, 2]);
    expect(monthListFor(2025, NOW)).toHaveLength(12);
  });

  test.each([
    [-200, 0, 1],
    [200, 0, -1],
    [-179, -39, 0],
    [-100, -40, 1],
    [50, 45, -1],
    [0, 0, 0],
  ])('a swipe at %d px/s over %d px moves %d months', (speed, distance, delta) => {
    expect(swipeDelta(speed, distance)).toBe(delta);
  });
});

describe('day lines', () => {
  const timeline = [
    TimelineItem.fromJson({ bazi_number: 1, status: 'declared', patti: '128', single: '1' }),
    TimelineItem.fromJson({ bazi_number: 2, status: 'declared', patti: '', single: '' }),
    TimelineItem.fromJson({ bazi_number: 3, status: 'open', patti: '999', single: '7' }),
  ];

  test('the current month runs from today down to the 1st; today is completed from the timeline', () => {
    const rows = [
      chartRow('2026-03-18', { '1': declared('550', '0'), '4': declared('236', '1') }),
      chartRow('2026-03-17', { '1': declared('300', '3') }),
      chartRow('2026-03-19', { '1': declared('111', '3') }),
    ];
    const lines = _calendarDays(month(2026, 3), rows, timeline, NOW);
    expect(lines.map((line) => line.day)).toEqual(Array.from({ length: 18 }, (_, i) => 18 - i));
    const [today, yesterday] = lines;
    expect(today.isToday).toBe(true);
    expect(resultCellView(today.cells.get(1))).toEqual({ declared: true, patti: '128', single: '1' });
    expect(resultCellView(today.cells.get(4))).toEqual({ declared: true, patti: '236', single: '1' });
    // An empty patti in the timeline is not a result; an open bazi is not either.
    expect(today.cells.has(2)).toBe(false);
    expect(today.cells.has(3)).toBe(false);
    expect(yesterday.isToday).toBe(false);
    expect(resultCellView(yesterday.cells.get(1))).toEqual({ declared: true, patti: '300', single: '3' });
  });

  test('a past month lists every day, the last first, and ignores the live timeline', () => {
    const lines = _calendarDays(month(2025, 3), [chartRow('2025-03-18')], timeline, NOW);
    expect(lines).toHaveLength(31);
    expect(lines[0].day).toBe(31);
    expect(lines.every((line) => !line.isToday && !line.cells.has(1))).toBe(true);
  });

  test('unreadable dates and dates of other months are left out; a later row for a day wins', () => {
    const rows = [
      chartRow('18 March', { '1': declared('111', '3') }),
      chartRow('2025-04-02', { '1': declared('222', '6') }),
      chartRow('2025-03-02', { '1': declared('333', '9') }),
      chartRow('2025-03-02', { '1': declared('444', '2') }),
    ];
    const lines = _calendarDays(month(2025, 3), rows, [], NOW);
    const withCells = lines.filter((line) => line.cells.size > 0);
    expect(withCells.map((line) => [line.day, resultCellView(line.cells.get(1))])).toEqual([
      [2, { declared: true, patti: '444', single: '2' }],
    ]);
  });

  test("after a new timeline only today's line counts as changed", () => {
    const rows = [chartRow('2026-03-17', { '1': declared('300', '3') })];
    const before = _calendarDays(month(2026, 3), rows, [], NOW);
    const after = _calendarDays(month(2026, 3), rows, timeline, NOW);
    const changed = before.filter((line, i) => !sameDayRow(line, after[i])).map((line) => line.day);
    expect(changed).toEqual([18]);
  });

  test('no lines for a month after the current one', () => {
    expect(_calendarDays(month(2026, 4), [], [], NOW)).toEqual([]);
  });

  test('cells: a declared patti without a single shows "-", anything else is not a result', () => {
    const row = chartRow('2026-03-01', {
      '1': { patti: '128', single: '', is_declared: true },
      '2': { patti: '', single: '1', display: '128-1', is_declared: true },
      '3': { patti: '128', single: '1', is_declared: false, is_live: true },
    });
    expect(resultCellView(row.bazis.get(1))).toEqual({ declared: true, patti: '128', single: '-' });
    expect(resultCellView(row.bazis.get(2))).toEqual({ declared: false });
    expect(resultCellView(row.bazis.get(3))).toEqual({ declared: false });
    expect(resultCellView(undefined)).toEqual({ declared: false });
  });

  test('weekdays from Monday, hint with its count', () => {
    expect(_weekdayLabel(new Date(2026, 2, 16), en)).toBe('Mon');
    expect(_weekdayLabel(new Date(2026, 2, 22), bn)).toBe('রবি');
    expect(hintText(false, null, 18, en)).toBe('18 days • Scroll table for more • Swipe to change month');
    expect(hintText(true, null, 18, en)).toBe('Swipe left / right to change month');
    expect(hintText(false, 'x', 0, bn)).toBe('মাস পরিবর্তন করতে বামে / ডানে সোয়াইপ করুন');
  });
});

describe('loading', () => {
  function deferred<T>() {
    let resolve!: (value: T) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  function setup() {
    const calls: { year: number; month: number; answer: ReturnType<typeof deferred<ChartRow[]>> }[] = [];
    const api = {
      getMonthlyChart: (year: number, m: number) => {
        const answer = deferred<ChartRow[]>();
        calls.push({ year, month: m, answer });
        return answer.promise;
      },
    };
    const dialog = new RecordingDialog();
    const state = new ResultsState(api, fixedClock(NOW), () => 'API Error', dialog);
    return { calls, dialog, state };
  }

  test('quick month changes show only the chart of the last month chosen', async () => {
    const { calls, state } = setup();
    void state._load();
    state._moveMonth(-1);
    state._moveMonth(-1);
    expect(calls.map((c) => c.month)).toEqual([3, 2, 1]);
    const january = [chartRow('2026-01-05')];
    calls[2].answer.resolve(january);
    calls[0].answer.resolve([chartRow('2026-03-01')]);
    calls[1].answer.reject(new Error('late failure'));
    await new Promise((r) => setImmediate(r));
    expect(state.rows).toBe(january);
    expect(state.loading).toBe(false);
    expect(state.error).toBeNull();
    expect(ymd(state.month)).toBe('2026-1');
  });

  test('a failure empties the table, keeps the message and opens the dialog whose retry loads again', async () => {
    const { calls, dialog, state } = setup();
    void state._load();
    calls[0].answer.resolve([chartRow('2026-03-01')]);
    await new Promise((r) => setImmediate(r));
    void state._load();
    calls[1].answer.reject(new Error('Failed to load monthly chart.'));
    await new Promise((r) => setImmediate(r));
    expect(state.rows).toEqual([]);
    expect(state.error).toBe('Failed to load monthly chart.');
    expect(dialog.shown).toEqual([
      {
        message: 'Failed to load monthly chart.',
        title: 'API Error',
        onRetry: expect.any(Function),
        source: 'results-month',
      },
    ]);
    dialog.shown[0].onRetry!();
    expect(calls).toHaveLength(3);
    expect(state.loading).toBe(true);
    expect(state.error).toBeNull();
  });

  test('months outside January 2025 to now are ignored; an answer after the screen went changes nothing', async () => {
    const { calls, state } = setup();
    state._moveMonth(1);
    state._selectMonth(month(2024, 12));
    expect(calls).toHaveLength(0);
    state._selectMonth(month(2025, 1));
    state._moveMonth(-1);
    expect(calls).toHaveLength(1);
    state.detach();
    calls[0].answer.resolve([chartRow('2025-01-01')]);
    await new Promise((r) => setImmediate(r));
    expect(state.rows).toEqual([]);
  });
});

describe('months kept on the device', () => {
  const SAVED_AT = new Date(2026, 2, 18, 14, 5);
  const MARCH = { days: [{ date: '2026-03-02', bazis: { '1': { patti: '128', single: '1', is_declared: true } } }] };
  const settle = () => new Promise((r) => setImmediate(r));

  function setup(reply: () => Promise<unknown>) {
    const lastKnown = new LastKnownData(createMemoryPreferences().prefs);
    let next = reply;
    const api = {
      getMonthlyChart: async (_year: number, _month: number, keep?: (data: unknown) => void) => {
        const data = await next();
        keep?.(data);
        return readMonthlyChart(data);
      },
    };
    const dialog = new RecordingDialog();
    const clock = fixedClock(SAVED_AT);
    const state = new ResultsState(api, clock, () => 'API Error', dialog, lastKnown);
    return {
      state,
      dialog,
      clock,
      fail: (error: unknown) => (next = () => Promise.reject(error)),
      answer: (data: unknown) => (next = async () => data),
    };
  }

  test('without the service, the month loaded before comes back with its time instead of the error', async () => {
    const { state, dialog, clock, fail } = setup(async () => MARCH);
    await state._load();
    clock.set(SAVED_AT.getTime() + 60_000);
    fail(new TypeError('Failed to fetch'));
    await state._load();
    await settle();
    expect(state.rows.map((row) => row.date)).toEqual(['2026-03-02']);
    expect(state.offlineSince).toEqual(SAVED_AT);
    expect(state.error).toBeNull();
    expect(hintText(state.loading, state.error, 18, en)).toBe(
      '18 days • Scroll table for more • Swipe to change month',
    );
    expect(dialog.shown).toHaveLength(1);
  });

  test.each([
    ['a month never loaded', new TypeError('Failed to fetch'), false],
    ['an answer that refuses', new ApiFailure('Failed to load monthly chart.'), true],
  ])('%s: the table empties and shows the error, as before', async (_name, error, loadedBefore) => {
    const { state, fail } = setup(async () => MARCH);
    if (loadedBefore) await state._load();
    else state._moveMonth(-1);
    fail(error);
    state._selectMonth(month(2026, 3));
    await settle();
    await settle();
    expect(state.rows).toEqual([]);
    expect(state.error).not.toBeNull();
    expect(state.offlineSince).toBeNull();
  });

  test('a live answer after an offline one clears the offline time', async () => {
    const { state, fail, answer } = setup(async () => MARCH);
    await state._load();
    fail(new TypeError('Failed to fetch'));
    await state._load();
    await settle();
    expect(state.offlineSince).not.toBeNull();
    answer({ days: [] });
    await state._load();
    expect(state.offlineSince).toBeNull();
    expect(state.rows).toEqual([]);
  });

  test("on the network's return a kept or failed month loads again by itself, once, and its dialog closes", async () => {
    const network = new ConnectivityHub();
    const lastKnown = new LastKnownData(createMemoryPreferences().prefs);
    let next: () => Promise<unknown> = async () => MARCH;
    let asked = 0;
    const api = {
      getMonthlyChart: async (_year: number, _month: number, keep?: (data: unknown) => void) => {
        asked += 1;
        const data = await next();
        keep?.(data);
        return readMonthlyChart(data);
      },
    };
    const dialog = new RecordingDialog();
    const state = new ResultsState(api, fixedClock(SAVED_AT), () => 'API Error', dialog, lastKnown, network);
    state.attach();
    await state._load();
    // Loaded and current: the network's return asks for nothing.
    network.networkReturned();
    expect(asked).toBe(1);
    for (const month of [3, 2]) {
      next = () => Promise.reject(new TypeError('Failed to fetch'));
      state._selectMonth(new Date(2026, month - 1, 1));
      await settle();
      await settle();
    }
    // February was never loaded: its error shows; back online, it loads and the dialog goes.
    expect(state.error).not.toBeNull();
    const closedBefore = dialog.dismissed.length;
    next = async () => ({ days: [] });
    network.networkReturned();
    await settle();
    expect(asked).toBe(4);
    expect(state.error).toBeNull();
    expect(dialog.dismissed.slice(closedBefore)).toEqual(['results-month']);
    // Once the page has gone, nothing more is asked for.
    state.detach();
    next = () => Promise.reject(new TypeError('Failed to fetch'));
    network.networkReturned();
    expect(asked).toBe(4);
  });
});
