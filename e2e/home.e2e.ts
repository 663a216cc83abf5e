/*
 * Drives the home page in a browser and checks it against the service's own answer. Each test
 * registers a new player, seeds that session and opens the page, then reads the app-init data in a
 * separate request and derives the expected texts from it. The tests cover the countdown, pills,
 * limits, chart and banners, a reload after a new result, a failed reload, and the layout on
 * narrow phones. Some tests first move the service's shared clock, so expectations come from fresh
 * data rather than fixed values.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { admin, appHeaders, origin, registerPlayer, seedSession, test, type Player } from './support';

interface TimelineJson {
  bazi_number: number;
  status: string;
  is_betting_open: boolean;
  patti: string | null;
  single: string | null;
}

interface AppInitJson {
  /**
   * A max_withdraw of zero or below means there is no upper limit, and the page then shows words
   * instead of an amount.
   */
  app_info: { min_deposit: number; min_withdraw: number; max_withdraw: number };
  timeline: TimelineJson[];
  /**
   * Newest day first. The keys of bazis are bazi numbers written as strings, so the first one is
   * read as bazis['1'].
   */
  recent_chart_30_days: {
    bazis: Record<string, { patti: string | null; single: string | null; is_declared: boolean }>;
  }[];
  banners: string[];
  rates: RateJson[];
}

interface RateJson {
  id: string;
  rate_display: string;
  multiplier_badge: string;
}

/** What the demo service tells the app right now. */
async function appInit(request: APIRequestContext, player: Player): Promise<AppInitJson> {
  const res = await request.get(`${origin}/api/v2/app-init`, {
    headers: { ...appHeaders, Authorization: `Bearer ${player.token}` },
  });
  // Success is judged by the status field inside the JSON body, where 1 means the data is there.
  const body = await res.json();
  expect(body.status).toBe(1);
  // The cast checks nothing at run time: a field the service leaves out shows up only when a test
  // reads it.
  return body.data as AppInitJson;
}

/** The two lines a pill shows for one timeline item, as the app should draw them. */
function expectedPill(item: TimelineJson): { id: string; text: string }[] {
  const id = `timeline-pill-${item.bazi_number}`;
  // Both conditions must hold. An item marked open whose betting is not open falls through to the
  // masked lines at the end.
  if (item.status === 'open' && item.is_betting_open) return [{ id: `${id}-open`, text: 'OPEN' }];
  if (item.status === 'drawing') return [{ id: `${id}-live`, text: 'LIVE' }];
  if (item.status === 'declared') {
    return [
      { id: `${id}-patti`, text: item.patti ?? '' },
      { id: `${id}-single`, text: item.single ?? '' },
    ];
  }
  // Whatever is neither open for bets, being drawn nor declared shows masks: three stars for the
  // patti and one for the single.
  return [
    { id: `${id}-patti`, text: '***' },
    { id: `${id}-single`, text: '*' },
  ];
}

async function expectTimeline(page: Page, data: AppInitJson) {
  // The count is checked first because the progress text below has a fixed total of 8, and because
  // an empty timeline would let the loop pass without checking a pill.
  expect(data.timeline).toHaveLength(8);
  for (const item of data.timeline) {
    for (const line of expectedPill(item)) await expect(page.getByTestId(line.id)).toHaveText(line.text);
  }
  const declared = data.timeline.filter((item) => item.status === 'declared').length;
  await expect(page.getByTestId('home-progress')).toHaveText(`${declared} / 8 COMPLETE`);
}

/**
 * Turns a clock text into seconds, with or without an hours part: "01:05" gives 1 × 60 + 5 = 65,
 * and "01:00:05" gives (1 × 60 + 0) × 60 + 5 = 3605.
 */
const seconds = (text: string) => text.split(':').reduce((total, part) => total * 60 + Number(part), 0);

/**
 * The session goes in before the page is opened, since the app reads its storage as it starts.
 * Entries in extra, such as app_locale, are seeded along with it.
 */
async function openHome(page: Page, player: Player, extra: Record<string, unknown> = {}) {
  await seedSession(page, player, extra);
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

test('a new player lands on the home tab: the countdown ticks, eight pills show the declared results, and the limits', async ({
  page,
  request,
}) => {
  // Bazis 1 and 2 declared, bazi 3 taking bets; later journeys may already have moved the clock further.
  await admin(request, '/clock', { bazi: 3, stage: 'open', next_day: true });
  const player = await registerPlayer(request, 'Home Lander');
  const bannerRequests: Record<string, string>[] = [];
  // The listener has to be in place before the page opens, or banner requests sent during the
  // first load would be missed.
  page.on('request', (req) => {
    if (req.url().includes('/media/banners/')) bannerRequests.push(req.headers());
  });
  await openHome(page, player);
  await expect(page.getByTestId('tab-home')).toHaveAttribute('aria-selected', 'true');
  const data = await appInit(request, player);

  const countdown = page.getByTestId('home-countdown');
  await expect(countdown).toHaveText(/^\d{2}:\d{2}(:\d{2})?$/);
  const first = (await countdown.textContent()) ?? '';
  // Waits for the text to change instead of sleeping for a second. The next line reads it again,
  // so the second reading may already be a further tick on.
  await expect.poll(async () => countdown.textContent()).not.toBe(first);
  const second = (await countdown.textContent()) ?? '';
  // It counts down; a busy machine may draw a tick late (the once-a-second rhythm is a unit test's).
  expect(seconds(first) - seconds(second)).toBeGreaterThanOrEqual(1);
  // From 01:00 to 00:59 the difference is 1. The upper bound allows for late drawing but still
  // catches a countdown that jumps.
  expect(seconds(first) - seconds(second)).toBeLessThanOrEqual(10);
  await expect(page.getByTestId('home-timer-label')).toHaveText('BET CLOSES IN');

  await expectTimeline(page, data);
  expect(data.timeline.filter((item) => item.status === 'declared').length).toBeGreaterThanOrEqual(2);

  const info = data.app_info;
  // Amounts are shown without decimals, and they are cut rather than rounded: 99.9 would read ₹99.
  await expect(page.getByTestId('limit-min-deposit')).toHaveText(`₹${Math.trunc(info.min_deposit)}`);
  await expect(page.getByTestId('limit-min-withdraw')).toHaveText(`₹${Math.trunc(info.min_withdraw)}`);
  await expect(page.getByTestId('limit-max-withdraw')).toHaveText(
    info.max_withdraw <= 0 ? 'No Limits' : `₹${Math.trunc(info.max_withdraw)}`,
  );

  // The chart card: the newest day first, at most 15 days.
  const days = Math.min(data.recent_chart_30_days.length, 15);
  await expect(page.getByTestId('home-chart-note')).toHaveText(`Showing ${days} Days`);
  // Each chart row holds several cells whose testIDs share the prefix, so matching the -date
  // ending as well counts every row once.
  await expect(page.locator('[data-testid^="chart-row-"][data-testid$="-date"]')).toHaveCount(days);
  const newest = data.recent_chart_30_days[0].bazis['1'];
  await expect(page.getByTestId('chart-row-0-bazi-1-patti')).toHaveText(
    newest.is_declared ? (newest.patti ?? '') : '***',
  );

  // Banner pictures come over the network with the app's headers.
  await expect(page.getByTestId('banner-dots').locator('xpath=./*')).toHaveCount(data.banners.length);
  // Pictures may be requested after the page shows, hence the poll. It also guards the loop below,
  // which would pass on an empty list.
  await expect.poll(() => bannerRequests.length).toBeGreaterThan(0);
  for (const headers of bannerRequests) {
    // Playwright gives header names in lower case, so they must be looked up that way.
    expect(headers['x-app-key']).toBeTruthy();
    expect(headers['x-app-client']).toBe('vazarir-urov-uro');
  }

  // The open and live pills keep the product's state colours (white and orange on 0xFFEA580C and
  // 0xFFF1F5F9), which fall short of the contrast rule for text of their size.
  const { violations } = await new AxeBuilder({ page })
    .include('[data-testid="home-screen"]')
    .exclude('[data-testid^="timeline-pill-"][data-testid$="-open"]')
    .exclude('[data-testid^="timeline-pill-"][data-testid$="-live"]')
    .analyze();
  // Violations are turned into short strings so that a failure names the rule, the element and the
  // reason; each element's text is cut at 300 characters.
  expect(
    violations.map(
      (v) =>
        `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`.slice(0, 300)).join(' | ')}`,
    ),
  ).toEqual([]);
});

test('the refresh chip reloads: a result declared meanwhile appears', async ({ page, request }) => {
  await admin(request, '/clock', { bazi: 3, stage: 'open', next_day: true });
  const player = await registerPlayer(request, 'Chip Tapper');
  await openHome(page, player);
  // Seeing the pill open first proves that the result below arrived through the refresh and was
  // not there from the start.
  await expect(page.getByTestId('timeline-pill-3-open')).toHaveText('OPEN');

  await admin(request, '/clock', { bazi: 3, stage: 'declared' });
  await page.getByTestId('home-refresh').click();
  await expect(page.getByTestId('timeline-pill-3-patti')).toHaveText(/^\d{3}$/);
  // The expected data is read only after the clock has moved and the new result is drawn, so page
  // and service are compared in the same state.
  await expectTimeline(page, await appInit(request, player));
  await page.getByTestId('home-view-full-chart').click();
  await expect(page.getByTestId('tab-results')).toHaveAttribute('aria-selected', 'true');
});

test('with the service unreachable a refresh shows the error dialog with "Retry" and the page keeps its data', async ({
  page,
  request,
}) => {
  const player = await registerPlayer(request, 'Offline Olga');
  await openHome(page, player);
  // Read while the service still answers the page: this is the state the page must keep after the
  // failed refresh.
  const data = await appInit(request, player);
  await expectTimeline(page, data);
  const limits = await page.getByTestId('home-limits').textContent();

  // Aborting the route makes the page's own call fail as a network error. Calls made through the
  // request fixture do not pass through page routes and still work.
  await page.route('**/api/v2/app-init', (route) => route.abort());
  await page.getByTestId('home-refresh').click();
  const dialog = page.getByTestId('api-error-dialog');
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('api-error-retry')).toHaveText('Retry');
  await page.screenshot({ path: 'test-results/home-offline-dialog.png' });
  await page.getByTestId('api-error-ok').click();
  await expect(dialog).toHaveCount(0);
  await expectTimeline(page, data);
  await expect(page.getByTestId('home-limits')).toHaveText(limits ?? '');

  // Back online, "Retry" loads again and closes the dialog.
  await page.getByTestId('home-refresh').click();
  // The route is still blocked here, so this refresh fails too and brings the dialog back.
  // Unblocking must come after this and before the tap on Retry.
  await expect(dialog).toBeVisible();
  await page.unroute('**/api/v2/app-init');
  await page.getByTestId('api-error-retry').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('home-refresh')).toBeEnabled();
  await expectTimeline(page, await appInit(request, player));
});

/** Boxes that stick out of the phone's width and texts cut short, inside the home page. */
async function overflowProblems(page: Page): Promise<string[]> {
  return page.getByTestId('home-screen').evaluate((root) => {
    // The width is taken from the document, not from the home page's root, so a root that is
    // itself too wide cannot hide the overflow.
    const width = document.documentElement.clientWidth;
    const strip = root.querySelector('[data-testid="banner-strip"]');
    const problems: string[] = [];
    for (const element of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
      // The banner pages beside the shown one sit outside the strip on purpose; the strip clips them.
      if (strip && strip !== element && strip.contains(element)) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      const label = `${element.dataset.testid ?? element.tagName}: ${(element.textContent ?? '').slice(0, 50)}`;
      // Half a pixel is allowed for fractional layout: at a width of 320, a right edge at 320.4
      // passes and one at 320.6 is reported.
      if (box.left < -0.5 || box.right > width + 0.5)
        problems.push(`outside (${Math.round(box.left)}–${Math.round(box.right)}) ${label}`);
      // Only elements without child elements are measured for cut text, since a container's scroll
      // size also counts what its children overflow.
      if (element.childElementCount === 0 && element.textContent) {
        if (element.scrollWidth > element.clientWidth + 1) problems.push(`cut across: ${label}`);
        if (element.scrollHeight > element.clientHeight + 1) problems.push(`cut below: ${label}`);
        const size = parseFloat(getComputedStyle(element).fontSize);
        if (size < 10) problems.push(`drawn at ${size} px: ${label}`);
      }
    }
    return problems;
  });
}

type Language = 'en' | 'bn' | 'hi';
const pick = (language: Language, en: string, bn: string, hi: string) => ({ en, bn, hi })[language];

/** Each format card's subtitle as the app should write it, from the rates the service sends. */
function formatSubtitles(rates: RateJson[], language: Language): Record<string, string> {
  // The non-null assertion means a rate missing from the service's list throws on the next
  // property read and fails the test.
  const rate = (id: string) => rates.find((entry) => entry.id === id)!;
  const triple = rate('triple_patti').multiplier_badge;
  const cp = rate('cp').multiplier_badge;
  // The keys are the slugs in the format cards' testIDs, and the layout test below builds its
  // locators from them.
  return {
    single: `0–9 · ${rate('single').rate_display}`,
    jodi: `00–99 · ${rate('jodi').rate_display}`,
    single_patti: `${pick(language, '3-Digit', '৩-অঙ্ক', '3-अंक')} · ${rate('single_patti').rate_display}`,
    double_patti: `${pick(language, 'Twin Pana', 'জোড়া পানা', 'ट्विन पाना')} · ${rate('double_patti').rate_display}`,
    triple_patti: pick(
      language,
      `Jackpot Pana (${triple} Win)`,
      `জ্যাকপট পানা (${triple} জয়)`,
      `जैकपॉट पाना (${triple} जीत)`,
    ),
    cp: pick(language, `55 Groups (${cp} Win)`, `৫৫ গ্রুপ (${cp} জয়)`, `55 ग्रुप (${cp} जीत)`),
  };
}

for (const language of ['en', 'bn', 'hi'] as const) {
  test(`the home screen fits a 320 and a 360 px phone in ${language}, every card's payout whole`, async ({
    page,
    request,
  }) => {
    const player = await registerPlayer(request, 'Narrow Nita');
    const { rates } = await appInit(request, player);
    const subtitles = formatSubtitles(rates, language);
    for (const width of [320, 360]) {
      await page.setViewportSize({ width, height: 780 });
      // The page is opened only at 320 px. For 360 px the loaded page is just resized, so the
      // second pass also shows that the layout follows a change of width.
      if (width === 320) await openHome(page, player, { app_locale: language });
      await expect(page.getByTestId('timeline-pill-1')).toBeVisible();
      await expect(page.getByTestId('home-refresh')).toBeEnabled();
      // Let the banner pictures arrive so the first shot shows them.
      await expect(page.getByTestId('banner-page-0-loading')).toHaveCount(0);

      // The whole payout is drawn, on two lines where one does not hold it, never under 10 px.
      for (const [slug, text] of Object.entries(subtitles)) {
        const subtitle = page.getByTestId(`format-card-${slug}-subtitle`);
        await expect(subtitle, `${slug} at ${width}`).toHaveText(text);
        const drawn = await subtitle.evaluate((element) => ({
          size: parseFloat(getComputedStyle(element).fontSize),
          cut: element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1,
        }));
        expect(drawn.cut, `${slug} at ${width}`).toBe(false);
        expect(drawn.size, `${slug} at ${width}`).toBeGreaterThanOrEqual(10);
      }

      const problems: string[] = [];
      const scroller = page.getByTestId('home-screen');
      const { height, visible } = await scroller.evaluate((element) => ({
        height: element.scrollHeight,
        visible: element.clientHeight,
      }));
      // The furthest scroll position. With a height of 1500 and 700 visible it is 800, and the
      // loop stops at 0, 640 and 800. A page that fits gives 0 and a single shot.
      const last = height - visible;
      // From the top to the end of the page, a screen at a time with a little overlap.
      for (let shot = 1, top = 0; ; shot += 1, top = Math.min(last, top + visible - 60)) {
        // The web scroll view replaces the node's scrollTo with its own; scrollTop is the plain way.
        const at = await scroller.evaluate((element, y) => {
          element.scrollTop = y;
          return element.scrollTop;
        }, top);
        // If the scroller does not land where asked, the page's height has changed since it was
        // measured and the shots would no longer cover it evenly.
        expect(Math.abs(at - top)).toBeLessThanOrEqual(1);
        await page.screenshot({ path: `test-results/home-${language}-${width}-${shot}.png` });
        // Each call looks at the whole home page, not just the visible part, so one problem can be
        // found at several stops; the Set below removes the repeats.
        problems.push(...(await overflowProblems(page)));
        if (top >= last) break;
      }
      expect([...new Set(problems)], `at ${width}`).toEqual([]);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
      // Back to the top, so that the pass at the next width starts from the same place.
      await scroller.evaluate((element) => (element.scrollTop = 0));
    }
  });
}
