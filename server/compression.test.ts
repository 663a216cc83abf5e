/*
 * Checks that web files and API answers go out compressed in an encoding the caller accepts, and
 * that the decoded content matches the plain one. One temporary web directory is built before the
 * tests and shared by them, while each test that needs a service starts its own and leaves it in
 * `service` for closing. Several requests are made twice in a row, because the two answers may
 * take different paths: compressing first, then reusing the kept copy.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding } from './packedFiles';
import { registerPlayer, startTestService, type TestService } from './testing';

let webDir: string;
let service: TestService | undefined;
/**
 * 160,016 characters, nearly all one repeated word, so that either encoding shrinks it to a small
 * fraction; the size check below wants less than a twentieth, about 8,000 bytes.
 */
const BUNDLE = `console.log(${JSON.stringify('zerevir '.repeat(20_000))});`;
const FONT = 'assets/node_modules/fonts/Inter_400Regular.0798a9ddeac26f7b6dc904c7101cf6d0.ttf';

beforeAll(() => {
  webDir = mkdtempSync(join(tmpdir(), 'zerevir-packed-'));
  mkdirSync(join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(join(webDir, 'assets', 'node_modules', 'fonts'), { recursive: true });
  writeFileSync(
    join(webDir, 'index.html'),
    `<!doctype html><title>Zerevir Play</title>${'<meta name="x">'.repeat(200)}`,
  );
  writeFileSync(join(webDir, '_expo', 'static', 'js', 'web', 'index-eb24ad7835598322edfd4de2b701bad2.js'), BUNDLE);
  writeFileSync(join(webDir, FONT), Buffer.alloc(4096, 7));
  // As large as the font above and just as repetitive, so the different treatment tested below
  // comes from the kind of file and not from its size.
  writeFileSync(join(webDir, 'logo.png'), Buffer.alloc(4096, 1));
});
afterAll(() => rmSync(webDir, { recursive: true, force: true }));
afterEach(async () => {
  await service?.close();
  service = undefined;
});

const decode = (encoding: string | undefined, body: Buffer) =>
  (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString();

// A weight of `q=0` rules an encoding out, and otherwise the higher weight wins: 0.8 for `br`
// beats 0.5 for `gzip`. At equal weight `br` is preferred, as with `*`. `null` means the answer
// goes out uncompressed, also when the header is missing.
test.each([
  ['br, gzip', 'br'],
  ['gzip, deflate, br;q=0', 'gzip'],
  ['gzip;q=0.5, br;q=0.8', 'br'],
  ['*', 'br'],
  ['identity', null],
  ['br;q=0, gzip;q=0', null],
  [undefined, null],
])('Accept-Encoding %j answers with %j', (header, encoding) => {
  expect(chooseEncoding(header)).toBe(encoding);
});

describe('compressed when asked', () => {
  test.each([['br'], ['gzip'], [undefined]])(
    'the web bundle and the page with Accept-Encoding %j',
    async (encoding) => {
      service = startTestService({ env: { WEB_DIR: webDir } });
      const headers = encoding === undefined ? {} : { 'accept-encoding': encoding };
      // `/wallet` is no file in the directory, so it is answered with `index.html`. The page must
      // be revalidated before reuse, while the script's name carries a hash and may be kept for a
      // year (31,536,000 seconds).
      for (const [url, cache, expected] of [
        [
          '/_expo/static/js/web/index-eb24ad7835598322edfd4de2b701bad2.js',
          'public, max-age=31536000, immutable',
          BUNDLE,
        ],
        ['/wallet', 'no-cache', '<title>Zerevir Play</title>'],
      ]) {
        // Twice: the second answer comes from the kept compressed copy.
        for (let i = 0; i < 2; i += 1) {
          const res = await service.app.inject({ method: 'GET', url, headers });
          expect(res.statusCode).toBe(200);
          expect(res.headers['content-encoding']).toBe(encoding);
          expect(res.headers['cache-control']).toBe(cache);
          // Expected on the plain answer too: without it a shared cache could hand a stored copy
          // to a caller that cannot decode it.
          expect(res.headers.vary).toMatch(/Accept-Encoding/);
          // The length has to be that of the bytes sent, after compression; the original size
          // would leave the client waiting for more.
          expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
          expect(decode(encoding, res.rawPayload)).toContain(expected);
          if (encoding !== undefined && url.endsWith('.js'))
            expect(res.rawPayload.length).toBeLessThan(BUNDLE.length / 20);
        }
      }
    },
  );

  test('hashed assets are immutable; pictures go out as they are', async () => {
    service = startTestService({ env: { WEB_DIR: webDir } });
    const font = await service.app.inject({ method: 'GET', url: `/${FONT}`, headers: { 'accept-encoding': 'br' } });
    expect([font.headers['cache-control'], font.headers['content-encoding']]).toEqual([
      'public, max-age=31536000, immutable',
      'br',
    ]);
    // The picture keeps its 4096 bytes although the caller accepts `br`, and its name has no hash,
    // so it is not marked immutable.
    const logo = await service.app.inject({ method: 'GET', url: '/logo.png', headers: { 'accept-encoding': 'br' } });
    expect([logo.headers['cache-control'], logo.headers['content-encoding'], logo.rawPayload.length]).toEqual([
      'no-cache',
      undefined,
      4096,
    ]);
  });

  test.each([
    ['br', 'br', 'guest'],
    ['gzip', 'gzip', 'guest'],
    ['gzip', 'gzip', 'player'],
    ['br, gzip', 'br', 'player'],
    ['br', 'br', 'player'],
  ])('app-init with Accept-Encoding %j goes out as %s for a %s', async (accept, encoding, who) => {
    service = startTestService();
    // The quotes and the accented letter in the name check that escaping and multi-byte characters
    // survive being compressed.
    const token =
      who === 'player' ? (await registerPlayer(service, { name: 'Asha "Ásh" Roy', deposit: 25 })).token : undefined;
    const plain = await service.api({ method: 'GET', url: '/api/v2/app-init', token });
    // Twice: the second comes from the kept compressed part.
    for (let i = 0; i < 2; i += 1) {
      const packed = await service.api({
        method: 'GET',
        url: '/api/v2/app-init',
        token,
        headers: { 'accept-encoding': accept },
      });
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(packed.headers['content-encoding']).toBe(encoding);
      expect(packed.headers.vary).toMatch(/accept-encoding/i);
      expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
      expect(JSON.parse(decode(encoding, packed.rawPayload))).toEqual(plain.json());
    }
  });

  test.each([[undefined], ['gzip'], ['br']])(
    "within one second a player's app-init (encoding %s) follows the wallet and the session",
    async (accept) => {
      const running = startTestService();
      service = running;
      const player = await registerPlayer(running, { deposit: 500 });
      const userOf = async (token: string) => {
        const res = await running.api({
          method: 'GET',
          url: '/api/v2/app-init',
          token,
          headers: accept ? { 'accept-encoding': accept } : {},
        });
        return JSON.parse(decode(res.headers['content-encoding'] as string | undefined, res.rawPayload)).data.user;
      };
      // The clock stands still: every answer here falls in the second of the first one.
      expect((await userOf(player.token)).wallet_balance).toBe(500);
      // A stale copy would still show 500 after this: the bet of 30 has to leave 470, and the
      // credit of 100 then makes 570.
      const slip = { game_type: 'single', bazi_number: 1, bets: [{ number: '5', amount: 30 }] };
      expect(
        (await running.api({ method: 'POST', url: '/api/v2/bet-place', token: player.token, payload: slip }))
          .statusCode,
      ).toBe(200);
      expect((await userOf(player.token)).wallet_balance).toBe(470);
      const credit = await running.admin('/wallet', { mobile: player.mobile, amount: 100, type: 'credit' });
      expect(credit.statusCode).toBe(200);
      expect((await userOf(player.token)).wallet_balance).toBe(570);
      // Ten more logins drop the first session: its token reads as a guest at once.
      for (let i = 0; i < 10; i += 1) {
        const login = await running.api({
          method: 'POST',
          url: '/api/login',
          payload: { mobile: player.mobile, password: 'secret123' },
        });
        expect(login.statusCode).toBe(200);
      }
      // A guest's answer carries no `user`; a kept answer for the old token would still return
      // one.
      expect(await userOf(player.token)).toBeUndefined();
    },
  );

  test('another answer is compressed by the plugin', async () => {
    service = startTestService();
    const plain = await service.api({ method: 'GET', url: '/api/v2/monthly-chart?year=2026&month=1' });
    const packed = await service.api({
      method: 'GET',
      url: '/api/v2/monthly-chart?year=2026&month=1',
      headers: { 'accept-encoding': 'br' },
    });
    expect(packed.headers['content-encoding']).toBe('br');
    expect(JSON.parse(decode('br', packed.rawPayload))).toEqual(plain.json());
  });
});
