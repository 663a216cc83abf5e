/*
 * Runs the account side of the web app in a real browser against the running service: wallet,
 * support button, referrals, logout and passbook. Each test first blocks outside hosts, then
 * registers a new player through the service, seeds that player's session and opens the shell.
 * Addresses meant for WhatsApp are collected in an array, which the tests poll because the chat
 * opens some time after the click. Expected numbers, rewards and invitations are read from the
 * service, so the checks follow its configuration. Changes an admin or a friend would make go
 * through the service directly, and the page is then checked for their effect.
 */
import { expect, type BrowserContext, type Page } from '@playwright/test';

import { normaliseWhatsAppNumber } from '../src/widgets/whatsAppSupportLogic';

import { admin, appHeaders, newMobile, origin, registerPlayer, seedSession, test, type Player } from './support';

const WHATSAPP_HOST = 'wa.me';

/**
 * Nothing leaves the machine: every request not to loopback is refused, and the WhatsApp host is
 * answered by a stub page that records each address it was asked for.
 */
async function closeTheWorld(context: BrowserContext): Promise<string[]> {
  // The caller gets this same array and it keeps growing after the return, so a test can poll its
  // length. Call this before the first navigation, so that no earlier request slips past the
  // route.
  const asked: string[] = [];
  // Set on the context and not the page, so popups opened by the app are covered too. URL.hostname
  // keeps the brackets of an IPv6 address, hence '[::1]'.
  await context.route(
    (url) => !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname),
    async (route) => {
      const url = new URL(route.request().url());
      if (url.hostname === WHATSAPP_HOST) {
        asked.push(url.href);
        // Answering with a page lets the popup finish loading, which the wallet test waits for.
        await route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: '<!doctype html><title>WhatsApp stand-in</title>',
        });
      } else {
        await route.abort('blockedbyclient');
      }
    },
  );
  return asked;
}

/**
 * Reads the same settings the app loads at its start, so expectations need no fixed support number
 * or reward amount.
 */
async function appInfo(page: Page): Promise<Record<string, unknown>> {
  const res = await page.request.get(`${origin}/api/v2/app-init`, { headers: appHeaders });
  return (await res.json()).data.app_info;
}

/**
 * The session is seeded before the navigation because the app looks for it while starting; without
 * one it would lead to the login page instead of the shell.
 */
async function openShell(page: Page, player: Player, extra: Record<string, unknown> = {}) {
  await seedSession(page, player, extra);
  await page.goto('/');
  await expect(page.getByTestId('main-shell')).toBeVisible();
}

/** The text of a click-to-chat address, and the number it goes to (empty for a share). */
function chatOf(address: string): { number: string; text: string } {
  const url = new URL(address);
  // A path of '/123' with '?text=Hello%20Admin' gives number '123' and text 'Hello Admin'. A bare
  // '/' gives an empty number, and a missing text becomes ''.
  return { number: url.pathname.replace(/^\//, ''), text: url.searchParams.get('text') ?? '' };
}

test('the wallet: the balance, and ADD POINT and WITHDRAW open WhatsApp with their prepared messages', async ({
  page,
  request,
}) => {
  const asked = await closeTheWorld(page.context());
  const player = await registerPlayer(request, 'Wallet Walker');
  await admin(request, '/wallet', { mobile: player.mobile, amount: 1234.5, type: 'credit' });
  // Passed through the app's own normalising function, so the comparison holds however the service
  // formats the number.
  const admins = normaliseWhatsAppNumber(String((await appInfo(page)).whatsapp_number).trim());

  await openShell(page, player);
  await page.getByTestId('top-bar-wallet').click();
  await expect(page.getByTestId('wallet-screen')).toBeVisible();
  await expect(page.getByTestId('wallet-balance')).toHaveText('₹1234.50');
  await expect(page.getByTestId('wallet-min-deposit')).toHaveText('Min ₹250 Deposit');
  await expect(page.getByTestId('wallet-screen').getByTestId('whatsapp-support-button')).toBeVisible();

  // The wait starts before the click and is awaited after it; started later, it could miss a popup
  // that opens at once.
  const popup = page.waitForEvent('popup');
  await page.getByTestId('wallet-add-point').click();
  await (await popup).waitForLoadState();
  await expect.poll(() => asked.length).toBe(1);
  expect(chatOf(asked[0])).toEqual({ number: admins, text: 'Hello Admin, I want to deposit' });
  // chatOf compares decoded text, where '+' and '%20' both read as a space. This check on the raw
  // address makes sure spaces are sent as '%20'.
  expect(asked[0]).toContain('?text=Hello%20Admin%2C%20I%20want%20to%20deposit');

  await page.getByTestId('wallet-withdraw').click();
  // The first address stays in the array, so the second click brings the length to 2 and its
  // address is at index 1.
  await expect.poll(() => asked.length).toBe(2);
  expect(chatOf(asked[1])).toEqual({ number: admins, text: 'Hello Admin, I want to withdraw' });
  await page.screenshot({ path: 'test-results/account-wallet.png' });
});

test('the floating button on the shell opens the default greeting; the passbook tab has none', async ({
  page,
  request,
}) => {
  const asked = await closeTheWorld(page.context());
  const player = await registerPlayer(request, 'Help Seeker');
  await openShell(page, player);
  // Scoped to the shell because the wallet screen carries a button with the same test id.
  await page.getByTestId('main-shell').getByTestId('whatsapp-support-button').click();
  await expect.poll(() => asked.length).toBe(1);
  expect(chatOf(asked[0]).text).toBe('Hello Admin');
  // The chat opens outside this page, so the shell is brought back to the front before its tabs
  // are used.
  await page.bringToFront();
  await page.getByTestId('tab-passbook').click();
  // A count of 0 demands that the button is absent from the shell, not merely hidden; the profile
  // tab then has to bring it back.
  await expect(page.getByTestId('main-shell').getByTestId('whatsapp-support-button')).toHaveCount(0);
  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('main-shell').getByTestId('whatsapp-support-button')).toBeVisible();
});

test('a friend registered with the player’s number and credited by the admin shows as rewarded, and the reward reaches the balance', async ({
  page,
  request,
}) => {
  await closeTheWorld(page.context());
  const player = await registerPlayer(request, 'Refer Ranjan');
  const reward = Number((await appInfo(page)).referral_reward);
  const friendMobile = newMobile();
  // The friend joins through the service, not the page; referrer_mobile is what ties the new
  // account to the player.
  const registered = await request.post(`${origin}/api/register`, {
    headers: appHeaders,
    data: { name: 'Bimal Sen', mobile: friendMobile, password: 'secret123', referrer_mobile: player.mobile },
  });
  expect((await registered.json()).status).toBe(1);

  await openShell(page, player);
  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('profile-row-refer-title')).toHaveText(`Refer & Earn ₹${reward}`);
  await page.getByTestId('profile-row-refer').click();
  await expect(page.getByTestId('refer-earn-screen')).toBeVisible();
  await expect(page.getByTestId('refer-number')).toHaveText(player.mobile);
  await expect(page.getByTestId('refer-friend-0')).toContainText('Bimal Sen');
  await expect(page.getByTestId('refer-friend-0-status')).toHaveText('Waiting Deposit');
  // The first figure counts rewarded friends and the second those still waiting: '0 / 1' now, '1 /
  // 0' once the deposit is credited. It is not a share of a total.
  await expect(page.getByTestId('refer-stat-paid')).toHaveText('0 / 1');

  // The 500 goes to the friend's wallet, not the player's. The player receives no credit of their
  // own, so the balance checked at the end can only be the reward.
  await admin(request, '/wallet', { mobile: friendMobile, amount: 500, type: 'credit' });
  // Each opening of the page loads the summary and the game day again.
  await page.goBack();
  await page.getByTestId('profile-row-refer').click();
  await expect(page.getByTestId('refer-friend-0-status')).toHaveText(`+₹${reward}`);
  await expect(page.getByTestId('refer-stat-earned')).toHaveText(`₹${reward}`);
  await expect(page.getByTestId('refer-stat-paid')).toHaveText('1 / 0');
  await expect(page.getByTestId('refer-earn-screen').getByTestId('top-bar-balance')).toHaveText(`₹${reward}`);
  await page.screenshot({ path: 'test-results/account-refer-rewarded.png', fullPage: true });
});

// The clipboard permissions are needed because the test reads back what the app wrote. They are
// granted for the app's origin before the page opens.
test('copy puts the invitation on the clipboard; sharing hands it to WhatsApp', async ({ page, request, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
  const asked = await closeTheWorld(context);
  const player = await registerPlayer(request, 'Copy Kamala');
  const summary = await request.get(`${origin}/api/v2/referral-summary`, {
    headers: { ...appHeaders, Authorization: `Bearer ${player.token}` },
  });
  // Trimmed because the app is expected to copy and share the message without surrounding white
  // space.
  const invitation = String((await summary.json()).data.share_message).trim();
  expect(invitation).toContain(`/r/${player.mobile}`);

  await openShell(page, player);
  await page.getByTestId('home-refer').click();
  await expect(page.getByTestId('refer-empty')).toBeVisible();
  await page.getByTestId('refer-copy-message').click();
  // Waiting for the snack bar first makes sure the copy has finished before the clipboard is read.
  await expect(page.getByTestId('snack-bar-text')).toHaveText('Invite message copied!');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(invitation);

  // The second copy replaces the first on the clipboard, and its different snack bar text shows
  // that the new copy is the one being reported.
  await page.getByTestId('refer-copy-number').click();
  await expect(page.getByTestId('snack-bar-text')).toHaveText('Referrer mobile number copied!');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(player.mobile);

  await page.getByTestId('refer-share-whatsapp').click();
  await expect.poll(() => asked.length).toBe(1);
  // The number is empty because a share names no recipient; WhatsApp lets the sender choose one.
  expect(chatOf(asked[0])).toEqual({ number: '', text: invitation });
});

test('logout from the profile returns to the login screen, and a reload stays logged out', async ({
  page,
  request,
}) => {
  await closeTheWorld(page.context());
  const player = await registerPlayer(request, 'Leaving Lata');
  await openShell(page, player);
  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('profile-name')).toHaveText('Leaving Lata');
  await expect(page.getByTestId('profile-balance')).toHaveText('Wallet: ₹0.00');
  await page.getByTestId('profile-logout').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('main-shell')).toHaveCount(0);
  // The session ends at the service too: a copy of its token is refused from then on.
  const withOldToken = { headers: { ...appHeaders, Authorization: `Bearer ${player.token}` } };
  // Polled, because the login screen may appear before the service has ended the session. The
  // token was kept from registration, so this request does not depend on what the browser still
  // stores.
  await expect
    .poll(async () => (await request.get(`${origin}/api/v2/user-dashboard`, withOldToken)).status())
    .toBe(401);
  // A start without a saved session goes through the language choice to the login page.
  await page.reload();
  await expect(page.getByTestId('language-screen')).toBeVisible();
  await page.getByTestId('language-continue').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('main-shell')).toHaveCount(0);
  // null means the key is gone altogether; a key left behind with an empty value would fail.
  expect(await page.evaluate(() => localStorage.getItem('secure.auth_token'))).toBeNull();
});

test('the profile opens the passbook on the tab asked for, transactions even after it was left on bets, and reloads it', async ({
  page,
  request,
}) => {
  await closeTheWorld(page.context());
  const player = await registerPlayer(request, 'Ledger Lakshmi');
  let dashboards = 0;
  // Attached before the shell opens, so dashboard loads during start-up are counted as well. That
  // is why the check further down compares against a value taken midway and not against zero.
  page.on('request', (req) => {
    if (req.url().includes('/api/v2/user-dashboard')) dashboards += 1;
  });
  await openShell(page, player);
  // Returns the assertion's promise, so each call must be awaited or a failure would go unnoticed
  // at that step.
  const selected = (id: string) => expect(page.getByTestId(id)).toHaveAttribute('aria-selected', 'true');

  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-row-bets').click();
  await selected('tab-passbook');
  await selected('passbook-tab-bets');
  await expect(page.getByTestId('passbook-page-bets')).toBeVisible();

  // The passbook was left on bets, so landing on transactions shows that the profile row decides
  // the tab and the last one used does not.
  await page.getByTestId('tab-profile').click();
  // Taken right before the press, so a load the press triggers raises the count above it: from 2,
  // say, to 3. More than one load is accepted too.
  const before = dashboards;
  await page.getByTestId('profile-row-transactions').click();
  await selected('tab-passbook');
  await selected('passbook-tab-transactions');
  await expect(page.getByTestId('passbook-page-transactions')).toBeVisible();
  // Passes whether the bets page stays mounted but hidden or is removed.
  await expect(page.getByTestId('passbook-page-bets')).toBeHidden();
  await expect.poll(() => dashboards).toBeGreaterThan(before);
});
