/*
 * Tests the app lock as the player meets it, with the real lock layer, lock cover and page-stack
 * gate drawn around a small counting page. Each test starts a lock holder from fixtures with a
 * chosen stored record, draws the tree, and then lets the holder settle. What follows is checked
 * through the screen: whether the page is absent, hidden or reachable. Absent and hidden are told
 * apart by includeHiddenElements, so that option decides what many of these checks prove.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createMemoryPreferences } from '../platform/fakes';
import { AppScopes } from '../providers/context';
import { LocaleProvider } from '../providers/localeProvider';
import { lockRecord, phone, PIN, startLock, type LockSetup } from '../providers/lockFixtures';
import { PLAY_SAFE_DEFAULTS } from '../providers/playSafeRules';
import { systemClock } from '../utils/clock';

import { AppLockLayer } from './AppLockLayer';
import { UntilLockFirstOpen } from './UntilLockFirstOpen';
import { LockCover } from './LockScreen';

/**
 * Given as initialMetrics, so the safe area provider can draw its children at once instead of
 * waiting for a native measurement that does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 360, height: 780 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** A page of the account that keeps a count of its own, to show it is kept under the lock. */
function AccountPage() {
  // The count lives in the component only, so a remount would put it back to 0; that is how a kept
  // page is told from one drawn again.
  const [count, setCount] = useState(0);
  return (
    <Pressable onPress={() => setCount(count + 1)} accessibilityRole="button" testID="account-page">
      <Text>{`₹500 · taps ${count}`}</Text>
    </Pressable>
  );
}

/**
 * Returns before the lock holder has settled, so a test can look at the screen while the setting
 * is still being read. The setup is spread after the clock, so a test may bring its own clock.
 */
async function showApp(setup: LockSetup, code: 'en' | 'bn' = 'en') {
  const app = await startLock({ clock: systemClock, ...setup });
  const locale = new LocaleProvider(createMemoryPreferences({ app_locale: code }).prefs);
  // Waited for before drawing, so that the first render already has the stored language.
  await locale.loaded;
  const tree = (child: ReactElement) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppScopes shared={{ auth: app.auth, locale, playSafe: app.holder }}>{child}</AppScopes>
    </SafeAreaProvider>
  );
  render(
    tree(
      <AppLockLayer lockCover={LockCover}>
        {/* As the page stack is held in the root. */}
        <UntilLockFirstOpen>
          <AccountPage />
        </UntilLockFirstOpen>
      </AppLockLayer>,
    ),
  );
  return app;
}

// Wait on conditions, with room for a busy machine.
const WAIT = { timeout: 15_000 };

/**
 * Run inside act, so the state changes the holder makes while settling are drawn before the next
 * check.
 */
const settled = async (app: { settle: () => Promise<void> }) => act(() => app.settle());

/**
 * Looks each key up afresh before pressing it, as the pad may have been redrawn by the digit
 * before. '1357' presses lock-pin-key-1, then 3, 5 and 7; no submit key is pressed.
 */
function typePin(pin: string) {
  for (const digit of pin) fireEvent.press(screen.getByTestId(`lock-pin-key-${digit}`));
}

test("while a saved session's setting is read nothing is drawn; with the lock off the pages follow", async () => {
  const app = await showApp({ record: PLAY_SAFE_DEFAULTS });
  // Hidden elements are included, so this proves the page is not in the tree at all, which a plain
  // query could not tell from a covered page.
  expect(screen.queryByTestId('account-page', { includeHiddenElements: true })).not.toBeOnTheScreen();
  expect(screen.queryByTestId('lock-screen')).not.toBeOnTheScreen();
  await settled(app);
  expect(screen.getByTestId('account-page')).toBeOnTheScreen();
  expect(screen.queryByTestId('lock-screen')).not.toBeOnTheScreen();
});

test('locked at a cold start: the lock screen instead of the pages, the PIN pad at once; the right PIN draws them', async () => {
  const app = await showApp({ record: lockRecord('pin') });
  await settled(app);
  expect(screen.getByTestId('lock-screen')).toBeOnTheScreen();
  expect(screen.getByText('Zerevir Play is locked')).toBeOnTheScreen();
  expect(screen.getByText('Enter your app PIN')).toBeOnTheScreen();
  expect(screen.queryByTestId('account-page', { includeHiddenElements: true })).not.toBeOnTheScreen();
  // No amount may be found anywhere, hidden or not: at a cold start the balance must not exist
  // beneath the lock.
  expect(screen.queryByText(/₹/, { includeHiddenElements: true })).not.toBeOnTheScreen();

  typePin('1357');
  expect(await screen.findByText('Wrong PIN. Try again.', {}, WAIT)).toBeOnTheScreen();
  typePin(PIN);
  expect(await screen.findByTestId('account-page', {}, WAIT)).toBeOnTheScreen();
  expect(screen.queryByTestId('lock-screen')).not.toBeOnTheScreen();
});

test('locked on a return: the lock covers the pages, which keep their place and are hidden until unlocked', async () => {
  const app = await showApp({ record: lockRecord('pin') });
  await settled(app);
  // Unlocks through the holder rather than the pad, since this test is about the return and only
  // needs the pages open first.
  await act(async () => {
    await app.holder.unlockWithPin(PIN);
  });
  fireEvent.press(screen.getByTestId('account-page'));
  expect(screen.getByText('₹500 · taps 1')).toBeOnTheScreen();

  act(() => app.events.cameToForeground(0));
  expect(screen.getByTestId('lock-cover')).toBeOnTheScreen();
  expect(screen.getByTestId('lock-screen')).toBeOnTheScreen();
  expect(screen.getByTestId('lock-covered-pages', { includeHiddenElements: true }).props['aria-hidden']).toBe(true);
  // Hidden, still there: not found by what a screen reader reaches, found among everything.
  expect(screen.queryByTestId('account-page')).not.toBeOnTheScreen();
  // 'taps 1' under the lock shows the same page instance was kept; a fresh one would read 'taps
  // 0'.
  expect(screen.getByText('₹500 · taps 1', { includeHiddenElements: true })).toBeOnTheScreen();

  typePin(PIN);
  // Hidden elements are included here too, so the wait ends when the lock screen is gone, not
  // merely hidden.
  await waitFor(
    () => expect(screen.queryByTestId('lock-screen', { includeHiddenElements: true })).not.toBeOnTheScreen(),
    WAIT,
  );
  // Found without the hidden option this time, which itself shows that the pages can be reached
  // again.
  expect(screen.getByTestId('lock-covered-pages').props['aria-hidden']).toBe(false);
  expect(screen.getByText('₹500 · taps 1')).toBeOnTheScreen();
});

test('Log out on the lock screen ends the session, turns the lock off, and draws the pages for nobody', async () => {
  const app = await showApp({ record: lockRecord('pin') });
  await settled(app);
  fireEvent.press(screen.getByTestId('lock-log-out'));
  // AccountPage draws for anyone, signed in or not, so its return shows that the lock layer has
  // opened; the missing user is checked separately.
  await waitFor(() => expect(screen.getByTestId('account-page')).toBeOnTheScreen(), WAIT);
  expect(app.auth.user).toBeNull();
  // Reads the stored record back, so the lock is known to be off in the preferences and not only
  // in memory.
  expect(((await app.prefs.get({ name: 'play_safe.7', kind: 'json' })) as { lock: { on: boolean } }).lock.on).toBe(
    false,
  );
});

test("the phone's lock is asked for as the screen shows; refused, it says so and Unlock asks again", async () => {
  const device = phone();
  // Only the first request is refused; the second falls back to the fixture's own answer, which
  // lets the player in.
  device.authenticate.mockResolvedValueOnce(false);
  const app = await showApp({ record: lockRecord('device'), deviceLock: device });
  await settled(app);
  expect(device.authenticate).toHaveBeenCalledWith('Unlock Zerevir Play');
  expect(await screen.findByText('Not unlocked. Tap Unlock to try again.', {}, WAIT)).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('lock-unlock'));
  expect(await screen.findByTestId('account-page', {}, WAIT)).toBeOnTheScreen();
  // One request came by itself as the screen showed and one from the Unlock press, so the refusal
  // did not set off a repeat of its own.
  expect(device.authenticate).toHaveBeenCalledTimes(2);
});

test('a screen lock taken off the phone since leaves only logging out, and says so', async () => {
  const device = phone({ available: false, pass: false });
  const app = await showApp({ record: lockRecord('device'), deviceLock: device });
  await settled(app);
  expect(await screen.findByText(/Log out, then log in again/, {}, WAIT)).toBeOnTheScreen();
});

test("speaks the player's language", async () => {
  const app = await showApp({ record: lockRecord('pin') }, 'bn');
  await settled(app);
  expect(screen.getByText('Zerevir প্লে লক করা আছে')).toBeOnTheScreen();
  expect(screen.getByText('আপনার অ্যাপ পিন দিন')).toBeOnTheScreen();
  expect(screen.getByText('লগআউট করুন')).toBeOnTheScreen();
});
