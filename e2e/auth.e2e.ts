/*
 * Checks registration, login and logout through the visible forms, and then the layout and
 * accessibility of those forms on a narrow phone. The journey tests begin at the language choice,
 * submit a form, and end on the home tab or on an error that leaves the form as typed. Two shared
 * checks cover the way out of the forms: the shell must be the only page left, and browser Back
 * must not lead to a form again. The layout tests submit empty forms, so that the error box is
 * measured along with the fields.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

import { appHeaders, declineLockOffer, newMobile, origin, registerPlayer, test } from './support';

type Language = 'en' | 'bn' | 'hi';

/** First start: the language choice, then the login page (a page of its own). */
async function openLogin(page: Page, language: Language = 'en') {
  await page.goto('/');
  await expect(page.getByTestId('language-screen')).toBeVisible();
  await page.getByTestId(`language-card-${language}`).click();
  await page.getByTestId('language-continue').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

/** The shell on its home tab, with neither form left anywhere in the page. */
async function expectShellOnHome(page: Page) {
  await expect(page.getByTestId('main-shell')).toBeVisible();
  // One shell exactly: a second one stacked beneath the first by a repeated navigation would be
  // counted here. The forms are counted too, so one left mounted but hidden is found.
  await expect(page.getByTestId('main-shell')).toHaveCount(1);
  await expect(page.getByTestId('tab-home')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await expect(page.getByTestId('register-screen')).toHaveCount(0);
}

/** Browser Back walks back through the tabs, then leaves the app: it never returns to a form. */
async function expectBackSkipsForms(page: Page) {
  await page.getByTestId('tab-results').click();
  await expect(page.getByTestId('tab-results')).toHaveAttribute('aria-selected', 'true');
  await page.goBack();
  await expectShellOnHome(page);
  // The second Back leaves the app for about:blank, the page a new tab starts on before the first
  // goto. The navigation call itself may reject there, so its error is dropped and the address on
  // the next line decides.
  await page.goBack().catch(() => null);
  await expect(page).toHaveURL('about:blank');
}

test('a new player registers and lands on the home tab; the hidden referrer is still checked', async ({ page }) => {
  await openLogin(page);
  await page.getByTestId('login-to-register').click();
  await expect(page.getByTestId('register-screen')).toBeVisible();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);

  const mobile = newMobile();
  await page.getByTestId('register-name').fill('Journey Player');
  // Digits only, at most 10: the dashes and the extra digit are dropped.
  await page.getByTestId('register-mobile').fill(`${mobile.slice(0, 5)}-${mobile.slice(5)}7`);
  // The value is compared with the clean number, so it covers both rules at once: the dash is
  // removed and the 7 typed at the end does not push out an earlier digit.
  await expect(page.getByTestId('register-mobile')).toHaveValue(mobile);
  await page.getByTestId('register-password').fill('secret');

  await page.getByTestId('register-referrer-toggle').click();
  // The player's own number is entered as referrer and the field is then folded away. The submit
  // must still fail, which shows that the value is kept and checked while its input is out of the
  // page.
  await page.getByTestId('register-referrer').fill(mobile);
  await page.getByTestId('register-referrer-toggle').click();
  await expect(page.getByTestId('register-referrer')).toHaveCount(0);
  await page.getByTestId('register-submit').click();
  await expect(page.getByTestId('register-error-text')).toHaveText(
    'You cannot use your own mobile number as the referrer.',
  );

  await page.getByTestId('register-referrer-toggle').click();
  // Unfolding brings the old value back, so it has to be emptied before the form can pass; folding
  // alone would not clear it.
  await expect(page.getByTestId('register-referrer')).toHaveValue(mobile);
  await page.getByTestId('register-referrer').fill('');
  await page.getByTestId('register-submit').click();

  await expectShellOnHome(page);
  // The service sends no message on success: the app's own words.
  await expect(page.getByTestId('snack-bar-text')).toHaveText('Account created successfully!');
  await expect(page.getByTestId('top-bar-balance')).toBeVisible();
  // The offer is answered first, since the Back check goes on to tap the tabs of the shell.
  await declineLockOffer(page);
  await expectBackSkipsForms(page);
});

test("a login with a wrong password shows the server's message in the error dialog and in the form", async ({
  page,
  request,
}) => {
  const player = await registerPlayer(request, 'Wrong Password');
  await openLogin(page);
  await page.getByTestId('login-mobile').fill(player.mobile);
  await page.getByTestId('login-password').fill('not-the-password');
  await page.getByTestId('login-submit').click();

  const dialog = page.getByTestId('api-error-dialog');
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('api-error-title')).toHaveText('Login Error');
  await expect(page.getByTestId('api-error-message')).toHaveText('Invalid mobile number or password.');
  // The same message is expected in two places: the dialog, which is dismissed next, and the form,
  // where it can still be read afterwards.
  await expect(page.getByTestId('login-error-text')).toHaveText('Invalid mobile number or password.');
  await page.getByTestId('api-error-ok').click();
  await expect(dialog).toHaveCount(0);

  // Still on the form, the fields as typed, the button ready again.
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('login-mobile')).toHaveValue(player.mobile);
  // A failed login must not clear the password, so that the player can correct one character
  // instead of typing it all again.
  await expect(page.getByTestId('login-password')).toHaveValue('not-the-password');
  await expect(page.getByTestId('login-submit')).toBeEnabled();
  await expect(page.getByTestId('main-shell')).toHaveCount(0);
});

test('logging in on the login page reached from the register page leaves the shell as the only page', async ({
  page,
  request,
}) => {
  const player = await registerPlayer(request, 'Round Trip');
  await openLogin(page);
  await page.getByTestId('login-to-register').click();
  await expect(page.getByTestId('register-screen')).toBeVisible();
  await page.getByTestId('register-to-login').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('register-screen')).toHaveCount(0);

  // The local check first: nine digits never reach the server.
  await page.getByTestId('login-mobile').fill(player.mobile.slice(0, 9));
  await page.getByTestId('login-password').fill(player.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-error-text')).toHaveText('Please enter a valid 10-digit mobile number.');
  // An answer from the server would have opened the error dialog, as in the wrong password test;
  // its absence fits a check made in the form alone.
  await expect(page.getByTestId('api-error-dialog')).toHaveCount(0);

  await page.getByTestId('login-mobile').fill(player.mobile);
  // The password is still in its field from the attempt above, so only the number is corrected.
  // Enter in that field must submit the form just as the button does.
  await page.getByTestId('login-password').press('Enter');
  await expectShellOnHome(page);
  await expect(page.getByTestId('snack-bar-text')).toHaveText('Logged in successfully!');
  await expect(page.getByTestId('top-bar-balance')).toHaveText(`₹${Math.round(player.balance)}`);
  await declineLockOffer(page);
  await expectBackSkipsForms(page);
});

test("the device's key from a login is kept across logout and sent with the next login; the old token is refused", async ({
  page,
  request,
}) => {
  const player = await registerPlayer(request, 'Kept Device');
  // Holds one entry per login request, in order. A login without the header adds undefined, so the
  // list records a missing key as well as a sent one.
  const sentKeys: (string | undefined)[] = [];
  // Attached before the first login; a later listener would miss the request that should carry no
  // key. Playwright gives header names in lower case, hence the spelling of the lookup.
  page.on('request', (sent) => {
    if (sent.url().endsWith('/api/login')) sentKeys.push(sent.headers()['x-device-key']);
  });
  // Expects the login page to be open already, which holds both after openLogin and after a
  // logout.
  const logIn = async () => {
    await page.getByTestId('login-mobile').fill(player.mobile);
    await page.getByTestId('login-password').fill(player.password);
    await page.getByTestId('login-submit').click();
    await expectShellOnHome(page);
  };
  await openLogin(page);
  await logIn();
  // Offered after this first login only.
  await declineLockOffer(page);
  const key = await page.evaluate(() => localStorage.getItem('secure.device_key'));
  expect(key).toMatch(/^[A-Za-z0-9_-]{43}$/);
  // Read before the logout, because the old token is needed at the end to show that it no longer
  // opens the account.
  const token = await page.evaluate(() => localStorage.getItem('secure.auth_token'));

  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-logout').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // Logout ends the session but leaves the device's key in storage, unlike the token.
  expect(await page.evaluate(() => localStorage.getItem('secure.device_key'))).toBe(key);
  await logIn();
  // Exactly two login requests: the first has no key, as the browser was new, and the second
  // carries the key stored after the first.
  expect(sentKeys).toEqual([undefined, key]);
  const withOldToken = { headers: { ...appHeaders, Authorization: `Bearer ${token}` } };
  // Polled instead of asked once, so the refusal may take effect a moment after the login page
  // shows. The request goes out directly with the old token and does not depend on what the page
  // now stores.
  await expect
    .poll(async () => (await request.get(`${origin}/api/v2/user-dashboard`, withOldToken)).status())
    .toBe(401);
});

test.describe('the forms on a 360 × 780 phone', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  /** Every element of the form lies inside the viewport's width. */
  async function expectNoOverflow(page: Page, testId: string) {
    // Runs inside the browser and gathers a short description of each problem instead of stopping
    // at the first, so a failure lists them all. Plain strings are returned because elements can't
    // be passed back to the test.
    const outside = await page.getByTestId(testId).evaluate((root) => {
      const width = document.documentElement.clientWidth;
      const bad: string[] = [];
      for (const element of Array.from(root.querySelectorAll('*'))) {
        const rect = element.getBoundingClientRect();
        // Elements without an area draw no box of their own, so their position says nothing about
        // overflow.
        if (rect.width === 0 || rect.height === 0) continue;
        // Half a pixel is allowed for fractional layout: at a width of 360, a right edge at 360.4
        // passes and one at 360.8 is reported.
        if (rect.left < -0.5 || rect.right > width + 0.5)
          bad.push(`${element.tagName} ${element.textContent?.slice(0, 40)} ${rect.left}–${rect.right}`);
        // Text cut without an ellipsis: wider content than its box.
        const style = getComputedStyle(element);
        // Inputs take a path of their own: their hint is an attribute and not a text child, so it
        // is measured by drawing rules on a canvas.
        if (element instanceof HTMLInputElement) {
          // A hint wider than the field is cut off without any sign.
          const context = document.createElement('canvas').getContext('2d')!;
          // The canvas must have the field's own font before measuring, or the width would be that
          // of its default font.
          context.font = style.font;
          // clientWidth includes the padding, so both sides are taken off: 300 with 16 on each
          // side leaves 268. A hint 268.4 wide passes, one of 269 is reported.
          const room = element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          if (context.measureText(element.placeholder).width > room + 0.5) bad.push(`hint cut: ${element.placeholder}`);
        } else if (
          element.childElementCount === 0 &&
          style.textOverflow !== 'ellipsis' &&
          element.scrollWidth > element.clientWidth + 1
        ) {
          // Reached only for elements without child elements, so a cut text is reported once and
          // not again for each box around it. One pixel is allowed for rounding: content of 121 in
          // a box of 120 passes, 122 does not.
          bad.push(`cut: ${element.textContent?.slice(0, 40)}`);
        }
      }
      return bad;
    });
    expect(outside).toEqual([]);
    // The page as a whole must not scroll sideways either; 360 is the viewport width set for this
    // group and has to change with it.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  }

  // Limits the axe scan to the one form. Violations are turned into lines with the rule's id and
  // the start of each element's HTML, so the failed comparison shows where to look.
  async function expectAccessible(page: Page, testId: string) {
    const { violations } = await new AxeBuilder({ page }).include(`[data-testid="${testId}"]`).analyze();
    expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 160)).join(' | ')}`)).toEqual([]);
  }

  /** The page at its top, then scrolled to its end (the form scrolls inside the page). */
  async function screenshots(page: Page, testId: string, path: (name: string) => string) {
    await page.screenshot({ path: path('top') });
    // Looks for whatever scrolls instead of naming the element: content taller than its box and a
    // vertical overflow of auto or scroll. Setting scrollTop to the full height is enough, as the
    // browser stops it at the furthest position.
    await page.getByTestId(testId).evaluate((root) => {
      for (const element of Array.from(root.querySelectorAll('*'))) {
        if (
          element.scrollHeight > element.clientHeight + 1 &&
          /(auto|scroll)/.test(getComputedStyle(element).overflowY)
        )
          element.scrollTop = element.scrollHeight;
      }
    });
    await page.screenshot({ path: path('end') });
  }

  for (const language of ['en', 'bn', 'hi'] as const) {
    test(`login and registration in ${language}: nothing overflows`, async ({ page }, info) => {
      await openLogin(page, language);
      // Submitted empty to bring up the error, in the language under test, before anything is
      // measured.
      await page.getByTestId('login-submit').click();
      await expect(page.getByTestId('login-error')).toBeVisible();
      await expectNoOverflow(page, 'login-screen');
      // The output path belongs to the running test, so parallel tests don't overwrite each
      // other's pictures.
      await screenshots(page, 'login-screen', (at) => info.outputPath(`login-${language}-${at}.png`));
      await expectAccessible(page, 'login-screen');

      await page.getByTestId('login-to-register').click();
      await expect(page.getByTestId('register-screen')).toBeVisible();
      // The optional referrer field is unfolded first, so the form is checked with all its fields
      // and the error showing.
      await page.getByTestId('register-referrer-toggle').click();
      await page.getByTestId('register-submit').click();
      await expect(page.getByTestId('register-error')).toBeVisible();
      await expectNoOverflow(page, 'register-screen');
      await screenshots(page, 'register-screen', (at) => info.outputPath(`register-${language}-${at}.png`));
      await expectAccessible(page, 'register-screen');
    });
  }
});
