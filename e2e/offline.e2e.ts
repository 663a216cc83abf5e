import { expect, type Page } from '@playwright/test';

import { expectScreenMarks } from './marks';
import { admin, appHeaders, openBazi, origin, registerPlayer, seedSession, test } from './support';

// The browser keeps the service's day and zone, so the results' current month is the service's.
test.use({ timezoneId: 'Asia/Kolkata', viewport: { width: 320, height: 640 } });

const LINE = { en: 'Offline · updated', bn: 'অফলাইন · আপডেট', hi: 'ऑफ़लाइन · अपडेट' } as const;

/**
 * Each failed load of the start may tell the player in a dialog, in an order the network decides;
 * whenever one is up, it is closed before the next step.
 */
async function closeDialogsAsTheyCome(page: Page) {
  await page.addLocatorHandler(page.getByTestId('api-error-dialog'), async () => {
    await page.getByTestId('api-error-ok').click();
  });
}

/** The kept app-init's time as the device shows it: "HH:mm" in its own zone. */
function savedTime(page: Page): Promise<string> {
  return page.evaluate(() => {
    const kept = JSON.parse(localStorage.getItem('last_app_init') ?? '{}') as { savedAt: number };
    return new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(
      kept.savedAt,
    );
  });
}

test('with the API cut off, a reload shows the last home, the passbook first opened shows the kept bets and results the month loaded before', async ({
  page,
  request,
}) => {
  const { bazi, clock } = await openBazi(request);
  const player = await registerPlayer(request, 'Kept Kavya');
  await admin(request, '/wallet', { mobile: player.mobile, amount: 500, type: 'credit', note: 'Journey credit' });
  const placed = await request.post(`${origin}/api/v2/bet-place`, {
    headers: { ...appHeaders, Authorization: `Bearer ${player.token}` },
    data: { game_type: 'single', bazi_number: bazi, bets: [{ number: '7', amount: 10 }] },
  });
  expect((await placed.json()).status).toBe(1);

  await page.clock.install({ time: new Date(clock.now) });
  await seedSession(page, player, { app_locale: 'en' });
  await page.goto('/');

  // Online: home, the passbook and results each load once, and are kept.
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId(`timeline-pill-${bazi}-open`)).toBeVisible();
  await page.getByTestId('tab-passbook').click();
  const ticket = page.getByTestId('passbook-page-bets').locator('[data-testid^="bet-ticket-"][data-testid$="-stake"]');
  await expect(ticket).toHaveText(['₹10']);
  await page.getByTestId('tab-results').click();
  await expect(page.getByTestId('results-table')).toBeVisible();
  const month = await page.getByTestId('results-month-name').innerText();
  const today = page.locator('[data-testid^="results-line-"][data-testid$="-day"]').first();
  const todayId = await today.getAttribute('data-testid');
  await page.getByTestId('tab-home').click();
  await expect
    .poll(() =>
      page.evaluate(() =>
        ['last_app_init', 'last_passbook', 'last_result_months'].filter((key) => localStorage.getItem(key) === null),
      ),
    )
    .toEqual([]);
  // The player's balance and identity stay out of what is kept.
  expect(await page.evaluate(() => localStorage.getItem('last_app_init'))).not.toContain(player.mobile);

  // Offline: the page's own files still come, the API does not.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await closeDialogsAsTheyCome(page);
  const time = await savedTime(page);

  for (const language of ['en', 'bn', 'hi'] as const) {
    const at = `${language} 320×640`;
    await page.evaluate((code) => localStorage.setItem('app_locale', JSON.stringify(code)), language);
    await page.reload();

    // The last home, marked with the time it came.
    await expect(page.getByTestId('home-offline-line-text')).toHaveText(`${LINE[language]} ${time}`);
    await expect(page.getByTestId('home-timeline')).toBeVisible();
    await expectScreenMarks(page, `home offline ${at}`);

    // The passbook, first opened on this page: the kept bet, never "No bets placed yet".
    await page.getByTestId('tab-passbook').click();
    await expect(page.getByTestId('passbook-offline-line')).toBeVisible();
    await expect(ticket).toHaveText(['₹10']);
    await expect(page.getByTestId('passbook-bets-empty')).toHaveCount(0);
    await expectScreenMarks(page, `passbook offline ${at}`);

    // Results: the month loaded before, not the error.
    await page.getByTestId('tab-results').click();
    await expect(page.getByTestId('results-offline-line')).toBeVisible();
    await expect(page.getByTestId('results-error')).toHaveCount(0);
    if (language === 'en') await expect(page.getByTestId('results-month-name')).toHaveText(month);
    await expect(page.getByTestId(todayId!)).toBeVisible();
    await expectScreenMarks(page, `results offline ${at}`);
    await page.getByTestId('tab-home').click();
  }
});
