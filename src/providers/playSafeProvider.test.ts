import { UserModel } from '../models/appModels';
import { ConnectivityHub } from '../platform/connectivityTypes';
import { createMemoryPreferences, MemoryCredentialStore } from '../platform/fakes';
import type { PlaySafeAccount, PlaySafeResult } from '../services/playSafeExchanges';
import { fixedClock } from '../utils/clock';

import { ChangeNotifier } from './changeNotifier';
import { PlaySafeProvider, type PlaySafeDeps } from './playSafeProvider';

/** 10:00 in Kolkata on 5 March 2026. */
const MORNING = '2026-03-05T04:30:00Z';
const HOUR = 3_600_000;

class FakeAuth extends ChangeNotifier {
  user: UserModel | null = null;
  isInitialized = true;
  logout = jest.fn(async () => this.set(null));

  set(id: number | null): void {
    this.user =
      id === null
        ? null
        : UserModel.create({ id, name: 'Asha', mobile: '9876543210', walletBalance: 100, status: 1, token: `t${id}` });
    this.notifyListeners();
  }
}

function account(fields: Partial<PlaySafeAccount> = {}): PlaySafeAccount {
  return {
    gameDay: '2026-03-05',
    stakedToday: 0,
    limit: null,
    next: null,
    breakUntil: null,
    serverTime: null,
    ...fields,
  };
}

function setUp(
  options: {
    service?: PlaySafeResult;
    user?: number | null;
    stored?: Record<string, unknown>;
    credentials?: MemoryCredentialStore;
  } = {},
) {
  const auth = new FakeAuth();
  if (options.user !== undefined && options.user !== null) auth.set(options.user);
  const { prefs, disk } = createMemoryPreferences(options.stored);
  const credentials = options.credentials ?? new MemoryCredentialStore();
  const events = new ConnectivityHub();
  const clock = fixedClock(MORNING);
  let answer: PlaySafeResult = options.service ?? { kind: 'absent' };
  const api = {
    getPlaySafe: jest.fn(async () => answer),
    updatePlaySafe: jest.fn(async (): Promise<PlaySafeResult> => answer),
  };
  const deps: PlaySafeDeps = { api, auth, prefs, credentials, events, clock, subtle: null };
  const playSafe = new PlaySafeProvider(deps);
  return {
    playSafe,
    auth,
    api,
    disk,
    credentials,
    events,
    clock,
    answerWith: (next: PlaySafeResult) => (answer = next),
  };
}

/** Lets the holder's reads of the stores and the service finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the daily limit and the break', () => {
  test('without the service the device holds: lower at once, a raise after 24 hours, a slip past it refused with what is left', async () => {
    const { playSafe, auth, clock } = setUp({ user: 7 });
    await playSafe.ready;
    await settle();
    expect(playSafe.serviceAbsent).toBe(true);
    expect(await playSafe.setDailyLimit(50)).toEqual({ ok: true });
    await playSafe.noteSlipPlaced(40);
    expect(playSafe.checkSlip(10)).toBeNull();
    expect(playSafe.checkSlip(20)).toEqual({ kind: 'limit', limit: 50, left: 10 });

    await playSafe.setDailyLimit(100);
    expect(playSafe.dailyLimit).toBe(50);
    expect(playSafe.waitingChange).toEqual({ amount: 100, from: Date.parse(MORNING) + 24 * HOUR });
    clock.set(Date.parse(MORNING) + 24 * HOUR);
    expect(playSafe.dailyLimit).toBe(100);
    // A new game day: this device's tally starts again.
    expect(playSafe.stakedToday).toBe(0);

    // Kept per account: another player on the phone has no limit, the first one has it again.
    auth.set(8);
    await settle();
    expect(playSafe.dailyLimit).toBeNull();
    auth.set(7);
    await settle();
    expect(playSafe.dailyLimit).toBe(100);
  });

  test('with the service the stricter limit holds, its stakes and waiting change are shown, and a refusal changes nothing', async () => {
    const { playSafe, api, answerWith } = setUp({
      user: 7,
      service: {
        kind: 'ok',
        state: account({ stakedToday: 30, limit: 50, next: { amount: 200, from: Date.parse(MORNING) + HOUR } }),
      },
    });
    await playSafe.ready;
    await settle();
    expect([playSafe.dailyLimit, playSafe.stakedToday, playSafe.waitingChange]).toEqual([
      50,
      30,
      { amount: 200, from: Date.parse(MORNING) + HOUR },
    ]);
    await playSafe.noteSlipPlaced(10);
    expect(playSafe.checkSlip(20)).toEqual({ kind: 'limit', limit: 50, left: 10 });

    answerWith({ kind: 'failed', message: 'Unable to reach server. Please try again.' });
    expect(await playSafe.setDailyLimit(20)).toEqual({
      ok: false,
      message: 'Unable to reach server. Please try again.',
    });
    expect(playSafe.dailyLimit).toBe(50);

    // The device's own lower limit holds even when the service keeps a higher one.
    answerWith({ kind: 'ok', state: account({ stakedToday: 40, limit: 40 }) });
    expect(await playSafe.setDailyLimit(40)).toEqual({ ok: true });
    answerWith({ kind: 'ok', state: account({ stakedToday: 40, limit: 500 }) });
    await playSafe.refresh();
    expect(playSafe.dailyLimit).toBe(40);
    expect(api.updatePlaySafe).toHaveBeenLastCalledWith({ dailyLimit: 40 });
  });

  test("a break refuses every slip until its end, the service's end shown when it keeps one; it never shortens", async () => {
    const { playSafe, clock, answerWith } = setUp({ user: 7 });
    await playSafe.ready;
    await settle();
    expect(await playSafe.takeBreak('7d')).toEqual({ ok: true });
    const end = Date.parse(MORNING) + 7 * 24 * HOUR;
    expect(playSafe.checkSlip(10)).toEqual({ kind: 'break', until: end });
    await playSafe.takeBreak('24h');
    expect(playSafe.breakUntil).toBe(end);
    clock.set(end);
    expect(playSafe.onBreak).toBe(false);

    const theirs = end + 2 * HOUR;
    answerWith({ kind: 'ok', state: account({ breakUntil: theirs }) });
    await playSafe.refresh();
    expect(playSafe.checkSlip(10)).toEqual({ kind: 'break', until: theirs });
  });

  test("the service's times are read on its own clock, which may stand far from the device's (a demo's moved clock)", async () => {
    const serverTime = Date.parse(MORNING) - 290 * 24 * HOUR;
    const { playSafe, clock } = setUp({
      user: 7,
      service: {
        kind: 'ok',
        state: account({
          serverTime,
          limit: 50,
          next: { amount: 100, from: serverTime + 24 * HOUR },
          breakUntil: serverTime + HOUR,
        }),
      },
    });
    await playSafe.ready;
    await settle();
    expect([playSafe.dailyLimit, playSafe.waitingChange?.amount, playSafe.breakUntil]).toEqual([
      50,
      100,
      serverTime + HOUR,
    ]);
    expect(playSafe.nowOnServiceClock).toBe(serverTime);
    clock.set(Date.parse(MORNING) + HOUR);
    expect(playSafe.onBreak).toBe(false);
    clock.set(Date.parse(MORNING) + 24 * HOUR);
    expect([playSafe.dailyLimit, playSafe.waitingChange]).toEqual([100, null]);
  });

  test('an amount out of range is refused before anything is sent', async () => {
    const { playSafe, api } = setUp({ user: 7, service: { kind: 'ok', state: account() } });
    await playSafe.ready;
    for (const amount of [9, 10.5, 10_000_001])
      expect(await playSafe.setDailyLimit(amount)).toEqual({ ok: false, message: 'invalid' });
    expect(api.updatePlaySafe).not.toHaveBeenCalled();
  });
});

describe('the lock', () => {
  test('offered once after the first login on the device, not at a start with a saved session', async () => {
    const restored = setUp({ user: 7 });
    await restored.playSafe.ready;
    expect(restored.playSafe.lockOfferDue).toBe(false);

    const { playSafe, auth, disk } = setUp({ user: null });
    await playSafe.ready;
    auth.set(7);
    await settle();
    expect(playSafe.lockOfferDue).toBe(true);
    playSafe.dismissLockOffer();
    await auth.logout();
    auth.set(7);
    await settle();
    expect(playSafe.lockOfferDue).toBe(false);
    expect(disk.data.get('lock_offered')).toBe('1');
  });

  test('a saved session is "checking" until its setting is read, then locked with a PIN lock on; logout turns it off', async () => {
    const first = setUp({ user: null });
    await first.playSafe.ready;
    first.auth.set(7);
    await settle();
    await first.playSafe.turnLockOnWithPin('4826');

    // A cold start on the same phone.
    const { playSafe, auth } = setUp({
      user: 7,
      stored: Object.fromEntries([...first.disk.data].map(([name, text]) => [name, JSON.parse(text)])),
      credentials: first.credentials,
    });
    expect(playSafe.lockState).toBe('checking');
    await playSafe.ready;
    expect(playSafe.lockState).toBe('locked');
    expect(await playSafe.unlockWithPin('1111')).toEqual({ kind: 'wrong', waitUntil: null });
    expect(await playSafe.unlockWithPin('4826')).toEqual({ kind: 'open' });
    expect(playSafe.lockState).toBe('open');

    await playSafe.logOutFromLock();
    expect(auth.logout).toHaveBeenCalled();
    await settle();
    auth.set(7);
    await settle();
    expect(playSafe.record.lock.on).toBe(false);
  });
});

describe('the reminder', () => {
  beforeEach(() => jest.useFakeTimers({ now: Date.parse(MORNING) }));
  afterEach(() => jest.useRealTimers());

  test('due a whole interval after it is chosen, again after it is answered, and counted afresh on a return', async () => {
    const { playSafe, clock, events } = setUp({ user: 7 });
    await playSafe.ready;
    await jest.advanceTimersByTimeAsync(0);
    await playSafe.setReminder(30);
    const move = async (ms: number) => {
      clock.set(clock.now().getTime() + ms);
      await jest.advanceTimersByTimeAsync(ms);
    };
    await move(29 * 60_000);
    expect(playSafe.reminderDue).toBe(false);
    await move(60_000);
    expect(playSafe.reminderDue).toBe(true);
    expect(playSafe.minutesPlayed).toBe(30);
    playSafe.dismissReminder();
    await move(30 * 60_000);
    expect(playSafe.reminderDue).toBe(true);

    playSafe.dismissReminder();
    events.cameToForeground(HOUR);
    expect(playSafe.minutesPlayed).toBe(0);
    await move(29 * 60_000);
    expect(playSafe.reminderDue).toBe(false);
    await playSafe.setReminder(null);
    await move(HOUR);
    expect(playSafe.reminderDue).toBe(false);
    playSafe.dispose();
  });
});
