/*
 * Checks the Content-Security-Policy of the web app's pages from several sides: the parser that
 * pulls inline blocks out of HTML, the headers of a test service answering injected requests, the
 * style text read from a package, and the policy built straight from settings. The service tests
 * share one small build in a temporary folder, while each test starts its own service in a shared
 * variable that a hook closes afterwards. Expected hashes are computed from the same strings that
 * are written into the page. Headers are split into directives before comparing, so a failure
 * points at one directive rather than a long string.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildEmbedPage, buildVideoFilePage, EMBED_PAGE_SCRIPT_HASH } from '../src/widgets/inAppVideoLogic';

import { expoImageStyle, inlineBlocks, pagePolicy } from './pagePolicy';
import { readSettings } from './settings';
import { startTestService, type TestService } from './testing';

/**
 * Worked out here rather than borrowed from the code under test. The single quotes belong to the
 * source expression, so the result compares with a directive's entry as a whole string.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
const EMPTY_STYLE = "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='";
// The video frame's pages, each with one style of its own.
const FRAME_STYLES = [
  buildEmbedPage('abcdefghijk', 'http://127.0.0.1:8787'),
  buildVideoFilePage('http://127.0.0.1:8787/v.webm', 'http://127.0.0.1:8787'),
].map((html) => sha(/<style>([^<]*)<\/style>/.exec(html)![1]));

/** A policy's directives by name, each with its sources. */
function directives(policy: string | string[] | number | undefined): Record<string, string[]> {
  // A header may be missing, a number or a list; this check is what makes the cast on the next
  // line hold.
  expect(typeof policy).toBe('string');
  const parts = (policy as string).split(';').map((part) => part.trim().split(/\s+/));
  const named = Object.fromEntries(parts.map(([name, ...sources]) => [name, sources]));
  // Object.fromEntries keeps the last of two equal names, while a browser obeys the first. A
  // repeated directive would therefore vanish from the object; comparing the counts makes it fail
  // instead.
  expect(Object.keys(named)).toHaveLength(parts.length);
  return named;
}

describe('the inline scripts and styles of a page', () => {
  // Each row holds a title, the markup, then the expected scripts and styles. The rows with empty
  // lists matter as much as the others: a block reported there would put a needless hash in the
  // policy. In the `data-src` row the script stays inline, because an attribute name must start
  // the text or follow white space to count.
  test.each([
    ['a plain script', '<script>go()</script>', ['go()'], []],
    [
      'a module, a JavaScript type, upper case',
      '<script type="module">a()</script><SCRIPT type=text/javascript>b()</SCRIPT >',
      ['a()', 'b()'],
      [],
    ],
    ['data, never run', '<script type="application/json">{"a":1}</script><script type="text/plain">x</script>', [], []],
    ['a file of its own', '<script src="/app.js"></script><script defer src=/b.js></script>', [], []],
    ['an attribute ending in src', '<script data-src="/x.js">c()</script>', ['c()'], []],
    [
      'markup inside a script is its text',
      '<script>if (a < b) document.write("<p>")</script>',
      ['if (a < b) document.write("<p>")'],
      [],
    ],
    ['elements inside a comment', '<!-- <script>old()</script> --><style id="r">p{}</style>', [], ['p{}']],
    ['CR LF read as LF', '<script>\r\na()\r\n</script><style>\rp{}\r</style>', ['\na()\n'], ['\np{}\n']],
    ['an empty script and style', '<script></script><style></style>', [''], ['']],
  ])('%s', (_what, html, scripts, styles) => {
    expect(inlineBlocks(`<!doctype html><html><head>${html}</head></html>`)).toEqual({ scripts, styles });
  });
});

describe('the policy of the page as served', () => {
  let webDir: string;
  let service: TestService;
  const SPLASH = "\n      (function () { document.title = 'splash'; })();\n    ";
  const FONTS = '(function () { var later = "/_expo/static/js/web/laterPages-0a1b.js"; })();';
  const RESET = '\n      html, body { height: 100%; }\n    ';
  const TEXTS = '{ "en": { "live": "TERMINAL LIVE" } }';
  const page = (first: string) =>
    // Over the size a page is compressed from.
    `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8" />${'<meta name="x">'.repeat(80)}` +
    `<style id="expo-reset">${RESET}</style><script id="web-files">${first}</script></head><body>` +
    `<script id="page-language-texts" type="application/json">${TEXTS}</script><script id="page-language-script">${SPLASH}</script>` +
    '<script src="/_expo/static/js/web/index-0a1b.js" defer></script><div id="root"></div></body></html>';

  // Written once for the group, so a test that alters the page has to put it back.
  beforeAll(() => {
    webDir = mkdtempSync(join(tmpdir(), 'zerevir-policy-'));
    mkdirSync(join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(webDir, 'index.html'), page(FONTS));
    writeFileSync(join(webDir, '_expo', 'static', 'js', 'web', 'index-0a1b.js'), 'console.log("app")');
  });
  afterAll(() => rmSync(webDir, { recursive: true, force: true }));
  // Closes whichever service the variable holds at that moment; a test that starts two must close
  // the first itself.
  afterEach(() => service.close());

  // Reads `service` when called, so a test has to start one before its first request.
  const get = (url: string, headers: Record<string, string> = {}) =>
    service.app.inject({ method: 'GET', url, headers });

  test('every part: scripts and styles by hash, the video player, the service, no framing', async () => {
    service = startTestService({ env: { WEB_DIR: webDir } });
    const res = await get('/');
    expect(res.statusCode).toBe(200);
    const policy = directives(res.headers['content-security-policy']);
    // Compares the whole object, so an extra directive, a missing source or a changed order fails
    // too. Hashes of the page's own blocks come before those of the video frame, as the builder
    // lists them.
    expect(policy).toEqual({
      'default-src': ["'self'"],
      'script-src': [
        "'self'",
        sha(FONTS),
        sha(SPLASH),
        `'${EMBED_PAGE_SCRIPT_HASH}'`,
        'https://www.youtube.com',
        'https://s.ytimg.com',
      ],
      'style-src': ["'self'", sha(RESET), ...FRAME_STYLES, EMPTY_STYLE, sha(expoImageStyle()!)],
      'font-src': ["'self'"],
      'img-src': ["'self'", 'data:', 'blob:', 'http://127.0.0.1:8787', 'https://i.ytimg.com'],
      'media-src': ["'self'", 'http://127.0.0.1:8787'],
      'connect-src': ["'self'", 'http://127.0.0.1:8787'],
      'frame-src': ['https://www.youtube.com'],
      'frame-ancestors': ["'none'"],
      'base-uri': ["'self'"],
      'object-src': ["'none'"],
      'form-action': ["'self'"],
    });
    // The data block is never run, so not hashed.
    expect(policy['script-src']).not.toContain(sha(TEXTS));
    // Still guards if the list above is edited: a source such as 'unsafe-inline' in any directive
    // appears by name in the failed comparison.
    expect(
      Object.values(policy)
        .flat()
        .filter((source) => /unsafe/.test(source)),
    ).toEqual([]);
    expect(res.headers['x-frame-options']).toBe('DENY');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });

  test('app routes and a compressed answer carry the same policy; other files the frame protection only', async () => {
    service = startTestService({ env: { WEB_DIR: webDir } });
    const first = await get('/', { 'accept-encoding': 'br' });
    const policy = first.headers['content-security-policy'];
    // Proves the compressed path was really taken, so the policy compared below comes from it.
    expect(first.headers['content-encoding']).toBe('br');
    // The first address has no file in the build folder and is answered with the app's page; the
    // second names that page directly.
    for (const res of [await get('/passbook/bets'), await get('/index.html')]) {
      expect([
        res.headers['content-security-policy'],
        res.headers['x-frame-options'],
        res.headers['referrer-policy'],
      ]).toEqual([policy, 'DENY', 'strict-origin-when-cross-origin']);
    }
    for (const url of [
      '/_expo/static/js/web/index-0a1b.js',
      '/media/banners/refer.svg',
      '/media/banners/live-results.png',
      '/r/9876543210',
    ]) {
      const res = await get(url);
      // The address is part of the compared list so that a failure in the loop tells which one
      // broke.
      expect([url, res.statusCode, res.headers['x-frame-options'], res.headers['referrer-policy']]).toEqual([
        url,
        200,
        'DENY',
        'strict-origin-when-cross-origin',
      ]);
    }
    expect((await get('/_expo/static/js/web/index-0a1b.js')).headers['content-security-policy']).toBeUndefined();
    // Ten bytes of the video are asked for, to see that a partial answer (206) carries the header
    // as well.
    const video = await get('/media/videos/how-to-play.webm', { range: 'bytes=0-9' });
    expect([video.statusCode, video.headers['x-frame-options']]).toEqual([206, 'DENY']);
    // Pages the service writes itself keep their own, locked-down policy, unframed too.
    expect(directives((await get('/r/9876543210')).headers['content-security-policy'])['frame-ancestors']).toEqual([
      "'none'",
    ]);
  });

  test("the page's tag names its policy: a 304 leaves the kept copy's, a changed setting gets a new tag", async () => {
    service = startTestService({ env: { WEB_DIR: webDir } });
    const first = await get('/', { 'accept-encoding': 'br' });
    // Sent with the same Accept-Encoding, since a tag also names the encoding it was made for.
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) });
    expect([again.statusCode, again.headers['content-security-policy'], again.headers['x-frame-options']]).toEqual([
      304,
      undefined,
      'DENY',
    ]);
    await service.close();

    // The files are the same and only a setting differs. A tag made from the file's bytes alone
    // would match here, and the browser would go on using a stored policy that lacks the new host.
    service = startTestService({ env: { WEB_DIR: webDir, BANNER_HOSTS: 'https://cdn.example.com' } });
    const other = await get('/', { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) });
    expect(other.statusCode).toBe(200);
    expect(other.headers.etag).not.toBe(first.headers.etag);
    expect(directives(other.headers['content-security-policy'])['img-src']).toContain('https://cdn.example.com');
  });

  test('the hashes follow a changed page', async () => {
    service = startTestService({ env: { WEB_DIR: webDir } });
    const file = join(webDir, 'index.html');
    // This first request makes the service read the page before it changes, so the second shows
    // that a kept copy is replaced.
    const before = directives((await get('/')).headers['content-security-policy'])['script-src'];
    const CHANGED = '(function () { var later = "/_expo/static/js/web/laterPages-9f8e.js"; })();';
    writeFileSync(file, page(CHANGED));
    // The changed page is exactly as long as the old one, so its size cannot reveal the change and
    // only the modification time can. Setting that time explicitly, in seconds, avoids relying on
    // the two writes getting different clock readings.
    utimesSync(file, 2_000_000_000, 2_000_000_000);
    try {
      const after = directives((await get('/wallet')).headers['content-security-policy'])['script-src'];
      expect(before).toContain(sha(FONTS));
      expect(after).toContain(sha(CHANGED));
      expect(after).not.toContain(sha(FONTS));
      expect(after).toContain(sha(SPLASH));
    } finally {
      // Runs even when an expectation fails, since the folder is shared by the group.
      writeFileSync(file, page(FONTS));
    }
  });
});

test("expo-image's own style is read from the installed package", () => {
  // When the package's source no longer fits, the function returns null and the policy is built
  // without that hash, with no error. This match is where such a change shows up.
  expect(expoImageStyle()).toMatch(/^\n\[data-expoimage\] \.cross-dissolve \{[^`]+\}\n$/);
});

describe('where pictures, calls and videos may come from', () => {
  test('the public origin, the banner hosts and a guide video file elsewhere', () => {
    // Three banner entries become two: the space after the comma is trimmed and the repeated host
    // dropped, with the order kept.
    const settings = readSettings({
      PUBLIC_ORIGIN: 'http://192.168.1.20:8787',
      BANNER_HOSTS: 'https://cdn.example.com, http://127.0.0.2:9000,https://cdn.example.com',
      HOW_TO_PLAY_VIDEO_URL: 'https://videos.example.net/guide.mp4',
    });
    expect(settings.bannerHosts).toEqual(['https://cdn.example.com', 'http://127.0.0.2:9000']);
    // The page has no inline blocks, so the differences come from the settings alone. The guide
    // video's address is cut to its origin and appears under media-src only.
    const policy = directives(pagePolicy('<!doctype html>', settings));
    expect(policy['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'http://192.168.1.20:8787',
      'https://cdn.example.com',
      'http://127.0.0.2:9000',
      'https://i.ytimg.com',
    ]);
    expect(policy['connect-src']).toEqual([
      "'self'",
      'http://192.168.1.20:8787',
      'https://cdn.example.com',
      'http://127.0.0.2:9000',
    ]);
    // The how-to-refer address is the video service's page, played in its own frame: not a file.
    expect(policy['media-src']).toEqual(["'self'", 'http://192.168.1.20:8787', 'https://videos.example.net']);
  });

  // Accepted hosts are joined into the header as they stand, where a semicolon would begin another
  // directive and a space another source. The other rows lack a scheme, carry a path or use a
  // scheme other than http and https.
  test.each([
    'cdn.example.com',
    'https://cdn.example.com/pictures',
    'https://cdn.example.com;script-src',
    "https://a.example.com 'unsafe-inline'",
    'ftp://cdn.example.com',
  ])('BANNER_HOSTS=%s is refused, naming the setting', (value) => {
    // Matched from start to end, so the message must name the setting and quote the refused entry.
    expect(() => readSettings({ BANNER_HOSTS: value })).toThrow(
      /^BANNER_HOSTS must be origins separated by commas, such as https:\/\/cdn\.example\.com; ".+" is not one\.$/,
    );
  });
});
