/*
 * Drives the app lock in the browser: taking or declining the offer after a first login, unlocking
 * with the PIN, waiting after five wrong ones, and logging out from the lock screen. The tests log
 * in through the real form, then answer the offer, and a reload starts the app again from what the
 * browser's storage kept. Each test registers its own player, so the parallel runs share no
 * account. Marks and screenshots are taken along the way in the language under test.
 */
import { expect, type Page } from '@playwright/test';

import { expectScreenMarks } from './marks';
import { registerPlayer, test, type Player } from './support';

type Language = 'en' | 'bn' | 'hi';

const PIN = '2468';
/**
 * Order matters: the first size is the one the tests start with and the one marksAtBothSizes
 * returns to.
 */
const SIZES = [
  { width: 360, height: 780 },
  { width: 320, height: 640 },
] as const;

/**
 * Compared as whole texts, so a change of wording in the app has to be made here too. The wait
 * texts include the starting time, 0:30, which matches the 30 seconds the clock is moved on later.
 */
const WORDS = {
  en: {
    locked: 'Zerevir Play is locked',
    wrong: 'Wrong PIN. Try again.',
    wait: 'Too many wrong PINs. Try again in 0:30.',
  },
  bn: {
    locked: 'Zerevir প্লে লক করা আছে',
    wrong: 'ভুল পিন। আবার চেষ্টা করুন।',
    wait: 'অনেকবার ভুল পিন দেওয়া হয়েছে। 0:30 পরে আবার চেষ্টা করুন।',
  },
  hi: {
    locked: 'Zerevir प्ले लॉक है',
    wrong: 'गलत पिन। फिर से कोशिश करें।',
    wait: 'कई बार गलत पिन डाला गया। 0:30 बाद फिर से कोशिश करें।',
  },
} as const;

/** The marks at both sizes, the page left at the phone's width. */
async function marksAtBothSizes(page: Page, label: string) {
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await expectScreenMarks(page, `${label} ${size.width}×${size.height}`);
    // Runs of characters outside letters, digits and underscore become one dash, so the label
    // "lock offer's PIN pad en" gives marks-lock-offer-s-PIN-pad-en-360.png. Two labels that
    // differ only in such characters would write to the same file.
    await page.screenshot({ path: `test-results/marks-${label.replace(/\W+/g, '-')}-${size.width}.png` });
  }
  await page.setViewportSize(SIZES[0]);
}

/** A first start on this browser: the language, then the login form, then the shell. */
async function logInThroughForm(page: Page, player: Player, language: Language) {
  await page.goto('/');
  await expect(page.getByTestId('language-screen')).toBeVisible();
  await page.getByTestId(`language-card-${language}`).click();
  await page.getByTestId('language-continue').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.getByTestId('login-mobile').fill(player.mobile);
  await page.getByTestId('login-password').fill(player.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('main-shell')).toBeVisible();
}

/**
 * Taps the pad's own keys one digit at a time; nothing is pressed to confirm, as the pad acts on
 * the last digit. The testID picks the pad: the one in the offer or the one on the lock screen.
 */
async function typePin(page: Page, testID: string, pin: string) {
  for (const digit of pin) await page.getByTestId(`${testID}-key-${digit}`).click();
}

/** The offer after the first login, taken: an app PIN chosen and entered again (the browser has no lock of its own). */
async function turnOnThroughOffer(page: Page, language: Language) {
  await expect(page.getByTestId('lock-offer-dialog')).toBeVisible();
  await expectScreenMarks(page, `lock offer ${language}`);
  await page.screenshot({ path: `test-results/marks-lock-offer-${language}.png` });
  await page.getByTestId('lock-offer-turn-on').click();
  await expect(page.getByTestId('lock-offer-pin')).toBeVisible();
  await marksAtBothSizes(page, `lock offer's PIN pad ${language}`);
  await typePin(page, 'lock-offer-pin', PIN);
  // The dots empty once the first entry is taken. Waiting for that keeps the digits of the second
  // entry from landing in the first.
  await expect(page.getByTestId('lock-offer-pin-dot-filled')).toHaveCount(0);
  await typePin(page, 'lock-offer-pin', PIN);
  await expect(page.getByTestId('lock-offer-dialog')).toHaveCount(0);
}

/** Nothing of the account anywhere in the page, shown or not. */
async function expectNoAccountInPage(page: Page, player: Player) {
  // Counted instead of tested for visibility, so a balance that is present but hidden fails as
  // well. The text check below reads textContent for the same reason: it includes text hidden by
  // styles.
  await expect(page.getByTestId('top-bar-balance')).toHaveCount(0);
  const text = await page.evaluate(() => document.body.textContent ?? '');
  expect(text).not.toContain('₹');
  expect(text).not.toContain(player.mobile);
  expect(text).not.toContain(player.name);
}

/**
 * Imitates leaving and returning without a real tab switch. The values are defined on the document
 * itself and hide the browser's own getters; configurable lets the second call define them again.
 * Both are set before the event goes out, so a listener reads the new state.
 */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { value, configurable: true });
    Object.defineProperty(document, 'hidden', { value: value === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.describe.configure({ mode: 'parallel' });

test('the lock turned on with an app PIN from the offer holds at a reload: five wrong PINs bring a wait, the right PIN after it opens home', async ({
  page,
  request,
}) => {
  test.slow();
  const player = await registerPlayer(request, 'Lock Keeper');
  await page.setViewportSize(SIZES[0]);
  // Installed before the first page load, so that the app's timers run on the clock the test can
  // move forward.
  await page.clock.install();
  await logInThroughForm(page, player, 'en');
  await turnOnThroughOffer(page, 'en');
  await expect(page.getByTestId('snack-bar-text')).toHaveText('The app lock is on.');

  await page.reload();
  await expect(page.getByTestId('lock-screen')).toBeVisible();
  await expect(page.getByTestId('lock-title')).toHaveText(WORDS.en.locked);
  await expectNoAccountInPage(page, player);
  await marksAtBothSizes(page, 'lock screen en');

  // Four wrong entries bring only the plain message; the fifth, after the loop, starts the wait.
  // The empty dots are awaited in each round so that the next digits begin a new PIN.
  for (let i = 0; i < 4; i += 1) {
    await typePin(page, 'lock-pin', '1357');
    await expect(page.getByTestId('lock-pin-note')).toHaveText(WORDS.en.wrong);
    await expect(page.getByTestId('lock-pin-dot-filled')).toHaveCount(0);
  }
  await typePin(page, 'lock-pin', '1357');
  await expect(page.getByTestId('lock-pin-note')).toHaveText(WORDS.en.wait);
  // One key stands for the pad: while the wait runs, digits can't be entered, so not even the
  // right PIN would be tried.
  await expect(page.getByTestId('lock-pin-key-2')).toBeDisabled();
  await page.screenshot({ path: 'test-results/marks-lock-wait-en.png' });
  await expectNoAccountInPage(page, player);

  // Moves the page's clock past the half minute instead of sitting through it.
  await page.clock.fastForward(30_000);
  await expect(page.getByTestId('lock-pin-key-2')).toBeEnabled();
  await typePin(page, 'lock-pin', PIN);
  await expect(page.getByTestId('main-shell')).toBeVisible();
  // The top bar shows whole rupees: a balance of 120.4 would read ₹120, and 120.5 would read ₹121.
  await expect(page.getByTestId('top-bar-balance')).toHaveText(`₹${Math.round(player.balance)}`);
  await expect(page.getByTestId('lock-screen')).toHaveCount(0);

  // Leaving the page and coming back covers the place the player was in, hidden meanwhile, and keeps it.
  await page.getByTestId('tab-results').click();
  // A tab other than home is chosen on purpose; if the lock rebuilt the shell instead of covering
  // it, the selection would fall back to home and the last checks would fail.
  await expect(page.getByTestId('tab-results')).toHaveAttribute('aria-selected', 'true');
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await expect(page.getByTestId('lock-screen')).toBeVisible();
  const covered = page.getByTestId('lock-covered-pages');
  await expect(covered).toHaveAttribute('aria-hidden', 'true');
  // The covered pages stay mounted, so they must be out of reach too: aria-hidden takes them from
  // screen readers, inert from focus and clicks.
  await expect(covered).toHaveAttribute('inert', '');
  await expectScreenMarks(page, 'lock over the pages en');
  await page.screenshot({ path: 'test-results/marks-lock-cover-en.png' });
  await typePin(page, 'lock-pin', PIN);
  await expect(page.getByTestId('lock-screen')).toHaveCount(0);
  await expect(page.getByTestId('tab-results')).toHaveAttribute('aria-selected', 'true');
  // The pattern matches any value, even an empty one, so this passes only when the attribute is
  // gone.
  await expect(covered).not.toHaveAttribute('inert', /.*/);
});

test('Log out on the lock screen goes to the login page, as any logout, and the account logs in again without a lock', async ({
  page,
  request,
}) => {
  test.slow();
  const player = await registerPlayer(request, 'সুমন দাস');
  await page.setViewportSize(SIZES[0]);
  await logInThroughForm(page, player, 'bn');
  await turnOnThroughOffer(page, 'bn');

  await page.reload();
  await expect(page.getByTestId('lock-title')).toHaveText(WORDS.bn.locked);
  await expectNoAccountInPage(page, player);
  await marksAtBothSizes(page, 'lock screen bn');
  await typePin(page, 'lock-pin', '9999');
  await expect(page.getByTestId('lock-pin-note')).toHaveText(WORDS.bn.wrong);
  await expectScreenMarks(page, 'lock screen with a wrong PIN bn');

  // The same screen in Hindi: the language is the device's, read at the start.
  await page.evaluate(() => localStorage.setItem('app_locale', JSON.stringify('hi')));
  await page.reload();
  await expect(page.getByTestId('lock-title')).toHaveText(WORDS.hi.locked);
  await marksAtBothSizes(page, 'lock screen hi');

  // As a logout from the profile: the login page.
  await page.getByTestId('lock-log-out').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('lock-screen')).toHaveCount(0);
  // Logging out removes both the PIN, stored under the player's id, and the login token. That is
  // why the next login opens the shell without asking for a PIN.
  expect(await page.evaluate((id) => localStorage.getItem(`secure.app_pin.${id}`), player.id)).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('secure.auth_token'))).toBeNull();

  await page.getByTestId('login-mobile').fill(player.mobile);
  await page.getByTestId('login-password').fill(player.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('main-shell')).toBeVisible();
  // Offered once on this device: not again.
  await expect(page.getByTestId('top-bar-balance')).toBeVisible();
  // Checked after the balance has appeared: a count of zero would also hold on a page that has not
  // drawn anything yet.
  await expect(page.getByTestId('lock-offer-dialog')).toHaveCount(0);
  await page.reload();
  await expect(page.getByTestId('top-bar-balance')).toBeVisible();
  // The reload is the real proof that the lock is off, since a reload is what brought up the lock
  // screen earlier in this test.
  await expect(page.getByTestId('lock-screen')).toHaveCount(0);
});

test('Not now keeps the lock off, and it is not offered again on this device', async ({ page, request }) => {
  const player = await registerPlayer(request, 'Not Now');
  await logInThroughForm(page, player, 'en');
  await expect(page.getByTestId('lock-offer-dialog')).toBeVisible();
  await page.getByTestId('lock-offer-not-now').click();
  await expect(page.getByTestId('lock-offer-dialog')).toHaveCount(0);
  // The token is still stored, so the app starts straight in the shell; a lock or a second offer
  // would show up at this start.
  await page.reload();
  await expect(page.getByTestId('top-bar-balance')).toBeVisible();
  await expect(page.getByTestId('lock-screen')).toHaveCount(0);
  await expect(page.getByTestId('lock-offer-dialog')).toHaveCount(0);
});
