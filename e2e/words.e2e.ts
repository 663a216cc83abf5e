import { expect, type Page } from '@playwright/test';

import { admin, declineLockOffer, openBazi, registerPlayer, test, type ClockState } from './support';

// The browser keeps the service's zone, as a phone in India would.
test.use({ timezoneId: 'Asia/Kolkata' });

// The app's own texts after a login and a bet, as the service now leaves them to it.
const TEXTS = {
  bn: { loggedIn: 'সফলভাবে লগইন হয়েছে!', placed: 'বাজি সফলভাবে লাগানো হয়েছে!' },
  hi: { loggedIn: 'सफलतापूर्वक लॉगिन हो गया!', placed: 'बाज़ी सफलतापूर्वक लग गई!' },
} as const;

/** The Latin-letter words of texts, less the allowed ones; transaction ids ("ZP" and digits) are codes, not words. */
function englishWords(texts: string[], allowed: ReadonlySet<string>): string[] {
  const words = texts.flatMap((text) => text.replace(/ZP\d+/g, ' ').match(/[A-Za-z]+/g) ?? []);
  return [...new Set(words.filter((word) => !allowed.has(word)))];
}

/** The inner text of every element whose test id is the prefix and a number (the entries, not their parts). */
async function entryTexts(page: Page, prefix: string): Promise<string[]> {
  return page
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll(
      (nodes, prefix) =>
        nodes
          .filter((node) => new RegExp(`^${prefix}\\d+$`).test(node.getAttribute('data-testid') ?? ''))
          .map((node) => (node as HTMLElement).innerText),
      prefix,
    );
}

test('in Bengali and Hindi the toasts, passbook lines and notification titles after a login, a deposit, a bet and a win carry no English word', async ({
  page,
  request,
}) => {
  let installed = false;
  for (const language of ['bn', 'hi'] as const) {
    const player = await registerPlayer(request, 'Asha Roy');
    const { bazi, clock } = await openBazi(request);
    // 1 2 8 gives the single 1: the bet on "1" wins.
    await admin(request, '/result', { bazi, patti: '128' });
    await admin(request, '/wallet', { mobile: player.mobile, amount: 500, type: 'credit', note: 'UPI receipt 4471' });
    const adminTitle = 'Diwali Offer';
    await admin(request, '/notifications', {
      mobile: player.mobile,
      title: adminTitle,
      message: 'Double bonus on every deposit today.',
      type: 'announcement',
    });
    const allowed = new Set([...player.name.split(' '), 'Zerevir', 'Zudaro', ...adminTitle.split(' ')]);

    if (installed) await page.clock.setSystemTime(new Date(clock.now));
    else await page.clock.install({ time: new Date(clock.now) });
    installed = true;
    // A first launch: the language screen, then the login form.
    await page.goto('/');
    await page.evaluate(() => {
      localStorage.clear();
      sessionStorage.clear();
    });
    await page.reload();
    await page.getByTestId(`language-card-${language}`).click();
    await page.getByTestId('language-continue').click();
    await page.getByTestId('login-mobile').fill(player.mobile);
    await page.getByTestId('login-password').fill(player.password);
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('main-shell')).toBeVisible();
    const toasts: string[] = [];
    await expect(page.getByTestId('snack-bar-text')).toHaveText(TEXTS[language].loggedIn);
    toasts.push(await page.getByTestId('snack-bar-text').innerText());
    await expect(page.getByTestId('top-bar-balance')).toHaveText('₹500');
    await declineLockOffer(page);

    // The bet, through the slip.
    await page.getByTestId('format-card-single').click();
    const game = page.getByTestId('game-play-screen');
    await expect(game).toBeVisible();
    await expect(page.getByTestId(`bazi-cell-${bazi}`)).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('slip-number-1').pressSequentially('1');
    await page.getByTestId('slip-amount-1').pressSequentially('10');
    await page.getByTestId('place-bet-button').click();
    await expect(page.getByTestId('game-alert-success')).toBeVisible();
    await expect(page.getByTestId('game-alert-text')).toHaveText(TEXTS[language].placed);
    toasts.push(await page.getByTestId('game-alert-text').innerText());

    // The draw pays the win; the service's clock and the browser's move together.
    const drawn = (await admin(request, '/clock', { bazi, stage: 'declared' })).data as ClockState;
    await page.clock.setSystemTime(new Date(drawn.now));

    await game.getByTestId('tab-passbook').click();
    await expect(page.getByTestId('passbook-screen')).toBeVisible();
    await expect.poll(() => entryTexts(page, 'bet-ticket-')).toHaveLength(1);
    await expect(page.locator('[data-testid^="bet-ticket-"][data-testid$="-chip"]')).toBeVisible();
    const tickets = await entryTexts(page, 'bet-ticket-');
    await page.getByTestId('passbook-tab-transactions').click();
    // The deposit, the bet and the win.
    await expect.poll(() => entryTexts(page, 'ledger-entry-')).toHaveLength(3);
    const lines = await entryTexts(page, 'ledger-entry-');

    await page.getByTestId('main-shell').getByTestId('top-bar-bell').click();
    await expect(page.getByTestId('notifications-screen')).toBeVisible();
    const titles = page.locator('[data-testid^="notification-title-"]');
    // Among them the deposit, the win, this draw's result and the admin's own.
    await expect.poll(async () => (await titles.allInnerTexts()).length).toBeGreaterThanOrEqual(4);
    const notificationTitles = await titles.allInnerTexts();
    expect(notificationTitles).toContain(adminTitle);

    const texts = [...toasts, ...tickets, ...lines, ...notificationTitles];
    expect(englishWords(texts, allowed), `English words in ${language}:\n${texts.join('\n---\n')}`).toEqual([]);
  }
});
