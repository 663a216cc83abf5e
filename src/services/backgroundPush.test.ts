/*
 * Checks push registration at start-up with and without the `pushEnabled` setting. `start` loads
 * the modules into a registry of their own, so registration on load runs again and the library's
 * call counts belong to that load. `serviceOf` then builds a notification service from the same
 * load, and the assertions read the library's calls, the collected logs and the fake local
 * notifications.
 */
import type * as FirebaseApp from '@react-native-firebase/app';
import type * as FirebaseMessaging from '@react-native-firebase/messaging';

import { createMemoryPreferences, MemoryCredentialStore } from '../platform/fakes';
import { FakeLocalNotifications } from '../platform/notificationFakes';
import type * as PushModule from '../platform/pushMessaging';
import type * as DebugLog from '../utils/debugLog';

import type * as BackgroundPush from './backgroundPush';
import type * as Notifications from './notificationService';

// Each start loads the modules afresh, with its own build settings.
/* eslint-disable @typescript-eslint/no-require-imports */
/** Loads the start-up's push modules as a build with these `extra` settings would, logging into `logs`. */
function start(extra: Record<string, unknown> | undefined) {
  const logs: string[] = [];
  // `isolateModules` runs its callback synchronously, so this is filled before `start` returns;
  // the `!` relies on that.
  let loaded!: {
    app: typeof FirebaseApp;
    messaging: typeof FirebaseMessaging;
    background: typeof BackgroundPush;
    notifications: typeof Notifications;
    push: typeof PushModule;
  };
  jest.isolateModules(() => {
    // `doMock` is not hoisted, so the factory can use this call's `extra`; it has to come before
    // the requires below.
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
    // The sink is set in this registry's own debugLog, before `./backgroundPush` is loaded,
    // because that module registers on load and may log at once.
    (require('../utils/debugLog') as typeof DebugLog).setDebugSink((line) => logs.push(line));
    loaded = {
      app: require('@react-native-firebase/app'),
      messaging: require('@react-native-firebase/messaging'),
      background: require('./backgroundPush'),
      notifications: require('./notificationService'),
      push: require('../platform/pushMessaging'),
    };
  });
  return { ...loaded, logs };
}
/* eslint-enable @typescript-eslint/no-require-imports */

/** Every function of the push library the app calls, and how often it was called. */
function libraryCalls({ app, messaging }: { app: typeof FirebaseApp; messaging: typeof FirebaseMessaging }) {
  const functions = {
    getApp: app.getApp,
    getMessaging: messaging.getMessaging,
    getToken: messaging.getToken,
    onMessage: messaging.onMessage,
    onTokenRefresh: messaging.onTokenRefresh,
    setBackgroundMessageHandler: messaging.setBackgroundMessageHandler,
    subscribeToTopic: messaging.subscribeToTopic,
  };
  return Object.fromEntries(Object.entries(functions).map(([name, fn]) => [name, jest.mocked(fn).mock.calls.length]));
}

/**
 * The push client comes from `loaded`, not from a top-level import, so it sees that load's
 * settings and calls the same library functions that `libraryCalls` counts.
 */
function serviceOf(loaded: ReturnType<typeof start>) {
  const local = new FakeLocalNotifications();
  const service = new loaded.notifications.NotificationService({
    local,
    push: loaded.push.createPushMessaging(),
    preferences: createMemoryPreferences().prefs,
    credentials: new MemoryCredentialStore(),
  });
  return { local, service };
}

// A `doMock` registration outlives `isolateModules`, so it is removed after each test.
afterEach(() => jest.dontMock('expo-constants'));

test('a build with Firebase registers the background handler as the module loads, then the token and the topic', async () => {
  const loaded = start({ pushEnabled: true });
  // Only `start` has run so far, so this call comes from loading `./backgroundPush`.
  expect(loaded.messaging.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
  const { service } = serviceOf(loaded);
  const tokens: string[] = [];
  await loaded.notifications.initNotificationsInBackground((token) => tokens.push(token), service);
  expect(tokens).toEqual(['test-token']);
  expect(jest.mocked(loaded.messaging.subscribeToTopic).mock.calls.map((call) => call[1])).toEqual(['all_users']);
  expect(loaded.logs.filter((line) => line.includes('FCM') || line.includes('Push'))).toEqual([]);
});

test('a broken Firebase set-up still starts, and the failure is logged', () => {
  const { app, background, logs } = start({ pushEnabled: true });
  // Loading has already registered once, so the one-time throw hits the explicit call below. The
  // exact log list also shows that the first registration logged nothing.
  jest.mocked(app.getApp).mockImplementationOnce(() => {
    throw new Error("No Firebase App '[DEFAULT]' has been created");
  });
  expect(() => background.registerBackgroundPush()).not.toThrow();
  expect(logs).toEqual(["Failed to initialize FCM notifications: Error: No Firebase App '[DEFAULT]' has been created"]);
});

describe.each([
  ['without pushEnabled', {}],
  ['with pushEnabled false', { pushEnabled: false }],
  ['with no extra at all', undefined],
])('a build without Firebase (%s)', (_case, extra) => {
  test('starts without calling the push library, keeps local notifications, and logs one line', async () => {
    const loaded = start(extra);
    const { local, service } = serviceOf(loaded);
    const tokens: string[] = [];
    await loaded.notifications.initNotificationsInBackground((token) => tokens.push(token), service);
    await service.showNotification('Result declared', 5, false, 'Zerevir Play');

    const calls = libraryCalls(loaded);
    // The expected object takes its keys from `calls`, so a function added to `libraryCalls` is
    // held to zero here too.
    expect(calls).toEqual(Object.fromEntries(Object.keys(calls).map((name) => [name, 0])));
    expect(tokens).toEqual([]);
    expect(local.channels.has(loaded.notifications.NOTIFICATION_CHANNEL.id)).toBe(true);
    expect(local.permissionRequests).toBe(1);
    expect([...local.tray.values()].map((entry) => entry.body)).toEqual(['Result declared']);
    // `createPushMessaging` runs on load and again in `serviceOf`, yet the line is expected once.
    expect(loaded.logs.filter((line) => line.includes('FCM') || line.includes('Push'))).toEqual([
      'Push registration is off: this build has no Firebase configuration (GOOGLE_SERVICES_FILE).',
    ]);
  });
});
