/*
 * Checks the hand-over from the language choice the page draws by itself to the app's own screens.
 * `slowStart` opens a fresh context with the app's script stopped at the network and returns the
 * page with a `release` function; a test taps first and releases afterwards, so the taps land
 * while only the page's own copy can answer. The marks test never releases, and the last test
 * skips `slowStart` to see an ordinary start. A flag on `window`, set by an observer and read
 * through `splashSeen`, carries whether the splash turned up.
 */
import { expect, type Browser, type Page } from '@playwright/test';

import { test } from './support';
import { expectScreenMarks } from './marks';

// On a slow network the page draws the language choice itself before the app's code is in; the app
// then takes over and carries on what was tapped. The app's script is held here until released.
async function slowStart(browser: Browser, size = { width: 360, height: 780 }) {
  const context = await browser.newContext({ viewport: size, isMobile: true, hasTouch: true, locale: 'en-IN' });
  const page = await context.newPage();
  // The promise's executor runs at once, so `release` is set before anything can call it; the `!`
  // tells TypeScript so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Must be in place before `goto`, or the script could slip through. The pattern wants lowercase
  // hex up to the end of the URL: `/index-3fa9.js` is held, `/index-main.js` is not.
  await page.route(/\/index-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // Whether the app's splash was ever drawn: the app starts past it when the page has the choice.
  await page.addInitScript(() => {
    // The flag is never set back, so a splash already gone when the test looks still counts.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="splash-screen"]'))
        (window as unknown as { splashSeen: boolean }).splashSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
  // Waiting for the default load event could hang: the held script can delay it, and `release` is
  // only handed out once this function returns.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByTestId('page-language')).toBeVisible();
  return { page, release };
}

const splashSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { splashSeen?: boolean }).splashSeen === true);

test.describe.configure({ mode: 'parallel' });

test('the page draws the choice in each language and meets the marks at 320 and 360 px', async ({ browser }) => {
  for (const size of [
    { width: 320, height: 640 },
    { width: 360, height: 780 },
  ]) {
    const { page } = await slowStart(browser, size);
    const screen = page.getByTestId('page-language');
    await expect(page.getByTestId('page-language-card-en')).toHaveAttribute('aria-checked', 'true');
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Choose Your Language');
    // English comes last because its card starts out checked: tapping it first would change
    // nothing. It also leaves `"en"` as the stored value checked below.
    for (const [code, heading, label] of [
      ['bn', 'আপনার পছন্দের ভাষা নির্বাচন করুন', 'এগিয়ে যান'],
      ['hi', 'अपनी भाषा चुनें', 'आगे बढ़ें'],
      ['en', 'Choose Your Language', 'CONTINUE TO MATRIX'],
    ] as const) {
      await page.getByTestId(`page-language-card-${code}`).click();
      await expect(page.getByTestId(`page-language-card-${code}`)).toHaveAttribute('aria-checked', 'true');
      await expect(screen.getByRole('heading', { level: 1 })).toHaveText(heading);
      await expect(page.getByTestId('page-language-continue')).toHaveAccessibleName(label);
      await expect(screen).toHaveAttribute('lang', code);
      await expectScreenMarks(page, `the page's language choice ${code} at ${size.width}×${size.height}`);
    }
    // Kept as the app keeps a card's tap.
    expect(await page.evaluate(() => localStorage.getItem('app_locale'))).toBe('"en"');
    await page.context().close();
  }
});

test('a card and continue tapped on the page: the app comes up on login in that language, past the splash', async ({
  browser,
}) => {
  const { page, release } = await slowStart(browser);
  await page.getByTestId('page-language-card-bn').click();
  await page.getByTestId('page-language-continue').click();
  // Checked before the release, while the page's button is sure to be there still.
  await expect(page.getByTestId('page-language-continue')).toHaveAttribute('aria-busy', 'true');
  release();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('login-submit')).toContainText('লগইন');
  await expect(page.getByTestId('page-language')).toHaveCount(0);
  await expect(page.locator('#first-paint')).toHaveCount(0);
  // Means something only once the login screen is up; earlier, the splash might still be to come.
  expect(await splashSeen(page)).toBe(false);
  expect(await page.evaluate(() => localStorage.getItem('app_locale'))).toBe('"bn"');
  await page.context().close();
});

test("a card tapped on the page: the app's own choice takes its place, with that card chosen", async ({ browser }) => {
  const { page, release } = await slowStart(browser);
  await page.getByTestId('page-language-card-hi').click();
  release();
  // Without a tap on continue the app stops at its own choice, so the test goes on from there
  // itself.
  await expect(page.getByTestId('language-card-hi')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('language-screen').getByText('अपनी भाषा चुनें')).toBeVisible();
  await expect(page.getByTestId('page-language')).toHaveCount(0);
  expect(await splashSeen(page)).toBe(false);
  await page.getByTestId('language-continue').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.context().close();
});

test('with the app in time, the page never shows its copy: the splash comes first, as always', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.getByTestId('language-screen')).toBeVisible();
  // `toBeHidden` also passes for an element that is in the document but not shown.
  await expect(page.getByTestId('page-language')).toBeHidden();
  expect(
    await page.evaluate(
      () => (window as unknown as { zerevirPageLanguage: { state: string } }).zerevirPageLanguage.state,
    ),
  ).toBe('taken');
});
