import { createServer, type RequestListener, type Server } from 'node:http';

import { expect, type Page } from '@playwright/test';

import { bannerOrigin, declineLockOffer, origin, registerPlayer, test } from './support';

// The page's Content-Security-Policy and frame protection as a browser holds them. Every journey
// fails on a refusal it did not expect (e2e/support.ts); these go where the policy matters most.

const LOOPBACK = /^(https?|wss?):\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?\//;

// As in howToPlay.e2e.ts: sandboxed frames in the page's process, so their requests are seen, and no
// name but loopback resolves, so nothing leaves the machine.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-features=IsolateSandboxedIframes',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE 127.0.0.2, EXCLUDE 127.0.0.3, EXCLUDE localhost',
    ],
  },
});

const servers: Server[] = [];

/** A small HTTP server on another loopback address: another origin as far as the browser is concerned. */
async function serveElsewhere(address: string, listener: RequestListener): Promise<string> {
  const url = new URL(address);
  const server = createServer(listener);
  servers.push(server);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(Number(url.port), url.hostname, () => resolve());
  });
  const bound = server.address();
  return `http://${url.hostname}:${typeof bound === 'object' && bound ? bound.port : url.port}`;
}

test.afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
});

test('a page of another site that frames the app, an app route or a file of it gets none of them', async ({
  page,
  policyWatch,
}) => {
  // The refusals are this journey's point: it counts them itself.
  policyWatch.expect(/frame-ancestors 'none'|X-Frame-Options/);
  const framer = await serveElsewhere('http://127.0.0.3:0', (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(
      '<!doctype html><title>Elsewhere</title>' +
        `<iframe id="page" src="${origin}/"></iframe><iframe id="route" src="${origin}/passbook"></iframe><iframe id="file" src="${origin}/favicon.ico"></iframe>`,
    );
  });
  const appLoads: string[] = [];
  page.on('response', (response) => {
    if (response.url().startsWith(origin) && response.request().resourceType() !== 'document')
      appLoads.push(response.url());
  });
  await page.goto(framer);
  for (const id of ['page', 'route', 'file']) {
    const frame = await (await page.locator(`iframe#${id}`).elementHandle())!.contentFrame();
    // The browser puts its error page in the frame's place, never the answer.
    await expect.poll(() => frame?.url() ?? '').toMatch(/^chrome-error:/);
  }
  // The page and the route by their policy; the file, which has none, by its X-Frame-Options.
  await expect
    .poll(() => policyWatch.seen.filter((refusal) => refusal.includes("frame-ancestors 'none'")).length)
    .toBe(2);
  expect(policyWatch.seen.some((refusal) => /X-Frame-Options' to 'deny'/i.test(refusal))).toBe(true);
  // Nothing of the app ran in there: none of its scripts, pictures or calls were asked for.
  expect(appLoads).toEqual([]);
});

test('the guard itself: a script the policy refuses fails a journey, named', async ({ page, policyWatch }) => {
  await page.goto('/');
  await expect(page.getByTestId('language-screen')).toBeVisible();
  policyWatch.expect(/script-src|inline script/);
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.ranAnyway = true';
    document.head.appendChild(script);
  });
  await expect
    .poll(() => policyWatch.seen.filter((refusal) => /script-src(-elem)? refused inline/.test(refusal)).length)
    .toBe(1);
  expect(
    policyWatch.seen.some((refusal) =>
      /inline script violates the following Content Security Policy directive/.test(refusal),
    ),
  ).toBe(true);
  expect(await page.evaluate(() => (window as unknown as { ranAnyway?: boolean }).ranAnyway)).toBeUndefined();
});

/** Banners as a picture host of another origin would serve them: the service's, with CORS for the page. */
async function serveBannersElsewhere(at: string, served: string[]): Promise<string> {
  return serveElsewhere(at, (request, response) => {
    const cors = {
      'Access-Control-Allow-Origin': origin,
      'Access-Control-Allow-Headers': 'X-App-Key, X-App-Client, Accept',
      Vary: 'Origin',
    };
    const path = request.url ?? '';
    if (!path.startsWith('/media/banners/')) {
      response.writeHead(404, cors).end();
      return;
    }
    if (request.method === 'OPTIONS') {
      response.writeHead(204, cors).end();
      return;
    }
    served.push(path);
    void fetch(`${origin}${path}`, { headers: { Accept: request.headers.accept ?? '*/*' } }).then(async (upstream) => {
      response.writeHead(upstream.status, {
        ...cors,
        'Content-Type': upstream.headers.get('content-type') ?? 'application/octet-stream',
      });
      response.end(Buffer.from(await upstream.arrayBuffer()));
    });
  });
}

async function expectBannersShown(page: Page, count: number) {
  await expect(page.getByTestId('banner-dots').locator('xpath=./*')).toHaveCount(count);
  for (let i = 0; i < count; i += 1) await expect(page.getByTestId(`banner-page-${i}-loading`)).toHaveCount(0);
  await expect(page.getByTestId('banner-fallback')).toHaveCount(0);
}

test('login, home with banners from another origin, the guide videos and the results run with nothing refused', async ({
  page,
}) => {
  expect(bannerOrigin, 'run.mjs gives each worker a banner origin').toBeTruthy();
  const player = await registerPlayer(page.request, 'Policy Player');
  const served: string[] = [];
  const pictures = await serveBannersElsewhere(bannerOrigin!, served);
  // app-init names the banners at the other origin, as a service whose pictures live elsewhere would.
  let banners: string[] = [];
  await page.route('**/api/v2/app-init', async (route) => {
    const res = await route.fetch();
    const body = await res.json();
    banners = (body.data.banners as string[]).map((address) => address.replace(origin, pictures));
    body.data.banners = banners;
    await route.fulfill({ response: res, json: body });
  });
  const outside: string[] = [];
  page.context().on('request', (request) => {
    if (/^https?:/.test(request.url()) && !LOOPBACK.test(request.url())) outside.push(request.url());
  });

  await page.goto('/');
  await expect(page.getByTestId('language-screen')).toBeVisible();
  await page.getByTestId('language-card-en').click();
  await page.getByTestId('language-continue').click();
  await page.getByTestId('login-mobile').fill(player.mobile);
  await page.getByTestId('login-password').fill(player.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await declineLockOffer(page);

  expect(banners.length).toBeGreaterThan(0);
  expect(banners.every((address) => address.startsWith(`${pictures}/media/banners/`))).toBe(true);
  await expectBannersShown(page, banners.length);
  expect(served.length).toBeGreaterThan(0);

  // The how-to-play video: the service's own file, in the sandboxed frame that lives under the policy.
  await page.getByTestId('home-how-to-play').click();
  const guide = page.getByTestId('how-to-play-screen');
  await guide.getByTestId('how-to-play-video-preview').click();
  const video = page.frameLocator('[data-testid="how-to-play-video-player-frame"]').locator('video');
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.2), { timeout: 15_000 })
    .toBe(true);
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  // The how-to-refer video: the video service's player, whose script and frame the policy lets through
  // (the requests are made; no name resolves here, so none is answered).
  await page.getByTestId('home-refer').click();
  await expect(page.getByTestId('refer-earn-screen')).toBeVisible();
  await page.getByTestId('refer-video-preview').click();
  await expect(page.getByTestId('refer-video-player-frame')).toBeVisible();
  await expect.poll(() => outside.includes('https://www.youtube.com/iframe_api')).toBe(true);
  await expect.poll(() => outside.some((url) => url.startsWith('https://www.youtube.com/embed/'))).toBe(true);
  await page.goBack();

  await page.getByTestId('tab-results').first().click();
  await expect(page.getByTestId('tab-results').first()).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('results-month-list')).toBeVisible();
  await expect(page.getByTestId('results-error')).toHaveCount(0);
});
