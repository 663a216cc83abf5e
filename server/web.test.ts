import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { escapeHtml, referralPage, resolveInside } from './routes/web';
import { startTestService, type TestService } from './testing';

let webDir: string;
let service: TestService;

beforeAll(() => {
  webDir = mkdtempSync(join(tmpdir(), 'zerevir-web-'));
  mkdirSync(join(webDir, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Zerevir Play</title>');
  writeFileSync(join(webDir, '_expo', 'static', 'js', 'app-1a2b.js'), 'console.log("app")');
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
    expect(script.headers['cache-control']).toMatch(/immutable/);
    expect(script.body).toBe('console.log("app")');

    for (const path of ['/wallet', '/passbook/bets?x=1']) expect((await get(path)).body).toContain('Zerevir Play');
  });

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
    expect(res.json().status).toBe(0);
    expect(res.body).not.toMatch(/APP_KEY|zerevir-play/);
  });

  test('a path climbing out of the directory lands on the app, not on the file', async () => {
    service = startTestService({ env: { WEB_DIR: webDir } });
    const res = await get('/%2e%2e/%2e%2e/%2e%2e/etc/passwd');
    expect(res.body).toBe('<!doctype html><title>Zerevir Play</title>');
  });

  test('paths stay inside the web directory', () => {
    expect(resolveInside('/srv/web', '/a/../../b')).toBe('/srv/web/b');
    expect(resolveInside('/srv/web', '/a%00b')).toBeNull();
    expect(resolveInside('/srv/web', '/.env')).toBeNull();
  });

  test('without a build, app paths say how to make one', async () => {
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
    expect(res.headers['content-security-policy']).toMatch(/default-src 'none'/);
    expect(res.body).toContain('9876543210');
    expect(res.body).toContain('href="/"');
    expect((await get('/r/98765%3Cscript%3E')).statusCode).toBe(404);
  });

  test('what is embedded in generated HTML is escaped', () => {
    expect(escapeHtml(`<a href="x" onclick='y'>&</a>`)).toBe('&lt;a href=&quot;x&quot; onclick=&#39;y&#39;&gt;&amp;&lt;/a&gt;');
    expect(referralPage('<b>')).not.toContain('<b>');
  });

  test('every banner of app-init is served by the service', async () => {
    service = startTestService();
    const banners: string[] = (await service.api({ method: 'GET', url: '/api/v2/app-init' })).json().data.banners;
    for (const banner of banners) {
      const res = await get(new URL(banner).pathname);
      expect([banner, res.statusCode]).toEqual([banner, 200]);
      expect(res.headers['content-type']).toMatch(/^image\//);
    }
    expect((await get('/media/banners/..%2Fdb.ts')).statusCode).toBe(404);
  });

  test('the picture banner goes as WebP to a browser that takes it, as PNG to any other client', async () => {
    service = startTestService();
    const ask = (accept?: string) =>
      service.app.inject({ method: 'GET', url: '/media/banners/live-results.png', headers: accept ? { accept } : {} });
    const browser = await ask('image/avif,image/webp,image/apng,image/*,*/*;q=0.8');
    const other = await ask('image/*');
    expect([browser.headers['content-type'], other.headers['content-type'], (await ask()).headers['content-type']]).toEqual(['image/webp', 'image/png', 'image/png']);
    expect(browser.rawPayload.subarray(8, 12).toString('latin1')).toBe('WEBP');
    expect(other.rawPayload.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect(browser.headers.vary).toMatch(/Accept/);
  });

  test('a dev server on another loopback port may call the API; other origins get no CORS grant', async () => {
    service = startTestService();
    const preflight = await service.app.inject({ method: 'OPTIONS', url: '/api/v2/app-init', headers: { origin: 'http://localhost:8081' } });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(String(preflight.headers['access-control-allow-headers'])).toMatch(/X-App-Key/);
    const foreign = await service.app.inject({ method: 'OPTIONS', url: '/api/v2/app-init', headers: { origin: 'https://evil.example' } });
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
    expect(foreign.statusCode).toBe(401);
  });
});
