/*
 * Runs the shared mark checks on the wallet, profile and referral pages in Bengali and Hindi at
 * two small phone sizes, and saves a full-page screenshot after each check. A test first builds
 * its own data over the API: a player, a friend referred by that player, and a wallet credit. It
 * then seeds the session with the language and walks through sizes and pages in a single browser
 * page.
 */
import { expect, type Page } from '@playwright/test';

import { expectScreenMarks } from './marks';
import { admin, origin, registerPlayer, seedSession, test } from './support';

const SIZES = [
  { width: 320, height: 640 },
  { width: 360, height: 780 },
] as const;

/** Where each page is reached from the shell, and what shows it has settled. */
const PAGES: { name: string; open: (page: Page) => Promise<void>; settled: string }[] = [
  {
    name: 'wallet',
    open: (page) => page.getByTestId('top-bar-wallet').click(),
    settled: 'wallet-balance',
  },
  {
    name: 'profile',
    open: (page) => page.getByTestId('tab-profile').click(),
    settled: 'profile-account-card',
  },
  {
    name: 'refer',
    open: (page) => page.getByTestId('home-refer').click(),
    settled: 'refer-friend-0',
  },
];

// Each test stands alone: the workers may share them out.
test.describe.configure({ mode: 'parallel' });

for (const language of ['bn', 'hi'] as const) {
  test(`the wallet, profile and referral pages meet the marks in ${language} on small phones`, async ({
    page,
    request,
  }) => {
    test.slow();
    const player = await registerPlayer(request, language === 'bn' ? 'সুমন দাস' : 'राहुल शर्मा');
    // The referral page is taken as settled when its first friend shows, so one must exist. The
    // friend's number keeps the player's digits after the first two and puts 97 in front, which
    // ties it to this player.
    const friend = await request.post(`${origin}/api/register`, {
      headers: {
        'Content-Type': 'application/json',
        'X-App-Key': process.env.APP_KEY ?? '5f0c9e2a7b41d8836e1fa09c4b7d25e3a8c16f4e90b2d7a1',
        'X-App-Client': 'vazarir-urov-uro',
      },
      data: {
        name: 'Bimal Sen',
        mobile: `97${player.mobile.slice(2)}`,
        password: 'secret123',
        referrer_mobile: player.mobile,
      },
    });
    expect(friend.ok()).toBe(true);
    await admin(request, '/wallet', { mobile: player.mobile, amount: 98765.25, type: 'credit' });
    // Requests from the page to other hosts are aborted, so outside resources can't change the
    // result. The API calls above go through the request fixture, which page routes don't touch.
    await page.route(
      (url) => url.hostname !== '127.0.0.1',
      (route) => route.abort('blockedbyclient'),
    );
    await seedSession(page, player, { app_locale: language });
    for (const size of SIZES) {
      await page.setViewportSize(size);
      for (const screen of PAGES) {
        // Every page is opened from a fresh shell, because the open steps click controls found
        // there and not on the page visited before.
        await page.goto('/');
        await expect(page.getByTestId('main-shell')).toBeVisible();
        await screen.open(page);
        await expect(page.getByTestId(screen.settled)).toBeVisible();
        await expectScreenMarks(page, `${screen.name} ${language} ${size.width}×${size.height}`, {
          ellipsis: ['refer-friend-*'],
        });
        await page.screenshot({
          path: `test-results/marks-${screen.name}-${language}-${size.width}.png`,
          fullPage: true,
        });
      }
    }
  });
}
