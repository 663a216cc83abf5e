// A browser has no lock of the device's to ask for: the app lock is always the app PIN there.
import { NO_DEVICE_LOCK, type DeviceLock } from './deviceLockTypes';

export const deviceLock: DeviceLock = NO_DEVICE_LOCK;
