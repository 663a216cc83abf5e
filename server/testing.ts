// Test fixtures: a service on an in-memory database with a clock that moves only when told.
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';

import { DEFAULT_SETTINGS } from '../src/config/configRules';

import { buildService, type DemoService } from './app';
import { frozenClock, type ServiceClock } from './clock';
import { slotKey, type Slot } from './gameDay';
import { ALL_PATTIS } from './numberRules';
import type { PasswordHashingOptions } from './passwordHashing';
import { readSettings, type Settings } from './settings';

// fastify.inject loads the ES-module-only "cookie" package, which Jest's CommonJS loader cannot read.
// These tests send no cookies; the one function it imports is given in plain form.
jest.mock('cookie', () => ({
  stringifySetCookie: (cookie: { name: string; value: string }) => `${cookie.name}=${encodeURIComponent(cookie.value)}`,
}));

export const APP_KEY = DEFAULT_SETTINGS.appKey;
export const ADMIN_TOKEN = 'test-admin-token-0123';
/** 09:30 in Kolkata on Thursday 5 March 2026: every bazi of the day is open. */
const MORNING = '2026-03-05T04:00:00.000Z';

export const appHeaders = { 'x-app-key': APP_KEY, 'x-app-client': 'vazarir-urov-uro' };

/** Pattis chosen per draw ("2026-03-05#1"); other draws get a fixed patti by their key. */
export function scriptedPattis(script: Record<string, string> = {}) {
  return (slot: Slot): string => {
    const key = slotKey(slot);
    if (key in script) return script[key];
    let hash = 0;
    for (const c of key) hash = (hash * 31 + c.charCodeAt(0)) % 9973;
    return ALL_PATTIS[hash % ALL_PATTIS.length];
  };
}

export interface TestService extends DemoService {
  /** Real time as the service sees it; stands still until moved. */
  wall: ServiceClock;
  /** A request with the app's headers, plus a bearer token when given. */
  api(options: InjectOptions & { token?: string }): Promise<LightMyRequestResponse>;
  admin(path: string, payload: unknown): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

/** The limits per caller address, out of the way of tests whose players all come from one address. */
const TEST_CALLER_LIMITS = { LOGIN_FAILURES_PER_ADDRESS: '1000000', REGISTRATIONS_PER_ADDRESS: '1000000' };

export function testSettings(env: Record<string, string> = {}): Settings {
  return readSettings({
    DB_PATH: ':memory:',
    ADMIN_TOKEN,
    WEB_DIR: '/nonexistent-web-dir',
    ...TEST_CALLER_LIMITS,
    ...env,
  });
}

export function startTestService(
  options: {
    at?: string;
    script?: Record<string, string>;
    env?: Record<string, string>;
    hashing?: PasswordHashingOptions;
  } = {},
): TestService {
  const wall = frozenClock(Date.parse(MORNING));
  const service = buildService({
    settings: testSettings(options.env),
    wallClock: wall,
    clock: frozenClock(options.at ?? MORNING),
    drawPatti: scriptedPattis(options.script),
    passwordHashing: options.hashing,
  });
  const app: FastifyInstance = service.app;
  return {
    ...service,
    wall,
    api: ({ token, headers, ...rest }) =>
      app.inject({
        ...rest,
        headers: { ...appHeaders, ...(token ? { authorization: `Bearer ${token}` } : {}), ...headers },
      }),
    admin: (path, payload) =>
      app.inject({
        method: 'POST',
        url: `/admin${path}`,
        headers: { 'x-admin-token': ADMIN_TOKEN },
        payload: payload as object,
      }),
    close: () => app.close(),
  };
}

let mobileCounter = 0;
export function nextMobile(): string {
  mobileCounter += 1;
  return `98${String(10_000_000 + mobileCounter).slice(-8)}`;
}

export interface TestPlayer {
  token: string;
  id: number;
  mobile: string;
  password: string;
  /** The device key the registration answered: a known device of the account. */
  deviceKey: string;
}

export async function registerPlayer(
  service: TestService,
  options: { name?: string; referrer?: string; deposit?: number } = {},
): Promise<TestPlayer> {
  const mobile = nextMobile();
  const password = 'secret123';
  const res = await service.api({
    method: 'POST',
    url: '/api/register',
    payload: {
      name: options.name ?? 'Asha Roy',
      mobile,
      password,
      ...(options.referrer ? { referrer_mobile: options.referrer } : {}),
    },
  });
  if (res.statusCode !== 200) throw new Error(`register failed: ${res.body}`);
  const data = res.json().data;
  if (options.deposit) {
    const credit = await service.admin('/wallet', {
      mobile,
      amount: options.deposit,
      type: 'credit',
      note: 'test deposit',
    });
    if (credit.statusCode !== 200) throw new Error(`deposit failed: ${credit.body}`);
  }
  return { token: data.token, id: data.id, mobile, password, deviceKey: data.device_key };
}

export async function placeBet(
  service: TestService,
  player: TestPlayer,
  game_type: string,
  bazi_number: number,
  bets: { number: string; amount: number }[],
) {
  return service.api({
    method: 'POST',
    url: '/api/v2/bet-place',
    token: player.token,
    payload: { game_type, bazi_number, bets },
  });
}

export async function balanceOf(service: TestService, player: TestPlayer): Promise<number> {
  const res = await service.api({ method: 'GET', url: '/api/v2/user-dashboard', token: player.token });
  return res.json().data.user.wallet_balance;
}

/** Resolves once `condition` holds, checking between turns of the event loop; fails after `ms`. */
export async function waitFor(condition: () => boolean, what: string, ms = 20_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Still waiting for ${what} after ${ms} ms.`);
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

/** The ledger of one account in paise: credits minus debits, and the stored balance. */
export function ledgerOf(service: TestService, userId: number): { ledger: number; balance: number } {
  const ledger = service.ctx.st.ledgerSum.get(userId)?.total ?? 0;
  const balance = service.ctx.st.userById.get(userId)?.balance_paise ?? -1;
  return { ledger, balance };
}
