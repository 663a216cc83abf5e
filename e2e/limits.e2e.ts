/*
 * Checks daily limits, breaks and the play reminder from two sides: what the app shows the player,
 * and what the service records or refuses. Limits and breaks are set at the service first, then a
 * seeded browser session of the same player runs into them, and `placeDirectly` sends a bet past
 * the app to show that the service holds the rule by itself. The break and reminder tests start
 * the browser's clock at the service's time before the app loads. A fresh player per test keeps
 * stakes and limits apart, which the parallel mode relies on.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { expectScreenMarks } from './marks';
import {
  admin,
  appHeaders,
  dashboard,
  openBazi,
  origin,
  registerPlayer,
  seedSession,
  serviceClock,
  test,
  type Player,
} from './support';

const authed = (player: Player) => ({ ...appHeaders, Authorization: `Bearer ${player.token}` });

/** Sets the player's Play Safe at the service, as the app's page would. */
async function playSafe(request: APIRequestContext, player: Player, data: Record<string, unknown>) {
  const res = await request.post(`${origin}/api/v2/play-safe`, { headers: authed(player), data });
  const body = await res.json();
  // The whole body serves as the failure message, so a refusal shows the service's own reason and
  // not just a wrong number.
  expect(body.status, JSON.stringify(body)).toBe(1);
  // `break_until` may be null in this type, so a caller that needs the end of a break checks it
  // before use.
  return body.data as { daily_limit: number | null; break_until: string | null; staked_today: number };
}

/** A bet-place sent around the app, straight to the service. */
async function placeDirectly(request: APIRequestContext, player: Player, bazi: number, amount: number) {
  const res = await request.post(`${origin}/api/v2/bet-place`, {
    headers: authed(player),
    data: { game_type: 'single', bazi_number: bazi, bets: [{ number: '5', amount }] },
  });
  // Nothing is asserted here: callers expect refusals as well as successes, so they get the status
  // and the body to judge.
  return { status: res.status(), body: await res.json() };
}

async function creditedPlayer(request: APIRequestContext, name: string): Promise<Player> {
  const player = await registerPlayer(request, name);
  await admin(request, '/wallet', { mobile: player.mobile, amount: 500, type: 'credit', note: 'Journey credit' });
  // `player` was returned before the credit, so the copy's balance is raised by the same 500 to
  // match the wallet.
  return { ...player, balance: player.balance + 500 };
}

/** "6 Mar, 09:30" in Kolkata, worked out here apart from the app. */
function kolkata(iso: string, month: 'short' | 'long', locale: string): string {
  const at = new Date(iso);
  // Split into parts so the day can be put before the month whatever order the locale uses. The
  // time zone matters for the day as well: 20:00 UTC on the 6th is already 01:30 on the 7th in
  // Kolkata.
  const day = new Intl.DateTimeFormat(locale, { timeZone: 'Asia/Kolkata', day: 'numeric', month }).formatToParts(at);
  // Fixed to `en-GB`, so the time has Latin digits in both languages. `h23` writes five past
  // midnight as `00:05`, not `24:05`.
  const time = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Kolkata',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(at);
  const part = (type: string) => day.find((p) => p.type === type)!.value;
  // A Bengali digit is replaced by its position in the digit string, so `৬` at index 6 becomes
  // `6`. Latin digits pass unchanged, and `Number` drops a leading zero.
  return `${Number(part('day').replace(/[০-৯]/g, (d) => String('০১২৩৪৫৬৭৮৯'.indexOf(d))))} ${part('month')}, ${time}`;
}

async function setLanguage(page: Page, code: 'en' | 'bn') {
  // The value is stored as JSON, so `bn` is written with its quotes. Storage alone does not change
  // the running page; the reload starts the app again in the new language.
  await page.evaluate((value) => localStorage.setItem('app_locale', JSON.stringify(value)), code);
  await page.reload();
  await expect(page.getByTestId('main-shell')).toBeVisible();
}

const alertText = (page: Page) => page.getByTestId('game-alert-text');

test.describe.configure({ mode: 'parallel' });

test('a daily limit of ₹50: a ₹40 slip goes, a ₹20 one is held back with ₹10 left (en, bn), and the service refuses it too', async ({
  page,
  request,
}) => {
  const { bazi } = await openBazi(request);
  const player = await creditedPlayer(request, 'Limit Keeper');
  expect((await playSafe(request, player, { daily_limit: 50 })).daily_limit).toBe(50);
  await page.setViewportSize({ width: 360, height: 780 });
  await seedSession(page, player, { app_locale: 'en' });
  await page.goto('/');
  await expect(page.getByTestId('main-shell')).toBeVisible();

  await page.getByTestId('format-card-single').click();
  // The bazi the service reports as open must already be chosen in the app, since the test does
  // not pick one itself.
  await expect(page.getByTestId(`bazi-cell-${bazi}`)).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('slip-number-1').fill('5');
  await page.getByTestId('slip-amount-1').fill('40');
  await page.getByTestId('place-bet-button').click();
  await expect(page.getByTestId('game-alert-success')).toBeVisible();
  // 500 credited less the stake of 40 gives 460, which assumes a newly registered player starts at
  // ₹0.
  await expect(page.getByTestId('game-play-screen').getByTestId('top-bar-balance')).toHaveText('₹460');

  await page.getByTestId('slip-number-1').fill('5');
  await page.getByTestId('slip-amount-1').fill('20');
  await page.getByTestId('place-bet-button').click();
  await expect(page.getByTestId('game-alert-warning')).toBeVisible();
  // 50 less the 40 already staked leaves 10, and 20 is more than that.
  await expect(alertText(page)).toHaveText('Your daily limit is ₹50. You have ₹10 left today.');
  // Held back, not sent: the slip keeps what was typed and the wallet is as it was.
  await expect(page.getByTestId('slip-amount-1')).toHaveValue('20');
  await expect(page.getByTestId('slip-number-1')).toHaveValue('5');
  // Read from the service and not from the screen: only the first bet is there, so the held-back
  // slip never became a bet.
  expect((await dashboard(request, player)).bets.map((bet) => bet.amount)).toEqual([40]);

  await setLanguage(page, 'bn');
  // The reload left the game screen and emptied the slip, so the format is opened and the slip
  // filled once more.
  await page.getByTestId('format-card-single').click();
  await page.getByTestId('slip-number-1').fill('5');
  await page.getByTestId('slip-amount-1').fill('20');
  await page.getByTestId('place-bet-button').click();
  await expect(alertText(page)).toHaveText('আপনার দৈনিক সীমা ₹50। আজ আপনার আর ₹10 বাকি আছে।');
  expect((await dashboard(request, player)).bets).toHaveLength(1);

  // The service does its own sum: 40 + 20 = 60 passes 50 and is refused, while 40 + 10 = 50 below
  // lands exactly on the limit and is accepted. Its wording differs from the app's, so the two
  // refusals cannot be confused.
  const around = await placeDirectly(request, player, bazi, 20);
  expect(around).toEqual({
    status: 422,
    body: { status: 0, message: 'This bet would pass your daily limit of ₹50. You have ₹10 left today.' },
  });
  // ₹10 still fits.
  expect((await placeDirectly(request, player, bazi, 10)).status).toBe(200);
});

for (const language of ['en', 'bn'] as const) {
  test(`a break of a day in ${language}: the Play tab tells its end, the home's bet cards lead there, the service refuses a bet; the marks hold`, async ({
    page,
    request,
  }) => {
    // Triples the time limit, because the marks are checked at two sizes after a walk through
    // three cards.
    test.slow();
    const { bazi } = await openBazi(request);
    const player = await creditedPlayer(request, language === 'bn' ? 'সুমন দাস' : 'Break Taker');
    // The end of the break is taken from the service's answer, and the text expected on screen is
    // worked out from it.
    const { break_until: until } = await playSafe(request, player, { break_days: 1 });
    expect(until).not.toBeNull();
    // The browser's clock is the service's, so the app sees the break as running.
    await page.clock.install({ time: new Date((await serviceClock(request)).now) });
    await page.route(
      (url) => url.hostname !== '127.0.0.1',
      (route) => route.abort('blockedbyclient'),
    );
    await seedSession(page, player, { app_locale: language });
    await page.setViewportSize({ width: 360, height: 780 });
    await page.goto('/');
    await expect(page.getByTestId('main-shell')).toBeVisible();

    // English expects the short month and Bengali the long one, both with Latin digits, as in `You
    // are taking a break until 6 Mar, 09:30`.
    const ends =
      language === 'bn'
        ? `আপনি ${kolkata(until!, 'long', 'bn-IN')} পর্যন্ত বিরতিতে আছেন`
        : `You are taking a break until ${kolkata(until!, 'short', 'en-GB')}`;
    // Every round goes back to the home tab first, because the card pressed before has moved the
    // player to the Play tab.
    for (const card of ['single', 'triple_patti', 'cp']) {
      await page.getByTestId('tab-home').click();
      await page.getByTestId(`format-card-${card}`).click();
      await expect(page.getByTestId('play-lobby').getByTestId('break-notice-until')).toHaveText(ends);
      await expect(page.getByTestId('tab-play')).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId('game-play-screen')).toHaveCount(0);
    }
    // The notice takes the place of the lobby's cards, so there is no second way into a game.
    await expect(page.getByTestId('lobby-card-single')).toHaveCount(0);
    for (const size of [
      { width: 360, height: 780 },
      { width: 320, height: 640 },
    ]) {
      await page.setViewportSize(size);
      await expectScreenMarks(page, `break notice ${language} ${size.width}×${size.height}`);
    }
    // Taken after the loop, so the picture shows the last size, 320×640.
    await page.screenshot({ path: `test-results/break-notice-${language}.png` });

    // Results stay open.
    await page.getByTestId('break-notice-results').click();
    await expect(page.getByTestId('results-screen')).toBeVisible();

    const around = await placeDirectly(request, player, bazi, 10);
    expect(around.status).toBe(403);
    // Checks the form of the date and time but not their value; the value was compared with
    // `until` on the screen above.
    expect(around.body.message).toMatch(
      /^You are taking a break from play until \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}\. Results, your passbook and your wallet stay open\.$/,
    );
    expect((await dashboard(request, player)).bets).toEqual([]);
  });
}

for (const language of ['en', 'bn'] as const) {
  test(`the reminder after 30 minutes in ${language}: the time played and today's stakes; "See my passbook" opens it; the marks hold`, async ({
    page,
    request,
  }) => {
    test.slow();
    const { bazi } = await openBazi(request);
    const player = await creditedPlayer(request, language === 'bn' ? 'রিনা পাল' : 'Reminder Reader');
    // Staked through the service before the app opens, so the reminder's stakes have a known
    // amount, ₹20, that the app did not place itself.
    expect((await placeDirectly(request, player, bazi, 20)).status).toBe(200);
    await page.clock.install({ time: new Date((await serviceClock(request)).now) });
    await page.route(
      (url) => url.hostname !== '127.0.0.1',
      (route) => route.abort('blockedbyclient'),
    );
    // Stored under a key with the player's id. Only `reminderMinutes` is switched on; with no
    // limit, break or lock in the record, nothing else stands between the player and the reminder.
    const record = {
      v: 1,
      limit: null,
      next: null,
      breakUntil: null,
      lock: { on: false, after: 'now', kind: 'device' },
      reminderMinutes: 30,
    };
    await seedSession(page, player, { app_locale: language, [`play_safe.${player.id}`]: record });
    await page.setViewportSize({ width: 360, height: 780 });
    await page.goto('/');
    await expect(page.getByTestId('main-shell')).toBeVisible();
    await expect(page.getByTestId('reminder-dialog')).toHaveCount(0);

    // `30:00` means thirty minutes and no seconds. The jump fires the timers that have come due,
    // which works because the clock was installed before the page loaded.
    await page.clock.fastForward('30:00');
    await expect(page.getByTestId('reminder-dialog')).toBeVisible();
    // The Bengali sentence keeps Latin digits for the minutes, so `30` is the same in both.
    await expect(page.getByTestId('reminder-played')).toHaveText(
      language === 'bn' ? 'আপনি 30 মিনিট ধরে খেলছেন' : 'You have played for 30 min',
    );
    await expect(page.getByTestId('reminder-stakes')).toHaveText('₹20');
    await expect(page.getByTestId('reminder-winnings')).toHaveText('₹0');
    for (const size of [
      { width: 360, height: 780 },
      { width: 320, height: 640 },
    ]) {
      await page.setViewportSize(size);
      await expectScreenMarks(page, `reminder ${language} ${size.width}×${size.height}`);
    }
    await page.screenshot({ path: `test-results/reminder-${language}.png` });

    await page.getByTestId('reminder-see-passbook').click();
    await expect(page.getByTestId('reminder-dialog')).toHaveCount(0);
    await expect(page.getByTestId('passbook-screen')).toBeVisible();
    await expect(page.getByTestId('tab-passbook')).toHaveAttribute('aria-selected', 'true');
    // The passbook must open on its bets tab, not merely be the selected tab of the shell.
    await expect(page.getByTestId('passbook-tab-bets')).toHaveAttribute('aria-selected', 'true');
  });
}
