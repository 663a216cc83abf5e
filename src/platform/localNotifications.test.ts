import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import { createLocalNotifications, trayIdentifier, type LocalNotificationRequest } from './localNotifications';
import type { ChannelSettings } from './notificationTray';

jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 7 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  AndroidAudioContentType: { SONIFICATION: 4 },
  AndroidNotificationPriority: { HIGH: 'high' },
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getNotificationChannelAsync: jest.fn(async () => null),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPresentedNotificationsAsync: jest.fn(async () => []),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));

const mocked = jest.mocked(Notifications);

const CHANNEL: ChannelSettings = {
  id: 'rovared_idarur',
  name: 'Zerevir Alerts',
  description: 'Game results, wallet updates, notices and announcements',
  importance: 'max',
  showBadge: true,
  bypassDnd: false,
  sound: true,
  vibration: true,
  lights: false,
  audioUsage: 'notification',
};

function request(overrides: Partial<LocalNotificationRequest> = {}): LocalNotificationRequest {
  return {
    channelId: 'rovared_idarur',
    id: 0,
    tag: 'inbox-42',
    title: 'Result',
    body: '1ST BAZI: 123-6',
    summary: 'Zerevir Play',
    payload: 'result',
    alertOnlyOnce: true,
    ...overrides,
  };
}

function presented(identifier: string) {
  return { date: 0, request: { identifier, content: {}, trigger: null } } as unknown as Notifications.Notification;
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.replaceProperty(Platform, 'OS', 'android');
});

test('tray identifiers differ for every (id, tag) pair', () => {
  const pairs: [number, string | null][] = [
    [0, 'inbox-42'],
    [0, 'inbox-4'],
    [2, 'inbox-4'],
    [42, null],
    [0, null],
    [-5, null],
  ];
  const identifiers = pairs.map(([id, tag]) => trayIdentifier(id, tag));
  expect(new Set(identifiers).size).toBe(pairs.length);
  // Posted by expo-notifications as Android tag "inbox-42" with id 0: the inbox pair itself.
  expect(identifiers[0]).toBe('inbox-42');
});

describe('channel', () => {
  test('is created with the settings when missing', async () => {
    await createLocalNotifications().ensureChannel(CHANNEL);
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('rovared_idarur', {
      name: 'Zerevir Alerts',
      description: 'Game results, wallet updates, notices and announcements',
      importance: 7,
      showBadge: true,
      bypassDnd: false,
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
      audioAttributes: { usage: 5, contentType: 4 },
    });
  });

  test('an existing channel is kept as it is', async () => {
    mocked.getNotificationChannelAsync.mockResolvedValueOnce({
      id: 'rovared_idarur',
    } as Notifications.NotificationChannel);
    await createLocalNotifications().ensureChannel(CHANNEL);
    expect(mocked.setNotificationChannelAsync).not.toHaveBeenCalled();
  });
});

describe('post', () => {
  test.each([
    ['a new inbox entry alerts', request(), [], 'default'],
    ['an inbox entry still in the tray updates silently', request(), ['inbox-42'], false],
    ['another inbox entry in the tray does not silence this one', request(), ['inbox-43'], 'default'],
    ['a non-inbox post always alerts', request({ id: 9, tag: null, alertOnlyOnce: false }), ['9'], 'default'],
  ])('%s', async (_case, posted, inTray, sound) => {
    mocked.getPresentedNotificationsAsync.mockResolvedValueOnce(inTray.map(presented));
    await createLocalNotifications().post(posted);
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: trayIdentifier(posted.id, posted.tag),
      content: expect.objectContaining({
        title: posted.title,
        body: posted.body,
        subtitle: 'Zerevir Play',
        data: { payload: posted.payload },
        sound,
        priority: 'high',
        autoDismiss: true,
        sticky: false,
      }),
      trigger: { channelId: 'rovared_idarur' },
    });
  });
});

test('a tap hands back the payload it was posted with', async () => {
  const taps: string[] = [];
  await createLocalNotifications().initialize((payload) => taps.push(payload));
  const listener = mocked.addNotificationResponseReceivedListener.mock.calls[0][0];
  listener({ notification: presentedWithPayload('wallet'), actionIdentifier: 'default' });
  listener({ notification: presentedWithPayload(undefined), actionIdentifier: 'default' });
  expect(taps).toEqual(['wallet', '']);
  expect(mocked.setNotificationHandler).toHaveBeenCalledTimes(1);
});

function presentedWithPayload(payload: string | undefined): Notifications.Notification {
  return {
    date: 0,
    request: { identifier: 'x', content: { data: payload === undefined ? {} : { payload } }, trigger: null },
  } as unknown as Notifications.Notification;
}

test('permission states and the settings page', async () => {
  mocked.getPermissionsAsync.mockResolvedValueOnce({ granted: false, canAskAgain: false, status: 'denied' } as never);
  mocked.requestPermissionsAsync.mockResolvedValueOnce({
    granted: true,
    canAskAgain: true,
    status: 'granted',
  } as never);
  const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
  const local = createLocalNotifications();
  expect(await local.getPermission()).toEqual({ granted: false, canAskAgain: false, status: 'denied' });
  expect(await local.requestPermission()).toEqual({ granted: true, canAskAgain: true, status: 'granted' });
  await local.openAppSettings();
  expect(openSettings).toHaveBeenCalledTimes(1);
});
