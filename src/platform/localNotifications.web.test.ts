import { createLocalNotifications } from './localNotifications.web';
import type { LocalNotificationRequest } from './notificationTray';

/** Plays the browser: notifications with the same tag replace each other. */
class FakeBrowserNotification {
  static permission: NotificationPermission = 'granted';
  static answer: NotificationPermission = 'granted';
  static shown = new Map<string, FakeBrowserNotification>();
  static created: FakeBrowserNotification[] = [];
  static requestPermission = jest.fn(async () => {
    FakeBrowserNotification.permission = FakeBrowserNotification.answer;
    return FakeBrowserNotification.answer;
  });
  onclick: (() => void) | null = null;
  closed = false;

  constructor(
    readonly title: string,
    readonly options: NotificationOptions & { renotify?: boolean },
  ) {
    FakeBrowserNotification.created.push(this);
    FakeBrowserNotification.shown.set(options.tag ?? String(FakeBrowserNotification.created.length), this);
  }

  close(): void {
    this.closed = true;
  }
}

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

const original = Object.getOwnPropertyDescriptor(globalThis, 'Notification');

function installBrowserNotification(installed: boolean): void {
  Object.defineProperty(globalThis, 'Notification', {
    value: installed ? FakeBrowserNotification : undefined,
    configurable: true,
    writable: true,
  });
}

beforeEach(() => {
  FakeBrowserNotification.permission = 'granted';
  FakeBrowserNotification.answer = 'granted';
  FakeBrowserNotification.shown.clear();
  FakeBrowserNotification.created = [];
  FakeBrowserNotification.requestPermission.mockClear();
  installBrowserNotification(true);
});

afterAll(() => {
  if (original) Object.defineProperty(globalThis, 'Notification', original);
  else delete (globalThis as { Notification?: unknown }).Notification;
});

test('the same inbox item replaces itself without alerting again; other posts re-alert', async () => {
  const local = createLocalNotifications();
  await local.post(request());
  await local.post(request({ body: 'updated' }));
  await local.post(request({ id: 9, tag: null, alertOnlyOnce: false }));
  expect(FakeBrowserNotification.shown.size).toBe(2);
  expect(FakeBrowserNotification.created.map((n) => [n.options.tag, n.options.renotify])).toEqual([
    ['inbox-42', false],
    ['inbox-42', false],
    ['9', true],
  ]);
  expect(FakeBrowserNotification.created[1].options.body).toBe('updated');
});

test('a click closes the notification and hands back its payload', async () => {
  const taps: string[] = [];
  const local = createLocalNotifications();
  await local.initialize((payload) => taps.push(payload));
  await local.post(request({ payload: 'wallet' }));
  const shown = FakeBrowserNotification.created[0];
  shown.onclick?.();
  expect(taps).toEqual(['wallet']);
  expect(shown.closed).toBe(true);
});

test.each([
  ['granted', { granted: true, canAskAgain: false, status: 'granted' }],
  ['denied', { granted: false, canAskAgain: false, status: 'denied' }],
  ['default', { granted: false, canAskAgain: true, status: 'default' }],
] as const)('permission %s reads as %o', async (permission, state) => {
  FakeBrowserNotification.permission = permission;
  expect(await createLocalNotifications().getPermission()).toEqual(state);
});

test('asking goes through Notification.requestPermission; nothing is posted until granted', async () => {
  FakeBrowserNotification.permission = 'default';
  FakeBrowserNotification.answer = 'denied';
  const local = createLocalNotifications();
  await local.post(request());
  expect(await local.requestPermission()).toEqual({ granted: false, canAskAgain: false, status: 'denied' });
  expect(FakeBrowserNotification.requestPermission).toHaveBeenCalledTimes(1);
  expect(FakeBrowserNotification.created).toEqual([]);
});

test('a browser without the Notification API gets nothing and is never asked', async () => {
  installBrowserNotification(false);
  const local = createLocalNotifications();
  await expect(local.post(request())).resolves.toBeUndefined();
  expect(await local.requestPermission()).toEqual({ granted: false, canAskAgain: false, status: 'unavailable' });
  expect(FakeBrowserNotification.requestPermission).not.toHaveBeenCalled();
  expect(FakeBrowserNotification.created).toEqual([]);
});
