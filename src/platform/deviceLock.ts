// The phone's own lock (fingerprint, face, or the screen lock's PIN, pattern or password), asked for
// through expo-local-authentication. The browser has none (deviceLock.web.ts).
import {
  authenticateAsync,
  getEnrolledLevelAsync,
  hasHardwareAsync,
  isEnrolledAsync,
  SecurityLevel,
} from 'expo-local-authentication';

import type { DeviceLock } from './deviceLockTypes';
import { debugLog, describeError } from '../utils/debugLog';

export const deviceLock: DeviceLock = {
  async available() {
    try {
      const [hardware, enrolled, level] = await Promise.all([
        hasHardwareAsync(),
        isEnrolledAsync(),
        getEnrolledLevelAsync(),
      ]);
      // A screen lock alone is enough: the prompt falls back to it where no finger or face is set up.
      return (hardware && enrolled) || level >= SecurityLevel.SECRET;
    } catch (error) {
      debugLog(`The phone's lock could not be read: ${describeError(error)}`);
      return false;
    }
  },
  async authenticate(prompt) {
    try {
      const result = await authenticateAsync({ promptMessage: prompt, disableDeviceFallback: false });
      return result.success;
    } catch (error) {
      debugLog(`The phone's lock did not answer: ${describeError(error)}`);
      return false;
    }
  },
};
