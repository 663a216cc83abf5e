import { debugLog } from '../utils/debugLog';

import type { PushHandler, PushMessage, PushMessaging, Unsubscribe } from './pushMessaging';

// Each reason is logged once per execution context, however many clients are made.
const loggedReasons = new Set<string>();

/** Push messaging that is not there (the browser, a phone build without Firebase): no token, no topic, no messages. */
export class PushMessagingOff implements PushMessaging {
  constructor(private readonly reason: string) {}

  async initialize(): Promise<void> {}
  setBackgroundHandler(_handler: PushHandler): void {}
  onForegroundMessage(_listener: (message: PushMessage) => void): Unsubscribe {
    return () => {};
  }
  onTokenRefresh(_listener: (token: string) => void): Unsubscribe {
    return () => {};
  }
  async subscribeToTopic(_topic: string): Promise<void> {}
  async getToken(): Promise<string | null> {
    if (!loggedReasons.has(this.reason)) {
      loggedReasons.add(this.reason);
      debugLog(this.reason);
    }
    return null;
  }
}
