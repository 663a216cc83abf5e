/*
 * Drives the browser's Back button through the shell, once across tabs and a pushed page, once
 * across three pages opened from home. Both journeys seed a registered player before loading, so
 * they start in the main shell. Steps must run in sequence, as Back undoes whatever was visited
 * last.
 */
import { expect } from '@playwright/test';

import { registerPlayer, seedSession, test } from './support';

test('the browser Back walks back through pushed pages and visited tabs', async ({ page, request }) => {
  const player = await registerPlayer(request, 'Back Walker');
  await seedSession(page, player);
  await page.goto('/');
  await expect(page.getByTestId('main-shell')).toBeVisible();
  // Returns a retrying assertion, so callers must await it.
  const selected = (tab: string) => expect(page.getByTestId(tab)).toHaveAttribute('aria-selected', 'true');
  await selected('tab-home');

  await page.getByTestId('tab-results').click();
  await page.getByTestId('tab-play').click();
  await selected('tab-play');
  await page.getByTestId('top-bar-wallet').click();
  await expect(page.getByTestId('wallet-screen')).toBeVisible();
  await page.screenshot({ path: 'test-results/shell-wallet.png' });

  // Visits were home, results, play, wallet. Back unwinds them in reverse: the first removes the
  // wallet and leaves play selected, the second selects results, the third home.
  await page.goBack();
  await expect(page.getByTestId('wallet-screen')).toHaveCount(0);
  await selected('tab-play');
  await page.goBack();
  await selected('tab-results');
  await page.goBack();
  await selected('tab-home');
  await page.screenshot({ path: 'test-results/shell-home.png' });
});

test('the home entries open the forum, refer and how-to-play pages with their titles, and Back returns', async ({
  page,
  request,
}) => {
  const player = await registerPlayer(request, 'Entry Checker');
  await seedSession(page, player);
  await page.goto('/');
  await expect(page.getByTestId('main-shell')).toBeVisible();
  for (const [entry, screen, title] of [
    ['home-forum', 'forum-screen', 'Community Forum'],
    ['home-refer', 'refer-earn-screen', 'Refer & Earn'],
    ['home-how-to-play-button', 'how-to-play-screen', 'How to Play'],
  ] as const) {
    await page.getByTestId(entry).click();
    await expect(page.getByTestId(screen)).toContainText(title);
    await page.goBack();
    // The page must be gone from the DOM, not just covered, and the shell visible again, since the
    // next round clicks its entry there.
    await expect(page.getByTestId(screen)).toHaveCount(0);
    await expect(page.getByTestId('main-shell')).toBeVisible();
  }
});
