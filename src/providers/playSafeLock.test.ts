// The app lock as the holder keeps it: what the lock screen and the root rely on.
import { lockRecord, phone, PIN, startLock, START } from './lockFixtures';
import { PlaySafeProvider } from './playSafeProvider';
import { PLAY_SAFE_DEFAULTS } from './playSafeRules';

describe('a cold start', () => {
  test('with no saved session it opens once the session is known, and offers nothing', async () => {
    const app = await startLock({ saved: false });
    expect(app.holder.lockState).toBe('checking');
    await app.settle();
    expect(app.holder.lockState).toBe('open');
    expect(app.holder.lockOfferDue).toBe(false);
  });

  test.each([
    ['the lock off', 'open', PLAY_SAFE_DEFAULTS, false],
    ['a device lock', 'locked', lockRecord('device'), false],
    ['a PIN lock', 'locked', lockRecord('pin'), false],
    // A PIN lock whose PIN is gone cannot be opened: it counts as off.
    ['a PIN lock without its PIN', 'open', lockRecord('pin'), true],
  ] as const)('of a saved session with %s is checked, then %s', async (_name, after, record, pinLost) => {
    const app = await startLock({ record, deviceLock: phone(), pinLost });
    expect(app.holder.lockState).toBe('checking');
    await app.settle();
    expect(app.holder.lockState).toBe(after);
    expect(app.holder.lockOfferDue).toBe(false);
  });
});

describe('a return from the background', () => {
  test.each([
    ['now', 0, 'locked'],
    ['1m', 59_999, 'open'],
    ['1m', 60_000, 'locked'],
    ['5m', 299_999, 'open'],
    ['5m', 300_000, 'locked'],
  ] as const)('with the lock set to %s, after %i ms away, is %s', async (after, awayMs, state) => {
    const app = await startLock({ record: lockRecord('device', after), deviceLock: phone() });
    await app.settle();
    await app.holder.unlockWithDevice('Unlock');
    expect(app.holder.lockState).toBe('open');
    app.clock.set(START + 10 * 60_000);
    app.events.cameToForeground(awayMs);
    expect(app.holder.lockState).toBe(state);
  });

  test('the lock off never locks, however long away', async () => {
    const app = await startLock({ record: PLAY_SAFE_DEFAULTS });
    await app.settle();
    app.events.cameToForeground(24 * 3_600_000);
    expect(app.holder.lockState).toBe('open');
  });

  // The phone's screen lock opens over the app and takes it to the background; coming back from it is no return.
  test("the phone's own prompt taking the app away does not lock it again; leaving after it does", async () => {
    const device = phone();
    let answer: (passed: boolean) => void = () => undefined;
    device.authenticate.mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const app = await startLock({ record: lockRecord('device'), deviceLock: device });
    await app.settle();
    const unlocking = app.holder.unlockWithDevice('Unlock');
    app.clock.set(START + 1_000);
    // The app left a second into the prompt; the answer comes, then the return.
    answer(true);
    await unlocking;
    app.clock.set(START + 9_000);
    app.events.cameToForeground(8_000);
    expect(app.holder.lockState).toBe('open');
    // The answer may come after the return, too.
    app.clock.set(START + 20_000);
    const again = app.holder.turnLockOnWithDevice('Turn on');
    await Promise.resolve();
    await Promise.resolve();
    app.clock.set(START + 25_000);
    app.events.cameToForeground(4_000);
    expect(app.holder.lockState).toBe('open');
    answer(true);
    await again;
    // A later stay in the background locks as ever.
    app.clock.set(START + 60_000);
    app.events.cameToForeground(10_000);
    expect(app.holder.lockState).toBe('locked');
  });
});

describe('the app PIN', () => {
  test('five wrong PINs bring a 30 s wait that a restart keeps, the sixth a minute; the right one opens', async () => {
    const app = await startLock({ record: lockRecord('pin') });
    await app.settle();
    expect(app.holder.lockState).toBe('locked');
    for (let i = 1; i <= 4; i += 1)
      expect(await app.holder.unlockWithPin('1111')).toEqual({ kind: 'wrong', waitUntil: null });
    expect(await app.holder.unlockWithPin('1111')).toEqual({ kind: 'wrong', waitUntil: START + 30_000 });
    expect(app.holder.pinWaitUntil).toBe(START + 30_000);
    // During the wait even the right PIN is not checked.
    expect(await app.holder.unlockWithPin(PIN)).toEqual({ kind: 'wait', until: START + 30_000 });
    expect(app.holder.lockState).toBe('locked');

    app.holder.dispose();
    const restarted = new PlaySafeProvider({
      api: { getPlaySafe: async () => ({ kind: 'absent' }), updatePlaySafe: async () => ({ kind: 'absent' }) },
      auth: app.auth,
      prefs: app.prefs,
      credentials: app.credentials,
      events: app.events,
      clock: app.clock,
    });
    await restarted.ready;
    expect(restarted.pinWaitUntil).toBe(START + 30_000);
    app.clock.set(START + 30_000);
    expect(restarted.pinWaitUntil).toBeNull();
    expect(await restarted.unlockWithPin('1111')).toEqual({ kind: 'wrong', waitUntil: START + 90_000 });
    app.clock.set(START + 90_000);
    expect(await restarted.unlockWithPin(PIN)).toEqual({ kind: 'open' });
    expect(restarted.lockState).toBe('open');
    // The count starts again after the right PIN.
    expect(await restarted.unlockWithPin('1111')).toEqual({ kind: 'wrong', waitUntil: null });
  });
});

describe('logging out', () => {
  test("from the lock screen ends the session and turns that account's lock off on the device", async () => {
    const app = await startLock({ record: lockRecord('pin'), offered: true });
    await app.settle();
    expect(app.holder.lockState).toBe('locked');
    await app.holder.unlockWithPin('1111');
    await app.holder.logOutFromLock();
    await app.settle();
    expect(app.auth.user).toBeNull();
    expect(app.holder.lockState).toBe('open');
    expect(((await app.prefs.get({ name: 'play_safe.7', kind: 'json' })) as { lock: { on: boolean } }).lock.on).toBe(
      false,
    );
    expect(await app.credentials.read({ name: 'app_pin.7', kind: 'text' })).toBeNull();
    expect(await app.prefs.get({ name: 'pin_tries.7', kind: 'json' })).toBeNull();

    // Logging in again brings no lock, and the offer made once is not made again.
    await app.auth.login('9000000001', 'secret');
    await app.settle();
    expect(app.holder.lockState).toBe('open');
    expect(app.holder.record.lock.on).toBe(false);
    expect(app.holder.lockOfferDue).toBe(false);
  });

  test('the first login on the device offers the lock once; Not now keeps it off', async () => {
    const app = await startLock({ saved: false });
    await app.settle();
    await app.auth.login('9000000001', 'secret');
    await app.settle();
    expect(app.holder.lockState).toBe('open');
    expect(app.holder.lockOfferDue).toBe(true);
    app.holder.dismissLockOffer();
    expect(app.holder.lockOfferDue).toBe(false);
    await app.auth.logout();
    await app.settle();
    await app.auth.login('9000000001', 'secret');
    await app.settle();
    expect(app.holder.lockOfferDue).toBe(false);
    expect(app.holder.record.lock.on).toBe(false);
  });
});

describe('the reminder and the lock', () => {
  afterEach(() => jest.useRealTimers());

  // Its dialog shows today's stakes and winnings: it waits for the lock to open.
  test('a reminder due while locked comes once the app is unlocked', async () => {
    jest.useFakeTimers({ now: START });
    const app = await startLock({
      record: { ...lockRecord('device', '1m'), reminderMinutes: 30 },
      deviceLock: phone(),
    });
    const { holder, events } = app;
    await jest.advanceTimersByTimeAsync(0);
    await holder.unlockWithDevice('Unlock');
    app.clock.set(START + 20 * 60_000);
    events.cameToForeground(2 * 60_000);
    expect(holder.lockState).toBe('locked');
    app.clock.set(START + 51 * 60_000);
    await jest.advanceTimersByTimeAsync(31 * 60_000);
    expect(holder.reminderDue).toBe(false);
    await holder.unlockWithDevice('Unlock');
    await jest.advanceTimersByTimeAsync(0);
    expect(holder.reminderDue).toBe(true);
    holder.dispose();
  });
});
