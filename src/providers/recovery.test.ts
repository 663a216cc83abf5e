/*
 * Checks when the app reloads by itself after the network returns or the player comes back to it,
 * by counting the requests that reach mocked services. `setUp` joins real data and auth providers
 * through `startRecovery` and a hub, and each test then fires hub events and reads `requests()`.
 * The reload runs in promises behind those events, so fake time has to be advanced, even by 0 ms,
 * before anything is counted. Tests finish with `end()`, which stops the recovery and disposes the
 * data provider.
 */
import { AppInitData } from '../models/appModels';
import { createMemoryPreferences, MemoryCredentialStore } from '../platform/fakes';
import { ConnectivityHub } from '../platform/connectivityTypes';
import { RecordingDialog } from '../services/testing';

import { AppDataProvider } from './appDataProvider';
import { AuthProvider } from './authProvider';
import { AWAY_RELOAD_MS, startRecovery } from './recovery';

const PLAYER = { id: 7, wallet_balance: 480 };
/**
 * The saved balance of 500 differs from PLAYER's 480, so a test that finds 480 knows it came from
 * an app-init answer and not from the restored session.
 */
const SAVED_SESSION = { user_id: 7, user_mobile: '9000000001', user_name: 'Asha', wallet_balance: 500 };

/** The app as the entry point wires it, against a service the test answers. */
async function setUp(options: { loggedIn?: boolean; userInAnswer?: boolean; countdown?: number } = {}) {
  let failing = false;
  const answers: (() => Promise<AppInitData>)[] = [];
  const api = {
    getAppInit: jest.fn(async () => {
      // A queued answer is used once and wins over `failing`; with the queue empty, the flag is
      // read at the moment of each call, so a test can switch the outage on and off between loads.
      const next = answers.shift();
      if (next) return next();
      if (failing) throw new TypeError('Failed to fetch');
      const user = options.loggedIn && options.userInAnswer !== false ? { user: PLAYER } : {};
      return AppInitData.fromJson({
        active_bazi: { status: 'accepting', remaining_seconds: options.countdown ?? 0 },
        ...user,
      });
    }),
    getNotifications: jest.fn(async () => []),
  };
  let dashboardUp = true;
  // The dashboard never carries a user here, so a successful refresh clears the failure without
  // changing the balance.
  const dashboard = jest.fn(async () => ({
    success: dashboardUp,
    message: null,
    bets: [],
    transactions: [],
    user: null,
    next_bet_before: null,
    next_transaction_before: null,
  }));
  const { prefs } = createMemoryPreferences(options.loggedIn ? SAVED_SESSION : {});
  const session = {
    login: jest.fn(),
    register: jest.fn(),
    getUserDashboard: dashboard,
    updateFcmToken: jest.fn(async () => true),
    endSession: jest.fn(async () => true),
    setToken: jest.fn(),
  };
  const credentials = new MemoryCredentialStore(options.loggedIn ? { auth_token: 'tok' } : {});
  const auth = new AuthProvider(
    session as unknown as ConstructorParameters<typeof AuthProvider>[0],
    prefs,
    credentials,
  );
  const data = new AppDataProvider({
    api,
    prefs,
    // The link between the two providers: a user found in app-init goes straight to the auth
    // provider, which is why such an answer needs no dashboard request of its own.
    onUserRefreshed: (user) => void auth.syncFromUser(user),
    dialog: new RecordingDialog(),
  });
  const hub = new ConnectivityHub();
  const stop = startRecovery({ appData: data, auth }, hub);
  // The session restore and the work it sets off must settle before the mocks are cleared, or
  // their requests would be counted as part of the recovery under test.
  await auth.restored;
  await jest.advanceTimersByTimeAsync(0);
  api.getAppInit.mockClear();
  api.getNotifications.mockClear();
  dashboard.mockClear();
  const requests = () => ({
    appInit: api.getAppInit.mock.calls.length,
    notifications: api.getNotifications.mock.calls.length,
    balance: dashboard.mock.calls.length,
  });
  const end = () => {
    stop();
    data.dispose();
  };
  const dashboardFails = (on: boolean) => (dashboardUp = !on);
  return { data, api, auth, hub, requests, answers, fail: (on: boolean) => (failing = on), dashboardFails, end };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the network coming back', () => {
  test('after a failed load: one reload of app-init and the list, even when the event comes twice', async () => {
    const app = await setUp();
    app.fail(true);
    await app.data.loadData();
    expect(app.data.errorMessage).not.toBeNull();
    app.api.getAppInit.mockClear();
    app.fail(false);

    app.hub.networkReturned();
    // Both events arrive before any promise has run, so the second one finds the first one's
    // reload under way and must not start another.
    app.hub.networkReturned();
    await jest.advanceTimersByTimeAsync(0);
    expect(app.requests()).toEqual({ appInit: 1, notifications: 1, balance: 0 });
    expect(app.data.errorMessage).toBeNull();
    app.end();
  });

  test('with nothing failed since the last good load: nothing is asked for', async () => {
    const app = await setUp({ loggedIn: true });
    app.hub.networkReturned();
    await jest.advanceTimersByTimeAsync(0);
    expect(app.requests()).toEqual({ appInit: 0, notifications: 0, balance: 0 });
    app.end();
  });

  test.each([
    ['brings the player, whose balance it refreshes', 0, true],
    ['does not bring the player', 1, false],
  ])(
    'a failed balance refresh is reason enough; an app-init that %s: %i more dashboard',
    async (_name, dashboards, userInAnswer) => {
      const app = await setUp({ loggedIn: true, userInAnswer });
      app.dashboardFails(true);
      await app.auth.refreshBalance(false);
      expect(app.auth.balanceRefreshFailed).toBe(true);
      app.dashboardFails(false);
      app.api.getAppInit.mockClear();
      app.api.getNotifications.mockClear();

      app.hub.networkReturned();
      await jest.advanceTimersByTimeAsync(0);
      // The dashboard mock is not cleared after the failed refresh above, so that call is the 1:
      // the total is 1 + 0 = 1 when app-init brings the player and 1 + 1 = 2 when it does not.
      expect(app.requests()).toEqual({ appInit: 1, notifications: 1, balance: 1 + dashboards });
      expect(app.auth.balanceRefreshFailed).toBe(false);
      if (userInAnswer) expect(app.auth.user?.walletBalance).toBe(PLAYER.wallet_balance);
      app.end();
    },
  );

  test('a load sent into the outage is joined, and made once more when it fails', async () => {
    const app = await setUp();
    let refuse!: (error: Error) => void;
    // This answer stays pending until the test calls `refuse`, which is assigned only once
    // `loadData` has asked for app-init.
    app.answers.push(() => new Promise((_, reject) => (refuse = reject)));
    const lost = app.data.loadData();
    app.hub.networkReturned();
    await jest.advanceTimersByTimeAsync(0);
    // Still one request: the event did not start a second load beside the pending one.
    expect(app.requests().appInit).toBe(1);
    refuse(new Error('The API server did not respond in time.'));
    // `loadData` resolves even when its request fails. The repeat finds the queue empty and gets
    // the normal answer, which clears the error.
    await lost;
    await jest.advanceTimersByTimeAsync(0);
    expect(app.requests().appInit).toBe(2);
    expect(app.data.errorMessage).toBeNull();
    app.end();
  });
});

describe('coming back to the app', () => {
  // The threshold is inclusive: one second short of AWAY_RELOAD_MS reloads nothing, exactly that
  // long reloads once, and three hours away still makes a single reload.
  test.each([
    [AWAY_RELOAD_MS - 1000, 0],
    [AWAY_RELOAD_MS, 1],
    [3 * 60 * 60_000, 1],
  ])('after %i ms away: %i reload', async (awayMs, reloads) => {
    const app = await setUp();
    app.hub.cameToForeground(awayMs);
    await jest.advanceTimersByTimeAsync(0);
    expect(app.requests()).toEqual({ appInit: reloads, notifications: reloads, balance: 0 });
    app.end();
  });

  test.each([
    ['brings the player', 0, true],
    ['does not bring the player', 1, false],
  ])(
    'a logged-in player whose app-init %s: the dashboard is asked %i times',
    async (_name, dashboards, userInAnswer) => {
      const app = await setUp({ loggedIn: true, userInAnswer });
      app.hub.cameToForeground(AWAY_RELOAD_MS);
      await jest.advanceTimersByTimeAsync(0);
      // No refresh has failed beforehand, so unlike the network case the balance count is just the
      // `dashboards` of the row.
      expect(app.requests()).toEqual({ appInit: 1, notifications: 1, balance: dashboards });
      app.end();
    },
  );
});

test('no polling: an idle home waits at 00:00 for ten minutes without a request', async () => {
  const app = await setUp({ countdown: 3 });
  // The countdown of 3 seconds runs out early, leaving nearly all of the ten minutes at zero,
  // where a repeated request would show up.
  await jest.advanceTimersByTimeAsync(10 * 60_000);
  expect(app.data.formattedCountdown).toBe('00:00');
  expect(app.requests()).toEqual({ appInit: 0, notifications: 0, balance: 0 });
  app.end();
});

test('once stopped, neither moment reloads', async () => {
  const app = await setUp();
  // The failed load is left standing on purpose: without it, `networkReturned` would have no
  // reason to reload and the test would pass even with the recovery still running.
  app.fail(true);
  await app.data.loadData();
  app.api.getAppInit.mockClear();
  app.end();
  app.hub.networkReturned();
  app.hub.cameToForeground(AWAY_RELOAD_MS);
  await jest.advanceTimersByTimeAsync(0);
  expect(app.requests().appInit).toBe(0);
});
