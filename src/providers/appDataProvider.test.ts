import { AppInitData, AppNotificationItem } from '../models/appModels';
import { createMemoryPreferences, MemoryCredentialStore } from '../platform/fakes';
import { ApiFailure } from '../services/apiService';
import { LastKnownData } from '../services/lastKnownData';
import { RecordingDialog } from '../services/testing';
import { fixedClock } from '../utils/clock';

import { ErrorDialogController, type DialogScheduler } from '../services/errorDialog';

import {
  APP_DATA_DIALOG,
  AppDataProvider,
  BANNER_MS,
  FIRST_FRAME_REUSE_MS,
  followPlayer,
  playerKeyOf,
  type TrayPoster,
} from './appDataProvider';
import { AuthProvider } from './authProvider';

function appInit(activeBazi?: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return AppInitData.fromJson({ ...(activeBazi ? { active_bazi: activeBazi } : {}), ...extra });
}

function note(id: number, isRead = false) {
  return AppNotificationItem.fromJson({
    id,
    title: `N${id}`,
    message: `Message ${id}`,
    is_read: isRead,
    type: 'result',
  });
}

/** An answer that arrives when the test says so. */
function held<T>() {
  let answer!: (value: T) => void;
  let refuse!: (error: Error) => void;
  const promise = new Promise<T>((resolve, reject) => {
    answer = resolve;
    refuse = reject;
  });
  return { promise, answer, refuse };
}

function setUp(
  options: {
    init?: () => Promise<AppInitData>;
    notifications?: (showErrors: boolean) => Promise<AppNotificationItem[]>;
    stored?: Record<string, unknown>;
    dialog?: ConstructorParameters<typeof AppDataProvider>[0]['dialog'];
  } = {},
) {
  const { prefs, disk } = createMemoryPreferences(options.stored);
  const posted: { id: number; title: string }[] = [];
  const tray: TrayPoster = {
    showNotification: async (_body, id, _inbox, title) => {
      posted.push({ id, title });
    },
  };
  const api = {
    getAppInit: jest.fn(options.init ?? (async () => appInit())),
    getNotifications: jest.fn(options.notifications ?? (async () => [])),
  };
  const users: unknown[] = [];
  const recording = new RecordingDialog();
  const data = new AppDataProvider({
    api,
    prefs,
    onUserRefreshed: (u) => users.push(u),
    tray,
    dialog: options.dialog ?? recording,
  });
  const dialog = recording;
  return { data, api, disk, prefs, posted, users, dialog };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('countdown', () => {
  test('without an active bazi the start values stay', async () => {
    const { data } = setUp();
    await jest.advanceTimersByTimeAsync(0);
    expect([data.currentBaziName, data.remainingSeconds, data.formattedCountdown]).toEqual(['Bazi 1', 0, '00:00']);
    data.dispose();
  });

  test('3725 s shows 01:02:05, then 01:02:04; only the ticker notifies in between', async () => {
    const { data } = setUp({
      init: async () => appInit({ status: 'accepting', name: '3RD BAZI', remaining_seconds: 3725 }),
    });
    await jest.advanceTimersByTimeAsync(0);
    expect(data.formattedCountdown).toBe('01:02:05');
    const ticks = jest.fn();
    data.addListener(ticks);
    await jest.advanceTimersByTimeAsync(1000);
    expect(data.formattedCountdown).toBe('01:02:04');
    expect(ticks).toHaveBeenCalledTimes(1);
    expect(data.currentBaziName).toBe('3RD BAZI');
    data.dispose();
  });

  test.each([
    [60, '01:00'],
    [59, '00:59'],
    [0, '00:00'],
  ])('%i s reads %s', async (seconds, text) => {
    const { data } = setUp({ init: async () => appInit({ status: 'accepting', remaining_seconds: seconds }) });
    await jest.advanceTimersByTimeAsync(0);
    expect(data.formattedCountdown).toBe(text);
    data.dispose();
  });

  test('betting closed during the day reads CLOSED even with seconds left', async () => {
    const { data } = setUp({ init: async () => appInit({ status: 'drawing', remaining_seconds: 400 }) });
    await jest.advanceTimersByTimeAsync(0);
    expect(data.formattedCountdown).toBe('CLOSED');
    data.dispose();
  });

  test('before the day starts it counts towards the opening, then reads CLOSED at zero without a reload', async () => {
    const { data, api } = setUp({
      init: async () =>
        appInit({ status: 'upcoming', is_betting_closed: true, is_before_day_start: true, remaining_seconds: 300 }),
    });
    await jest.advanceTimersByTimeAsync(0);
    expect(data.formattedCountdown).toBe('05:00');
    await jest.advanceTimersByTimeAsync(299_000);
    expect(data.formattedCountdown).toBe('00:01');
    await jest.advanceTimersByTimeAsync(5_000);
    expect(data.formattedCountdown).toBe('CLOSED');
    expect(api.getAppInit).toHaveBeenCalledTimes(1);
    data.dispose();
  });

  test('all bazis over reads COMPLETED and no ticker runs', async () => {
    const { data } = setUp({ init: async () => appInit({ status: 'completed', remaining_seconds: 90 }) });
    await jest.advanceTimersByTimeAsync(0);
    expect(data.formattedCountdown).toBe('COMPLETED');
    expect(data.remainingSeconds).toBe(0);
    expect(data.isCountdownRunning).toBe(false);
    data.dispose();
  });
});

describe('loading', () => {
  test('a user in the answer reaches the session', async () => {
    const { data, users } = setUp({ init: async () => appInit(undefined, { user: { id: 3, wallet_balance: 75 } }) });
    await jest.advanceTimersByTimeAsync(0);
    expect(users).toHaveLength(1);
    expect(users[0]).toMatchObject({ id: 3, walletBalance: 75 });
    data.dispose();
  });

  test('a failure keeps the previous data and offers Retry, which can fail and show again', async () => {
    let fail = false;
    const { data, dialog, api } = setUp({
      init: async () => {
        if (fail) throw new Error('Exception: Failed to load app data.');
        return appInit({ status: 'accepting', remaining_seconds: 100 });
      },
    });
    await jest.advanceTimersByTimeAsync(0);
    const first = data.appData;
    fail = true;
    await data.loadData();
    expect(data.appData).toBe(first);
    expect(data.errorMessage).toBe('Failed to load app data.');
    expect(data.isLoading).toBe(false);
    expect(dialog.shown).toEqual([
      { message: 'Failed to load app data.', title: 'API Error', onRetry: data.loadData, source: APP_DATA_DIALOG },
    ]);
    dialog.shown[0].onRetry!();
    await jest.advanceTimersByTimeAsync(0);
    expect(api.getAppInit).toHaveBeenCalledTimes(3);
    expect(dialog.shown).toHaveLength(2);
    data.dispose();
  });
});

describe('a load on its way is shared', () => {
  /** The start's load answered, so each test counts only its own requests. */
  async function started(
    init: () => Promise<AppInitData>,
    notifications?: (showErrors: boolean) => Promise<AppNotificationItem[]>,
  ) {
    let first = true;
    const app = setUp({ init: () => (first ? ((first = false), Promise.resolve(appInit())) : init()), notifications });
    await jest.advanceTimersByTimeAsync(0);
    app.api.getAppInit.mockClear();
    app.api.getNotifications.mockClear();
    return app;
  }

  test('two callers, one app-init and one list: both see the answer; a call after it ended loads anew', async () => {
    const answer = held<AppInitData>();
    const { data, api, users } = await started(() => answer.promise);
    const first = data.loadData();
    const second = data.loadData();
    expect(second).toBe(first);
    answer.answer(appInit({ status: 'accepting', remaining_seconds: 90 }, { user: { id: 3, wallet_balance: 75 } }));
    await Promise.all([first, second]);
    expect(api.getAppInit).toHaveBeenCalledTimes(1);
    expect(api.getNotifications).toHaveBeenCalledTimes(1);
    // Same effects as one load: one user passed on, one countdown.
    expect(users).toHaveLength(1);
    expect(data.remainingSeconds).toBe(90);

    await data.loadData();
    expect(api.getAppInit).toHaveBeenCalledTimes(2);
    data.dispose();
  });

  test('a failure is shared too: one request, one dialog, both callers resolve', async () => {
    const answer = held<AppInitData>();
    const { data, api, dialog } = await started(() => answer.promise);
    const both = Promise.all([data.loadData(), data.loadData()]);
    answer.refuse(new TypeError('Failed to fetch'));
    await both;
    expect(api.getAppInit).toHaveBeenCalledTimes(1);
    expect(dialog.shown).toHaveLength(1);
    expect(data.errorMessage).toBe(
      'Unable to connect to the server. Please check your internet connection and try again.',
    );
    data.dispose();
  });

  test("a caller notified of the load's start joins it", async () => {
    const answer = held<AppInitData>();
    const { data, api } = await started(() => answer.promise);
    const joined: Promise<void>[] = [];
    data.addListener(() => {
      if (data.isLoading && joined.length === 0) joined.push(data.loadData());
    });
    const first = data.loadData();
    expect(joined[0]).toBe(first);
    answer.answer(appInit());
    await first;
    expect(api.getAppInit).toHaveBeenCalledTimes(1);
    data.dispose();
  });

  test("another player's load is not joined", async () => {
    const answer = held<AppInitData>();
    const { data, api } = await started(() => answer.promise);
    data.setPlayer(null);
    const guest = data.loadData();
    data.setPlayer('token:abc');
    const player = data.loadData();
    expect(player).not.toBe(guest);
    answer.answer(appInit());
    await Promise.all([guest, player]);
    expect(api.getAppInit).toHaveBeenCalledTimes(2);
    data.dispose();
  });

  test.each([
    ['on its way', 0, 'held'],
    [`ended ${FIRST_FRAME_REUSE_MS - 1000} ms before`, 0, FIRST_FRAME_REUSE_MS - 1000],
    [`ended ${FIRST_FRAME_REUSE_MS} ms before`, 1, FIRST_FRAME_REUSE_MS],
    ['ended for the player before', 1, 'new player'],
  ] as const)("home's first frame after a load %s asks for %i more", async (_name, more, gap) => {
    const answer = held<AppInitData>();
    const { data, api } = await started(() => answer.promise);
    data.setPlayer('token:abc');
    const load = data.loadData();
    if (gap !== 'held') {
      answer.answer(appInit());
      await load;
      if (gap === 'new player') data.setPlayer('token:other');
      else await jest.advanceTimersByTimeAsync(gap);
    }
    const firstFrame = data.loadOnFirstFrame();
    answer.answer(appInit());
    await Promise.all([load, firstFrame]);
    expect(api.getAppInit).toHaveBeenCalledTimes(1 + more);
    data.dispose();
  });

  test('a quiet list joins any on its way; one that shows its failures joins only another that does', async () => {
    const lists: { showErrors: boolean; answer: ReturnType<typeof held<AppNotificationItem[]>> }[] = [];
    let holding = false;
    const { data, api } = await started(
      async () => appInit(),
      async (showErrors) => {
        if (!holding) return [];
        const answer = held<AppNotificationItem[]>();
        lists.push({ showErrors, answer });
        return answer.promise;
      },
    );
    holding = true;
    const quiet = data.loadNotifications(true);
    const quietToo = data.loadNotifications(true);
    const shown = data.loadNotifications(false);
    const shownToo = data.loadNotifications(false);
    const quietLast = data.loadNotifications(true);
    expect(quietToo).toBe(quiet);
    expect(shownToo).toBe(shown);
    expect(quietLast).toBe(shown);
    await jest.advanceTimersByTimeAsync(0);
    expect(lists.map((list) => list.showErrors)).toEqual([false, true]);
    expect(data.isLoadingNotifications).toBe(true);
    // The quiet one ending leaves the spinner of the shown one.
    lists[0].answer.answer([note(1)]);
    await quiet;
    expect(data.isLoadingNotifications).toBe(true);
    lists[1].answer.answer([note(2), note(1)]);
    await shown;
    expect(data.isLoadingNotifications).toBe(false);
    expect(data.notifications.map((n) => n.id)).toEqual([2, 1]);
    expect(api.getNotifications).toHaveBeenCalledTimes(2);
    data.dispose();
  });
});

describe("the game day's error dialog", () => {
  const frames: (() => void)[] = [];
  const scheduler: DialogScheduler = {
    isStackReady: () => true,
    afterNextFrame: (run) => frames.push(run),
    nextTurn: (run) => run(),
  };
  const endFrame = () => frames.splice(0).forEach((run) => run());

  test("goes by itself when the same load then succeeds, whoever asked; another exchange's dialog stays", async () => {
    const controller = new ErrorDialogController(scheduler);
    let fail = true;
    const { data } = setUp({
      dialog: controller,
      init: async () => {
        if (fail) throw new TypeError('Failed to fetch');
        return appInit();
      },
    });
    await jest.advanceTimersByTimeAsync(0);
    endFrame();
    expect(controller.request?.source).toBe(APP_DATA_DIALOG);
    fail = false;
    await data.loadData();
    expect(controller.isDialogShowing).toBe(false);

    controller.show('Unable to load notifications from server.');
    endFrame();
    await data.loadData();
    expect(controller.request?.message).toBe('Unable to load notifications from server.');
    data.dispose();
  });

  test('a load that fails again leaves it up', async () => {
    const controller = new ErrorDialogController(scheduler);
    const { data } = setUp({ dialog: controller, init: async () => Promise.reject(new TypeError('Failed to fetch')) });
    await jest.advanceTimersByTimeAsync(0);
    endFrame();
    await data.loadData();
    endFrame();
    expect(controller.request?.source).toBe(APP_DATA_DIALOG);
    data.dispose();
  });
});

describe('notifications', () => {
  test('read marks survive a restart and override the server', async () => {
    const notifications = async () => [note(1), note(2)];
    const first = setUp({ notifications });
    await jest.advanceTimersByTimeAsync(0);
    first.data.markNotificationAsRead(2);
    await jest.advanceTimersByTimeAsync(0);
    expect(first.data.unreadNotificationCount).toBe(1);
    first.data.dispose();

    const stored = Object.fromEntries([...first.disk.data].map(([k, v]) => [k, JSON.parse(v)]));
    const second = setUp({ notifications, stored });
    await jest.advanceTimersByTimeAsync(0);
    expect(second.data.notifications.map((n) => n.isRead)).toEqual([false, true]);
    // Item 1 was already put in the tray by the first run; nothing is posted again.
    expect(second.posted).toEqual([]);
    second.data.dispose();
  });

  test('the first load fills the tray but shows no banner; a new one on the second load shows it for 6 s', async () => {
    let list = [note(1), note(2, true)];
    const { data, posted } = setUp({ notifications: async () => list });
    await jest.advanceTimersByTimeAsync(0);
    expect(posted).toEqual([{ id: 1, title: 'N1' }]);
    expect(data.bannerNotification).toBeNull();

    list = [note(3), ...list];
    await data.loadNotifications(true);
    expect(data.bannerNotification?.id).toBe(3);
    expect(posted.map((p) => p.id)).toEqual([1, 3]);
    await jest.advanceTimersByTimeAsync(BANNER_MS - 1);
    expect(data.bannerNotification?.id).toBe(3);
    await jest.advanceTimersByTimeAsync(1);
    expect(data.bannerNotification).toBeNull();
    data.dispose();
  });

  test('marking the banner item read hides it; a failed load keeps the list', async () => {
    let list = [note(1)];
    let fail = false;
    const { data } = setUp({
      notifications: async () => {
        if (fail) throw new Error('Failed to load notifications from server.');
        return list;
      },
    });
    await jest.advanceTimersByTimeAsync(0);
    list = [note(5), note(1)];
    await data.loadNotifications();
    data.markNotificationAsRead(5);
    expect(data.bannerNotification).toBeNull();
    fail = true;
    await data.loadNotifications();
    expect(data.notifications.map((n) => n.id)).toEqual([5, 1]);
    expect(data.isLoadingNotifications).toBe(false);
    data.markAllNotificationsAsRead();
    expect(data.unreadNotificationCount).toBe(0);
    data.dispose();
  });
});

describe('the banner follows the player on this device', () => {
  function withdrawal(id: number) {
    return AppNotificationItem.fromJson({
      id,
      title: 'Withdrawal processed',
      message: 'Rs 500 sent',
      type: 'withdraw',
    });
  }

  /** A real session holder wired as the app wires it, with a login the fake service accepts. */
  async function signedOutApp(lists: { guest: AppNotificationItem[]; player: AppNotificationItem[] }) {
    const { prefs } = createMemoryPreferences();
    const session = {
      login: jest.fn(async () => ({
        success: true,
        message: null,
        data: { token: 'player-token', id: 7, mobile: '9000000001', name: 'Demo', wallet_balance: 100 },
      })),
      register: jest.fn(),
      getUserDashboard: jest.fn(),
      updateFcmToken: jest.fn(async () => true),
      endSession: jest.fn(async () => true),
      setToken: jest.fn(async () => undefined),
    };
    const auth = new AuthProvider(
      session as unknown as ConstructorParameters<typeof AuthProvider>[0],
      prefs,
      new MemoryCredentialStore(),
    );
    const app = setUp({ notifications: async () => (auth.user ? lists.player : lists.guest) });
    followPlayer(auth, app.data);
    await auth.restored;
    await jest.advanceTimersByTimeAsync(0);
    return { auth, ...app };
  }

  test("after a login the player's old unread list gives no banner; one arriving afterwards does", async () => {
    const lists = { guest: [note(1)], player: [withdrawal(40), note(1)] };
    const { auth, data } = await signedOutApp(lists);
    expect(data.notificationsLoadedOnce).toBe(true);

    await auth.login('9000000001', 'demo1234');
    // The login forgot the guest's list at once.
    expect(data.notifications).toEqual([]);
    await data.loadData();
    expect(data.notifications.map((n) => n.id)).toEqual([40, 1]);
    expect(data.bannerNotification).toBeNull();

    lists.player = [note(41), ...lists.player];
    await data.loadNotifications(true);
    expect(data.bannerNotification?.id).toBe(41);
    data.dispose();
  });

  test("a logout forgets the player's list and banner; the guest's next list is taken as known", async () => {
    const lists = { guest: [note(1)], player: [note(1)] };
    const { auth, data } = await signedOutApp(lists);
    await auth.login('9000000001', 'demo1234');
    await data.loadNotifications(true);
    lists.player = [withdrawal(50), note(1)];
    await data.loadNotifications(true);
    expect(data.bannerNotification?.id).toBe(50);

    await jest.advanceTimersByTimeAsync(1000);
    await auth.logout();
    expect([data.bannerNotification, data.notifications]).toEqual([null, []]);
    lists.guest = [note(2), note(1)];
    await data.loadNotifications(true);
    expect(data.bannerNotification).toBeNull();

    // The forgotten banner's timer is gone with it: it does not cut a new banner short.
    await jest.advanceTimersByTimeAsync(1000);
    lists.guest = [note(3), ...lists.guest];
    await data.loadNotifications(true);
    expect(data.bannerNotification?.id).toBe(3);
    await jest.advanceTimersByTimeAsync(BANNER_MS - 1);
    expect(data.bannerNotification?.id).toBe(3);
    await jest.advanceTimersByTimeAsync(1);
    expect(data.bannerNotification).toBeNull();
    data.dispose();
  });

  test('a list asked for before the change of player and answered after it is dropped', async () => {
    let release: (list: AppNotificationItem[]) => void = () => undefined;
    const { data, api } = setUp();
    await jest.advanceTimersByTimeAsync(0);
    data.setPlayer(null);
    api.getNotifications.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const guestLoad = data.loadNotifications();
    await jest.advanceTimersByTimeAsync(0);
    data.setPlayer(playerKeyOf({ mobile: '9000000001', token: 'player-token' }));
    release([note(7)]);
    await guestLoad;
    expect([data.notifications, data.notificationsLoadedOnce, data.isLoadingNotifications]).toEqual([[], false, false]);

    // The player's own first list is then taken as known, not shown as new.
    api.getNotifications.mockImplementation(async () => [withdrawal(40)]);
    await data.loadNotifications(true);
    expect(data.bannerNotification).toBeNull();
    data.dispose();
  });

  test('the session restored at start and its refreshes are the same player: the memory stays', async () => {
    let list = [note(1)];
    const { data } = setUp({ notifications: async () => list });
    await jest.advanceTimersByTimeAsync(0);
    const key = playerKeyOf({ mobile: '9000000001', token: 'saved' });
    data.setPlayer(key);
    data.setPlayer(key);
    list = [note(2), note(1)];
    await data.loadNotifications(true);
    expect(data.bannerNotification?.id).toBe(2);
    data.dispose();
  });

  test.each([
    ['nobody', null, null],
    ['a session with a token', { mobile: '9000000001', token: 'abc' }, 'token:abc'],
    ['a session without one', { mobile: '9000000001', token: null }, 'mobile:9000000001'],
    ['an empty token', { mobile: '9000000001', token: '' }, 'mobile:9000000001'],
  ])('the player key of %s', (_name, user, key) => {
    expect(playerKeyOf(user)).toBe(key);
  });
});

describe('support number', () => {
  test.each([
    [{ app_info: { whatsapp_number: ' 98300 ', helpline: '111' } }, '98300', true],
    [{ app_info: { whatsapp_number: '', helpline: ' 111 ' } }, '111', true],
    [{ app_info: { whatsapp_number: '', helpline: '', whatsapp_enabled: true } }, '', false],
    [{ app_info: { whatsapp_number: '98300', whatsapp_enabled: 'no' } }, '98300', false],
  ])('%j', async (json, number, enabled) => {
    const { data } = setUp({ init: async () => AppInitData.fromJson(json) });
    await jest.advanceTimersByTimeAsync(0);
    expect([data.whatsappNumber, data.isWhatsappEnabled]).toEqual([number, enabled]);
    data.dispose();
  });
});

describe('the last home kept on the device', () => {
  const SAVED_AT = new Date(2026, 2, 5, 18, 2);
  const OPEN = {
    timeline: [{ bazi_number: 2, status: 'open', is_betting_open: true }],
    active_bazi: { name: '2ND BAZI', remaining_seconds: 600 },
  };
  const offline = () => Promise.reject(new TypeError('Network request failed'));

  function start(options: {
    init: (keep?: (data: unknown) => void) => Promise<AppInitData>;
    saved?: unknown;
    now?: Date;
  }) {
    const { prefs, disk } = createMemoryPreferences(
      options.saved === undefined ? {} : { last_app_init: options.saved },
    );
    const lastKnown = new LastKnownData(prefs);
    const clock = fixedClock(options.now ?? SAVED_AT);
    const dialog = new RecordingDialog();
    const api = { getAppInit: jest.fn(options.init), getNotifications: jest.fn(async () => []) };
    const data = new AppDataProvider({ api, prefs, onUserRefreshed: () => undefined, dialog, lastKnown, clock });
    return { data, disk, dialog, clock, lastKnown };
  }

  test('a start without the service draws the kept home, its countdown less the time since, with the offline time', async () => {
    const { data, dialog } = start({
      init: offline,
      saved: { savedAt: SAVED_AT.getTime(), data: OPEN },
      now: new Date(SAVED_AT.getTime() + 240_000),
    });
    await jest.advanceTimersByTimeAsync(0);
    expect(data.appData?.timeline.map((item) => item.baziNumber)).toEqual([2]);
    expect(data.offlineSince).toEqual(SAVED_AT);
    expect(data.isOffline).toBe(true);
    expect(data.formattedCountdown).toBe('06:00');
    // The Part's dialog with its retry still comes, over the kept home.
    expect(dialog.shown).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1000);
    expect(data.formattedCountdown).toBe('05:59');
    data.dispose();
  });

  test('a countdown kept longer ago than it ran stops at zero', async () => {
    const { data } = start({
      init: offline,
      saved: { savedAt: SAVED_AT.getTime(), data: OPEN },
      now: new Date(SAVED_AT.getTime() + 3 * 3600_000),
    });
    await jest.advanceTimersByTimeAsync(0);
    expect(data.formattedCountdown).toBe('00:00');
    data.dispose();
  });

  test('an answer that came first is not replaced by the kept copy; it is kept in turn, without the player', async () => {
    const live = {
      ...OPEN,
      timeline: [{ bazi_number: 5, status: 'open', is_betting_open: true }],
      user: { id: 7, mobile: '9000000001', wallet_balance: 490 },
    };
    const { data, disk } = start({
      init: async (keep) => {
        keep?.(live);
        return AppInitData.fromJson(live);
      },
      saved: { savedAt: SAVED_AT.getTime() - 60_000, data: OPEN },
    });
    await jest.advanceTimersByTimeAsync(0);
    expect(data.appData?.timeline.map((item) => item.baziNumber)).toEqual([5]);
    expect(data.offlineSince).toBeNull();
    const kept = JSON.parse(disk.data.get('last_app_init') ?? '{}');
    expect(kept).toEqual({
      savedAt: SAVED_AT.getTime(),
      data: { timeline: live.timeline, active_bazi: live.active_bazi },
    });
    data.dispose();
  });

  test('while the first load runs, the kept home is shown but not called offline; a live answer replaces it', async () => {
    let answer!: (value: AppInitData) => void;
    const { data } = start({
      init: () => new Promise((resolve) => (answer = resolve)),
      saved: { savedAt: SAVED_AT.getTime(), data: OPEN },
    });
    await jest.advanceTimersByTimeAsync(0);
    expect([data.isLoading, data.isSavedCopy, data.offlineSince]).toEqual([true, true, null]);
    answer(AppInitData.fromJson(OPEN));
    await jest.advanceTimersByTimeAsync(0);
    expect(data.isSavedCopy).toBe(false);
    await jest.advanceTimersByTimeAsync(0);
    expect(data.offlineSince).toBeNull();
    data.dispose();
  });

  test.each([
    ['a refusal with an answer', false, () => Promise.reject(new ApiFailure('Failed to load app data.'))],
    ['no answer', true, offline],
  ])('after live data, %s: the data stays; offline is %s', async (_name, isOffline, failure) => {
    const init = jest.fn(async (keep?: (data: unknown) => void) => {
      keep?.(OPEN);
      return AppInitData.fromJson(OPEN);
    });
    const { data, clock } = start({ init });
    await jest.advanceTimersByTimeAsync(0);
    init.mockImplementation(failure);
    clock.set(SAVED_AT.getTime() + 60_000);
    await data.loadData();
    expect(data.appData).not.toBeNull();
    expect(data.isOffline).toBe(isOffline);
    expect(data.offlineSince).toEqual(isOffline ? SAVED_AT : null);
    data.dispose();
  });

  test('without a kept copy a start without the service stays empty, as before', async () => {
    const { data } = start({ init: offline });
    await jest.advanceTimersByTimeAsync(0);
    expect(data.appData).toBeNull();
    expect(data.offlineSince).toBeNull();
    expect(data.errorMessage).not.toBeNull();
    data.dispose();
  });
});
