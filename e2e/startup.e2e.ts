/*
 * Covers the two ways a start can go: with empty storage the splash gives way to the language
 * choice, with a seeded session it gives way to the main shell. The second journey prepares the
 * wallet and notifications through the admin routes before the page opens, then compares the top
 * bar with them.
 */
import { expect } from '@playwright/test';

import { admin, appHeaders, origin, registerPlayer, seedSession, test } from './support';

test('first start: splash, then the language choice; Hindi is applied at once and kept after a reload', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.getByTestId('language-screen')).toBeVisible();
  await expect(page.getByTestId('language-card-en')).toHaveAttribute('aria-checked', 'true');

  // Continue is not pressed, so the texts below must change on the tap alone, and the reload
  // further down lands on the language screen again.
  await page.getByTestId('language-card-hi').click();
  const screen = page.getByTestId('language-screen');
  for (const text of [
    'टर्मिनल लाइव',
    '0ms लेटेंसी',
    'Zerevir का सबसे तेज़ गेमिंग पोर्टल',
    'अपनी भाषा चुनें',
    'आगे बढ़ने के लिए अपनी पसंदीदा भाषा चुनें',
    '(बंगाली)',
    '(हिन्दी)',
    '(अंग्रेज़ी)',
    'आगे बढ़ें',
  ]) {
    // Matching is by substring and may hit several elements; `first()` avoids the strict-mode
    // error that would cause.
    await expect(screen.getByText(text, { exact: false }).first()).toBeVisible();
  }
  for (const english of ['Choose Your Language', 'TERMINAL LIVE', 'CONTINUE TO MATRIX', '(Hindi)']) {
    await expect(screen.getByText(english, { exact: false })).toHaveCount(0);
  }
  await expect(page.getByTestId('language-card-hi')).toHaveAttribute('aria-checked', 'true');

  await page.reload();
  await expect(page.getByTestId('language-screen')).toBeVisible();
  await expect(page.getByTestId('language-card-hi')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('अपनी भाषा चुनें')).toBeVisible();
});

test('with a saved session the splash leads to the shell; the top bar shows the balance and the unread count', async ({
  page,
  request,
}) => {
  const player = await registerPlayer(request, 'Bar Check');
  // The fraction tests rounding: 1234.6 is expected as ₹1235 in the top bar.
  await admin(request, '/wallet', { mobile: player.mobile, amount: 1234.6, type: 'credit', note: 'Journey credit' });
  for (let i = 1; i <= 10; i += 1) {
    await admin(request, '/notifications', {
      mobile: player.mobile,
      title: `Notice ${i}`,
      message: `Message ${i}`,
      type: 'general',
    });
  }
  const list = await request.get(`${origin}/api/v2/notifications`, {
    headers: { ...appHeaders, Authorization: `Bearer ${player.token}` },
  });
  const body = await list.json();
  const unread = (body.data as { is_read: boolean }[]).filter((n) => !n.is_read).length;
  // A lower bound, so notices beyond these ten do no harm. Ten is the smallest count above nine,
  // where the badge is expected to read 9+.
  expect(unread).toBeGreaterThanOrEqual(10);

  // The seeded balance is the one from registration, before the credit, so ₹1235 has to come from
  // the service and not from storage.
  await seedSession(page, player);
  await page.goto('/');
  await expect(page.getByTestId('main-shell')).toBeVisible();
  await expect(page.getByTestId('language-screen')).toHaveCount(0);
  await expect(page.getByTestId('top-bar-balance')).toHaveText('₹1235');
  await expect(page.getByTestId('top-bar-badge')).toHaveText('9+');
});
