/*
 * Renders the offer over a real holder from the lock fixtures, so each press runs through the
 * dialog into the holder and the checks read both the screen and the holder's state. Both tests
 * start from the same helper, which logs in on an app with no saved login and checks that the
 * offer is due before drawing. They differ in the phone they pass: one with its own lock, one
 * without.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createMemoryPreferences } from '../platform/fakes';
import { AppScopes } from '../providers/context';
import { LocaleProvider } from '../providers/localeProvider';
import { phone, startLock } from '../providers/lockFixtures';
import type { DeviceLock } from '../providers/playSafeProvider';

import { LockOfferDialog } from './LockOfferDialog';

const WAIT = { timeout: 15_000 };
const METRICS = { frame: { x: 0, y: 0, width: 360, height: 780 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The offer as it comes: after a first login on the device. */
async function offerAfterLogin(deviceLock: DeviceLock) {
  const app = await startLock({ saved: false, deviceLock });
  await app.settle();
  await app.auth.login('9000000001', 'secret');
  await app.settle();
  expect(app.holder.lockOfferDue).toBe(true);
  const locale = new LocaleProvider(createMemoryPreferences().prefs);
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppScopes shared={{ auth: app.auth, locale, playSafe: app.holder }}>
        <LockOfferDialog />
      </AppScopes>
    </SafeAreaProvider>,
  );
  // The dialog learns in an effect whether the phone has a lock, and Turn on is disabled until
  // then; without this the first press would do nothing.
  await act(() => app.settle());
  return app;
}

test("with the phone's lock: Turn on asks for it; refused, the lock stays off and the offer says so; passed, it is on and the offer is done", async () => {
  const device = phone();
  // Only the first ask is refused; the second press gets the fixture's usual answer, which passes.
  device.authenticate.mockResolvedValueOnce(false);
  const app = await offerAfterLogin(device);
  expect(screen.getByTestId('lock-offer-body')).toHaveTextContent(/your phone's screen lock\.$/);
  fireEvent.press(screen.getByRole('button', { name: 'Turn on' }));
  expect(await screen.findByText('The app lock is still off.', {}, WAIT)).toBeOnTheScreen();
  expect(app.holder.record.lock.on).toBe(false);
  expect(app.holder.lockOfferDue).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'Turn on' }));
  await waitFor(() => expect(app.holder.lockOfferDue).toBe(false), WAIT);
  expect(app.holder.record.lock).toEqual({ on: true, after: 'now', kind: 'device' });
});

test('without one it offers an app PIN; Cancel, like Not now, leaves the lock off and ends the offer', async () => {
  const app = await offerAfterLogin(phone({ available: false }));
  expect(screen.getByTestId('lock-offer-body')).toHaveTextContent(/a 4-digit app PIN\.$/);
  fireEvent.press(screen.getByRole('button', { name: 'Turn on' }));
  // No waiting here: without a phone lock the step changes before anything is awaited.
  expect(screen.getByText('Choose a 4-digit app PIN')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(app.holder.lockOfferDue).toBe(false);
  expect(app.holder.record.lock.on).toBe(false);
});
