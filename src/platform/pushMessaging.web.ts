import type { PushMessaging } from './pushMessaging';
import { PushMessagingOff } from './pushMessagingOff';

export type { PushHandler, PushMessage, PushMessaging, Unsubscribe } from './pushMessaging';

// The browser build has no Firebase: no token, no topic, no messages.
export function createPushMessaging(): PushMessaging {
  return new PushMessagingOff('Push messaging is not available in the browser: no push token.');
}
