import { setDebugSink } from '../utils/debugLog';

import { createPushMessaging } from './pushMessaging.web';

test('the browser has no push token, says so once, and never calls a listener', async () => {
  const logs: string[] = [];
  setDebugSink((line) => logs.push(line));
  try {
    const push = createPushMessaging();
    const heard = jest.fn();
    push.onTokenRefresh(heard);
    push.onForegroundMessage(heard);
    push.setBackgroundHandler(heard);
    await push.initialize();
    await push.subscribeToTopic('all_users');
    expect(await push.getToken()).toBeNull();
    expect(await createPushMessaging().getToken()).toBeNull();
    expect(logs).toEqual(['Push messaging is not available in the browser: no push token.']);
    expect(heard).not.toHaveBeenCalled();
  } finally {
    setDebugSink(null);
  }
});
