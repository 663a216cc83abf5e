import { expect, type Page } from '@playwright/test';

import {
  expectClearOfFloatingButton,
  expectFocusedFieldClear,
  floatingButtonBoxes,
  scrollToEnd,
  type Box,
} from './floating';
import { admin, appHeaders, origin, registerPlayer, seedSession, test } from './support';

// The floating WhatsApp button against every page it floats over, on the two small phones, in the
// three languages; and every dialog and sheet above it.
const sizes = [
  { width: 320, height: 640 },
  { width: 360, height: 780 },
] as const;
const languages = ['en', 'bn', 'hi'] as const;

/** The game types whose slips are checked field by field. */
const slipGames = ['single', 'jodi', 'triple-patti'] as const;

/** WhatsApp hand-offs the page asked for (the browser's stand-in for the other app is a new tab). */
async function recordHandOffs(page: Page) {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { handOffs: string[] }).handOffs = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

const handOffs = (page: Page) => page.evaluate(() => (window as unknown as { handOffs: string[] }).handOffs);

async function buttonBox(page: Page): Promise<Box> {
  const boxes = await floatingButtonBoxes(page);
  expect(boxes, 'one floating button on top').toHaveLength(1);
  return boxes[0];
}

/** The testIDs around whatever is drawn on top at a point. */
function testIdsAt(page: Page, x: number, y: number): Promise<string[]> {
  return page.evaluate(
    ({ x, y }) => {
      const ids: string[] = [];
      for (let at = document.elementFromPoint(x, y); at; at = at.parentElement) {
        const id = at.getAttribute('data-testid');
        if (id) ids.push(id);
      }
      return ids;
    },
    { x, y },
  );
}

/**
 * With a dialog or sheet up, what lies where the button stands is the dialog's own: a tap there
 * opens no WhatsApp chat. `closes` names the dialog's backdrop when the spot is beside the dialog's
 * card (the tap then closes it); a sheet covering the spot stays open.
 */
async function expectOverButton(page: Page, button: Box, layer: string, closes?: string) {
  const [x, y] = [button.x + button.width / 2, button.y + button.height / 2];
  await expect(page.getByTestId(layer)).toBeVisible();
  await expect
    .poll(() => testIdsAt(page, x, y), { message: `${layer} lies over the button` })
    .toContain(closes ?? layer);
  expect(await testIdsAt(page, x, y)).not.toContain('whatsapp-support-button');
  const before = (await handOffs(page)).length;
  await page.touchscreen.tap(x, y);
  if (closes) await expect(page.getByTestId(layer)).toHaveCount(0);
  else await expect(page.getByTestId(layer)).toBeVisible();
  expect(await handOffs(page)).toHaveLength(before);
}

// Each test stands alone: the workers may share them out.
test.describe.configure({ mode: 'parallel' });

for (const size of sizes) {
  const at = `${size.width}×${size.height}`;

  test(`nothing a player reads, taps or types into lies under the floating button, and every dialog lies over it, at ${at}`, async ({
    browser,
    request,
  }) => {
    test.setTimeout(240_000);
    const player = await registerPlayer(request, 'Floating Check');
    await admin(request, '/wallet', { mobile: player.mobile, amount: 50000, type: 'credit', note: 'Journey credit' });
    // Enough notifications for the list to scroll.
    for (let i = 1; i <= 8; i += 1) {
      await admin(request, '/notifications', {
        mobile: player.mobile,
        title: `Notice ${i}`,
        message: `Message number ${i} for this player.`,
        type: 'general',
      });
    }
    // The player's own posts, awaiting approval: shown to this player alone, so other journeys' forums stay as they
    // are.
    for (let i = 1; i <= 3; i += 1) {
      const res = await request.post(`${origin}/api/v2/forum`, {
        headers: { ...appHeaders, Authorization: `Bearer ${player.token}` },
        data: { forum_text: `Question ${i}: when is the next draw, and how are the results shown on the chart?` },
      });
      expect(res.status(), await res.text()).toBe(201);
    }
    const context = await browser.newContext({ viewport: size, isMobile: true, hasTouch: true, locale: 'en-IN' });
    const page = await context.newPage();
    await recordHandOffs(page);
    await seedSession(page, player, { app_locale: 'en' });
    const game = page.getByTestId('game-play-screen');

    const check = async (screen: string, label: string) => {
      await expect(page.getByTestId(screen)).toBeVisible();
      await scrollToEnd(page);
      await expectClearOfFloatingButton(page, label);
    };

    for (const language of languages) {
      const where = `${at} ${language}`;
      await page
        .evaluate((code) => localStorage.setItem('app_locale', JSON.stringify(code)), language)
        .catch(() => undefined);
      await page.goto('/');
      await expect(page.getByTestId('home-how-to-play-button')).toBeVisible();
      await check('home-screen', `home ${where}`);

      await page.getByTestId('tab-results').click();
      await expect(page.getByTestId('results-spinner')).toHaveCount(0);
      await check('results-table', `results ${where}`);

      await page.getByTestId('tab-play').click();
      await check('play-lobby', `play lobby ${where}`);

      await page.getByTestId('tab-profile').click();
      await check('profile-screen', `profile ${where}`);

      for (const [entry, screen, ready] of [
        ['top-bar-wallet', 'wallet-screen', 'wallet-scroll'],
        ['top-bar-bell', 'notifications-screen', 'notifications-list'],
      ] as const) {
        await page.getByTestId(entry).click();
        await expect(page.getByTestId(ready)).toBeVisible();
        await check(screen, `${screen} ${where}`);
        await page.goBack();
        await expect(page.getByTestId(screen)).toHaveCount(0);
      }

      await page.getByTestId('tab-home').click();
      await page.getByTestId('home-forum').click();
      await expect(page.getByTestId('forum-pending-card').first()).toBeVisible();
      await check('forum-screen', `forum ${where}`);
      await page.goBack();
      await expect(page.getByTestId('forum-screen')).toHaveCount(0);

      // Game play: the end of the page, then each field of a slip of three rows, focused in turn
      // where it would lie under the button.
      await page.getByTestId('tab-play').click();
      await page.getByTestId('lobby-card-single').click();
      await expect(game).toBeVisible();
      for (const slug of slipGames) {
        await game.getByTestId(`game-tab-${slug}`).click();
        await expect(game.getByTestId(`game-tab-${slug}`)).toHaveAttribute('aria-selected', 'true');
        await game.getByTestId('slip-add-row').click();
        await game.getByTestId('slip-add-row').click();
        await expect(game.getByTestId('slip-number-3')).toBeVisible();
        let triedUnder = false;
        for (const row of [1, 2, 3]) {
          for (const part of ['number', 'amount']) {
            triedUnder =
              (await expectFocusedFieldClear(
                page,
                game.getByTestId(`slip-${part}-${row}`),
                `${slug} ${part} ${row} ${where}`,
              )) || triedUnder;
          }
        }
        expect(triedUnder, `${slug} ${where}: some field was placed under the button`).toBe(true);
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        await check('game-play-scroll', `game play ${slug} ${where}`);
      }
      await page.goBack();
      await expect(game).toHaveCount(0);
    }

    // The error dialog after a refused bet (a bet without an answer is told on the page, not in a dialog).
    await page.getByTestId('lobby-card-single').click();
    await expect(game).toBeVisible();
    await game.getByTestId('slip-number-1').fill('4');
    await game.getByTestId('slip-amount-1').fill('10');
    await page.route('**/api/v2/bet-place', (route) =>
      route.fulfill({
        status: 409,
        contentType: 'application/json',
        body: JSON.stringify({ status: 0, message: 'Betting is closed for this bazi.' }),
      }),
    );
    const onGame = await buttonBox(page);
    await game.getByTestId('place-bet-button').click();
    await expectOverButton(page, onGame, 'api-error-dialog', 'api-error-backdrop');
    await expect(game).toBeVisible();
    await page.unroute('**/api/v2/bet-place');
    await page.goBack();

    // The Rate List sheet and the side menu on Home.
    await page.getByTestId('tab-home').click();
    const onShell = await buttonBox(page);
    await page.getByTestId('home-rate-list').click();
    await expect(page.getByTestId('rate-list-got-it')).toBeInViewport({ ratio: 1 });
    await expectOverButton(page, onShell, 'reference-sheet');
    await page.getByTestId('rate-list-got-it').click();
    await expect(page.getByTestId('reference-sheet')).toHaveCount(0);
    await page.getByTestId('top-bar-menu').click();
    await expect.poll(async () => (await page.getByTestId('side-nav-drawer').boundingBox())?.x).toBe(0);
    expect(await testIdsAt(page, onShell.x + onShell.width / 2, onShell.y + onShell.height / 2)).toContain(
      'side-nav-layer',
    );

    // The error dialog after a failed results load (the tab loads when first opened).
    await page.route('**/api/v2/monthly-chart**', (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await page.getByTestId('tab-results').click();
    await expectOverButton(page, onShell, 'api-error-dialog', 'api-error-backdrop');
    await expect(page.getByTestId('results-screen')).toBeVisible();
    await context.close();
  });
}
