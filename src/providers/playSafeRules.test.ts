/*
 * Checks the Play Safe rules as plain calculations on values and instants, with no provider,
 * storage or clock involved. Fixed instants around NOW make the boundary cases exact, and one
 * property test compares the game day with the demo service's calendar over random instants. The
 * cases go from the game day to the limit and stakes that depend on it, then to the break, the
 * reminder, the lock, and the reading of stored data. PlaySafeProvider passes its clock's time
 * into many of the same functions, so a boundary changed here also changes when a slip is refused
 * or the app locks.
 */
import * as fc from 'fast-check';

import { ZonedCalendar } from '../../server/gameDay';
import { BetRecord, TransactionRecord } from '../models/appModels';

import {
  addToTally,
  breakEnd,
  changeLimit,
  gameDayOf,
  LIMIT_WAIT_MS,
  limitInForce,
  locksOnReturn,
  nextGameDayStart,
  nextReminderAt,
  NO_LIMIT,
  onBreak,
  PLAY_SAFE_DEFAULTS,
  readPlaySafeRecord,
  readSlipTally,
  recordDay,
  slipCheck,
  stakedOn,
  stakedToday,
  wonOn,
  type DailyLimitState,
  type LockSettings,
  type PlaySafeRecord,
} from './playSafeRules';

/**
 * Gives epoch milliseconds, the unit the rules calculate in. The strings passed here end in Z, so
 * the result does not depend on the time zone of the machine running the tests.
 */
const at = (iso: string) => Date.parse(iso);
const HOUR = 3_600_000;
/**
 * A fixed 24 hours can stand for a calendar day here because Kolkata has no daylight saving in the
 * years tested.
 */
const DAY = 24 * HOUR;
// 10:00 in Kolkata on 5 March 2026.
const NOW = at('2026-03-05T04:30:00Z');

// Kolkata is 5 hours 30 minutes ahead of UTC, so its midnight falls at 18:30 UTC on the date
// before. The rows sit on both sides of that instant: 18:29:59.999Z still belongs to the 5th, and
// one millisecond later it is the 6th.
describe('the game day', () => {
  test.each([
    ['23:59:59.999 IST is still the 5th', '2026-03-05T18:29:59.999Z', '2026-03-05', '2026-03-05T18:30:00Z'],
    ['00:00 IST is the 6th', '2026-03-05T18:30:00Z', '2026-03-06', '2026-03-06T18:30:00Z'],
    ['20:00 UTC on the 5th is the 6th in Kolkata', '2026-03-05T20:00:00Z', '2026-03-06', '2026-03-06T18:30:00Z'],
    ['00:00 UTC on the 5th is 05:30 IST the same day', '2026-03-05T00:00:00Z', '2026-03-05', '2026-03-05T18:30:00Z'],
    ['the new year starts at 18:30 UTC', '2025-12-31T18:30:00Z', '2026-01-01', '2026-01-01T18:30:00Z'],
    ['a leap day', '2028-02-29T12:00:00Z', '2028-02-29', '2028-02-29T18:30:00Z'],
  ])('%s', (_case, instant, day, nextStart) => {
    expect(gameDayOf(at(instant))).toBe(day);
    // The same instant given as a Date must name the same day as its milliseconds.
    expect(gameDayOf(new Date(instant))).toBe(day);
    // The start returned is strictly after the instant given: at exactly 18:30Z on the 5th, the
    // 6th has just begun, so the answer is 18:30Z on the 6th and not the instant itself.
    expect(nextGameDayStart(at(instant))).toBe(at(nextStart));
  });

  // Two separate calculations of the Kolkata day must agree; if they drifted apart, stakes near
  // midnight would be counted on different days by the app and the demo service.
  test("names the same day as the demo service's calendar, and the next day starts where its day changes", () => {
    const kolkata = new ZonedCalendar('Asia/Kolkata');
    fc.assert(
      fc.property(fc.integer({ min: at('2000-01-01T00:00:00Z'), max: at('2100-01-01T00:00:00Z') }), (instant) => {
        expect(gameDayOf(instant)).toBe(kolkata.dayOf(instant));
        const next = nextGameDayStart(instant);
        expect(next).toBe(kolkata.instant(kolkata.addDays(kolkata.dayOf(instant), 1), 0));
        expect(next - instant).toBeGreaterThan(0);
        // The gap is exactly DAY when the instant is itself a midnight, which is why this bound is
        // inclusive while the one above is strict.
        expect(next - instant).toBeLessThanOrEqual(DAY);
      }),
    );
  });
});

describe('the daily limit', () => {
  // The moment at which the changes in the table are asked for. It differs from NOW so that a new
  // waiting time measured from the wrong instant would show up.
  const LATER = NOW + 3 * HOUR;
  const limit = (amount: number | null, next: DailyLimitState['next'] = null): DailyLimitState => ({
    limit: amount,
    next,
  });
  // By default the change is due five hours after NOW, two hours after LATER, so it is still
  // pending when the table runs. Rows that need one already due pass LATER or an earlier time.
  const waiting = (amount: number | null, from = NOW + 5 * HOUR) => ({ amount, from });

  test.each<[string, DailyLimitState, number | null, DailyLimitState]>([
    ['a first limit holds at once', NO_LIMIT, 50, limit(50)],
    ['lowering holds at once', limit(50), 30, limit(30)],
    ['raising waits 24 hours', limit(50), 100, limit(50, waiting(100, LATER + LIMIT_WAIT_MS))],
    ['removing waits 24 hours', limit(50), null, limit(50, waiting(null, LATER + LIMIT_WAIT_MS))],
    ['lowering after a waiting raise holds at once and drops it', limit(50, waiting(100)), 30, limit(30)],
    [
      'a raise replaces a waiting raise, with a new 24 hours',
      limit(50, waiting(100)),
      70,
      limit(50, waiting(70, LATER + LIMIT_WAIT_MS)),
    ],
    [
      'a removal replaces a waiting raise',
      limit(50, waiting(100)),
      null,
      limit(50, waiting(null, LATER + LIMIT_WAIT_MS)),
    ],
    ['the limit in force again drops a waiting raise', limit(50, waiting(100)), 50, limit(50)],
    ['the limit in force again drops a waiting removal', limit(50, waiting(null)), 50, limit(50)],
    ['no limit asked with none in force changes nothing', NO_LIMIT, null, NO_LIMIT],
    [
      'a raise whose time has come counts as in force: 80 is then a lowering',
      limit(50, waiting(100, LATER)),
      80,
      limit(80),
    ],
    [
      'a removal whose time has come counts: any limit is then a first one',
      limit(50, waiting(null, LATER - 1)),
      500,
      limit(500),
    ],
  ])('%s', (_case, before, amount, after) => {
    // A change is judged against the limit in force at LATER, not the stored one. With 50 stored
    // and a raise to 100 due at LATER, asking for 80 lowers 100 and so holds at once; judged
    // against 50 it would have been a raise that waits.
    expect(changeLimit(before, amount, LATER)).toEqual(after);
    expect(changeLimit(before, amount, new Date(LATER))).toEqual(after);
  });

  test('a waiting change comes into force exactly at its time', () => {
    const state = limit(50, waiting(100, NOW + DAY));
    // One millisecond early the state comes back unchanged, with the change still waiting; at the
    // exact time the new amount replaces the limit and nothing is left waiting.
    expect(limitInForce(state, NOW + DAY - 1)).toEqual(state);
    expect(limitInForce(state, NOW + DAY)).toEqual(limit(100));
    expect(limitInForce(limit(50, waiting(null, NOW + DAY)), new Date(NOW + DAY))).toEqual(NO_LIMIT);
  });

  test.each<[string, DailyLimitState, number, number, ReturnType<typeof slipCheck>]>([
    ['10 left of 50 with 40 staked: a slip of 20 is refused', limit(50), 40, 20, { ok: false, left: 10, limit: 50 }],
    ['a slip that reaches the limit exactly passes', limit(50), 40, 10, { ok: true }],
    ['nothing left at the limit', limit(50), 50, 10, { ok: false, left: 0, limit: 50 }],
    ['staked past the limit (another device) leaves 0, not less', limit(50), 65, 10, { ok: false, left: 0, limit: 50 }],
    ['no limit passes anything', NO_LIMIT, 10_000, 10_000, { ok: true }],
    ['paise add up exactly: 40.10 + 9.90 is 50', limit(50), 40.1, 9.9, { ok: true }],
    ['and 40.10 leaves 9.90', limit(50), 40.1, 10, { ok: false, left: 9.9, limit: 50 }],
    [
      'a waiting raise does not count before its time',
      limit(50, waiting(100, NOW + 1)),
      40,
      20,
      { ok: false, left: 10, limit: 50 },
    ],
    ['a raise counts from its time', limit(50, waiting(100, NOW)), 40, 20, { ok: true }],
    ['a removal counts from its time', limit(50, waiting(null, NOW)), 40, 20, { ok: true }],
  ])('%s', (_case, state, staked, slip, outcome) => {
    // The slip is checked at NOW, so a raise to 100 due at NOW + 1 is ignored and 40 + 20 is over
    // 50, while one due at NOW lets the same slip pass. The amounts with paise guard against
    // binary fractions: 50 - 40.1 is not exactly 9.9 in floating point, yet `left` must be.
    expect(slipCheck(state, staked, slip, NOW)).toEqual(outcome);
  });
});

describe("today's stakes and winnings from the passbook", () => {
  test.each([
    ['05/03/2026 14:15', '2026-03-05'],
    ['05/03/2026 23:59', '2026-03-05'],
    ['06/03/2026 00:00', '2026-03-06'],
    ['05/03/2026', '2026-03-05'],
    [' 05/03/2026 14:15:09 ', '2026-03-05'],
    ['2026-03-05T20:00:00Z', '2026-03-06'],
    ['2026-03-05T23:59:00+05:30', '2026-03-05'],
    ['2026-03-05 14:15:00', '2026-03-05'],
    ['29/02/2028 10:00', '2028-02-29'],
    ['29/02/2026 10:00', null],
    ['31/04/2026 10:00', null],
    ['05/13/2026 10:00', null],
    ['2026-03-05T25:00:00Z', null],
    ['5/3/2026 14:15', null],
    ['yesterday', null],
    ['', null],
  ])('%j is counted on %s', (createdAt, day) => {
    // Slash dates are read day first and stand for the day written. A time with a zone is
    // converted first, so 20:00Z on the 5th is 01:30 on the 6th. Impossible dates give null
    // instead of rolling over: 29/02/2026 must not become 1 March.
    expect(recordDay(createdAt)).toBe(day);
  });

  const bet = (amount: number, createdAt: string, status = 'pending') =>
    BetRecord.fromJson({
      id: 1,
      game: 'Single',
      digit: '1',
      amount,
      status,
      created_at: createdAt,
      transaction_id: 'T1',
    });
  const line = (type: string, title: string, amount: number, createdAt: string) =>
    TransactionRecord.fromJson({
      id: 1,
      type,
      title,
      amount,
      point: 0,
      note: '',
      trans_id: 'T1',
      created_at: createdAt,
    });

  test('stakes: the bets of the day, whatever their outcome, but not cancelled ones or unreadable dates', () => {
    const bets = [
      bet(10, '05/03/2026 10:05'),
      bet(20.5, '05/03/2026 23:59', 'won'),
      bet(30, '05/03/2026 12:00', 'lost'),
      bet(40, '05/03/2026 12:00', 'cancelled'),
      bet(50, '04/03/2026 23:59'),
      bet(60, '06/03/2026 00:00'),
      bet(70, ''),
      bet(80, 'not a date'),
    ];
    // 10 + 20.5 + 30 makes 60.5: won and lost bets still count as staked, while the cancelled 40,
    // the neighbouring days and the two unreadable dates stay out.
    expect(stakedOn('2026-03-05', bets)).toBe(60.5);
    expect(stakedOn('2026-03-06', bets)).toBe(60);
    expect(stakedOn('2026-03-07', bets)).toBe(0);
  });

  test('winnings: the credits titled WIN on the day', () => {
    const lines = [
      line('credit', 'WIN', 95, '05/03/2026 10:00'),
      line('credit', 'WIN', 1400.5, '05/03/2026 21:30'),
      line('credit', 'DEPOSIT', 500, '05/03/2026 09:00'),
      line('debit', 'SINGLE', 10, '05/03/2026 09:50'),
      line('credit', 'WIN', 95, '04/03/2026 21:30'),
      line('credit', 'WIN', 95, '??'),
    ];
    // 95 + 1400.5 makes 1495.5. Both the type and the title matter, since the deposit of 500 is a
    // credit too and must not pass for winnings.
    expect(wonOn('2026-03-05', lines)).toBe(1495.5);
    expect(wonOn('2026-03-04', lines)).toBe(95);
  });

  test("this device's tally: kept per game day, merged with the passbook by taking the larger", () => {
    // 18:29Z is 23:59 in Kolkata, the last minute of the 5th.
    const first = addToTally(null, 40, at('2026-03-05T18:29:00Z'));
    expect(first).toEqual({ day: '2026-03-05', staked: 40 });
    // `first` is used again below and must still hold 40, so adding has to return a new tally and
    // leave the old one untouched.
    expect(addToTally(first, 10.1, NOW)).toEqual({ day: '2026-03-05', staked: 50.1 });
    // 00:00 in Kolkata: a new day, a new tally.
    expect(addToTally(first, 25, at('2026-03-05T18:30:00Z'))).toEqual({ day: '2026-03-06', staked: 25 });
    // The larger figure is taken, not the sum, because a slip sent from this device can be in both
    // counts: 30 and 40 give 40, and adding them would count stakes twice.
    expect(stakedToday('2026-03-05', 30, first)).toBe(40);
    expect(stakedToday('2026-03-05', 55, first)).toBe(55);
    // A tally of the 5th says nothing about the 6th, so it is ignored there.
    expect(stakedToday('2026-03-06', 0, first)).toBe(0);
    expect(stakedToday('2026-03-05', 30, null)).toBe(30);
  });

  test.each([
    null,
    'x',
    [],
    {},
    { day: '2026-03-05' },
    { day: '5/3/2026', staked: 4 },
    { day: '2026-03-05', staked: -1 },
    { day: '2026-03-05', staked: '4' },
  ])('a kept tally of %j reads as none', (json) => {
    // Null is also what `addToTally` accepts as a start, so a damaged tally leads to a fresh count
    // instead of an error.
    expect(readSlipTally(json)).toBeNull();
  });
});

describe('the break', () => {
  test.each([
    ['24 hours from now', '24h', null, NOW + DAY],
    ['7 days from now', '7d', null, NOW + 7 * DAY],
    ['30 days from now', '30d', null, NOW + 30 * DAY],
    ['a longer break running is kept', '24h', NOW + 7 * DAY, NOW + 7 * DAY],
    ['a shorter break running is lengthened', '30d', NOW + 7 * DAY, NOW + 30 * DAY],
    ['an ended break does not count', '24h', NOW - DAY, NOW + DAY],
  ] as const)('%s', (_case, choice, current, end) => {
    // The later of the two ends wins, so choosing 24 hours during a break with 7 days left cannot
    // shorten it.
    expect(breakEnd(NOW, choice, current)).toBe(end);
  });

  test('no bet until the end itself', () => {
    // The end is exclusive: the break still holds one millisecond before it and is over at the
    // instant itself.
    expect([onBreak(NOW + DAY, NOW + DAY - 1), onBreak(NOW + DAY, NOW + DAY), onBreak(null, NOW)]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('the reminder and the lock', () => {
  const MIN = 60_000;
  test.each([
    ['the first comes a period after opening', NOW, 30, null, NOW + 30 * MIN],
    ['then a period after the last shown', NOW, 60, NOW + 60 * MIN, NOW + 120 * MIN],
    ['one shown before the app came back does not count', NOW, 90, NOW - 10 * MIN, NOW + 90 * MIN],
    ['one shown at the very moment of opening does', NOW, 30, NOW, NOW + 30 * MIN],
  ] as const)('%s', (_case, openedAt, every, lastShown, due) => {
    // The period runs from the later of the opening and the last reminder. One shown 10 minutes
    // before the app came back is passed over, so a 90-minute reminder is due 90 minutes after the
    // return, not 80.
    expect(nextReminderAt(openedAt, every, lastShown)).toBe(due);
  });

  const lock = (after: LockSettings['after'], on = true): LockSettings => ({ on, after, kind: 'pin' });
  test.each([
    [lock('now'), 0, true],
    [lock('1m'), 59_999, false],
    [lock('1m'), 60_000, true],
    [lock('5m'), 299_999, false],
    [lock('5m'), 300_000, true],
    [lock('now', false), DAY, false],
  ])('%j, back after %d ms: locks %s', (settings, away, locks) => {
    // The second argument is when the player left and the third when they came back. A delay is
    // reached at its exact length, so 60,000 ms locks under `1m` and 59,999 does not; `now` locks
    // even after 0 ms, and a lock that is off stays open after a whole day.
    expect(locksOnReturn(settings, NOW, NOW + away)).toBe(locks);
  });
});

describe('the record kept on the device', () => {
  // Valid in every field, with the lock on and a limit set, so the rows below that spoil a single
  // field show that this alone rejects the record, and a partly kept one could not pass for the
  // defaults.
  const GOOD: PlaySafeRecord = {
    v: 1,
    limit: 500,
    next: { amount: null, from: NOW + DAY },
    breakUntil: NOW + 7 * DAY,
    lock: { on: true, after: '1m', kind: 'pin' },
    reminderMinutes: 60,
  };

  test('a well-formed record reads back as it was written; unknown keys are left out', () => {
    // The trip through JSON checks that nothing in the record depends on a value JSON cannot
    // carry.
    expect(readPlaySafeRecord(JSON.parse(JSON.stringify(GOOD)))).toEqual(GOOD);
    const plain = { ...PLAY_SAFE_DEFAULTS, limit: 50, next: { amount: 100, from: NOW } };
    expect(readPlaySafeRecord({ ...plain, later: true })).toEqual(plain);
  });

  test.each<[string, unknown]>([
    ['nothing', null],
    ['a text', '{"v":1}'],
    ['a list', [GOOD]],
    ['another version', { ...GOOD, v: 2 }],
    ['no version', { ...GOOD, v: undefined }],
    ['a limit in text', { ...GOOD, limit: '500' }],
    ['a limit of 0', { ...GOOD, limit: 0 }],
    ['a negative limit', { ...GOOD, limit: -50 }],
    ['a limit with paise', { ...GOOD, limit: 12.5 }],
    ['a limit too large to be exact', { ...GOOD, limit: 2 ** 60 }],
    ['a limit missing', { ...GOOD, limit: undefined }],
    ['a waiting change without its time', { ...GOOD, next: { amount: 100 } }],
    ['a waiting change with a text time', { ...GOOD, next: { amount: 100, from: '2026-03-06' } }],
    ['a waiting change that is a number', { ...GOOD, next: 100 }],
    ['a break end that is infinite', { ...GOOD, breakUntil: JSON.parse('1e400') }],
    ['a break end in text', { ...GOOD, breakUntil: 'tomorrow' }],
    ['no lock', { ...GOOD, lock: null }],
    ['a lock whose switch is a word', { ...GOOD, lock: { ...GOOD.lock, on: 'yes' } }],
    ['a lock delay it does not know', { ...GOOD, lock: { ...GOOD.lock, after: '10m' } }],
    ['a lock kind it does not know', { ...GOOD, lock: { ...GOOD.lock, kind: 'face' } }],
    ['a reminder of 45 minutes', { ...GOOD, reminderMinutes: 45 }],
    ['a reminder in text', { ...GOOD, reminderMinutes: '30' }],
  ])('%s reads as the defaults, everything off', (_case, json) => {
    // One bad field discards the whole record, not just that field. A reminder of 45 minutes
    // therefore also drops the limit, the break and the lock, so a new allowed value must be added
    // to the reader before it is stored. The text 1e400 parses to Infinity, which has the type of
    // a number and needs its own check.
    expect(readPlaySafeRecord(json)).toEqual(PLAY_SAFE_DEFAULTS);
  });

  test('the defaults are everything off', () => {
    // Written out in full because PlaySafeProvider uses this record while nobody is logged in, and
    // because damaged records fall back to it.
    expect(PLAY_SAFE_DEFAULTS).toEqual({
      v: 1,
      limit: null,
      next: null,
      breakUntil: null,
      lock: { on: false, after: 'now', kind: 'device' },
      reminderMinutes: null,
    });
  });
});
