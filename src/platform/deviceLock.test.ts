import * as LocalAuthentication from 'expo-local-authentication';

import { deviceLock } from './deviceLock';

jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const auth = jest.mocked(LocalAuthentication);

describe("the phone's lock", () => {
  test.each([
    ['a finger set up', true, true, true, 3],
    ['only a screen lock (no sensor)', true, false, false, 1],
    ['a sensor but nothing set up', false, true, false, 0],
    ['nothing at all', false, false, false, 0],
  ] as const)('with %s is available: %s', async (_name, available, hardware, enrolled, level) => {
    auth.hasHardwareAsync.mockResolvedValue(hardware);
    auth.isEnrolledAsync.mockResolvedValue(enrolled);
    auth.getEnrolledLevelAsync.mockResolvedValue(level);
    expect(await deviceLock.available()).toBe(available);
  });

  test('a module that fails reads as no lock', async () => {
    auth.hasHardwareAsync.mockRejectedValue(new Error('no activity'));
    expect(await deviceLock.available()).toBe(false);
  });

  test('asks with the screen lock allowed, and passes only on success', async () => {
    auth.authenticateAsync.mockResolvedValueOnce({ success: true });
    expect(await deviceLock.authenticate('Unlock Zerevir Play')).toBe(true);
    expect(auth.authenticateAsync).toHaveBeenCalledWith({
      promptMessage: 'Unlock Zerevir Play',
      disableDeviceFallback: false,
    });
    auth.authenticateAsync.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    expect(await deviceLock.authenticate('Unlock Zerevir Play')).toBe(false);
    auth.authenticateAsync.mockRejectedValueOnce(new Error('activity gone'));
    expect(await deviceLock.authenticate('Unlock Zerevir Play')).toBe(false);
  });
});
