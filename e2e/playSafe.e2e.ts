/*
 * Walks the Play Safe page in a phone-sized browser and compares what it shows with what the
 * service keeps, read over the API with the same player's token. Each test registers its own
 * player, seeds the session, loads the app and opens the page from the drawer or the profile tab.
 * In the limit test the steps build on one another: ₹50 must be in force before ₹100 counts as a
 * raise, and the removal then takes the raise's place as the waiting change. The expected wording
 * is kept here per language, so a change to the app's text has to be made here too.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { expectScreenMarks } from './marks';
import { appHeaders, origin, registerPlayer, seedSession, serviceClock, test, type Player } from './support';

type Language = 'en' | 'bn' | 'hi';

const DAY_MS = 86_400_000;
const PHONE = { width: 360, height: 780 };
const SMALL_PHONE = { width: 320, height: 640 };

/** What the page says, written out here rather than taken from the app's tables. */
const SAID: Record<
  Language,
  {
    months: string[];
    nowFifty: string;
    perDay: (amount: string) => string;
    raise: (at: string) => string;
    removal: (at: string) => string;
  }
> = {
  en: {
    months: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
    nowFifty: 'Your limit is now ₹50 a day.',
    perDay: (amount) => `${amount} a day`,
    raise: (at) => `₹100 a day from ${at}`,
    removal: (at) => `No limit from ${at}`,
  },
  bn: {
    months: [
      'জানুয়ারি',
      'ফেব্রুয়ারি',
      'মার্চ',
      'এপ্রিল',
      'মে',
      'জুন',
      'জুলাই',
      'আগস্ট',
      'সেপ্টেম্বর',
      'অক্টোবর',
      'নভেম্বর',
      'ডিসেম্বর',
    ],
    nowFifty: 'আপনার সীমা এখন দিনে ₹50।',
    perDay: (amount) => `দিনে ${amount}`,
    raise: (at) => `${at} থেকে দিনে ₹100`,
    removal: (at) => `${at} থেকে কোনো সীমা নেই`,
  },
  hi: {
    months: ['जनवरी', 'फ़रवरी', 'मार्च', 'अप्रैल', 'मई', 'जून', 'जुलाई', 'अगस्त', 'सितंबर', 'अक्टूबर', 'नवंबर', 'दिसंबर'],
    nowFifty: 'आपकी सीमा अब ₹50 प्रति दिन है।',
    perDay: (amount) => `${amount} प्रति दिन`,
    raise: (at) => `${at} से ₹100 प्रति दिन`,
    removal: (at) => `${at} से कोई सीमा नहीं`,
  },
};

/** "6 Mar, 09:30": the moment in Kolkata (UTC+05:30 all year). */
function kolkata(at: number, language: Language): string {
  // Shifting the moment by 330 minutes and reading it with the UTC getters gives Kolkata's wall
  // time whatever zone the test machine is in. 04:00 UTC on 6 March becomes 09:30, and 20:00 UTC
  // rolls over to 01:30 on the next day.
  const local = new Date(at + 330 * 60_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${local.getUTCDate()} ${SAID[language].months[local.getUTCMonth()]}, ${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}`;
}

interface PlaySafeAnswer {
  daily_limit: number | null;
  /**
   * There are two levels of null: the whole field is null when no change waits, while an object
   * whose amount is null is a waiting removal of the limit.
   */
  next_daily_limit: { amount: number | null; from: string } | null;
  break_until: string | null;
}

/** The account's Play Safe as the service keeps it, read past the app with the player's token. */
async function playSafeOf(request: APIRequestContext, player: Player): Promise<PlaySafeAnswer> {
  const res = await request.get(`${origin}/api/v2/play-safe`, {
    headers: { ...appHeaders, Authorization: `Bearer ${player.token}` },
  });
  const body = await res.json();
  // The body carries a status of its own, so that is what is checked; the whole body is the
  // failure message, which shows the service's reason.
  expect(body.status, JSON.stringify(body)).toBe(1);
  return body.data as PlaySafeAnswer;
}

async function openShell(page: Page, player: Player, language: Language) {
  // Seeding comes before the first load, so that the app starts with this player and language
  // already in place.
  await seedSession(page, player, { app_locale: language });
  await page.goto('/');
  await expect(page.getByTestId('main-shell')).toBeVisible();
}

async function openFromMenu(page: Page, from: string) {
  // The menu button is looked up inside the given screen, because a click fails when its test id
  // matches more than one element.
  await page.getByTestId(from).getByTestId('top-bar-menu').click();
  await expect(page.getByTestId('side-nav-drawer')).toBeVisible();
  await page.getByTestId('drawer-row-playSafe').click();
  await expect(page.getByTestId('play-safe-screen')).toBeVisible();
}

async function askForLimit(page: Page, amount: string) {
  // Filling replaces what the field holds, so asking for 100 after 50 sends 100 and not 50100.
  await page.getByTestId('play-safe-limit-field').fill(amount);
  await page.getByTestId('play-safe-limit-set').click();
}

/** The marks at the phone's size and at the small phone's, then back. */
async function marksAtBothSizes(page: Page, label: string) {
  for (const size of [PHONE, SMALL_PHONE]) {
    await page.setViewportSize(size);
    await expectScreenMarks(page, `${label} ${size.width}×${size.height}`);
  }
  // The steps that follow expect the usual phone size, so it is put back after the small one.
  await page.setViewportSize(PHONE);
}

// Each test stands alone: the workers may share them out.
test.describe.configure({ mode: 'parallel' });

for (const language of ['en', 'bn', 'hi'] as const) {
  test(`${language}: a limit set on the page is the service's; a raise and a removal wait 24 hours of the service clock`, async ({
    page,
    request,
  }, info) => {
    // Triples the time limit, from the config's 120 s to 360 s.
    test.slow();
    const said = SAID[language];
    const player = await registerPlayer(request, 'Careful Kiran');
    await page.setViewportSize(PHONE);
    await openShell(page, player, language);
    await openFromMenu(page, 'main-shell');

    await askForLimit(page, '50');
    await expect(page.getByTestId('play-safe-limit-outcome-text')).toHaveText(said.nowFifty);
    // The service is read once, without retrying, so the outcome text has to be awaited first: it
    // shows that the change has been answered.
    expect((await playSafeOf(request, player)).daily_limit).toBe(50);
    await expect(page.getByTestId('play-safe-limit-now')).toHaveText(said.perDay('₹50'));

    // A raise waits 24 hours from the service's now; the limit in force stays.
    const before = Date.parse((await serviceClock(request)).now);
    await askForLimit(page, '100');
    await expect(page.getByTestId('play-safe-limit-waiting')).toBeVisible();
    const after = Date.parse((await serviceClock(request)).now);
    const raised = await playSafeOf(request, player);
    expect([raised.daily_limit, raised.next_daily_limit?.amount]).toEqual([50, 100]);
    const from = Date.parse(raised.next_daily_limit!.from);
    // The answer's time is written to the second.
    expect(from).toBeGreaterThanOrEqual(before + DAY_MS - 1000);
    expect(from).toBeLessThanOrEqual(after + DAY_MS + 1000);
    // The expected text is built from the service's own time, so the page must show that very
    // moment to the minute.
    await expect(page.getByTestId('play-safe-limit-waiting-text')).toHaveText(said.raise(kolkata(from, language)));
    await expect(page.getByTestId('play-safe-limit-now')).toHaveText(said.perDay('₹50'));
    await expectScreenMarks(page, `play safe, a raise waiting, ${language} 360×780`);
    // A screenshot takes in only the viewport, so a tall one gets more of the page into the
    // picture.
    await page.setViewportSize({ width: 360, height: 1900 });
    await page.screenshot({ path: info.outputPath(`play-safe-${language}.png`) });
    await page.setViewportSize(SMALL_PHONE);
    await expectScreenMarks(page, `play safe, a raise waiting, ${language} 320×640`);
    await page.setViewportSize(PHONE);

    // A removal waits too, and says when.
    await page.getByTestId('play-safe-limit-remove').click();
    await expect(page.getByTestId('play-safe-limit-remove')).toHaveCount(0);
    const removed = await playSafeOf(request, player);
    // With no change waiting, the optional chain would give undefined, which does not equal null
    // here; so this also proves that a removal is waiting, with ₹50 still in force.
    expect([removed.daily_limit, removed.next_daily_limit?.amount]).toEqual([50, null]);
    await expect(page.getByTestId('play-safe-limit-waiting-text')).toHaveText(
      said.removal(kolkata(Date.parse(removed.next_daily_limit!.from), language)),
    );

    // The break is asked about first; cancelled, nothing is kept.
    await page.getByTestId('play-safe-break-7d').click();
    await expect(page.getByTestId('play-safe-break-dialog')).toBeVisible();
    await marksAtBothSizes(page, `play safe, the break's question, ${language}`);
    await page.screenshot({ path: info.outputPath(`play-safe-break-${language}.png`) });
    await page.getByTestId('play-safe-break-cancel').click();
    await expect(page.getByTestId('play-safe-break-dialog')).toHaveCount(0);
    expect((await playSafeOf(request, player)).break_until).toBeNull();
  });
}

test('the menu row and the profile row open the page, and its back button leaves it', async ({ page, request }) => {
  const player = await registerPlayer(request, 'Menu Minder');
  await page.setViewportSize(PHONE);
  await openShell(page, player, 'en');
  await openFromMenu(page, 'main-shell');
  await expect(page.getByTestId('play-safe-title')).toHaveText('Play Safe');
  await page.getByTestId('play-safe-back').click();
  await expect(page.getByTestId('play-safe-screen')).toHaveCount(0);

  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-row-play-safe').click();
  await expect(page.getByTestId('play-safe-screen')).toBeVisible();
  // This time the browser's own back step closes the page, and it must land on the profile tab it
  // was opened from.
  await page.goBack();
  await expect(page.getByTestId('play-safe-screen')).toHaveCount(0);
  await expect(page.getByTestId('profile-row-play-safe')).toBeVisible();
});

for (const language of ['en', 'bn'] as const) {
  test(`${language}: when the session ends with the page open, it shows a guest what it offers and the way to the login`, async ({
    page,
    request,
  }, info) => {
    test.slow();
    const player = await registerPlayer(request, 'Leaving Lata');
    await page.setViewportSize(PHONE);
    await openShell(page, player, language);
    // Going through the profile tab keeps its Logout button in the document beneath the page,
    // where the later dispatched click needs to find it.
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-row-play-safe').click();
    await expect(page.getByTestId('play-safe-limit')).toBeVisible();
    // A guest has no shell to open the page from: a session that ends under it (the lock screen's
    // Log out) is how one sees it. The profile's Logout, hidden under the page, stands in for that.
    await page.getByTestId('profile-logout').dispatchEvent('click');

    await expect(page.getByTestId('play-safe-guest')).toBeVisible();
    // The limit controls must be gone from the document, not merely covered by the guest's view.
    await expect(page.getByTestId('play-safe-limit')).toHaveCount(0);
    await marksAtBothSizes(page, `play safe, a guest, ${language}`);
    await page.screenshot({ path: info.outputPath(`play-safe-guest-${language}.png`) });
    await page.getByTestId('play-safe-login').click();
    // The login page opens above; the shell's own login waits hidden below.
    await expect(page.getByTestId('login-screen').filter({ visible: true })).toBeVisible();
    // Hidden is enough here, unlike a count of zero: the page may stay mounted beneath the login.
    await expect(page.getByTestId('play-safe-screen')).toBeHidden();
  });
}
