import { expect, type Page } from '@playwright/test';

import { registerPlayer, seedSession, test } from './support';

const EXCHANGES = {
  appInit: '/api/v2/app-init',
  notifications: '/api/v2/notifications',
  dashboard: '/api/v2/user-dashboard',
} as const;
type Counts = Record<keyof typeof EXCHANGES, number>;

/** Counts the game-day exchanges the page sends from now on. */
function countRequests(page: Page): { counts: Counts; reset(): void } {
  const counts: Counts = { appInit: 0, notifications: 0, dashboard: 0 };
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    for (const [name, prefix] of Object.entries(EXCHANGES) as [keyof Counts, string][]) {
      if (path.startsWith(prefix)) counts[name] += 1;
    }
  });
  return {
    counts,
    reset: () => {
      for (const name of Object.keys(counts) as (keyof Counts)[]) counts[name] = 0;
    },
  };
}

/** Home with its later cards drawn: its first-frame load has been asked for by then. */
async function homeSettled(page: Page) {
  await expect(page.getByTestId('home-forum')).toBeVisible();
  await expect(page.getByTestId('home-countdown')).toBeVisible();
  await page.waitForLoadState('networkidle');
}

test('one app-init and one notification list per start: a guest, a player, and a player whose app-init is slow', async ({
  page,
  request,
}) => {
  const sent = countRequests(page);

  await page.goto('/');
  await expect(page.getByTestId('language-screen')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(sent.counts).toEqual({ appInit: 1, notifications: 1, dashboard: 0 });
  await page.getByTestId('language-continue').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(sent.counts).toEqual({ appInit: 1, notifications: 1, dashboard: 0 });

  const player = await registerPlayer(request, 'Single Start');
  await seedSession(page, player);
  sent.reset();
  await page.goto('/');
  await homeSettled(page);
  expect(sent.counts).toEqual({ appInit: 1, notifications: 1, dashboard: 1 });

  // A slow network: the start's app-init is still on its way when home draws its first frame.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v2/app-init', async (route) => {
    const response = await route.fetch();
    await held;
    try {
      await route.fulfill({ response });
    } catch {
      // the page went away meanwhile
    }
  });
  sent.reset();
  await page.reload();
  // The kept home (or the spinner, with nothing kept) is drawn while app-init is held.
  await expect(page.getByTestId('home-countdown').or(page.getByTestId('home-loading'))).toBeVisible();
  // Two frames later home's first-frame load has been asked for.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  release();
  await homeSettled(page);
  expect(sent.counts).toEqual({ appInit: 1, notifications: 1, dashboard: 1 });
  await page.unroute('**/api/v2/app-init');
});

test('offline, then online: the failed load is made again by itself within 5 s, once, and its dialog goes', async ({
  page,
  context,
  request,
}) => {
  const player = await registerPlayer(request, 'Back Online');
  await seedSession(page, player);
  await page.goto('/');
  await homeSettled(page);
  const sent = countRequests(page);

  await context.setOffline(true);
  await page.getByTestId('home-refresh').click();
  const dialog = page.getByTestId('api-error-dialog');
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('api-error-retry')).toBeVisible();
  // Nothing is retried while the network is away.
  await expect(page.getByTestId('home-refresh')).toBeEnabled();
  sent.reset();

  await context.setOffline(false);
  await expect(dialog).toHaveCount(0, { timeout: 5_000 });
  await expect.poll(() => sent.counts.appInit).toBe(1);
  await page.waitForLoadState('networkidle');
  // App-init brings the player's balance, so the dashboard is not asked for as well.
  expect(sent.counts).toEqual({ appInit: 1, notifications: 1, dashboard: 0 });
  await expect(page.getByTestId('home-countdown')).toBeVisible();
});
