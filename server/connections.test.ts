/*
 * Checks the service's limits on connections, on time and on requests per address, whose forwarded
 * addresses it believes, and how the settings for these are read. Caps and timeouts act on real
 * connections, so those tests listen on a loopback port and use raw sockets from several 127.x
 * addresses; where only the caller's address matters, requests are injected without a network.
 * `service` and `sockets` hold what a test opened, and `afterEach` tears both down. Several steps
 * wait until the server has counted or released a connection, since that happens some time after
 * the client's call.
 */
import { request as httpRequest } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';

import { defaultMaxConnections, openFilesLimit } from './connections';
import { readSettings } from './settings';
import { ADMIN_TOKEN, APP_KEY, registerPlayer, startTestService, type TestService } from './testing';

let service: TestService | null = null;
const sockets: Socket[] = [];
afterEach(async () => {
  // Sockets go first, as a connection still open can hold up the service's close. `splice(0)`
  // empties the shared list while handing over its contents, so the next test starts with none.
  for (const socket of sockets.splice(0)) socket.destroy();
  await service?.close();
  service = null;
});

async function listening(env: Record<string, string>): Promise<{ running: TestService; port: number }> {
  const running = startTestService({ env });
  // Stored before `listen`, so the service is closed even if listening fails. Port 0 lets the
  // system pick a free one, which is read back below.
  service = running;
  await running.app.listen({ port: 0, host: '127.0.0.1' });
  return { running, port: (running.app.server.address() as AddressInfo).port };
}

/**
 * Polls every 20 ms until the condition holds. The deadline is looked at between two tries, so a
 * condition that never settles is not interrupted by it.
 */
async function waitFor(what: string, condition: () => boolean | Promise<boolean>, deadlineMs = 20_000): Promise<void> {
  const deadline = Date.now() + deadlineMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`Still waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

interface Raw {
  socket: Socket;
  /** Everything the service wrote, once the connection is closed. */
  closed: Promise<string>;
  isClosed(): boolean;
}

/** A connection from `localAddress` that sends `text` and then nothing more. */
function raw(port: number, localAddress: string, text: string): Raw {
  const socket = connect({ host: '127.0.0.1', port, localAddress });
  sockets.push(socket);
  let data = '';
  let done = false;
  socket.on('connect', () => {
    if (text) socket.write(text);
  });
  socket.on('data', (chunk) => {
    data += chunk.toString();
  });
  // A connection the server cuts off may raise `error`, and Node throws when nobody listens for
  // it. `close` follows in that case too, so `closed` still resolves with what had arrived.
  socket.on('error', () => {});
  const closed = new Promise<string>((resolve) =>
    socket.on('close', () => {
      done = true;
      resolve(data);
    }),
  );
  return { socket, closed, isClosed: () => done };
}

// Past the app-key check, so it waits for its body.
const UNFINISHED_BODY = `POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nX-App-Key: ${APP_KEY}\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"mobile":`;

function get(port: number, path: string, options: { from?: string; headers?: Record<string, string> } = {}) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        path,
        localAddress: options.from ?? '127.0.0.1',
        headers: options.headers,
        agent: false,
      },
      (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const openConnections = (running: TestService) =>
  new Promise<number>((resolve, reject) =>
    running.app.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
  );

const TIMED_OUT = { status: 0, message: expect.stringMatching(/^The request did not arrive in time/) };
const jsonOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));

describe('connection caps', () => {
  test('one address holding its cap: more of its connections are closed at once, other addresses are served', async () => {
    const { running, port } = await listening({ MAX_CONNECTIONS_PER_ADDRESS: '5', MAX_CONNECTIONS: '10' });
    const held = Array.from({ length: 5 }, () => raw(port, '127.0.0.2', UNFINISHED_BODY));
    // The five must be counted before more are opened, or one of the extra connections could take
    // a place meant for a held one.
    await waitFor('five connections', async () => (await openConnections(running)) === 5);

    // Closed without a byte: no answer, not even the 408 the held ones get in the end.
    const over = Array.from({ length: 3 }, () => raw(port, '127.0.0.2', UNFINISHED_BODY));
    expect(await Promise.all(over.map((connection) => connection.closed))).toEqual(['', '', '']);
    for (let i = 0; i < 3; i += 1) {
      expect(await get(port, '/api/health', { from: '127.0.0.3' })).toEqual({
        status: 200,
        body: '{"status":1,"message":"ok"}',
      });
    }
    expect(held.filter((connection) => connection.isClosed())).toHaveLength(0);

    // The total: with a second address at its cap too, a third address is turned away.
    const second = Array.from({ length: 5 }, () => raw(port, '127.0.0.3', UNFINISHED_BODY));
    // Five from each of two addresses make the total of 10. The third address holds none itself,
    // so it is the total that refuses it, even though its request is complete.
    await waitFor('ten connections', async () => (await openConnections(running)) === 10);
    expect(await raw(port, '127.0.0.4', 'GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n').closed).toBe('');

    // Let go, the address is served again.
    for (const connection of [...held, ...second]) connection.socket.destroy();
    await waitFor('the held connections gone', async () => (await openConnections(running)) === 0);
    expect((await get(port, '/api/health', { from: '127.0.0.2' })).status).toBe(200);
  });
});

describe('time limits', () => {
  // Short limits keep the tests quick. The header limit stays below the request limit, since
  // settings with a larger one are refused.
  const limits = {
    REQUEST_TIMEOUT_MS: '1500',
    HEADERS_TIMEOUT_MS: '1000',
    KEEP_ALIVE_TIMEOUT_MS: '300',
    MAX_CONNECTIONS_PER_ADDRESS: '5',
  };

  test('five unfinished requests from one address are answered 408 and closed, while another address is served', async () => {
    const { port } = await listening(limits);
    const held = Array.from({ length: 5 }, () => raw(port, '127.0.0.2', UNFINISHED_BODY));
    expect((await get(port, '/api/health', { from: '127.0.0.3' })).status).toBe(200);
    for (const answer of await Promise.all(held.map((connection) => connection.closed))) {
      expect(answer).toMatch(/^HTTP\/1\.1 408 /);
      expect(jsonOf(answer)).toEqual(TIMED_OUT);
    }
    expect((await get(port, '/api/health', { from: '127.0.0.2' })).status).toBe(200);
  });

  // The second text lacks the blank line that ends the headers. In the third, `[^]*` spans line
  // breaks and `$` comes right after the body, so nothing, not even a 408, may follow the answer
  // when the idle connection is closed.
  test.each([
    ['that sends nothing', '', /^HTTP\/1\.1 408 /],
    ['whose headers never end', 'GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\n', /^HTTP\/1\.1 408 /],
    [
      'kept alive after its answer',
      'GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
      /^HTTP\/1\.1 200 [^]*"message":"ok"}$/,
    ],
  ])('a connection %s is closed', async (_case, text, answer) => {
    const { port } = await listening(limits);
    expect(await raw(port, '127.0.0.2', text).closed).toMatch(answer);
  });

  test('an admin answer may take longer than every limit', async () => {
    const { running, port } = await listening({ ...limits, REQUEST_TIMEOUT_MS: '2000', IDLE_TIMEOUT_MS: '500' });
    // Bound before the method is replaced: the substitute holds the work back until `release` is
    // called, then runs the original with its own `this`.
    const settle = running.ctx.draws.settleDue.bind(running.ctx.draws);
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    running.ctx.draws.settleDue = () => gate.then(settle);

    const answer = new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port,
          path: '/admin/clock',
          method: 'POST',
          agent: false,
          headers: { 'x-admin-token': ADMIN_TOKEN, 'content-type': 'application/json' },
        },
        (res) => {
          let body = '';
          res.on('data', (chunk: Buffer) => (body += chunk.toString()));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        },
      );
      req.on('error', reject);
      req.end(JSON.stringify({ advance_seconds: 60 }));
    });
    // Both started with the admin request: once the silent one is closed the idle limit has passed, once
    // the one trickling its body is answered 408 the request limit has.
    const silent = raw(port, '127.0.0.2', '');
    const trickling = raw(port, '127.0.0.2', UNFINISHED_BODY);
    // One blank every 50 ms keeps this connection from being idle for 500 ms, so the request limit
    // of 2000 ms is what ends it. The body cannot complete first: it promises 1000 bytes and has
    // sent 10, and the missing 990 would take nearly 50 seconds.
    const trickle = setInterval(() => trickling.socket.write(' '), 50);
    try {
      expect(jsonOf(await trickling.closed)).toEqual(TIMED_OUT);
      await silent.closed;
    } finally {
      // Both steps are needed even after a failed check: the timer would go on writing, and the
      // held admin request would stand in the way of closing the service.
      clearInterval(trickle);
      release();
    }
    const { status, body } = await answer;
    expect(status).toBe(200);
    expect(JSON.parse(body)).toEqual(expect.objectContaining({ status: 1 }));
  });
});

describe('TRUST_PROXY', () => {
  test.each([
    ['unset: the header is ignored', '', '10.0.0.1', '203.0.113.7', '10.0.0.1'],
    ['the proxy listed: its forwarded address', '10.0.0.1', '10.0.0.1', '203.0.113.7', '203.0.113.7'],
    ['a range holding the proxy', '10.0.0.0/8', '10.0.0.9', '203.0.113.7', '203.0.113.7'],
    ['IPv6', '::1', '::1', '2001:db8::5', '2001:db8::5'],
    ['another peer: the header is ignored', '10.0.0.1', '10.0.0.2', '203.0.113.7', '10.0.0.2'],
    ['the proxy sent none: the proxy', '10.0.0.1', '10.0.0.1', null, '10.0.0.1'],
    [
      'a value the caller sent, appended to: only the last hop',
      '10.0.0.1',
      '10.0.0.1',
      '127.0.0.1, 203.0.113.7',
      '203.0.113.7',
    ],
    [
      'a listed range the caller is in: what it sent passes',
      '10.0.0.0/8',
      '10.0.0.1',
      '127.0.0.1, 10.0.0.5',
      '127.0.0.1',
    ],
  ])('%s', async (_case, trust, remoteAddress, forwarded, ip) => {
    const running = startTestService({ env: { TRUST_PROXY: trust } });
    service = running;
    running.app.get('/echo-ip', async (request) => ({ ip: request.ip }));
    const res = await running.app.inject({
      url: '/echo-ip',
      remoteAddress,
      headers: forwarded === null ? {} : { 'x-forwarded-for': forwarded },
    });
    expect(res.json()).toEqual({ ip });
  });

  test.each([
    ['unset: every caller of the proxy is one address', '', 429],
    ['the proxy trusted: each caller is itself', '127.0.0.1', 200],
  ])('the login limit, %s', async (_case, trust, otherCaller) => {
    service = startTestService({ env: { TRUST_PROXY: trust } });
    const running = service;
    const player = await registerPlayer(running);
    const login = (password: string, forwarded: string) =>
      running.api({
        method: 'POST',
        url: '/api/login',
        payload: { mobile: player.mobile, password },
        headers: { 'x-forwarded-for': forwarded },
      });
    for (let i = 0; i < 5; i += 1) await login('wrong-password', '203.0.113.7');
    // The right password is refused as well, because five failures from one address use up the
    // limit. The next line tells the cases apart: without a trusted proxy the other caller shares
    // that count.
    expect((await login(player.password, '203.0.113.7')).statusCode).toBe(429);
    expect((await login(player.password, '198.51.100.9')).statusCode).toBe(otherCaller);
  });

  test.each([
    ['unset: a caller through the proxy passes as loopback', '', '203.0.113.7', 200],
    ['the proxy trusted: a caller through it is refused', '127.0.0.1', '203.0.113.7', 403],
    ["the proxy trusted: a caller on the proxy's machine passes", '127.0.0.1', '127.0.0.1', 200],
  ])('the admin routes, %s', async (_case, trust, forwarded, statusCode) => {
    service = startTestService({ env: { TRUST_PROXY: trust } });
    // The token is right in each case, so the address alone decides; advancing by 0 seconds leaves
    // the clock as it was.
    const res = await service.app.inject({
      method: 'POST',
      url: '/admin/clock',
      remoteAddress: '127.0.0.1',
      headers: { 'x-admin-token': ADMIN_TOKEN, 'x-forwarded-for': forwarded },
      payload: { advance_seconds: 0 },
    });
    expect(res.statusCode).toBe(statusCode);
  });

  test('behind the proxy, requests in flight are capped per forwarded address; a lost connection gives its back', async () => {
    const running = startTestService({
      env: { TRUST_PROXY: '127.0.0.1', MAX_CONNECTIONS_PER_ADDRESS: '2', MAX_CONNECTIONS: '20' },
    });
    service = running;
    let arrived = 0;
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    running.app.get('/wait', async () => {
      arrived += 1;
      await gate;
      return { status: 1 };
    });
    await running.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = running.app.server.address() as AddressInfo;
    const health = async (forwarded: string) => get(port, '/api/health', { headers: { 'x-forwarded-for': forwarded } });
    const waiting = (forwarded: string) =>
      raw(port, '127.0.0.1', `GET /wait HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Forwarded-For: ${forwarded}\r\n\r\n`);

    try {
      const first = [waiting('203.0.113.7'), waiting('203.0.113.7')];
      await waitFor('two requests at the route', () => arrived === 2);
      // A third connection from the proxy is let in (its connections are bounded by the total alone).
      const busy = await health('203.0.113.7');
      // Refused with an answer this time, not by closing: the connection is the proxy's, and the
      // forwarded address is known only once the headers are read.
      expect(busy.status).toBe(503);
      expect(JSON.parse(busy.body)).toEqual({
        status: 0,
        message: expect.stringMatching(/^Too many requests from your address/),
      });
      expect((await health('198.51.100.9')).status).toBe(200);

      for (const connection of first) connection.socket.destroy();
      await waitFor('the aborted requests given back', async () => (await health('203.0.113.7')).status === 200);

      // Two pipelined on one connection: the second never gets its answer's close, the connection's close gives it
      // back.
      const pipelined = raw(
        port,
        '127.0.0.1',
        'GET /wait HTTP/1.1\r\nHost: a\r\nX-Forwarded-For: 192.0.2.1\r\n\r\n'.repeat(2),
      );
      // `arrived` never goes down: two earlier requests and these two make 4, and the one below
      // makes 5.
      await waitFor('both pipelined requests at the route', () => arrived === 4);
      expect((await health('192.0.2.1')).status).toBe(503);
      pipelined.socket.destroy();
      waiting('192.0.2.1');
      await waitFor('a new request at the route', () => arrived === 5);
      // This needs both places back: the new waiting request holds one of the two, so if only one
      // had been returned, the health request would keep getting 503.
      await waitFor('the pipelined requests given back', async () => (await health('192.0.2.1')).status === 200);
    } finally {
      release();
    }
  });
});

describe('the settings', () => {
  // Filling `%s` changes the soft limit only; the hard limit stays at 20000, so an answer of 1024
  // for `many` is a fallback and not the other column.
  const LIMITS =
    'Limit                     Soft Limit           Hard Limit           Units     \nMax open files            %s                20000                files     \n';
  test.each([
    ['20000', 20000],
    ['unlimited', 1_048_576],
    ['many', 1024],
  ])('the open-files limit "%s" is read as %d', (soft, count) => {
    expect(openFilesLimit(LIMITS.replace('%s', soft))).toBe(count);
  });

  // The expected defaults fit half of the files left after 128: (20000 - 128) / 2 = 9936 and (256
  // - 128) / 2 = 64. Per address they fit a quarter of the total, up to 64: 100 gives 25 and 64
  // gives 16. The default header limit of 10,000 comes down to 4000 with a request limit of 4000,
  // which it may not exceed.
  test.each([
    [
      {},
      20000,
      {
        maxConnections: 9936,
        maxConnectionsPerAddress: 64,
        requestTimeoutMs: 30_000,
        headersTimeoutMs: 10_000,
        keepAliveTimeoutMs: 5000,
        idleTimeoutMs: 60_000,
        trustProxy: [],
      },
    ],
    [{}, 256, { maxConnections: 64, maxConnectionsPerAddress: 16 }],
    [
      { MAX_CONNECTIONS: '100', REQUEST_TIMEOUT_MS: '4000' },
      20000,
      { maxConnections: 100, maxConnectionsPerAddress: 25, headersTimeoutMs: 4000 },
    ],
    [{ TRUST_PROXY: ' 127.0.0.1, 10.0.0.0/8,::1 ' }, 20000, { trustProxy: ['127.0.0.1', '10.0.0.0/8', '::1'] }],
  ])('%o with %d open files gives %o', (env, openFiles, expected) => {
    expect(readSettings(env, openFiles)).toEqual(expect.objectContaining(expected));
    expect(defaultMaxConnections(openFiles)).toBeLessThan(openFiles);
  });

  // The highest total, 19872, is 20000 files less 128. A `/33` is longer than the 32 bits of an
  // IPv4 address, and the trailing comma leaves an empty entry, which is refused rather than
  // dropped.
  test.each([
    [{ MAX_CONNECTIONS: '20000' }, /^MAX_CONNECTIONS must be at most 19872: this process may open 20000 files/],
    [{ MAX_CONNECTIONS: 'lots' }, /^MAX_CONNECTIONS must be a whole number from 1 to 19872/],
    [{ MAX_CONNECTIONS_PER_ADDRESS: '0' }, /^MAX_CONNECTIONS_PER_ADDRESS must be a whole number/],
    [{ MAX_CONNECTIONS: '10', MAX_CONNECTIONS_PER_ADDRESS: '11' }, /may not be more than MAX_CONNECTIONS \(10\)/],
    [{ REQUEST_TIMEOUT_MS: '30s' }, /^REQUEST_TIMEOUT_MS must be a whole number/],
    [{ REQUEST_TIMEOUT_MS: '10000', HEADERS_TIMEOUT_MS: '20000' }, /may not be more than REQUEST_TIMEOUT_MS \(10000\)/],
    [{ KEEP_ALIVE_TIMEOUT_MS: '50' }, /^KEEP_ALIVE_TIMEOUT_MS must be a whole number from 100/],
    [{ IDLE_TIMEOUT_MS: '-1' }, /^IDLE_TIMEOUT_MS must be a whole number/],
    [{ TRUST_PROXY: 'proxy.local' }, /^TRUST_PROXY must be .* not "proxy\.local"/],
    [{ TRUST_PROXY: '10.0.0.0/33' }, /not "10\.0\.0\.0\/33"/],
    [{ TRUST_PROXY: '127.0.0.1,' }, /not ""/],
  ])('%o is refused with a message naming it', (env, message) => {
    expect(() => readSettings(env, 20000)).toThrow(message);
  });
});
