import { expect, type Locator, type Page } from '@playwright/test';

import { admin, origin, registerPlayer, seedSession, test } from './support';

test.use({ viewport: { width: 360, height: 780 } });

const TABS = ['tab-home', 'tab-results', 'tab-play', 'tab-passbook', 'tab-profile'] as const;

/** The step the browser's current history entry stands for (0: the page's own first entry). */
const step = (page: Page) =>
  page.evaluate(() => (window.history.state as { zerevirStep?: number } | null)?.zerevirStep ?? 0);

async function expectInApp(page: Page, tab: string) {
  expect(new URL(page.url()).origin).toBe(origin);
  await expect(page.getByTestId('main-shell')).toBeVisible();
  await expect(page.getByTestId(tab)).toHaveAttribute('aria-selected', 'true');
}

/** Back closes `overlay`, and what lay below it stays, one step less deep. */
async function backCloses(page: Page, overlay: Locator, stepsBelow: number, below: () => Promise<void>) {
  await expect(overlay).toBeVisible();
  await expect.poll(() => step(page)).toBe(stepsBelow + 1);
  await page.goBack();
  await expect(overlay).toHaveCount(0);
  await below();
  await expect.poll(() => step(page)).toBe(stepsBelow);
}

test('Back closes the menu, each sheet and the error dialog on every tab, and never leaves the app', async ({
  page,
  request,
}) => {
  const player = await registerPlayer(request, 'Back Keeper');
  await seedSession(page, player);
  await page.goto('/');
  await expectInApp(page, 'tab-home');
  // A page of the app's own before it, so a Back that left would show in the URL.
  expect(await step(page)).toBe(0);

  const drawer = page.getByTestId('side-nav-drawer');
  for (const tab of TABS) {
    // Each tab is reached from Home, so one Back step lies below every tab but Home.
    await page.getByTestId('tab-home').click();
    await page.getByTestId(tab).click();
    await expectInApp(page, tab);
    const below = tab === 'tab-home' ? 0 : 1;
    const inTab = () => expectInApp(page, tab);
    await expect.poll(() => step(page)).toBe(below);

    await page.getByTestId('top-bar-menu').click();
    await backCloses(page, drawer, below, inTab);

    for (const [row, sheet] of [
      ['drawer-row-rateList', 'rate-list-sheet'],
      ['drawer-row-pattiChart', 'patti-chart-sheet'],
    ] as const) {
      await page.getByTestId('top-bar-menu').click();
      await page.getByTestId(row).click();
      // The menu's step gives way to the sheet's.
      await expect(drawer).toHaveCount(0);
      await backCloses(page, page.getByTestId(sheet), below, inTab);
    }

    // A home refresh that fails once the tab is shown: the dialog opens over this tab.
    let fail: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      fail = resolve;
    });
    let asked = false;
    await page.route('**/api/v2/app-init', async (route) => {
      asked = true;
      await held;
      await route.abort('connectionrefused');
    });
    await page.getByTestId('tab-home').click();
    await page.getByTestId('home-refresh').click();
    await expect.poll(() => asked).toBe(true);
    await page.getByTestId(tab).click();
    await expectInApp(page, tab);
    fail();
    await backCloses(page, page.getByTestId('api-error-dialog'), below, inTab);
    await page.unroute('**/api/v2/app-init');

    // The pages' own modals: the month list of Results, the language sheet of Profile.
    const own = {
      'tab-results': ['results-month-list', 'results-month-menu'],
      'tab-profile': ['profile-row-language', 'language-sheet'],
    } as const;
    if (tab === 'tab-results' || tab === 'tab-profile') {
      const [opener, modal] = own[tab];
      await page.getByTestId(opener).click();
      await backCloses(page, page.getByTestId(modal), below, inTab);
    }
  }

  // Closed by its own button, an overlay takes its step with it: no Back is left to do nothing.
  await page.getByTestId('tab-home').click();
  await expect.poll(() => step(page)).toBe(0);
  await page.getByTestId('home-rate-list').click();
  await expect(page.getByTestId('rate-list-sheet')).toBeVisible();
  await expect.poll(() => step(page)).toBe(1);
  await page.getByTestId('rate-list-got-it').click();
  await expect(page.getByTestId('rate-list-sheet')).toHaveCount(0);
  await expect.poll(() => step(page)).toBe(0);
  await page.getByTestId('top-bar-menu').click();
  await expect.poll(() => step(page)).toBe(1);
  await page.getByTestId('drawer-close').click();
  await expect(drawer).toHaveCount(0);
  await expect.poll(() => step(page)).toBe(0);

  // Over a pushed page: Back closes the menu first, then the page.
  await page.getByTestId('top-bar-wallet').click();
  await expect(page.getByTestId('wallet-screen')).toBeVisible();
  await page.getByTestId('wallet-screen').getByTestId('top-bar-menu').click();
  await backCloses(page, drawer, 1, () => expect(page.getByTestId('wallet-screen')).toBeVisible());
  await page.goBack();
  await expect(page.getByTestId('wallet-screen')).toHaveCount(0);
  await expectInApp(page, 'tab-home');
  await expect.poll(() => step(page)).toBe(0);
});

/** A mouse drag down from near the top of `list`, `by` pixels. */
async function drag(page: Page, list: Locator, by: number, release = true) {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not laid out');
  const x = box.x + box.width / 2;
  const y = box.y + 12;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i += 1) await page.mouse.move(x, y + (by * i) / 12);
  if (release) await page.mouse.up();
}

test('a pull from the top reloads Results, the passbook, the forum and notifications; not when scrolled down or pulled short', async ({
  page,
  request,
}) => {
  const player = await registerPlayer(request, 'Pull Puller');
  // One notice, so the list (not the empty page) is what is pulled.
  await admin(request, '/notifications', {
    mobile: player.mobile,
    title: 'Notice',
    message: 'A notice to pull over.',
    type: 'general',
  });
  await seedSession(page, player);
  await page.goto('/');
  await expectInApp(page, 'tab-home');

  const pages = [
    // The table gives way to the page's own spinner while it reloads.
    {
      name: 'results',
      open: () => page.getByTestId('tab-results').click(),
      screen: 'results-screen',
      data: '/api/v2/monthly-chart',
      spinner: page.getByTestId('results-spinner'),
    },
    {
      name: 'passbook',
      open: () => page.getByTestId('tab-passbook').click(),
      screen: 'passbook-screen',
      data: '/api/v2/user-dashboard',
      spinner: page.getByRole('progressbar', { name: 'Refreshing' }),
    },
    {
      name: 'forum',
      open: () => page.getByTestId('home-forum').click(),
      screen: 'forum-screen',
      data: '/api/v2/forum',
      spinner: page.getByRole('progressbar', { name: 'Refreshing' }),
    },
    {
      name: 'notifications',
      open: () => page.getByTestId('top-bar-bell').first().click(),
      screen: 'notifications-screen',
      data: '/api/v2/notifications',
      spinner: page.getByRole('progressbar', { name: 'Refreshing' }),
    },
  ];
  for (const { name, open, screen, data, spinner } of pages) {
    await page.getByTestId('tab-home').click();
    await open();
    const list = page.getByTestId(screen).getByTestId('pull-refresh').first();
    await expect(list, name).toBeVisible();
    // The reload is held until the spinner has been seen.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const pattern = `**${data}*`;
    await page.route(pattern, async (route) => {
      await held;
      await route.continue();
    });
    const asked = page.waitForRequest((req) => new URL(req.url()).pathname === data);
    await drag(page, list, 180);
    await asked;
    await expect(spinner, name).toBeVisible();
    release();
    await expect(page.getByTestId(screen).getByTestId('pull-refresh-indicator'), name).toHaveCount(0);
    await page.unroute(pattern);
    if (screen === 'forum-screen' || screen === 'notifications-screen') {
      await page.goBack();
      await expectInApp(page, 'tab-home');
    }
  }

  // Scrolled down, the same drag scrolls nothing and reloads nothing, nor does a drag short of the
  // mark; then one from the top reloads. A reload asked for before that pull is one too many.
  // Home, whose page is long enough to scroll.
  await page.getByTestId('tab-home').click();
  // The page is the scroll view itself, inside the pull-down's frame.
  const scroller = page.getByTestId('home-screen');
  const list = page.getByTestId('pull-refresh').filter({ has: scroller });
  const indicator = list.getByTestId('pull-refresh-indicator');
  let armed = false;
  let early = 0;
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === '/api/v2/app-init' && !armed) early += 1;
  });
  await scroller.evaluate((el) => {
    el.scrollTop = 120;
  });
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await drag(page, list, 180, false);
  await expect(indicator).toHaveCount(0);
  await page.mouse.up();
  await scroller.evaluate((el) => {
    el.scrollTop = 0;
  });
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
  await drag(page, list, 60, false);
  await expect(indicator).toBeVisible();
  await page.screenshot({ path: 'test-results/web-pull.png' });
  await page.mouse.up();
  await expect(indicator).toHaveCount(0);
  armed = true;
  // This one by a finger, as on a phone's browser.
  const asked = page.waitForRequest((req) => new URL(req.url()).pathname === '/api/v2/app-init');
  const box = (await list.boundingBox())!;
  const finger = await page.context().newCDPSession(page);
  await finger.send('Emulation.setTouchEmulationEnabled', { enabled: true });
  const [x, y] = [box.x + box.width / 2, box.y + 12];
  await finger.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i += 1)
    await finger.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + 15 * i }] });
  await finger.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await asked;
  expect(early).toBe(0);
});

test('in a desktop window the app is a centred phone-wide column, and the menu and a sheet open inside it', async ({
  page,
  request,
}) => {
  const player = await registerPlayer(request, 'Wide Window');
  await seedSession(page, player);
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  await expectInApp(page, 'tab-home');
  const column = await page.getByTestId('app-column').boundingBox();
  expect(column).not.toBeNull();
  expect(column!.width).toBeCloseTo(480, 0);
  expect(column!.x).toBeCloseTo((1280 - 480) / 2, 0);
  expect(column!.height).toBeCloseTo(800, 0);
  const inColumn = async (testId: string) => {
    const box = await page.getByTestId(testId).boundingBox();
    expect(box, testId).not.toBeNull();
    expect(box!.x, testId).toBeGreaterThanOrEqual(column!.x - 0.5);
    expect(box!.x + box!.width, testId).toBeLessThanOrEqual(column!.x + column!.width + 0.5);
  };

  await page.getByTestId('top-bar-menu').click();
  await expect(page.getByTestId('side-nav-drawer')).toBeInViewport();
  // Once it has slid all the way in, at the column's left edge.
  await expect.poll(async () => (await page.getByTestId('side-nav-drawer').boundingBox())?.x).toBeCloseTo(column!.x, 0);
  await inColumn('side-nav-drawer');
  await page.screenshot({ path: 'test-results/web-column-menu.png' });
  await page.getByTestId('drawer-row-pattiChart').click();
  await expect(page.getByTestId('patti-chart-sheet')).toBeVisible();
  await inColumn('reference-sheet');
  await inColumn('reference-sheet-backdrop');
  await page.screenshot({ path: 'test-results/web-column-sheet.png' });
  await page.goBack();
  await expect(page.getByTestId('patti-chart-sheet')).toHaveCount(0);
});
