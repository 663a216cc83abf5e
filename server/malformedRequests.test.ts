// Requests the service cannot take, from the router, Fastify's body readers, Node's HTTP parser and
// Node's server: every refusal is {status: 0, message} as JSON with its status code.
import { connect, type AddressInfo, type Socket } from 'node:net';

import type { InjectOptions } from 'fastify';

import { appHeaders, startTestService, type TestService } from './testing';

let service: TestService;
let port: number;
beforeAll(async () => {
  service = startTestService();
  await service.app.listen({ port: 0, host: '127.0.0.1' });
  port = (service.app.server.address() as AddressInfo).port;
});
afterAll(() => service.close());

interface Answer {
  statusCode: number;
  headers: Record<string, string>;
  body: string;
}

/** Everything the service writes back to `request`, sent whole on a socket of its own and then half-closed. */
function overSocket(request: string): Promise<Answer[]> {
  return new Promise((resolve, reject) => {
    const socket: Socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => resolve(parseAnswers(Buffer.concat(chunks).toString('latin1'))));
    socket.end(request, 'latin1');
  });
}

function parseAnswers(raw: string): Answer[] {
  const answers: Answer[] = [];
  let rest = raw;
  while (rest.length > 0) {
    const end = rest.indexOf('\r\n\r\n');
    if (end === -1) throw new Error(`Not an HTTP answer: ${JSON.stringify(rest.slice(0, 200))}`);
    const [statusLine, ...lines] = rest.slice(0, end).split('\r\n');
    const headers = Object.fromEntries(
      lines.map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]),
    );
    const length = Number(headers['content-length'] ?? 0);
    answers.push({
      statusCode: Number(statusLine.split(' ')[1]),
      headers,
      body: rest.slice(end + 4, end + 4 + length),
    });
    rest = rest.slice(end + 4 + length);
  }
  return answers;
}

async function injected(options: InjectOptions): Promise<Answer> {
  const res = await service.app.inject(options);
  return { statusCode: res.statusCode, headers: res.headers as Record<string, string>, body: res.body };
}

const KEY = `X-App-Key: ${appHeaders['x-app-key']}\r\n`;
const LOGIN = (headers: string, body: string) => `POST /api/login HTTP/1.1\r\nHost: a\r\n${KEY}${headers}\r\n${body}`;

type Case = [string, InjectOptions | string, number, RegExp | null];

const CASES: Case[] = [
  // Through Fastify (app.inject)
  [
    'a POST body of another media type',
    {
      method: 'POST',
      url: '/api/login',
      headers: { ...appHeaders, 'content-type': 'application/xml' },
      payload: '<a/>',
    },
    415,
    /^Send the request body as application\/json\.$/,
  ],
  [
    'a Content-Type that cannot be read',
    { method: 'POST', url: '/api/login', headers: { ...appHeaders, 'content-type': '///' }, payload: '{}' },
    415,
    /^Send the request body as application\/json\.$/,
  ],
  // JSON has no charset: the body is read as the UTF-8 it must be, and the route answers it.
  [
    'a charset JSON knows nothing of',
    {
      method: 'POST',
      url: '/api/login',
      headers: { ...appHeaders, 'content-type': 'application/json; charset=nonsense' },
      payload: '{"mobile": "12", "password": "secret123"}',
    },
    400,
    /^Please enter a valid 10-digit mobile number\.$/,
  ],
  [
    'a JSON Content-Type with no body',
    { method: 'POST', url: '/api/login', headers: { ...appHeaders, 'content-type': 'application/json' } },
    400,
    /^The request body is empty; send a JSON object\.$/,
  ],
  [
    'a body on a route that takes none',
    { method: 'POST', url: '/api/health', headers: appHeaders, payload: { a: 1 } },
    404,
    /^No such route: POST \/api\/health$/,
  ],
  [
    'a method the router does not know',
    { method: 'PROPFIND', url: '/api/x', headers: appHeaders },
    404,
    /^No such route: PROPFIND \/api\/x$/,
  ],
  [
    'bad % escapes',
    { method: 'GET', url: '/api/v2/%zz', headers: appHeaders },
    400,
    /^The address of the request is not valid\.$/,
  ],
  [
    'a path parameter past 100 characters',
    { method: 'GET', url: `/r/${'9'.repeat(101)}` },
    414,
    /^The address of the request is too long\.$/,
  ],
  ['HEAD of a route that is not there', { method: 'HEAD', url: '/api/v2/nothing', headers: appHeaders }, 404, null],
  ['OPTIONS of a page path', { method: 'OPTIONS', url: '/wallet' }, 404, /^No such route: OPTIONS \/wallet$/],
  // Over a socket: Node's parser and server
  ['a request line that is not HTTP', 'GARBAGE\r\n\r\n', 400, /^The request is not valid HTTP\/1\.1\.$/],
  [
    'a method Node does not know',
    'FOO /api/x HTTP/1.1\r\nHost: a\r\n\r\n',
    400,
    /^The request is not valid HTTP\/1\.1\.$/,
  ],
  ['a request line of HTTP/2', 'PRI * HTTP/2.0\r\n\r\nSM\r\n\r\n', 400, /^The request is not valid HTTP\/1\.1\.$/],
  [
    'a URL of 20,000 characters',
    `GET /api/${'a'.repeat(20_000)} HTTP/1.1\r\nHost: a\r\n\r\n`,
    431,
    /^The address and headers of the request are too large \(at most 16 KiB together\)\.$/,
  ],
  [
    'a header of 20,000 characters',
    `GET /api/health HTTP/1.1\r\nHost: a\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
    431,
    /too large/,
  ],
  [
    'a chunk size that is not a number',
    LOGIN('Content-Type: application/json\r\nTransfer-Encoding: chunked\r\n', 'zz\r\n{}\r\n0\r\n\r\n'),
    400,
    /^The length of the request body is not given in a valid way/,
  ],
  [
    'Transfer-Encoding and Content-Length together',
    LOGIN('Transfer-Encoding: chunked\r\nContent-Length: 5\r\n', '0\r\n\r\n'),
    400,
    /Content-Length or Transfer-Encoding/,
  ],
  [
    'a Transfer-Encoding other than chunked',
    LOGIN('Content-Type: application/json\r\nTransfer-Encoding: gzip\r\n', '{}'),
    400,
    /Content-Length or Transfer-Encoding/,
  ],
  [
    'a body cut short by the caller',
    LOGIN('Content-Type: application/json\r\nContent-Length: 100\r\n', '{"mobile":'),
    400,
    /^The request ended before its body was complete\.$/,
  ],
  ['no Host header', 'GET /api/health HTTP/1.1\r\n\r\n', 400, /^The request has no Host header\.$/],
  [
    'an Expect other than 100-continue',
    LOGIN('Content-Type: application/json\r\nContent-Length: 2\r\nExpect: wonders\r\n', '{}'),
    417,
    /^The Expect header of the request cannot be met/,
  ],
  [
    'a CONNECT',
    'CONNECT example.com:443 HTTP/1.1\r\nHost: example.com:443\r\n\r\n',
    405,
    /^This service is not a proxy/,
  ],
  [
    'a method the router does not know, over a socket',
    `PROPFIND /api/x HTTP/1.1\r\nHost: a\r\n${KEY}\r\n`,
    404,
    /^No such route: PROPFIND \/api\/x$/,
  ],
];

test.each(CASES)("%s is answered in the service's form", async (_case, request, statusCode, message) => {
  let answer: Answer;
  if (typeof request === 'string') {
    const answers = await overSocket(request);
    // One answer, and nothing after it on the socket.
    expect(answers.map((a) => a.statusCode)).toEqual([statusCode]);
    answer = answers[0];
  } else {
    answer = await injected(request);
  }
  expect(answer.statusCode).toBe(statusCode);
  expect(answer.headers['content-type']).toMatch(/^application\/json; charset=utf-8$/);
  if (message === null) {
    expect(answer.body).toBe('');
  } else {
    expect(JSON.parse(answer.body)).toEqual({ status: 0, message: expect.stringMatching(message) });
  }
});

test('HTTP/1.0 needs no Host, and a body on a GET is left unread', async () => {
  expect((await overSocket('GET /api/health HTTP/1.0\r\n\r\n')).map((a) => [a.statusCode, a.body])).toEqual([
    [200, '{"status":1,"message":"ok"}'],
  ]);
  const get = await injected({
    method: 'GET',
    url: '/api/health',
    headers: { 'content-type': 'application/json' },
    payload: '{',
  });
  expect(get.statusCode).toBe(200);
});

test('a request that does not arrive in time is answered 408', async () => {
  const accepted = new Promise<Socket>((resolve) => service.app.server.once('connection', resolve));
  const client = connect(port, '127.0.0.1');
  const received: Buffer[] = [];
  client.on('data', (chunk: Buffer) => received.push(chunk));
  const closed = new Promise((resolve) => client.on('close', resolve));
  const socket = await accepted;
  // What Node's request timer raises, without waiting its minutes out.
  service.app.server.emit(
    'clientError',
    Object.assign(new Error('Request timeout'), { code: 'ERR_HTTP_REQUEST_TIMEOUT' }),
    socket,
  );
  await closed;
  const [answer] = parseAnswers(Buffer.concat(received).toString('latin1'));
  expect([answer.statusCode, JSON.parse(answer.body)]).toEqual([
    408,
    { status: 0, message: expect.stringMatching(/^The request did not arrive in time \(its headers within/) },
  ]);
});

test('a request that comes while the service closes is refused with 503 in its form', async () => {
  const closing = startTestService();
  let release = () => {};
  let entered = () => {};
  const inRoute = new Promise<void>((resolve) => (entered = resolve));
  closing.app.get('/held', async () => {
    entered();
    await new Promise<void>((resolve) => (release = resolve));
    return { status: 1, message: 'released' };
  });
  await closing.app.listen({ port: 0, host: '127.0.0.1' });
  let requests = 0;
  let secondArrived = () => {};
  const second = new Promise<void>((resolve) => (secondArrived = resolve));
  closing.app.server.on('request', () => {
    requests += 1;
    if (requests === 2) secondArrived();
  });
  const client = connect((closing.app.server.address() as AddressInfo).port, '127.0.0.1');
  const received: Buffer[] = [];
  client.on('data', (chunk: Buffer) => received.push(chunk));
  const closed = new Promise((resolve) => client.on('close', resolve));
  client.write('GET /held HTTP/1.1\r\nHost: a\r\n\r\n');
  await inRoute;
  const closed503 = closing.app.close();
  // The listening socket closes once the close has begun and the routes refuse new requests.
  while (closing.app.server.listening) await new Promise((resolve) => setImmediate(resolve));
  client.end('GET /api/health HTTP/1.1\r\nHost: a\r\n\r\n');
  // The second request, pipelined behind the first, is answered after it.
  await second;
  release();
  await closed;
  await closed503;
  const answers = parseAnswers(Buffer.concat(received).toString('latin1'));
  expect(answers.map((a) => [a.statusCode, JSON.parse(a.body)])).toEqual([
    [200, { status: 1, message: 'released' }],
    [503, { status: 0, message: 'The service is stopping. Please try again in a moment.' }],
  ]);
  expect(answers[1].headers.connection).toBe('close');
});
