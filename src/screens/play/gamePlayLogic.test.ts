/*
 * Checks the play screen's logic without rendering it: the tab strip, the choice of bazi, the
 * title, and the path of a bet slip from typed rows to a final outcome. Small builders make
 * timelines, rows and locales, and the slip tests pass plain input plus a set of mocked ports,
 * then look at which ports were called and what the promise resolved to. The order of the slip
 * checks is part of what is tested: rows, then login, then bazi and balance, then sending. The
 * last group covers a send whose result arrives later through a second promise.
 */
import { RateItem, TimelineItem } from '../../models/appModels';
import { createMemoryPreferences } from '../../platform/fakes';
import type { BetOutcome, SettledOutcome } from '../../providers/bettingProvider';
import { LocaleProvider } from '../../providers/localeProvider';
import { SnackBar } from '../../widgets/SnackBar';

import { newRow, type BetRowModel } from './betSlip';
import {
  _applyGameConfig,
  _firstOpenBaziNumber,
  _submitBetSlip,
  asksBeforePlacing,
  followOpenDraw,
  getNavOptions,
  getScreenTitle,
  glideOffset,
  isActiveTab,
  type SlipCheckInput,
} from './gamePlayLogic';

/**
 * Seeds the stored language and waits for it to load. Without the wait, a test could read texts
 * before the stored choice has been applied.
 */
async function localeOf(code: 'en' | 'bn' | 'hi') {
  const locale = new LocaleProvider(createMemoryPreferences({ app_locale: code }).prefs);
  await locale.loaded;
  return locale;
}

/**
 * No language is stored, so this one stays on the default, which the expected texts show to be
 * English. It is shared by many tests, so none of them should switch its language.
 */
const english = new LocaleProvider(createMemoryPreferences().prefs);

/** A day whose bazis have the given statuses, 1 to n. */
const day = (...statuses: string[]) =>
  statuses.map((status, i) =>
    TimelineItem.fromJson({ bazi_number: i + 1, status, is_betting_open: status === 'open' }),
  );

/**
 * Each pair is the number and the amount as typed, both strings, so a test can hold blanks, spaces
 * and invalid input.
 */
const rows = (...pairs: [string, string][]): BetRowModel[] => pairs.map(([n, a]) => newRow(n, a));

describe('the tab strip', () => {
  // An empty rate list is the fallback case: the strip still offers games, with badges that come
  // from the app.
  test('without rates: the six built-in tabs with their badges', () => {
    expect(getNavOptions([], english).map((tab) => [tab.slug, tab.label, tab.badge])).toEqual([
      ['single', 'Single', '9.5X'],
      ['jodi', 'Jodi', '95X'],
      ['single_patti', 'Single Patti', '140X'],
      ['double_patti', 'Double Patti', '280X'],
      ['triple_patti', 'Triple Patti', '700X'],
      ['cp', 'Cycle Pana (CP)', '50X'],
    ]);
  });

  // The three rates cover the gaps in the data. An empty badge is built from the multiplier (140
  // gives 140X), as is a missing one (1000X), while a given badge such as 1:50 wins over 50X. A
  // game the app has no translation or icon for keeps its short title and gets the dice icon.
  test('from rates: one tab each, in order, slug unchanged, labels translated, CP named by the app', async () => {
    const rates = [
      RateItem.fromJson({
        id: 'SINGLE_PATTI',
        title: 'Single Patti',
        short_title: '',
        multiplier: 140,
        multiplier_badge: '',
      }),
      RateItem.fromJson({ id: 'cp', short_title: 'CP', multiplier: 50, multiplier_badge: '1:50' }),
      RateItem.fromJson({ id: 'half_sangam', short_title: 'Half', multiplier: 1000 }),
    ];
    const tabs = getNavOptions(rates, await localeOf('bn'));
    expect(tabs.map((tab) => [tab.slug, tab.label, tab.badge, tab.icon])).toEqual([
      ['SINGLE_PATTI', 'সিঙ্গেল পাত্তি', '140X', 'numeric-3-box-outline'],
      ['cp', 'সাইকেল পানা (CP)', '1:50', 'shuffle-variant'],
      ['half_sangam', 'Half', '1000X', 'dice-5-outline'],
    ]);
    // The comparison ignores case and treats hyphen and underscore alike, which is needed because
    // the tab keeps the slug exactly as the rate spelt it.
    expect(isActiveTab('SINGLE_PATTI', 'single-patti')).toBe(true);
    // A shared beginning is not a match; otherwise two tabs would light up at once.
    expect(isActiveTab('single', 'single_patti')).toBe(false);
  });
});

// The values follow a cubic ease-out: the share covered is 1 − (1 − t)³. At 120 of 240 ms that is
// 0.875, so from 100 to 300 the offset is 100 + 175 = 275. Times before the start or past the end
// are held at the two end points.
test('the active tab glides to the centre over 240 ms, fast first and slow at the end', () => {
  expect([-10, 0, 60, 120, 180, 240, 400].map((ms) => Number(glideOffset(100, 300, ms).toFixed(2)))).toEqual([
    100, 100, 215.63, 275, 296.88, 300, 300,
  ]);
  // Backwards too (the tab sits to the left).
  expect(glideOffset(300, 100, 120)).toBeCloseTo(125);
});

describe('keeping the betting holder on an open bazi', () => {
  // Stands in for the betting provider with just the members the function under test uses.
  function holder(selected: number) {
    return {
      selectedBaziNumber: selected,
      setGameType: jest.fn(),
      setBaziNumber: jest.fn(function (this: { selectedBaziNumber: number }, n: number) {
        // Stores the choice as a real holder would, so a later read sees the new bazi. It needs a
        // normal function, since an arrow function would not get the holder as its this.
        this.selectedBaziNumber = n;
      }),
    };
  }

  // The last column is the bazi moved to, or null for no move. When nothing is open the two games
  // differ: a single selection stays where it is, but jodi cannot stay on bazi 8 and goes to bazi
  // 1 even though that one is already declared.
  test.each([
    ['an open selection stands', 'single', 2, day('declared', 'open', 'open'), null],
    ['a closed selection moves to the first open bazi', 'single', 1, day('declared', 'open', 'open'), 2],
    [
      'jodi on bazi 8 moves to the first open bazi 1–7',
      'jodi',
      8,
      day('declared', 'upcoming', 'open', 'open', 'open', 'open', 'open', 'open'),
      3,
    ],
    [
      'jodi on bazi 8 with nothing open before it goes to bazi 1',
      'jodi',
      8,
      day('declared', 'declared', 'declared', 'declared', 'declared', 'declared', 'declared', 'open'),
      1,
    ],
    ['a closed selection with nothing open stays', 'single', 3, day('declared', 'declared', 'declared'), null],
    ['a selection missing from the timeline moves', 'single', 8, day('open'), 1],
  ])('%s', (_name, slug, selected, timeline, moved) => {
    const betting = holder(selected);
    _applyGameConfig(betting, slug, timeline);
    // The game type is set in every case, including those where the bazi stays.
    expect(betting.setGameType).toHaveBeenCalledWith(slug);
    // Checks for the absence of a call, so setting the same number again would fail too.
    if (moved === null) expect(betting.setBaziNumber).not.toHaveBeenCalled();
    else expect(betting.setBaziNumber).toHaveBeenCalledWith(moved);
  });

  // The day helper keeps flag and status in step, so the items that disagree are built by hand
  // here.
  test('the first open bazi needs both the flag and the status; jodi skips bazi 8', () => {
    const flagOnly = TimelineItem.fromJson({ bazi_number: 1, status: 'drawing', is_betting_open: true });
    const statusOnly = TimelineItem.fromJson({ bazi_number: 2, status: 'open', is_betting_open: false });
    const eight = TimelineItem.fromJson({ bazi_number: 8, status: 'open', is_betting_open: true });
    expect(_firstOpenBaziNumber([flagOnly, statusOnly, eight], 'single')).toBe(8);
    // The same timeline gives jodi null, not a fallback number; the move to bazi 1 is seen at the
    // level of _applyGameConfig.
    expect(_firstOpenBaziNumber([flagOnly, statusOnly, eight], 'jodi')).toBeNull();
  });

  // Null means keep the selection, whether it is still open or there is nowhere to go. In the
  // second case bazi 2 has gone to drawing, so the answer is 3, the first open one.
  test.each([
    ['the selection still open', day('open', 'open'), 2, 'single', null],
    ['the selection closed by new data', day('declared', 'drawing', 'open'), 2, 'single', 3],
    ['nothing open', day('declared', 'drawing'), 2, 'single', null],
    ['an empty timeline', [], 2, 'single', null],
  ])('following the open draw with %s', (_name, timeline, selected, slug, next) => {
    expect(followOpenDraw(timeline, selected, slug)).toBe(next);
  });
});

// The sources are tried in order: the app's own name for CP, the title of the matching rate, the
// title the screen was opened with, then a fixed text. An empty opened title counts as missing.
test.each([
  ['cp', null, 'Ignored', 'Cycle Pana (CP)'],
  ['single', RateItem.fromJson({ id: 'single', title: 'Single' }), 'Ignored', 'Single'],
  ['single', null, 'Single (0–9)', 'Single (0–9)'],
  ['single', null, '', 'Play Game'],
  ['single', null, undefined, 'Play Game'],
])('the title of %s', (slug, found, opened, expected) => {
  expect(getScreenTitle(slug, found, opened, english)).toBe(expected);
});

describe('_submitBetSlip', () => {
  const OPEN_DAY = day('open', 'open', 'open', 'open', 'open', 'open', 'open', 'open');

  // The defaults describe a slip that passes every check, with its stake of ₹10 exactly at the
  // minimum. A test overrides just the field it is about, so a stop can be traced to that field.
  // The mocks are new on each call.
  function setUp(
    overrides: Partial<SlipCheckInput> = {},
    outcome: BetOutcome = { success: true, message: null },
    locale = english,
  ) {
    const input: SlipCheckInput = {
      rows: rows(['5', '10']),
      slug: 'single',
      minStake: 10,
      maxStake: 10000,
      loggedIn: true,
      walletBalance: 1000,
      selectedBazi: 1,
      timeline: OPEN_DAY,
      ...overrides,
    };
    const ports = {
      locale,
      showAlert: jest.fn(),
      openLogin: jest.fn(),
      send: jest.fn(async () => outcome),
      resetRows: jest.fn(),
      // The screen counts as still open, so alerts and resets are allowed unless a test replaces
      // this.
      isShown: () => true,
    };
    return { input, ports };
  }

  // Each case breaks one rule and names the message and its kind. In the first, the fourth row's
  // amount is above the maximum, yet the digit message is the one shown. A row of 7 with ₹5 is
  // under the minimum and does not count as complete. In the balance case 100 + 50 = 150 exceeds
  // 149.5, and the message cuts the balance to ₹149 instead of rounding up to a figure that would
  // look sufficient.
  test.each<[string, Partial<SlipCheckInput>, string, string]>([
    [
      'an invalid third row stops before the complete first two',
      { rows: rows(['5', '10'], ['6', '20'], ['56', '10'], ['x', '99999999']) },
      'Please enter a valid single digit (0–9).',
      'warning',
    ],
    [
      'a stake above the maximum stops',
      { rows: rows(['5', '10'], ['6', '10001']) },
      'Maximum stake per number is ₹10000.',
      'warning',
    ],
    [
      'jodi on bazi 8 stops',
      { slug: 'jodi', rows: rows(['12', '10']), selectedBazi: 8 },
      'Jodi betting is only available for Bazi 1 to 7.',
      'danger',
    ],
    [
      'a closed bazi stops',
      { selectedBazi: 2, timeline: day('open', 'drawing') },
      'Bazi 2 is closed. Please select an open Bazi.',
      'danger',
    ],
    [
      'a bazi missing from the timeline stops',
      { selectedBazi: 3, timeline: day('open') },
      'Bazi 3 is closed. Please select an open Bazi.',
      'danger',
    ],
    [
      'a slip with no complete row stops',
      { rows: rows(['', ''], ['7', '5']) },
      'Please enter at least one valid digit and bet amount (min ₹10).',
      'danger',
    ],
    [
      'one complete row and one amount-only row stop with the missing-digits message',
      { rows: rows(['5', '10'], ['', '50']) },
      'Some rows have missing digits or a bet amount under ₹10. Please fix them.',
      'warning',
    ],
    [
      'a balance under the total stops, fractions cut',
      { rows: rows(['5', '100'], ['7', '50']), walletBalance: 149.5 },
      'Low balance! You need ₹150, but your current balance is ₹149.',
      'danger',
    ],
  ])('%s, and nothing is sent', async (_name, overrides, message, kind) => {
    const { input, ports } = setUp(overrides);
    await expect(_submitBetSlip(input, ports)).resolves.toBe('stopped');
    // Exactly one alert: the first failed check ends the run, so messages do not pile up.
    expect(ports.showAlert).toHaveBeenCalledTimes(1);
    expect(ports.showAlert).toHaveBeenCalledWith(message, kind);
    expect(ports.send).not.toHaveBeenCalled();
    expect(ports.resetRows).not.toHaveBeenCalled();
  });

  // A guest is not sent through a login just to learn afterwards that a row was wrong.
  test('the rows are checked before the session: a guest with an invalid row is warned', async () => {
    const { input, ports } = setUp({ loggedIn: false, rows: rows(['55', '10']) });
    await expect(_submitBetSlip(input, ports)).resolves.toBe('stopped');
    expect(ports.openLogin).not.toHaveBeenCalled();
  });

  // Both slips would be stopped for a logged-in player, by the empty slip, the jodi limit or the
  // balance of 0. Reaching the login page shows that the session is checked before those rules.
  test.each([
    ['an empty slip', rows(['', ''])],
    ['a jodi on bazi 8 above the balance', rows(['12', '500'])],
  ])('a guest with %s is sent to the login page; nothing is sent or reset', async (_name, slip) => {
    const { input, ports } = setUp({ loggedIn: false, walletBalance: 0, rows: slip, selectedBazi: 8, slug: 'jodi' });
    await expect(_submitBetSlip(input, ports)).resolves.toBe('login');
    expect(ports.openLogin).toHaveBeenCalledTimes(1);
    // No alert and no reset: the typed rows are still there when the player comes back.
    expect([ports.send, ports.showAlert, ports.resetRows].map((fn) => fn.mock.calls.length)).toEqual([0, 0, 0]);
  });

  // The total is 100 + 50 = 150, and an equal balance is enough. The number ' 7 ' is sent trimmed
  // and the amounts go out as numbers. A fully blank row is skipped, unlike a row with an amount
  // but no digit, which stops the slip.
  test('a balance equal to the total sends the complete rows in slip order, blank rows left out', async () => {
    const { input, ports } = setUp({ rows: rows(['5', '100'], ['', ''], [' 7 ', '50']), walletBalance: 150 });
    await expect(_submitBetSlip(input, ports)).resolves.toBe('placed');
    expect(ports.send).toHaveBeenCalledWith([
      { number: '5', amount: 100 },
      { number: '7', amount: 50 },
    ]);
  });

  // A null or empty message falls back to the app's own text in the player's language; any other
  // success message is shown as it came.
  test.each([
    ['en', null, 'Bet placed successfully!'],
    ['hi', '', 'बाज़ी सफलतापूर्वक लग गई!'],
    ['en', 'Bet placed successfully! 1 bet of ₹10 on 1ST BAZI.', 'Bet placed successfully! 1 bet of ₹10 on 1ST BAZI.'],
  ] as const)(
    'success in %s with message %j shows %j and resets the slip to one empty row',
    async (code, message, shown) => {
      const { input, ports } = setUp({}, { success: true, message }, await localeOf(code));
      await expect(_submitBetSlip(input, ports)).resolves.toBe('placed');
      expect(ports.showAlert).toHaveBeenCalledWith(shown, 'success');
      expect(ports.resetRows).toHaveBeenCalledTimes(1);
    },
  );

  // A missing message gets the default text, and the known general failure is translated with a
  // suffix such as (HTTP 500) kept. A specific reason is shown unchanged. The rows stay so the
  // player can correct or resend them.
  test.each([
    ['en', null, 'Failed to place bet.'],
    [
      'en',
      'Betting is closed for 1ST BAZI: bets close 10 minutes before the draw.',
      'Betting is closed for 1ST BAZI: bets close 10 minutes before the draw.',
    ],
    ['bn', 'Failed to place bet', 'বাজি লাগানো ব্যর্থ হয়েছে'],
    ['hi', 'Failed to place bet (HTTP 500)', 'बाज़ी लगाने में विफल (HTTP 500)'],
  ] as const)('a refusal in %s with message %j shows %j and keeps the slip', async (code, message, shown) => {
    const { input, ports } = setUp({}, { success: false, message }, await localeOf(code));
    await expect(_submitBetSlip(input, ports)).resolves.toBe('failed');
    expect(ports.showAlert).toHaveBeenCalledWith(shown, 'danger');
    expect(ports.resetRows).not.toHaveBeenCalled();
  });

  // The promise resolves to 'failed' rather than rejecting, so the caller needs no catch for a
  // broken connection.
  test('a send that throws is a failure: the player is told and the slip stays', async () => {
    const { input, ports } = setUp();
    ports.send.mockRejectedValueOnce(new Error('socket closed'));
    await expect(_submitBetSlip(input, ports)).resolves.toBe('failed');
    expect(ports.showAlert).toHaveBeenCalledWith('Failed to place bet.', 'danger');
    expect(ports.resetRows).not.toHaveBeenCalled();
  });

  // The result is still reported as placed, because the bet went through; just the effects on the
  // screen are dropped.
  test('an answer arriving after the screen has gone changes nothing', async () => {
    const { input, ports } = setUp();
    // The copy shares the same mock functions, so the checks on ports below still see the calls
    // made through it.
    const closed = { ...ports, isShown: () => false };
    await expect(_submitBetSlip(input, closed)).resolves.toBe('placed');
    expect(ports.showAlert).not.toHaveBeenCalled();
    expect(ports.resetRows).not.toHaveBeenCalled();
  });

  // The structured refusal decides the text, so the English message in the outcome must not
  // appear. Amounts use Indian grouping, as in ₹1,00,000, and nothing left selects a different
  // sentence from ₹10 left. The break ends at 04:00 UTC, shown as 09:30 in Indian time (UTC+5:30).
  test.each([
    ['en', { kind: 'limit', limit: 50, left: 10 }, 'Your daily limit is ₹50. You have ₹10 left today.'],
    ['bn', { kind: 'limit', limit: 50, left: 10 }, 'আপনার দৈনিক সীমা ₹50। আজ আপনার আর ₹10 বাকি আছে।'],
    [
      'hi',
      { kind: 'limit', limit: 100000, left: 0 },
      'आपकी दैनिक सीमा ₹1,00,000 है। आज बाज़ी लगाने के लिए कुछ भी बाकी नहीं है।',
    ],
    [
      'bn',
      { kind: 'break', until: Date.parse('2026-03-06T04:00:00Z') },
      'আপনি 6 মার্চ, 09:30 পর্যন্ত বিরতিতে আছেন। বিরতি শেষ হলে আবার বাজি লাগাতে পারবেন।',
    ],
  ] as const)(
    "a Play Safe refusal in %s is said in the player's language, as a warning, and the slip keeps what was typed",
    async (code, refusal, shown) => {
      const { input, ports } = setUp(
        {},
        { success: false, message: 'the English identity', playSafe: refusal },
        await localeOf(code),
      );
      await expect(_submitBetSlip(input, ports)).resolves.toBe('failed');
      expect(ports.showAlert).toHaveBeenCalledTimes(1);
      expect(ports.showAlert).toHaveBeenCalledWith(shown, 'warning');
      expect(ports.resetRows).not.toHaveBeenCalled();
    },
  );

  test.each([
    ['bn', 'ব্যালেন্স কম! আপনার ₹20 প্রয়োজন, কিন্তু বর্তমান ব্যালেন্স ₹9।'],
    ['hi', 'बैलेंस कम है! आपको ₹20 चाहिए, लेकिन आपका वर्तमान बैलेंस ₹9 है।'],
  ] as const)('the low-balance message in %s', async (code, message) => {
    // Passing undefined for the outcome keeps the default one while still setting the locale. The
    // balance of 9.99 appears as ₹9, cut and not rounded.
    const { input, ports } = setUp({ rows: rows(['5', '20']), walletBalance: 9.99 }, undefined, await localeOf(code));
    await _submitBetSlip(input, ports);
    expect(ports.showAlert).toHaveBeenCalledWith(message, 'danger');
  });
});

describe('a slip whose outcome is unknown', () => {
  // Bazi 3 is closed on purpose: the last case of the final table needs an undecided slip whose
  // bazi no longer takes bets.
  const OPEN_DAY = day('open', 'open', 'closed', 'open', 'open', 'open', 'open', 'open');
  const sent = rows(['5', '10']);

  // Builds a send that answers at once with an unknown outcome and a settled promise. The test
  // ends that promise itself through settle, so it decides what happens before and after the final
  // answer.
  function unknownSend(code = english) {
    // A placeholder to satisfy the compiler. The promise constructor runs its callback straight
    // away, so settle is the real resolve function by the time it is returned.
    let settle: (outcome: SettledOutcome) => void = () => undefined;
    const settled = new Promise<SettledOutcome>((resolve) => (settle = resolve));
    let current: readonly BetRowModel[] = sent;
    const ports = {
      locale: code,
      showAlert: jest.fn(),
      openLogin: jest.fn(),
      send: jest.fn(async (): Promise<BetOutcome> => ({
        success: false,
        message: 'We could not confirm your bet. Checking…',
        outcomeUnknown: true,
        settled,
      })),
      resetRows: jest.fn(),
      isShown: () => true,
      asksFirst: jest.fn(() => false),
      confirmAnother: jest.fn(async () => true),
      // Reads the variable at call time, so rows swapped in through edit are seen by code that
      // runs after the send.
      currentRows: () => current,
    };
    const input: SlipCheckInput = {
      rows: sent,
      slug: 'single',
      minStake: 10,
      maxStake: 10000,
      loggedIn: true,
      walletBalance: 1000,
      selectedBazi: 1,
      timeline: OPEN_DAY,
    };
    return { ports, input, settle, edit: (next: readonly BetRowModel[]) => (current = next) };
  }

  test.each([
    ['en', 'We could not confirm your bet. Checking…', 'Your bet was placed', 'Your bet was not placed'],
    ['bn', 'আপনার বাজি নিশ্চিত করা যায়নি। যাচাই করা হচ্ছে…', 'আপনার বাজি লাগানো হয়েছে', 'আপনার বাজি লাগানো হয়নি'],
    ['hi', 'आपकी बाज़ी की पुष्टि नहीं हो सकी। जांच की जा रही है…', 'आपकी बाज़ी लग गई है', 'आपकी बाज़ी नहीं लगी'],
  ] as const)(
    'in %s: told once that it is being checked, then how it ended',
    async (code, checking, placed, notPlaced) => {
      const locale = await localeOf(code);
      // Both endings run with new ports, so the call counts start from zero. A placed bet clears
      // the slip once; one that was not placed leaves it for another try.
      for (const [outcome, shown, kind, resets] of [
        ['placed', placed, 'success', 1],
        ['notPlaced', notPlaced, 'danger', 0],
      ] as const) {
        const { ports, input, settle } = unknownSend(locale);
        // Resolves while settled is still pending: the submit does not wait for the final answer,
        // so the screen is not held up.
        await expect(_submitBetSlip(input, ports)).resolves.toBe('unknown');
        expect(ports.showAlert.mock.calls).toEqual([[checking, 'warning']]);
        expect(ports.resetRows).not.toHaveBeenCalled();
        settle(outcome);
        // The follow-up runs in promise callbacks. Two empty awaits let them finish before the
        // checks; without them the last alert would not be there yet.
        await Promise.resolve();
        await Promise.resolve();
        expect(ports.showAlert).toHaveBeenLastCalledWith(shown, kind);
        expect(ports.resetRows).toHaveBeenCalledTimes(resets);
      }
    },
  );

  test('decided after the player left the game page: told in a snack bar, the slip left alone', async () => {
    const { ports, input, settle } = unknownSend();
    // Replaces the real snack bar, so the call is recorded and nothing is drawn.
    const snack = jest.spyOn(SnackBar, 'show').mockImplementation(() => true);
    await _submitBetSlip(input, ports);
    // Changed after the submit has returned, so the check has to be made again when the answer
    // arrives, not remembered from the start.
    ports.isShown = () => false;
    settle('placed');
    await Promise.resolve();
    await Promise.resolve();
    expect(snack.mock.calls).toEqual([['Your bet was placed', 'success']]);
    expect(ports.resetRows).not.toHaveBeenCalled();
    // Puts the real method back, since the spy sits on the shared SnackBar object.
    snack.mockRestore();
  });

  // Neither ending tells the player anything definite, so the first message stands and the slip is
  // kept.
  test.each<[SettledOutcome, boolean]>([
    ['unsure', false],
    ['superseded', false],
  ])('ended as %s: nothing more is said', async (outcome) => {
    const { ports, input, settle } = unknownSend();
    await _submitBetSlip(input, ports);
    settle(outcome);
    await Promise.resolve();
    await Promise.resolve();
    expect(ports.showAlert).toHaveBeenCalledTimes(1);
    expect(ports.resetRows).not.toHaveBeenCalled();
  });

  // The slip now holds 6 instead of the 5 that was sent. Clearing it would throw away a new bet,
  // so the player is told the result and the rows are left alone.
  test('placed, but the slip was edited since: the edits stay', async () => {
    const { ports, input, settle, edit } = unknownSend();
    await _submitBetSlip(input, ports);
    edit(rows(['6', '10']));
    settle('placed');
    await Promise.resolve();
    await Promise.resolve();
    expect(ports.showAlert).toHaveBeenLastCalledWith('Your bet was placed', 'success');
    expect(ports.resetRows).not.toHaveBeenCalled();
  });

  // The question comes after the rows have become items with numeric amounts and before anything
  // is sent. The second half repeats the same slip with a yes and goes on to the send.
  test('a slip that must ask first sends nothing when the answer is no', async () => {
    const { ports, input } = unknownSend();
    ports.asksFirst.mockReturnValue(true);
    ports.confirmAnother.mockResolvedValue(false);
    await expect(_submitBetSlip(input, ports)).resolves.toBe('declined');
    expect(ports.asksFirst).toHaveBeenCalledWith([{ number: '5', amount: 10 }]);
    expect(ports.send).not.toHaveBeenCalled();
    ports.confirmAnother.mockResolvedValue(true);
    await expect(_submitBetSlip(input, ports)).resolves.toBe('unknown');
    // The count spans both submits, so one call also confirms that the declined attempt sent
    // nothing.
    expect(ports.send).toHaveBeenCalledTimes(1);
  });

  const items = [{ number: '5', amount: 10 }];
  // The columns are the state of the earlier slip, its bazi, whether this slip is the same one,
  // and whether to ask. Asking guards against a second bet while the first may still count. It is
  // not needed for the same slip, which is sent again under its key, or once the earlier slip's
  // bazi has closed, as bazi 3 has here.
  test.each<[string, 'checking' | 'unsure' | null, number | null, boolean, boolean]>([
    ['nothing undecided', null, null, false, false],
    ['another slip undecided on an open bazi', 'checking', 2, false, true],
    ['only the passbook can tell, bazi open', 'unsure', 2, false, true],
    ['the same slip: it goes again with its key', 'checking', 2, true, false],
    ["that slip's bazi has closed", 'checking', 3, false, false],
  ])('asks before placing: %s', (_name, undecided, bazi, same, asks) => {
    const betting = { undecided, undecidedBazi: bazi, isUndecidedSlip: () => same };
    // The 1 is the bazi of the new slip, separate from the bazi of the undecided one: in the
    // second case the player is on bazi 1 and is still asked because of bazi 2.
    expect(asksBeforePlacing(betting, items, 1, 'single', OPEN_DAY)).toBe(asks);
  });
});
