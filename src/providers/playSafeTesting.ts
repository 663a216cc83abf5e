// A real Play Safe holder over in-memory stores and a service the test sets, for unit tests.
import { ConnectivityHub } from '../platform/connectivityTypes';
import { createMemoryPreferences, MemoryCredentialStore } from '../platform/fakes';
import type { PlaySafeAccount, PlaySafeResult } from '../services/playSafeExchanges';
import { fixedClock, type Clock } from '../utils/clock';

import type { AuthProvider } from './authProvider';
import { PlaySafeProvider, type DeviceLock, type PlaySafeDeps } from './playSafeProvider';

export const NOTHING_KEPT: PlaySafeAccount = {
  gameDay: '2026-03-05',
  stakedToday: 0,
  limit: null,
  next: null,
  breakUntil: null,
  serverTime: null,
};

export interface PlaySafeSetUp {
  /** What the service keeps; `absent`: a server without the routes. */
  service?: PlaySafeAccount | 'absent';
  /** The logged-in account; null: none. */
  userId?: number | null;
  /** The device's clock (and the game day's), fixed at this time. */
  at?: string;
  /** Another clock instead (the system's, under Jest's fake timers). */
  clock?: Clock;
  /** The account's record as kept on the device. */
  record?: unknown;
  deviceLock?: DeviceLock;
}

/** The holder once it has read the account and the service (`await ready()`). */
export function playSafeForTest(setUp: PlaySafeSetUp = {}) {
  const userId = setUp.userId === undefined ? 7 : setUp.userId;
  const fixed = fixedClock(setUp.at ?? '2026-03-05T06:00:00Z');
  const clock = setUp.clock ?? fixed;
  const state = { service: setUp.service ?? NOTHING_KEPT };
  const answer = async (): Promise<PlaySafeResult> =>
    state.service === 'absent' ? { kind: 'absent' } : { kind: 'ok', state: state.service };
  const api = { getPlaySafe: jest.fn(answer), updatePlaySafe: jest.fn(answer) };
  const auth = {
    user: userId === null ? null : { id: userId },
    isInitialized: true,
    addListener: () => undefined,
    removeListener: () => undefined,
    logout: jest.fn(async () => undefined),
  } as unknown as PlaySafeDeps['auth'] & Pick<AuthProvider, 'logout'>;
  const { prefs } = createMemoryPreferences(
    setUp.record !== undefined && userId !== null ? { [`play_safe.${userId}`]: setUp.record } : {},
  );
  const playSafe = new PlaySafeProvider({
    api,
    auth,
    prefs,
    credentials: new MemoryCredentialStore(),
    events: new ConnectivityHub(),
    clock,
    deviceLock: setUp.deviceLock,
  });
  return {
    playSafe,
    api,
    /** Moves the fixed clock (no use with a clock of the test's own). */
    clock: fixed,
    prefs,
    /** Sets what the service answers from the next read on. */
    setService: (next: PlaySafeAccount | 'absent') => {
      state.service = next;
    },
    /** The account read and the service's first answer taken. */
    ready: async () => {
      await playSafe.ready;
      await playSafe.refresh();
    },
  };
}
