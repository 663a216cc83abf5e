import { getApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  onMessage,
  onTokenRefresh,
  setBackgroundMessageHandler,
  subscribeToTopic,
  type Messaging,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import { pushEnabled } from '../config';

import { PushMessagingOff } from './pushMessagingOff';

/** What the app reads of a push message, whichever library delivered it. */
export interface PushMessage {
  messageId?: string;
  /** Milliseconds since the epoch, as the push service stamped it. */
  sentTime?: number;
  data: Record<string, unknown>;
  notification?: { title?: string | null; body?: string | null } | null;
}

export type PushHandler = (message: PushMessage) => Promise<void>;
export type Unsubscribe = () => void;

/** The push-messaging client (Firebase Cloud Messaging on the phone). */
export interface PushMessaging {
  /** Resolves once the push service can be used; rejects when it is not configured. */
  initialize(): Promise<void>;
  setBackgroundHandler(handler: PushHandler): void;
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  subscribeToTopic(topic: string): Promise<void>;
  /** The device's current push token, or null when it has none. */
  getToken(): Promise<string | null>;
}

export function toPushMessage(message: RemoteMessage): PushMessage {
  return {
    messageId: message.messageId,
    sentTime: message.sentTime,
    data: { ...(message.data ?? {}) },
    notification: message.notification
      ? { title: message.notification.title ?? null, body: message.notification.body ?? null }
      : null,
  };
}

class FirebasePushMessaging implements PushMessaging {
  // The default app comes from google-services.json; getApp throws when the build has none.
  private messaging(): Messaging {
    return getMessaging(getApp());
  }

  async initialize(): Promise<void> {
    this.messaging();
  }

  setBackgroundHandler(handler: PushHandler): void {
    setBackgroundMessageHandler(this.messaging(), (message) => handler(toPushMessage(message)));
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return onMessage(this.messaging(), (message) => listener(toPushMessage(message)));
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return onTokenRefresh(this.messaging(), listener);
  }

  subscribeToTopic(topic: string): Promise<void> {
    return subscribeToTopic(this.messaging(), topic);
  }

  async getToken(): Promise<string | null> {
    return (await getToken(this.messaging())) || null;
  }
}

/**
 * The push client of this build. A build made without google-services.json has no native Firebase
 * app, so it gets a client that never calls the push library: registration is off, local
 * notifications and the rest of the app work as ever.
 */
export function createPushMessaging(enabled: boolean = pushEnabled): PushMessaging {
  if (!enabled)
    return new PushMessagingOff(
      'Push registration is off: this build has no Firebase configuration (GOOGLE_SERVICES_FILE).',
    );
  return new FirebasePushMessaging();
}
