import { createMemoryPreferences, MemoryCredentialStore } from '../platform/fakes';
import { FakeLocalNotifications, FakePushMessaging } from '../platform/notificationFakes';
import type { PushMessage } from '../platform/pushMessaging';
import { USER_ID } from '../platform/storageKeys';
import { setDebugSink } from '../utils/debugLog';

import {
  handleBackgroundPush,
  initNotificationsInBackground,
  NOTIFICATION_CHANNEL,
  NotificationService,
  pushMessageHash,
} from './notificationService';

const STORED_USER = 7;

function setup(options: { userId?: number | null; token?: string | null } = {}) {
  const { userId = STORED_USER, token = 'bearer-abc' } = options;
  const local = new FakeLocalNotifications();
  const push = new FakePushMessaging();
  const { prefs, disk } = createMemoryPreferences(userId === null ? {} : { user_id: userId });
  const credentials = new MemoryCredentialStore(token === null ? {} : { auth_token: token });
  const service = new NotificationService({ local, push, preferences: prefs, credentials });
  return { local, push, prefs, disk, service };
}

function message(data: Record<string, unknown>, extra: Partial<PushMessage> = {}): PushMessage {
  return { messageId: 'msg-1', sentTime: 1_700_000_000_000, data, ...extra };
}

// Lets listener work that nobody awaits (a foreground message) run to its end.
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

let logs: string[];
beforeEach(() => {
  logs = [];
  setDebugSink((line) => logs.push(line));
});
afterEach(() => setDebugSink(null));

describe('direct messages', () => {
  const direct = (userId: unknown) => message({ type: 'direct_message', user_id: userId, body: 'Your bet won' });

  test.each([
    ['the stored user as text, with a token', '7', {}, true],
    ['the stored user as a number, with a token', 7, {}, true],
    ['another user', '8', {}, false],
    ['the stored user, no token stored', '7', { token: null }, false],
    ['the stored user, an empty token', '7', { token: '' }, false],
    ['nobody logged in', '7', { userId: null }, false],
    ['a missing user_id', undefined, {}, false],
    ['a non-numeric user_id', 'seven', {}, false],
    ['a fractional user_id', '7.5', {}, false],
  ] as const)('for %s: shown = %s', async (_case, userId, options, shown) => {
    const { local, service } = setup(options);
    await service.showPushMessage(direct(userId));
    expect(local.tray.size).toBe(shown ? 1 : 0);
    expect(logs.filter((line) => line.startsWith('Failed'))).toEqual([]);
  });

  test('the preference store is reloaded before the user id is read', async () => {
    const { local, prefs, disk, service } = setup();
    expect(await prefs.get(USER_ID)).toBe(STORED_USER); // now held in memory
    disk.data.set('user_id', '8'); // the other context logged in as someone else
    await service.showPushMessage(message({ type: 'direct_message', user_id: '8', body: 'For 8' }, { messageId: 'a' }));
    await service.showPushMessage(message({ type: 'direct_message', user_id: '7', body: 'For 7' }, { messageId: 'b' }));
    expect(local.posts.map((post) => post.body)).toEqual(['For 8']);
  });
});

describe('title and body', () => {
  test.each([
    ['both parts', { title: 'N', body: 'NB' }, { title: 'D', body: 'DB' }, ['N', 'NB']],
    ['data only', null, { title: 'D', body: 'DB' }, ['D', 'DB']],
    ['only a data body', null, { body: 'DB' }, ['Zerevir Play', 'DB']],
    ['a notification title and a data body', { title: 'N', body: null }, { body: 'DB' }, ['N', 'DB']],
    ['only a notification title', { title: 'N' }, {}, ['N', '']],
    ['a numeric data body', null, { body: 500 }, ['Zerevir Play', '500']],
  ] as const)('%s', async (_case, notification, data, [title, body]) => {
    const { local, service } = setup();
    await service.showPushMessage(message({ ...data }, { notification }));
    expect(local.posts.map((post) => [post.title, post.body])).toEqual([[title, body]]);
  });

  test.each([
    ['no notification part and no data title or body', null, { type: 'news' }],
    ['empty texts everywhere', { title: '', body: '' }, { title: '', body: '' }],
  ])('%s shows nothing', async (_case, notification, data) => {
    const { local, service } = setup();
    await service.showPushMessage(message(data, { notification }));
    expect(local.posts).toEqual([]);
  });
});

describe('tray identifiers', () => {
  test.each(['42', 42])(
    'notification_id %p becomes inbox entry 0 / inbox-42 that a later list post replaces silently',
    async (id) => {
      const { local, service } = setup();
      await service.showPushMessage(message({ notification_id: id, title: 'Result', body: '1ST BAZI: 123-6' }));
      expect(local.posts[0]).toMatchObject({
        id: 0,
        tag: 'inbox-42',
        alertOnlyOnce: true,
        channelId: 'rovared_idarur',
      });

      await service.showNotification('1ST BAZI: 123-6', 42, true, 'Result', 'result');
      expect(local.tray.size).toBe(1);
      expect(local.alerts).toBe(1);
      expect(local.tray.get('0|inbox-42')).toMatchObject({ payload: 'result' });
    },
  );

  test('pushes without notification_id get hashed ids, one entry per message', async () => {
    const { local, service } = setup();
    const first = message({ body: 'Notice' }, { messageId: 'a' });
    const second = message({ body: 'Notice' }, { messageId: 'b' });
    await service.showPushMessage(first);
    await service.showPushMessage(second);
    await service.showPushMessage(first); // delivered again
    expect(local.posts.map((post) => [post.id, post.tag, post.alertOnlyOnce])).toEqual([
      [pushMessageHash('a', first.sentTime), null, false],
      [pushMessageHash('b', second.sentTime), null, false],
      [pushMessageHash('a', first.sentTime), null, false],
    ]);
    expect(local.tray.size).toBe(2);
    expect(local.alerts).toBe(3);
  });

  test.each(['abc', '4.2', '', '2147483648'])('notification_id %p is not usable: hashed, no tag', async (id) => {
    const { local, service } = setup();
    await service.showPushMessage(message({ notification_id: id, body: 'x' }));
    expect(local.posts[0]).toMatchObject({ id: pushMessageHash('msg-1', 1_700_000_000_000), tag: null });
  });

  test.each([
    ['msg-1', 1],
    ['0:1a2b3c', 1_700_000_000_000],
    [undefined, undefined],
  ])('the hash of %p / %p fits 32 bits', (id, sent) => {
    const hash = pushMessageHash(id, sent);
    expect(hash | 0).toBe(hash);
  });

  test('showNotification posts on the channel with the id, no tag and an empty payload by default', async () => {
    const { local, service } = setup();
    await service.showNotification('Body', 9, false, 'Title');
    expect(local.posts).toEqual([
      {
        channelId: 'rovared_idarur',
        id: 9,
        tag: null,
        title: 'Title',
        body: 'Body',
        summary: 'Zerevir Play',
        payload: '',
        alertOnlyOnce: false,
      },
    ]);
  });

  test('a failed post is logged and never reaches the caller', async () => {
    const { local, service } = setup();
    local.failures.failOnce('post', new Error('tray full'));
    await expect(service.showNotification('b', 1, false, 't')).resolves.toBeUndefined();
    await service.showPushMessage(message({ body: 'x' }));
    expect(logs).toContain('Failed to display system notification: Error: tray full');
    expect(local.tray.size).toBe(1);
  });
});

describe('init', () => {
  test('makes the channel once with its settings and logs success once', async () => {
    const { local, service } = setup();
    await Promise.all([service.init(), service.init()]);
    await service.init();
    expect(local.initializeCalls).toBe(1);
    expect(local.channels.get('rovared_idarur')).toEqual({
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
    });
    expect(logs).toEqual(['NotificationService initialized successfully.']);
  });

  test('a failure is logged and the next call tries again', async () => {
    const { local, service } = setup();
    local.failures.failOnce('ensureChannel', new Error('no channel'));
    await expect(service.init()).resolves.toBeUndefined();
    expect(service.isInitialized).toBe(false);
    await service.init();
    expect(service.isInitialized).toBe(true);
    expect(local.initializeCalls).toBe(2);
    expect(logs).toEqual([
      'NotificationService initialization failed: Error: no channel',
      'NotificationService initialized successfully.',
    ]);
  });

  test('a channel already on the phone keeps its settings', async () => {
    const { local, service } = setup();
    const existing = { ...NOTIFICATION_CHANNEL, name: 'Renamed by an old build', sound: false };
    local.channels.set(existing.id, existing);
    await service.init();
    expect(local.channels.get('rovared_idarur')).toEqual(existing);
  });

  test('a tap only logs its payload', async () => {
    const { local, service } = setup();
    await service.init();
    local.tap('wallet');
    expect(logs).toContain('Notification clicked: wallet');
  });
});

describe('requestPermission', () => {
  test.each([
    ['already granted', true, true, true, 0, []],
    ['granted when asked', false, true, true, 1, ['Android Notification permission status: granted']],
    ['refused when asked', false, false, false, 1, ['Android Notification permission status: denied']],
  ])('%s', async (_case, granted, answerGranted, result, asked, lines) => {
    const { local, service } = setup();
    local.permission = { granted, canAskAgain: true, status: granted ? 'granted' : 'undetermined' };
    local.answer = { granted: answerGranted, canAskAgain: true, status: answerGranted ? 'granted' : 'denied' };
    expect(await service.requestPermission()).toBe(result);
    expect(local.permissionRequests).toBe(asked);
    expect(logs).toEqual(lines);
  });

  test('a failure yields false and is logged', async () => {
    const { local, service } = setup();
    local.failures.failOnce('requestPermission', new Error('no activity'));
    expect(await service.requestPermission()).toBe(false);
    expect(logs).toEqual(['Error requesting notification permission: Error: no activity']);
  });
});

describe('startPush', () => {
  test('hands the first and each refreshed token over, subscribes to all_users, shows foreground messages', async () => {
    const { local, push, service } = setup();
    const tokens: string[] = [];
    await service.startPush((token) => tokens.push(token));
    expect(tokens).toEqual(['token-1']);
    expect(push.topics).toEqual(['all_users']);

    push.refreshToken('token-2');
    push.refreshToken('token-3');
    await settle();
    expect(tokens).toEqual(['token-1', 'token-2', 'token-3']);

    push.deliverForeground(message({ title: 'Live', body: '2ND BAZI open' }));
    await settle();
    expect(local.posts.map((post) => post.title)).toEqual(['Live']);
    expect(push.backgroundHandler).not.toBeNull();
  });

  test.each([
    ['initialize', [], []],
    ['subscribeToTopic', ['token-1'], []],
    ['getToken', [], ['all_users']],
  ] as const)('a failing %s is only logged', async (method, tokens, topics) => {
    const { push, service } = setup();
    push.failures.failOnce(method, new Error('offline'));
    const received: string[] = [];
    await expect(service.startPush((token) => received.push(token))).resolves.toBeUndefined();
    expect(received).toEqual(tokens);
    expect(push.topics).toEqual(topics);
    expect(logs).toEqual(['Failed to initialize FCM notifications: Error: offline']);
  });

  test('no token means no callback; a failing callback is only logged', async () => {
    const { push, service } = setup();
    push.token = null;
    const seen: string[] = [];
    await service.startPush((token) => {
      seen.push(token);
      throw new Error('queue closed');
    });
    expect(seen).toEqual([]);
    push.refreshToken('token-9');
    await settle();
    expect(seen).toEqual(['token-9']);
    expect(logs).toEqual(['Failed to initialize FCM notifications: Error: queue closed']);
  });
});

describe('background messages', () => {
  test.each([
    ['a data-only broadcast', message({ title: 'Notice', body: 'Holiday' }), 0],
    [
      'a direct message with a notification part (the phone shows it)',
      message({ type: 'direct_message', user_id: '7' }, { notification: { title: 'Hi', body: 'There' } }),
      0,
    ],
    [
      'a data-only direct message for the stored user',
      message({ type: 'direct_message', user_id: '7', body: 'Deposit credited' }),
      1,
    ],
  ])('%s: %i posted', async (_case, pushed, posted) => {
    const { local, service } = setup();
    await handleBackgroundPush(pushed, service);
    expect(local.posts).toHaveLength(posted);
    // A fresh instance initializes itself on its first post.
    expect(local.initializeCalls).toBe(posted);
  });

  test('startPush registers the handler for its own instance', async () => {
    const { local, push, service } = setup();
    await service.startPush(() => {});
    await push.backgroundHandler!(message({ type: 'direct_message', user_id: 7, body: 'For you' }));
    expect(local.posts.map((post) => post.body)).toEqual(['For you']);
  });
});

describe('initNotificationsInBackground', () => {
  test('runs init, requestPermission and startPush one after another', async () => {
    const { service } = setup();
    const steps: string[] = [];
    let releaseInit!: () => void;
    const initGate = new Promise<void>((resolve) => (releaseInit = resolve));
    jest.spyOn(service, 'init').mockImplementation(async () => {
      steps.push('init');
      await initGate;
      steps.push('init done');
    });
    jest.spyOn(service, 'requestPermission').mockImplementation(async () => {
      steps.push('permission');
      return true;
    });
    jest.spyOn(service, 'startPush').mockImplementation(async () => {
      steps.push('push');
    });
    const running = initNotificationsInBackground(() => {}, service);
    await settle();
    expect(steps).toEqual(['init']);
    releaseInit();
    await running;
    expect(steps).toEqual(['init', 'init done', 'permission', 'push']);
  });

  test('failures of every step are absorbed and the token still reaches the receiver', async () => {
    const { local, push, service } = setup();
    local.failures.failOnce('initialize', new Error('a'));
    local.failures.failOnce('getPermission', new Error('b'));
    push.failures.failOnce('subscribeToTopic', new Error('c'));
    const tokens: string[] = [];
    await expect(initNotificationsInBackground((token) => tokens.push(token), service)).resolves.toBeUndefined();
    expect(tokens).toEqual(['token-1']);
    expect(logs).toEqual([
      'NotificationService initialization failed: Error: a',
      'Error requesting notification permission: Error: b',
      'Failed to initialize FCM notifications: Error: c',
    ]);
  });
});

test('the instance of the context is made once, on first use', () => {
  const first = NotificationService.instance;
  expect(first).toBeInstanceOf(NotificationService);
  expect(NotificationService.instance).toBe(first);
});
