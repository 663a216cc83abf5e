import * as fc from 'fast-check';

import { DEFAULT_SETTINGS } from '../config/configRules';
import { BetStatus } from '../models/appModels';
import { anyJson } from '../models/jsonArbitraries';
import { ReadError } from '../models/readers';
import { MemoryCredentialStore } from '../platform/fakes';
import { setDebugSink } from '../utils/debugLog';

import { ApiFailure, ApiService, betPlaceBody, isUnanswered, RequestTimeoutError } from './apiService';
import { UNREACHABLE_MESSAGE } from './errorDialog';
import { fakeFetch, makeApi, RecordingDialog, TEST_CONFIG, type FakeReply } from './testing';

const BASE = TEST_CONFIG.apiBaseUrl;
const ok = (data: unknown, extra: Record<string, unknown> = {}): FakeReply => ({ body: { status: 1, data, ...extra } });
const AUTH_UNREACHABLE = 'Unable to reach server. Please check your internet connection and try again.';

let logLines: string[] = [];
beforeEach(() => {
  logLines = [];
  setDebugSink((line) => logLines.push(line));
});
afterEach(() => setDebugSink(null));

/** The promise fails with exactly this kind of error and message. */
async function expectFailure(
  promise: Promise<unknown>,
  kind: abstract new (...args: never[]) => Error,
  message: string,
) {
  const error = await promise.then(
    () => null,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(kind);
  expect((error as Error).message).toBe(message);
}

/** Every exchange with fixed arguments, for the checks that hold for all of them. */
const EXCHANGES: Record<string, (api: ApiService) => Promise<unknown>> = {
  getAppInit: (api) => api.getAppInit(),
  getMonthlyChart: (api) => api.getMonthlyChart(2026, 3),
  placeBet: (api) => api.placeBet(3, [{ number: '123', amount: 10 }], 'single_patti'),
  login: (api) => api.login('9800000001', 'pw-1'),
  register: (api) => api.register('Asha', '9800000001', 'pw-1', ''),
  getUserDashboard: (api) => api.getUserDashboard(),
  getPaymentInfo: (api) => api.getPaymentInfo(),
  getReferralSummary: (api) => api.getReferralSummary(),
  getNotifications: (api) => api.getNotifications(),
  getForumPosts: (api) => api.getForumPosts(),
  createForumPost: (api) => api.createForumPost('Hello'),
  updateFcmToken: (api) => api.updateFcmToken('push-1', 'bearer-1'),
  endSession: (api) => api.endSession('bearer-1'),
};
const RESULT_MAP_EXCHANGES = [
  'placeBet',
  'login',
  'register',
  'getUserDashboard',
  'getReferralSummary',
  'getForumPosts',
  'createForumPost',
];

const standardHeaders = (token?: string) => [
  ['Content-Type', 'application/json'],
  ['Accept', 'application/json'],
  ['X-App-Key', TEST_CONFIG.appKey],
  ['X-App-Client', 'vazarir-urov-uro'],
  ...(token === undefined ? [] : [['Authorization', `Bearer ${token}`]]),
];

describe('requests', () => {
  test.each([
    ['getAppInit', 'GET', '/v2/app-init', undefined],
    ['getMonthlyChart', 'GET', '/v2/monthly-chart?year=2026&month=3', undefined],
    [
      'placeBet',
      'POST',
      '/v2/bet-place',
      '{"game_type":"single_patti","bazi_number":3,"bets":[{"number":"123","amount":10.0}]}',
    ],
    ['login', 'POST', '/login', '{"mobile":"9800000001","password":"pw-1"}'],
    ['register', 'POST', '/register', '{"name":"Asha","mobile":"9800000001","password":"pw-1"}'],
    ['getPaymentInfo', 'GET', '/v2/payment-info', undefined],
    ['getReferralSummary', 'GET', '/v2/referral-summary', undefined],
    ['getNotifications', 'GET', '/v2/notifications', undefined],
    ['getForumPosts', 'GET', '/v2/forum', undefined],
    ['createForumPost', 'POST', '/v2/forum', '{"forum_text":"Hello"}'],
  ])('%s sends %s %s with the standard headers', async (name, method, path, body) => {
    const fetch = fakeFetch(ok({}));
    const { api } = makeApi(fetch, 'tok-1');
    await EXCHANGES[name](api).catch(() => undefined);
    expect(fetch.sent).toHaveLength(1);
    expect(fetch.sent[0]).toMatchObject({ method, url: `${BASE}${path}`, body });
    expect(Object.entries(fetch.sent[0].headers)).toEqual(standardHeaders('tok-1'));
  });

  test('the dashboard adds the no-cache headers and t from the clock; paging only with history', async () => {
    const fetch = fakeFetch(ok({}));
    const { api, clock } = makeApi(fetch, 'tok-1', '2026-03-05T10:00:00.123Z');
    await api.getUserDashboard(false);
    await api.getUserDashboard(false);
    clock.set('2026-03-05T10:00:01Z');
    await api.getUserDashboard(false, { history: 'bets', before: 812 });
    await api.getUserDashboard(false, { history: 'transactions' });
    await api.getUserDashboard(false, { before: 5 });
    const t = Date.UTC(2026, 2, 5, 10, 0, 0, 123);
    expect(fetch.sent.map((s) => s.url)).toEqual([
      `${BASE}/v2/user-dashboard?t=${t}`,
      `${BASE}/v2/user-dashboard?t=${t}`,
      `${BASE}/v2/user-dashboard?t=${t + 877}&history=bets&before=812`,
      `${BASE}/v2/user-dashboard?t=${t + 877}&history=transactions`,
      `${BASE}/v2/user-dashboard?t=${t + 877}`,
    ]);
    expect(Object.entries(fetch.sent[0].headers)).toEqual([
      ...standardHeaders('tok-1'),
      ['Cache-Control', 'no-cache'],
      ['Pragma', 'no-cache'],
    ]);
    expect(fetch.sent[0].method).toBe('GET');
  });

  test('update-fcm-token sends the given bearer token and the device type; unregister only when asked', async () => {
    const fetch = fakeFetch({ body: { status: 1 } });
    const { api } = makeApi(fetch, 'session-token');
    await api.updateFcmToken('push-1', 'bearer-1');
    await api.updateFcmToken('push-1', 'old-bearer', true);
    expect(fetch.sent.map((s) => [s.method, s.url, s.body])).toEqual([
      ['POST', `${BASE}/v2/update-fcm-token`, '{"fcm_token":"push-1","device_type":"android_test"}'],
      ['POST', `${BASE}/v2/update-fcm-token`, '{"fcm_token":"push-1","device_type":"android_test","unregister":true}'],
    ]);
    expect(Object.entries(fetch.sent[1].headers)).toEqual(standardHeaders('old-bearer'));
  });

  test('update-fcm-token leaves before the stored token is read; every other exchange waits for it', async () => {
    const credentials = new MemoryCredentialStore({ auth_token: 'stored' });
    let release!: () => void;
    credentials.readGate = new Promise((resolve) => (release = resolve));
    const fetch = fakeFetch(ok({}));
    const api = new ApiService({ config: TEST_CONFIG, credentials, fetch, dialog: new RecordingDialog() });
    const early = [api.updateFcmToken('push-1', 'bearer-1'), api.endSession('bearer-1')];
    const others = Object.entries(EXCHANGES)
      .filter(([name]) => name !== 'updateFcmToken' && name !== 'endSession')
      .map(([, run]) => run(api).catch(() => undefined));
    await Promise.all(early);
    expect(fetch.sent.map((s) => s.url)).toEqual([`${BASE}/v2/update-fcm-token`, `${BASE}/logout`]);
    release();
    await Promise.all(others);
    expect(fetch.sent).toHaveLength(13);
    expect(fetch.sent.slice(2).every((s) => s.headers.Authorization === 'Bearer stored')).toBe(true);
  });

  test('the dashboard, referral and forum exchanges re-read the stored token; the others use the one held', async () => {
    const fetch = fakeFetch(ok({}));
    const { api, credentials } = makeApi(fetch, 'held');
    await api._ensureInitialized();
    credentials.data.set('auth_token', 'persisted-later');
    const sentWith: Record<string, string | undefined> = {};
    for (const [name, run] of Object.entries(EXCHANGES)) {
      if (name === 'updateFcmToken' || name === 'endSession' || name === 'login' || name === 'register') continue;
      await run(api).catch(() => undefined);
      sentWith[name] = fetch.sent.at(-1)?.headers.Authorization;
    }
    expect(sentWith).toEqual({
      getAppInit: 'Bearer held',
      getMonthlyChart: 'Bearer held',
      placeBet: 'Bearer held',
      getUserDashboard: 'Bearer persisted-later',
      getPaymentInfo: 'Bearer held',
      getReferralSummary: 'Bearer persisted-later',
      getNotifications: 'Bearer held',
      getForumPosts: 'Bearer persisted-later',
      createForumPost: 'Bearer persisted-later',
    });
  });

  test('without a stored token no Authorization header is sent', async () => {
    const fetch = fakeFetch(ok({}));
    const { api } = makeApi(fetch);
    await api.getForumPosts();
    expect(Object.entries(fetch.sent[0].headers)).toEqual(standardHeaders());
  });
});

describe('bet-place body', () => {
  test.each([
    [[{ number: '5', amount: 10 }], '[{"number":"5","amount":10.0}]'],
    [
      [
        { number: '12', amount: 12.5 },
        { number: '34', amount: 100 },
      ],
      '[{"number":"12","amount":12.5},{"number":"34","amount":100.0}]',
    ],
    [[{ number: '0"1', amount: 0.1 }], '[{"number":"0\\"1","amount":0.1}]'],
    [[], '[]'],
  ])('%j', (bets, written) => {
    const text = betPlaceBody(8, bets, 'jodi');
    expect(text).toBe(`{"game_type":"jodi","bazi_number":8,"bets":${written}}`);
    expect(JSON.parse(text)).toEqual({ game_type: 'jodi', bazi_number: 8, bets });
  });

  test('any stake is written as a JSON number with the same value', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.string(), (amount, number) => {
        const text = betPlaceBody(1, [{ number, amount }], 'single');
        expect(JSON.parse(text).bets[0]).toEqual({ number, amount: amount === 0 ? 0 : amount });
        if (Number.isInteger(amount) && Math.abs(amount) < 1e21) expect(text).toMatch(/"amount":-?\d+\.0}/);
      }),
    );
  });
});

describe('time-outs', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['getAppInit', 8000],
    ['getMonthlyChart', 8000],
    ['placeBet', 10000],
    ['login', 10000],
    ['register', 10000],
    ['getUserDashboard', 8000],
    ['getPaymentInfo', 6000],
    ['getReferralSummary', 8000],
    ['getNotifications', 6000],
    ['getForumPosts', 8000],
    ['createForumPost', 10000],
    ['updateFcmToken', 5000],
    ['endSession', 5000],
  ])('%s gives up after %d ms', async (name, ms) => {
    const fetch = fakeFetch('hang');
    const { api } = makeApi(fetch);
    let settled = false;
    const outcome = EXCHANGES[name](api)
      .catch((error: unknown) => error)
      .finally(() => (settled = true));
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(fetch.sent[0].signal?.aborted).toBe(false);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await outcome;
    expect(fetch.sent[0].signal?.aborted).toBe(true);
    expect(settled).toBe(true);
  });

  test('a dashboard time-out has its own message and log line', async () => {
    const { api, dialog } = makeApi(fakeFetch('hang'));
    const result = api.getUserDashboard(true);
    await jest.advanceTimersByTimeAsync(8000);
    const message = 'The API server did not respond in time. Try again.';
    expect(await result).toEqual({
      success: false,
      message,
      bets: [],
      transactions: [],
      user: null,
      next_bet_before: null,
      next_transaction_before: null,
      unanswered: true,
    });
    expect(dialog.shown).toEqual([{ message, title: 'API Error' }]);
    expect(logLines).toEqual(['Dashboard request to play.example.test:443 timed out.']);
  });

  test('a monthly-chart or payment-info time-out passes unchanged; app-init turns it into its message', async () => {
    const { api } = makeApi(fakeFetch('hang'));
    const chart = api.getMonthlyChart(2026, 3).catch((error: unknown) => error);
    const payment = api.getPaymentInfo().catch((error: unknown) => error);
    const init = api.getAppInit().catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(8000);
    expect(await chart).toBeInstanceOf(RequestTimeoutError);
    expect(await payment).toBeInstanceOf(RequestTimeoutError);
    await expectFailure(
      init.then((error) => Promise.reject(error)),
      ApiFailure,
      'The operation was aborted due to timeout',
    );
  });
});

describe('app-init', () => {
  test('reads the data with the helpline setting it was given', async () => {
    const fetch = fakeFetch(ok({ timeline: [{ status: 'open' }] }));
    const credentials = new MemoryCredentialStore();
    const api = new ApiService({ config: { ...TEST_CONFIG, helplinePlaceholder: '8111111111' }, credentials, fetch });
    const data = await api.getAppInit();
    expect([data.helpline, data.timeline[0].isOpen]).toEqual(['8111111111', true]);
    const plain = await makeApi(fakeFetch(ok({}))).api.getAppInit();
    expect(plain.whatsappNumber).toBe(DEFAULT_SETTINGS.helplinePlaceholder);
  });

  test('a banner nested 200,000 deep is read as an empty entry beside the others, not a crash', async () => {
    const deep = '['.repeat(200_000) + ']'.repeat(200_000);
    const raw = `{"status":1,"data":{"banners":["assets/images/banner.png",${deep}],"timeline":[{"status":"open"}]}}`;
    const data = await makeApi(fakeFetch({ raw })).api.getAppInit();
    expect(data.banners).toEqual(['assets/images/banner.png', '']);
    expect(data.timeline[0].isOpen).toBe(true);
  });

  test.each([
    ['a non-200 answer', { status: 500, raw: '' }, 'Server error loading app data (HTTP 500)'],
    ['a non-200 answer with a message', { status: 503, body: { message: ' Maintenance ' } }, 'Maintenance'],
    ['a refusal with its message', { body: { status: 0, message: 'Exception: Closed for today' } }, 'Closed for today'],
    ['a refusal without a message', { body: { status: 0 } }, 'Failed to load app data.'],
    ['a refusal with an empty message', { body: { status: 0, message: '' } }, UNREACHABLE_MESSAGE],
    ['no data', { body: { status: 1 } }, 'Failed to load app data.'],
    ['data that is a list', ok([]), 'data must be an object'],
    ['a timeline holding a text', ok({ timeline: [{}, 'x'] }), 'timeline[1] must be an object'],
    [
      'a bazi cell with is_declared 1',
      ok({ recent_chart_30_days: [{ bazis: { 1: { is_declared: 1 } } }] }),
      'recent_chart_30_days[0].bazis.1.is_declared must be a boolean',
    ],
    [
      'a connection error gets our sentence, not the platform words',
      new TypeError('Network request failed'),
      UNREACHABLE_MESSAGE,
    ],
    ['an HTML page', { raw: '<html></html>' }, 'The server answer (HTTP 200) is not JSON.'],
  ])('%s fails with its message', async (_name, reply, message) => {
    const { api, dialog } = makeApi(fakeFetch(reply as FakeReply));
    await expectFailure(api.getAppInit(), ApiFailure, message);
    expect(dialog.shown).toEqual([]);
  });
});

describe('monthly chart', () => {
  test('reads the days in order and skips those that are not objects', async () => {
    const { api } = makeApi(fakeFetch(ok({ days: [{ date: '2026-03-01' }, 'x', 7, { date: '2026-03-02' }] })));
    expect((await api.getMonthlyChart(2026, 3)).map((row) => row.date)).toEqual(['2026-03-01', '2026-03-02']);
    const empty = makeApi(fakeFetch(ok({})));
    expect(await empty.api.getMonthlyChart(2026, 3)).toEqual([]);
  });

  test.each([
    ['another status', { status: 404, raw: 'Not found' }, ApiFailure, 'Failed to load monthly chart (HTTP 404)'],
    ['a refusal', { body: { status: 0 } }, ApiFailure, 'Failed to load monthly chart.'],
    ['a refusal with a message', { body: { status: 0, message: 'No results' } }, ApiFailure, 'No results'],
    ['days that are not a list', ok({ days: {} }), ReadError, 'days must be a list'],
    [
      'a live flag that is text',
      ok({ days: [{ bazis: { 2: { is_live: 'no' } } }] }),
      ReadError,
      'days[0].bazis.2.is_live must be a boolean',
    ],
  ])('%s fails', async (_name, reply, kind, message) => {
    const { api } = makeApi(fakeFetch(reply));
    await expectFailure(api.getMonthlyChart(2026, 3), kind, message);
  });

  test('a connection error passes unchanged', async () => {
    const failure = new TypeError('Network request failed');
    const { api } = makeApi(fakeFetch(failure));
    await expect(api.getMonthlyChart(2026, 3)).rejects.toBe(failure);
  });
});

describe('bet-place', () => {
  test('success returns the data and message', async () => {
    const { api, dialog } = makeApi(fakeFetch(ok({ new_wallet_balance: 90 }, { message: 'Bets placed' })));
    expect(await api.placeBet(1, [{ number: '1', amount: 10 }], 'single')).toEqual({
      success: true,
      message: 'Bets placed',
      data: { new_wallet_balance: 90 },
    });
    expect(dialog.shown).toEqual([]);
  });

  // outcomeUnknown: the slip may have been placed; the game page says so and checks, so no dialog says it too.
  test.each([
    [
      'a non-JSON 500 is unconfirmed',
      { status: 500, raw: 'Internal Server Error' },
      'We could not confirm your bet. Checking…',
      'API Error',
      true,
      null,
    ],
    [
      'a connection error is unconfirmed',
      new TypeError('Network request failed'),
      'We could not confirm your bet. Checking…',
      'API Error',
      true,
      null,
    ],
    [
      'a time-out is unconfirmed',
      new RequestTimeoutError(),
      'We could not confirm your bet. Checking…',
      'API Error',
      true,
      null,
    ],
    [
      'a 503 with a message keeps it, without a dialog',
      { status: 503, body: { status: 0, message: 'Busy' } },
      'Busy',
      'Bet Error',
      true,
      null,
    ],
    [
      'a 422 refusal shows its message and names its status',
      { status: 422, body: { status: 0, message: 'Bazi closed' } },
      'Bazi closed',
      'Bet Error',
      false,
      422,
    ],
    [
      'a 403 refusal (a break) names its status',
      { status: 403, body: { status: 0, message: 'On a break' } },
      'On a break',
      'Bet Error',
      false,
      403,
    ],
    [
      'a 409 refusal names none',
      { status: 409, body: { status: 0, message: 'Drawn' } },
      'Drawn',
      'Bet Error',
      false,
      null,
    ],
    [
      'a 200 refusal without message shows the fallback',
      { body: { status: 0 } },
      'Failed to place bet (HTTP 200)',
      'Bet Error',
      false,
      null,
    ],
  ])('%s', async (_name, reply, message, title, outcomeUnknown, status) => {
    const { api, dialog } = makeApi(fakeFetch(reply as FakeReply));
    expect(await api.placeBet(1, [{ number: '1', amount: 10 }], 'single', 'key-1')).toEqual({
      success: false,
      message,
      ...(outcomeUnknown ? { outcomeUnknown: true } : {}),
      ...(status !== null ? { status } : {}),
    });
    expect(dialog.shown).toEqual(outcomeUnknown ? [] : [{ message, title }]);
  });

  test.each([
    ['a native app sends the key', null, 'key-1', 'key-1'],
    ['a page on the API origin sends it', 'https://play.example.test', 'key-1', 'key-1'],
    ['a page on another origin leaves it out', 'http://127.0.0.1:8081', 'key-1', undefined],
    ['no key, no header', null, undefined, undefined],
  ])('Idempotency-Key: %s', async (_name, origin, key, sent) => {
    const fetch = fakeFetch(ok({ new_wallet_balance: 90 }));
    const api = new ApiService({
      config: TEST_CONFIG,
      credentials: new MemoryCredentialStore(),
      fetch,
      dialog: new RecordingDialog(),
      pageOrigin: origin,
    });
    await api.placeBet(1, [{ number: '1', amount: 10 }], 'single', key);
    expect(fetch.sent[0].headers['Idempotency-Key']).toBe(sent);
  });
});

describe('the end of a session', () => {
  test.each([
    ['an ended session', { body: { status: 1, message: 'Logged out.' } }, true],
    ['a server without the route', { status: 404, body: { status: 0, message: 'No such route.' } }, false],
    ['a lost connection', new TypeError('Network request failed'), false],
  ])('%s: POST /logout with the given token; no dialog, nothing thrown', async (_case, reply, ended) => {
    const fetch = fakeFetch(reply as FakeReply);
    const { api, dialog } = makeApi(fetch, 'newer');
    expect(await api.endSession('old-bearer')).toBe(ended);
    expect(fetch.sent.map((s) => [s.method, s.url, s.body, s.headers.Authorization])).toEqual([
      ['POST', `${BASE}/logout`, '{}', 'Bearer old-bearer'],
    ]);
    expect(dialog.shown).toEqual([]);
  });
});

describe('the device key', () => {
  const KEY_A = 'A'.repeat(42) + 'w';
  const KEY_B = 'b_-'.repeat(14) + 'Q';

  test('kept from a login answer, sent with the next login and registration; a new one replaces it', async () => {
    const answers = [
      ok({ token: 't1', device_key: KEY_A }),
      ok({ token: 't2', device_key: KEY_A }),
      ok({ token: 't3', device_key: KEY_B }),
      ok({ token: 't4' }),
    ];
    const sentKeys: (string | undefined)[] = [];
    const credentials = new MemoryCredentialStore();
    let n = 0;
    const api = new ApiService({
      config: TEST_CONFIG,
      credentials,
      dialog: new RecordingDialog(),
      pageOrigin: null,
      fetch: async (url, init) => {
        sentKeys.push((init.headers as Record<string, string>)['X-Device-Key']);
        return fakeFetch(answers[n++])(url, init);
      },
    });
    await api.login('9800000001', 'pw');
    await api.register('Asha', '9800000002', 'pw-2');
    await api.login('9800000001', 'pw');
    await api.login('9800000001', 'pw');
    expect(sentKeys).toEqual([undefined, KEY_A, KEY_A, KEY_B]);
    expect(credentials.data.get('device_key')).toBe(KEY_B);
  });

  test.each([
    ['a page on another origin neither sends it nor needs it', 'http://127.0.0.1:8081', KEY_A, undefined],
    ['a page on the API origin sends it', 'https://play.example.test', KEY_A, KEY_A],
    ['a kept value of another form is not sent', null, 'not a key', undefined],
  ])('%s', async (_case, origin, kept, sent) => {
    const fetch = fakeFetch(ok({ token: 't1' }));
    const credentials = new MemoryCredentialStore({ device_key: kept });
    const api = new ApiService({
      config: TEST_CONFIG,
      credentials,
      fetch,
      dialog: new RecordingDialog(),
      pageOrigin: origin,
    });
    await api.login('9800000001', 'pw');
    expect(fetch.sent[0].headers['X-Device-Key']).toBe(sent);
  });

  test('an answered value of another form is not kept; a failed login keeps what was kept', async () => {
    const { api, credentials } = makeApi(fakeFetch(ok({ token: 't1', device_key: '<script>' })));
    await api.login('9800000001', 'pw');
    expect(credentials.data.has('device_key')).toBe(false);
    const refused = makeApi(fakeFetch({ status: 401, body: { status: 0, message: 'Wrong password' } }));
    refused.credentials.data.set('device_key', KEY_A);
    await refused.api.login('9800000001', 'pw');
    expect(refused.credentials.data.get('device_key')).toBe(KEY_A);
  });
});

describe('login and register', () => {
  test('a successful login stores the token and returns the data', async () => {
    const data = { token: 'fresh', mobile: '9800000001', wallet_balance: 50 };
    const { api, credentials } = makeApi(fakeFetch(ok(data, { message: 'Welcome' })), 'old');
    expect(await api.login('9800000001', 'pw')).toEqual({ success: true, message: 'Welcome', data });
    expect([api.token, credentials.data.get('auth_token')]).toEqual(['fresh', 'fresh']);
  });

  test.each(['write', 'remove'] as const)(
    'a credential store whose %s fails after a successful login still gives the session, with no dialog',
    async (failing) => {
      const data = failing === 'write' ? { token: 'fresh', mobile: '9800000001' } : { mobile: '9800000001' };
      const { api, credentials, dialog } = makeApi(fakeFetch(ok(data)), 'old');
      jest.spyOn(credentials, failing).mockRejectedValue(new Error('keystore locked'));
      expect(await api.login('9800000001', 'pw')).toEqual({ success: true, message: null, data });
      expect(dialog.shown).toEqual([]);
      // This run goes on with the new session's token, however the store fared.
      expect(api.token).toBe(failing === 'write' ? 'fresh' : null);
    },
  );

  test('a successful login without token removes the stored one', async () => {
    const { api, credentials } = makeApi(fakeFetch(ok({ mobile: '9800000001' })), 'old');
    expect(await api.login('9800000001', 'pw')).toMatchObject({ success: true, message: null });
    expect(api.token).toBeNull();
    expect(credentials.data.has('auth_token')).toBe(false);
  });

  test.each([
    [
      'login',
      'a 401 with a JSON message shows it',
      { status: 401, body: { status: 0, message: 'Wrong password' } },
      'Wrong password',
      'Login Error',
    ],
    [
      'login',
      'a 200 refusal without message shows the fallback',
      { body: { status: 0 } },
      'Login failed (HTTP 200)',
      'Login Error',
    ],
    [
      'login',
      'a 502 HTML page shows the connection message',
      { status: 502, raw: '<html>Bad gateway</html>' },
      AUTH_UNREACHABLE,
      'Connection Error',
    ],
    [
      'login',
      'a success whose data is not an object shows the connection message',
      ok('token'),
      AUTH_UNREACHABLE,
      'Connection Error',
    ],
    [
      'login',
      'a connection error shows the connection message',
      new TypeError('Network request failed'),
      AUTH_UNREACHABLE,
      'Connection Error',
    ],
    [
      'register',
      'a refusal shows its message',
      { status: 409, body: { message: 'Mobile already registered' } },
      'Mobile already registered',
      'Registration Error',
    ],
    [
      'register',
      'a refusal without message shows the fallback',
      { status: 500, body: {} },
      'Registration failed (HTTP 500)',
      'Registration Error',
    ],
    [
      'register',
      'a 502 HTML page shows the connection message',
      { status: 502, raw: '<html></html>' },
      AUTH_UNREACHABLE,
      'Connection Error',
    ],
  ])('%s: %s', async (name, _case, reply, message, title) => {
    const { api, dialog, credentials } = makeApi(fakeFetch(reply as FakeReply), 'old');
    expect(await EXCHANGES[name](api)).toEqual({ success: false, message });
    expect(dialog.shown).toEqual([{ message, title }]);
    expect(credentials.data.get('auth_token')).toBe('old');
    expect(logLines).toEqual([]);
  });

  test.each([
    ['  98000 00002 ', '"referrer_mobile":"98000 00002"'],
    ['   ', null],
    [null, null],
    [undefined, null],
  ])('a referrer of %j', async (referrer, sent) => {
    const fetch = fakeFetch(ok({}));
    const { api } = makeApi(fetch);
    await api.register('Asha', '9800000001', 'pw', referrer);
    const base = '{"name":"Asha","mobile":"9800000001","password":"pw"';
    expect(fetch.sent[0].body).toBe(sent === null ? `${base}}` : `${base},${sent}}`);
  });
});

describe('user dashboard', () => {
  const answer = {
    bets: [{ id: 11, status: 'won', amount: 10 }],
    transactions: [{ id: 21, amount: 95, type: 'credit' }],
    user: { id: 5, wallet_balance: 185 },
    next_bet_before: 11,
    next_transaction_before: null,
  };

  test('reads bets, transactions, the user and the cursors', async () => {
    const { api, dialog } = makeApi(fakeFetch(ok(answer)));
    const result = await api.getUserDashboard(true);
    expect(result).toMatchObject({ success: true, next_bet_before: 11, next_transaction_before: null });
    expect(result.bets.map((b) => [b.id, b.status])).toEqual([[11, BetStatus.won]]);
    expect(result.transactions.map((t) => [t.id, t.type])).toEqual([[21, 'credit']]);
    expect(result.user?.walletBalance).toBe(185);
    expect(dialog.shown).toEqual([]);
  });

  test('absent lists are empty, an absent user and cursors are null', async () => {
    const { api } = makeApi(fakeFetch(ok({})));
    expect(await api.getUserDashboard()).toEqual({
      success: true,
      message: null,
      bets: [],
      transactions: [],
      user: null,
      next_bet_before: null,
      next_transaction_before: null,
      rawData: {},
    });
  });

  // The last column: no answer came, so a kept copy may stand in (an answer that does not read is still an answer).
  test.each([
    [
      'a refusal with a message keeps it as sent',
      { body: { status: 0, message: ' Session expired ' } },
      ' Session expired ',
      false,
    ],
    ['a refusal without a message', { body: { status: 0 } }, 'Failed to load account data.', false],
    ['no data', { body: { status: 1 } }, 'Failed to load account data.', false],
    ['another status', { status: 500, body: { status: 0 } }, 'Failed to load account data (HTTP 500)', false],
    [
      'another status with a message',
      { status: 401, body: { message: ' Unauthenticated ' } },
      'Unauthenticated',
      false,
    ],
    [
      'a transaction id "7"',
      ok({ transactions: [{ id: '7' }] }),
      'Unable to load wallet & passbook from server.',
      false,
    ],
    ['bets holding a text', ok({ bets: ['x'] }), 'Unable to load wallet & passbook from server.', false],
    ['a user that is a list', ok({ user: [] }), 'Unable to load wallet & passbook from server.', false],
    ['an HTML page', { status: 502, raw: '<html></html>' }, 'Unable to load wallet & passbook from server.', true],
    [
      'a connection error',
      new TypeError('Network request failed'),
      'Unable to load wallet & passbook from server.',
      true,
    ],
  ])('%s', async (_name, reply, message, unanswered) => {
    const { api, dialog } = makeApi(fakeFetch(reply as FakeReply));
    expect(await api.getUserDashboard(true)).toEqual({
      success: false,
      message,
      bets: [],
      transactions: [],
      user: null,
      next_bet_before: null,
      next_transaction_before: null,
      ...(unanswered ? { unanswered } : {}),
    });
    expect(dialog.shown).toEqual([{ message, title: 'API Error' }]);
    const quiet = makeApi(fakeFetch(reply as FakeReply));
    expect(await quiet.api.getUserDashboard(false)).toMatchObject({ success: false, message });
    expect(quiet.dialog.shown).toEqual([]);
  });

  test('a read error goes to the log with its path', async () => {
    const { api } = makeApi(fakeFetch(ok({ transactions: [{ id: '7' }] })));
    await api.getUserDashboard(false);
    expect(logLines).toEqual(['Error loading dashboard: ReadError: transactions[0].id must be an integer']);
  });
});

describe('payment info', () => {
  test('reads the payment details', async () => {
    const { api } = makeApi(fakeFetch(ok({ upi_id: 'pay@upi', min_deposit: 100, instructions: ['Scan'] })));
    expect(await api.getPaymentInfo()).toMatchObject({ upiId: 'pay@upi', minDeposit: 100, instructions: ['Scan'] });
  });

  test.each([
    ['another status', { status: 500, raw: '' }, ApiFailure, 'Server error loading payment info (HTTP 500)'],
    ['a refusal', { body: { status: 0 } }, ApiFailure, 'Failed to load payment info'],
    ['a refusal with a message', { body: { status: 0, message: 'Payments paused' } }, ApiFailure, 'Payments paused'],
    ['a min_deposit of "100"', ok({ min_deposit: '100' }), ReadError, 'min_deposit must be a number'],
    ['data that is a text', ok('pay@upi'), ReadError, 'data must be an object'],
  ])('%s fails', async (_name, reply, kind, message) => {
    const { api } = makeApi(fakeFetch(reply));
    await expectFailure(api.getPaymentInfo(), kind, message);
  });
});

describe('referral summary', () => {
  test('reads the referral data', async () => {
    const { api } = makeApi(fakeFetch(ok({ referrer_mobile: '9800000001', summary: { total_referred: 2 } })));
    const result = await api.getReferralSummary(true);
    expect(result.success).toBe(true);
    expect(result.success && [result.data.referrerMobile, result.data.totalReferred]).toEqual(['9800000001', 2]);
  });

  test.each([
    ['data that is a list', ok([]), 'Unable to load referral details (HTTP 200)'],
    ['a refusal with a message', { status: 403, body: { message: 'Log in first' } }, 'Log in first'],
    ['a connection error', new TypeError('Network request failed'), 'Unable to reach server. Please try again.'],
    ['referrals that are not a list', ok({ referrals: 'none' }), 'Unable to reach server. Please try again.'],
  ])('%s', async (_name, reply, message) => {
    const { api, dialog } = makeApi(fakeFetch(reply));
    expect(await api.getReferralSummary(true)).toEqual({ success: false, message });
    expect(dialog.shown).toEqual([{ message, title: 'Refer & Earn' }]);
    const quiet = makeApi(fakeFetch(reply));
    expect(await quiet.api.getReferralSummary(false)).toEqual({ success: false, message });
    expect(quiet.dialog.shown).toEqual([]);
  });
});

describe('notifications', () => {
  const item = { id: 3, title: 'Result', message: 'Bazi 1 declared' };

  test.each([
    ['a bare list', [item, { id: 4 }]],
    ['a data list', { status: 1, data: [item, { id: 4 }] }],
    ['a notifications list', { status: 1, data: { unread: 1 }, notifications: [item, { id: 4 }] }],
    ['a data list with status 0', { status: 0, data: [item, { id: 4 }] }],
  ])('%s is accepted', async (_name, body) => {
    const { api, dialog } = makeApi(fakeFetch({ body }));
    expect((await api.getNotifications()).map((n) => [n.id, n.title])).toEqual([
      [3, 'Result'],
      [4, 'Admin Announcement'],
    ]);
    expect(dialog.shown).toEqual([]);
  });

  test.each([
    ['no list in the answer', { body: { status: 1, data: { items: [] } } }, 'Failed to load notifications (HTTP 200)'],
    ['another status', { status: 500, body: { message: 'Down', data: [item] } }, 'Down'],
    ['an element that is not an object', { body: [item, 'x'] }, 'Unable to load notifications from server.'],
    ['an HTML page', { raw: '<html></html>' }, 'Unable to load notifications from server.'],
    ['a connection error', new TypeError('Network request failed'), 'Unable to load notifications from server.'],
  ])('%s fails after the dialog', async (_name, reply, shown) => {
    const { api, dialog } = makeApi(fakeFetch(reply as FakeReply));
    await expectFailure(api.getNotifications(true), ApiFailure, 'Failed to load notifications from server.');
    expect(dialog.shown).toEqual([{ message: shown, title: 'API Error' }]);
    const quiet = makeApi(fakeFetch(reply as FakeReply));
    await expectFailure(quiet.api.getNotifications(false), ApiFailure, 'Failed to load notifications from server.');
    expect(quiet.dialog.shown).toEqual([]);
  });

  test('a bad element goes to the log', async () => {
    const { api } = makeApi(fakeFetch({ body: { data: [item, 5] } }));
    await api.getNotifications(false).catch(() => undefined);
    expect(logLines).toEqual(['Error loading notifications: ReadError: data[1] must be an object']);
  });
});

describe('forum', () => {
  test('the list reads posts, pending posts and the counts', async () => {
    const data = {
      posts: [{ user_name: 'Asha', forum_text: 'Hi' }, 'x'],
      my_pending: [{ forum_text: 'Mine', is_mine: true }],
      daily_limit: '5',
      posts_today: 2,
      remaining_today: 0,
    };
    const { api } = makeApi(fakeFetch(ok(data)));
    const result = await api.getForumPosts();
    expect(result).toMatchObject({ success: true, dailyLimit: 5, postsToday: 2, remainingToday: 0 });
    expect(result.posts.map((p) => p.userName)).toEqual(['Asha']);
    expect(result.myPending.map((p) => [p.forumText, p.isMine])).toEqual([['Mine', true]]);
  });

  test('counts that are not JSON integers take their defaults', async () => {
    const { api } = makeApi(fakeFetch(ok({ daily_limit: 3.5, posts_today: '1', remaining_today: null })));
    expect(await api.getForumPosts()).toMatchObject({
      success: true,
      posts: [],
      myPending: [],
      dailyLimit: 5,
      postsToday: 0,
      remainingToday: 5,
    });
  });

  test.each([
    ['a refusal', { status: 401, body: { message: 'Log in first' } }, 'Log in first'],
    ['no data', { body: { status: 1 } }, 'Unable to load forum posts (HTTP 200)'],
    ['posts that are not a list', ok({ posts: {} }), 'Unable to reach server. Please try again.'],
    ['a connection error', new TypeError('Network request failed'), 'Unable to reach server. Please try again.'],
  ])('the list: %s', async (_name, reply, message) => {
    const { api, dialog } = makeApi(fakeFetch(reply as FakeReply));
    expect(await api.getForumPosts()).toEqual({ success: false, message, posts: [], myPending: [] });
    expect(dialog.shown).toEqual([{ message, title: 'Forum Error' }]);
  });

  test.each([
    [201, { status: 1 }, { message: 'Post submitted! Awaiting Admin approval.', post: null, remainingToday: null }],
    [
      200,
      { status: 1, message: 'Thanks', data: { forum_text: 'Hi' }, meta: { remaining_today: 2 } },
      { message: 'Thanks', remainingToday: 2 },
    ],
    [200, { status: 1, data: ['x'], meta: { remaining_today: '2' } }, { post: null, remainingToday: null }],
  ])('a post answered %d with %j', async (status, body, expected) => {
    const { api, dialog } = makeApi(fakeFetch({ status, body }));
    const result = await api.createForumPost('Hi');
    expect(result).toMatchObject({ success: true, ...expected });
    if ('data' in body && !Array.isArray(body.data)) expect(result.success && result.post?.forumText).toBe('Hi');
    expect(dialog.shown).toEqual([]);
  });

  test.each([
    ['a refusal', { status: 429, body: { message: 'Daily limit reached' } }, 'Daily limit reached'],
    ['another success status', { status: 202, body: { status: 1 } }, 'Failed to submit post (HTTP 202)'],
    ['an HTML page', { status: 500, raw: '<html></html>' }, 'Unable to reach server. Please try again.'],
  ])('a post: %s', async (_name, reply, message) => {
    const { api, dialog } = makeApi(fakeFetch(reply));
    expect(await api.createForumPost('Hi')).toEqual({ success: false, message });
    expect(dialog.shown).toEqual([{ message, title: 'Forum Error' }]);
  });
});

describe('push-token registration', () => {
  test.each([
    [{ body: { status: 1 } }, true],
    [{ body: { status: 0 } }, false],
    [{ body: { status: '1' } }, false],
    [{ status: 500, body: { status: 1 } }, false],
    [{ raw: 'OK' }, false],
    [new TypeError('Network request failed'), false],
  ])('%j gives %s and never a dialog', async (reply, expected) => {
    const { api, dialog } = makeApi(fakeFetch(reply));
    expect(await api.updateFcmToken('push-1', 'bearer-1')).toBe(expected);
    expect(dialog.shown).toEqual([]);
  });

  test('a failure is logged without the tokens', async () => {
    const { api } = makeApi(fakeFetch(new TypeError('Network request failed')));
    await api.updateFcmToken('push-secret', 'bearer-secret');
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).not.toMatch(/secret/);
  });
});

describe('any answer from the server', () => {
  const reply = fc.oneof(
    fc.record({
      status: fc.constantFrom(200, 201, 401, 500),
      body: fc.record(
        { status: fc.constantFrom(1, 0, '1'), data: anyJson, message: anyJson },
        { requiredKeys: ['status'] },
      ),
    }),
    fc.record({ status: fc.constantFrom(200, 500), body: anyJson }),
    fc.record({ status: fc.constantFrom(200, 502), raw: fc.string() }),
  );

  test.each(RESULT_MAP_EXCHANGES)('%s never throws and fails with a text message', async (name) => {
    await fc.assert(
      fc.asyncProperty(reply, async (answer) => {
        const { api } = makeApi(fakeFetch(answer));
        const result = (await EXCHANGES[name](api)) as { success: boolean; message: unknown };
        expect(typeof result.success).toBe('boolean');
        if (!result.success) expect(typeof result.message).toBe('string');
      }),
      { numRuns: 150 },
    );
  });

  test.each([
    ['getAppInit', [ApiFailure]],
    ['getNotifications', [ApiFailure]],
    ['getMonthlyChart', [ApiFailure, ReadError, Error]],
    ['getPaymentInfo', [ApiFailure, ReadError, Error]],
    ['updateFcmToken', []],
  ] as const)('%s fails only with its own errors', async (name, kinds) => {
    await fc.assert(
      fc.asyncProperty(reply, async (answer) => {
        const { api } = makeApi(fakeFetch(answer));
        try {
          await EXCHANGES[name](api);
        } catch (error) {
          expect(kinds.some((kind) => error instanceof kind)).toBe(true);
          // The undecodable-body error is the only plain Error these let through.
          if (!(error instanceof ApiFailure) && !(error instanceof ReadError))
            expect((error as Error).name).toBe('UndecodableBodyError');
        }
      }),
      { numRuns: 150 },
    );
  });
});

describe('whether an answer came', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Only a failure without an answer lets the app show what it kept on the device.
  test.each([
    ['a connection error', new TypeError('Failed to fetch') as FakeReply, true],
    ['a time-out', 'hang' as FakeReply, true],
    ['a page that is not JSON', { status: 502, raw: '<html></html>' } as FakeReply, true],
    ['a refusal', { body: { status: 0, message: 'Maintenance' } } as FakeReply, false],
    ['a server error with a message', { status: 500, body: { message: 'Down' } } as FakeReply, false],
    ['an answer that does not read', ok({ timeline: 'none', days: 'none' }), false],
  ])('%s: unanswered %s for app-init and the monthly chart', async (_name, reply, unanswered) => {
    const { api } = makeApi(fakeFetch(reply));
    const keep = jest.fn();
    const init = api.getAppInit(keep).catch((error: unknown) => error);
    const chart = api.getMonthlyChart(2026, 3, keep).catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(8000);
    expect(isUnanswered(await init)).toBe(unanswered);
    expect(isUnanswered(await chart)).toBe(unanswered);
    expect(keep).not.toHaveBeenCalled();
  });

  test('a good answer hands its data, as it came, to the keeper', async () => {
    const data = { days: [{ date: '2026-03-02' }], extra: 1 };
    const { api } = makeApi(fakeFetch(ok(data)));
    const keep = jest.fn();
    expect(await api.getMonthlyChart(2026, 3, keep)).toHaveLength(1);
    expect(keep).toHaveBeenCalledWith(data);
  });
});
