/*
 * Drives the settings section on a running app from the lock fixtures and checks each change
 * twice: in what the section shows and in the holder's record or the stored credentials. The
 * helper opens a locked app and draws the section; another enters PINs by pressing the pad's keys.
 * Together the tests cover turning the lock on and off by PIN and by the phone's lock, choosing
 * the delay, and the guest, for whom nothing is drawn.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createMemoryPreferences } from '../platform/fakes';
import { AppScopes } from '../providers/context';
import { LocaleProvider } from '../providers/localeProvider';
import { lockRecord, phone, PIN, startLock, type LockSetup } from '../providers/lockFixtures';
import { PLAY_SAFE_DEFAULTS } from '../providers/playSafeRules';

import { LockSettingsSection } from './LockSettingsSection';

const WAIT = { timeout: 15_000 };
const METRICS = { frame: { x: 0, y: 0, width: 360, height: 780 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The section on an open app: a PIN lock is opened first, as the player would have. */
async function showSection(setup: LockSetup) {
  const app = await startLock(setup);
  await app.settle();
  // Only a start with a saved PIN lock comes up locked in these tests; the guest and the records
  // with the lock off skip this.
  if (app.holder.lockState === 'locked') await app.holder.unlockWithPin(PIN);
  const locale = new LocaleProvider(createMemoryPreferences().prefs);
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppScopes shared={{ auth: app.auth, locale, playSafe: app.holder }}>
        <LockSettingsSection />
      </AppScopes>
    </SafeAreaProvider>,
  );
  // Lets the phone's answer about its lock arrive, as Turn on stays disabled until it has.
  await act(() => app.settle());
  return app;
}

/**
 * Presses one key per digit: '1590' on 'lock-settings-pin' presses 'lock-settings-pin-key-1', then
 * -5, -9 and -0. The ID picks the pad, since choosing a PIN and confirming one use different pads.
 */
function tap(testID: string, pin: string) {
  for (const digit of pin) fireEvent.press(screen.getByTestId(`${testID}-key-${digit}`));
}

test("without a lock of the phone's, turning it on chooses an app PIN, entered twice", async () => {
  const app = await showSection({ record: PLAY_SAFE_DEFAULTS, deviceLock: phone({ available: false }) });
  expect(screen.getByTestId('lock-settings-state')).toHaveTextContent('Off');
  fireEvent.press(screen.getByRole('button', { name: 'Turn on the app lock' }));
  expect(screen.getByText('Choose a 4-digit app PIN')).toBeOnTheScreen();
  tap('lock-settings-pin', '1590');
  // The new heading shows that the first entry was taken; only then do the same digits count as
  // the repeat.
  await screen.findByText('Enter the same PIN again', {}, WAIT);
  tap('lock-settings-pin', '1590');
  await waitFor(() => expect(screen.getByTestId('lock-settings-state')).toHaveTextContent('On: your app PIN'), WAIT);
  expect(app.holder.record.lock).toEqual({ on: true, after: 'now', kind: 'pin' });
  // What is stored is a derived value that begins with its scheme, not the four digits themselves.
  expect(await app.credentials.read({ name: 'app_pin.7', kind: 'text' })).toMatch(/^pbkdf2-sha256\$/);
});

test('on with a PIN: the delay is chosen among three, and turning it off asks for the PIN first', async () => {
  const app = await showSection({ record: lockRecord('pin') });
  expect(screen.getByTestId('lock-settings-state')).toHaveTextContent('On: your app PIN');
  expect(screen.getByRole('radio', { name: 'Immediately' })).toBeChecked();
  fireEvent.press(screen.getByRole('radio', { name: 'After 5 minutes' }));
  // The radios follow the holder's record, so the mark moves once the new delay has reached it.
  await waitFor(() => expect(screen.getByRole('radio', { name: 'After 5 minutes' })).toBeChecked(), WAIT);
  expect(screen.getByRole('radio', { name: 'Immediately' })).not.toBeChecked();
  expect(app.holder.record.lock.after).toBe('5m');

  fireEvent.press(screen.getByRole('button', { name: 'Turn off the app lock' }));
  expect(screen.getByText('Enter your app PIN to turn the lock off')).toBeOnTheScreen();
  tap('lock-settings-off-pin', '0000');
  expect(await screen.findByText('Wrong PIN. Try again.', {}, WAIT)).toBeOnTheScreen();
  // A wrong PIN must leave the lock on; the pad stays open for the next try.
  expect(app.holder.record.lock.on).toBe(true);
  tap('lock-settings-off-pin', PIN);
  await waitFor(() => expect(screen.getByTestId('lock-settings-state')).toHaveTextContent('Off'), WAIT);
  // Turning the lock off also removes the stored PIN, so a later lock starts from a newly chosen
  // one.
  expect(await app.credentials.read({ name: 'app_pin.7', kind: 'text' })).toBeNull();
});

test("with the phone's lock: on once it is passed, still off when refused; off only after passing it again", async () => {
  const device = phone();
  // Refuses the first ask only. The same is done again before the first Turn off, so each
  // direction is tried once refused and once passed.
  device.authenticate.mockResolvedValueOnce(false);
  const app = await showSection({ record: PLAY_SAFE_DEFAULTS, deviceLock: device });
  fireEvent.press(screen.getByRole('button', { name: 'Turn on the app lock' }));
  expect(await screen.findByText('The app lock is still off.', {}, WAIT)).toBeOnTheScreen();
  expect(device.authenticate).toHaveBeenLastCalledWith('Turn on the app lock');

  fireEvent.press(screen.getByRole('button', { name: 'Turn on the app lock' }));
  await waitFor(
    () => expect(screen.getByTestId('lock-settings-state')).toHaveTextContent("On: your phone's screen lock"),
    WAIT,
  );
  expect(app.holder.record.lock).toEqual({ on: true, after: 'now', kind: 'device' });

  device.authenticate.mockResolvedValueOnce(false);
  fireEvent.press(screen.getByRole('button', { name: 'Turn off the app lock' }));
  await waitFor(() => expect(device.authenticate).toHaveBeenLastCalledWith('Turn off the app lock'), WAIT);
  // The button is disabled while the phone is being asked, and a press on it then would be lost;
  // being enabled again also shows that the refusal has been dealt with.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Turn off the app lock' })).toBeEnabled(), WAIT);
  expect(app.holder.record.lock.on).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'Turn off the app lock' }));
  await waitFor(() => expect(screen.getByTestId('lock-settings-state')).toHaveTextContent('Off'), WAIT);
});

test('draws nothing for a guest, who has no account to lock', async () => {
  // A start without a saved login leaves the player a guest.
  await showSection({ saved: false });
  expect(screen.queryByTestId('lock-settings')).not.toBeOnTheScreen();
});
