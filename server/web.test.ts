/*
 * Drives the service's web routes through inject, with web folders built in temporary directories
 * that stand in for an export. The checks cover which paths yield a file, the app page or a
 * refusal, the referral page and banners, the tags by which a client revalidates its copies, and
 * links inside the folder. The folders are made once for a group and shared by its tests, so a
 * test that alters one must restore it or come after those that need it. The service variable is
 * shared too, and is closed after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, unlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

import { escapeHtml, referralPage, resolveInside } from './routes/web';
import { startTestService, type TestService } from './testing';

let webDir: string;
let service: TestService;

beforeAll(() => {
  webDir = mkdtempSync(join(tmpdir(), 'zerevir-web-'));
  mkdirSync(join(webDir, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Zerevir Play</title>');
  writeFileSync(join(webDir, '_expo', 'static', 'js', 'app-1a2b.js'), 'console.log("app")');
  // The file really exists, so a 404 for it shows that the dot name was refused and not that
  // nothing was there.
  writeFileSync(join(webDir, '.build-settings.json'), '{"APP_KEY":"x"}');
});
afterAll(() => rmSync(webDir, { recursive: true, force: true }));
afterEach(() => service.close());

const get = (url: string) => service.app.inject({ method: 'GET', url });

describe('the web export', () => {
  test('files are served with their type, app paths fall back to index.html', async () => {
    service = startTestService({ env: { WEB_DIR: webDir } });
    const index = await get('/');
    expect(index.statusCode).toBe(200);
    expect(index.headers['content-type']).toMatch(/text\/html/);
    expect(index.body).toContain('<title>Zerevir Play</title>');

    const script = await get('/_expo/static/js/app-1a2b.js');
    expect(script.headers['content-type']).toMatch(/javascript/);
    // A build script carries a hash in its name, so its content never changes under that name and
    // a cache may keep it without asking again.
    expect(script.headers['cache-control']).toMatch(/immutable/);
    expect(script.body).toBe('console.log("app")');

    // These paths match no file and have no extension, so they count as screens of the app and get
    // its page. The query plays no part in the choice.
    for (const path of ['/wallet', '/passbook/bets?x=1']) expect((await get(path)).body).toContain('Zerevir Play');
  });

  // A path with an extension that leads to no file gets 404 and not the app page, or a missing
  // script would be answered with HTML. The last path ends in a cut-off percent escape, which
  // cannot be decoded, hence 400.
  test.each([
    ['/../package.json', 404],
    ['/%2e%2e/%2e%2e/package.json', 404],
    ['/.build-settings.json', 404],
    ['/missing.js', 404],
    ['/_expo/%E0%A4%A', 400],
  ])('%s is not served', async (path, statusCode) => {
    service = startTestService({ env: { WEB_DIR: webDir } });
    const res = await get(path);
    expect(res.statusCode).toBe(statusCode);
    // Refusals carry the same JSON shape as the API's errors, with status 0.
    expect(res.json().status).toBe(0);
    expect(res.body).not.toMatch(/APP_KEY|zerevir-play/);
  });

  // Climbing stops at the root of the folder, so the path means etc/passwd within it. No such file
  // exists there and the name has no extension, so it is answered like any app path.
  test('a path climbing out of the directory lands on the app, not on the file', async () => {
    service = startTestService({ env: { WEB_DIR: webDir } });
    const res = await get('/%2e%2e/%2e%2e/%2e%2e/etc/passwd');
    expect(res.body).toBe('<!doctype html><title>Zerevir Play</title>');
  });

  test('paths stay inside the web directory', () => {
    // Traced: into a, back to the root, a further step up that stays at the root, then b. The
    // result is /srv/web/b and not /srv/b.
    expect(resolveInside('/srv/web', '/a/../../b')).toBe('/srv/web/b');
    // An encoded NUL and a name beginning with a dot give null, which means no path at all,
    // instead of a path to look up.
    expect(resolveInside('/srv/web', '/a%00b')).toBeNull();
    expect(resolveInside('/srv/web', '/.env')).toBeNull();
  });

  test('without a build, app paths say how to make one', async () => {
    // The default test settings name a web folder that does not exist, which stands for a service
    // started before any export.
    service = startTestService();
    const res = await get('/');
    expect(res.statusCode).toBe(404);
    expect(res.json().message).toMatch(/npm run export:web/);
  });
});

describe('the referral page and the banners', () => {
  test('/r/:mobile leads to the app with the number, on a page that runs nothing', async () => {
    service = startTestService();
    const res = await get('/r/9876543210');
    expect(res.statusCode).toBe(200);
    // With default-src 'none' the browser loads and runs nothing that the policy does not name, so
    // even markup that slipped into the page could start no script.
    expect(res.headers['content-security-policy']).toMatch(/default-src 'none'/);
    expect(res.body).toContain('9876543210');
    expect(res.body).toContain('href="/"');
    // The path decodes to 98765<script>, which is no mobile number, so the route refuses it before
    // a page is made.
    expect((await get('/r/98765%3Cscript%3E')).statusCode).toBe(404);
  });

  test('what is embedded in generated HTML is escaped', () => {
    // Each & of the input becomes &amp; once. Replacing & after the other characters would escape
    // their entities a second time, turning &lt; into &amp;lt;.
    expect(escapeHtml(`<a href="x" onclick='y'>&</a>`)).toBe(
      '&lt;a href=&quot;x&quot; onclick=&#39;y&#39;&gt;&amp;&lt;/a&gt;',
    );
    // The page escapes its argument itself and does not count on the route having refused such a
    // value.
    expect(referralPage('<b>')).not.toContain('<b>');
  });

  test('every banner of app-init is served by the service', async () => {
    service = startTestService();
    const banners: string[] = (await service.api({ method: 'GET', url: '/api/v2/app-init' })).json().data.banners;
    for (const banner of banners) {
      // Banners are listed as full addresses, and inject needs only the path. The address is part
      // of the compared pair so that a failure names the banner.
      const res = await get(new URL(banner).pathname);
      expect([banner, res.statusCode]).toEqual([banner, 200]);
      expect(res.headers['content-type']).toMatch(/^image\//);
    }
    expect((await get('/media/banners/..%2Fdb.ts')).statusCode).toBe(404);
  });

  test('the picture banner goes as WebP to a browser that takes it, as PNG to any other client', async () => {
    service = startTestService();
    // Leaving out accept sends no such header, which is a case of its own: the client has not said
    // that it takes WebP, so it gets PNG.
    const ask = (accept?: string) =>
      service.app.inject({ method: 'GET', url: '/media/banners/live-results.png', headers: accept ? { accept } : {} });
    const browser = await ask('image/avif,image/webp,image/apng,image/*,*/*;q=0.8');
    // A wildcard alone does not count as taking WebP; the type has to be named.
    const other = await ask('image/*');
    expect([
      browser.headers['content-type'],
      other.headers['content-type'],
      (await ask()).headers['content-type'],
    ]).toEqual(['image/webp', 'image/png', 'image/png']);
    // The bytes are checked as well as the header: a WebP file has its name at bytes 8 to 11, a
    // PNG file at bytes 1 to 3.
    expect(browser.rawPayload.subarray(8, 12).toString('latin1')).toBe('WEBP');
    expect(other.rawPayload.subarray(1, 4).toString('latin1')).toBe('PNG');
    // One address has two bodies, so Vary must name Accept, or a shared cache could hand the WebP
    // copy to a client that asked for PNG.
    expect(browser.headers.vary).toMatch(/Accept/);
  });

  test('a dev server on another loopback port may call the API; other origins get no CORS grant', async () => {
    service = startTestService();
    const preflight = await service.app.inject({
      method: 'OPTIONS',
      url: '/api/v2/app-init',
      headers: { origin: 'http://localhost:8081' },
    });
    expect(preflight.statusCode).toBe(204);
    // The grant repeats the calling origin, port included, and the app's own header must be
    // listed, or the browser would not send the real request.
    expect(preflight.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(String(preflight.headers['access-control-allow-headers'])).toMatch(/X-App-Key/);
    const foreign = await service.app.inject({
      method: 'OPTIONS',
      url: '/api/v2/app-init',
      headers: { origin: 'https://evil.example' },
    });
    // Without the grant header a browser keeps the answer from the calling page, and a preflight
    // answered 401 stops the real request as well.
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
    expect(foreign.statusCode).toBe(401);
  });
});

describe('a returning start revalidates its copies', () => {
  let dir: string;
  // Long and repetitive, so that compressing it pays and the plain, gzip and br bodies differ.
  const PAGE = `<!doctype html><title>Zerevir Play</title>${'<meta name="x">'.repeat(200)}`;
  const SCRIPT = '/_expo/static/js/web/index-eb24ad7835598322edfd4de2b701bad2.js';
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'zerevir-tags-'));
    mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), PAGE);
    // These bytes would compress very well, yet the picture is expected to have the same tag with
    // br as without: pictures go out as they are.
    writeFileSync(join(dir, 'splash.webp'), Buffer.alloc(3000, 9));
    writeFileSync(join(dir, SCRIPT), `console.log(${JSON.stringify('app '.repeat(1000))})`);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const ask = (method: 'GET' | 'HEAD', url: string, headers: Record<string, string> = {}) =>
    service.app.inject({ method, url, headers });
  // A missing etag becomes the text "undefined", which has no quotes and so fails the pattern
  // check below.
  const tagOf = async (url: string, encoding?: string) =>
    String((await ask('GET', url, encoding ? { 'accept-encoding': encoding } : {})).headers.etag);

  // A strong tag stands for exact bytes, so the plain, gzip and br bodies need three different
  // ones. An app path sends the page's bytes and therefore shares its tag.
  test("each encoding of a file has a strong tag of its own; every app path shares the page's", async () => {
    service = startTestService({ env: { WEB_DIR: dir } });
    const tags = [await tagOf('/'), await tagOf('/', 'gzip'), await tagOf('/', 'br')];
    for (const tag of tags) expect(tag).toMatch(/^"[^"]+"$/);
    expect(new Set(tags).size).toBe(3);
    expect(await tagOf('/wallet', 'br')).toBe(tags[2]);
    expect(await tagOf('/splash.webp', 'br')).toBe(await tagOf('/splash.webp'));
  });

  // [what, method, url, Accept-Encoding, status, If-None-Match made from the url's current br tag]
  test.each<[string, 'GET' | 'HEAD', string, string, number, (tag: string) => string | undefined]>([
    ['the same tag', 'GET', '/', 'br', 304, (t) => t],
    ['the tag as weak', 'GET', '/', 'br', 304, (t) => `W/${t}`],
    ['a list holding it', 'GET', '/', 'br', 304, (t) => `"other-br", ${t}`],
    ['a list without it', 'GET', '/', 'br', 200, () => '"other-br", W/"more"'],
    ['any copy', 'GET', '/', 'br', 304, () => '*'],
    ['the tag unquoted', 'GET', '/', 'br', 200, (t) => t.replaceAll('"', '')],
    ['the br tag, asking for gzip', 'GET', '/', 'gzip', 200, (t) => t],
    ['the br tag, asking for no encoding', 'GET', '/', 'identity', 200, (t) => t],
    ['no tag', 'GET', '/', 'br', 200, () => undefined],
    ["the page's tag at an app path", 'GET', '/passbook/bets', 'br', 304, (t) => t],
    ['the same tag, HEAD', 'HEAD', '/', 'br', 304, (t) => t],
    ['no tag, HEAD', 'HEAD', '/', 'br', 200, () => undefined],
    ["a picture's tag", 'GET', '/splash.webp', 'br', 304, (t) => t],
    ["a hashed script's tag", 'GET', SCRIPT, 'br', 304, (t) => t],
    ['any copy of a missing file', 'GET', '/missing.png', 'br', 404, () => '*'],
  ])('If-None-Match with %s: %s %s (%s) answers %d', async (_what, method, url, encoding, status, condition) => {
    service = startTestService({ env: { WEB_DIR: dir } });
    // The tag for the app path is taken from the page, which shows that a copy fetched at one path
    // is good at another. The missing picture has no tag to fetch, so a made-up one stands in; its
    // condition is * in any case.
    const tag = url === '/missing.png' ? '"none"' : await tagOf(url === '/passbook/bets' ? '/' : url, 'br');
    const ifNoneMatch = condition(tag);
    const res = await ask(method, url, {
      'accept-encoding': encoding,
      ...(ifNoneMatch === undefined ? {} : { 'if-none-match': ifNoneMatch }),
    });
    expect(res.statusCode).toBe(status);
    // A missing file has no full answer to compare with.
    if (status === 404) return;
    // The plain GET without a condition is the reference, for HEAD as well.
    const full = await ask('GET', url, { 'accept-encoding': encoding });
    expect(full.statusCode).toBe(200);
    // The headers a cache keeps go out on a 304 as on the 200.
    for (const name of ['etag', 'cache-control', 'vary'])
      expect([name, res.headers[name]]).toEqual([name, full.headers[name]]);
    // Only the script with a hash in its name may be kept for a year. Everything else here is
    // no-cache: it may be stored but must be checked with its tag before each use.
    expect(res.headers['cache-control']).toBe(url === SCRIPT ? 'public, max-age=31536000, immutable' : 'no-cache');
    if (status === 304 || method === 'HEAD') expect(res.rawPayload.length).toBe(0);
    // A 304 has no body, so it gives neither length nor encoding. A HEAD answered 200 has no body
    // either, but still states the length and encoding that GET would have.
    if (status === 304)
      expect([res.headers['content-length'], res.headers['content-encoding']]).toEqual([undefined, undefined]);
    else
      expect([res.headers['content-length'], res.headers['content-encoding']]).toEqual([
        full.headers['content-length'],
        full.headers['content-encoding'],
      ]);
  });

  test('a file changed on disk gets a new tag; the same bytes written again keep theirs', async () => {
    service = startTestService({ env: { WEB_DIR: dir } });
    const page = join(dir, 'index.html');
    // Sets fixed modification times that differ from each other and from the time of writing, so
    // the test does not depend on how finely the file system records time.
    const stamp = (seconds: number) => utimesSync(page, seconds, seconds);
    const before = await tagOf('/', 'br');
    writeFileSync(page, PAGE);
    stamp(2_000_000_000);
    // The file is newer but its bytes are the same, so the tag must come from the content and not
    // from the time.
    expect(await tagOf('/', 'br')).toBe(before);

    writeFileSync(page, PAGE.replace('Zerevir Play', 'Zerevir Play 2'));
    stamp(2_000_000_100);
    // The client's old tag no longer matches, so the whole new page is sent with a new tag, and
    // that tag then earns a 304.
    const stale = await ask('GET', '/', { 'accept-encoding': 'br', 'if-none-match': before });
    expect(stale.statusCode).toBe(200);
    const after = String(stale.headers.etag);
    expect(after).not.toBe(before);
    expect(brotliDecompressSync(stale.rawPayload).toString()).toContain('Zerevir Play 2');
    expect((await ask('GET', '/', { 'accept-encoding': 'br', 'if-none-match': after })).statusCode).toBe(304);
    // Puts the page back, since the folder is shared by the whole group.
    writeFileSync(page, PAGE);
  });

  test('the banners a start shows are revalidated too, each picture with its tag', async () => {
    service = startTestService();
    const webp = { accept: 'image/avif,image/webp,*/*;q=0.8' };
    // The same picture is asked for twice, as WebP and as PNG, because each form has a tag of its
    // own.
    for (const [url, headers] of [
      ['/media/banners/live-results.png', webp],
      ['/media/banners/live-results.png', {}],
      ['/media/banners/refer.svg', {}],
    ] as const) {
      const full = await ask('GET', url, headers);
      expect(full.headers.etag).toMatch(/^"[^"]+"$/);
      const again = await ask('GET', url, { ...headers, 'if-none-match': String(full.headers.etag) });
      // Banners may be used for an hour without asking; the 304 repeats this, so a revalidated
      // copy is fresh for another hour.
      expect([url, again.statusCode, again.rawPayload.length, again.headers['cache-control']]).toEqual([
        url,
        304,
        0,
        'public, max-age=3600',
      ]);
    }
    // With one tag for both forms, a client holding the PNG could be told that its copy matches
    // the WebP.
    expect((await ask('GET', '/media/banners/live-results.png', webp)).headers.etag).not.toBe(
      (await ask('GET', '/media/banners/live-results.png')).headers.etag,
    );
  });
});

describe('links in the web folder', () => {
  let base: string;
  const SCRIPT = `console.log(${JSON.stringify('app '.repeat(600))})`;
  beforeAll(() => {
    // The outside folder lies beside the build, and the links that lead there point at files that
    // exist. A 404 for them is therefore a refusal and not a dangling link.
    base = mkdtempSync(join(tmpdir(), 'zerevir-links-'));
    mkdirSync(join(base, 'outside', 'dir'), { recursive: true });
    writeFileSync(join(base, 'outside', 'secret.txt'), 'top secret');
    writeFileSync(join(base, 'outside', 'dir', 'leak.js'), 'top secret');
    const real = join(base, 'build-1');
    mkdirSync(join(real, 'assets'), { recursive: true });
    writeFileSync(join(real, 'index.html'), '<!doctype html><title>Zerevir Play</title>');
    writeFileSync(join(real, 'app.js'), SCRIPT);
    writeFileSync(join(real, 'assets', 'logo.png'), 'png');
    // A relative target is resolved from the folder the link lies in, so this one leads to app.js
    // within the build and the ../outside targets lead out of it.
    symlinkSync('app.js', join(real, 'in-link.js'));
    symlinkSync('assets', join(real, 'in-dir'));
    symlinkSync('../outside/secret.txt', join(real, 'out-link.txt'));
    symlinkSync(join(base, 'outside', 'secret.txt'), join(real, 'abs-out.js'));
    symlinkSync('../outside/dir', join(real, 'out-dir'));
    // Starts out pointing inside; the last test turns it to point outside.
    symlinkSync('app.js', join(real, 'swap.js'));
    // The folder itself is a link, as a deploy that switches builds makes it.
    symlinkSync(real, join(base, 'web'));
  });
  afterAll(() => rmSync(base, { recursive: true, force: true }));

  test.each([
    ['/in-link.js', 200, SCRIPT],
    ['/in-dir/logo.png', 200, 'png'],
    ['/out-link.txt', 404, '{"status":0,"message":"Not found."}'],
    ['/abs-out.js', 404, '{"status":0,"message":"Not found."}'],
    ['/out-dir/leak.js', 404, '{"status":0,"message":"Not found."}'],
    // As for a missing file: an app path gets the page.
    ['/out-dir', 200, '<!doctype html><title>Zerevir Play</title>'],
  ])('%s answers %i: only what lies inside the folder is served', async (url, statusCode, body) => {
    // The web folder is itself a link, so the real paths of its files begin with build-1 and not
    // with web. Comparing them with the unresolved folder name would refuse every file.
    service = startTestService({ env: { WEB_DIR: join(base, 'web') } });
    const res = await get(url);
    expect([res.statusCode, res.body]).toEqual([statusCode, body]);
  });

  test('a link inside keeps its tags, 304s and compression; turned to point outside, it is refused', async () => {
    service = startTestService({ env: { WEB_DIR: join(base, 'web') } });
    const ask = (headers: Record<string, string>) => service.app.inject({ method: 'GET', url: '/swap.js', headers });
    const full = await ask({ 'accept-encoding': 'br' });
    expect([full.statusCode, full.headers['content-encoding']]).toEqual([200, 'br']);
    expect(brotliDecompressSync(full.rawPayload).toString()).toBe(SCRIPT);
    expect((await ask({ 'accept-encoding': 'br', 'if-none-match': String(full.headers.etag) })).statusCode).toBe(304);

    const link = join(base, 'build-1', 'swap.js');
    // The old link has to go first, because symlinkSync fails when the path already exists.
    unlinkSync(link);
    symlinkSync('../outside/secret.txt', link);
    // The service has already served this path, so where the link leads must be checked again on
    // later requests. The old tag must not earn a 304 either: that would confirm a copy of a file
    // no longer served.
    for (const headers of [{}, { 'if-none-match': String(full.headers.etag) }] as Record<string, string>[]) {
      const res = await ask(headers);
      expect([res.statusCode, res.body]).toEqual([404, '{"status":0,"message":"Not found."}']);
    }
  });
});
