/*
 * Drives the how-to-play page and the game guide card in a real browser and compares the text on
 * screen with what the service's app-init call answers. Before a test starts, `blockTheInternet`
 * sets a refusing route on its browser context and returns a live record of outside addresses,
 * which the hook after the test reads to prove that none was answered. The journeys register a
 * player, seed a session and walk in from the home screen or the Play tab. For the marks, one part
 * of the screen is left visible while the rest is hidden.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type BrowserContext, type Page } from '@playwright/test';

import { expectScreenMarks } from './marks';
import { appHeaders, origin, registerPlayer, seedSession, test, type Player } from './support';

/**
 * Holds just the fields these tests read. `appInit` casts to it without checking, so a field the
 * service renames shows up as `undefined` in a failed expectation, not as a type error.
 */
interface AppInitJson {
  app_info: {
    min_deposit: number;
    min_withdraw: number;
    max_withdraw: number;
    how_to_play_video_url: string;
    how_to_refer_video_url: string;
  };
  /**
   * The order counts: the rate at index i is compared with the row whose test id ends in i.
   */
  rates: { title: string; min_bet: number; max_bet: number; bet_amount: number; win_amount: number }[];
  /**
   * Matched to rows by index, like the rates. `cutoff_display` may be empty, and the page then
   * shows `--`.
   */
  timeline: { bazi_name: string; time_display: string; cutoff_display: string }[];
}

/**
 * The slash after the host and optional port is part of the match, so a longer host name that
 * merely begins with `localhost` is not taken for loopback.
 */
const LOOPBACK = /^(https?|wss?):\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?\//;

// Chromium runs sandboxed frames in a process of their own, whose requests the routes below would
// not see: in one process the video frame's requests go through them. The first navigation of a
// frame nested in it still escapes the routes, so no name but loopback resolves at all.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-features=IsolateSandboxedIframes',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
    ],
  },
});

/**
 * The lists hold full addresses in order of arrival, repeats included. `asked` can hold an address
 * that `blocked` lacks, because the first navigation of a nested frame is seen by the request
 * event but not by the routes.
 */
interface Traffic {
  /** Every request not to loopback. */
  asked: string[];
  /** Asked for and refused by the routes. */
  blocked: string[];
  /** Not to loopback and answered anyway: must stay empty. */
  leaked: string[];
}

/** Every request that is not to loopback is refused and noted, so a journey can tell what was asked for. */
async function blockTheInternet(context: BrowserContext): Promise<Traffic> {
  // The same object is returned to the test while the listeners below go on pushing into it, so a
  // test must read it after the step it wants to judge.
  const traffic: Traffic = { asked: [], blocked: [], leaked: [] };
  // Addresses with other schemes, such as `data:`, `blob:` or `about:`, never leave the machine
  // over http and are not counted.
  const outside = (url: string) => /^https?:/.test(url) && !LOOPBACK.test(url);
  context.on('request', (request) => {
    if (outside(request.url())) traffic.asked.push(request.url());
  });
  // Awaited before the record is returned, so the route is in place before a test opens its first
  // page. A route set on the page itself runs ahead of this one, which lets a test rewrite a
  // single answer.
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (LOOPBACK.test(url)) return route.continue();
    traffic.blocked.push(url);
    return route.abort('blockedbyclient');
  });
  // An aborted request, or one whose host name does not resolve, ends in `requestfailed`, so only
  // a request that really got its answer lands in `leaked`.
  context.on('requestfinished', (request) => {
    if (outside(request.url())) traffic.leaked.push(request.url());
  });
  return traffic;
}

/**
 * The marks of one part of the screen: everything else is hidden for the check (visibility only, so
 * nothing moves). The shared bars and the game play screen around the guide card have journeys of
 * their own. `wholePage: false` runs axe on the part alone, for a part whose page (its heading, its
 * main landmark) is another's.
 */
async function expectPartMarks(page: Page, label: string, testID: string, { wholePage = true } = {}) {
  // The sheet below uses this selector twice: for the part itself, and with ` *` for its
  // descendants, which the rule on `body *` would otherwise hide one by one.
  const keep = `[data-testid="${testID}"]`;
  // The app's one main landmark stays (its own content hidden), so axe still finds the page's landmark.
  // A constructed sheet: the page's policy refuses a style element with text written into it.
  const sheet = await page.evaluateHandle((rules) => {
    const added = new CSSStyleSheet();
    added.replaceSync(rules);
    // A new array is assigned with the page's own adopted sheets kept in front, so the page does
    // not lose its styling during the check.
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, added];
    // Returned as a handle and not as a value: the clean-up has to find this very sheet by
    // identity among the adopted ones.
    return added;
  }, `body * { visibility: hidden !important; } main, ${keep}, ${keep} * { visibility: visible !important; }`);
  // The sheet comes off even when a mark fails or throws. Left on, it would keep the rest of the
  // page hidden for whatever the test does next.
  try {
    await expectScreenMarks(page, label, { skip: wholePage ? [] : ['axe'] });
    if (!wholePage) {
      // With axe skipped above, it runs here on the kept part alone, so rules about the page's
      // landmark or heading are not held against a fragment.
      const { violations } = await new AxeBuilder({ page }).include(keep).analyze();
      // Violations are flattened to text such as `rule: selector | selector`, so a failure names
      // the broken rule and its elements instead of printing axe's whole report.
      expect(
        violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`),
        `${label}: axe`,
      ).toEqual([]);
    }
  } finally {
    await sheet.evaluate((added) => {
      document.adoptedStyleSheets = document.adoptedStyleSheets.filter((kept) => kept !== added);
    });
  }
}

/**
 * Asks the service directly as the same player. `page.request` does not pass through the routes
 * set on the page or its context, so this is the service's own answer even where a test rewrites
 * what the page receives.
 */
async function appInit(page: Page, player: Player): Promise<AppInitJson> {
  const res = await page.request.get(`${origin}/api/v2/app-init`, {
    headers: { ...appHeaders, Authorization: `Bearer ${player.token}` },
  });
  const body = await res.json();
  expect(body.status).toBe(1);
  return body.data as AppInitJson;
}

/**
 * Cuts the fraction off without rounding and adds no thousands separators: 10.9 gives `10` and
 * 125000 gives `125000`.
 */
const whole = (n: number) => String(Math.trunc(n));

/** From the home screen's card to the how-to-play page. */
async function openHowToPlay(page: Page, player: Player, locale = 'en') {
  // Seeded before the first navigation, so the app already has the player and the language when it
  // first loads.
  await seedSession(page, player, { app_locale: locale });
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByTestId('home-how-to-play').click();
  const screen = page.getByTestId('how-to-play-screen');
  await expect(screen).toBeVisible();
  // Handing back the screen's locator lets callers look inside this screen only, not among
  // elements of the shell around it.
  return screen;
}

test.describe('how to play', () => {
  // Filled anew for each test, because a test gets its own browser context and with it its own
  // listeners.
  let traffic: Traffic;
  test.beforeEach(async ({ context }) => {
    traffic = await blockTheInternet(context);
  });
  // Only `leaked` is judged here. What was blocked is left to the tests, since the video-service
  // journey expects refusals.
  test.afterEach(() => {
    expect(traffic.leaked).toEqual([]);
  });

  test("the page shows the service's limits, and its rates and today's bazi times once the sections are opened", async ({
    page,
  }) => {
    const player = await registerPlayer(page.request, 'Guide Reader');
    const screen = await openHowToPlay(page, player);
    // The expected texts are built from this answer, so the test follows the service's settings
    // instead of fixed amounts.
    const data = await appInit(page, player);
    const info = data.app_info;
    await expect(screen.getByTestId('how-to-play-step-1')).toHaveText(
      `Add Points: Message Admin on WhatsApp to deposit (Min ₹${whole(info.min_deposit)}).`,
    );
    // Zero or less means no upper limit: 0 gives `Max No Limit`, while 50000 gives `Max ₹50000`.
    const max = info.max_withdraw > 0 ? `₹${whole(info.max_withdraw)}` : 'No Limit';
    await expect(screen.getByTestId('how-to-play-step-4')).toHaveText(
      `Withdraw: Tap Withdraw on WhatsApp anytime (Min ₹${whole(info.min_withdraw)} · Max ${max}).`,
    );

    // Closed at first.
    await expect(screen.getByTestId('how-to-play-rates')).toHaveCount(0);
    // Closed sections are absent from the page, not merely hidden, which is why a count of zero is
    // the check.
    await expect(screen.getByTestId('how-to-play-timings')).toHaveCount(0);
    await screen.getByTestId('how-to-play-rates-toggle').click();
    await expect(screen.getByTestId('how-to-play-rates-toggle')).toHaveAttribute('aria-expanded', 'true');
    // Without this, an empty list would let the loop below pass having compared nothing.
    expect(data.rates.length).toBeGreaterThan(0);
    for (const [i, rate] of data.rates.entries()) {
      // The cells' texts run together with nothing between them. A title `Single` with bets 10 to
      // 5000 and 10 paying 90 reads `Single₹10–₹500010 → 90`.
      await expect(screen.getByTestId(`how-to-play-rate-${i}`)).toHaveText(
        `${rate.title}₹${whole(rate.min_bet)}–₹${whole(rate.max_bet)}${whole(rate.bet_amount)} → ${whole(rate.win_amount)}`,
      );
    }
    await screen.getByTestId('how-to-play-timings-toggle').click();
    expect(data.timeline).toHaveLength(8);
    for (const [i, item] of data.timeline.entries()) {
      // An empty cutoff turns into `--`, so the row reads `Close --` followed directly by the
      // display time.
      await expect(screen.getByTestId(`how-to-play-timing-${i}`)).toHaveText(
        `${item.bazi_name}Close ${item.cutoff_display || '--'}${item.time_display}`,
      );
    }

    await screen.getByTestId('how-to-play-start').click();
    await expect(page.getByTestId('play-lobby')).toBeVisible();
    await expect(page.getByTestId('how-to-play-screen')).toHaveCount(0);
    // Nothing outside was even asked for here, which is stricter than the hook's check that
    // nothing outside was answered.
    expect(traffic.blocked).toEqual([]);
  });

  test('play on the served video file plays it in place, fetched by byte ranges', async ({ page }) => {
    const player = await registerPlayer(page.request, 'Video Watcher');
    // Collects the HTTP status of each response for the video file. The listener is set before the
    // page opens, so a fetch made by the preview is counted too.
    const ranges: number[] = [];
    page.context().on('response', (res) => {
      if (res.url().endsWith('/media/videos/how-to-play.webm')) ranges.push(res.status());
    });
    const screen = await openHowToPlay(page, player);
    // A precondition: the rest of the test holds only while the service points at its own file and
    // not at a video service.
    expect((await appInit(page, player)).app_info.how_to_play_video_url).toBe(
      `${origin}/media/videos/how-to-play.webm`,
    );
    await expect(screen.getByTestId('how-to-play-video-preview')).toContainText('Tap to Watch Video');
    await screen.getByTestId('how-to-play-video-preview').click();

    const frame = screen.getByTestId('how-to-play-video-player-frame');
    // The attribute is compared whole. With `allow-scripts` alone the frame gets an opaque origin,
    // so its scripts run without reaching the app's storage or page; an added `allow-same-origin`
    // would fail here.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
    await expect(frame).toHaveAttribute('allow', 'autoplay');
    await expect(screen.getByTestId('how-to-play-video-player-cover')).toHaveCount(0);
    const video = page.frameLocator('[data-testid="how-to-play-video-player-frame"]').locator('video');
    await expect(video).toHaveAttribute('src', `${origin}/media/videos/how-to-play.webm`);
    // Playing: time moves on while not paused (it is soundless, so the browser lets it start by itself).
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.2 && v.readyState >= 2), {
        timeout: 15_000,
      })
      .toBe(true);
    // Status 206 is partial content: the browser sent a Range header and the server honoured it. A
    // server that ignored ranges would answer 200 and leave no 206 in the list.
    expect(ranges).toContain(206);
    expect(traffic.blocked).toEqual([]);
  });

  test('a video-service address: the preview falls back to the placeholder, and the frame points at the embeddable player', async ({
    page,
  }) => {
    const player = await registerPlayer(page.request, 'Embed Checker');
    const referVideo = (await appInit(page, player)).app_info.how_to_refer_video_url;
    // Takes the eleven characters after `v=`. When the address has another form, `?.` makes this
    // `undefined` instead of throwing.
    const id = /v=([A-Za-z0-9_-]{11})/.exec(referVideo)?.[1];
    // Stops the test here, since the addresses expected below would otherwise be built around the
    // word `undefined`.
    expect(id).toBeTruthy();
    // The how-to-play address becomes the service's video-service address (the one the refer page shows).
    await page.route('**/api/v2/app-init', async (route) => {
      // The real answer is fetched and one field replaced, so limits, rates and timings stay as
      // the service sent them, and `response: res` keeps its status and headers.
      const res = await route.fetch();
      const body = await res.json();
      body.data.app_info.how_to_play_video_url = referVideo;
      await route.fulfill({ response: res, json: body });
    });
    // Opened only after the route is set, because the app must already get the rewritten address
    // on its first load.
    const screen = await openHowToPlay(page, player);
    // The thumbnail host is out of reach: the placeholder stands in.
    await expect(screen.getByTestId('how-to-play-video-preview')).toContainText('Tap to Watch Video');
    // Shows that the preview did try the thumbnail for this id. The placeholder text by itself
    // would not prove that.
    expect(traffic.blocked).toContain(`https://i.ytimg.com/vi/${id}/hqdefault.jpg`);

    await screen.getByTestId('how-to-play-video-preview').click();
    const frame = screen.getByTestId('how-to-play-video-player-frame');
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
    const srcdoc = (await frame.getAttribute('srcdoc')) ?? '';
    // `DOMParser` builds an inert document: its scripts do not run and its frames do not load, so
    // the frame's markup can be inspected without adding requests to `traffic`.
    const doc = await page.evaluate((html) => {
      const parsed = new DOMParser().parseFromString(html, 'text/html');
      return {
        frame: parsed.querySelector('iframe#ytplayer')?.getAttribute('src') ?? null,
        scripts: Array.from(parsed.querySelectorAll('script'), (s) => s.getAttribute('src')),
        csp: parsed.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '',
      };
    }, srcdoc);
    // `encodeURIComponent` turns the `:` and `/` of the origin into `%3A` and `%2F`, so it stays
    // one query value.
    expect(doc.frame).toBe(
      `https://www.youtube.com/embed/${id}?autoplay=1&rel=0&playsinline=1&modestbranding=1&enablejsapi=1&origin=${encodeURIComponent(origin)}`,
    );
    // `null` stands for a script without a `src`, that is, the inline one. The order is checked
    // too: the player's API script comes first.
    expect(doc.scripts).toEqual(['https://www.youtube.com/iframe_api', null]);
    expect(doc.csp).toMatch(/frame-src https:\/\/www\.youtube\.com https:\/\/www\.youtube-nocookie\.com;/);
    // The hash admits an inline script by its exact text, and the pattern runs to the closing `;`,
    // so an extra source such as `'unsafe-inline'` in this directive would fail the match.
    expect(doc.csp).toMatch(/script-src 'sha256-[^']+' https:\/\/www\.youtube\.com https:\/\/s\.ytimg\.com;/);
    // The frame asks for the player and its script; neither is answered (checked after each journey).
    await expect
      .poll(() => traffic.asked.some((url) => url.startsWith(`https://www.youtube.com/embed/${id}?`)))
      .toBe(true);
    // This script is requested by the outer frame, which the routes see, so `blocked` can be read.
    // The embedded player is looked for in `asked` instead, because a nested frame's first
    // navigation gets past the routes.
    await expect.poll(() => traffic.blocked.includes('https://www.youtube.com/iframe_api')).toBe(true);
    // An empty list would pass `every`, but the two polls above have already shown that there are
    // entries.
    expect(
      traffic.asked.every((url) => /^https:\/\/([a-z0-9-]+\.)*(youtube\.com|ytimg\.com|googlevideo\.com)\//.test(url)),
    ).toBe(true);
  });

  for (const locale of ['bn', 'hi']) {
    test(`the page in ${locale} at 320×640 and 360×780 meets the marks, its sections open`, async ({ page }) => {
      const player = await registerPlayer(page.request, 'Marks Reader');
      await page.setViewportSize({ width: 320, height: 640 });
      const screen = await openHowToPlay(page, player, locale);
      await expect(screen.getByTestId('how-to-play-step-4')).toBeVisible();
      await expectPartMarks(page, `how to play ${locale} 320×640`, 'how-to-play-scroll');
      // The marks at 320×640 are taken with the sections closed. Opening them now puts the rates
      // and timings on the page, so the loop below can scroll to them.
      await screen.getByTestId('how-to-play-rates-toggle').click();
      await screen.getByTestId('how-to-play-timings-toggle').click();
      await page.setViewportSize({ width: 360, height: 780 });
      for (const part of [
        'how-to-play-steps',
        'how-to-play-formats',
        'how-to-play-rates',
        'how-to-play-timings',
        'how-to-play-start',
      ]) {
        // The visible part is the whole scroll area each time. What changes is the stretch of it
        // in view, which the label names.
        await screen.getByTestId(part).scrollIntoViewIfNeeded();
        await expectPartMarks(page, `how to play ${locale} 360×780 at ${part}`, 'how-to-play-scroll');
      }
    });
  }
});

test.describe('the game guide card and the rules box', () => {
  let traffic: Traffic;
  test.beforeEach(async ({ context }) => {
    traffic = await blockTheInternet(context);
  });
  test.afterEach(() => {
    // Stricter than the group above: no journey with the guide card may even ask for an outside
    // address.
    expect(traffic.blocked).toEqual([]);
    expect(traffic.leaked).toEqual([]);
  });

  test('the lobby rules box opens the page; the guide card opens, closes and follows the game type', async ({
    page,
  }) => {
    const player = await registerPlayer(page.request, 'Guide Player');
    await seedSession(page, player);
    await page.goto('/');
    // `first()` keeps the click from failing in Playwright's strict mode should several elements
    // carry this id.
    await page.getByTestId('tab-play').first().click();
    await expect(page.getByTestId('play-lobby')).toBeVisible();
    await page.getByTestId('lobby-view-rules').click();
    await expect(page.getByTestId('how-to-play-screen')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('how-to-play-screen')).toHaveCount(0);

    await page.getByTestId('lobby-card-cp').click();
    const game = page.getByTestId('game-play-screen');
    await expect(game).toBeVisible();
    const card = game.getByTestId('game-guide-card');
    await expect(card.getByTestId('game-guide-action')).toHaveText('View');
    await expect(card.getByTestId('game-guide-body')).toHaveCount(0);
    await card.getByTestId('game-guide-toggle').click();
    await expect(card.getByTestId('game-guide-toggle')).toHaveAttribute('aria-expanded', 'true');
    // Anchored at both ends with the middle left free, so only the opening and the closing example
    // of the caption are fixed.
    await expect(card.getByTestId('game-guide-caption')).toHaveText(
      /^Your 2-digit CP base pairs with 0–9.*345 loses\.$/,
    );
    // The flow's labels and values read as one string. Base 12 joined with each digit 0 to 9 makes
    // the 10 pattis; 128 holds both 1 and 2 and wins, while the caption's 345 holds neither.
    await expect(card.getByTestId('game-guide-flow')).toHaveText(
      'Your CP12→10 Pattis112–120→Declared Pana128→ResultWIN',
    );

    // Another game type: new content, still open.
    await game.getByTestId('game-tab-jodi').click();
    await expect(card.getByTestId('game-guide-caption')).toHaveText(
      'If you bet on Bazi 1: Bazi 1 Single (4) & Bazi 2 Single (7) form Jodi 47.',
    );
    // Number, title and detail run together. A Jodi joins a bazi with the one after it, as in the
    // caption's Bazi 1 and Bazi 2, which is why the choice ends at 7 of the day's 8.
    await expect(card.getByTestId('game-guide-step-1')).toHaveText('1Pick BaziBazi 1 to 7 only');
    await card.getByTestId('game-guide-toggle').click();
    await expect(card.getByTestId('game-guide-body')).toHaveCount(0);
    await expect(card.getByTestId('game-guide-action')).toHaveText('View');
  });

  for (const locale of ['bn', 'hi']) {
    test(`the guide card in ${locale} at 320×640 and 360×780 meets the marks`, async ({ page }) => {
      const player = await registerPlayer(page.request, 'Guide Marks');
      await seedSession(page, player, { app_locale: locale });
      await page.setViewportSize({ width: 320, height: 640 });
      await page.goto('/');
      await page.getByTestId('tab-play').first().click();
      const rules = await page.getByTestId('lobby-view-rules').boundingBox();
      // The smaller side decides, so a box of 120×40 fails although it is wide enough. It is
      // measured at 320 wide, the narrower of the two sizes.
      expect(Math.min(rules!.width, rules!.height)).toBeGreaterThanOrEqual(44);
      await page.getByTestId('lobby-card-cp').click();
      const card = page.getByTestId('game-play-screen').getByTestId('game-guide-card');
      await card.getByTestId('game-guide-toggle').click();
      // The card was opened once before the loop and must stay open when the viewport changes, or
      // its body would not be there to scroll to.
      for (const size of [
        { width: 320, height: 640 },
        { width: 360, height: 780 },
      ]) {
        await page.setViewportSize(size);
        await card.getByTestId('game-guide-body').scrollIntoViewIfNeeded();
        await expectPartMarks(page, `guide card ${locale} ${size.width}×${size.height}`, 'game-guide-card', {
          wholePage: false,
        });
      }
    });
  }
});
