/*
 * Drives BettingProvider.submitCustomBets against a fake service, a fake session and fake timers,
 * and checks the result handed back, the balance and the key each send carries. Slips refused
 * locally come first, then answered sends, then sends whose answer was lost, where the provider
 * rereads the bet list on timers and when the network returns until an outcome settles. The last
 * group adds a guard for the player's limit and break. The fakes keep their answers in mutable
 * state, so a test can change what the service says between two reads.
 */
import { BetRecord, UserModel } from '../models/appModels';
import { ConnectivityHub } from '../platform/connectivityTypes';
import type { DashboardResult } from '../services/apiService';

import {
  BettingProvider,
  CHECK_DELAYS_MS,
  EMPTY_SLIP_MESSAGE,
  JODI_BAZI_8_MESSAGE,
  type SettledOutcome,
  type SlipGuard,
} from './bettingProvider';
import type { SlipRefusal } from './playSafeProvider';
import { NOTHING_KEPT, playSafeForTest } from './playSafeTesting';

/**
 * Stands in for the session passed along with a slip. Both mocks put a changed copy in
 * holder.user, so a test reads the resulting balance from there. They need a user: once it is
 * null, calling either one rejects.
 */
function session(balance: number | null) {
  const holder = {
    user:
      balance === null
        ? null
        : UserModel.create({ id: 1, name: 'A', mobile: '9000000001', walletBalance: balance, status: 1, token: 't' }),
    updateBalance: jest.fn(async (next: number) => {
      holder.user = holder.user!.copyWith({ walletBalance: next });
    }),
    syncFromUser: jest.fn(async (incoming: UserModel) => {
      holder.user = holder.user!.copyWith({ walletBalance: incoming.walletBalance });
    }),
  };
  return holder;
}

/**
 * Taken from the provider's own constructor, so the fake replies are type-checked against the
 * answer the provider really expects.
 */
type Reply = Awaited<ReturnType<ConstructorParameters<typeof BettingProvider>[0]['placeBet']>>;

/**
 * Both paging cursors default to null, which says there is no older page; a test that needs paging
 * passes its own through extra.
 */
const listed = (bets: BetRecord[], extra: Partial<DashboardResult> = {}): DashboardResult => ({
  success: true,
  message: null,
  bets,
  transactions: [],
  user: null,
  next_bet_before: null,
  next_transaction_before: null,
  ...extra,
});
/**
 * A failed read still carries an empty bets array. Only success tells it from a player without
 * bets, and the two lead to different outcomes: an empty list can settle a slip, a failed read
 * cannot.
 */
const unanswered: DashboardResult = {
  ...listed([]),
  success: false,
  message: 'Unable to load wallet & passbook from server.',
};
/**
 * The lost-slip tests send without choosing a bazi or game type, so these defaults have to equal
 * the provider's starting choices for a listed bet to match the slip. The amount of 100 likewise
 * equals the row those tests send.
 */
const bet = (id: number, digit: string, amount = 100, extra: Record<string, unknown> = {}) =>
  BetRecord.fromJson({ id, digit, amount, game_type: 'single', bazi_number: 1, ...extra });

/** The service's bet list as the test sets it; null: it does not answer. */
function passbook(initial: BetRecord[] | null = []) {
  // The mock looks at this object on each call, so assigning bets or user changes the next read
  // without replacing the mock.
  const state = { bets: initial as BetRecord[] | null, user: null as UserModel | null };
  const getUserDashboard = jest.fn(async () =>
    state.bets === null ? unanswered : listed(state.bets, { user: state.user }),
  );
  return { state, getUserDashboard };
}

// The checks of a lost answer run on timers: none may outlive its test.
beforeEach(() => jest.useFakeTimers());
// The pending timers belong to the fake clock, so they are cleared before the real one is put
// back.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * Each send gets the same reply. The undefined third argument leaves the provider's default key
 * maker in use.
 */
function setUp(reply: Reply = { success: true, message: 'Placed', data: null }) {
  const placeBet = jest.fn(async () => reply);
  const refreshes = jest.fn();
  const betting = new BettingProvider(
    { placeBet, getUserDashboard: passbook().getUserDashboard },
    refreshes,
    undefined,
    { connectivity: new ConnectivityHub() },
  );
  return { betting, placeBet, refreshes };
}

/**
 * The total is 100 + 50 = 150, the number behind the balance cases: 149.5 is too little, 150 is
 * enough, and 500 drops to 350.
 */
const slip = [
  { number: '5', amount: 100 },
  { number: '7', amount: 50 },
];

describe('submitCustomBets', () => {
  test.each([
    ['jodi on bazi 8 is refused before anything else', 'jodi', 8, [], 0, JODI_BAZI_8_MESSAGE],
    ['an empty slip is refused before the balance', 'single', 1, [], 0, EMPTY_SLIP_MESSAGE],
    [
      'a low balance names the need and the balance, fractions cut',
      'single',
      1,
      slip,
      149.5,
      'Low balance! You need ₹150, but your current balance is ₹149.',
    ],
    [
      'no user counts as a balance of 0',
      'single',
      1,
      slip,
      null,
      'Low balance! You need ₹150, but your current balance is ₹0.',
    ],
  ])('%s', async (_name, slug, bazi, items, balance, message) => {
    // The jodi case also has an empty slip, so its message proves that the bazi rule is checked
    // before the slip is looked at. In the low balance case 149.5 is shown as 149; rounding it to
    // 150 would name a balance that looks sufficient.
    const { betting, placeBet } = setUp();
    betting.setGameType(slug);
    betting.setBaziNumber(bazi);
    await expect(betting.submitCustomBets(session(balance), items)).resolves.toEqual({ success: false, message });
    expect(placeBet).not.toHaveBeenCalled();
    expect(betting.isPlacing).toBe(false);
  });

  test('jodi on bazi 7 and a balance equal to the total go through', async () => {
    const { betting, placeBet } = setUp();
    betting.setGameType('jodi');
    betting.setBaziNumber(7);
    // The balance is exactly the total, which pins the boundary: a slip may use up the whole
    // balance, and just a larger total is refused.
    const auth = session(150);
    await expect(betting.submitCustomBets(auth, slip)).resolves.toEqual({ success: true, message: 'Placed' });
    expect(placeBet).toHaveBeenCalledWith(7, slip, 'jodi', expect.any(String));
  });

  test.each([
    ['without new_wallet_balance the balance drops by the total', null, 350],
    ['new_wallet_balance wins even when it differs', { new_wallet_balance: 333.25 }, 333.25],
    ['new_wallet_balance as text is read', { new_wallet_balance: '320.5' }, 320.5],
  ])('%s', async (_name, data, expected) => {
    const { betting, refreshes } = setUp({ success: true, message: null, data });
    const auth = session(500);
    // Records isPlacing at each notification. The expected true then false means listeners are
    // told exactly twice, and that the flag is already down when the second notice comes.
    const seen: boolean[] = [];
    betting.addListener(() => seen.push(betting.isPlacing));
    await betting.submitCustomBets(auth, slip);
    // Without data from the service the figure is 500 - 150 = 350. The other two cases use numbers
    // different from 350, so they can pass only if the service's value was taken.
    expect(auth.updateBalance).toHaveBeenCalledWith(expected);
    expect(refreshes).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([true, false]);
  });

  test('a refused slip leaves the balance and passes on the message', async () => {
    const { betting, refreshes } = setUp({ success: false, message: 'Betting is closed for this bazi.' });
    const auth = session(500);
    await expect(betting.submitCustomBets(auth, slip)).resolves.toEqual({
      success: false,
      message: 'Betting is closed for this bazi.',
    });
    expect(auth.updateBalance).not.toHaveBeenCalled();
    expect(refreshes).not.toHaveBeenCalled();
    expect(betting.isPlacing).toBe(false);
  });

  test.each([
    ['the request', 'placeBet'],
    ['saving the new balance', 'updateBalance'],
  ])('a throw in %s passes through and the slip is no longer being placed', async (_name, failing) => {
    const placeBet = jest.fn(async (): Promise<Reply> => {
      // Jest records a call before running its implementation, so the count is 1 during the first
      // send. Just that send throws, and the later one can show that the provider recovered.
      if (failing === 'placeBet' && placeBet.mock.calls.length === 1) throw new Error('socket closed');
      return { success: true, message: null, data: null };
    });
    const betting = new BettingProvider(
      { placeBet, getUserDashboard: passbook().getUserDashboard },
      jest.fn(),
      undefined,
      { connectivity: new ConnectivityHub() },
    );
    const auth = session(500);
    // Rejects once and then falls back to the normal mock, so the second slip can save its
    // balance.
    if (failing === 'updateBalance') auth.updateBalance.mockRejectedValueOnce(new Error('disk full'));
    const seen: boolean[] = [];
    betting.addListener(() => seen.push(betting.isPlacing));
    await expect(betting.submitCustomBets(auth, slip)).rejects.toThrow();
    expect(betting.isPlacing).toBe(false);
    // The flag has to drop on a throw as well: if it stayed up, later slips would be turned away
    // as if one were still being placed.
    expect(seen).toEqual([true, false]);
    // The next slip goes through as usual.
    await betting.submitCustomBets(auth, slip);
    expect(placeBet).toHaveBeenCalledTimes(2);
  });

  test('a second slip while one is being placed is not sent', async () => {
    // Holds the resolver of the pending send. It is filled in when placeBet runs, so the answer
    // may be given only after that; called earlier, the empty function would run and the first
    // slip would never finish.
    let answer: (value: Reply) => void = () => undefined;
    const placeBet = jest.fn(() => new Promise<Reply>((resolve) => (answer = resolve)));
    const betting = new BettingProvider(
      { placeBet, getUserDashboard: passbook().getUserDashboard },
      jest.fn(),
      undefined,
      { connectivity: new ConnectivityHub() },
    );
    const auth = session(500);
    const first = betting.submitCustomBets(auth, slip);
    // The null message tells the caller that there is nothing to show the player, unlike a refusal
    // with a reason.
    await expect(betting.submitCustomBets(auth, slip)).resolves.toEqual({ success: false, message: null });
    expect(placeBet).toHaveBeenCalledTimes(1);
    answer({ success: true, message: 'Placed', data: null });
    await expect(first).resolves.toEqual({ success: true, message: 'Placed' });
    expect(betting.isPlacing).toBe(false);
  });
});

describe('the slip key', () => {
  type Reply = Awaited<ReturnType<ConstructorParameters<typeof BettingProvider>[0]['placeBet']>>;
  const placed: Reply = { success: true, message: 'Placed', data: null };
  // Both this and the refusal below have success false; outcomeUnknown is what makes the provider
  // hold on to the key.
  const lost: Reply = { success: false, message: 'Server could not be reached.', outcomeUnknown: true };
  const refused: Reply = { success: false, message: 'Bazi closed' };

  /** Sends each slip in turn with the given answers; yields the key each send carried. */
  async function keysOf(sends: { items?: typeof slip; bazi?: number; reply: Reply }[], newKey?: () => string | null) {
    // A new array, so taking replies off its front leaves the caller's sends untouched for the
    // loop below.
    const replies = sends.map((send) => send.reply);
    const placeBet = jest.fn(async () => replies.shift()!);
    // Counts the keys drawn, not the sends. A kept key must not draw another, or the numbers
    // expected by the cases would skip.
    let counter = 0;
    // The passbook never answers, so no check decides between the sends.
    const betting = new BettingProvider(
      { placeBet, getUserDashboard: passbook(null).getUserDashboard },
      jest.fn(),
      newKey ?? (() => `key-${++counter}`),
      {
        connectivity: new ConnectivityHub(),
      },
    );
    for (const send of sends) {
      betting.setBaziNumber(send.bazi ?? 1);
      // A fresh session with a large balance for each send, so earlier stakes cannot cause a low
      // balance refusal in the middle of a sequence.
      await betting.submitCustomBets(session(10_000), send.items ?? slip);
    }
    // The key is the fourth argument of placeBet, after the bazi, the items and the game type.
    return placeBet.mock.calls.map((call) => (call as unknown[])[3]);
  }

  // In the last case the refusal retires key-1, the lost send draws key-2, and the following send
  // repeats key-2 because nothing has yet decided that slip.
  test.each([
    [
      'kept across lost answers, renewed after the success',
      [lost, lost, placed, placed],
      ['key-1', 'key-1', 'key-1', 'key-2'],
    ],
    ['renewed after a refusal: its outcome is known', [refused, refused], ['key-1', 'key-2']],
    ['a lost answer after a refusal keeps the new key', [refused, lost, placed], ['key-1', 'key-2', 'key-2']],
  ])('%s', async (_name, replies, keys) => {
    expect(await keysOf(replies.map((reply) => ({ reply })))).toEqual(keys);
  });

  test('a changed slip gets a new key even after a lost answer; going back to it does not revive the old one', async () => {
    const changedAmount = [
      { number: '5', amount: 100 },
      { number: '7', amount: 60 },
    ];
    const keys = await keysOf([
      { reply: lost },
      { reply: lost, items: changedAmount },
      { reply: lost, items: changedAmount, bazi: 2 },
      { reply: lost },
    ]);
    // The fourth send equals the first but gets key-4: the provider remembers the latest undecided
    // slip, not a history of them. A change of amount or of bazi alone is enough to make another
    // slip.
    expect(keys).toEqual(['key-1', 'key-2', 'key-3', 'key-4']);
  });

  test('without a random source the slip goes without a key', async () => {
    expect(await keysOf([{ reply: lost }, { reply: placed }], () => null)).toEqual([undefined, undefined]);
  });

  test('the default keys are random UUIDs, one per slip', async () => {
    const placeBet = jest.fn(async () => placed);
    const betting = new BettingProvider(
      { placeBet, getUserDashboard: passbook().getUserDashboard },
      jest.fn(),
      undefined,
      { connectivity: new ConnectivityHub() },
    );
    for (let i = 0; i < 2; i += 1) await betting.submitCustomBets(session(10_000), slip);
    const [first, second] = placeBet.mock.calls.map((call) => (call as unknown[])[3]);
    // The fixed 4 and the group 8, 9, a or b are the version and variant marks of a random UUID.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second).not.toBe(first);
  });
});

describe('a slip whose answer was lost', () => {
  const lost: Reply = { success: false, message: 'We could not confirm your bet. Checking…', outcomeUnknown: true };
  const row = [{ number: '5', amount: 100 }];

  /** A player with bet 1 (the same as the slip) already placed, the send's answer lost. */
  function lostSlip(replies: Reply[] = [lost]) {
    // Bet 1 has the digit, amount, bazi and game type of the slip sent below, so a check that
    // ignored the earlier list would wrongly report it as placed.
    const book = passbook([bet(1, '5')]);
    // Replies are used up in order and the last one repeats, so a test lists just the answers that
    // differ.
    const placeBet = jest.fn(async (..._args: unknown[]) => (replies.length > 1 ? replies.shift()! : replies[0]));
    const refreshes = jest.fn();
    const hub = new ConnectivityHub();
    let counter = 0;
    const betting = new BettingProvider(
      { placeBet, getUserDashboard: book.getUserDashboard },
      refreshes,
      () => `key-${++counter}`,
      { connectivity: hub },
    );
    const auth = session(500);
    const settled: SettledOutcome[] = [];
    const send = async (items = row) => {
      const result = await betting.submitCustomBets(auth, items);
      // The promise is there only when the answer was lost. It is not awaited, because it settles
      // through timers that the test has yet to move; awaiting it here would hang.
      void result.settled?.then((outcome) => settled.push(outcome));
      return result;
    };
    return {
      book,
      placeBet,
      refreshes,
      hub,
      betting,
      auth,
      settled,
      send,
      keys: () => placeBet.mock.calls.map((call) => call[3]),
    };
  }
  // Counts reads of both kinds: the one before a send and the checks after it.
  const checksSoFar = (book: ReturnType<typeof passbook>) => book.getUserDashboard.mock.calls.length;

  test('the list known before is read first; checks at once, then with growing waits and when the network returns; the new bet decides "placed"', async () => {
    const { book, betting, refreshes, hub, auth, settled, send } = lostSlip();
    const result = await send();
    expect(result).toMatchObject({ success: false, outcomeUnknown: true });
    expect(betting.undecided).toBe('checking');
    // The read before the send, then the check at once.
    expect(checksSoFar(book)).toBe(2);
    // The check made at once saw just the old bet 1, which is too early to conclude anything. From
    // here reads fail, so the waits can be measured without an outcome ending them.
    book.state.bets = null;
    // Advancing by 0 lets pending promises run while the clock stays put, which shows that no
    // further check is due yet.
    await jest.advanceTimersByTimeAsync(0);
    expect(checksSoFar(book)).toBe(2);
    await jest.advanceTimersByTimeAsync(CHECK_DELAYS_MS[0]);
    expect(checksSoFar(book)).toBe(3);
    // Stopping one millisecond short and then adding it pins the second wait exactly; one big step
    // would also accept a shorter wait.
    await jest.advanceTimersByTimeAsync(CHECK_DELAYS_MS[1] - 1);
    expect(checksSoFar(book)).toBe(3);
    await jest.advanceTimersByTimeAsync(1);
    expect(checksSoFar(book)).toBe(4);
    // A returning network causes a check at once, without waiting for the next timer.
    hub.networkReturned();
    await jest.advanceTimersByTimeAsync(0);
    expect(checksSoFar(book)).toBe(5);
    expect(betting.undecided).toBe('checking');

    // The service answers again: the old identical bet 1 and the new bet 2.
    book.state.bets = [bet(2, '5'), bet(1, '5')];
    book.state.user = UserModel.create({
      id: 1,
      name: 'A',
      mobile: '9000000001',
      walletBalance: 400,
      status: 1,
      token: null,
    });
    await jest.advanceTimersByTimeAsync(CHECK_DELAYS_MS[3]);
    expect(settled).toEqual(['placed']);
    expect(betting.undecided).toBeNull();
    expect(refreshes).toHaveBeenCalledTimes(1);
    // 400 agrees both with 500 less the stake of 100 and with the user record that came with the
    // bets.
    expect(auth.user?.walletBalance).toBe(400);
    // Decided: no more reads.
    const reads = checksSoFar(book);
    // Neither a long stretch of time nor a returning network may wake a check once the slip is
    // decided.
    await jest.advanceTimersByTimeAsync(120_000);
    hub.networkReturned();
    expect(checksSoFar(book)).toBe(reads);
  });

  test('only the old identical bet listed: "not placed", but not from a list read at once, and the key goes', async () => {
    const { book, betting, refreshes, settled, send, keys, placeBet } = lostSlip([
      lost,
      { success: true, message: null, data: null },
    ]);
    await send();
    await jest.advanceTimersByTimeAsync(0);
    // The first answer came at once: it may predate the request reaching the service.
    expect(settled).toEqual([]);
    expect(betting.undecided).toBe('checking');
    await jest.advanceTimersByTimeAsync(CHECK_DELAYS_MS[0]);
    // The same list that was not believed at once is believed after the first wait, by when the
    // request has had time to arrive.
    expect(settled).toEqual(['notPlaced']);
    expect(betting.undecided).toBeNull();
    expect(refreshes).not.toHaveBeenCalled();
    // One read before the send, one at once after it and one after the first wait.
    expect(checksSoFar(book)).toBe(3);
    // The service has no such bet: the same slip again is a new one.
    await send();
    expect(keys()).toEqual(['key-1', 'key-2']);
    expect(placeBet).toHaveBeenCalledTimes(2);
  });

  test('the same slip again goes with its key; its answer decides and the check stops', async () => {
    const { book, betting, refreshes, settled, send, keys, auth } = lostSlip([
      lost,
      lost,
      { success: true, message: null, data: { new_wallet_balance: 400 } },
    ]);
    // Set before the first send, so the read ahead of it fails too and no check can decide. That
    // leaves the answer to the third send as the one thing that ends the follow-up.
    book.state.bets = null;
    await send();
    await send();
    expect(betting.undecided).toBe('checking');
    await send();
    expect(keys()).toEqual(['key-1', 'key-1', 'key-1']);
    expect(betting.undecided).toBeNull();
    expect(auth.user?.walletBalance).toBe(400);
    expect(refreshes).toHaveBeenCalledTimes(1);
    // Each lost send returned a settled promise of its own. The second send supersedes the first
    // one's follow-up and the third supersedes the second's, so no waiting caller is left hanging.
    expect(settled).toEqual(['superseded', 'superseded']);
    const reads = checksSoFar(book);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(checksSoFar(book)).toBe(reads);
  });

  test('a check under way when the slip is sent again is not heard', async () => {
    const { book, betting, settled, send } = lostSlip([
      lost,
      { success: false, message: 'Betting is closed for 1ST BAZI.' },
    ]);
    await send();
    // The next check is held; meanwhile the same slip is refused: the service never took it.
    let release: (value: DashboardResult) => void = () => undefined;
    // Holds just the next read, which is the check due after the first wait; reads after it answer
    // normally again.
    book.getUserDashboard.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    await jest.advanceTimersByTimeAsync(CHECK_DELAYS_MS[0]);
    const again = await send();
    expect(again).toEqual({ success: false, message: 'Betting is closed for 1ST BAZI.' });
    expect(betting.undecided).toBeNull();
    // Bet 2 is outside the earlier list and matches the slip, so this answer would mean placed if
    // it were heard. Coming after the refusal, it must change neither the outcome nor the
    // undecided state.
    release(listed([bet(2, '5'), bet(1, '5')]));
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toEqual(['superseded']);
    expect(betting.undecided).toBeNull();
  });

  test('another slip ends the follow-up and reads the list afresh before it goes', async () => {
    const { book, betting, settled, send, placeBet } = lostSlip([lost, { success: true, message: null, data: null }]);
    await send();
    const readsBefore = checksSoFar(book);
    await send([{ number: '6', amount: 100 }]);
    expect(settled).toEqual(['superseded']);
    expect(betting.undecided).toBeNull();
    expect(checksSoFar(book)).toBe(readsBefore + 1);
    // Jest numbers calls across all mocks, so the two orders can be compared. The index
    // readsBefore picks the first read after the lost slip's own, and index 1 the second send.
    expect(book.getUserDashboard.mock.invocationCallOrder[readsBefore]).toBeLessThan(
      placeBet.mock.invocationCallOrder[1],
    );
  });

  test('the list before the send failed: ids up to the highest one seen stay old', async () => {
    // The first slip's answer names bet 1, and that is the provider's sole source of a highest id
    // here, since both reads before the sends fail.
    const { book, betting, settled, send } = lostSlip([
      { success: true, message: null, data: { bets: [{ id: 1 }] } },
      lost,
    ]);
    book.state.bets = null;
    await send();
    // Placed with id 1; the list known is still unread. The next slip, the same numbers, is lost.
    await send();
    // Bet 1 is identical to the lost slip, but its id is not above the highest seen, 1, so it
    // counts as old and the slip as not placed.
    book.state.bets = [bet(1, '5')];
    await jest.advanceTimersByTimeAsync(CHECK_DELAYS_MS[0]);
    expect(settled).toEqual(['notPlaced']);
    expect(betting.undecided).toBeNull();
  });

  test('a slip longer than the page is looked for on the older pages', async () => {
    const rows = Array.from({ length: 3 }, (_, i) => ({ number: String(i), amount: 10 }));
    const { book, settled, send } = lostSlip();
    // An empty list that was read is still a known list: against it each bet listed later counts
    // as new. Null here would leave nothing to compare with.
    book.state.bets = [];
    await send(rows);
    // Newest first, two to a page: bets 4 and 3, then 2 (all of this slip), then the old bet 1.
    book.getUserDashboard.mockImplementation(async (...args: unknown[]) => {
      // The second argument carries the cursor; the first page is asked for without one.
      const paging = args[1] as { before?: number } | undefined;
      const all = [bet(4, '2', 10), bet(3, '1', 10), bet(2, '0', 10), bet(1, '5')];
      const page = all.filter((entry) => paging?.before === undefined || entry.id < paging.before).slice(0, 2);
      // Page one holds bets 4 and 3 and gives cursor 3. Page two holds the ids below 3, bets 2 and
      // 1, and gives null because it ends at bet 1.
      return listed(page, { next_bet_before: page[page.length - 1].id > 1 ? page[page.length - 1].id : null });
    });
    await jest.advanceTimersByTimeAsync(CHECK_DELAYS_MS[0]);
    // Page one covers two of the three rows and all its bets are new, so the search goes on; bet 2
    // on the next page completes the slip.
    expect(settled).toEqual(['placed']);
    expect(book.getUserDashboard).toHaveBeenLastCalledWith(false, { history: 'bets', before: 3 });
  });

  test('with nothing known and an identical bet listed only the passbook can tell: the check stops, the key stays', async () => {
    const { book, betting, settled, send, keys } = lostSlip();
    // The read before the send fails and no bet id was ever seen, so neither ids nor a highest id
    // are known.
    book.state.bets = null;
    await send();
    book.state.bets = [bet(1, '5')];
    await jest.advanceTimersByTimeAsync(CHECK_DELAYS_MS[0]);
    expect(settled).toEqual(['unsure']);
    expect(betting.undecided).toBe('unsure');
    const reads = checksSoFar(book);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(checksSoFar(book)).toBe(reads);
    await send();
    // The slip may still have been placed, so sending it again has to carry the same key rather
    // than pass for a new bet.
    expect(keys()).toEqual(['key-1', 'key-1']);
  });

  test('logging out ends the follow-up', async () => {
    const { book, betting, auth, settled, send } = lostSlip();
    book.state.bets = null;
    await send();
    // The provider gets no signal here; the next check finds the session without a user and ends
    // the follow-up instead of reporting to whoever logs in next.
    auth.user = null;
    await jest.advanceTimersByTimeAsync(CHECK_DELAYS_MS[0]);
    expect(settled).toEqual(['superseded']);
    expect(betting.undecided).toBeNull();
  });
});

test('a send of the undecided slip that throws leaves its check going', async () => {
  const book = passbook(null);
  // The first send loses its answer and starts the follow-up; the second, of the same slip, throws
  // and so decides nothing.
  const placeBet = jest
    .fn<Promise<Reply>, unknown[]>()
    .mockResolvedValueOnce({ success: false, message: 'lost', outcomeUnknown: true })
    .mockRejectedValueOnce(new Error('socket closed'));
  const betting = new BettingProvider({ placeBet, getUserDashboard: book.getUserDashboard }, jest.fn(), () => 'key', {
    connectivity: new ConnectivityHub(),
  });
  const auth = session(500);
  await betting.submitCustomBets(auth, slip);
  await expect(betting.submitCustomBets(auth, slip)).rejects.toThrow('socket closed');
  const reads = book.getUserDashboard.mock.calls.length;
  // Nothing was known before the send, yet an empty list is enough: with no identical bet in it
  // the slip was not placed, and undecided returns to null.
  book.state.bets = [];
  await jest.advanceTimersByTimeAsync(CHECK_DELAYS_MS[0]);
  expect(book.getUserDashboard.mock.calls.length).toBeGreaterThan(reads);
  expect(betting.undecided).toBeNull();
});

describe("the player's own daily limit and break", () => {
  const row = [{ number: '5', amount: 20 }];
  // A limit of 50 with 10 left means 40 is already staked, so the row of 20 above does not fit.
  const limitLeft: SlipRefusal = { kind: 'limit', limit: 50, left: 10 };

  /** A guard that refuses with `before` until it is refreshed, then with `after`. */
  function guarded(reply: Reply, before: SlipRefusal | null, after: SlipRefusal | null = before) {
    let refreshed = false;
    // The same check answers differently after refresh has run, like settings changed elsewhere
    // that the app has yet to read. When after is left out, refreshing changes nothing.
    const guard = {
      checkSlip: jest.fn((_total: number) => (refreshed ? after : before)),
      noteSlipPlaced: jest.fn(async (_total: number) => undefined),
      refresh: jest.fn(async () => {
        refreshed = true;
      }),
    } satisfies SlipGuard;
    const placeBet = jest.fn(async () => reply);
    const betting = new BettingProvider(
      { placeBet, getUserDashboard: passbook().getUserDashboard },
      jest.fn(),
      undefined,
      {
        connectivity: new ConnectivityHub(),
        playSafe: guard,
      },
    );
    return { betting, guard, placeBet };
  }

  // The break ends at 04:00 UTC, and Kolkata is 5 hours 30 minutes ahead, hence 09:30 in the
  // message.
  test.each([
    ['past the limit, with what is left', limitLeft, 'Your daily limit is ₹50. You have ₹10 left today.'],
    [
      'past the limit, with nothing left',
      { kind: 'limit', limit: 50, left: 0 } as SlipRefusal,
      'Your daily limit is ₹50. You have nothing left to stake today.',
    ],
    [
      'during a break, with its end in Kolkata',
      { kind: 'break', until: Date.parse('2026-03-06T04:00:00Z') } as SlipRefusal,
      'You are taking a break until 6 Mar, 09:30. Betting opens again when your break ends.',
    ],
  ])('a slip %s is refused before anything is sent', async (_name, refusal, message) => {
    // The service would accept this slip, so a refusal can come from the guard alone.
    const { betting, guard, placeBet } = guarded({ success: true, message: null, data: null }, refusal);
    await expect(betting.submitCustomBets(session(500), row)).resolves.toEqual({
      success: false,
      message,
      playSafe: refusal,
    });
    expect(guard.checkSlip).toHaveBeenCalledWith(20);
    expect(placeBet).not.toHaveBeenCalled();
    expect(guard.noteSlipPlaced).not.toHaveBeenCalled();
    expect(betting.isPlacing).toBe(false);
  });

  test('a placed slip is noted with its total; a refused one is not', async () => {
    const placed = guarded({ success: true, message: null, data: null }, null);
    await placed.betting.submitCustomBets(session(500), [...row, { number: '7', amount: 15 }]);
    // The whole slip is noted once, 20 + 15 = 35, rather than row by row.
    expect(placed.guard.noteSlipPlaced).toHaveBeenCalledWith(35);
    const refused = guarded(
      { success: false, message: 'Bazi 1 of 2026-03-05 has already been drawn', status: undefined },
      null,
    );
    await refused.betting.submitCustomBets(session(500), row);
    expect(refused.guard.noteSlipPlaced).not.toHaveBeenCalled();
    // This refusal has no status, so the settings are not read again; the cases below show a 422
    // and a 403 doing so.
    expect(refused.guard.refresh).not.toHaveBeenCalled();
  });

  test.each([
    ["a 422 the refreshed limit explains says it in the player's words", 422, limitLeft, limitLeft],
    [
      'a 403 the refreshed break explains says so',
      403,
      { kind: 'break', until: 1 } as SlipRefusal,
      { kind: 'break', until: 1 },
    ],
    ["a 422 the settings do not explain keeps the service's message alone", 422, null, undefined],
  ] as const)('%s, after reading the settings again', async (_name, status, after, shown) => {
    const message = 'This bet would pass your daily limit of ₹50. You have ₹10 left today.';
    // The guard lets the slip pass at first, so the refusal comes from the service; the guard's
    // answer after the refresh then decides whether playSafe is added to the result.
    const { betting, guard, placeBet } = guarded({ success: false, message, status }, null, after);
    const result = await betting.submitCustomBets(session(500), row);
    // Reading the settings again must not send the slip a second time.
    expect(placeBet).toHaveBeenCalledTimes(1);
    expect(guard.refresh).toHaveBeenCalledTimes(1);
    expect(result).toEqual(
      shown === undefined ? { success: false, message } : { success: false, message, playSafe: shown },
    );
    expect(betting.isPlacing).toBe(false);
  });

  test('with the real holder: ₹40 of ₹50 staked at the service, a ₹20 slip is refused with ₹10 left, a ₹10 one goes and counts', async () => {
    // Starts with 50 - 40 = 10 left: a slip of 20 is refused, one of 10 goes through and brings
    // the day's stakes to 50, and the next 10 is refused with 0 left.
    const held = playSafeForTest({ service: { ...NOTHING_KEPT, limit: 50, stakedToday: 40 } });
    await held.ready();
    const placeBet = jest.fn(async () => ({ success: true as const, message: null, data: null }));
    const betting = new BettingProvider(
      { placeBet, getUserDashboard: passbook().getUserDashboard },
      jest.fn(),
      undefined,
      {
        connectivity: new ConnectivityHub(),
        playSafe: held.playSafe,
      },
    );
    await expect(betting.submitCustomBets(session(500), row)).resolves.toMatchObject({
      success: false,
      playSafe: limitLeft,
    });
    expect(placeBet).not.toHaveBeenCalled();
    await expect(betting.submitCustomBets(session(500), [{ number: '5', amount: 10 }])).resolves.toMatchObject({
      success: true,
    });
    expect(held.playSafe.stakedToday).toBe(50);
    await expect(betting.submitCustomBets(session(500), [{ number: '5', amount: 10 }])).resolves.toMatchObject({
      playSafe: { kind: 'limit', limit: 50, left: 0 },
    });
    held.playSafe.dispose();
  });

  test("a lost answer the check finds placed counts toward today's stakes", async () => {
    const book = passbook([]);
    const guard = {
      checkSlip: jest.fn(() => null),
      noteSlipPlaced: jest.fn(async () => undefined),
      refresh: jest.fn(async () => undefined),
    };
    const placeBet = jest.fn(async (): Promise<Reply> => ({ success: false, message: 'lost', outcomeUnknown: true }));
    const betting = new BettingProvider(
      { placeBet, getUserDashboard: book.getUserDashboard },
      jest.fn(),
      () => 'key-1',
      {
        connectivity: new ConnectivityHub(),
        playSafe: guard,
      },
    );
    await betting.submitCustomBets(session(500), row);
    // While the outcome is unknown the stake is not counted; it is noted once a check finds the
    // bet.
    expect(guard.noteSlipPlaced).not.toHaveBeenCalled();
    // The list before the send was empty, so bet 1 is new. The amount is given because the
    // builder's default of 100 would not match the row of 20.
    book.state.bets = [bet(1, '5', 20)];
    await jest.advanceTimersByTimeAsync(CHECK_DELAYS_MS[0]);
    expect(betting.undecided).toBeNull();
    expect(guard.noteSlipPlaced).toHaveBeenCalledWith(20);
  });
});
