/*
 * These tests drive an ApiService through a scripted fetch, an in-memory credential store and a
 * recording dialog, then check what was sent, returned, thrown or shown. They start at the request
 * step, which joins token, headers, query and time-out, and go on to the two styles built on it.
 * The throwing style turns a refusal into an ApiFailure, while the result-map style turns every
 * failure into a value and may show a dialog. Most tests build their own service, so tokens, sent
 * requests and shown dialogs do not carry over. Fake timers and the debug sink are global and are
 * put back after use.
 */
import { setDebugSink } from '../utils/debugLog';

import {
  ApiFailure,
  ApiService,
  HttpAnswer,
  RequestTimeoutError,
  type OutgoingRequest,
  type ResultExchange,
} from './apiService';
import { UNREACHABLE_MESSAGE, formatMessage } from './errorDialog';
import { fakeFetch, makeApi, TEST_CONFIG } from './testing';

/** Opens the core helpers that the exchanges are built on. */
function core(api: ApiService) {
  // The cast through unknown is needed because _request and _payload are protected. That limit
  // exists only at compile time, so the calls still reach the real methods with the right this.
  const open = api as unknown as {
    _request(req: OutgoingRequest): Promise<HttpAnswer>;
    _payload(req: OutgoingRequest, texts: { serverError: string; failed: string }): Promise<unknown>;
    _resultExchange<S, F>(exchange: ResultExchange<S, F>): Promise<S | F>;
  };
  return open;
}

/**
 * Tests spread this object to vary one field, so it must stay unchanged. Its 8000 ms limit is what
 * the time-out test counts up to.
 */
const get: OutgoingRequest = { method: 'GET', path: '/v2/thing', timeoutMs: 8000 };
const payloadTexts = { serverError: 'Server error loading thing', failed: 'Failed to load thing.' };

/**
 * The overrides are spread last and shallowly: passing request, for instance, replaces the whole
 * default request, not single fields of it.
 */
function resultExchange(overrides: Partial<ResultExchange<unknown, unknown>> = {}): ResultExchange<unknown, unknown> {
  return {
    request: { method: 'POST', path: '/v2/do', timeoutMs: 10000, body: { a: 1 } },
    onSuccess: (body) => ({ success: true, data: body.data }),
    failedAnswer: { fallback: 'Failed to do', title: 'Do Error' },
    unreachable: { message: 'Unable to do. Server could not be reached.', title: 'API Error' },
    // Only the message is taken here, so the expected results below carry no outcomeUnknown flag.
    failure: (message) => ({ success: false, message }),
    ...overrides,
  };
}

describe('token and headers', () => {
  test('a request started before the stored token is read still carries it', async () => {
    const fetch = fakeFetch({ body: { status: 1, data: {} } });
    const { api, credentials } = makeApi(fetch, 'tok-123');
    let release!: () => void;
    // A promise executor runs synchronously, so release is already assigned when this statement
    // ends; the "!" above tells the compiler so.
    credentials.readGate = new Promise((resolve) => (release = resolve));
    // The gate is set after construction, so replace the load with one that waits on it.
    api.tokenLoad = null;
    // With tokenLoad null, _ensureInitialized starts a new load and waits for it, which holds the
    // request before its headers are built.
    const pending = core(api)._request(get);
    await Promise.resolve();
    expect(fetch.sent).toHaveLength(0);
    release();
    await pending;
    expect(fetch.sent[0].headers.Authorization).toBe('Bearer tok-123');
  });

  test('the headers go in their order, and an empty stored token sends no Authorization', async () => {
    const fetch = fakeFetch({ body: { status: 1, data: {} } });
    const { api } = makeApi(fetch, '');
    await core(api)._request({ ...get, extraHeaders: { 'Cache-Control': 'no-cache' } });
    // Comparing entries as a list also checks their order, which comparing two objects would not.
    // The empty token is falsy, so _headers adds no Authorization, and the extra header comes last
    // because it is spread after the standard ones.
    expect(Object.entries(fetch.sent[0].headers)).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['X-App-Key', TEST_CONFIG.appKey],
      ['X-App-Client', 'vazarir-urov-uro'],
      ['Cache-Control', 'no-cache'],
    ]);
    expect(fetch.sent[0].url).toBe('https://play.example.test/api/v2/thing');
  });

  test('a re-read takes the token persisted last; a given bearer token replaces it', async () => {
    const fetch = fakeFetch({ body: { status: 1, data: {} } });
    const { api, credentials } = makeApi(fetch, 'old');
    // Waiting for the first load fixes "old" in memory, so the direct change to the store below is
    // noticed only by a request that reads it again.
    await api._ensureInitialized();
    credentials.data.set('auth_token', 'newer');
    await core(api)._request(get);
    // The re-read value lives in a local variable of _request; api.token itself remains "old".
    await core(api)._request({ ...get, rereadToken: true });
    await core(api)._request({ ...get, bearerToken: 'given', waitForToken: false });
    expect(fetch.sent.map((s) => s.headers.Authorization)).toEqual(['Bearer old', 'Bearer newer', 'Bearer given']);
  });

  test('setToken changes the token at once and persists or removes it', async () => {
    const { api, credentials } = makeApi(fakeFetch({}), 'old');
    // The promise is deliberately not awaited yet: setToken assigns the field before its first
    // await, so the new token is visible while the write is still pending.
    const write = api.setToken('fresh');
    expect(api.token).toBe('fresh');
    await write;
    expect(credentials.data.get('auth_token')).toBe('fresh');
    await api.setToken(null);
    expect(api.token).toBeNull();
    expect(credentials.data.has('auth_token')).toBe(false);
  });

  test('query values are encoded and absent ones left out', async () => {
    const fetch = fakeFetch({ body: { status: 1, data: {} } });
    const { api } = makeApi(fetch);
    // The undefined history entry is filtered out before encoding, so no "history=" appears. In "a
    // b&c" the space becomes %20 and the ampersand %26, which keeps it from starting another
    // parameter.
    await core(api)._request({ ...get, query: { t: '1', history: undefined, q: 'a b&c' } });
    expect(fetch.sent[0].url).toBe('https://play.example.test/api/v2/thing?t=1&q=a%20b%26c');
  });
});

describe('failure messages', () => {
  // One service can serve the whole table because _extractErrorMessage works from its arguments
  // alone and changes nothing on the service.
  const { api } = makeApi(fakeFetch({}));
  test.each([
    [
      'a padded message is trimmed',
      401,
      JSON.stringify({ status: 0, message: '  Wrong password  ' }),
      'Wrong password',
    ],
    ['an empty body gives the fallback and status', 500, '', 'Fallback (HTTP 500)'],
    ['an HTML page gives the fallback and status', 502, '<html>Bad gateway</html>', 'Fallback (HTTP 502)'],
    ['a blank message gives the fallback', 400, JSON.stringify({ message: '   ' }), 'Fallback (HTTP 400)'],
    ['a numeric message is taken as text', 400, JSON.stringify({ message: 42 }), '42'],
    ['a list body gives the fallback', 404, '[1,2]', 'Fallback (HTTP 404)'],
  ])('%s', (_name, status, body, expected) => {
    expect(api._extractErrorMessage(new HttpAnswer(status, body), 'Fallback')).toBe(expected);
  });

  // The platforms' words for a request that never left are replaced by our own sentence.
  test.each([
    ['Exception: Failed to load app data.', 'Failed to load app data.'],
    ['Exception:   Bazi closed  ', 'Bazi closed'],
    ['Exception: Failed to fetch', UNREACHABLE_MESSAGE],
    ['   ', UNREACHABLE_MESSAGE],
    ['', UNREACHABLE_MESSAGE],
    ['  Failed to fetch ', UNREACHABLE_MESSAGE],
    ['TypeError: Failed to fetch', UNREACHABLE_MESSAGE],
    ['Failed to fetch (127.0.0.1)', UNREACHABLE_MESSAGE],
    ['NetworkError when attempting to fetch resource.', UNREACHABLE_MESSAGE],
    ['Load failed', UNREACHABLE_MESSAGE],
    ['Network request failed', UNREACHABLE_MESSAGE],
    ['The operation was aborted due to timeout', 'The operation was aborted due to timeout'],
    ['Failed to fetch results for bazi 3', 'Failed to fetch results for bazi 3'],
    ['Upload failed', 'Upload failed'],
  ])('formatMessage(%j)', (text, expected) => {
    // An Error and its bare text must give the same sentence, since callers may pass either.
    expect(formatMessage(new Error(text))).toBe(expected);
    expect(formatMessage(text)).toBe(expected);
  });

  // The last row shows that a TypeError is recognised by its type: its wording matches none of the
  // known connection phrases.
  test.each([
    ['nothing', undefined],
    ["a browser's TypeError", new TypeError('Failed to fetch')],
    ['a TypeError in another wording', new TypeError('Netzwerkfehler')],
  ])('formatMessage of %s is the unreachable message', (_name, error) => {
    expect(formatMessage(error)).toBe(UNREACHABLE_MESSAGE);
  });
});

describe('throwing style', () => {
  // Success needs HTTP 200, the number 1 as status (compared strictly) and data that is neither
  // undefined nor null. The two refusal paths differ: a 200 answer keeps " Closed " as sent, while
  // another status goes through _extractErrorMessage, which trims " Down " to "Down".
  test.each([
    ['a text status "1" is a failure', { status: 200, body: { status: '1', data: {}, message: 'Nope' } }, 'Nope'],
    ['true is not 1 either', { status: 200, body: { status: true, data: {} } }, 'Failed to load thing.'],
    ['the message is kept untrimmed', { status: 200, body: { status: 0, message: ' Closed ' } }, ' Closed '],
    ['missing data is a failure', { status: 200, body: { status: 1 } }, 'Failed to load thing.'],
    ['a non-200 answer uses the extracted message', { status: 503, body: { message: ' Down ' } }, 'Down'],
  ])('%s', async (_name, reply, message) => {
    const { api } = makeApi(fakeFetch(reply));
    await expect(core(api)._payload(get, payloadTexts)).rejects.toEqual(new ApiFailure(message));
  });

  test('the payload of a good answer is returned', async () => {
    const { api } = makeApi(fakeFetch({ body: { status: 1, data: { x: 1 } } }));
    await expect(core(api)._payload(get, payloadTexts)).resolves.toEqual({ x: 1 });
  });
});

describe('time-outs', () => {
  // The fake clock must be in place before a request starts, because _request sets its timer with
  // whatever setTimeout is current.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a time-out aborts the request and reports the platform description', async () => {
    const fetch = fakeFetch('hang');
    const { api } = makeApi(fetch);
    // The catch is attached at once, so the rejection that arrives while the clock is being
    // advanced already has a handler.
    const outcome = core(api)
      ._request(get)
      .catch((error: unknown) => error);
    // The async variant also lets promises settle, so the token wait ends and the request goes
    // out. At 7999 ms of 8000 it must still be open; the next millisecond ends it.
    await jest.advanceTimersByTimeAsync(7999);
    expect(fetch.sent).toHaveLength(1);
    expect(fetch.sent[0].signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(fetch.sent[0].signal?.aborted).toBe(true);
    expect(error).toBeInstanceOf(RequestTimeoutError);
    expect(formatMessage(error)).toBe('The operation was aborted due to timeout');
  });

  test('an answer in time clears the timer', async () => {
    const { api } = makeApi(fakeFetch({ body: { status: 1, data: {} } }));
    await core(api)._request(get);
    // The timer is cleared in a finally block; left running, it would abort the controller of a
    // request that is already finished.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('result-map style', () => {
  test('a good answer goes to onSuccess', async () => {
    const fetch = fakeFetch({ body: { status: 1, data: { n: 2 } } });
    const { api, dialog } = makeApi(fetch);
    await expect(core(api)._resultExchange(resultExchange())).resolves.toEqual({ success: true, data: { n: 2 } });
    expect(dialog.shown).toEqual([]);
    expect(fetch.sent[0].body).toBe('{"a":1}');
  });

  // The body is decoded before the status is judged. So the plain-text 500 fails in JSON.parse and
  // takes the unreachable path, while the 422 with JSON takes the failed-answer path and shows its
  // own trimmed message.
  test.each([
    [
      'a non-JSON 500 counts as unreachable',
      { status: 500, raw: 'Internal Server Error' },
      'Unable to do. Server could not be reached.',
      'API Error',
    ],
    [
      'a JSON refusal shows its message under the title',
      { status: 422, body: { status: 0, message: ' Bazi closed ' } },
      'Bazi closed',
      'Do Error',
    ],
    [
      'a 200 with status 0 and no message gives the fallback',
      { status: 200, body: { status: 0 } },
      'Failed to do (HTTP 200)',
      'Do Error',
    ],
    ['a text "1" is a refusal', { status: 200, body: { status: '1' } }, 'Failed to do (HTTP 200)', 'Do Error'],
    [
      'a connection error shows the fixed text',
      new TypeError('Failed to fetch'),
      'Unable to do. Server could not be reached.',
      'API Error',
    ],
  ])('%s', async (_name, reply, message, title) => {
    const { api, dialog } = makeApi(fakeFetch(reply));
    // The result and the dialog carry the same text, so a caller that also displays the message
    // would repeat it.
    await expect(core(api)._resultExchange(resultExchange())).resolves.toEqual({ success: false, message });
    expect(dialog.shown).toEqual([{ message, title }]);
  });

  test('an error while reading a good answer is handled like an unreachable server', async () => {
    const { api, dialog } = makeApi(fakeFetch({ body: { status: 1, data: 'x' } }));
    // onSuccess runs inside the try block and is awaited there, so a throw or a rejected promise
    // ends in the same catch as a lost connection.
    const exchange = resultExchange({
      onSuccess: () => {
        throw new Error('data must be an object');
      },
    });
    await expect(core(api)._resultExchange(exchange)).resolves.toEqual({
      success: false,
      message: 'Unable to do. Server could not be reached.',
    });
    expect(dialog.shown).toHaveLength(1);
  });

  test('no dialog when errors are not to be shown; 201 only where allowed', async () => {
    const { api, dialog } = makeApi(fakeFetch({ status: 201, body: { status: 1, data: {} } }));
    // The body has status 1, yet 201 is outside the default list of [200], so it is refused.
    // Without a message in the body, the fallback gets the status appended.
    expect(await core(api)._resultExchange(resultExchange({ showErrors: false }))).toEqual({
      success: false,
      message: 'Failed to do (HTTP 201)',
    });
    expect(dialog.shown).toEqual([]);
    expect(await core(api)._resultExchange(resultExchange({ okStatuses: [200, 201] }))).toEqual({
      success: true,
      data: {},
    });
  });

  test('the debug log never carries the token or the password', async () => {
    const lines: string[] = [];
    // The sink is shared by the whole module, so the finally block resets it even when an
    // expectation fails; otherwise later log lines would still land in this array.
    setDebugSink((line) => lines.push(line));
    try {
      // A connection error is used because the unreachable path is the one that writes a log line:
      // method, path and the described error, without body or headers.
      const { api } = makeApi(fakeFetch(new TypeError('Network request failed')), 'secret-token-xyz');
      await core(api)._resultExchange(
        resultExchange({
          request: { method: 'POST', path: '/login', timeoutMs: 10000, body: { password: 'hunter22' } },
        }),
      );
      // This guards the next check, which would also pass if nothing had been logged.
      expect(lines.length).toBeGreaterThan(0);
      expect(lines.join('\n')).not.toMatch(/secret-token-xyz|hunter22/);
    } finally {
      setDebugSink(null);
    }
  });
});
