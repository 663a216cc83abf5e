/*
 * Follows newly registered players through the notifications, the forum and the side menu.
 * Notifications, some posts and the decisions on posts are made directly through the service, and
 * their effect is then read on the screen. The app shows such a change only after it loads again,
 * so the tests refresh, reload or reopen a page between the two. The order in openShell matters
 * for the banner tests: the first list must be in before a new item is sent, or the item would not
 * count as new.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { expectScreenMarks } from './marks';
import { admin, adminToken, appHeaders, origin, registerPlayer, seedSession, test, type Player } from './support';

/** Opens the shell and waits for the first notification load, after which a new item shows as the banner. */
async function openShell(page: Page, player: Player, extra: Record<string, unknown> = {}) {
  await seedSession(page, player, extra);
  // Listening starts before the page is opened and is awaited after it; started later, it could
  // miss the response and wait until the timeout.
  const firstList = page.waitForResponse((r) => r.url().includes('/v2/notifications'));
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await firstList;
}

/** A notification for this player only, so other journeys' counts stay as they are. */
function notify(request: APIRequestContext, player: Player, title: string, type = 'announcement') {
  return admin(request, '/notifications', {
    title,
    message: `${title}: details for you.`,
    type,
    mobile: player.mobile,
  });
}

/** The menu has slid all the way in. */
async function menuSettled(page: Page) {
  const menu = page.getByTestId('side-nav-drawer');
  await expect(menu).toBeVisible();
  // The menu counts as visible while it is still sliding, so its left edge is polled until it
  // stands at 0. A missing box gives undefined and the poll goes on.
  await expect.poll(async () => (await menu.boundingBox())?.x).toBe(0);
}

async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((value) => {
    // An own property on the document hides the browser's built-in getter. It must be
    // configurable, because the same page is set to hidden and later to visible.
    Object.defineProperty(document, 'visibilityState', { value, configurable: true });
    Object.defineProperty(document, 'hidden', { value: value === 'hidden', configurable: true });
    // Sent last, so that listeners read the new values.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

async function unreadBadge(page: Page): Promise<number> {
  const badge = page.getByTestId('top-bar-badge');
  // With nothing unread the badge is not drawn at all. count() does not wait, so the first list
  // has to be loaded before this is called.
  if ((await badge.count()) === 0) return 0;
  const text = (await badge.textContent()) ?? '0';
  // 10 stands for ten or more. That is enough for the badge check: 10 + 1 is above 9, so "9+" is
  // expected again.
  return text === '9+' ? 10 : Number(text);
}

/** Posts through the service as the player (the app's own composer is driven elsewhere). */
async function postAs(request: APIRequestContext, player: Player, text: string) {
  const res = await request.post(`${origin}/api/v2/forum`, {
    headers: { ...appHeaders, Authorization: `Bearer ${player.token}` },
    data: { forum_text: text },
  });
  // The body is passed as the message, so a refused post fails with the service's own words.
  expect(res.status(), await res.text()).toBe(201);
}

async function awaitingPostId(request: APIRequestContext, text: string): Promise<number> {
  const res = await request.get(`${origin}/admin/forum`, { headers: { 'X-Admin-Token': adminToken } });
  const body = await res.json();
  // Matches the whole text and takes the first hit, so a post to be looked up needs a text no
  // other post has.
  const post = (body.data as { id: number; forum_text: string }[]).find((p) => p.forum_text === text);
  // Fails with the text that was sought, and makes the non-null assertion below hold.
  expect(post, `awaiting post ${text}`).toBeTruthy();
  return post!.id;
}

test('a new notification: the banner for about 6 s, the bell count, "Mark read" surviving a reload', async ({
  page,
  request,
}) => {
  const player = await registerPlayer(request, 'Banner Watcher');
  await openShell(page, player);
  // The counts below are relative to this one, so a notification the new player already has does
  // not upset them.
  const before = await unreadBadge(page);

  await notify(request, player, 'Jackpot evening');
  // The app does not poll: nothing arrives until a load is asked for.
  const loads: string[] = [];
  // Attached after the first load, so the list holds only what comes from the refresh onwards.
  page.on('request', (r) => {
    if (r.url().includes('/v2/notifications')) loads.push(r.url());
  });
  await page.getByTestId('home-refresh').click();
  const banner = page.getByTestId('in-app-banner');
  await expect(banner).toBeVisible();
  await expect(page.getByTestId('in-app-banner-title')).toHaveText('Jackpot evening');
  // Taken once the banner is already seen, so the measured time is a little shorter than the real
  // one. The bounds are wide for that reason: more than 4 s, and gone within 12 s.
  const shownAt = Date.now();
  // 8 unread before gives "9"; 9 before gives "9+".
  await expect(page.getByTestId('top-bar-badge')).toHaveText(before + 1 > 9 ? '9+' : String(before + 1));
  await page.screenshot({ path: 'test-results/community-banner.png' });
  await expect(banner).toBeHidden({ timeout: 12_000 });
  const shownFor = Date.now() - shownAt;
  expect(shownFor).toBeGreaterThan(4_000);
  // One load, from the refresh; none was made while the banner stood.
  expect(loads).toHaveLength(1);

  // The bell opens the page with the item unread; "Mark read" clears the count.
  await page.getByTestId('top-bar-bell').click();
  await expect(page.getByTestId('notifications-screen')).toBeVisible();
  // Searched inside the notifications page, since the shell has a bell with the same test id.
  await expect(page.getByTestId('notifications-screen').getByTestId('top-bar-bell')).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await expect(page.getByTestId('notifications-unread-chip')).toHaveText(`${before + 1} unread`);
  await page.getByTestId('notifications-mark-all').click();
  await expect(page.getByTestId('snack-bar-text')).toHaveText('All notifications marked as read');
  await expect(page.getByTestId('top-bar-badge')).toHaveCount(0);
  await expect(page.getByTestId('notifications-unread-chip')).toHaveCount(0);

  // The reload drops what the page held in memory, so a mark kept only there would be lost and the
  // count would return.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByTestId('main-shell').getByTestId('top-bar-bell').click();
  // Exact, because the message begins with the same words and would match as well.
  await expect(page.getByText('Jackpot evening', { exact: true })).toBeVisible();
  await expect(page.getByTestId('notifications-unread-chip')).toHaveCount(0);
  await expect(page.getByTestId('top-bar-badge')).toHaveCount(0);
});

test('"View" on the banner opens the list with the item read', async ({ page, request }) => {
  const player = await registerPlayer(request, 'Banner Viewer');
  await openShell(page, player);
  await notify(request, player, 'Wallet credited', 'deposit');
  await page.getByTestId('home-refresh').click();
  await page.getByTestId('in-app-banner-view').click();
  await expect(page.getByTestId('notifications-screen')).toBeVisible();
  const card = page.getByTestId('notifications-list').getByRole('button', { name: 'Wallet credited' });
  await expect(card).toBeVisible();
  // The missing hint is how the test tells a read card; "Mark read" was never pressed here.
  await expect(card).not.toContainText('Tap to mark as read');
});

test('the permission card goes when the permission is granted and the player comes back', async ({
  page,
  context,
  request,
}) => {
  const player = await registerPlayer(request, 'Permission Giver');
  await openShell(page, player);
  await page.getByTestId('top-bar-bell').click();
  await expect(page.getByTestId('notification-permission-card')).toBeVisible();
  // Granted while the page is already open: the card has to go without a reload.
  await context.grantPermissions(['notifications'], { origin });
  // The player goes to another page and comes back. Headless Chromium keeps every page visible
  // when another is brought to the front, so the page is told of both changes as a browser does.
  const other = await context.newPage();
  await other.bringToFront();
  await setVisibility(page, 'hidden');
  await page.bringToFront();
  await setVisibility(page, 'visible');
  await expect(page.getByTestId('notification-permission-card')).toHaveCount(0);
  await other.close();
});

test('forum: pending, approved with the official reply, not approved, and the daily limit', async ({
  page,
  request,
}) => {
  const player = await registerPlayer(request, 'Forum Writer');
  // The last five digits of the clock in milliseconds: a time ending in 12345 gives #12345. It
  // keeps the texts apart from those of earlier runs, which awaitingPostId depends on.
  const stamp = Date.now() % 100_000;
  const first = `When is the evening bazi? #${stamp}`;
  // The "<3" is deliberate: a lone "<" is not a tag and must be accepted, unlike the <b> tried
  // below.
  const second = `Please add more bazis <3 #${stamp}`;
  await openShell(page, player);
  await page.getByTestId('home-forum').click();
  await expect(page.getByTestId('forum-screen')).toBeVisible();
  await expect(page.getByTestId('forum-remaining-chip')).toHaveText('5/5 left today');

  // Refused by the app itself: nothing reaches the service.
  await page.getByTestId('forum-composer').fill('look <b>here</b>');
  await page.getByTestId('forum-submit').click();
  await expect(page.getByTestId('snack-bar-text')).toHaveText('HTML tags, scripts, or unsafe code are not allowed.');

  await page.getByTestId('forum-composer').fill(first);
  await expect(page.getByTestId('forum-counter')).toHaveText(`${first.length}/1000`);
  await page.getByTestId('forum-submit').click();
  const pendingCard = page.getByTestId('forum-pending-card').filter({ hasText: first });
  await expect(pendingCard).toContainText('Pending Approval');
  // Down by one only, so the attempt with the tag used up none of the five.
  await expect(page.getByTestId('forum-remaining-chip')).toHaveText('4/5 left today');
  await expect(page.getByTestId('forum-composer')).toHaveValue('');

  await page.getByTestId('forum-composer').fill(second);
  await page.getByTestId('forum-submit').click();
  await expect(page.getByTestId('forum-pending-card').filter({ hasText: second })).toContainText('Pending Approval');

  // The id is looked up through the admin list, as the composer gives the test none.
  await admin(request, `/forum/${await awaitingPostId(request, first)}`, {
    action: 'approve',
    reply: 'Every day at 20:30.',
  });
  await admin(request, `/forum/${await awaitingPostId(request, second)}`, { action: 'reject' });

  // Leaving the forum and opening it again brings in the decisions just made.
  await page.goBack();
  await page.getByTestId('home-forum').click();
  const approved = page.getByTestId('forum-post-card').filter({ hasText: first });
  await expect(approved).toContainText('Official Admin Reply');
  await expect(approved).toContainText('Every day at 20:30.');
  await expect(approved).toContainText('You');
  // An approved post moves from the pending cards to the public ones; it must not stand in both.
  await expect(page.getByTestId('forum-pending-card').filter({ hasText: first })).toHaveCount(0);
  // The refused post stays in the player's own list, shown as it was written.
  await expect(page.getByTestId('forum-pending-card').filter({ hasText: second })).toContainText('Not Approved');
  await page.screenshot({ path: 'test-results/community-forum.png', fullPage: true });

  // Two posts came from the composer, so three more make five. The one not approved still counts
  // towards the limit.
  for (let i = 3; i <= 5; i += 1) await postAs(request, player, `Post number ${i} #${stamp}`);
  await page.goBack();
  await page.getByTestId('home-forum').click();
  await expect(page.getByTestId('forum-daily-limit-box')).toContainText(
    'You have reached your daily limit of 5 posts per day.',
  );
  await expect(page.getByTestId('forum-remaining-chip')).toHaveText('0/5 left today');
  // At the limit the composer is removed, not just disabled.
  await expect(page.getByTestId('forum-composer')).toHaveCount(0);
});

test('the menu on the wallet page: "Live Results & Chart" shows the Results tab, "Transactions" the passbook', async ({
  page,
  request,
}) => {
  const player = await registerPlayer(request, 'Menu Walker');
  await openShell(page, player);
  await page.getByTestId('top-bar-wallet').click();
  const pushed = page.getByTestId('wallet-screen');
  await expect(pushed).toBeVisible();
  // Searched inside the wallet page, because the shell has a menu button of its own.
  await pushed.getByTestId('top-bar-menu').click();
  const menu = page.getByTestId('side-nav-drawer');
  await expect(menu).toBeVisible();
  const box = await menu.boundingBox();
  expect(Math.round(box!.width)).toBe(300);
  await expect(page.getByTestId('drawer-footer')).toHaveText('18+ Only · Play Responsibly');
  await page.getByTestId('drawer-row-results').click();
  // The wallet page is closed, not merely covered, so the steps that follow use the shell's menu
  // button.
  await expect(pushed).toHaveCount(0);
  await expect(page.getByTestId('tab-results')).toHaveAttribute('aria-selected', 'true');
  await expect(menu).toBeHidden();

  const shell = page.getByTestId('main-shell');
  await shell.getByTestId('top-bar-menu').click();
  await page.getByTestId('drawer-row-transactions').click();
  await expect(page.getByTestId('tab-passbook')).toHaveAttribute('aria-selected', 'true');
  // Two tabs are checked for each row: the passbook in the bottom bar and the right list within
  // it. Bet history opens the same passbook on its other list.
  await expect(page.getByTestId('passbook-tab-transactions')).toHaveAttribute('aria-selected', 'true');
  await expect(menu).toBeHidden();
  await shell.getByTestId('top-bar-menu').click();
  await page.getByTestId('drawer-row-betHistory').click();
  await expect(page.getByTestId('passbook-tab-bets')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tab-passbook')).toHaveAttribute('aria-selected', 'true');

  // Back with the menu open closes the menu and stays on the tab.
  await shell.getByTestId('top-bar-menu').click();
  await expect(menu).toBeVisible();
  await page.goBack();
  await expect(menu).toBeHidden();
  await expect(page.getByTestId('tab-passbook')).toHaveAttribute('aria-selected', 'true');

  // Opened from the shell, the menu's pages open above it.
  await shell.getByTestId('top-bar-menu').click();
  await page.getByTestId('drawer-row-notifications').click();
  await expect(page.getByTestId('notifications-screen')).toBeVisible();
});

test('the marks on the notifications and forum pages and the open menu', async ({ page, request }) => {
  const player = await registerPlayer(request, 'Marks Checker');
  // Sent before the shell is opened, so it belongs to the first list and no banner lies over the
  // screens being measured. The post below provides the pending card awaited on the forum page.
  await notify(request, player, 'Result alert', 'bazi');
  await postAs(request, player, 'A question for the marks');
  await openShell(page, player);
  // Two languages at two sizes make four passes, each measuring the notifications, the open menu
  // and the forum.
  for (const language of ['bn', 'hi'] as const) {
    for (const [width, height] of [
      [320, 640],
      [360, 780],
    ] as const) {
      const size = `${width}×${height}`;
      await page.setViewportSize({ width, height });
      await page.evaluate((code) => localStorage.setItem('app_locale', JSON.stringify(code)), language);
      // Applies the stored language and also returns to the home screen from the forum page where
      // the previous pass ended.
      await page.reload();
      await expect(page.getByTestId('home-screen')).toBeVisible();

      await page.getByTestId('main-shell').getByTestId('top-bar-bell').click();
      await expect(page.getByTestId('notifications-list')).toBeVisible();
      await expectScreenMarks(page, `notifications ${language} ${size}`);

      await page.getByTestId('notifications-screen').getByTestId('top-bar-menu').click();
      // Measured only at rest; a menu still sliding in would be partly off the screen.
      await menuSettled(page);
      await expectScreenMarks(page, `menu ${language} ${size}`);
      await page.getByTestId('drawer-row-forum').click();
      // The forum is measured only after the menu has gone from above it.
      await expect(page.getByTestId('side-nav-drawer')).toBeHidden();
      await expect(page.getByTestId('forum-pending-card')).toBeVisible();
      await expectScreenMarks(page, `forum ${language} ${size}`);
    }
  }
});
