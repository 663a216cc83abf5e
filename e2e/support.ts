import { test as base, expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';

import { serviceOrigin } from './origin';

// What the browser says when a policy refuses something: Content-Security-Policy, and frame options.
const REFUSAL = /Content Security Policy|Refused to /;

/**
 * The browser's Content-Security-Policy refusals in a journey's pages and frames, from two ends: the
 * console's "Refused to …" lines and the `securitypolicyviolation` events of every document.
 */
export class PolicyWatch {
  readonly seen: string[] = [];
  private readonly expected: RegExp[] = [];
  private readonly watched = new WeakSet<BrowserContext>();

  /** A refusal the journey brings about on purpose (it checks `seen` for it itself). */
  expect(pattern: RegExp): void {
    this.expected.push(pattern);
  }

  unexpected(): string[] {
    return this.seen.filter((refusal) => !this.expected.some((pattern) => pattern.test(refusal)));
  }

  async watch(context: BrowserContext): Promise<void> {
    if (this.watched.has(context)) return;
    this.watched.add(context);
    context.on('console', (message) => {
      if (REFUSAL.test(message.text()))
        this.seen.push(`${message.text()} (console of ${message.location().url || message.page()?.url() || 'a page'})`);
    });
    // A binding, not a list on window: a document that navigates away keeps nothing.
    await context.exposeBinding('__policyRefusal', ({ frame }, text: string) => {
      this.seen.push(`${text} (in ${frame.url()})`);
    });
    await context.addInitScript(() => {
      document.addEventListener(
        'securitypolicyviolation',
        (event) => {
          const report = (window as unknown as { __policyRefusal?: (text: string) => void }).__policyRefusal;
          const what = event.blockedURI || 'inline';
          const where = event.sourceFile ? ` at ${event.sourceFile}:${event.lineNumber}` : '';
          report?.(`${event.effectiveDirective} refused ${what}${event.sample ? ` "${event.sample}"` : ''}${where}`);
        },
        true,
      );
    });
  }
}

/**
 * The journeys' `test`: every page and frame of every browser context a journey opens (its own
 * `context`, or one from `browser.newContext`) is watched, and the journey fails naming any
 * Content-Security-Policy refusal it did not expect.
 */
export const test = base.extend<{ policyWatch: PolicyWatch }>({
  policyWatch: [
    async ({ browser }, provide) => {
      const watch = new PolicyWatch();
      const newContext = browser.newContext;
      browser.newContext = async (...args: Parameters<typeof newContext>) => {
        const context = await newContext.apply(browser, args);
        await watch.watch(context);
        return context;
      };
      try {
        await provide(watch);
      } finally {
        browser.newContext = newContext;
      }
      expect(watch.unexpected(), "what the page's Content-Security-Policy refused").toEqual([]);
    },
    { auto: true },
  ],
  context: async ({ context, policyWatch }, provide) => {
    await policyWatch.watch(context);
    await provide(context);
  },
});

export const origin = serviceOrigin();
/**
 * An origin of this worker's that is not its service's, whose banners the page allows (run.mjs sets the service's
 * BANNER_HOSTS).
 */
export const bannerOrigin: string | null = (() => {
  const origins = (process.env.E2E_BANNER_ORIGINS ?? '').split(',').filter(Boolean);
  return origins.length === 0 ? null : origins[Number(process.env.TEST_PARALLEL_INDEX ?? 0) % origins.length];
})();
export const adminToken = process.env.E2E_ADMIN_TOKEN ?? '';
const appKey = process.env.APP_KEY ?? '5f0c9e2a7b41d8836e1fa09c4b7d25e3a8c16f4e90b2d7a1';

export const appHeaders = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
  'X-App-Key': appKey,
  'X-App-Client': 'vazarir-urov-uro',
};

/** Values the app's web stores keep in localStorage: preferences as JSON, the token under "secure.". */
export async function seedStorage(page: Page, preferences: Record<string, unknown>, token?: string) {
  await page.addInitScript(
    ({ preferences, token }) => {
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      for (const [name, value] of Object.entries(preferences)) localStorage.setItem(name, JSON.stringify(value));
      if (token) localStorage.setItem('secure.auth_token', token);
    },
    { preferences, token },
  );
}

let counter = 0;
/** A fresh 10-digit mobile number per call. */
export function newMobile(): string {
  counter += 1;
  const tail = String((Date.now() % 1_000_000) * 100 + counter)
    .padStart(8, '0')
    .slice(-8);
  return `98${tail}`;
}

export interface Player {
  token: string;
  id: number;
  name: string;
  mobile: string;
  password: string;
  balance: number;
}

/** Registers a player through the demo service. */
export async function registerPlayer(request: APIRequestContext, name = 'Asha Roy'): Promise<Player> {
  const mobile = newMobile();
  const password = 'secret123';
  const res = await request.post(`${origin}/api/register`, { headers: appHeaders, data: { name, mobile, password } });
  const body = await res.json();
  expect(body.status, JSON.stringify(body)).toBe(1);
  const data = body.data;
  return {
    token: data.token,
    id: data.id,
    name: data.name,
    mobile: data.mobile,
    password,
    balance: data.wallet_balance,
  };
}

/** Opens the app with a player already logged in, as a restart after login would. */
export async function seedSession(page: Page, player: Player, extra: Record<string, unknown> = {}) {
  await seedStorage(
    page,
    {
      user_id: player.id,
      user_mobile: player.mobile,
      user_name: player.name,
      wallet_balance: player.balance,
      ...extra,
    },
    player.token,
  );
}

/** The app lock is offered once after the first login on a browser; a journey about something else declines it. */
export async function declineLockOffer(page: Page) {
  await page.getByTestId('lock-offer-not-now').click();
  await expect(page.getByTestId('lock-offer-dialog')).toHaveCount(0);
}

/** Admin routes of the demo service (loopback only, guarded by the admin token). */
export async function admin(request: APIRequestContext, path: string, data: unknown) {
  const res = await request.post(`${origin}/admin${path}`, {
    headers: { 'Content-Type': 'application/json', 'X-Admin-Token': adminToken },
    data,
  });
  expect(res.ok(), await res.text()).toBe(true);
  return res.json();
}

export interface ClockState {
  now: string;
  day: string;
  timeline: { bazi_number: number; status: string }[];
}

/** The service's clock as it stands (moving it by nothing). */
export async function serviceClock(request: APIRequestContext): Promise<ClockState> {
  return (await admin(request, '/clock', { advance_seconds: 0 })).data as ClockState;
}

/**
 * A bazi still taking bets that is not the day's last, so the journeys after this one still find
 * an open bazi once it is drawn. The clock is shared: read it, never assume it.
 */
export async function openBazi(request: APIRequestContext): Promise<{ bazi: number; clock: ClockState }> {
  let clock = await serviceClock(request);
  let open = clock.timeline.find((item) => item.status === 'open' && item.bazi_number < 8);
  if (!open) {
    // No bazi before the last takes bets today: on to the next day's opening.
    clock = (await admin(request, '/clock', { bazi: 1, stage: 'open', next_day: true })).data as ClockState;
    open = clock.timeline.find((item) => item.status === 'open' && item.bazi_number < 8);
  }
  expect(open, 'an open bazi before the last').toBeTruthy();
  return { bazi: open!.bazi_number, clock };
}

/** A player's passbook and balance as the service has them, read past the app. */
export async function dashboard(request: APIRequestContext, player: Player) {
  const res = await request.get(`${origin}/api/v2/user-dashboard`, {
    headers: { ...appHeaders, Authorization: `Bearer ${player.token}` },
  });
  const body = await res.json();
  expect(body.status).toBe(1);
  return body.data as {
    user: { wallet_balance: number };
    bets: { id: number; digit: string; amount: number; bazi_number: number; game_type: string }[];
    transactions: { type: string; amount: number; point: number }[];
  };
}
