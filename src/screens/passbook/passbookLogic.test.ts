/*
 * Drives the passbook state without any drawing, through a stubbed dashboard call, hand-made
 * signals and a dialog that records what it is shown. The first groups hold each request open
 * until the test resolves it, so they can check what happens between a request and its answer. The
 * last group takes replies from a queue and adds a memory store and a fixed clock, to check which
 * lists are kept on the device and for whom. Attaching the listeners starts the first load when
 * the passbook is active, so request counts include that load.
 */
import { BetRecord, TransactionRecord, UserModel } from '../../models/appModels';
import { ValueNotifier } from '../../providers/changeNotifier';
import { createMemoryPreferences } from '../../platform/fakes';
import { readDashboardData, type DashboardPaging, type DashboardResult } from '../../services/apiService';
import { LastKnownData } from '../../services/lastKnownData';
import { RecordingDialog } from '../../services/testing';
import { fixedClock } from '../../utils/clock';

import { emptyText, filterTransactions, PassbookState, transactionCounts, type ThreeWay } from './passbookLogic';

/**
 * Picks the first of the three texts, which is why the expected messages below are the English
 * ones.
 */
const en: ThreeWay = { pick: (e) => e };
const bet = (id: number, status = 'pending') => BetRecord.fromJson({ id, status, digit: String(id % 10) });
const txn = (id: number, type = 'debit') => TransactionRecord.fromJson({ id, type, amount: 10 });
const bets = (...ids: number[]) => ids.map((id) => bet(id));

/**
 * A successful, empty answer with no cursors. The given fields are spread last and override these
 * defaults, so a page made without a cursor marks the end of its list.
 */
function answer(fields: Partial<DashboardResult> = {}): DashboardResult {
  return {
    success: true,
    message: null,
    bets: [],
    transactions: [],
    user: null,
    next_bet_before: null,
    next_transaction_before: null,
    ...fields,
  };
}

/**
 * One request still waiting for its answer; the test settles it through resolve, in whatever order
 * the case needs.
 */
interface Call {
  paging: DashboardPaging | undefined;
  resolve: (result: DashboardResult) => void;
}

/**
 * The shell tab defaults to 3, the passbook's own, so the first load is already in calls[0] on
 * return. Any other tab leaves calls empty until the shell moves.
 */
function setup(options: { shellTab?: number } = {}) {
  const calls: Call[] = [];
  const api = {
    getUserDashboard: (showErrors: boolean, paging?: DashboardPaging) => {
      // Full loads and older pages both pass false; for a failed full load the state raises the
      // dialog itself.
      expect(showErrors).toBe(false);
      return new Promise<DashboardResult>((resolve) => calls.push({ paging, resolve }));
    },
  };
  const synced: UserModel[] = [];
  const signals = {
    requestedTab: new ValueNotifier(0),
    tabRequestVersion: new ValueNotifier(0),
    refreshSignal: new ValueNotifier(0),
  };
  const shell = { tabNotifier: new ValueNotifier(options.shellTab ?? 3), tabSelectEvent: new ValueNotifier(0) };
  const dialog = new RecordingDialog();
  const state = new PassbookState({
    api,
    syncFromUser: (user) => void synced.push(user),
    locale: en,
    signals,
    shell,
    dialog,
  });
  const detach = state._attachListeners();
  return { calls, state, signals, shell, dialog, synced, detach };
}

/**
 * An immediate runs after the queued promise callbacks, so the awaits that follow a resolved
 * answer have finished before the test looks at the state.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Answers the latest request, whatever its kind, so it serves older pages too. A test that wants
 * an earlier request answered must hold on to that call itself.
 */
async function fullLoad(env: ReturnType<typeof setup>, result: DashboardResult) {
  env.calls[env.calls.length - 1].resolve(result);
  await settle();
}

describe('full load', () => {
  test('replaces both lists, sets the cursors and follows the user', async () => {
    const env = setup();
    expect(env.calls).toHaveLength(1);
    expect(env.calls[0].paging).toBeUndefined();
    expect(env.state.isReloading).toBe(true);
    const user = UserModel.fromJson({ id: 1, wallet_balance: 40 });
    await fullLoad(
      env,
      answer({ bets: bets(9, 8), transactions: [txn(5)], user, next_bet_before: 8, next_transaction_before: null }),
    );
    expect(env.state.loadedBets.map((b) => b.id)).toEqual([9, 8]);
    expect(env.state.loadedTransactions).toHaveLength(1);
    expect(env.synced).toEqual([user]);
    // The cursor 8 means older bets exist; the null cursor for transactions means that list is
    // complete and has no footer.
    expect(env.state._pagination.footer('bets')).toBe('more');
    expect(env.state._pagination.footer('transactions')).toBe('none');
    expect([env.state.isInitialLoad, env.state.isReloading]).toEqual([false, false]);
  });

  test('a failure keeps the lists and shows the dialog with its fallback message; retry loads again', async () => {
    const env = setup();
    await fullLoad(env, answer({ bets: bets(3) }));
    env.signals.refreshSignal.value += 1;
    // The null message is what makes the state fall back to its own text. Without the unanswered
    // flag no kept copy is looked for.
    await fullLoad(env, { ...answer(), success: false, message: null });
    expect(env.state.loadedBets.map((b) => b.id)).toEqual([3]);
    expect(env.dialog.shown).toEqual([
      { message: 'Unable to load passbook from server.', title: 'API Error', onRetry: expect.any(Function) },
    ]);
    // The retry gets through because the failed load has cleared isReloading; it is the third
    // request, after the first load and the refresh.
    env.dialog.shown[0].onRetry!();
    expect(env.calls).toHaveLength(3);
  });

  test('signals that arrive together start one load; a signal while another shell tab is shown loads nothing', async () => {
    const env = setup();
    // The first load is still open here, so both signals are dropped rather than queued.
    env.signals.refreshSignal.value += 1;
    env.shell.tabSelectEvent.value += 1;
    expect(env.calls).toHaveLength(1);
    await fullLoad(env, answer());

    env.shell.tabNotifier.value = 0;
    env.signals.refreshSignal.value += 1;
    expect(env.calls).toHaveLength(1);
  });

  test('a tab request from the drawer moves the strip at once and loads once when the shell arrives', async () => {
    const env = setup({ shellTab: 0 });
    expect(env.calls).toHaveLength(0);
    // selectTab, then the shell switch: tab request, version, tab notifier and select event.
    env.signals.requestedTab.value = 1;
    // The version has the same listener as the requested tab. Both find the shell on another tab,
    // so they move the strip without loading.
    env.signals.tabRequestVersion.value += 1;
    expect(env.state.tab).toBe(1);
    expect(env.calls).toHaveLength(0);
    // The tab change starts the load at once; the select event that follows finds it running and
    // is dropped, which leaves one request.
    env.shell.tabNotifier.value = 3;
    env.shell.tabSelectEvent.value += 1;
    expect(env.calls).toHaveLength(1);
    await fullLoad(env, answer());
    // Selecting the passbook again while it is shown reloads.
    env.shell.tabSelectEvent.value += 1;
    expect(env.calls).toHaveLength(2);
  });

  test('answers after the screen has gone change nothing', async () => {
    const env = setup();
    // Detaching clears the shown flag while the load is open. The late answer is then ignored, but
    // the load's finally block still resets isReloading.
    env.detach();
    await fullLoad(env, answer({ bets: bets(1) }));
    expect(env.state.loadedBets).toEqual([]);
    expect(env.state.isReloading).toBe(false);
    env.signals.refreshSignal.value += 1;
    expect(env.calls).toHaveLength(1);
  });
});

describe('older pages', () => {
  async function loaded(first: Partial<DashboardResult>) {
    const env = setup();
    await fullLoad(env, answer(first));
    return env;
  }

  test('only records below the cursor sent are appended, so repeats are dropped', async () => {
    const env = await loaded({ bets: bets(10, 9, 8), next_bet_before: 8 });
    // The method runs as far as its request before it returns, so the call and the loading footer
    // can be checked without waiting.
    void env.state._loadOlder('bets');
    expect(env.calls[1].paging).toEqual({ history: 'bets', before: 8 });
    expect(env.state._pagination.footer('bets')).toBe('loading');
    // A second ask while one is in flight sends nothing.
    void env.state._loadOlder('bets');
    expect(env.calls).toHaveLength(2);
    // The request was sent with cursor 8, so of 9, 8, 7 and 6 only 7 and 6 pass the id < 8 check
    // and are appended.
    await fullLoad(env, answer({ bets: bets(9, 8, 7, 6), next_bet_before: 6 }));
    expect(env.state.loadedBets.map((b) => b.id)).toEqual([10, 9, 8, 7, 6]);
    void env.state._loadOlder('bets');
    await fullLoad(env, answer({ bets: bets(5) }));
    expect(env.state.loadedBets.map((b) => b.id)).toEqual([10, 9, 8, 7, 6, 5]);
    // The end: no footer, no further request.
    expect(env.state._pagination.footer('bets')).toBe('none');
    // The distance left is max(0, 600 - 400 - 500) = 0 and the list moves down, so this scroll
    // would ask for a page; the missing cursor is what stops it.
    env.state._watchHistoryScroll('bets', 30, 500, 600, 400);
    void env.state._loadOlder('bets');
    expect(env.calls).toHaveLength(3);
  });

  test('an older page overtaken by a full load is dropped', async () => {
    const env = await loaded({ bets: bets(10, 9), next_bet_before: 9 });
    void env.state._loadOlder('bets');
    // Kept by hand because the refresh below adds a newer request, which fullLoad would answer
    // instead.
    const stale = env.calls[1];
    env.signals.refreshSignal.value += 1;
    // No older page is asked for during a full load.
    void env.state._loadOlder('transactions');
    expect(env.calls).toHaveLength(3);
    await fullLoad(env, answer({ bets: bets(12, 11, 10), next_bet_before: 10 }));
    // Both ids are below the old cursor 9, so the id check alone would append them after 10 and
    // leave a hole at 9. The generation number, raised by the full load, is what drops the page.
    stale.resolve(answer({ bets: bets(8, 7), next_bet_before: 7 }));
    await settle();
    expect(env.state.loadedBets.map((b) => b.id)).toEqual([12, 11, 10]);
    expect(env.state._pagination.footer('bets')).toBe('more');
  });

  test('a failed page offers a retry, stops the scroll watcher, and the button fetches again', async () => {
    const env = await loaded({ transactions: [txn(20), txn(19)], next_transaction_before: 19 });
    env.state._watchHistoryScroll('transactions', 12, 300, 600, 400);
    expect(env.calls).toHaveLength(2);
    // A failed older page shows up only as the retry footer; its message is not put in a dialog.
    await fullLoad(env, { ...answer(), success: false, message: 'offline' });
    expect(env.state._pagination.footer('transactions')).toBe('retry');
    expect(env.dialog.shown).toEqual([]);
    // This is the same scroll that asked before. The watcher now returns early, otherwise each
    // further scroll near the end would repeat the failing request.
    env.state._watchHistoryScroll('transactions', 12, 300, 600, 400);
    expect(env.calls).toHaveLength(2);
    // A direct call skips the watcher's check and clears the failed mark. The failure left the
    // cursor alone, so the same page, before 19, is asked for again.
    void env.state._loadOlder('transactions');
    expect(env.calls[2].paging).toEqual({ history: 'transactions', before: 19 });
    expect(env.state._pagination.footer('transactions')).toBe('loading');
  });

  // The last column counts the first load too: 2 means a page was asked for, 1 means none. At
  // offset 221 the distance is 800 - 400 - 221 = 179, under the limit of 180; at 220 it is exactly
  // 180 and does not count. Past the end, -50 is raised to 0.
  test.each([
    ['moving down, 179 px from the end', 5, 221, 800, 400, 2],
    ['moving down, 180 px from the end', 5, 220, 800, 400, 1],
    ['moving up near the end', -5, 390, 800, 400, 1],
    ['past the end', 5, 450, 800, 400, 2],
  ])('scroll watcher: %s', async (_name, delta, offset, content, viewport, expectedCalls) => {
    const env = await loaded({ bets: bets(3, 2), next_bet_before: 2 });
    // The transactions have no cursor: nothing is asked for them.
    env.state._watchHistoryScroll('transactions', delta, offset, content, viewport);
    env.state._watchHistoryScroll('bets', delta, offset, content, viewport);
    expect(env.calls).toHaveLength(expectedCalls);
  });
});

describe('filters and empty texts', () => {
  test('non-"credit" types count and filter as debits', () => {
    // The match is exact, so the upper-case type lands with the debits: 4 records less 1 credit
    // gives 3.
    const list = [txn(1, 'credit'), txn(2, 'debit'), txn(3, 'bonus'), txn(4, 'CREDIT')];
    expect(transactionCounts(list)).toEqual({ all: 4, credit: 1, debit: 3 });
    expect(filterTransactions(list, 'debit').map((t) => t.id)).toEqual([2, 3, 4]);
    expect(filterTransactions(list, 'credit').map((t) => t.id)).toEqual([1]);
  });

  // The count is of loaded records before filtering. Zero is decided first, so older pages make no
  // difference to the "yet" texts.
  test.each([
    ['bets', 0, false, 'No bets placed yet.'],
    ['bets', 4, false, 'No bets match this filter.'],
    ['bets', 4, true, 'No matches in the bets loaded so far.'],
    ['transactions', 0, true, 'No transactions yet.'],
    ['transactions', 2, false, 'No transactions match this filter.'],
    ['transactions', 2, true, 'No matches in the transactions loaded so far.'],
  ] as const)('%s: %d loaded, older pages %s: "%s"', (history, loadedCount, hasOlder, text) => {
    expect(emptyText(history, loadedCount, hasOlder, en)).toBe(text);
  });

  test('filters load nothing and survive a reload', async () => {
    const env = setup();
    await fullLoad(env, answer({ bets: [bet(2, 'won'), bet(1, 'lost')] }));
    env.state.setBetFilter('won');
    expect(env.calls).toHaveLength(1);
    env.signals.refreshSignal.value += 1;
    await fullLoad(env, answer({ bets: [bet(3)] }));
    expect(env.state.betFilter).toBe('won');
  });
});

describe('first pages kept on the device', () => {
  // Months count from 0, so 2 is March.
  const SAVED_AT = new Date(2026, 2, 5, 18, 2);
  const RAW = {
    bets: [{ id: 12, status: 'pending', digit: '5' }],
    transactions: [{ id: 3, type: 'debit', amount: 10 }],
    next_bet_before: 12,
  };
  // The unanswered flag separates an unreachable service from one that refused; only with it does
  // the state turn to the lists it has kept.
  const unanswered = (): DashboardResult => ({
    ...answer({ success: false, message: 'Unable to load wallet & passbook from server.' }),
    unanswered: true,
  });

  // Builds the state without attaching it, so a test can queue replies before the first load
  // starts. With no shell given, the passbook counts as active.
  function keptSetup(owner: string | null = '9000000001', stored?: { owner: string; savedAt: number; data: unknown }) {
    const { prefs } = createMemoryPreferences(stored ? { last_passbook: stored } : {});
    const lastKnown = new LastKnownData(prefs);
    const replies: DashboardResult[] = [];
    // An empty queue behaves like a service out of reach.
    const api = { getUserDashboard: async () => replies.shift() ?? unanswered() };
    const signals = {
      requestedTab: new ValueNotifier(0),
      tabRequestVersion: new ValueNotifier(0),
      refreshSignal: new ValueNotifier(0),
    };
    const dialog = new RecordingDialog();
    const clock = fixedClock(SAVED_AT);
    const state = new PassbookState({
      api,
      syncFromUser: () => undefined,
      locale: en,
      signals,
      dialog,
      lastKnown,
      owner: () => owner,
      clock,
    });
    return { state, replies, dialog, clock, lastKnown };
  }

  test("first opened without the service: the player's kept bets with their time, never 'No bets placed yet'", async () => {
    const env = keptSetup('9000000001', { owner: '9000000001', savedAt: SAVED_AT.getTime(), data: RAW });
    const detach = env.state._attachListeners();
    await settle();
    expect(env.state.isInitialLoad).toBe(false);
    expect(env.state.loadedBets.map((b) => b.id)).toEqual([12]);
    expect(env.state.loadedTransactions.map((t) => t.id)).toEqual([3]);
    expect(env.state.offlineSince).toEqual(SAVED_AT);
    // The kept cursor is restored with the lists, so older bets can still be asked for.
    expect(env.state._pagination.hasOlder('bets')).toBe(true);
    expect(env.dialog.shown).toHaveLength(1);
    detach();
  });

  // The first row is out of reach but has the wrong owner; the second has the right owner, but the
  // service did answer, so the copy is not read.
  test.each([
    ["another account's copy", '9000000002', true],
    ['an answer that refuses', '9000000001', false],
  ])('%s is not shown: the lists stay empty', async (_name, owner, noAnswer) => {
    const env = keptSetup(owner, { owner: '9000000001', savedAt: SAVED_AT.getTime(), data: RAW });
    if (!noAnswer) env.replies.push(answer({ success: false, message: 'Session expired' }));
    const detach = env.state._attachListeners();
    await settle();
    expect(env.state.loadedBets).toEqual([]);
    expect(env.state.offlineSince).toBeNull();
    detach();
  });

  test("a live load is kept for its owner; later, out of reach, its lists stay with that load's time", async () => {
    const env = keptSetup();
    // The parsed lists fill the screen, while rawData is what gets saved; without it nothing would
    // be kept.
    env.replies.push(answer({ ...readDashboardData(RAW), rawData: { ...RAW, user: { id: 7, mobile: '9000000001' } } }));
    const detach = env.state._attachListeners();
    await settle();
    expect(env.state.offlineSince).toBeNull();
    expect((await env.lastKnown.readPassbook('9000000001'))?.savedAt).toEqual(SAVED_AT);
    // Two minutes pass before the failing reload, so the expected time can only come from the
    // earlier live load, not from the clock.
    env.clock.set(SAVED_AT.getTime() + 120_000);
    await env.state._refreshDashboardData();
    expect(env.state.loadedBets.map((b) => b.id)).toEqual([12]);
    expect(env.state.offlineSince).toEqual(SAVED_AT);
    detach();
  });

  test('a load whose session changed before its answer is not kept', async () => {
    const env = keptSetup();
    let release!: (r: DashboardResult) => void;
    const state = new PassbookState({
      api: { getUserDashboard: () => new Promise<DashboardResult>((resolve) => (release = resolve)) },
      syncFromUser: () => undefined,
      locale: en,
      signals: {
        requestedTab: new ValueNotifier(0),
        tabRequestVersion: new ValueNotifier(0),
        refreshSignal: new ValueNotifier(0),
      },
      dialog: env.dialog,
      lastKnown: env.lastKnown,
      // Reads a variable declared further down. That works because the owner is first asked for
      // when a load starts, after the declaration has run.
      owner: () => current,
    });
    let current: string | null = '9000000001';
    const detach = state._attachListeners();
    // The load noted the first owner when it began. The save compares that with the current owner,
    // finds a difference and stores nothing under either.
    current = '9000000002';
    release(answer({ ...readDashboardData(RAW), rawData: RAW }));
    await settle();
    expect(await env.lastKnown.readPassbook('9000000001')).toBeNull();
    expect(await env.lastKnown.readPassbook('9000000002')).toBeNull();
    detach();
  });
});
