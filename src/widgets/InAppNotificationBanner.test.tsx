import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { openPage } from '../navigation/appNavigator';
import { notification, pageScopes } from '../screens/pageTestScopes';

import { InAppNotificationBanner } from './InAppNotificationBanner';

jest.mock('../navigation/appNavigator', () => ({
  ...jest.requireActual('../navigation/appNavigator'),
  openPage: jest.fn(),
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.mocked(openPage).mockClear();
});

/** A banner over a game-day state that has loaded once; then a new notification arrives at the next load. */
async function arrived(fields: Record<string, unknown> = {}) {
  const scopes = pageScopes({ notifications: [notification(1, { is_read: true })] });
  await act(async () => jest.advanceTimersByTimeAsync(0));
  render(scopes.wrap(<InAppNotificationBanner />));
  expect(screen.queryByTestId('in-app-banner')).toBeNull();
  scopes.setNotifications([notification(2, { title: 'Result is out', ...fields }), notification(1, { is_read: true })]);
  await act(async () => {
    await scopes.appData.loadNotifications(true);
  });
  return scopes;
}

test('a new notification shows for 6 s, then goes by itself', async () => {
  await arrived();
  expect(screen.getByTestId('in-app-banner-title')).toHaveTextContent('Result is out');
  await act(async () => jest.advanceTimersByTimeAsync(5900));
  expect(screen.getByTestId('in-app-banner')).toBeTruthy();
  await act(async () => jest.advanceTimersByTimeAsync(200));
  expect(screen.queryByTestId('in-app-banner')).toBeNull();
});

test('the cross closes it and leaves the item unread', async () => {
  const { appData } = await arrived();
  fireEvent.press(screen.getByTestId('in-app-banner-close'));
  expect(screen.queryByTestId('in-app-banner')).toBeNull();
  expect(appData.unreadNotificationCount).toBe(1);
  expect(openPage).not.toHaveBeenCalled();
});

test('"View" marks the item read and opens the notifications page', async () => {
  const { appData } = await arrived();
  fireEvent.press(screen.getByTestId('in-app-banner-view'));
  expect(screen.queryByTestId('in-app-banner')).toBeNull();
  expect(appData.notifications.find((n) => n.id === 2)?.isRead).toBe(true);
  expect(openPage).toHaveBeenCalledWith('Notifications');
});
