import { debugLog } from '../utils/debugLog';

import type { PushHandler, PushMessage, PushMessaging, Unsubscribe } from './pushMessaging';

export type { PushHandler, PushMessage, PushMessaging, Unsubscribe } from './pushMessaging';

// The browser build has no Firebase: no token, no topic, no messages.
let noTokenLogged = false;

class BrowserPushMessaging implements PushMessaging {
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
    if (!noTokenLogged) {
      noTokenLogged = true;
      debugLog('Push messaging is not available in the browser: no push token.');
    }
    return null;
  }
}

export function createPushMessaging(): PushMessaging {
  return new BrowserPushMessaging();
}
