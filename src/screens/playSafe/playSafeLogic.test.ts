/*
 * Checks the wording and the decisions behind the Play Safe page by calling its logic functions
 * directly, with no rendering and no provider. Amounts, limit facts and fixed UTC instants go in,
 * and the results are compared with literal values and sentences. The sentences come from the real
 * text tables, so rewording a text there fails a test here. The four limit facts below are shared
 * by the view, ask and outcome tests, where the same object can stand for the state before or
 * after a change.
 */
import { PLAY_SAFE_TEXTS } from '../../localization/playSafeTexts';

import {
  breakConfirmBody,
  checkLimitField,
  failureText,
  kolkataTimeText,
  limitAsk,
  limitAskText,
  limitFieldEdit,
  limitFieldProblemText,
  limitOutcomeText,
  limitView,
  type LimitFacts,
} from './playSafeLogic';

const { en, bn, hi } = PLAY_SAFE_TEXTS;
// 09:30 in Kolkata on 6 March 2026.
const SIX_MARCH = Date.UTC(2026, 2, 6, 4, 0);

const inForce: LimitFacts = { limit: 50, waiting: null };
/**
 * limit is what holds now; waiting.amount takes its place only at from. So 50 still counts here
 * although 100 has been asked for.
 */
const raiseWaits: LimitFacts = { limit: 50, waiting: { amount: 100, from: SIX_MARCH } };
/**
 * The two nulls differ: waiting: null means no change is pending, while amount: null inside
 * waiting is a pending change to no limit.
 */
const removalWaits: LimitFacts = { limit: 50, waiting: { amount: null, from: SIX_MARCH } };
const none: LimitFacts = { limit: null, waiting: null };

describe('the amount field', () => {
  test.each([
    ['1,500', '1500'],
    ['₹ 25', '25'],
    ['0050', '50'],
    ['000', ''],
    ['١٢', ''],
    ['12345678901', '123456789'],
  ])('a keystroke %p keeps %p', (typed, kept) => {
    // Leading zeros go, so "000" ends up empty and not as 0. Digits of other scripts are dropped,
    // and eleven digits are cut to nine.
    expect(limitFieldEdit(typed)).toBe(kept);
  });

  test.each([
    ['', { ok: false, problem: 'empty' }],
    ['  ', { ok: false, problem: 'empty' }],
    ['9', { ok: false, problem: 'low' }],
    ['10', { ok: true, amount: 10 }],
    ['10000000', { ok: true, amount: 10_000_000 }],
    ['10000001', { ok: false, problem: 'high' }],
    ['12.5', { ok: false, problem: 'empty' }],
  ])('%p checks as %j', (text, expected) => {
    // Both bounds are allowed values: 10 and 10,000,000 pass, one less or one more does not. Text
    // that is not purely digits, such as "12.5", counts as empty and is not rounded.
    expect(checkLimitField(text)).toEqual(expected);
  });

  // Rupees are grouped the Indian way, the last three digits and then pairs, in Hindi as well as
  // in English.
  test('the problems name the bounds as the app writes rupees', () => {
    expect(limitFieldProblemText('low', en)).toBe('The lowest limit is ₹10.');
    expect(limitFieldProblemText('high', en)).toBe('The highest limit is ₹1,00,00,000.');
    expect(limitFieldProblemText('high', hi)).toBe('सबसे ज़्यादा सीमा ₹1,00,00,000 है।');
  });
});

describe('times in Kolkata', () => {
  test.each([
    [SIX_MARCH, en, '6 Mar, 09:30'],
    [SIX_MARCH, bn, '6 মার্চ, 09:30'],
    [SIX_MARCH, hi, '6 मार्च, 09:30'],
    // 23:59 UTC on 31 December is already 05:29 on 1 January in Kolkata.
    [Date.UTC(2026, 11, 31, 23, 59), en, '1 Jan, 05:29'],
  ])('%p reads %p', (at, texts, expected) => {
    // Kolkata is 5 hours 30 minutes ahead of UTC, so 04:00 reads 09:30. The expected texts are
    // fixed, so the result must not follow the time zone of the machine running the test.
    expect(kolkataTimeText(at, texts)).toBe(expected);
  });
});

describe('the limit section', () => {
  test.each([
    [
      'in force',
      inForce,
      20,
      { now: '₹50 a day', waiting: null, staked: 'Staked today: ₹20', left: 'Left today: ₹30', canRemove: true },
    ],
    [
      'a waiting raise',
      raiseWaits,
      0,
      {
        now: '₹50 a day',
        waiting: '₹100 a day from 6 Mar, 09:30',
        staked: 'Staked today: ₹0',
        left: 'Left today: ₹50',
        canRemove: true,
      },
    ],
    [
      'a waiting removal',
      removalWaits,
      75,
      {
        now: '₹50 a day',
        waiting: 'No limit from 6 Mar, 09:30',
        staked: 'Staked today: ₹75',
        left: 'Left today: ₹0',
        canRemove: false,
      },
    ],
    [
      'no limit',
      none,
      1250.5,
      { now: 'No daily limit', waiting: null, staked: 'Staked today: ₹1,250.50', left: null, canRemove: false },
    ],
  ])('%s', (_name, facts, staked, expected) => {
    // What is left is counted from the limit in force, so a waiting 100 still leaves 50. It stops
    // at zero: 50 less 75 staked gives ₹0, not a negative sum.
    expect(limitView(facts, staked, en)).toEqual(expected);
  });

  test('a waiting change reads naturally in Bengali and Hindi', () => {
    expect(limitView(raiseWaits, 0, bn).waiting).toBe('6 মার্চ, 09:30 থেকে দিনে ₹100');
    expect(limitView(removalWaits, 0, hi).waiting).toBe('6 मार्च, 09:30 से कोई सीमा नहीं');
  });
});

describe('asking for a limit', () => {
  test.each([
    ['the limit in force, nothing waiting', 50, inForce, 'alreadyLimit'],
    ['no limit when there is none', null, none, 'alreadyLimit'],
    ['the raise that waits', 100, raiseWaits, 'alreadyWaiting'],
    ['the removal that waits', null, removalWaits, 'alreadyWaiting'],
    // Asking for the limit in force drops the waiting change: that is a change.
    ['the limit in force while a raise waits', 50, raiseWaits, 'send'],
    ['another raise while one waits', 200, raiseWaits, 'send'],
    ['a lower one', 40, inForce, 'send'],
    ['a first one', 40, none, 'send'],
  ] as const)('%s: %s', (_name, asked, facts, expected) => {
    // The ask is compared with the waiting change if there is one, otherwise with the limit in
    // force.
    expect(limitAsk(asked, facts)).toBe(expected);
  });

  test('what it says when nothing would change', () => {
    expect(limitAskText('alreadyLimit', inForce, en)).toBe('₹50 a day is already your limit.');
    expect(limitAskText('alreadyLimit', none, en)).toBe('You have no daily limit now.');
    expect(limitAskText('alreadyWaiting', raiseWaits, en)).toBe('This change is already waiting.');
  });

  test.each([
    ['a lower limit holds at once', 40, inForce, { limit: 40, waiting: null }, 'Your limit is now ₹40 a day.'],
    ['a first limit holds at once', 50, none, inForce, 'Your limit is now ₹50 a day.'],
    ['a raise waits', 100, inForce, raiseWaits, '₹100 a day from 6 Mar, 09:30. Until then your limit stays ₹50 a day.'],
    [
      'a removal waits',
      null,
      inForce,
      removalWaits,
      'No limit from 6 Mar, 09:30. Until then your limit stays ₹50 a day.',
    ],
    ['the limit in force again drops the raise', 50, raiseWaits, inForce, 'Your limit stays ₹50 a day.'],
    // The device keeps a stricter limit than the one asked for: the stricter one is said.
    ['a stricter limit kept elsewhere', 40, inForce, { limit: 30, waiting: null }, 'Your limit is now ₹30 a day.'],
  ] as const)('%s', (_name, asked, before, after, expected) => {
    // The sentence follows from comparing before with after: the same 50 in force reads "stays"
    // when a raise was dropped and "is now" when there was no limit before.
    expect(limitOutcomeText(asked, before, after, en)).toBe(expected);
  });

  test('a refusal keeps the words it came with and says nothing changed; a lost answer is translated', () => {
    // Stands in for the app's lookup: it knows one sentence and returns other text unchanged,
    // which is how a refusal keeps its own words.
    const translate = (text: string) =>
      text === 'Unable to reach server. Please try again.' ? 'সার্ভারে পৌঁছানো যাচ্ছে না।' : text;
    expect(failureText('You have nothing left to stake today.', translate, en)).toBe(
      'You have nothing left to stake today. Nothing was changed.',
    );
    expect(failureText('Unable to reach server. Please try again.', translate, bn)).toBe(
      'সার্ভারে পৌঁছানো যাচ্ছে না। কিছুই বদলানো হয়নি।',
    );
    // A blank message adds no stray space or full stop; only the closing sentence remains.
    expect(failureText('  ', translate, en)).toBe('Nothing was changed.');
  });
});

test('the break question says when betting opens again, never before a running break ends', () => {
  // Months count from 0 in Date.UTC, so this is 5 March, 09:30 in Kolkata. Seven days on is 12
  // March and thirty days on is 4 April, as March has 31 days. In the second case 24 hours would
  // end on 6 March, so the running break's 20 March wins.
  const now = Date.UTC(2026, 2, 5, 4, 0);
  expect(breakConfirmBody('7d', now, null, en)).toBe('You cannot bet until 12 Mar, 09:30. This cannot be undone.');
  expect(breakConfirmBody('24h', now, Date.UTC(2026, 2, 20, 4, 0), en)).toBe(
    'You cannot bet until 20 Mar, 09:30. This cannot be undone.',
  );
  expect(breakConfirmBody('30d', now, null, hi)).toBe(
    'आप 4 अप्रैल, 09:30 तक बाज़ी नहीं लगा पाएंगे। इसे वापस नहीं लिया जा सकता।',
  );
});
