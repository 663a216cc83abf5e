/*
 * Pins down how the server's JSON becomes the app's records: what a missing field turns into,
 * which loose values are accepted and which make the read fail. Refusals go through `readError`,
 * which hands back the message so that a test can check the path to the bad field. Notification
 * ages are measured against a fixed clock, and the date parser has its own tables. The last group
 * feeds random JSON to the readers and accepts only two outcomes, a record or a `ReadError`.
 */
import * as fc from 'fast-check';

import { DEFAULT_SETTINGS } from '../config/configRules';
import { fixedClock } from '../utils/clock';

import {
  ActiveBazi,
  AppInitData,
  AppNotificationItem,
  BaziCell,
  BetRecord,
  BetStatus,
  ChartRow,
  ForumPost,
  parseIsoDateTime,
  PaymentInfo,
  RateItem,
  ReferralDashboardData,
  ReferredFriendItem,
  TimelineItem,
  TransactionRecord,
  UserModel,
} from './appModels';
import { anyJson } from './jsonArbitraries';
import { ReadError } from './readers';

/**
 * Runs a read that should be refused and returns the refusal's message. Any other error is thrown
 * on, so a crash inside a reader is not taken for a proper refusal.
 */
function readError(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    if (error instanceof ReadError) return error.message;
    throw error;
  }
  // Reached when the read succeeded. Without it the helper would return undefined, and the failure
  // would look like a wrong message and not like input that was accepted.
  throw new Error('expected a ReadError');
}

describe('AppInitData', () => {
  test('an empty data object gives every default', () => {
    // There is not even an `app_info` here, so the defaults must hold when the whole inner object
    // is missing. `toMatchObject` checks the listed fields and lets others be.
    const data = AppInitData.fromJson({});
    expect(data).toMatchObject({
      banners: [],
      timeline: [],
      homeYesterdayTimeline: null,
      activeBazi: null,
      recentChart30Days: [],
      rates: [],
      user: null,
      whatsappEnabled: true,
      helpline: DEFAULT_SETTINGS.helplinePlaceholder,
      whatsappNumber: DEFAULT_SETTINGS.helplinePlaceholder,
      minDeposit: 250,
      minWithdraw: 1000,
      maxWithdraw: 0,
      referralReward: 100,
      howToPlayVideoUrl: null,
    });
  });

  test('the placeholder helpline comes from the setting passed in', () => {
    // One setting shows up in both fields, because a missing WhatsApp number falls back to the
    // helpline, which is itself the placeholder here.
    const data = AppInitData.fromJson({ app_info: {} }, { helplinePlaceholder: '8111111111' });
    expect([data.helpline, data.whatsappNumber]).toEqual(['8111111111', '8111111111']);
  });

  // Null and missing mean different things: a missing number copies the helpline, while null
  // leaves the text empty. Numbers are turned into text, so 98 becomes "98".
  test.each([
    ['a null WhatsApp number is empty, not the helpline', { helpline: 98, whatsapp_number: null }, '98', ''],
    ['a missing WhatsApp number is the helpline', { helpline: '98' }, '98', '98'],
    ['a given number is its text form', { helpline: '98', whatsapp_number: 9123 }, '98', '9123'],
  ])('%s', (_name, appInfo, helpline, whatsapp) => {
    const data = AppInitData.fromJson({ app_info: appInfo });
    expect([data.helpline, data.whatsappNumber]).toEqual([helpline, whatsapp]);
  });

  // Flags in this field are read loosely: "Yes " counts as true in spite of its capital and its
  // trailing space, and so does 1. The `%j` in the title keeps that space visible.
  test.each([
    ['Yes ', true],
    [1, true],
    [true, true],
    ['no', false],
    [0, false],
    ['off', false],
  ])('whatsapp_enabled %j gives %s', (flag, expected) => {
    expect(AppInitData.fromJson({ app_info: { whatsapp_enabled: flag } }).whatsappEnabled).toBe(expected);
    // The static parser must give the same answer as the field for each of these values.
    expect(AppInitData.parseBoolFlag(flag)).toBe(expected);
  });

  test('lists, records and limits are read', () => {
    // One value or more for each kind of field, so that a reader wired to the wrong key shows up
    // here and not as a silent default.
    const data = AppInitData.fromJson({
      app_info: { min_deposit: 300, max_withdraw: 25000.5, how_to_play_video_url: 'https://v/1' },
      banners: ['a.png', 7],
      timeline: [{ bazi_number: 2 }],
      home_yesterday_timeline: [],
      active_bazi: { bazi_number: 3 },
      recent_chart_30_days: [{ date: '2026-03-01' }],
      rates: [{ id: 'jodi' }],
      user: { id: 5 },
      how_to_play: [{ step: 1, title: 'Pick', description: 'A number' }],
    });
    // Entries in a list of texts are converted, so the number 7 becomes "7" and does not fail the
    // read.
    expect(data.banners).toEqual(['a.png', '7']);
    expect(data.timeline.map((t) => t.baziNumber)).toEqual([2]);
    // An empty list that was sent stays an empty list; null is kept for a timeline that was not
    // sent at all.
    expect(data.homeYesterdayTimeline).toEqual([]);
    expect(data.activeBazi?.baziNumber).toBe(3);
    expect(data.recentChart30Days[0].date).toBe('2026-03-01');
    expect(data.rates[0].id).toBe('jodi');
    expect(data.user?.id).toBe(5);
    expect([data.minDeposit, data.maxWithdraw, data.howToPlayVideoUrl]).toEqual([300, 25000.5, 'https://v/1']);
  });

  // The message holds the path from the root, with list positions counted from zero: two good
  // entries and then a text give `timeline[2]`. Fields the app does not use are checked as well,
  // so a wrong `app_name` fails the whole read.
  test.each([
    ['a timeline holding a text', { timeline: [{}, {}, 'x'] }, 'timeline[2] must be an object'],
    ['a timeline that is not a list', { timeline: {} }, 'timeline must be a list'],
    ['app_info that is a list', { app_info: [] }, 'app_info must be an object'],
    ['a text minimum deposit', { app_info: { min_deposit: '250' } }, 'app_info.min_deposit must be a number'],
    ['an unused app name that is a number', { app_info: { app_name: 1 } }, 'app_info.app_name must be a text'],
    [
      'an unused announcement that is an object',
      { app_info: { announcement: {} } },
      'app_info.announcement must be a text',
    ],
    ['a how-to-play step that is text', { how_to_play: [{ step: '1' }] }, 'how_to_play[0].step must be an integer'],
    ['a how-to-play entry that is text', { how_to_play: ['x'] }, 'how_to_play[0] must be an object'],
    ['a how-to-play title that is a number', { how_to_play: [{ title: 3 }] }, 'how_to_play[0].title must be a text'],
    [
      'a declared flag of 1 in the recent chart',
      { recent_chart_30_days: [{ bazis: { 4: { is_declared: 1 } } }] },
      'recent_chart_30_days[0].bazis.4.is_declared must be a boolean',
    ],
    [
      'an is_today that is a text',
      { recent_chart_30_days: [{ is_today: 'yes' }] },
      'recent_chart_30_days[0].is_today must be a boolean',
    ],
    ['a rate id that is a number', { rates: [{ id: 1 }] }, 'rates[0].id must be a text'],
    ['a user that is a text', { user: 'me' }, 'user must be an object'],
    ['an active bazi that is a list', { active_bazi: [] }, 'active_bazi must be an object'],
  ])('%s fails the read', (_name, json, message) => {
    expect(readError(() => AppInitData.fromJson(json))).toBe(message);
  });

  test('a non-object data fails', () => {
    // At the root there is no path to print, so the value is called `data`.
    expect(readError(() => AppInitData.fromJson([]))).toBe('data must be an object');
  });
});

describe('ActiveBazi', () => {
  // Each row gives only a status, so the flags and texts must all be derived from it. `closed` and
  // `completed` have stage titles of their own; the other three show the name in capitals, "Bazi
  // 1" becoming "BAZI 1". `next_day` and `drawing` differ in a single field: only the first counts
  // all bazis as over.
  test.each([
    [
      'closed',
      {
        name: 'Bazi 1',
        isBettingClosed: true,
        isAllBaziOver: true,
        stageTitle: 'MARKET CLOSED',
        timerLabel: 'STATUS',
        badgeText: 'MARKET CLOSED TODAY',
      },
    ],
    [
      'completed',
      {
        isBettingClosed: true,
        isAllBaziOver: true,
        stageTitle: 'ALL BAZIS OVER',
        timerLabel: 'STATUS',
        badgeText: 'ALL RESULTS OVER',
      },
    ],
    [
      'next_day',
      {
        isBettingClosed: true,
        isAllBaziOver: true,
        stageTitle: 'BAZI 1',
        timerLabel: 'BETTING CLOSED',
        badgeText: 'BETTING CLOSED',
      },
    ],
    [
      'accepting',
      {
        isBettingClosed: false,
        isAllBaziOver: false,
        stageTitle: 'BAZI 1',
        timerLabel: 'BET CLOSES IN',
        badgeText: 'ACCEPTING BETS',
      },
    ],
    [
      'drawing',
      {
        isBettingClosed: true,
        isAllBaziOver: false,
        stageTitle: 'BAZI 1',
        timerLabel: 'BETTING CLOSED',
        badgeText: 'BETTING CLOSED',
      },
    ],
  ])('status %s alone gives its defaults', (status, expected) => {
    const bazi = ActiveBazi.fromJson({ status });
    // The fields listed here are the same for every status; the row's own expectations are spread
    // in after them.
    expect(bazi).toMatchObject({
      baziNumber: 1,
      isBeforeDayStart: false,
      remainingSeconds: 0,
      drawTime: '',
      ...expected,
    });
  });

  test('no status counts as accepting; given texts and flags win over the derived ones', () => {
    // The stage title follows the name that was given, so "3rd Bazi" becomes "3RD BAZI".
    expect(ActiveBazi.fromJson({ name: '3rd Bazi' })).toMatchObject({ stageTitle: '3RD BAZI', isBettingClosed: false });
    // The status alone would set both flags to true, but the given "no" and 0 win. The null
    // `timer_label` counts as not given, so the label derived from `closed` stays.
    const given = ActiveBazi.fromJson({
      status: 'closed',
      stage_title: 'Soon',
      timer_label: null,
      is_betting_closed: 'no',
      is_all_bazi_over: 0,
    });
    expect(given).toMatchObject({
      stageTitle: 'Soon',
      timerLabel: 'STATUS',
      isBettingClosed: false,
      isAllBaziOver: false,
    });
  });

  // Whole numbers are accepted as text too. A fraction is not rounded: 125.5 falls back to 0, just
  // as "soon" does.
  test.each([
    ['125', 125],
    [125.5, 0],
    [90, 90],
    ['soon', 0],
  ])('remaining_seconds %j reads as %d', (value, expected) => {
    expect(ActiveBazi.fromJson({ remaining_seconds: value }).remainingSeconds).toBe(expected);
  });
});

describe('TimelineItem', () => {
  // `isOpen` needs both the status and the betting flag. With status `open` the flag defaults to
  // true, and "no" switches both off; with `upcoming` and a flag of true, betting is open but
  // `isOpen` stays false.
  test.each([
    [{}, 'upcoming', false, false, false],
    [{ status: 'open' }, 'open', true, true, false],
    [{ status: 'open', is_betting_open: 'no' }, 'open', false, false, false],
    [{ status: 'upcoming', is_betting_open: true }, 'upcoming', true, false, false],
    [{ status: 'drawing' }, 'drawing', false, false, true],
  ])('%j', (json, status, bettingOpen, isOpen, isDrawing) => {
    const item = TimelineItem.fromJson(json);
    expect([item.status, item.isBettingOpen, item.isOpen, item.isDrawing]).toEqual([
      status,
      bettingOpen,
      isOpen,
      isDrawing,
    ]);
  });

  test('defaults and tolerant fields', () => {
    // These fields forgive wrong types: the text "4" is read as 4, the number 128 becomes "128",
    // and an unreadable cutoff falls back to 10 instead of failing.
    expect(TimelineItem.fromJson({ bazi_number: '4', patti: 128, cutoff_minutes: 'x' })).toMatchObject({
      baziNumber: 4,
      baziName: 'Bazi',
      cutoffMinutes: 10,
      patti: '128',
      single: null,
      resultFormatted: '--',
    });
  });
});

describe('RateItem', () => {
  // An empty badge counts as missing and is built from the multiplier: 90 gives "90X" without
  // decimals, and with no multiplier the default 9.5 gives "9.5X". A badge that was given is kept
  // as it is.
  test.each([
    [{ multiplier: 90 }, '90X'],
    [{}, '9.5X'],
    [{ multiplier: 9.5, multiplier_badge: '' }, '9.5X'],
    [{ multiplier: 9.5, multiplier_badge: 'x95' }, 'x95'],
  ])('%j has the badge %s', (json, badge) => {
    expect(RateItem.fromJson(json).multiplierBadge).toBe(badge);
  });

  // 10 is the floor, so a smaller minimum bet is raised to it. Larger values pass through,
  // fractions included.
  test.each([
    [5, 10],
    [10, 10],
    [20.5, 20.5],
  ])('a min_bet of %d reads as %d', (minBet, expected) => {
    expect(RateItem.fromJson({ min_bet: minBet }).minBet).toBe(expected);
  });

  test('the defaults', () => {
    // The default amounts fit together: a bet of 10 at 9.5 wins 95. Change one of them and the
    // others need a look too.
    expect(RateItem.fromJson({})).toMatchObject({
      id: 'single',
      title: '',
      multiplier: 9.5,
      betAmount: 10,
      winAmount: 95,
      minBet: 10,
      maxBet: 100000,
      route: 'play-single',
    });
  });

  // Rates are read strictly: the text "90" is refused as a multiplier, whereas a timeline item
  // accepts "4" as its number. The second argument of `fromJson` is the path that opens the
  // message.
  test.each([
    [{ multiplier: '90' }, 'item.multiplier must be a number'],
    [{ route: 5 }, 'item.route must be a text'],
    [{ rate_display: false }, 'item.rate_display must be a text'],
  ])('%j fails', (json, message) => {
    expect(readError(() => RateItem.fromJson(json, 'item'))).toBe(message);
  });
});

describe('ChartRow and BaziCell', () => {
  test('bazis keys 1 to 8 give eight cells; a key that is no number is bazi 1', () => {
    // Builds the keys "1" to "8", each with its own display text, so a cell stored under the wrong
    // number would be noticed.
    const bazis = Object.fromEntries(Array.from({ length: 8 }, (_, i) => [String(i + 1), { display: `d${i + 1}` }]));
    const row = ChartRow.fromJson({ date: '2026-03-01', bazis });
    // The default sort compares numbers as text, which gives the right order as long as the keys
    // have one digit.
    expect([...row.bazis.keys()].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(row.bazis.get(8)?.display).toBe('d8');

    // Two separate rules: a key that is not a number is filed under bazi 1, and an entry that is
    // not an object is skipped. That is why bazi 3 is missing and the row still reads.
    const odd = ChartRow.fromJson({ bazis: { x: { display: 'X' }, 3: 'not a cell' } });
    expect([...odd.bazis.entries()].map(([n, cell]) => [n, cell.display])).toEqual([[1, 'X']]);
  });

  test('a later entry for the same number replaces the earlier one', () => {
    // "2" and "02" both mean bazi 2. JavaScript lists the integer-like key "2" first wherever it
    // is written, so "02" is the later entry and wins.
    const row = ChartRow.fromJson({ bazis: { 2: { display: 'first' }, '02': { display: 'second' } } });
    expect(row.bazis.get(2)?.display).toBe('second');
  });

  test('bazis that are missing or not an object give an empty map', () => {
    expect(ChartRow.fromJson({}).bazis.size).toBe(0);
    // A list in place of the object is treated like missing bazis; it does not fail the read.
    expect(ChartRow.fromJson({ bazis: [{ display: 'a' }] }).bazis.size).toBe(0);
  });

  test('a cell reads its fields and defaults', () => {
    // `patti` accepts a number and turns it into text, while `display` in the next table refuses
    // one.
    expect(BaziCell.fromJson({ patti: 128, single: '1', is_declared: true })).toMatchObject({
      patti: '128',
      single: '1',
      display: '--',
      isDeclared: true,
      isLive: false,
    });
  });

  // The flags of a cell must be real booleans. The loose reading that lets 1 or "true" pass for
  // `whatsapp_enabled` does not apply here.
  test.each([
    [{ is_declared: 1 }, 'cell.is_declared must be a boolean'],
    [{ is_live: 'true' }, 'cell.is_live must be a boolean'],
    [{ display: 5 }, 'cell.display must be a text'],
  ])('a cell %j fails', (json, message) => {
    expect(readError(() => BaziCell.fromJson(json, 'cell'))).toBe(message);
  });

  // In the second row `day_name` is null, yet the message names `date_display`: null is accepted
  // as absent, and a list is not.
  test.each([
    [{ date: 20260301 }, 'row.date must be a text'],
    [{ day_name: null, date_display: [] }, 'row.date_display must be a text'],
  ])('a row %j fails', (json, message) => {
    expect(readError(() => ChartRow.fromJson(json, 'row'))).toBe(message);
  });
});

describe('UserModel', () => {
  // `point` is the fallback when `wallet_balance` is null or missing. When both are there the
  // wallet balance wins, so 40 and 75 give 40.
  test.each([
    [{ wallet_balance: null, point: 75 }, 75],
    [{ point: 12.5 }, 12.5],
    [{ wallet_balance: 40, point: 75 }, 40],
    [{}, 0],
  ])('balance of %j is %d', (json, balance) => {
    expect(UserModel.fromJson(json).walletBalance).toBe(balance);
  });

  // An unreadable id becomes 0, but an unreadable status becomes 1. The text "0" is a readable
  // status and must stay 0, so the default may not be chosen by truthiness.
  test.each([
    [{ id: '42' }, 42, 1],
    [{ id: 'abc', status: 'x' }, 0, 1],
    [{ id: 7, status: '0' }, 7, 0],
    [{ status: 2 }, 0, 2],
  ])('%j has id %d and status %d', (json, id, status) => {
    const user = UserModel.fromJson(json);
    expect([user.id, user.status]).toEqual([id, status]);
  });

  test('defaults, token, and copyWith replacing only the balance', () => {
    const user = UserModel.fromJson({ mobile: 9800000001, token: 'tok', wallet_balance: 10 });
    expect(user).toMatchObject({ name: 'Player', mobile: '9800000001', token: 'tok' });
    const richer = user.copyWith({ walletBalance: 99.5 });
    // Compares the whole record, so a `copyWith` that lost the token or the mobile number would
    // fail here.
    expect(richer).toEqual(
      UserModel.create({ id: 0, name: 'Player', mobile: '9800000001', walletBalance: 99.5, status: 1, token: 'tok' }),
    );
    // `copyWith` returns a new record and leaves the one it was called on unchanged.
    expect(user.walletBalance).toBe(10);
  });

  test('a text balance fails', () => {
    // A balance is never converted from text, so "75" fails the read and is not shown as 75 or 0.
    expect(readError(() => UserModel.fromJson({ point: '75' }, 'user'))).toBe('user.point must be a number');
  });
});

describe('TransactionRecord', () => {
  // All or nothing: the three parts must all be texts, otherwise the whole winning bet is null. A
  // malformed one does not fail the transaction, unlike the fields in the table below.
  test.each([
    ['all three texts', { game: 'Jodi', bazi: '2ND BAZI', pick: '45' }, { game: 'Jodi', bazi: '2ND BAZI', pick: '45' }],
    ['no pick', { game: 'Jodi', bazi: '2ND BAZI' }, null],
    ['a number pick', { game: 'Jodi', bazi: '2ND BAZI', pick: 45 }, null],
    ['a text', 'Jodi 45', null],
    ['a list', ['Jodi', '2', '45'], null],
  ])('winning_bet as %s', (_name, winningBet, expected) => {
    expect(TransactionRecord.fromJson({ winning_bet: winningBet }).winningBet).toEqual(expected);
  });

  test('fields and defaults', () => {
    // `title` accepts a number and turns it into text, while `type` and `trans_id` do not.
    expect(TransactionRecord.fromJson({ id: 3, amount: 100, title: 5 })).toMatchObject({
      id: 3,
      amount: 100,
      point: 0,
      type: 'debit',
      note: '',
      title: '5',
      transId: '',
      createdAt: '',
    });
  });

  // The caller passes the record's place in its list, so the message points at the entry as well
  // as the field.
  test.each([
    [{ id: '7' }, 'transactions[0].id must be an integer'],
    [{ amount: '100' }, 'transactions[0].amount must be a number'],
    [{ type: 1 }, 'transactions[0].type must be a text'],
    [{ trans_id: 99 }, 'transactions[0].trans_id must be a text'],
  ])('%j fails', (json, message) => {
    expect(readError(() => TransactionRecord.fromJson(json, 'transactions[0]'))).toBe(message);
  });
});

describe('BetRecord', () => {
  // A status that was given decides alone and must match exactly, capitals included: "WON" and "x"
  // are both pending, even with `is_win` set. `is_win` is looked at only when the status is
  // missing or null, and then just the boolean true counts, not 1.
  test.each([
    [{ status: 'won' }, BetStatus.won],
    [{ status: 'lost' }, BetStatus.lost],
    [{ status: 'cancelled' }, BetStatus.cancelled],
    [{ status: 'WON' }, BetStatus.pending],
    [{ status: 'pending' }, BetStatus.pending],
    [{ is_win: true }, BetStatus.won],
    [{ status: null, is_win: true }, BetStatus.won],
    [{ is_win: 1 }, BetStatus.pending],
    [{ status: 'lost', is_win: true }, BetStatus.lost],
    [{ status: 'x', is_win: true }, BetStatus.pending],
    [{}, BetStatus.pending],
  ])('%j is %s', (json, status) => {
    expect(BetRecord.fromJson(json).status).toBe(status);
  });

  test('defaults and strict fields', () => {
    expect(BetRecord.fromJson({ digit: 5 })).toMatchObject({
      id: 0,
      game: 'Single',
      bazar: 'Bazi',
      digit: '5',
      amount: 0,
    });
    // A bet's game and id are strict, although its `digit` takes a number and turns it into text.
    expect(readError(() => BetRecord.fromJson({ game: 1 }, 'bets[1]'))).toBe('bets[1].game must be a text');
    expect(readError(() => BetRecord.fromJson({ id: 1.5 }, 'bets[1]'))).toBe('bets[1].id must be an integer');
  });

  // Bazi numbers may come as text, so "2" gives 2. Zero and unreadable text both give null instead
  // of a made-up bazi.
  test.each([
    [{ game_type: 'single_patti', bazi_number: 3 }, 'single_patti', 3],
    [{ bazi_number: '2' }, null, 2],
    [{ game_type: null, bazi_number: 0 }, null, null],
    [{ bazi_number: 'x' }, null, null],
  ])('game type and bazi of %j', (json, gameType, baziNumber) => {
    expect(BetRecord.fromJson(json)).toMatchObject({ gameType, baziNumber });
  });
});

describe('PaymentInfo', () => {
  test('reads its keys', () => {
    const info = PaymentInfo.fromJson({ upi_id: 'pay@upi', min_deposit: 100, instructions: ['Pay', 2] });
    // Absent values stay null here; no default limit is put in their place, unlike the minimum
    // deposit of `AppInitData`. Instructions are converted to text one by one.
    expect(info).toMatchObject({
      upiId: 'pay@upi',
      qrCodeUrl: null,
      minDeposit: 100,
      maxDeposit: null,
      instructions: ['Pay', '2'],
    });
  });

  test.each([
    [{ min_deposit: '100' }, 'min_deposit must be a number'],
    [{ max_withdraw: true }, 'max_withdraw must be a number'],
    [{ instructions: 'Pay' }, 'instructions must be a list'],
  ])('%j fails', (json, message) => {
    expect(readError(() => PaymentInfo.fromJson(json))).toBe(message);
  });
});

describe('ReferralDashboardData', () => {
  test('figures come from the top level or the summary', () => {
    // Mixes good and bad values on purpose. The text "3" counts as 3, while "x" falls back to 0.
    // "junk" is dropped from the friends, which leaves two, and `is_rewarded: 'yes'` is not the
    // boolean true, so that friend is not rewarded.
    const data = ReferralDashboardData.fromJson({
      referrer_mobile: 9800000001,
      summary: { reward_amount: 50, total_referred: '3', rewarded_count: 2, pending_count: 'x', total_earned: 100 },
      referrals: [{ name: 'Asha', is_rewarded: true }, 'junk', { is_rewarded: 'yes' }],
    });
    expect(data).toMatchObject({
      rewardAmount: 50,
      referrerMobile: '9800000001',
      shareMessage: '',
      referralShareMessage: null,
      totalReferred: 3,
      rewardedCount: 2,
      pendingCount: 0,
      totalEarned: 100,
    });
    // Neither friend carries a reward amount, so both get the default of 100, not the 50 of the
    // summary.
    expect(data.referrals.map((f) => [f.name, f.isRewarded, f.rewardAmount])).toEqual([
      ['Asha', true, 100],
      ['Player', false, 100],
    ]);
    // With the figure in both places, the top level wins over the summary.
    expect(ReferralDashboardData.fromJson({ reward_amount: 75, summary: { reward_amount: 50 } }).rewardAmount).toBe(75);
  });

  test('a summary that is not an object counts as empty', () => {
    expect(ReferralDashboardData.fromJson({ summary: 'none' })).toMatchObject({
      rewardAmount: 100,
      totalReferred: 0,
      referrals: [],
    });
  });

  // A summary of the wrong type is forgiven, but a wrong type inside a proper summary is not. The
  // path shows which level failed.
  test.each([
    [{ referrals: {} }, 'referrals must be a list'],
    [{ summary: { total_earned: '10' } }, 'summary.total_earned must be a number'],
    [{ referrals: [{ reward_amount: '5' }] }, 'referrals[0].reward_amount must be a number'],
  ])('%j fails', (json, message) => {
    expect(readError(() => ReferralDashboardData.fromJson(json))).toBe(message);
  });

  test('a friend defaults', () => {
    expect(ReferredFriendItem.fromJson({})).toMatchObject({
      name: 'Player',
      maskedMobile: '',
      joinedAt: '',
      isRewarded: false,
      rewardAmount: 100,
    });
  });
});

describe('ForumPost', () => {
  // A reply made only of spaces counts as no reply, so `hasReply` must look at the trimmed text
  // and not just at whether the field is there.
  test.each([
    [{ forum_reply: 'Thanks' }, true],
    [{ forum_reply: '   ' }, false],
    [{ forum_reply: null }, false],
    [{}, false],
  ])('%j hasReply %s', (json, hasReply) => {
    expect(ForumPost.fromJson(json).hasReply).toBe(hasReply);
  });

  test('fields and defaults', () => {
    // `status` accepts the text "1", but `is_admin_post` needs a real boolean: a 1 does not turn a
    // post into an admin's.
    expect(ForumPost.fromJson({ status: '1', is_admin_post: 1, is_mine: true })).toMatchObject({
      userName: 'Player',
      isAdminPost: false,
      forumText: '',
      forumReply: null,
      replyDate: null,
      status: 1,
      createdAt: '',
      isMine: true,
    });
  });
});

describe('AppNotificationItem', () => {
  // An empty title is replaced like a missing or null one, so a notice never has a blank heading.
  test.each([
    [{ title: '' }, 'Admin Announcement'],
    [{}, 'Admin Announcement'],
    [{ title: null }, 'Admin Announcement'],
    [{ title: 'Result' }, 'Result'],
  ])('%j is titled %s', (json, title) => {
    expect(AppNotificationItem.fromJson(json).title).toBe(title);
  });

  test('is_read of 1 is unread; copyWith marks read and keeps the rest; toJson gives the six keys', () => {
    const item = AppNotificationItem.fromJson({
      id: '9',
      message: 'Hi',
      created_at: '2026-03-05T10:00:00',
      is_read: 1,
    });
    // Only the boolean true means read; the 1 that was sent leaves the notice unread.
    expect(item.isRead).toBe(false);
    const read = item.copyWith({ isRead: true });
    // `toJson` writes the server's snake_case keys, so its result can be given to `fromJson`
    // again. The id that came as "9" goes out as the number 9, and the missing type goes out as
    // `general`.
    expect(read.toJson()).toEqual({
      id: 9,
      title: 'Admin Announcement',
      message: 'Hi',
      created_at: '2026-03-05T10:00:00',
      is_read: true,
      type: 'general',
    });
    expect(item.isRead).toBe(false);
  });

  describe('formattedTime', () => {
    // Local times, so the table holds in every time zone.
    const now = new Date(2026, 2, 5, 12, 0, 0);
    const clock = fixedClock(now);
    // Writes the local time `ms` before the fixed now, without a zone, in the form the parser
    // takes as local. `ago(90_000)` gives "2026-03-05T11:58:30", and a negative value gives a time
    // still to come. `toISOString` would not do, as it writes UTC with a zone.
    const ago = (ms: number) => {
      const at = new Date(now.getTime() - ms);
      const pad = (n: number) => String(n).padStart(2, '0');
      return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
    };
    const minute = 60_000;
    const hour = 60 * minute;

    // Ages are rounded down: 90 seconds are 1 minute, and 59 and a half minutes are still 59. Two
    // days back it is the date, day before month and without leading zeros. Text that can't be
    // read as a time is returned as it came, and so is a date that does not exist, such as 30
    // February.
    test.each([
      ['10 seconds ago', ago(10_000), 'Just now'],
      ['59 seconds ago', ago(59_000), 'Just now'],
      ['90 seconds ago', ago(90_000), '1m ago'],
      ['59 minutes ago', ago(59 * minute + 30_000), '59m ago'],
      ['an hour ago', ago(hour), '1h ago'],
      ['3 hours ago', ago(3 * hour), '3h ago'],
      ['23 hours 59 minutes ago', ago(24 * hour - minute), '23h ago'],
      ['2 days ago', ago(48 * hour), '3/3/2026'],
      ['a later time', ago(-5 * minute), 'Just now'],
      ['a date without time', '2026-01-09', '9/1/2026'],
      ['a space instead of T', '2026-03-05 11:30:00', '30m ago'],
      ['an unparsable time', 'yesterday', 'yesterday'],
      ['an impossible date', '2026-02-30T10:00:00', '2026-02-30T10:00:00'],
      ['nothing', '', ''],
    ])('%s', (_name, createdAt, expected) => {
      // No language code is passed, so these rows also show that English is the default.
      expect(AppNotificationItem.fromJson({ created_at: createdAt }).formattedTime(clock)).toBe(expected);
    });

    // Each age in the three languages; the date form is the same in all of them.
    test.each([
      ['59 seconds ago', ago(59_000), 'Just now', 'এইমাত্র', 'अभी'],
      ['exactly 1 minute ago', ago(minute), '1m ago', '1 মিনিট আগে', '1 मिनट पहले'],
      ['59 minutes ago', ago(59 * minute), '59m ago', '59 মিনিট আগে', '59 मिनट पहले'],
      ['exactly 1 hour ago', ago(hour), '1h ago', '1 ঘণ্টা আগে', '1 घंटे पहले'],
      ['23 hours ago', ago(23 * hour), '23h ago', '23 ঘণ্টা আগে', '23 घंटे पहले'],
      ['a day ago', ago(24 * hour), '4/3/2026', '4/3/2026', '4/3/2026'],
      ['a later time', ago(-2 * hour), 'Just now', 'এইমাত্র', 'अभी'],
      ['nothing', '', '', '', ''],
    ])('%s: en %j, bn %j, hi %j', (_name, createdAt, en, bn, hi) => {
      const item = AppNotificationItem.fromJson({ created_at: createdAt });
      // The rows sit on the limits: 60 seconds already read as a minute, 60 minutes as an hour,
      // and 24 hours as a date. The numbers keep Latin digits in all three languages.
      expect(['en', 'bn', 'hi'].map((code) => item.formattedTime(clock, code))).toEqual([en, bn, hi]);
    });

    test('an unknown language code reads as English', () => {
      expect(AppNotificationItem.fromJson({ created_at: ago(5 * minute) }).formattedTime(clock, 'fr')).toBe('5m ago');
    });

    test('a time with a zone is compared as the instant it names', () => {
      const utcClock = fixedClock('2026-03-05T06:00:00Z');
      const item = AppNotificationItem.fromJson({ created_at: '2026-03-05T11:00:00+05:30' });
      // 11:00 at +05:30 is 05:30 UTC, half an hour before the clock's 06:00. Ignoring the zone
      // would put the notice in the future and give "Just now".
      expect(item.formattedTime(utcClock)).toBe('30m ago');
    });
  });
});

describe('parseIsoDateTime', () => {
  // An offset is subtracted to reach UTC: 10:00 at +0530 is 04:30, and 01:00 at -02:00 is 03:00.
  // Digits beyond milliseconds are cut, so .123456 counts as 123. A lower-case z and an offset
  // without a colon are both accepted.
  test.each([
    ['2026-03-05T10:00:00Z', Date.UTC(2026, 2, 5, 10)],
    ['2026-03-05T10:00:00.250Z', Date.UTC(2026, 2, 5, 10, 0, 0, 250)],
    ['2026-03-05T10:00:00.123456z', Date.UTC(2026, 2, 5, 10, 0, 0, 123)],
    ['2026-03-05T10:00+0530', Date.UTC(2026, 2, 5, 4, 30)],
    ['2026-03-05T01:00:00-02:00', Date.UTC(2026, 2, 5, 3)],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
  ])('%s', (text, instant) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(instant);
  });

  test('a time without zone is local time', () => {
    // Both sides use the zone of the machine running the test, so the check holds wherever it
    // runs.
    expect(parseIsoDateTime('2026-03-05T10:20:30')?.getTime()).toBe(new Date(2026, 2, 5, 10, 20, 30).getTime());
  });

  // `Date` on its own would roll some of these over, turning 29 February 2025 into 1 March, so the
  // parser has to check the ranges itself. Month and day need two digits, which is why "2026-3-5"
  // is refused.
  test.each([
    '2025-02-29T00:00:00Z',
    '2026-13-01',
    '2026-03-05T24:00:00',
    '2026-03-05T10:00:00+25:00',
    '5/3/2026',
    '2026-3-5',
  ])('%s is not a date-time', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});

describe('any JSON as data', () => {
  // Each reader is wrapped so that it gets the JSON alone; the path and the settings keep their
  // defaults.
  const readers: [string, (json: unknown) => unknown][] = [
    ['AppInitData', (json) => AppInitData.fromJson(json)],
    ['ActiveBazi', (json) => ActiveBazi.fromJson(json)],
    ['TimelineItem', (json) => TimelineItem.fromJson(json)],
    ['RateItem', (json) => RateItem.fromJson(json)],
    ['ChartRow', (json) => ChartRow.fromJson(json)],
    ['BaziCell', (json) => BaziCell.fromJson(json)],
    ['UserModel', (json) => UserModel.fromJson(json)],
    ['TransactionRecord', (json) => TransactionRecord.fromJson(json)],
    ['BetRecord', (json) => BetRecord.fromJson(json)],
    ['PaymentInfo', (json) => PaymentInfo.fromJson(json)],
    ['ReferralDashboardData', (json) => ReferralDashboardData.fromJson(json)],
    ['ReferredFriendItem', (json) => ReferredFriendItem.fromJson(json)],
    ['ForumPost', (json) => ForumPost.fromJson(json)],
    ['AppNotificationItem', (json) => AppNotificationItem.fromJson(json)],
  ];

  test.each(readers)('%s returns a record or throws ReadError', (_name, read) => {
    fc.assert(
      fc.property(anyJson, (json) => {
        try {
          read(json);
        } catch (error) {
          // Any other error is thrown on, which makes the property fail and lets fast-check search
          // for a smaller input that still breaks the reader.
          if (!(error instanceof ReadError)) throw error;
          // The path differs with the input, so only the end of the message is fixed: it must be
          // one of these six phrases. A reader that returns normally passes without any check of
          // its record.
          expect(error.message).toMatch(/ must be (an object|a list|a text|an integer|a number|a boolean)$/);
        }
      }),
      { numRuns: 300 },
    );
  });
});
