/*
 * Checks the rate sheet opened from home against the rates the service itself returns, in English,
 * Bengali and Hindi. A newly registered player's token fetches the expected rates directly, then
 * the same player is seeded into the browser and the sheet is compared with them card by card. The
 * sheet is then closed in three ways, and reopened between them because a successful close removes
 * it.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { appHeaders, origin, registerPlayer, seedSession, test, type Player } from './support';

interface RateJson {
  title: string;
  bet_amount: number;
  win_amount: number;
  multiplier: number;
}

test.use({ viewport: { width: 360, height: 780 } });

async function serverRates(request: APIRequestContext, player: Player): Promise<RateJson[]> {
  const res = await request.get(`${origin}/api/v2/app-init`, {
    headers: { ...appHeaders, Authorization: `Bearer ${player.token}` },
  });
  const body = await res.json();
  expect(body.status).toBe(1);
  return body.data.rates as RateJson[];
}

/**
 * Violations are flattened to strings before the comparison with an empty list, so a failure
 * prints the rule id and up to 160 characters of each offending element's HTML.
 */
async function expectAccessible(page: Page, testId: string) {
  const { violations } = await new AxeBuilder({ page }).include(`[data-testid="${testId}"]`).analyze();
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 160)).join(' | ')}`)).toEqual([]);
}

const TEXTS = {
  en: {
    title: 'Official Game Rates & Multipliers',
    bet: 'Bet: ₹',
    win: 'Win: ₹',
    hundred: '(₹100 wins ₹',
    gotIt: 'GOT IT • UNDERSTOOD',
  },
  bn: {
    title: 'অফিশিয়াল গেম রেট ও গুণক',
    bet: 'বাজি: ₹',
    win: 'জয়: ₹',
    hundred: '(₹100-এ জয় ₹',
    gotIt: 'বুঝেছি • ঠিক আছে',
  },
  hi: {
    title: 'आधिकारिक गेम रेट और गुणक',
    bet: 'बाज़ी: ₹',
    win: 'जीत: ₹',
    hundred: '(₹100 पर जीत ₹',
    gotIt: 'समझ गया • ठीक है',
  },
} as const;

for (const code of ['en', 'bn', 'hi'] as const) {
  test(`the home screen's rate list opens the rate sheet of the server's rates (${code}); it closes outside, on Escape and on its button`, async ({
    page,
    request,
  }) => {
    const player = await registerPlayer(request, 'Rate Reader');
    const rates = await serverRates(request, player);
    expect(rates.length).toBeGreaterThan(0);
    // Has to come before `goto`: the seeding is an init script, which runs on navigations that
    // start after it is added.
    await seedSession(page, player, { app_locale: code });
    await page.goto('/');
    await expect(page.getByTestId('home-screen')).toBeVisible();
    const texts = TEXTS[code];

    await page.getByTestId('home-rate-list').click();
    await expect(page.getByTestId('rate-list-sheet')).toBeVisible();
    await expect(page.getByText(texts.title)).toBeVisible();
    // The selector matches title elements by prefix and suffix. An equal count rules out surplus
    // cards, which the loop below would miss because it looks up just the indexes the service
    // returned; it also ties card order to the service's order.
    await expect(page.locator('[data-testid^="rate-card-"][data-testid$="-title"]')).toHaveCount(rates.length);
    for (const [index, rate] of rates.entries()) {
      const card = `rate-card-${index}`;
      await expect(page.getByTestId(`${card}-bet`)).toHaveText(texts.bet + Math.round(rate.bet_amount));
      await expect(page.getByTestId(`${card}-win`)).toHaveText(texts.win + Math.round(rate.win_amount));
      // Multiplied first, rounded afterwards: a win_amount of 9.46 gives 94.6 and so ₹95, where
      // rounding first would give ₹90.
      await expect(page.getByTestId(`${card}-hundred`)).toHaveText(
        `${texts.hundred}${Math.round(rate.win_amount * 10)})`,
      );
    }
    // The slide-up has ended, so the picture shows the sheet in place over the dimmed page.
    await expect(page.getByTestId('reference-sheet')).toHaveCSS('transform', /^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
    // Opacity is read from the backdrop's parent, which `..` selects.
    await expect(page.getByTestId('reference-sheet-backdrop').locator('..')).toHaveCSS('opacity', '1');
    await page.screenshot({ path: `test-results/sheets-rates-${code}.png` });
    await expectAccessible(page, 'reference-sheet');

    // Above the sheet's top edge is the page behind it.
    await page.getByTestId('reference-sheet-backdrop').click({ position: { x: 180, y: 30 } });
    await expect(page.getByTestId('rate-list-sheet')).toHaveCount(0);

    await page.getByTestId('home-rate-list').click();
    await expect(page.getByTestId('rate-list-sheet')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('rate-list-sheet')).toHaveCount(0);

    await page.getByTestId('home-rate-list').click();
    // Found by its accessible name in the current language, so an untranslated label fails here
    // too.
    await page.getByRole('button', { name: texts.gotIt }).click();
    await expect(page.getByTestId('rate-list-sheet')).toHaveCount(0);
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });
}
