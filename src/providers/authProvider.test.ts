/*
 * Runs an AuthProvider against in-memory preferences, an in-memory credential store and a mocked
 * service, and checks the session it keeps in memory and on disk. Each test gets its own provider
 * and stores from setUp, so no stored state passes from one to the next. The usual path is to set
 * the mocked answers, call a public method, then compare auth.user, the stored keys and the
 * recorded service calls. Tests that start from a stored session await auth.restored first, and
 * those about push tokens await auth.registrationQueue before they read the order of calls.
 */
import { UserModel } from '../models/appModels';
import { createMemoryPreferences, MemoryCredentialStore } from '../platform/fakes';
import type { DashboardResult } from '../services/apiService';

import { AuthProvider } from './authProvider';

/**
 * Taken from the constructor's first parameter, so the mock below is checked against whatever
 * service methods the provider asks for.
 */
type Api = ConstructorParameters<typeof AuthProvider>[0];

/**
 * With success false and a null user this is the failed answer that setUp gives by default.
 */
function dashboard(user: UserModel | null, success = true): DashboardResult {
  return {
    success,
    message: null,
    bets: [],
    transactions: [],
    user,
    next_bet_before: null,
    next_transaction_before: null,
  };
}

/**
 * The given fields are spread last and win over the defaults. The default id 7 matches
 * savedSession, so a test must pass another id to stand for a different account.
 */
function user(fields: Partial<Parameters<typeof UserModel.create>[0]> = {}) {
  return UserModel.create({
    id: 7,
    name: 'Asha',
    mobile: '9876543210',
    walletBalance: 500,
    status: 1,
    token: 'tok',
    ...fields,
  });
}

/**
 * Leaving out the token gives an empty credential store, not one holding undefined. That is how a
 * test gets a stored mobile with no token beside it.
 */
function setUp(stored: Record<string, unknown> = {}, token?: string) {
  const { prefs, disk } = createMemoryPreferences(stored);
  const credentials = new MemoryCredentialStore(token === undefined ? {} : { auth_token: token });
  // What reaches the service, in order: push registrations, and the end of a session.
  const fcmCalls: ([push: string, bearer: string, unregister: boolean] | ['end session', string])[] = [];
  // The dashboard fails unless a test says otherwise, so a refresh after the restore leaves the
  // stored balance of 250.5 in place.
  const api = {
    login: jest.fn(),
    register: jest.fn(),
    getUserDashboard: jest.fn(async () => dashboard(null, false)),
    updateFcmToken: jest.fn(async (push: string, bearer: string, unregister = false) => {
      fcmCalls.push([push, bearer, unregister]);
      return true;
    }),
    endSession: jest.fn(async (bearer: string) => {
      fcmCalls.push(['end session', bearer]);
      return true;
    }),
    setToken: jest.fn(async () => undefined),
  } satisfies Record<keyof Api, unknown>;
  // The satisfies check makes a missing service method a compile error. The cast is still needed
  // because the bare mocks don't carry the real signatures.
  const auth = new AuthProvider(api as unknown as Api, prefs, credentials);
  return { auth, api, disk, credentials, fcmCalls };
}

/**
 * The token is absent here because it lives in the credential store; a test passes it to setUp
 * separately.
 */
const savedSession = { user_id: 7, user_mobile: '9876543210', user_name: 'Asha', wallet_balance: 250.5 };

describe('restoring the session', () => {
  test('a stored token and mobile restore the user, then the balance is refreshed', async () => {
    const { auth, api } = setUp(savedSession, 'tok');
    await auth.restored;
    expect(auth.isInitialized).toBe(true);
    expect(auth.user).toMatchObject({
      id: 7,
      name: 'Asha',
      mobile: '9876543210',
      walletBalance: 250.5,
      status: 1,
      token: 'tok',
    });
    expect(api.getUserDashboard).toHaveBeenCalledWith(false);
  });

  // Token and mobile sit in different stores, so one can be there without the other. Either half
  // alone must end as a guest, with initialization still completed and no dashboard call.
  test.each([
    ['a token without a mobile', { user_name: 'Asha' }, 'tok'],
    ['a mobile without a token', savedSession, undefined],
  ])('%s restores nothing', async (_name, stored, token) => {
    const { auth, api } = setUp(stored, token);
    await auth.restored;
    expect(auth.isInitialized).toBe(true);
    expect(auth.user).toBeNull();
    expect(api.getUserDashboard).not.toHaveBeenCalled();
  });
});

describe('login and registration', () => {
  test('a login answer is saved as the session, in the order of the keys', async () => {
    const { auth, api, disk, credentials } = setUp();
    // The id comes as text and the mobile as a number. The session must hold them the other way
    // round: 42 and '9123456789'.
    api.login.mockResolvedValue({
      success: true,
      message: 'Welcome',
      data: { token: 'T1', id: '42', name: 'Ravi', mobile: 9123456789, wallet_balance: 80 },
    });
    const states: boolean[] = [];
    auth.addListener(() => states.push(auth.isLoading));
    await expect(auth.login('9123456789', 'secret1')).resolves.toEqual({ success: true, message: 'Welcome' });
    expect(states[0]).toBe(true);
    expect(auth.isLoading).toBe(false);
    expect(auth.user).toMatchObject({ id: 42, name: 'Ravi', mobile: '9123456789', walletBalance: 80, token: 'T1' });
    // The disk's keys come out in insertion order, so this checks the order of the writes, and
    // also that the token is not among the preferences.
    expect([...disk.data.keys()]).toEqual(['user_id', 'user_mobile', 'user_name', 'wallet_balance']);
    expect(credentials.data.get('auth_token')).toBe('T1');
    expect(api.getUserDashboard).not.toHaveBeenCalled();
  });

  test('a login without balance keys takes the balance from the dashboard', async () => {
    const { auth, api } = setUp();
    api.login.mockResolvedValue({ success: true, message: null, data: { token: 'T1', id: 42 } });
    // The record has an empty mobile and a null token, so taking it whole would wipe what the
    // login just set. Only the 640 may come through; the mobile stays as typed, spaces included.
    api.getUserDashboard.mockResolvedValue(
      dashboard(user({ id: 42, name: '', mobile: '', walletBalance: 640, token: null })),
    );
    await auth.login(' 9123456789 ', 'secret1');
    expect(api.getUserDashboard).toHaveBeenCalledTimes(1);
    expect(auth.user).toMatchObject({ walletBalance: 640, mobile: ' 9123456789 ', token: 'T1' });
  });

  test('a point balance counts when wallet_balance is absent; the typed name is kept for registration', async () => {
    const { auth, api } = setUp();
    api.register.mockResolvedValue({ success: true, message: null, data: { token: 'T2', point: 100 } });
    await auth.register('Mina', '9000000001', 'secret1', '');
    expect(auth.user).toMatchObject({ name: 'Mina', mobile: '9000000001', walletBalance: 100, id: 0, status: 1 });
  });

  test('a failure leaves the session and returns the message already shown', async () => {
    const { auth, api } = setUp();
    api.login.mockResolvedValue({ success: false, message: 'Invalid mobile or password' });
    await expect(auth.login('9000000001', 'bad')).resolves.toEqual({
      success: false,
      message: 'Invalid mobile or password',
    });
    expect(auth.user).toBeNull();
    expect(auth.isLoading).toBe(false);
  });

  test.each(['login', 'register'] as const)(
    'a %s exchange that throws ends the loading and counts as a failure',
    async (kind) => {
      const { auth, api } = setUp();
      // The list of states is compared whole below, so the restore must be over before the
      // listener is added.
      await auth.restored;
      api[kind].mockRejectedValueOnce(new Error('socket closed'));
      const states: boolean[] = [];
      auth.addListener(() => states.push(auth.isLoading));
      const attempt =
        kind === 'login' ? auth.login('9000000001', 'secret1') : auth.register('Mina', '9000000001', 'secret1');
      await expect(attempt).resolves.toEqual({ success: false, message: '' });
      expect(auth.user).toBeNull();
      expect(auth.isLoading).toBe(false);
      expect(states).toEqual([true, false]);
    },
  );
});

describe('logout', () => {
  test('a failing removal does not stop the others: only the key that failed stays on disk', async () => {
    const { auth, api, disk, credentials } = setUp(savedSession, 'tok');
    await auth.restored;
    // Queued after the restore, so that only a call made from here on can use up the rejection.
    api.setToken.mockRejectedValueOnce(new Error('keystore locked'));
    // Bound before the spy replaces the method; otherwise the mock would call itself for the other
    // keys.
    const removeItem = disk.removeItem.bind(disk);
    jest.spyOn(disk, 'removeItem').mockImplementation(async (name) => {
      if (name === 'user_id') throw new Error('disk busy');
      return removeItem(name);
    });
    await auth.logout();
    expect(auth.user).toBeNull();
    expect(credentials.data.has('auth_token')).toBe(false);
    expect([...disk.data.keys()]).toEqual(['user_id']);
  });
});

describe('syncFromUser', () => {
  async function loggedIn() {
    const setup = setUp(savedSession, 'tok');
    await setup.auth.restored;
    return setup;
  }

  test('another account is ignored; an empty name keeps the current one', async () => {
    const { auth } = await loggedIn();
    await auth.syncFromUser(user({ id: 8, walletBalance: 1 }));
    expect(auth.user?.walletBalance).toBe(250.5);
    // Same id, so the balance of 900 is taken, but the record's empty name and its different token
    // must not replace the session's own.
    await auth.syncFromUser(user({ id: 7, name: '', walletBalance: 900, token: 'other' }));
    expect(auth.user).toMatchObject({ name: 'Asha', walletBalance: 900, token: 'tok' });
  });

  test('a logout during a running sync leaves the preferences empty', async () => {
    const { auth, disk } = await loggedIn();
    // Deliberately not awaited: the logout has to begin while the sync is still saving, and no
    // late write may bring a key back.
    const sync = auth.syncFromUser(user({ walletBalance: 999 }));
    const logout = auth.logout();
    await Promise.all([sync, logout]);
    expect(auth.user).toBeNull();
    expect([...disk.data.keys()]).toEqual([]);
  });

  test("a failed balance refresh is remembered until a user record comes in; a former session's failure is not", async () => {
    const { auth, api } = await loggedIn();
    expect(auth.balanceRefreshFailed).toBe(true); // the restore's refresh failed
    await auth.syncFromUser(user({ walletBalance: 300 }));
    expect(auth.balanceRefreshFailed).toBe(false);

    let answer!: (result: ReturnType<typeof dashboard>) => void;
    // Holds the dashboard answer open, so that its failure can be delivered after the logout, when
    // the session that asked is gone.
    api.getUserDashboard.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const refresh = auth.refreshBalance(false);
    await auth.logout();
    answer(dashboard(null, false));
    await refresh;
    expect(auth.balanceRefreshFailed).toBe(false);
  });

  test('updateBalance replaces only the balance and saves it', async () => {
    const { auth, disk } = await loggedIn();
    await auth.updateBalance(42.5);
    expect(auth.user).toMatchObject({ walletBalance: 42.5, name: 'Asha' });
    expect(disk.data.get('wallet_balance')).toBe('42.5');
  });
});

describe('push-token registration', () => {
  test('registrations, the unregistration and the end of the session reach the server in queue order', async () => {
    const { auth, api, fcmCalls } = setUp();
    auth.setFcmToken('push-1');
    // With nobody logged in there is no bearer to register under, so the push token waits for the
    // login.
    expect(fcmCalls).toEqual([]);
    api.login.mockResolvedValue({ success: true, message: null, data: { token: 'B1', wallet_balance: 0 } });
    await auth.login('9000000001', 'secret1');
    // Repeats the token the login has already registered; the expected list holds push-1 just
    // once.
    auth.setFcmToken('push-1');
    auth.setFcmToken('push-2');
    await auth.logout();
    await auth.registrationQueue;
    expect(fcmCalls).toEqual([
      ['push-1', 'B1', false],
      ['push-2', 'B1', false],
      ['push-2', 'B1', true],
      ['end session', 'B1'],
    ]);
  });

  test('a slow registration still goes before a later unregistration', async () => {
    const { auth, api } = setUp();
    const order: string[] = [];
    let release!: () => void;
    // The one-time implementation serves the first call, the registration; the next call falls to
    // the general one below.
    api.updateFcmToken.mockImplementationOnce(async () => {
      await new Promise<void>((resolve) => (release = resolve));
      order.push('register');
      return true;
    });
    api.updateFcmToken.mockImplementation(async () => {
      order.push('unregister');
      return false;
    });
    api.login.mockResolvedValue({ success: true, message: null, data: { token: 'B1', wallet_balance: 0 } });
    auth.setFcmToken('push-1');
    await auth.login('9000000001', 'secret1');
    await auth.logout();
    // Gives an unregistration that did not wait its turn a chance to run before the registration
    // is released.
    await Promise.resolve();
    release();
    await auth.registrationQueue;
    expect(order).toEqual(['register', 'unregister']);
  });

  test('a logout without a push token only ends the session', async () => {
    const { auth, api, fcmCalls } = setUp(savedSession, 'tok');
    await auth.restored;
    await auth.logout();
    expect(auth.user).toBeNull();
    await auth.registrationQueue;
    expect(api.updateFcmToken).not.toHaveBeenCalled();
    // The session's end is still sent with its bearer, though there is no push token to
    // unregister.
    expect(fcmCalls).toEqual([['end session', 'tok']]);
  });
});
