// The web app on the networks and phones its players have: Chromium at 360×780 with the DevTools
// protocol's network and CPU throttling, three runs of each profile, medians. A new visitor's time
// and bytes to a usable language screen; a returning player's time, bytes and requests to home with
// its countdown and balance; each tab's first and second open. Then Lighthouse's Total Blocking Time
// on "/" when lighthouse can be fetched through npx. Prints a table; not a pass/fail test.
// Run: npx tsx bench/network.bench.ts   (NETWORK_RUNS=3; LIGHTHOUSE_RUNS=3, or 0 to leave Lighthouse out)
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { DEFAULT_SETTINGS } from '../src/config/configRules';

import { lighthouse, median } from './lighthouse.bench';
import { ADMIN_TOKEN, chromiumPath, startWebService, type WebService } from './webService';

const RUNS = Number(process.env.NETWORK_RUNS ?? 3);
const LIGHTHOUSE_RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const VIEWPORT = { width: 360, height: 780 };
const WAIT_MS = 120_000;
const START_QUIET_MS = 3000;
const TAB_QUIET_MS = 1000;

interface Profile {
  name: string;
  downKbps: number;
  upKbps: number;
  latencyMs: number;
  cpu: number;
}

const PROFILES: Profile[] = [
  { name: 'fast 3G, 4× CPU', downKbps: 1600, upKbps: 750, latencyMs: 150, cpu: 4 },
  { name: 'slow 3G, 6× CPU', downKbps: 400, upKbps: 400, latencyMs: 400, cpu: 6 },
];

// Tab bar buttons and the page each one shows, in the bar's order; home is where a start lands.
const TABS = [
  { name: 'Results', button: 'tab-results', screen: 'results-screen' },
  { name: 'Play', button: 'tab-play', screen: 'play-lobby' },
  { name: 'Passbook', button: 'tab-passbook', screen: 'passbook-screen' },
  { name: 'Profile', button: 'tab-profile', screen: 'profile-screen' },
  { name: 'Home', button: 'tab-home', screen: 'home-screen' },
];

const BALANCE = 500;

/** What went over the wire for one page: bytes as encoded (headers included) and requests not served from the cache. */
class WireCount {
  private bytes = 0;
  private requests = 0;
  private readonly fromCache = new Set<string>();
  private readonly open = new Set<string>();

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (event) => this.open.add(event.requestId));
    cdp.on('Network.requestServedFromCache', (event) => this.fromCache.add(event.requestId));
    cdp.on('Network.loadingFailed', (event) => this.open.delete(event.requestId));
    cdp.on('Network.loadingFinished', (event) => {
      this.open.delete(event.requestId);
      this.bytes += event.encodedDataLength;
      if (!this.fromCache.has(event.requestId) && event.encodedDataLength > 0) this.requests += 1;
    });
  }

  read(): { bytes: number; requests: number } {
    return { bytes: this.bytes, requests: this.requests };
  }

  /**
   * Until no request has been open for `forMs` (the page's loads, however many rounds, are done):
   * at 6× CPU a second round can start well over half a second after the first ended.
   */
  async quiet(forMs: number): Promise<void> {
    const deadline = Date.now() + WAIT_MS;
    let quietSince = Date.now();
    while (Date.now() - quietSince < forMs) {
      if (Date.now() > deadline) throw new Error('The network did not go quiet.');
      await new Promise((resolve) => setTimeout(resolve, 50));
      if (this.open.size > 0) quietSince = Date.now();
    }
  }
}

/** A page of its own CDP session, throttled as the profile says from its first request. */
async function throttledPage(
  browser: Browser,
  profile: Profile,
  seed?: Seed,
): Promise<{ page: Page; wire: WireCount; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true });
  if (seed) await warmUp(context.newPage(), seed);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latencyMs,
    downloadThroughput: (profile.downKbps * 1000) / 8,
    uploadThroughput: (profile.upKbps * 1000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  return { page, wire: new WireCount(cdp), close: () => context.close() };
}

interface Seed {
  origin: string;
  player: { token: string; id: number; name: string; mobile: string };
}

/** A returning player: logged in before, the browser's cache filled by an earlier start (unthrottled). */
async function warmUp(opening: Promise<Page>, seed: Seed): Promise<void> {
  const page = await opening;
  await page.goto(`${seed.origin}/`);
  await page.evaluate((p) => {
    const prefs = { user_id: p.id, user_mobile: p.mobile, user_name: p.name, wallet_balance: 500, app_locale: 'en' };
    for (const [name, value] of Object.entries(prefs)) localStorage.setItem(name, JSON.stringify(value));
    localStorage.setItem('secure.auth_token', p.token);
  }, seed.player);
  await page.reload();
  await page.getByTestId('home-countdown').waitFor({ timeout: WAIT_MS });
  // Every page the player may open has been fetched once, as after a first session.
  for (const tab of TABS) {
    await page.getByTestId(tab.button).click();
    await page.getByTestId(tab.screen).waitFor({ timeout: WAIT_MS });
  }
  await page.waitForLoadState('networkidle');
  await page.close();
}

/** The page's own clock (ms since its navigation began) at the first frame where `ready` holds. */
async function timeWhen(page: Page, ready: string): Promise<number> {
  const handle = await page.waitForFunction(`(${ready}) ? performance.now() : false`, undefined, {
    polling: 'raf',
    timeout: WAIT_MS,
  });
  return (await handle.jsonValue()) as number;
}

// The language screen is usable once its three cards and its continue button are drawn: the page's
// own (public/index.html draws it when the app's code is slow) or the app's.
const choiceReady = (scope: string, prefix: string) => `(() => {
  const buttons = document.querySelectorAll('${scope} [data-testid^="${prefix}card-"], ${scope} [data-testid="${prefix}continue"]');
  return buttons.length === 4 && [...buttons].every((b) => b.getBoundingClientRect().width > 0 && b.getAttribute('aria-disabled') !== 'true');
})()`;
const APP_LANGUAGE_READY = choiceReady('#root', 'language-');
const LANGUAGE_READY = `(${choiceReady('#page-language:not([hidden])', 'page-language-')} || ${APP_LANGUAGE_READY})`;

// Home with a running countdown and the balance.
const HOME_READY = `(() => {
  const countdown = document.querySelector('#root [data-testid="home-countdown"]');
  const balance = document.querySelector('#root [data-testid="top-bar-balance"]');
  return !!countdown && !!balance && /^\\d\\d:\\d\\d(:\\d\\d)?$/.test(countdown.textContent) && countdown.textContent !== '00:00'
    && balance.textContent.includes('${BALANCE}') && countdown.getBoundingClientRect().width > 0;
})()`;

interface NewVisitor {
  ms: number;
  /** The app's own language screen, over the page's or after the splash. */
  appMs: number;
  kbAtUsable: number;
  requestsAtUsable: number;
  kbOnceQuiet: number;
  requestsOnceQuiet: number;
}

async function newVisitor(browser: Browser, service: WebService, profile: Profile): Promise<NewVisitor> {
  const { page, wire, close } = await throttledPage(browser, profile);
  try {
    await page.goto(`${service.origin}/`, { waitUntil: 'commit' });
    const appDrawn = timeWhen(page, APP_LANGUAGE_READY);
    const ms = await timeWhen(page, LANGUAGE_READY);
    const atUsable = wire.read();
    const appMs = await appDrawn;
    await wire.quiet(START_QUIET_MS);
    const quiet = wire.read();
    return {
      ms,
      appMs,
      kbAtUsable: atUsable.bytes / 1024,
      requestsAtUsable: atUsable.requests,
      kbOnceQuiet: quiet.bytes / 1024,
      requestsOnceQuiet: quiet.requests,
    };
  } finally {
    await close();
  }
}

interface Returning {
  ms: number;
  kb: number;
  requests: number;
  kbOnceQuiet: number;
  requestsOnceQuiet: number;
  /** Per tab: the first open and the second, from the tap to the page drawn. */
  tabs: Record<string, [number, number]>;
}

/** From the tap on the tab's button to the first frame its page is on screen. */
async function openTab(page: Page, tab: (typeof TABS)[number]): Promise<number> {
  await page.evaluate(() => {
    (window as unknown as { tappedAt: number }).tappedAt = 0;
  });
  const drawn = timeWhen(
    page,
    `window.tappedAt > 0 && (() => { const s = document.querySelector('#root [data-testid="${tab.screen}"]'); return !!s && s.getBoundingClientRect().width > 0; })()`,
  );
  const box = await page.getByTestId(tab.button).boundingBox();
  if (!box) throw new Error(`${tab.button} is not on screen`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const at = await drawn;
  return at - (await page.evaluate(() => (window as unknown as { tappedAt: number }).tappedAt));
}

async function returningPlayer(
  browser: Browser,
  service: WebService,
  profile: Profile,
  seed: Seed,
): Promise<Returning> {
  const { page, wire, close } = await throttledPage(browser, profile, seed);
  try {
    await page.addInitScript(() => {
      addEventListener(
        'pointerdown',
        () => ((window as unknown as { tappedAt: number }).tappedAt = performance.now()),
        true,
      );
    });
    await page.goto(`${service.origin}/`, { waitUntil: 'commit' });
    const ms = await timeWhen(page, HOME_READY);
    const { bytes, requests } = wire.read();
    // The loads that home starts once drawn are part of the start as well: the tabs are timed after them.
    await wire.quiet(START_QUIET_MS);
    const quiet = wire.read();
    const tabs: Record<string, [number, number]> = {};
    for (const round of [0, 1]) {
      for (const tab of TABS) {
        const taken = await openTab(page, tab);
        tabs[tab.name] = round === 0 ? [taken, NaN] : [tabs[tab.name][0], taken];
        // Each page's own loads finish before the next tap, as a player reads a page before moving on.
        await wire.quiet(TAB_QUIET_MS);
      }
    }
    return { ms, kb: bytes / 1024, requests, kbOnceQuiet: quiet.bytes / 1024, requestsOnceQuiet: quiet.requests, tabs };
  } finally {
    await close();
  }
}

async function register(service: WebService): Promise<Seed['player']> {
  const headers = {
    'Content-Type': 'application/json',
    'X-App-Key': DEFAULT_SETTINGS.appKey,
    'X-App-Client': 'vazarir-urov-uro',
  };
  const mobile = `98${String(Date.now()).slice(-8)}`;
  const answer = await fetch(`${service.origin}/api/register`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ name: 'Bench Player', mobile, password: 'secret123' }),
  });
  const player = ((await answer.json()) as { data: Seed['player'] }).data;
  // The seeded balance is what home must show: the wallet holds it too.
  const credit = await fetch(`${service.origin}/admin/wallet`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Admin-Token': ADMIN_TOKEN },
    body: JSON.stringify({ mobile, amount: BALANCE, type: 'credit' }),
  });
  if (!credit.ok) throw new Error(`Crediting the bench player failed: ${credit.status}`);
  return player;
}

const ms = (value: number) => `${Math.round(value)} ms`;
const kb = (value: number) => `${value.toFixed(1)} KB`;

function table(rows: string[][]): string {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows
    .map((row) =>
      row
        .map((cell, column) => cell.padEnd(widths[column]))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

async function totalBlockingTime(service: WebService): Promise<string> {
  if (LIGHTHOUSE_RUNS < 1) return 'skipped (LIGHTHOUSE_RUNS=0)';
  const work = mkdtempSync(join(tmpdir(), 'network-lighthouse-'));
  try {
    const values: number[] = [];
    const index: number[] = [];
    for (let run = 0; run < LIGHTHOUSE_RUNS; run += 1) {
      const report = await lighthouse(`${service.origin}/`, join(work, 'report.json'));
      values.push(report.audits['total-blocking-time']?.numericValue ?? NaN);
      index.push(Math.round(report.environment?.benchmarkIndex ?? NaN));
    }
    // Its 4× slowdown assumes a desktop of benchmark index 1,500 or more; a busy machine scores lower and blocks
    // longer.
    return `${ms(median(values))} (median of ${values.map(ms).join(', ')}; Lighthouse's simulated 4× CPU; its CPU benchmark index ${index.join(', ')})`;
  } catch (error) {
    const reason = (error instanceof Error ? error.message : String(error)).split('\n')[0].slice(0, 200);
    return `skipped: lighthouse could not be run through npx (${reason})`;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const service = await startWebService();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const seed: Seed = { origin: service.origin, player: await register(service) };
    const rows: string[][] = [['', ...PROFILES.map((profile) => profile.name)]];
    const results: { visitors: NewVisitor[]; players: Returning[] }[] = [];
    for (const profile of PROFILES) {
      const visitors: NewVisitor[] = [];
      const players: Returning[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        visitors.push(await newVisitor(browser, service, profile));
        players.push(await returningPlayer(browser, service, profile, seed));
      }
      results.push({ visitors, players });
    }
    const per = (show: (r: (typeof results)[number]) => string) => results.map(show);
    const wire = (bytes: number[], requests: number[]) => `${kb(median(bytes))} / ${median(requests)}`;
    rows.push(['new visitor: language screen usable', ...per((r) => ms(median(r.visitors.map((v) => v.ms))))]);
    rows.push(["  the app's own language screen", ...per((r) => ms(median(r.visitors.map((v) => v.appMs))))]);
    rows.push([
      '  bytes / requests by then',
      ...per((r) =>
        wire(
          r.visitors.map((v) => v.kbAtUsable),
          r.visitors.map((v) => v.requestsAtUsable),
        ),
      ),
    ]);
    rows.push([
      '  bytes / requests once the network is quiet',
      ...per((r) =>
        wire(
          r.visitors.map((v) => v.kbOnceQuiet),
          r.visitors.map((v) => v.requestsOnceQuiet),
        ),
      ),
    ]);
    rows.push([
      'returning player: home with countdown and balance',
      ...per((r) => ms(median(r.players.map((p) => p.ms)))),
    ]);
    rows.push([
      '  bytes / requests by then',
      ...per((r) =>
        wire(
          r.players.map((p) => p.kb),
          r.players.map((p) => p.requests),
        ),
      ),
    ]);
    rows.push([
      '  bytes / requests once the network is quiet',
      ...per((r) =>
        wire(
          r.players.map((p) => p.kbOnceQuiet),
          r.players.map((p) => p.requestsOnceQuiet),
        ),
      ),
    ]);
    for (const tab of TABS) {
      const label =
        tab.name === 'Home'
          ? 'tab Home (drawn at the start): back / back again'
          : `tab ${tab.name}: first open / second open`;
      rows.push([
        label,
        ...per(
          (r) =>
            `${ms(median(r.players.map((p) => p.tabs[tab.name][0])))} / ${ms(median(r.players.map((p) => p.tabs[tab.name][1])))}`,
        ),
      ]);
    }
    console.log(
      `Chromium at ${VIEWPORT.width}×${VIEWPORT.height}, medians of ${RUNS} runs (answers compressed by ${service.compressedBy}); the tabs opened in the bar's order, Home last`,
    );
    // CPU throttling slows this machine's own CPU: a busy or slow machine gives longer times.
    console.log(
      `load average while measured: ${loadavg()
        .map((value) => value.toFixed(1))
        .join(', ')} on ${availableParallelism()} CPUs`,
    );
    console.log(table(rows));
    console.log(`Lighthouse Total Blocking Time on "/": ${await totalBlockingTime(service)}`);
  } finally {
    await browser.close();
    await service.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
