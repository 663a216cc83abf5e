// Imported first by index.ts: the push library wants its background handler set outside React,
// before the root component registers, so that a message can start the app's JS without a screen.
import { createPushMessaging } from '../platform/pushMessaging';
import { debugLog, describeError } from '../utils/debugLog';

import { handleBackgroundPush } from './notificationService';

export function registerBackgroundPush(): void {
  try {
    createPushMessaging().setBackgroundHandler((message) => handleBackgroundPush(message));
  } catch (error) {
    // A build without google-services.json never gets here (its push client does nothing); a
    // broken Firebase set-up still starts, only without push.
    debugLog(`Failed to initialize FCM notifications: ${describeError(error)}`);
  }
}

registerBackgroundPush();
