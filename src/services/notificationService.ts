import { parseIntText, textForm } from '../models/readers';
import type { CredentialStore } from '../platform/credentials';
import { createCredentialStore, createPreferenceStore } from '../platform/deviceStores';
import { createLocalNotifications } from '../platform/localNotifications';
import type { ChannelSettings, LocalNotifications, PermissionState } from '../platform/notificationTray';
import type { PreferenceStore } from '../platform/preferences';
import { createPushMessaging, type PushMessage, type PushMessaging } from '../platform/pushMessaging';
import { AUTH_TOKEN, USER_ID } from '../platform/storageKeys';
import { debugLog, describeError } from '../utils/debugLog';

export const NOTIFICATION_CHANNEL: Readonly<ChannelSettings> = Object.freeze({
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

export const BROADCAST_TOPIC = 'all_users';
export const DEFAULT_TITLE = 'Zerevir Play';
const DIRECT_MESSAGE = 'direct_message';

export type TokenReceiver = (token: string) => unknown;

export interface NotificationServiceDeps {
  local: LocalNotifications;
  push: PushMessaging;
  preferences: PreferenceStore;
  credentials: CredentialStore;
}

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

/** A decimal integer (number or text) that fits 32 bits, else null. */
function int32Of(value: unknown): number | null {
  const parsed = parseIntText(textForm(value));
  return parsed !== null && parsed >= INT32_MIN && parsed <= INT32_MAX ? parsed : null;
}

/** A text worth showing: null, undefined and the empty text count as absent. */
function shownText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = textForm(value);
  return text === '' ? null : text;
}

// FNV-1a: small, stable across runs and devices, and spreads close message ids apart.
export function pushMessageHash(messageId: string | undefined, sentTime: number | undefined): number {
  const text = `${messageId ?? ''}|${sentTime ?? ''}`;
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash | 0;
}

/** Puts the service's push messages and notification list items into the phone's tray. */
export class NotificationService {
  private static _instance: NotificationService | null = null;

  /** The instance of this execution context, made with the device's stores on first use. */
  static get instance(): NotificationService {
    NotificationService._instance ??= new NotificationService({
      local: createLocalNotifications(),
      push: createPushMessaging(),
      preferences: createPreferenceStore(),
      credentials: createCredentialStore(),
    });
    return NotificationService._instance;
  }

  private initialized = false;
  // Callers that arrive while init runs share it instead of creating the channel twice.
  private pendingInit: Promise<void> | null = null;

  constructor(private readonly deps: NotificationServiceDeps) {}

  get isInitialized(): boolean {
    return this.initialized;
  }

  init(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    this.pendingInit ??= this._init().finally(() => {
      this.pendingInit = null;
    });
    return this.pendingInit;
  }

  private async _init(): Promise<void> {
    try {
      await this.deps.local.initialize((payload) => debugLog(`Notification clicked: ${payload}`));
      await this.deps.local.ensureChannel(NOTIFICATION_CHANNEL);
      this.initialized = true;
      debugLog('NotificationService initialized successfully.');
    } catch (error) {
      debugLog(`NotificationService initialization failed: ${describeError(error)}`);
    }
  }

  /** Whether notifications may be shown; asks the player only when they may not yet. */
  async requestPermission(): Promise<boolean> {
    try {
      if ((await this.deps.local.getPermission()).granted) return true;
      const answer = await this.deps.local.requestPermission();
      debugLog(`Android Notification permission status: ${answer.status}`);
      return answer.granted;
    } catch (error) {
      debugLog(`Error requesting notification permission: ${describeError(error)}`);
      return false;
    }
  }

  /** The notification permission as the platform reports it; throws when it cannot be read. */
  getPermission(): Promise<PermissionState> {
    return this.deps.local.getPermission();
  }

  /** The app's page in the phone's settings, where a permission refused for good can be granted. */
  openAppSettings(): Promise<void> {
    return this.deps.local.openAppSettings();
  }

  /** Connects to the push service; `onToken` gets the current token and every refreshed one. */
  async startPush(onToken: TokenReceiver): Promise<void> {
    try {
      await this.deps.push.initialize();
      this.deps.push.setBackgroundHandler((message) => handleBackgroundPush(message, this));
      this.deps.push.onForegroundMessage((message) => void this.showPushMessage(message));
      this.deps.push.onTokenRefresh((token) => void this.handToken(onToken, token));
      const results = await Promise.allSettled([
        this.deps.push.subscribeToTopic(BROADCAST_TOPIC),
        this.deps.push.getToken().then((token) => this.handToken(onToken, token)),
      ]);
      for (const result of results) {
        if (result.status === 'rejected') this.logPushFailure(result.reason);
      }
    } catch (error) {
      this.logPushFailure(error);
    }
  }

  private async handToken(onToken: TokenReceiver, token: string | null): Promise<void> {
    // An empty token would only register nothing with the server.
    if (!token) return;
    try {
      await onToken(token);
    } catch (error) {
      this.logPushFailure(error);
    }
  }

  private logPushFailure(error: unknown): void {
    debugLog(`Failed to initialize FCM notifications: ${describeError(error)}`);
  }

  /** Shows a push message, unless it is a direct message for someone other than the logged-in player. */
  async showPushMessage(message: PushMessage): Promise<void> {
    try {
      const data = message.data ?? {};
      if (textForm(data.type) === DIRECT_MESSAGE && !(await this.isForLoggedInPlayer(data.user_id))) return;

      const title = shownText(message.notification?.title) ?? shownText(data.title);
      const body = shownText(message.notification?.body) ?? shownText(data.body);
      if (title === null && body === null) return;

      const inboxId = int32Of(data.notification_id);
      const id = inboxId ?? pushMessageHash(message.messageId, message.sentTime);
      await this.showNotification(body ?? '', id, inboxId !== null, title ?? DEFAULT_TITLE);
    } catch (error) {
      debugLog(`Failed to display FCM notification: ${describeError(error)}`);
    }
  }

  private async isForLoggedInPlayer(userId: unknown): Promise<boolean> {
    const target = parseIntText(textForm(userId));
    if (target === null) return false;
    // The other execution context may have logged in or out since this one last read.
    await this.deps.preferences.reload();
    const storedId = await this.deps.preferences.get(USER_ID);
    if (storedId === null || storedId !== target) return false;
    const token = await this.deps.credentials.read(AUTH_TOKEN);
    return token !== null && token !== '';
  }

  /**
   * Posts one notification on the channel. An inbox item (one of the server's list) is posted as
   * id 0 with the tag "inbox-<id>" and alerts only once, so its push and its list entry share one tray entry.
   */
  async showNotification(body: string, id: number, inbox: boolean, title: string, payload?: string): Promise<void> {
    try {
      await this.init();
      await this.deps.local.post({
        channelId: NOTIFICATION_CHANNEL.id,
        id: inbox ? 0 : id,
        tag: inbox ? `inbox-${id}` : null,
        title,
        body,
        summary: DEFAULT_TITLE,
        payload: payload ?? '',
        alertOnlyOnce: inbox,
      });
    } catch (error) {
      debugLog(`Failed to display system notification: ${describeError(error)}`);
    }
  }
}

/**
 * The push service's handler for messages that arrive while the app is not in front. Only a
 * data-only direct message is ours to show; the phone shows a message with a notification part itself.
 */
export async function handleBackgroundPush(
  message: PushMessage,
  service: NotificationService = NotificationService.instance,
): Promise<void> {
  if (textForm(message.data?.type) !== DIRECT_MESSAGE || message.notification) return;
  await service.showPushMessage(message);
}

/** The start-up's background step after the first frame; never rejects. */
export async function initNotificationsInBackground(
  setFcmToken: TokenReceiver,
  service: NotificationService = NotificationService.instance,
): Promise<void> {
  await service.init();
  await service.requestPermission();
  await service.startPush(setFcmToken);
}
