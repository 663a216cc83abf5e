import { expect, type Page } from '@playwright/test';

import { admin, registerPlayer, seedSession, test } from './support';

const WARM_START_BUDGET = 12 * 1024;

interface Fetched {
  url: string;
  bytes: number;
}

/**
 * Opens "/" in `page` and counts what comes over the network until home shows
 * its countdown and the balance and every request has finished. The DevTools protocol's encoded
 * length is what the wire carried: headers and body as sent (0 for a copy from the cache).
 */
async function openCounting(page: Page, balance: string): Promise<Fetched[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const urls = new Map<string, string>();
  const pending = new Set<string>();
  const fetched: Fetched[] = [];
  cdp.on('Network.requestWillBeSent', (event) => {
    urls.set(event.requestId, event.request.url);
    pending.add(event.requestId);
  });
  cdp.on('Network.loadingFinished', (event) => {
    pending.delete(event.requestId);
    fetched.push({ url: urls.get(event.requestId) ?? '?', bytes: event.encodedDataLength });
  });
  cdp.on('Network.loadingFailed', (event) => pending.delete(event.requestId));
  await page.goto('/');
  await expect(page.getByTestId('home-countdown')).toBeVisible();
  await expect(page.getByTestId('top-bar-balance')).toHaveText(balance);
  // The loads home starts once drawn come after it: wait until the network is quiet and nothing is open.
  await page.waitForLoadState('networkidle');
  await expect.poll(() => pending.size).toBe(0);
  await cdp.detach();
  return fetched;
}

test("a returning player's warm start fetches at most 12 KB: the page and its small files come back as 304s", async ({
  context,
  page: first,
  request,
}) => {
  const player = await registerPlayer(request, 'Warm Start');
  await admin(request, '/wallet', { mobile: player.mobile, amount: 500, type: 'credit' });
  await seedSession(first, { ...player, balance: 500 }, { app_locale: 'en' });
  const cold = await openCounting(first, '₹500');
  // The first start fills the cache; the budget is for the one after it, in a new tab as a player reopens the app.
  expect(cold.reduce((sum, entry) => sum + entry.bytes, 0)).toBeGreaterThan(100 * 1024);
  await first.close();

  const warm = await openCounting(await context.newPage(), '₹500');
  const total = warm.reduce((sum, entry) => sum + entry.bytes, 0);
  const listing = warm
    .filter((entry) => entry.bytes > 0)
    .map((entry) => `${new URL(entry.url).pathname} ${entry.bytes}`);
  expect(total, listing.join('\n')).toBeLessThanOrEqual(WARM_START_BUDGET);
  // The page itself was asked for and answered without its body.
  const page = warm.find((entry) => new URL(entry.url).pathname === '/');
  expect(page?.bytes ?? 0, listing.join('\n')).toBeGreaterThan(0);
  expect(page?.bytes ?? Infinity, listing.join('\n')).toBeLessThan(600);
});
