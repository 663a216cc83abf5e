/*
 * Walks through the app's screens as a small touch phone and runs the shared marks check on each,
 * for the sizes and languages listed in `runs`. Every run gets three tests: the first start up to
 * registration, the home screen with its sheets and pages, and the play lobby with its entry
 * screens. Each test opens its own browser context and closes it at the end, and those that need
 * an account register and credit a player first, so they can run in any order or side by side.
 * Error messages, sheets and picks are brought up before the check, so those states are measured
 * too.
 */
import { expect, type Browser, type Page } from '@playwright/test';

import { expectScreenMarks, type ScreenMarksOptions } from './marks';
import { admin, registerPlayer, seedSession, seedStorage, test } from './support';

// Every built screen on the two small phones, in the two languages whose letters run widest and
// need their own bold faces (English at 320 px too: its words are the longest).
const sizes = [
  { width: 320, height: 640 },
  { width: 360, height: 780 },
] as const;
/**
 * Two sizes by two languages make four runs, and English at 320×640 makes five; with three tests
 * in each, that is fifteen tests.
 */
const runs = [
  ...sizes.flatMap((size) => (['bn', 'hi'] as const).map((language) => ({ size, language }))),
  { size: sizes[0], language: 'en' as const },
];

async function newPhone(browser: Browser, size: { width: number; height: number }) {
  // A context of its own instead of the `page` fixture, so the test has to close it. `en-IN` is
  // the browser's locale; the app's language is chosen or seeded separately.
  const context = await browser.newContext({ viewport: size, isMobile: true, hasTouch: true, locale: 'en-IN' });
  return context.newPage();
}

/** The game tabs and draw cells ease their colours over 140 ms; a chosen tab glides to the strip's centre. */
async function expectTabMotion(page: Page) {
  const pill = (id: string) => page.getByTestId(id).locator('> div').first();
  // The computed style gives seconds, so 140 ms reads `0.14s`.
  expect(await pill('game-tab-jodi').evaluate((element) => getComputedStyle(element).transitionDuration)).toBe('0.14s');
  expect(
    await page.getByTestId('bazi-cell-1').evaluate((element) => getComputedStyle(element).transitionDuration),
  ).toBe('0.14s');
  // Distance between the two centres in pixels: a tab from 200 to 280 in a strip from 0 to 320
  // gives 240 − 160 = 80. Both boxes are in viewport coordinates, so the strip's scroll position
  // needs no correction.
  const offCentre = () =>
    page.getByTestId('game-tabs').evaluate((strip) => {
      const tab = strip.querySelector('[data-testid="game-tab-double-patti"]')!.getBoundingClientRect();
      const box = strip.getBoundingClientRect();
      return Math.abs(tab.left + tab.width / 2 - (box.left + box.width / 2));
    });
  await page.getByTestId('game-tab-double-patti').click();
  await expect(page.getByTestId('game-tab-double-patti')).toHaveAttribute('aria-selected', 'true');
  // Polled because the glide takes time: a single reading straight after the click would catch the
  // tab on its way.
  await expect.poll(offCentre).toBeLessThan(2);
}

// Each test stands alone: the workers may share them out.
test.describe.configure({ mode: 'parallel' });

for (const { size, language } of runs) {
  const at = `${size.width}×${size.height} ${language}`;
  // Adds the size and language to every label, so a failure tells which of the runs it came from.
  const marks = (page: Page, screen: string, options: ScreenMarksOptions = {}) =>
    expectScreenMarks(page, `${screen} at ${at}`, options);

  test.describe(`every built screen at ${at}`, () => {
    test('first start: splash, language choice, login and registration with their errors', async ({ browser }) => {
      const page = await newPhone(browser, size);
      // The splash leaves within a second and a half: its 30 ms ticker is held while it is looked at.
      await page.addInitScript(() => {
        const held = window as unknown as { holdSplash: boolean };
        held.holdSplash = true;
        // The real function is kept and bound before the replacement. Called by name afterwards,
        // it would be the wrapper calling itself.
        const setInterval = window.setInterval.bind(window);
        // Only callbacks on a 30 ms interval are held, and the flag is read at each tick, so
        // clearing it lets the same timer carry on. The real timer id is returned, so
        // `clearInterval` still works.
        window.setInterval = ((tick: () => void, ms?: number) =>
          setInterval(() => (ms === 30 && held.holdSplash ? undefined : tick()), ms)) as typeof window.setInterval;
      });
      await page.goto('/');
      await expect(page.getByTestId('splash-screen')).toBeVisible();
      await marks(page, 'splash');
      await page.evaluate(() => ((window as unknown as { holdSplash: boolean }).holdSplash = false));

      await expect(page.getByTestId('language-screen')).toBeVisible();
      await page.getByTestId(`language-card-${language}`).click();
      await expect(page.getByTestId(`language-card-${language}`)).toHaveAttribute('aria-checked', 'true');
      // A script's faces are fetched only once its language is chosen, so the first screen stays
      // light: the other languages' names on their cards are drawn in the system's face.
      const others = (['bn', 'hi'] as const).filter((code) => code !== language).map((code) => `language-card-${code}`);
      // In a Bengali run just the Hindi card is exempt; in the English run both the Bengali and
      // the Hindi cards are.
      await marks(page, 'language choice', { boldExempt: others });

      await page.getByTestId('language-continue').click();
      await expect(page.getByTestId('login-screen')).toBeVisible();
      // Sending the empty form brings up the error, so the marks cover the login screen with its
      // message showing.
      await page.getByTestId('login-submit').click();
      await expect(page.getByTestId('login-error')).toBeVisible();
      await marks(page, 'login');

      await page.getByTestId('login-to-register').click();
      await expect(page.getByTestId('register-screen')).toBeVisible();
      // The referrer part is opened before the form is sent, so it is on the screen as well when
      // the marks are taken.
      await page.getByTestId('register-referrer-toggle').click();
      await page.getByTestId('register-submit').click();
      await expect(page.getByTestId('register-error')).toBeVisible();
      await marks(page, 'registration');
      await page.context().close();
    });

    test('home with its sheets, the error dialog, and the pages opened from the shell', async ({
      browser,
      request,
    }) => {
      const player = await registerPlayer(request, 'Marks Home');
      await admin(request, '/wallet', {
        mobile: player.mobile,
        amount: 125000,
        type: 'credit',
        note: 'Journey credit',
      });
      const page = await newPhone(browser, size);
      await seedSession(page, player, { app_locale: language });
      await page.goto('/');
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await expect(page.getByTestId('home-chart')).toBeVisible();
      await marks(page, 'home');

      // Cards side by side are of one height.
      for (const pair of [
        ['format-card-single', 'format-card-jodi'],
        ['format-card-single_patti', 'format-card-double_patti'],
        ['home-rate-list', 'home-how-to-play'],
      ]) {
        const [left, right] = await Promise.all(pair.map(async (id) => (await page.getByTestId(id).boundingBox())!));
        // Less than one pixel is allowed for fractional layout. The tops are compared as well,
        // since two cards of one height could still sit in different rows.
        expect(Math.abs(left.height - right.height), pair.join(' and ')).toBeLessThan(1);
        expect(Math.abs(left.y - right.y), pair.join(' and ')).toBeLessThan(1);
      }

      // A sideways swipe never leaves the app, and the countdown keeps its width as it ticks.
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorX)).toBe('none');
      const countdown = page.getByTestId('home-countdown');
      const drawn = () =>
        countdown.evaluate((element) => {
          // A range measures the drawn text itself. The element's own box could keep its width
          // through layout while the digits inside it moved.
          const range = document.createRange();
          range.selectNodeContents(element);
          return { text: element.textContent ?? '', width: range.getBoundingClientRect().width };
        });
      const widths: number[] = [];
      const texts = new Set<string>();
      // Samples until three different texts have been seen, which takes at least two ticks, and
      // keeps the width of every sample.
      await expect
        .poll(
          async () => {
            // Text and width come from one call in the page, so a tick cannot fall between them.
            const now = await drawn();
            texts.add(now.text);
            widths.push(now.width);
            return texts.size;
          },
          { timeout: 5000 },
        )
        .toBeGreaterThanOrEqual(3);
      // Widest less narrowest: 84.0 and 84.3 pass, 84.0 and 84.6 do not. The message lists the
      // texts that were seen.
      expect(Math.max(...widths) - Math.min(...widths), [...texts].join(' ')).toBeLessThan(0.5);

      await page.getByTestId('home-rate-list').click();
      await expect(page.getByTestId('rate-list-sheet')).toBeVisible();
      // Once the sheet has slid all the way up.
      await expect(page.getByTestId('rate-list-got-it')).toBeInViewport({ ratio: 1 });
      await marks(page, 'rate list');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('rate-list-sheet')).toHaveCount(0);

      // A failed refresh: the error dialog with its retry.
      await page.route('**/api/v2/app-init', (route) => route.abort('connectionrefused'));
      // The route that refuses app-init is set only after the home screen has loaded, so it is the
      // refresh that fails and not the first load.
      await page.getByTestId('home-refresh').click();
      await expect(page.getByTestId('api-error-dialog')).toBeVisible();
      // The browser's Modal is a named dialog once its fade-in has ended.
      await expect(
        page.getByRole('dialog', { name: await page.getByTestId('api-error-title').innerText() }),
      ).toBeVisible();
      await marks(page, 'error dialog');
      // Lifted before the dialog is closed, so the app's later requests reach the service again
      // and the pages below open without this error.
      await page.unroute('**/api/v2/app-init');
      await page.getByTestId('api-error-ok').click();
      await expect(page.getByTestId('api-error-dialog')).toHaveCount(0);

      for (const [entry, screen] of [
        ['home-forum', 'forum-screen'],
        ['home-refer', 'refer-earn-screen'],
        ['home-how-to-play-button', 'how-to-play-screen'],
        ['top-bar-wallet', 'wallet-screen'],
        ['top-bar-bell', 'notifications-screen'],
      ] as const) {
        await page.getByTestId(entry).click();
        await expect(page.getByTestId(screen)).toBeVisible();
        await marks(page, screen);
        await page.goBack();
        // Waits until the page is gone, because the next entry is pressed on the shell beneath it.
        await expect(page.getByTestId(screen)).toHaveCount(0);
      }
      await page.context().close();
    });

    test('the play lobby and the single, jodi and patti entry screens with a slip', async ({ browser, request }) => {
      const player = await registerPlayer(request, 'Marks Player');
      await admin(request, '/wallet', {
        mobile: player.mobile,
        amount: 125000,
        type: 'credit',
        note: 'Journey credit',
      });
      const page = await newPhone(browser, size);
      // The balance is given outright as 125000, since `player` was returned before the credit and
      // does not include it.
      await seedStorage(
        page,
        {
          user_id: player.id,
          user_mobile: player.mobile,
          user_name: player.name,
          wallet_balance: 125000,
          app_locale: language,
        },
        player.token,
      );
      await page.goto('/');
      await expect(page.getByTestId('main-shell')).toBeVisible();
      await page.getByTestId('tab-play').click();
      await expect(page.getByTestId('play-lobby')).toBeVisible();
      await marks(page, 'play lobby');

      for (const slug of ['single', 'jodi', 'single_patti', 'triple_patti', 'cp']) {
        await page.getByTestId(`lobby-card-${slug}`).click();
        const screen = page.getByTestId('game-play-screen');
        await expect(screen).toBeVisible();
        // These two picks put an entry in the slip before the marks are taken; the other formats
        // are measured as they open.
        if (slug === 'single') await page.getByTestId('quick-pick-7').click();
        if (slug === 'triple_patti') await page.getByTestId('quick-pick-555').click();
        await marks(page, `game play ${slug}`);
        // Runs after the marks because it moves from the `cp` tab to another. Switching tabs must
        // not add a history entry, or the single step back below would not leave the game screen.
        if (slug === 'cp') await expectTabMotion(page);
        await page.goBack();
        await expect(screen).toHaveCount(0);
      }
      await page.context().close();
    });
  });
}
