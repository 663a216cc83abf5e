// A Play Safe holder for tests of the app lock: the entry point's holders over in-memory stores.
import { webcrypto } from 'node:crypto';

import { setAppPin } from '../platform/appPin';
import { ConnectivityHub } from '../platform/connectivityTypes';
import { createMemoryPreferences, MemoryCredentialStore } from '../platform/fakes';
import { fixedClock, type Clock } from '../utils/clock';

import { AuthProvider } from './authProvider';
import { PlaySafeProvider, type DeviceLock } from './playSafeProvider';
import { PLAY_SAFE_DEFAULTS, type LockDelay, type LockKind } from './playSafeRules';

export const START = Date.parse('2026-03-05T04:00:00Z');
const PLAYER = { user_id: 7, user_mobile: '9000000001', user_name: 'Asha', wallet_balance: 500 };
/** The PIN a record with a PIN lock is given. */
export const PIN = '2468';

// Node's Web Crypto, as a browser's: the PIN's hash at the platform's speed.
const subtle = webcrypto.subtle as SubtleCrypto;
const FEW_ROUNDS = 1_000;

export function lockRecord(kind: LockKind, after: LockDelay = 'now') {
  return { ...PLAY_SAFE_DEFAULTS, lock: { on: true, after, kind } };
}

export interface LockSetup {
  saved?: boolean;
  record?: unknown;
  deviceLock?: DeviceLock;
  offered?: boolean;
  /** The PIN's hash is gone from the credential store (a cleared store) while the record says PIN. */
  pinLost?: boolean;
  /**
   * The holder's clock: the fixed one returned (at START) unless given (a widget test passes the system's, under fake
   * timers).
   */
  clock?: Clock;
}

/** The holders as the entry point makes them, on in-memory stores; the PIN 2468 kept when the record has a PIN lock. */
export async function startLock({
  saved = true,
  record,
  deviceLock,
  offered = false,
  pinLost = false,
  clock: given,
}: LockSetup = {}) {
  const initial: Record<string, unknown> = saved ? { ...PLAYER } : {};
  if (record !== undefined) initial['play_safe.7'] = record;
  if (offered) initial.lock_offered = 1;
  const { prefs } = createMemoryPreferences(initial);
  const credentials = new MemoryCredentialStore(saved ? { auth_token: 'tok' } : {});
  const session = {
    login: jest.fn(async () => ({
      success: true,
      message: null,
      data: { id: 7, token: 'tok2', mobile: '9000000001', name: 'Asha', wallet_balance: 500 },
    })),
    register: jest.fn(),
    getUserDashboard: jest.fn(async () => ({ success: false, message: null, bets: [], transactions: [], user: null })),
    updateFcmToken: jest.fn(async () => true),
    endSession: jest.fn(async () => true),
    setToken: jest.fn(),
  };
  const auth = new AuthProvider(
    session as unknown as ConstructorParameters<typeof AuthProvider>[0],
    prefs,
    credentials,
  );
  const fixed = fixedClock(START);
  const clock = given ?? fixed;
  const events = new ConnectivityHub();
  const api = {
    getPlaySafe: jest.fn(async () => ({ kind: 'absent' as const })),
    updatePlaySafe: jest.fn(async () => ({ kind: 'absent' as const })),
  };
  // A PIN lock's PIN, kept as the holder keeps it, with few rounds so that each check is quick.
  if (saved && isPinRecord(record) && !pinLost)
    await setAppPin(credentials, 7, PIN, { subtle, iterations: FEW_ROUNDS });
  const holder = new PlaySafeProvider({ api, auth, prefs, credentials, events, clock, deviceLock, subtle });
  const settle = async () => {
    await auth.restored;
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { holder, auth, prefs, credentials, clock: fixed, events, settle, session };
}

function isPinRecord(record: unknown): boolean {
  return typeof record === 'object' && record !== null && (record as { lock?: { kind?: string } }).lock?.kind === 'pin';
}

/** A phone whose own lock is there (or not) and passes (or not). */
export const phone = (overrides: Partial<{ available: boolean; pass: boolean }> = {}) => {
  const { available = true, pass = true } = overrides;
  return { available: jest.fn(async () => available), authenticate: jest.fn(async () => pass) };
};
