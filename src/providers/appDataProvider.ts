import type { AppInitData, AppNotificationItem, UserModel } from '../models/appModels';
import type { PreferenceStore } from '../platform/preferences';
import { READ_NOTIFICATION_IDS, SHOWN_SYSTEM_NOTIFICATION_IDS } from '../platform/storageKeys';
import { isUnanswered, type ApiService } from '../services/apiService';
import { ApiErrorDialog, formatMessage, type ErrorDialogPort } from '../services/errorDialog';
import type { LastKnownData } from '../services/lastKnownData';
import { systemClock, type Clock } from '../utils/clock';
import { debugLog, describeError } from '../utils/debugLog';

import { ChangeNotifier } from './changeNotifier';

/** Posts one notification in the phone's tray (the notification service). */
export interface TrayPoster {
  showNotification(body: string, id: number, inbox: boolean, title: string, payload?: string): Promise<void>;
}

export interface AppDataOptions {
  api: Pick<ApiService, 'getAppInit' | 'getNotifications'>;
  prefs: PreferenceStore;
  onUserRefreshed: (user: UserModel) => void;
  tray?: TrayPoster;
  dialog?: ErrorDialogPort;
  /** The answers kept on the device; without it nothing is kept or restored. */
  lastKnown?: LastKnownData;
  clock?: Clock;
}

export const BANNER_MS = 6000;
const TICK_MS = 1000;
/** How long a load stands for home's first frame: a fast phone may finish the start's load before home is drawn. */
export const FIRST_FRAME_REUSE_MS = 30_000;
/** The name the game-day load's error dialog goes by, so its later success can close it. */
export const APP_DATA_DIALOG = 'app-data';

/** One load on its way, for the player it was asked for. */
interface SharedLoad {
  readonly promise: Promise<void>;
  readonly epoch: number;
  readonly silent?: boolean;
}

interface LoadSlot {
  get(): SharedLoad | null;
  set(running: SharedLoad | null): void;
}

/**
 * Runs the load with the slot holding it from before its first step (whose notify may reach a caller
 * that asks again) until it has ended; a later load that took the slot keeps it.
 */
function startShared(
  slot: LoadSlot,
  epoch: number,
  silent: boolean | undefined,
  load: () => Promise<void>,
  ended: () => void,
): Promise<void> {
  let settle!: () => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<void>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  const running: SharedLoad = { promise, epoch, silent };
  slot.set(running);
  const finish = () => {
    if (slot.get() === running) slot.set(null);
    ended();
  };
  load().then(
    () => {
      finish();
      settle();
    },
    (error: unknown) => {
      finish();
      fail(error);
    },
  );
  return promise;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function parseIds(list: readonly string[] | null): Set<number> {
  const ids = new Set<number>();
  for (const entry of list ?? []) {
    if (/^\s*[+-]?\d+\s*$/.test(entry)) ids.add(Number.parseInt(entry, 10));
  }
  return ids;
}

/** Everything known about the game day, the countdown of the current bazi and the notification list. */
export class AppDataProvider extends ChangeNotifier {
  appData: AppInitData | null = null;
  isLoading = false;
  errorMessage: string | null = null;
  currentBaziName = 'Bazi 1';
  remainingSeconds = 0;
  isBettingClosed = false;
  isAllBaziOver = false;
  isBeforeDayStart = false;
  notifications: readonly AppNotificationItem[] = [];
  isLoadingNotifications = false;
  bannerNotification: AppNotificationItem | null = null;
  /** When the shown `appData` came from the service (a kept copy's own time). */
  dataSavedAt: Date | null = null;
  /** The last `loadData` got no answer: the service could not be reached. */
  isOffline = false;
  /** `appData` is the copy kept on the device, not an answer of this run. */
  isSavedCopy = false;
  readonly lastKnown: LastKnownData | null;

  readonly readNotificationIds = new Set<number>();
  readonly shownSystemNotificationIds = new Set<number>();
  knownNotificationIds = new Set<number>();
  readIdsLoaded = false;
  notificationsLoadedOnce = false;

  // Who the lists belong to: undefined until the saved session has been read, null for a guest.
  private playerKey: string | null | undefined = undefined;
  // Bumped on each change of player, so a list asked for the one before is not taken for the new one's.
  private playerEpoch = 0;
  private countdownTicker: ReturnType<typeof setInterval> | null = null;
  private bannerTimer: ReturnType<typeof setTimeout> | null = null;
  private readIdsLoad: Promise<void> | null = null;
  // Loads on their way: a second caller for the same player shares the answer and its effects.
  private dataLoad: SharedLoad | null = null;
  private notificationLoad: SharedLoad | null = null;
  private lastDataLoadEnd: { readonly epoch: number; readonly at: number } | null = null;
  private readonly dataSlot: LoadSlot = { get: () => this.dataLoad, set: (running) => (this.dataLoad = running) };
  private readonly notificationSlot: LoadSlot = {
    get: () => this.notificationLoad,
    set: (running) => (this.notificationLoad = running),
  };
  private readonly api: AppDataOptions['api'];
  private readonly prefs: PreferenceStore;
  private readonly onUserRefreshed: AppDataOptions['onUserRefreshed'];
  private readonly tray: TrayPoster | null;
  private readonly dialog: ErrorDialogPort;
  private readonly clock: Clock;
  private readonly lastKnownRestore: Promise<void>;
  private isDisposed = false;

  constructor(options: AppDataOptions) {
    super();
    this.api = options.api;
    this.prefs = options.prefs;
    this.onUserRefreshed = options.onUserRefreshed;
    this.tray = options.tray ?? null;
    this.dialog = options.dialog ?? ApiErrorDialog;
    this.lastKnown = options.lastKnown ?? null;
    this.clock = options.clock ?? systemClock;
    // The last home is drawn while the first load runs, and stays if it fails.
    this.lastKnownRestore = this._restoreLastKnown();
    void this.loadData();
  }

  // ---- getters

  get formattedCountdown(): string {
    if (this.isAllBaziOver) return 'COMPLETED';
    if (this.isBettingClosed && (!this.isBeforeDayStart || this.remainingSeconds < 1)) return 'CLOSED';
    const total = this.remainingSeconds;
    if (total < 1) return '00:00';
    const h = Math.floor(total / 3600);
    const m = Math.floor((total % 3600) / 60);
    const s = total % 60;
    return h === 0 ? `${pad2(m)}:${pad2(s)}` : `${pad2(h)}:${pad2(m)}:${pad2(s)}`;
  }

  get timerLabel(): string {
    return this.appData?.activeBazi?.timerLabel ?? '';
  }

  get stageTitle(): string {
    return this.appData?.activeBazi?.stageTitle ?? '';
  }

  get badgeText(): string {
    return this.appData?.activeBazi?.badgeText ?? '';
  }

  get whatsappNumber(): string {
    if (!this.appData) return '';
    const number = this.appData.whatsappNumber.trim();
    return number !== '' ? number : this.appData.helpline.trim();
  }

  get isWhatsappEnabled(): boolean {
    return this.appData !== null && this.appData.whatsappEnabled && this.whatsappNumber !== '';
  }

  get unreadNotificationCount(): number {
    return this.notifications.filter((item) => !item.isRead).length;
  }

  /**
   * The time of the data shown once the service could not be reached; else null. A kept copy
   * drawn while the first load is on its way is not called offline: that load may well answer.
   */
  get offlineSince(): Date | null {
    return this.appData !== null && this.isOffline ? this.dataSavedAt : null;
  }

  // ---- loading

  /**
   * App-init, then the notifications; a failure keeps what was shown and offers "Retry". A load
   * already on its way for this player is shared rather than sent twice.
   */
  readonly loadData = (): Promise<void> => {
    const running = this.dataLoad;
    if (running !== null && running.epoch === this.playerEpoch) return running.promise;
    const epoch = this.playerEpoch;
    return startShared(this.dataSlot, epoch, undefined, this._loadDataNow, () => {
      this.lastDataLoadEnd = { epoch, at: this.clock.now().getTime() };
    });
  };

  /**
   * Home's first frame. At start it comes a moment after the start's own load, which stands for
   * it: joined while on its way, taken as it is when it ended for this player moments ago.
   */
  loadOnFirstFrame(): Promise<void> {
    const last = this.lastDataLoadEnd;
    const fresh =
      last !== null && last.epoch === this.playerEpoch && this.clock.now().getTime() - last.at < FIRST_FRAME_REUSE_MS;
    return this.dataLoad === null && fresh ? Promise.resolve() : this.loadData();
  }

  private readonly _loadDataNow = async (): Promise<void> => {
    this.isLoading = true;
    this.errorMessage = null;
    this.notifyListeners();
    try {
      await this._ensureReadIdsLoaded();
      let answer: unknown;
      const data = await this.api.getAppInit((json) => {
        answer = json;
      });
      this.appData = data;
      this._keepLastKnown(answer);
      if (data.user) this.onUserRefreshed(data.user);
      this._syncFromApiData();
      this._startCountdownTicker();
      this.notifyListeners();
      this.dialog.dismiss?.(APP_DATA_DIALOG);
      await this.loadNotifications(true);
    } catch (error) {
      this.isOffline = isUnanswered(error);
      // The kept home, if it is still being read, comes before the error is drawn.
      if (this.isOffline) await this.lastKnownRestore;
      this.errorMessage = formatMessage(error);
      this.dialog.show(this.errorMessage, { title: 'API Error', onRetry: this.loadData, source: APP_DATA_DIALOG });
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  };

  /** A live answer: shown as live, and kept on the device for a start without the service. */
  private _keepLastKnown(answer: unknown): void {
    const now = this.clock.now();
    this.dataSavedAt = now;
    this.isOffline = false;
    this.isSavedCopy = false;
    if (answer !== undefined) void this.lastKnown?.saveAppInit(answer, now);
  }

  /** The kept app-init, unless a live answer came first; its countdown less the time since it was kept. */
  private async _restoreLastKnown(): Promise<void> {
    const saved = await this.lastKnown?.readAppInit();
    if (!saved || this.appData !== null || this.isDisposed) return;
    this.appData = saved.value;
    this.dataSavedAt = saved.savedAt;
    this.isSavedCopy = true;
    this._syncFromApiData();
    const elapsed = Math.floor((this.clock.now().getTime() - saved.savedAt.getTime()) / 1000);
    if (elapsed > 0) this.remainingSeconds = Math.max(0, this.remainingSeconds - elapsed);
    this._startCountdownTicker();
    this.notifyListeners();
  }

  private _syncFromApiData(): void {
    const active = this.appData?.activeBazi;
    if (!active) return;
    this.currentBaziName = active.name;
    this.remainingSeconds = active.remainingSeconds;
    this.isBettingClosed = active.isBettingClosed;
    this.isAllBaziOver = active.isAllBaziOver;
    this.isBeforeDayStart = active.isBeforeDayStart;
  }

  private _startCountdownTicker(): void {
    this._stopCountdown();
    if (this.isAllBaziOver) {
      this.remainingSeconds = 0;
      return;
    }
    this.countdownTicker = setInterval(() => {
      if (this.isAllBaziOver) {
        this._stopCountdown();
        this.notifyListeners();
      } else if (this.remainingSeconds > 0) {
        this.remainingSeconds -= 1;
        this.notifyListeners();
      }
    }, TICK_MS);
  }

  private _stopCountdown(): void {
    if (this.countdownTicker !== null) clearInterval(this.countdownTicker);
    this.countdownTicker = null;
  }

  get isCountdownRunning(): boolean {
    return this.countdownTicker !== null;
  }

  /**
   * The player on this device, as the session names them (null for a guest). The banner is for
   * what arrives while this player is here, so a change of player (login, logout, another
   * account) forgets the list and the banner's memory: the next list is taken as known. The
   * first call, with the session restored at start, only records who it is.
   */
  setPlayer(key: string | null): void {
    if (this.playerKey === undefined) {
      this.playerKey = key;
      return;
    }
    if (key === this.playerKey) return;
    this.playerKey = key;
    this.playerEpoch += 1;
    this.notificationsLoadedOnce = false;
    this.knownNotificationIds = new Set();
    // The former player's list is theirs: a guest or another account must not see it.
    this.notifications = [];
    if (this.bannerTimer !== null) clearTimeout(this.bannerTimer);
    this.bannerTimer = null;
    this.bannerNotification = null;
    this.notifyListeners();
  }

  /** A load on its way for this player is shared, unless this one must show its failure and that one keeps quiet. */
  loadNotifications(silent = false): Promise<void> {
    const running = this.notificationLoad;
    if (running !== null && running.epoch === this.playerEpoch && (silent || running.silent === false))
      return running.promise;
    return startShared(
      this.notificationSlot,
      this.playerEpoch,
      silent,
      () => this._loadNotificationsNow(silent),
      () => undefined,
    );
  }

  private async _loadNotificationsNow(silent: boolean): Promise<void> {
    if (!silent) {
      this.isLoadingNotifications = true;
      this.notifyListeners();
    }
    const epoch = this.playerEpoch;
    try {
      await this._ensureReadIdsLoaded();
      const fetched = await this.api.getNotifications(!silent);
      // Asked for the player before: the new one's list comes with the next load.
      if (epoch !== this.playerEpoch) return;
      const list = fetched.map((item) =>
        this.readNotificationIds.has(item.id) ? item.copyWith({ isRead: true }) : item,
      );

      const forTray = list.filter((item) => !item.isRead && !this.shownSystemNotificationIds.has(item.id));
      if (forTray.length > 0) {
        for (const item of forTray) {
          this.shownSystemNotificationIds.add(item.id);
          void this.tray?.showNotification(item.message, item.id, true, item.title, item.type);
        }
        void this._saveReadNotificationIds();
      }

      if (this.notificationsLoadedOnce) {
        const fresh = list.find((item) => !item.isRead && !this.knownNotificationIds.has(item.id));
        if (fresh) this._showBanner(fresh);
      }

      this.knownNotificationIds = new Set(list.map((item) => item.id));
      this.notificationsLoadedOnce = true;
      this.notifications = list;
    } catch (error) {
      debugLog(`Error loading notifications: ${describeError(error)}`);
    } finally {
      // A quiet load ending must not take the spinner from a shown one still on its way.
      if (!silent || this.notificationLoad?.silent !== false) this.isLoadingNotifications = false;
      this.notifyListeners();
    }
  }

  private _showBanner(item: AppNotificationItem): void {
    this.bannerNotification = item;
    if (this.bannerTimer !== null) clearTimeout(this.bannerTimer);
    this.bannerTimer = setTimeout(() => this.dismissBannerNotification(), BANNER_MS);
  }

  // ---- read marks

  markNotificationAsRead(id: number): void {
    this.readNotificationIds.add(id);
    this.notifications = this.notifications.map((item) => (item.id === id ? item.copyWith({ isRead: true }) : item));
    void this._saveReadNotificationIds();
    if (this.bannerNotification?.id === id) this.dismissBannerNotification();
    this.notifyListeners();
  }

  markAllNotificationsAsRead(): void {
    for (const item of this.notifications) this.readNotificationIds.add(item.id);
    this.notifications = this.notifications.map((item) => item.copyWith({ isRead: true }));
    void this._saveReadNotificationIds();
    this.dismissBannerNotification();
    this.notifyListeners();
  }

  dismissBannerNotification(): void {
    if (this.bannerTimer !== null) clearTimeout(this.bannerTimer);
    this.bannerTimer = null;
    if (this.bannerNotification) {
      this.bannerNotification = null;
      this.notifyListeners();
    }
  }

  /** Read once per process; overlapping callers share the one read. */
  private _ensureReadIdsLoaded(): Promise<void> {
    this.readIdsLoad ??= (async () => {
      try {
        const [read, shown] = await Promise.all([
          this.prefs.get(READ_NOTIFICATION_IDS),
          this.prefs.get(SHOWN_SYSTEM_NOTIFICATION_IDS),
        ]);
        // Marks made before the read finished are kept: the sets only grow.
        for (const id of parseIds(read)) this.readNotificationIds.add(id);
        for (const id of parseIds(shown)) this.shownSystemNotificationIds.add(id);
      } catch (error) {
        debugLog(`Error loading read notification IDs: ${describeError(error)}`);
      }
      this.readIdsLoaded = true;
    })();
    return this.readIdsLoad;
  }

  private async _saveReadNotificationIds(): Promise<void> {
    try {
      await this.prefs.set(READ_NOTIFICATION_IDS, [...this.readNotificationIds].map(String));
      await this.prefs.set(SHOWN_SYSTEM_NOTIFICATION_IDS, [...this.shownSystemNotificationIds].map(String));
    } catch (error) {
      debugLog(`Error saving read notification IDs: ${describeError(error)}`);
    }
  }

  override dispose(): void {
    this.isDisposed = true;
    this._stopCountdown();
    if (this.bannerTimer !== null) clearTimeout(this.bannerTimer);
    this.bannerTimer = null;
    super.dispose();
  }
}

/** What names the player for the game-day state: the session's token, which a new login always changes. */
export function playerKeyOf(user: { readonly mobile: string; readonly token: string | null } | null): string | null {
  if (user === null) return null;
  return user.token !== null && user.token !== '' ? `token:${user.token}` : `mobile:${user.mobile}`;
}

/** Tells the game-day state of every change of player, once the saved session has been read. */
export function followPlayer(
  auth: {
    readonly isInitialized: boolean;
    readonly user: { readonly mobile: string; readonly token: string | null } | null;
  } & Pick<ChangeNotifier, 'addListener' | 'removeListener'>,
  appData: Pick<AppDataProvider, 'setPlayer'>,
): () => void {
  const follow = () => {
    if (auth.isInitialized) appData.setPlayer(playerKeyOf(auth.user));
  };
  auth.addListener(follow);
  follow();
  return () => auth.removeListener(follow);
}
