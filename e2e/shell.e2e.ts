import { expect, test } from '@playwright/test';

import { registerPlayer, seedSession } from './support';

test('the browser Back walks back through pushed pages and visited tabs', async ({ page, request }) => {
  const player = await registerPlayer(request, 'Back Walker');
  await seedSession(page, player);
  await page.goto('/');
  await expect(page.getByTestId('main-shell')).toBeVisible();
  const selected = (tab: string) => expect(page.getByTestId(tab)).toHaveAttribute('aria-selected', 'true');
  await selected('tab-home');

  await page.getByTestId('tab-results').click();
  await page.getByTestId('tab-play').click();
  await selected('tab-play');
  await page.getByTestId('top-bar-wallet').click();
  await expect(page.getByTestId('wallet-screen')).toBeVisible();
  await page.screenshot({ path: 'test-results/shell-wallet-placeholder.png' });

  await page.goBack();
  await expect(page.getByTestId('wallet-screen')).toHaveCount(0);
  await selected('tab-play');
  await page.goBack();
  await selected('tab-results');
  await page.goBack();
  await selected('tab-home');
  await page.screenshot({ path: 'test-results/shell-home.png' });
});
