import AsyncStorage from '@react-native-async-storage/async-storage';

import { createEntryObjects } from './main';
import { NotificationService } from './services/notificationService';

// The tray is posted to by the data holder, below the language: the entry point makes it speak the player's.
describe('the tray', () => {
  const realFetch = global.fetch;
  // App-init fails on this answer and asks for the dialog a frame later: no frame is left behind.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
    global.fetch = realFetch;
    jest.restoreAllMocks();
  });

  it.each([
    ['en', 'WON', 7],
    ['bn', 'জিতেছেন', 8],
    ['hi', 'जीते', 9],
  ] as const)('in %s shows a new notice titled in that language', async (code, title, id) => {
    const notices = [{ id, title: 'WON', message: 'You won ₹95!', created_at: '2026-03-05T10:00:00Z', is_read: false }];
    global.fetch = jest.fn(
      async () => new Response(JSON.stringify({ status: 1, data: notices }), { status: 200 }),
    ) as typeof fetch;
    const post = jest.fn(async () => undefined);
    jest
      .spyOn(NotificationService, 'instance', 'get')
      .mockReturnValue({ showNotification: post } as unknown as NotificationService);

    const entry = createEntryObjects();
    await entry.locale.setLocale(code);
    await entry.appData.loadNotifications(true);

    expect(post).toHaveBeenCalledWith('You won ₹95!', id, true, title, 'general');
    entry.appData.dispose();
    entry.auth.dispose();
  });
});

// The phone started with no network: the last home kept on the device is drawn, not blanks.
describe('a start without the network', () => {
  const realFetch = global.fetch;
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    jest.clearAllTimers();
    jest.useRealTimers();
    global.fetch = realFetch;
    await AsyncStorage.clear();
  });

  it('shows the kept app-init with its time while every request fails', async () => {
    const savedAt = Date.now() - 90_000;
    const kept = {
      timeline: [{ bazi_number: 3, status: 'declared', patti: '128', single: '1' }],
      banners: ['https://example.test/a.png'],
    };
    await AsyncStorage.setItem('last_app_init', JSON.stringify({ savedAt, data: kept }));
    const fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    });
    global.fetch = fetch as unknown as typeof global.fetch;

    const entry = createEntryObjects();
    await jest.advanceTimersByTimeAsync(0);
    await jest.advanceTimersByTimeAsync(0);

    expect(fetch).toHaveBeenCalled();
    expect(entry.appData.appData?.timeline.map((item) => [item.baziNumber, item.patti])).toEqual([[3, '128']]);
    expect(entry.appData.appData?.banners).toEqual(['https://example.test/a.png']);
    expect(entry.appData.isOffline).toBe(true);
    expect(entry.appData.offlineSince?.getTime()).toBe(savedAt);
    entry.appData.dispose();
    entry.auth.dispose();
  });
});
