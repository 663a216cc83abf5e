/*
 * Renders the notifications page with a scripted permission port and checks its list, its empty
 * and loading states and its permission card. The tests go through open(), which readies the
 * scopes, renders the page beside a SnackBarHost and lets the pending work finish. Time is faked,
 * so ages and snack messages move only when a test advances the clock inside act. App state
 * listeners are collected in a module variable, which lets a test play the return to the
 * foreground, and holdReload keeps one reload pending between two checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { SnackBar, SnackBarHost } from '../../widgets/SnackBar';

import type { PermissionPort } from './notificationsLogic';
import { NotificationsScreen } from './NotificationsScreen';
import { notification, pageScopes, type ScopeOptions } from '../pageTestScopes';

// Keeps the real exports of the navigator module and replaces openPage alone with a mock that does
// nothing.
jest.mock('../../navigation/appNavigator', () => ({
  ...jest.requireActual('../../navigation/appNavigator'),
  openPage: jest.fn(),
}));

/**
 * Advances the fake clock by 20 ms inside act, so promises and timers due in that time finish and
 * their state updates are drawn before the next check.
 */
const settle = () => act(async () => jest.advanceTimersByTimeAsync(20));

let appStateListeners: ((state: AppStateStatus) => void)[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  appStateListeners = [];
  // Captures the listener instead of registering it with the platform, so a test can send 'active'
  // by hand.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    // Removal assigns a new filtered array, so a loop already running over the old one is not
    // disturbed.
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => {
  // The snack bar is reached through a module-level object, so a message left by one test is
  // cleared here before the next test renders its own host.
  SnackBar.hide();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The methods read port.granted when they are called, not when the port is built, so a test can
 * change the answer after the page has opened.
 */
function permissionPort(granted: boolean): PermissionPort & { granted: boolean } {
  const port = {
    granted,
    getPermission: async () => ({ granted: port.granted, canAskAgain: true }),
    requestPermission: async () => port.granted,
    openAppSettings: async () => undefined,
  };
  return port;
}

async function open(options: ScopeOptions = {}, port = permissionPort(true)) {
  const scopes = pageScopes(options);
  // The scopes must be ready before the render, since the page reads its data and locale from
  // them.
  await act(async () => {
    await scopes.ready();
  });
  // The first game-day load has run and the list is known before the page opens.
  await settle();
  render(
    scopes.wrap(
      <>
        <NotificationsScreen permissions={() => port} />
        <SnackBarHost />
      </>,
    ),
  );
  await settle();
  return { ...scopes, port };
}

test('the list: unread chip, mark one read (also again), mark all read with its 1 s message', async () => {
  const { appData } = await open({
    notifications: [notification(1), notification(2, { type: 'Deposit' }), notification(3, { is_read: true })],
  });
  expect(screen.getByTestId('notifications-unread-chip')).toHaveTextContent('2 unread');
  expect(screen.getAllByText('Tap to mark as read')).toHaveLength(2);

  fireEvent.press(screen.getByTestId('notification-card-1'));
  expect(screen.getByTestId('notifications-unread-chip')).toHaveTextContent('1 unread');
  expect(screen.queryByTestId('notification-unread-1')).toBeNull();
  // A read card changes nothing when tapped.
  fireEvent.press(screen.getByTestId('notification-card-3'));
  expect(appData.unreadNotificationCount).toBe(1);

  fireEvent.press(screen.getByTestId('notifications-mark-all'));
  expect(screen.getByTestId('snack-bar-text')).toHaveTextContent('All notifications marked as read');
  expect(screen.queryByTestId('notifications-unread-chip')).toBeNull();
  expect(screen.queryByTestId('notifications-mark-all')).toBeNull();
  expect(screen.getByTestId('notifications-refresh')).toBeTruthy();
  // The message is shown for 1000 ms, so advancing by exactly that much must take it away.
  await act(async () => jest.advanceTimersByTimeAsync(1000));
  expect(screen.queryByTestId('snack-bar')).toBeNull();
});

test.each([
  ['en', '3 unread', '5m ago', '2h ago'],
  ['bn', '3টি অপঠিত', '5 মিনিট আগে', '2 ঘণ্টা আগে'],
  ['hi', '3 अपठित', '5 मिनट पहले', '2 घंटे पहले'],
] as const)('the unread chip and the ages in %s', async (locale, chip, minutes, hours) => {
  // The fake timers' clock is the one the cards read.
  const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
  // The second age is 2 h 1 min (7,260,000 ms) and must still read as two hours: the odd minute is
  // dropped.
  await open({
    locale,
    notifications: [
      notification(1, { created_at: ago(5 * 60_000) }),
      notification(2, { created_at: ago(2 * 3_600_000 + 60_000) }),
      notification(3),
    ],
  });
  expect(screen.getByTestId('notifications-unread-chip')).toHaveTextContent(chip);
  expect(screen.getByTestId('notification-time-1')).toHaveTextContent(minutes);
  expect(screen.getByTestId('notification-time-2')).toHaveTextContent(hours);
});

test('an empty list shows the empty page, and "Check Again" loads the list', async () => {
  const { getNotifications, setNotifications } = await open({ notifications: [] });
  expect(screen.getByText('No Notifications Yet')).toBeTruthy();
  // Opening the page already makes calls of its own, so the press is measured against this count
  // and must add exactly one.
  const calls = getNotifications.mock.calls.length;
  setNotifications([notification(9, { title: 'Fresh one' })]);
  fireEvent.press(screen.getByTestId('notifications-check-again'));
  await settle();
  expect(getNotifications.mock.calls.length).toBe(calls + 1);
  expect(screen.getByText('Fresh one')).toBeTruthy();
});

/** Starts a reload whose answer the test releases. */
function holdReload(scopes: Awaited<ReturnType<typeof open>>) {
  // Stays unassigned until the mocked getNotifications runs, because the promise's executor is
  // what sets it.
  let release!: () => void;
  // Holds back one answer only; later calls get the scope's usual one. The released answer is an
  // empty list.
  scopes.getNotifications.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve([]))));
  let done!: Promise<void>;
  act(() => {
    done = scopes.appData.loadNotifications();
  });
  return async () => {
    // Advancing by 0 ms flushes pending promise steps first, so the held call has been made and
    // release exists before it is used. Awaiting done then lets the reload store its result inside
    // act.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
      release();
      await done;
    });
  };
}

test('the spinner shows only while the list is empty and loading', async () => {
  const scopes = await open({ notifications: [] });
  const finish = holdReload(scopes);
  expect(screen.getByTestId('notifications-loading')).toBeTruthy();
  expect(screen.queryByText('No Notifications Yet')).toBeNull();
  await finish();
  expect(screen.queryByTestId('notifications-loading')).toBeNull();
  expect(screen.getByText('No Notifications Yet')).toBeTruthy();
});

test('items stay on the page while the list reloads', async () => {
  const scopes = await open({ notifications: [notification(4)] });
  const finish = holdReload(scopes);
  expect(screen.queryByTestId('notifications-loading')).toBeNull();
  expect(screen.getByTestId('notification-card-4')).toBeTruthy();
  await finish();
});

test('the permission card goes when the player comes back with the permission granted', async () => {
  const port = permissionPort(false);
  await open({ notifications: [notification(1)] }, port);
  expect(screen.getByTestId('notification-permission-card')).toBeTruthy();
  expect(screen.getByText('Notification Permission Required')).toBeTruthy();

  // Changing the port alone draws nothing; the page asks again when it hears 'active'.
  port.granted = true;
  await act(async () => {
    for (const listener of appStateListeners) listener('active');
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(screen.queryByTestId('notification-permission-card')).toBeNull();
});
