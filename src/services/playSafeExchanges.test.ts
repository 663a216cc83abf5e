/*
 * Runs the Play Safe read and change exchanges through an ApiService built by makeApi, with
 * scripted replies in place of the network. One group checks what goes out: route, body, token and
 * time limit. The other feeds in replies and follows them to the result (ok, absent or failed),
 * the dialog and the debug log. The log lines are shared by the tests, so a sink is set before
 * each test and taken away after it.
 */
import { setDebugSink } from '../utils/debugLog';

import { getPlaySafe, updatePlaySafe, type PlaySafeChange, type PlaySafeResult } from './playSafeExchanges';
import { fakeFetch, makeApi, TEST_CONFIG, type FakeReply } from './testing';

const BASE = TEST_CONFIG.apiBaseUrl;
const UNREACHABLE = 'Unable to reach server. Please try again.';

const DATA = {
  server_time: '2026-03-05T09:30:00+05:30',
  game_day: '2026-03-05',
  staked_today: 40,
  daily_limit: 50,
  next_daily_limit: { amount: 100, from: '2026-03-06T10:00:00+05:30' },
  break_until: null,
};
/**
 * DATA as readPlaySafe must return it. Times lose their offset: 10:00 at +05:30 becomes 04:30Z,
 * and the server's 09:30 becomes 04:00Z.
 */
const STATE = {
  gameDay: '2026-03-05',
  stakedToday: 40,
  limit: 50,
  next: { amount: 100, from: Date.parse('2026-03-06T04:30:00Z') },
  breakUntil: null,
  serverTime: Date.parse('2026-03-05T04:00:00Z'),
};
/**
 * With no status given, fakeFetch answers 200. JSON.stringify drops an undefined value, so
 * ok(undefined) sends {"status":1}, which is how the 'no data' case is made.
 */
const ok = (data: unknown): FakeReply => ({ body: { status: 1, data } });

let logLines: string[] = [];
beforeEach(() => {
  logLines = [];
  // The sink looks up logLines at each call, so it follows when a test puts a new array there.
  setDebugSink((line) => logLines.push(line));
});
afterEach(() => setDebugSink(null));

/**
 * Both exchanges under one signature, so that a case can run against each. The keys also decide
 * which method and dialog the unreadable cases expect.
 */
const EXCHANGES: Record<string, (api: ReturnType<typeof makeApi>['api']) => Promise<PlaySafeResult>> = {
  getPlaySafe: (api) => getPlaySafe(api),
  updatePlaySafe: (api) => updatePlaySafe(api, { dailyLimit: 50 }),
};

describe('requests', () => {
  // The body is compared as the exact string sent. Removing a limit must keep its explicit null:
  // an undefined value would be dropped, leaving {} with nothing to change.
  test.each<[string, PlaySafeChange | null, string, string | undefined]>([
    ['the settings are read', null, 'GET', undefined],
    ['a limit is set', { dailyLimit: 50 }, 'POST', '{"daily_limit":50}'],
    ['the limit is removed', { dailyLimit: null }, 'POST', '{"daily_limit":null}'],
    ['a break is taken', { breakDays: 7 }, 'POST', '{"break_days":7}'],
  ])('%s: %j', async (_case, change, method, body) => {
    const fetch = fakeFetch(ok(DATA));
    const { api } = makeApi(fetch, 'tok-1');
    await (change === null ? getPlaySafe(api) : updatePlaySafe(api, change));
    // Comparing the whole list also proves that one call sends exactly one request.
    expect(fetch.sent.map((s) => [s.method, s.url, s.body, s.headers.Authorization, s.headers['X-App-Key']])).toEqual([
      [method, `${BASE}/v2/play-safe`, body, 'Bearer tok-1', TEST_CONFIG.appKey],
    ]);
  });

  test('both read the token as stored at the time (a login just made)', async () => {
    const fetch = fakeFetch(ok(DATA));
    const { api, credentials } = makeApi(fetch, 'held');
    // Initialising first, while the store still holds 'held', makes the later write a change
    // behind the service's back. Both requests set rereadToken, so they must carry the new token.
    await api._ensureInitialized();
    credentials.data.set('auth_token', 'persisted-later');
    await getPlaySafe(api);
    await updatePlaySafe(api, { breakDays: 1 });
    expect(fetch.sent.map((s) => s.headers.Authorization)).toEqual([
      'Bearer persisted-later',
      'Bearer persisted-later',
    ]);
  });

  describe('time-outs', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test.each([
      ['getPlaySafe', 8000],
      ['updatePlaySafe', 10000],
    ])('%s gives up after %d ms, as a failure', async (name, ms) => {
      // This reply settles only when the request's signal aborts, so the time limit alone can end
      // the exchange.
      const fetch = fakeFetch('hang');
      const { api } = makeApi(fetch);
      let settled = false;
      // Not awaited yet: the clock is faked, so waiting here before advancing it would never end.
      const outcome = EXCHANGES[name](api).finally(() => (settled = true));
      // Stops one millisecond short, at 7999 or 9999, to pin the limit from both sides: still
      // pending here, aborted after the next millisecond.
      await jest.advanceTimersByTimeAsync(ms - 1);
      expect([fetch.sent[0].signal?.aborted, settled]).toEqual([false, false]);
      await jest.advanceTimersByTimeAsync(1);
      expect(await outcome).toEqual({ kind: 'failed', message: UNREACHABLE });
      expect(fetch.sent[0].signal?.aborted).toBe(true);
    });
  });
});

describe('answers', () => {
  test('the state: amounts in rupees, times as instants from their offsets', async () => {
    const { api, dialog } = makeApi(fakeFetch(ok(DATA)));
    expect(await getPlaySafe(api)).toEqual({ kind: 'ok', state: STATE });
    // The other side of each optional field: no limit, a waiting removal (amount null), a running
    // break, and no server_time, which must read as null rather than fail. The Z and +05:30 forms
    // of offset are both accepted.
    const open = {
      game_day: '2026-03-05',
      staked_today: 12.5,
      daily_limit: null,
      next_daily_limit: { amount: null, from: '2026-03-05T23:00:00Z' },
      break_until: '2026-03-12T09:30:00+05:30',
    };
    expect(await updatePlaySafe(makeApi(fakeFetch(ok(open))).api, { breakDays: 7 })).toEqual({
      kind: 'ok',
      state: {
        gameDay: '2026-03-05',
        stakedToday: 12.5,
        limit: null,
        next: { amount: null, from: Date.parse('2026-03-05T23:00:00Z') },
        breakUntil: Date.parse('2026-03-12T04:00:00Z'),
        serverTime: null,
      },
    });
    expect(dialog.shown).toEqual([]);
  });

  // A 404 whose body can be read sets absent in failedAnswer.message; one that cannot be decoded
  // sets it in unreachable.message, from the status the UndecodableBodyError carries. Both paths
  // must end the same.
  test.each<[string, FakeReply]>([
    ['a JSON 404', { status: 404, body: { status: 0, message: 'No such route.' } }],
    ['an HTML 404 from a proxy', { status: 404, raw: '<html><body>Not Found</body></html>' }],
    ['an empty 404', { status: 404, raw: '' }],
  ])('%s is a server without the routes: absent, with no dialog', async (_case, reply) => {
    // A new service for each exchange keeps its dialog record separate.
    for (const run of Object.values(EXCHANGES)) {
      const { api, dialog } = makeApi(fakeFetch(reply));
      expect(await run(api)).toEqual({ kind: 'absent' });
      expect(dialog.shown).toEqual([]);
    }
  });

  // The message comes from the answer when it has one. A body of {} has none, so the fallback is
  // used with the status added. The 502 page cannot be decoded and is not a 404, so it counts as
  // unreachable, not absent.
  test.each<[string, FakeReply, string]>([
    [
      'a refusal with its message',
      { status: 400, body: { status: 0, message: 'break_days must be 1, 7 or 30.' } },
      'break_days must be 1, 7 or 30.',
    ],
    ['a refusal in a 200', { body: { status: 0, message: 'Not now.' } }, 'Not now.'],
    [
      'an expired session',
      { status: 401, body: { status: 0, message: 'Please log in again.' } },
      'Please log in again.',
    ],
    ['a 500 without a body', { status: 500, raw: '{}' }, 'Unable to save your Play Safe settings (HTTP 500)'],
    ['a 502 page that is not JSON', { status: 502, raw: '<html>Bad Gateway</html>' }, UNREACHABLE],
    ['a lost connection', new TypeError('Network request failed'), UNREACHABLE],
  ])('a change that meets %s fails with the dialog', async (_case, reply, message) => {
    const { api, dialog } = makeApi(fakeFetch(reply));
    expect(await updatePlaySafe(api, { dailyLimit: 5 })).toEqual({ kind: 'failed', message });
    // The exact list shows that the dialog opens once. playSafeExchange shows it itself and passes
    // showErrors false to _resultExchange, so turning that on as well could show it twice.
    expect(dialog.shown).toEqual([{ message, title: 'Play Safe' }]);
  });

  test('reading meets the same failures without a dialog: the page shows its own state', async () => {
    const refusal = makeApi(fakeFetch({ status: 401, body: { status: 0, message: 'Please log in again.' } }));
    expect(await getPlaySafe(refusal.api)).toEqual({ kind: 'failed', message: 'Please log in again.' });
    const gone = makeApi(fakeFetch(new TypeError('Network request failed')));
    expect(await getPlaySafe(gone.api)).toEqual({ kind: 'failed', message: UNREACHABLE });
    const server = makeApi(fakeFetch({ status: 503, raw: '' }));
    expect(await getPlaySafe(server.api)).toEqual({ kind: 'failed', message: UNREACHABLE });
    expect([...refusal.dialog.shown, ...gone.dialog.shown, ...server.dialog.shown]).toEqual([]);
  });

  // Each case spoils one field of a good answer, and the third column ends up inside a regular
  // expression. Text in a number field is turned down by the reader; null, -1 or a limit of 0 gets
  // past it and meets the range check, whose message adds the least value allowed.
  test.each<[string, unknown, string]>([
    ['no data', undefined, 'data must be an object'],
    ['data that is a list', [DATA], 'data must be an object'],
    ['no game day', { ...DATA, game_day: undefined }, 'game_day must be a date, YYYY-MM-DD'],
    ['a game day in another form', { ...DATA, game_day: '05/03/2026' }, 'game_day must be a date, YYYY-MM-DD'],
    ['stakes in text', { ...DATA, staked_today: '40' }, 'staked_today must be a number'],
    ['no stakes', { ...DATA, staked_today: null }, 'staked_today must be a number from 0'],
    ['negative stakes', { ...DATA, staked_today: -1 }, 'staked_today must be a number from 0'],
    ['a limit of 0', { ...DATA, daily_limit: 0 }, 'daily_limit must be a number from 1'],
    ['a waiting change that is a number', { ...DATA, next_daily_limit: 100 }, 'next_daily_limit must be an object'],
    [
      'a waiting change without its time',
      { ...DATA, next_daily_limit: { amount: 100 } },
      'next_daily_limit.from must be an ISO 8601 time with its offset',
    ],
    [
      'a waiting time without an offset',
      { ...DATA, next_daily_limit: { amount: 100, from: '2026-03-06T10:00:00' } },
      'next_daily_limit.from must be an ISO 8601 time with its offset',
    ],
    [
      'a waiting amount in text',
      { ...DATA, next_daily_limit: { amount: '100', from: '2026-03-06T10:00:00Z' } },
      'next_daily_limit.amount must be a number',
    ],
    [
      'a break end that is no time',
      { ...DATA, break_until: 'in a week' },
      'break_until must be an ISO 8601 time with its offset',
    ],
    ['a break end as a number', { ...DATA, break_until: 1_772_680_000_000 }, 'break_until must be a text'],
  ])('%s: unreadable, a failure that names the field in the log', async (_case, data, problem) => {
    for (const [name, run] of Object.entries(EXCHANGES)) {
      // beforeEach runs once per case, not per exchange, so the lines of the first exchange are
      // cleared here before the second.
      logLines = [];
      const { api, dialog } = makeApi(fakeFetch(ok(data)));
      expect(await run(api)).toEqual({ kind: 'failed', message: UNREACHABLE });
      // One line in all, and the closing $ means nothing may follow the named problem. The error's
      // own name may be Error or ReadError, depending on which check threw.
      expect(logLines).toEqual([
        expect.stringMatching(
          `^${name === 'getPlaySafe' ? 'GET' : 'POST'} /v2/play-safe failed: (Read)?Error: ${problem}$`,
        ),
      ]);
      // The same failure is silent for a read and shown for a change.
      expect(dialog.shown).toEqual(name === 'getPlaySafe' ? [] : [{ message: UNREACHABLE, title: 'Play Safe' }]);
    }
  });
});
