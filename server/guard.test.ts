/*
 * Checks that requests without the right app key, player login or admin rights are refused before
 * they have any effect, however their path is spelled. The tests share one service, started once,
 * so players pile up in its database and each test registers those it needs. The first tests send
 * plain paths. The later ones turn a path into many spellings, send each with a body that would
 * leave a trace if a handler ran, and then compare balances, row counts or the clock with the
 * values from before.
 */
import { ADMIN_TOKEN, APP_KEY, balanceOf, registerPlayer, startTestService, type TestService } from './testing';

let service: TestService;
beforeAll(() => {
  service = startTestService();
});
afterAll(() => service.close());

// Every exchange, and whether it needs a logged-in player.
// Every row has all four values: Jest would take a missing last argument for a done callback.
const EXCHANGES: [method: 'GET' | 'POST', url: string, needsPlayer: boolean, payload: object | null][] = [
  ['GET', '/api/v2/app-init', false, null],
  ['GET', '/api/v2/monthly-chart?year=2026&month=3', false, null],
  ['POST', '/api/v2/bet-place', true, { game_type: 'single', bazi_number: 1, bets: [{ number: '1', amount: 10 }] }],
  ['POST', '/api/login', false, { mobile: '9876543210', password: 'secret123' }],
  ['POST', '/api/register', false, { name: 'Asha', mobile: '9876543210', password: 'secret123' }],
  ['GET', '/api/v2/user-dashboard?t=1', true, null],
  ['GET', '/api/v2/payment-info', false, null],
  ['GET', '/api/v2/referral-summary', true, null],
  ['GET', '/api/v2/notifications', false, null],
  ['GET', '/api/v2/forum', false, null],
  ['POST', '/api/v2/forum', true, { forum_text: 'Hello everyone' }],
  ['POST', '/api/v2/update-fcm-token', true, { fcm_token: 'x', device_type: 'android_zerevir_play' }],
  ['GET', '/api/v2/play-safe', true, null],
  ['POST', '/api/v2/play-safe', true, { break_days: 1 }],
  ['POST', '/api/logout', true, {}],
];

test.each(EXCHANGES)(
  '%s %s without the app key is a 401 envelope and changes nothing',
  async (method, url, _needsPlayer, payload) => {
    // The player's token is a valid one, so the app key is the only thing wrong with the request.
    const player = await registerPlayer(service, { deposit: 100 });
    const res = await service.app.inject({
      method,
      url,
      ...(payload ? { payload } : {}),
      headers: { 'x-app-key': 'wrong', authorization: `Bearer ${player.token}` },
    });
    expect(res.statusCode).toBe(401);
    // A missing login is answered with 401 too, so the message is compared as well: it tells which
    // of the two checks refused.
    expect(res.json()).toEqual({
      status: 0,
      message: 'This app is not recognised by the server (wrong or missing app key).',
    });
    // The count covers the whole shared database, not only this player, so a test in this file
    // that placed a real bet would break the cases run after it.
    expect(service.ctx.db.prepare('SELECT COUNT(*) AS n FROM bets').get()).toEqual({ n: 0 });
  },
);

// Each function turns the right key into a near miss. The first chooses its new last letter by the
// key's own ending, so the result always differs from the key. The é is one character but two
// bytes in UTF-8: that key has the right string length and a different byte length, and must still
// end in a 401, not in a server error.
test.each([
  ['one letter changed', (key: string) => `${key.slice(0, -1)}${key.endsWith('x') ? 'y' : 'x'}`],
  ['as many letters, one of them not ASCII', (key: string) => `${key.slice(0, -1)}é`],
  ['one letter longer', (key: string) => `${key}x`],
  ['cut short', (key: string) => key.slice(0, -1)],
])('an app key %s is refused with the 401 envelope', async (_case, change) => {
  const res = await service.app.inject({
    method: 'GET',
    url: '/api/v2/app-init',
    headers: { 'x-app-key': change(APP_KEY) },
  });
  expect(res.statusCode).toBe(401);
  expect(res.json().message).toMatch(/wrong or missing app key/);
});

test.each(EXCHANGES.filter(([, , needsPlayer]) => needsPlayer))(
  '%s %s needs a player',
  async (method, url, _needsPlayer, payload) => {
    // No token is passed. The answer is the login refusal and not the app key one, so service.api
    // must be sending a key the server accepts.
    const res = await service.api({ method, url, ...(payload ? { payload } : {}) });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ status: 0, message: 'Please log in to continue.' });
  },
);

// Every spelling of a path that a router might read as the same route. Each one either reaches no
// handler or meets the guard of the route it reaches.
function spellings(path: string): string[] {
  // The path must start with a slash and have at least two segments. "/api/v2/app-init" gives an
  // empty string before the first slash, then first "api" and tail "v2/app-init".
  const [, first, ...rest] = path.split('/');
  const tail = rest.join('/');
  const hex = (c: string) => `%${c.charCodeAt(0).toString(16)}`;
  // Upper case matters only where the code has a hex letter: "n" becomes %6e or %6E, while "i" is
  // %69 both ways.
  const HEX = (c: string) => hex(c).toUpperCase();
  // The unchanged path comes first, so each loop over the list also covers the ordinary request.
  // For "/admin/wallet" the next two are "/%61dmin/wallet" and "/admi%6E/wallet"; the fourth
  // escapes every character but the slashes of the tail.
  return [
    path,
    `/${hex(first[0])}${first.slice(1)}/${tail}`,
    `/${first.slice(0, -1)}${HEX(first.slice(-1))}/${tail}`,
    `/${[...first].map(hex).join('')}/${[...tail].map((c) => (c === '/' ? c : hex(c))).join('')}`,
    `/${first.toUpperCase()}/${tail}`,
    `/${first[0].toUpperCase()}${first.slice(1)}/${tail}`,
    `//${first}/${tail}`,
    `/${first}//${tail}`,
    `/./${first}/${tail}`,
    `/x/../${first}/${tail}`,
    `/${first}/./${tail}`,
    `/%2e/${first}/${tail}`,
    `/x/%2e%2e/${first}/${tail}`,
    `/${first}%2F${tail}`,
    `/${first}%2f${tail}`,
    `${path}/`,
    `${path};x=1`,
    `/${first};x=1/${tail}`,
    `${path}?x=1`,
    `${path}#x`,
    `/${first}%5C${tail}`,
  ];
}

/**
 * Taken from a block reserved for documentation, so it can never be mistaken for loopback.
 */
const OUTSIDE = '203.0.113.7';
// The not-found handler's answers: an unknown API path, or the web app's page (not built in tests).
const NO_ROUTE = /^(No such route|The web app is not built here|Not found\.)/;
/**
 * Any of the three counts as the guard's answer; which one is given depends on the address, the
 * token and the settings of the service.
 */
const ADMIN_REFUSALS = [
  'The admin routes answer only on loopback.',
  'The X-Admin-Token header is missing or wrong.',
  'The admin routes are off: set ADMIN_TOKEN to turn them on.',
];

/**
 * Passes when the guard answered or no route was found. The URL is put into each compared pair
 * only so that a failure names the spelling that caused it.
 */
function refusedOrUnrouted(
  url: string,
  res: { statusCode: number; json: () => { status: number; message: string } },
  guardMessages: string[],
): void {
  const body = res.json();
  expect([url, body.status]).toEqual([url, 0]);
  // A 404 counts as unrouted only with one of the not-found handler's messages, so a 404 sent by a
  // handler that did run fails here. A 400 counts whatever its message.
  const unrouted = (res.statusCode === 404 && NO_ROUTE.test(body.message)) || res.statusCode === 400;
  if (!unrouted)
    expect([url, guardMessages.includes(body.message) ? 'a guard' : body.message]).toEqual([url, 'a guard']);
}

describe('guards hang on the routes, whatever the spelling', () => {
  // Each call changes something that can be measured afterwards: a balance, the clock, or the
  // number of rows in one of two tables. The first test below puts its own player's mobile into
  // the wallet call.
  const ADMIN_CALLS: [path: string, payload: object][] = [
    ['/admin/wallet', { mobile: '', amount: 777, type: 'credit' }],
    ['/admin/clock', { advance_seconds: 86_400 }],
    ['/admin/notifications', { title: 'Hi', message: 'Sent around the guard' }],
    ['/admin/forum', { forum_text: 'Posted around the guard' }],
  ];

  // The first and last case each leave one condition unmet, so the address check and the token
  // check must each refuse without help from the other.
  test.each([
    ['from outside with the token', OUTSIDE, true],
    ['from outside without the token', OUTSIDE, false],
    ['over loopback without the token', '127.0.0.1', false],
  ])('no admin handler runs %s', async (_label, remoteAddress, withToken) => {
    const player = await registerPlayer(service, { deposit: 100 });
    // Compared exactly at the end, which works only because this clock stands still until
    // something advances it.
    const clockBefore = service.ctx.clock.now();
    // Two sub-selects give one row holding both counts, so a single comparison covers both tables.
    const counts = () =>
      service.ctx.db
        .prepare('SELECT (SELECT COUNT(*) FROM notifications) AS n, (SELECT COUNT(*) FROM forum_posts) AS f')
        .get();
    const before = counts();
    for (const [path, payload] of ADMIN_CALLS) {
      for (const url of spellings(path)) {
        const res = await service.app.inject({
          method: 'POST',
          url,
          remoteAddress,
          headers: withToken ? { 'x-admin-token': ADMIN_TOKEN } : {},
          payload: path === '/admin/wallet' ? { ...payload, mobile: player.mobile } : payload,
        });
        expect([url, res.statusCode]).not.toEqual([url, 200]);
        refusedOrUnrouted(url, res, ADMIN_REFUSALS);
      }
    }
    expect(await balanceOf(service, player)).toBe(100);
    expect(service.ctx.clock.now()).toBe(clockBefore);
    expect(counts()).toEqual(before);
  });

  test('with the admin routes off, no spelling reaches an admin handler even over loopback with a token', async () => {
    // The shared service has its admin routes on, so this case needs one of its own, closed in the
    // finally block even when an expectation fails.
    const off = startTestService({ env: { ADMIN_TOKEN: '' } });
    try {
      for (const [path, payload] of ADMIN_CALLS) {
        for (const url of spellings(path)) {
          // No remoteAddress is given, and inject then reports loopback. With the token sent as
          // well, neither of those conditions can be the reason for the refusal.
          const res = await off.app.inject({ method: 'POST', url, headers: { 'x-admin-token': ADMIN_TOKEN }, payload });
          expect([url, res.statusCode]).not.toEqual([url, 200]);
          refusedOrUnrouted(url, res, ADMIN_REFUSALS);
        }
      }
    } finally {
      await off.close();
    }
  });

  // The counterpart of the tests above: without it, they would also pass if the router simply knew
  // no spelling but the plain one.
  test('over loopback with the token, the router does accept other spellings: the guard is what stops them', async () => {
    const player = await registerPlayer(service);
    const reached = [];
    for (const url of spellings('/admin/wallet')) {
      const res = await service.app.inject({
        method: 'POST',
        url,
        headers: { 'x-admin-token': ADMIN_TOKEN },
        payload: { mobile: player.mobile, amount: 1, type: 'credit' },
      });
      if (res.statusCode === 200) reached.push(url);
    }
    // These three must get through; arrayContaining lets the router accept more of them without
    // failing the test.
    expect(reached).toEqual(expect.arrayContaining(['/admin/wallet', '/%61dmin/wallet', '/admin/wallet?x=1']));
    // Each call credits 1 to a player who starts with nothing, so three answers of 200 must leave
    // a balance of 3. A spelling that credited twice, or credited and then answered with another
    // status, would upset the sum.
    expect(await balanceOf(service, player)).toBe(reached.length);
  });

  test.each([
    ['GET', '/api/v2/app-init', null],
    ['GET', '/api/v2/user-dashboard', null],
    ['POST', '/api/login', 'login'],
    ['POST', '/api/register', 'register'],
    ['POST', '/api/v2/bet-place', 'bet'],
  ] as const)('no API handler runs without the app key: %s %s', async (method, path, kind) => {
    const player = await registerPlayer(service, { deposit: 100 });
    const users = () => service.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get();
    // Read after registerPlayer, which adds a user of its own.
    const before = users();
    // The bodies are ones a handler could act on: the player's real password, a mobile not used
    // elsewhere in this file, a slip the deposit covers. A null kind sends no body.
    const payload =
      kind === 'login'
        ? { mobile: player.mobile, password: player.password }
        : kind === 'register'
          ? { name: 'Around Guard', mobile: '9123456789', password: 'secret123' }
          : kind === 'bet'
            ? { game_type: 'single', bazi_number: 1, bets: [{ number: '1', amount: 10 }] }
            : undefined;
    for (const url of spellings(path)) {
      const res = await service.app.inject({
        method,
        url,
        remoteAddress: OUTSIDE,
        headers: { authorization: `Bearer ${player.token}` },
        ...(payload ? { payload } : {}),
      });
      expect([url, res.statusCode]).not.toEqual([url, 200]);
      refusedOrUnrouted(url, res, ['This app is not recognised by the server (wrong or missing app key).']);
      // Looks for the word anywhere in the body, in case a login or registration went through
      // under a status other than 200.
      expect(res.body).not.toMatch(/token/);
    }
    expect(users()).toEqual(before);
    expect(await balanceOf(service, player)).toBe(100);
  });
});
