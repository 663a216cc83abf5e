/*
 * Loads the app's start page and checks its splash screen, first with nothing saved and then with
 * a language choice stored before the page opens.
 */
import { expect, test } from '@playwright/test';

import { seedStorage } from './support';

test('the web build shows the first page in English', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Zerevir Play');
  await expect(page.getByTestId('splash-screen')).toContainText('Zerevir Play');
});

test('a saved language choice is used from the start', async ({ page }) => {
  await seedStorage(page, { app_locale: 'hi' });
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toContainText('Zerevir प्ले');
});
