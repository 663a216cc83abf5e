/*
 * Runs decideOutcome through one table in which each case pairs a sent slip and a baseline with
 * the bets the service lists, and names the decision expected. The two builders agree on bazi 2
 * and game type single, so a listed bet matches a row by digit and amount unless the case
 * overrides something. The cases go from a baseline with ids, through one that knows just a
 * highest id, to NO_BASELINE, where placed can no longer be reached.
 */
import { BetRecord } from '../models/appModels';

import { baselineOf, decideOutcome, NO_BASELINE, type BetBaseline, type Decision, type SentSlip } from './betOutcome';

/**
 * The extra keys are spread last, so a case can swap in another bazi or game type and spoil an
 * otherwise matching bet.
 */
const bet = (id: number, digit: string, amount: number, extra: Record<string, unknown> = {}) =>
  BetRecord.fromJson({ id, digit, amount, game_type: 'single', bazi_number: 2, ...extra });

const slip = (...rows: [string, number][]): SentSlip => ({
  baziNumber: 2,
  gameType: 'single',
  items: rows.map(([number, amount]) => ({ number, amount })),
});

// Before the send the player had bets 7 and 8, bet 8 identical to the first row of the slips below.
const known: BetBaseline = baselineOf([bet(8, '5', 10), bet(7, '3', 20)], null);
/**
 * With no ids, isNewBet falls back to comparing with 8: bet 9 is new, while bet 8 is old although
 * its digit and amount fit the slip.
 */
const highestOnly: BetBaseline = { ids: null, highestId: 8 };
/**
 * The same two bets that known was built from. Cases put them after the new ones, which keeps the
 * list newest first.
 */
const older = [bet(8, '5', 10), bet(7, '3', 20)];

describe('decideOutcome', () => {
  // Columns: name, slip, baseline, listed bets, whether an older page exists, decision. For two
  // rows of 5 at 10 with bet 9 alone, the first row uses up bet 9 and the second finds none, so
  // the slip is notPlaced; adding bet 10 makes it placed.
  test.each<[string, SentSlip, BetBaseline, BetRecord[], boolean, Decision]>([
    ['the new bet is found', slip(['5', 10]), known, [bet(9, '5', 10), ...older], false, 'placed'],
    ['an older identical bet does not pass for it', slip(['5', 10]), known, older, false, 'notPlaced'],
    ['nothing listed at all', slip(['5', 10]), known, [], false, 'notPlaced'],
    [
      'a partial match is another slip: slips are placed whole',
      slip(['5', 10], ['6', 10]),
      known,
      [bet(9, '5', 10), ...older],
      false,
      'notPlaced',
    ],
    [
      'two identical rows need two new bets',
      slip(['5', 10], ['5', 10]),
      known,
      [bet(9, '5', 10), ...older],
      false,
      'notPlaced',
    ],
    [
      'two identical rows found twice',
      slip(['5', 10], ['5', 10]),
      known,
      [bet(10, '5', 10), bet(9, '5', 10), ...older],
      false,
      'placed',
    ],
    [
      'another bazi is not this slip',
      slip(['5', 10]),
      known,
      [bet(9, '5', 10, { bazi_number: 3 }), ...older],
      false,
      'notPlaced',
    ],
    [
      'another game type is not this slip',
      slip(['5', 10]),
      known,
      [bet(9, '5', 10, { game_type: 'cp' }), ...older],
      false,
      'notPlaced',
    ],
    ['another stake is not this slip', slip(['5', 10]), known, [bet(9, '5', 20), ...older], false, 'notPlaced'],
    ['a stake of 10.0 is 10', slip(['5', 10]), known, [bet(9, '5', 10.0000001), ...older], false, 'placed'],
    [
      'game type written with a dash and keys not sent still match',
      { ...slip(['123', 10]), gameType: 'single_patti' },
      known,
      [bet(9, '123', 10, { game_type: 'single-patti' }), BetRecord.fromJson({ id: 10, digit: '123', amount: 10 })],
      false,
      'placed',
    ],
    [
      'every bet listed is new and an older page exists: read on',
      slip(['1', 10], ['2', 10]),
      known,
      [bet(10, '1', 10)],
      true,
      'older',
    ],
    [
      'every bet new and no older page: the list is whole',
      slip(['1', 10], ['2', 10]),
      known,
      [bet(10, '1', 10)],
      false,
      'notPlaced',
    ],
    // The list read before the send failed: only ids above the highest one ever seen are new.
    ['no list before the send: the highest id decides (old)', slip(['5', 10]), highestOnly, older, false, 'notPlaced'],
    [
      'no list before the send: the highest id decides (new)',
      slip(['5', 10]),
      highestOnly,
      [bet(9, '5', 10), ...older],
      false,
      'placed',
    ],
    // Nothing known at all: an identical bet may be old; only its absence is sure.
    ['nothing known and an identical bet listed', slip(['5', 10]), NO_BASELINE, [bet(9, '5', 10)], false, 'unsure'],
    ['nothing known and no identical bet', slip(['5', 10]), NO_BASELINE, [bet(9, '6', 10)], false, 'notPlaced'],
  ])('%s', (_name, sent, baseline, bets, olderPage, decision) => {
    // The near-equal stake passes because 10.0000001 times 100 rounds to 1000 paise, the same as
    // 10.
    expect(decideOutcome(sent, baseline, bets, olderPage)).toBe(decision);
  });
});
