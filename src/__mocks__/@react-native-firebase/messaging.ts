// Jest has no Firebase native module and the real package throws on import; tests use the fakes instead.
const messaging = { app: { name: '[DEFAULT]' } };

export const getMessaging = jest.fn(() => messaging);
export const getToken = jest.fn(async () => 'test-token');
export const onMessage = jest.fn(() => () => {});
export const onTokenRefresh = jest.fn(() => () => {});
export const setBackgroundMessageHandler = jest.fn();
export const subscribeToTopic = jest.fn(async () => {});
