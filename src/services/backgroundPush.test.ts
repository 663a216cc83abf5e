import { getApp } from '@react-native-firebase/app';
import { setBackgroundMessageHandler } from '@react-native-firebase/messaging';

import { setDebugSink } from '../utils/debugLog';

import { registerBackgroundPush } from './backgroundPush';

test('loading the module registers the background handler with the push library', () => {
  expect(setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
});

test('a build without a Firebase configuration still starts, and the failure is logged', () => {
  const logs: string[] = [];
  setDebugSink((line) => logs.push(line));
  jest.mocked(getApp).mockImplementationOnce(() => {
    throw new Error("No Firebase App '[DEFAULT]' has been created");
  });
  try {
    expect(() => registerBackgroundPush()).not.toThrow();
    expect(logs).toEqual(["Failed to initialize FCM notifications: Error: No Firebase App '[DEFAULT]' has been created"]);
  } finally {
    setDebugSink(null);
  }
});
