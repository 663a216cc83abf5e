import { getToken, setBackgroundMessageHandler, type RemoteMessage } from '@react-native-firebase/messaging';

import { createPushMessaging, toPushMessage } from './pushMessaging';

test.each([
  [
    'a message with a notification part',
    { messageId: 'm1', sentTime: 5, data: { type: 'news' }, notification: { title: 'T', body: undefined } },
    { messageId: 'm1', sentTime: 5, data: { type: 'news' }, notification: { title: 'T', body: null } },
  ],
  [
    'a data-only message',
    { messageId: 'm2', data: { body: 'B' } },
    { messageId: 'm2', sentTime: undefined, data: { body: 'B' }, notification: null },
  ],
  [
    'a message without data',
    { messageId: 'm3' },
    { messageId: 'm3', sentTime: undefined, data: {}, notification: null },
  ],
])('%s reads as the app sees it', (_case, remote, expected) => {
  expect(toPushMessage(remote as RemoteMessage)).toEqual(expected);
});

test('the background handler gets messages in the app form', async () => {
  const handler = jest.fn(async () => {});
  createPushMessaging(true).setBackgroundHandler(handler);
  const registered = jest.mocked(setBackgroundMessageHandler).mock.calls[0][1];
  await registered({ messageId: 'm1', data: { type: 'direct_message' } } as RemoteMessage);
  expect(handler).toHaveBeenCalledWith({
    messageId: 'm1',
    sentTime: undefined,
    data: { type: 'direct_message' },
    notification: null,
  });
});

test('an empty token reads as none', async () => {
  jest.mocked(getToken).mockResolvedValueOnce('');
  expect(await createPushMessaging(true).getToken()).toBeNull();
});

test('a client of a build without Firebase calls nothing of the push library and has no token', async () => {
  jest.clearAllMocks();
  const push = createPushMessaging(false);
  const heard = jest.fn();
  push.setBackgroundHandler(heard);
  push.onForegroundMessage(heard);
  push.onTokenRefresh(heard);
  await push.initialize();
  await push.subscribeToTopic('all_users');
  expect(await push.getToken()).toBeNull();
  expect(getToken).not.toHaveBeenCalled();
  expect(setBackgroundMessageHandler).not.toHaveBeenCalled();
  expect(heard).not.toHaveBeenCalled();
});
