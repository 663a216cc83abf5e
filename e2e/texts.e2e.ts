import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { admin, appHeaders, declineLockOffer, origin, registerPlayer, test, type Player } from './support';

const UNREACHABLE = {
  en: 'Unable to connect to the server. Please check your internet connection and try again.',
  bn: 'সার্ভারের সাথে সংযোগ করা যাচ্ছে না। অনুগ্রহ করে আপনার ইন্টারনেট সংযোগ পরীক্ষা করে আবার চেষ্টা করুন।',
  hi: 'सर्वर से कनेक्ट नहीं हो पा रहा है। कृपया अपना इंटरनेट कनेक्शन जांचें और फिर से कोशिश करें।',
} as const;

const API_ERROR = { en: 'API Error', bn: 'সার্ভার ত্রুটি', hi: 'सर्वर त्रुटि' } as const;

// What the browsers write when a request never reached the server.
const PLATFORM_WORDS = /Failed to fetch|NetworkError|Load failed|TypeError/;

/** The bell's badge as the top bar writes it. */
const badge = (count: number) => (count > 9 ? '9+' : String(count));

async function unreadFor(request: APIRequestContext, player: Player): Promise<number> {
  const res = await request.get(`${origin}/api/v2/notifications`, {
    headers: { ...appHeaders, Authorization: `Bearer ${player.token}` },
  });
  const list = (await res.json()).data as { is_read: boolean }[];
  return list.filter((item) => !item.is_read).length;
}

/** The next answer to the notification list asked for by a guest or by a logged-in player. */
function nextNotificationList(page: Page, who: 'guest' | 'player') {
  return page.waitForResponse((res) => {
    const req = res.request();
    if (!req.url().includes('/api/v2/notifications')) return false;
    return (req.headers()['authorization'] === undefined) === (who === 'guest');
  });
}

/** Two frames: what a landed answer changes has been drawn by then. */
async function twoFrames(page: Page) {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

test("the banner shows only what arrives after the login; a connection failure reads our sentence in the player's language", async ({
  page,
  request,
}) => {
  const player = await registerPlayer(request, 'Banner Watcher');
  // Old unread notices of this player, sent before it logs in on this device.
  await admin(request, '/notifications', {
    mobile: player.mobile,
    title: 'Withdrawal processed',
    message: 'Your withdrawal was paid.',
    type: 'withdraw',
  });
  await admin(request, '/notifications', {
    mobile: player.mobile,
    title: 'Deposit approved',
    message: 'Your deposit was added.',
    type: 'deposit',
  });
  const unread = await unreadFor(request, player);

  // A guest first: the app loads the guest's list at start.
  const guestList = nextNotificationList(page, 'guest');
  await page.goto('/');
  await expect(page.getByTestId('language-screen')).toBeVisible();
  await guestList;
  await page.getByTestId('language-card-en').click();
  await page.getByTestId('language-continue').click();
  await page.getByTestId('login-mobile').fill(player.mobile);
  await page.getByTestId('login-password').fill(player.password);
  const playerList = nextNotificationList(page, 'player');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('main-shell')).toBeVisible();
  await declineLockOffer(page);
  await playerList;
  await expect(page.getByTestId('top-bar-badge')).toHaveText(badge(unread));
  await twoFrames(page);
  // Counted once, not awaited: a banner would go by itself within seconds.
  expect(await page.getByTestId('in-app-banner').count()).toBe(0);

  // Something new for this player: the next reload of Home shows it in the banner.
  await admin(request, '/notifications', {
    mobile: player.mobile,
    title: 'Bonus credited',
    message: 'Enjoy the game.',
    type: 'wallet',
  });
  await page.getByTestId('home-refresh').click();
  await expect(page.getByTestId('in-app-banner')).toBeVisible();
  await expect(page.getByTestId('in-app-banner-title')).toHaveText('Bonus credited');
  await page.getByTestId('in-app-banner-close').click();
  await expect(page.getByTestId('in-app-banner')).toHaveCount(0);

  // Every request of the app fails before it reaches the service.
  for (const language of ['bn', 'hi', 'en'] as const) {
    await page.unrouteAll();
    await page.evaluate((code) => localStorage.setItem('app_locale', JSON.stringify(code)), language);
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // A tap while the page still loads is ignored: wait for the first load to end.
    await expect(page.getByTestId('home-refresh')).not.toHaveAttribute('aria-busy', 'true');
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await page.getByTestId('home-refresh').click();
    await expect(page.getByTestId('api-error-dialog')).toBeVisible();
    await expect(page.getByTestId('api-error-title')).toHaveText(API_ERROR[language]);
    await expect(page.getByTestId('api-error-message')).toHaveText(UNREACHABLE[language]);
    await expect(page.getByTestId('api-error-dialog')).not.toContainText(PLATFORM_WORDS);
    await page.getByTestId('api-error-ok').click();
    await expect(page.getByTestId('api-error-dialog')).toHaveCount(0);
  }

  // The results page writes the same sentence on the page itself.
  await page.unrouteAll();
  await page.evaluate(() => localStorage.setItem('app_locale', JSON.stringify('hi')));
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  await page.getByTestId('tab-results').click();
  await expect(page.getByTestId('results-error')).toHaveText(UNREACHABLE.hi);
  await expect(page.getByTestId('api-error-message')).toHaveText(UNREACHABLE.hi);
});
