import {
  checkAppPin,
  hasAppPin,
  afterWrongPin,
  nextTryAt,
  NO_PIN_TRIES,
  readPinTries,
  removeAppPin,
  setAppPin,
  type PinTries,
} from '../platform/appPin';
import type { ConnectivityEvents } from '../platform/connectivityTypes';
import type { CredentialStore } from '../platform/credentials';
import { deviceLock } from '../platform/deviceLock';
import { NO_DEVICE_LOCK, type DeviceLock } from '../platform/deviceLockTypes';
import type { PreferenceStore } from '../platform/preferences';
import { followScreenPrivacy } from '../platform/screenPrivacy';
import { LOCK_OFFERED, PIN_TRIES, PLAY_SAFE, SLIP_TALLY } from '../platform/storageKeys';
import type { ApiService } from '../services/apiService';
import { playSafeApi, type PlaySafeAccount, type PlaySafeApi } from '../services/playSafeExchanges';
import { systemClock, type Clock } from '../utils/clock';
import { debugLog, describeError } from '../utils/debugLog';

import type { AuthProvider } from './authProvider';
import { ChangeNotifier } from './changeNotifier';
import { playSafeSlot, type PlaySafeSlot } from './playSafeSlot';
import {
  addToTally,
  BREAK_DAYS,
  breakEnd,
  changeLimit,
  gameDayOf,
  isDailyLimitAmount,
  limitInForce,
  locksOnReturn,
  nextReminderAt,
  onBreak,
  PLAY_SAFE_DEFAULTS,
  readPlaySafeRecord,
  readSlipTally,
  stakedToday,
  type BreakChoice,
  type DailyLimitState,
  type LockDelay,
  type LockKind,
  type PlaySafeRecord,
  type ReminderMinutes,
  type SlipTally,
} from './playSafeRules';

export type { DeviceLock } from '../platform/deviceLockTypes';

/**
 * `open`: nothing to ask. `checking`: a saved session whose lock setting is being read; nothing of
 * the account may be drawn yet. `locked`: the lock screen covers the app.
 */
export type LockState = 'open' | 'checking' | 'locked';

/** Why a slip may not be sent, said before it is. */
export type SlipRefusal = { kind: 'break'; until: number } | { kind: 'limit'; limit: number; left: number };

export type UnlockOutcome =
  { kind: 'open' } | { kind: 'wrong'; waitUntil: number | null } | { kind: 'wait'; until: number };

export interface PlaySafeDeps {
  api: PlaySafeApi;
  auth: Pick<AuthProvider, 'user' | 'isInitialized' | 'addListener' | 'removeListener' | 'logout'>;
  prefs: PreferenceStore;
  credentials: CredentialStore;
  events: ConnectivityEvents;
  deviceLock?: DeviceLock;
  clock?: Clock;
  /** The browser's PBKDF2 for the app PIN; the platform's by default. */
  subtle?: SubtleCrypto | null;
}

/**
 * The player's own limits and lock, for the logged-in account: a daily stake limit, a break, a
 * reminder of time and money, and the app lock. Kept per account on the device; the limit and the
 * break are kept by the service too when it has the routes, and the stricter of the two holds.
 */
export class PlaySafeProvider extends ChangeNotifier {
  record: PlaySafeRecord = PLAY_SAFE_DEFAULTS;
  /** The service's settings as last read; null when unknown, or when it has no such routes. */
  service: PlaySafeAccount | null = null;
  /** The service answered that it keeps no limits: the device's record alone holds. */
  serviceAbsent = false;
  private state: LockState = 'open';
  /** The lock has been open at least once in this run: the pages may be drawn (and stay, covered when it locks). */
  hasOpened = false;
  pinTries: PinTries = NO_PIN_TRIES;
  /** After the first login on this device: the lock is offered once. */
  lockOfferDue = false;
  /** When this stretch of use began (the app opened, or came back to the foreground). */
  openedAt: number;
  reminderDue = false;

  private userId: number | null = null;
  private tally: SlipTally | null = null;
  /** Stakes accepted since the service's settings were read (its `staked_today` does not hold them). */
  private stakedSinceRead = 0;
  /** How far the service's clock is ahead of this device's, as its last answer said: its times are on its clock. */
  private serviceOffset = 0;
  /** The game day (by this device's clock) the service's settings were read on. */
  private serviceReadDay: string | null = null;
  private reminderShownAt: number | null = null;
  private reminderTimer: ReturnType<typeof setTimeout> | null = null;
  /** When the phone's own prompt was last up: the screen lock it may open takes the app to the background. */
  private promptFrom: number | null = null;
  private promptTo: number | null = null;
  private readonly clock: Clock;
  private readonly deviceLock: DeviceLock;
  private readonly stops: (() => void)[] = [];
  /** Grows with every change of account, so a late read of an earlier one is dropped. */
  private epoch = 0;
  readonly ready: Promise<void>;

  constructor(private readonly deps: PlaySafeDeps) {
    super();
    this.clock = deps.clock ?? systemClock;
    this.deviceLock = deps.deviceLock ?? NO_DEVICE_LOCK;
    this.openedAt = this.now();
    // A saved session is checked before anything of it is drawn.
    this.lockState = !deps.auth.isInitialized || deps.auth.user ? 'checking' : 'open';
    const follow = () => void this.followAccount(false);
    deps.auth.addListener(follow);
    this.stops.push(() => deps.auth.removeListener(follow));
    this.stops.push(
      deps.events.onForeground((awayMs) => {
        this.openedAt = this.now();
        const leftAt = this.now() - awayMs;
        if (
          this.userId !== null &&
          this.lockState === 'open' &&
          !this.leftForPrompt(leftAt) &&
          locksOnReturn(this.record.lock, leftAt, this.now())
        ) {
          this.lockState = 'locked';
          this.notifyListeners();
        }
        this.scheduleReminder();
        if (this.userId !== null) void this.refresh();
      }),
    );
    this.ready = this.followAccount(true);
  }

  get lockState(): LockState {
    return this.state;
  }

  private set lockState(next: LockState) {
    this.state = next;
    if (next === 'open') this.hasOpened = true;
  }

  private now(): number {
    return this.clock.now().getTime();
  }

  get isLoggedIn(): boolean {
    return this.userId !== null;
  }

  /** The limit that holds now: the stricter of the device's and the service's. */
  get dailyLimit(): number | null {
    const own = limitInForce(this.record, this.now()).limit;
    // A raise the service was waiting on holds from its time, read or not.
    const theirs = this.service ? limitInForce(this.service, this.serviceNow()).limit : null;
    if (own === null) return theirs;
    return theirs === null ? own : Math.min(own, theirs);
  }

  /** A raise or removal waiting its 24 hours: the service's when it keeps one, else the device's. */
  get waitingChange(): DailyLimitState['next'] {
    if (this.service) return limitInForce(this.service, this.serviceNow()).next;
    return limitInForce(this.record, this.now()).next;
  }

  /** The end of a running break, or null: the service's when it knows one, else the device's. */
  get breakUntil(): number | null {
    // A break the service named ends at its time, not at the next read.
    const theirs = this.service?.breakUntil ?? null;
    if (theirs !== null && onBreak(theirs, this.serviceNow())) return theirs;
    return onBreak(this.record.breakUntil, this.now()) ? this.record.breakUntil : null;
  }

  get onBreak(): boolean {
    return this.breakUntil !== null;
  }

  /** Today's stakes as far as the app knows them. */
  get stakedToday(): number {
    // The service's count is of the game day it was read on; past midnight only the tally is of today.
    if (this.service && this.serviceReadDay === gameDayOf(this.serviceNow()))
      return this.service.stakedToday + this.stakedSinceRead;
    return stakedToday(gameDayOf(this.now()), 0, this.tally);
  }

  /** Why a slip of `total` rupees may not be sent now, or null when it may. */
  checkSlip(total: number): SlipRefusal | null {
    const until = this.breakUntil;
    if (until !== null) return { kind: 'break', until };
    const limit = this.dailyLimit;
    if (limit === null) return null;
    const staked = this.stakedToday;
    if (Math.round((staked + total) * 100) <= Math.round(limit * 100)) return null;
    return { kind: 'limit', limit, left: Math.max(0, Math.round((limit - staked) * 100) / 100) };
  }

  /** A slip the service accepted: today's stakes grow by it. */
  async noteSlipPlaced(total: number): Promise<void> {
    const userId = this.userId;
    if (userId === null) return;
    this.stakedSinceRead += total;
    this.tally = addToTally(this.tally, total, this.now());
    await this.save(() => this.deps.prefs.set(SLIP_TALLY(userId), this.tally));
    this.notifyListeners();
  }

  /** Reads the service's settings again (a server without the routes answers that once). */
  async refresh(): Promise<void> {
    const epoch = this.epoch;
    const result = await this.deps.api.getPlaySafe();
    if (epoch !== this.epoch) return;
    if (result.kind === 'ok') this.takeService(result.state);
    else if (result.kind === 'absent') {
      this.serviceAbsent = true;
      this.service = null;
    }
    this.notifyListeners();
  }

  /**
   * Sets (amount) or removes (null) the daily limit. With the service's routes the change is made
   * there first; a refusal or no answer changes nothing and its message comes back.
   */
  async setDailyLimit(amount: number | null): Promise<{ ok: true } | { ok: false; message: string }> {
    if (amount !== null && !isDailyLimitAmount(amount)) return { ok: false, message: 'invalid' };
    const sent = await this.changeAtService({ dailyLimit: amount });
    if (!sent.ok) return sent;
    await this.keep({ ...this.record, ...changeLimit(this.record, amount, this.now()) });
    return { ok: true };
  }

  /** Starts (or lengthens) a break; it cannot be undone. */
  async takeBreak(choice: BreakChoice): Promise<{ ok: true } | { ok: false; message: string }> {
    const sent = await this.changeAtService({ breakDays: BREAK_DAYS[choice] });
    if (!sent.ok) return sent;
    const current = onBreak(this.record.breakUntil, this.now()) ? this.record.breakUntil : null;
    await this.keep({ ...this.record, breakUntil: breakEnd(this.now(), choice, current) });
    return { ok: true };
  }

  async setReminder(minutes: ReminderMinutes | null): Promise<void> {
    await this.keep({ ...this.record, reminderMinutes: minutes });
    // Counted from the moment it is chosen: the first comes a whole interval later.
    this.reminderShownAt = this.now();
    this.reminderDue = false;
    this.scheduleReminder();
  }

  /** The reminder was answered: the next one comes a whole interval later. */
  dismissReminder(): void {
    this.reminderDue = false;
    this.reminderShownAt = this.now();
    this.scheduleReminder();
    this.notifyListeners();
  }

  /** Minutes of play since the app was opened (or came back), for the reminder. */
  get minutesPlayed(): number {
    return Math.max(0, Math.floor((this.now() - this.openedAt) / 60_000));
  }

  // ---------------------------------------------------------------------------------------------
  // The lock

  /** Whether the phone's own lock can be used here (never in the browser). */
  deviceLockAvailable(): Promise<boolean> {
    return this.deviceLock.available().catch(() => false);
  }

  /** Turns the lock on with the phone's own lock, once the player has passed it. */
  async turnLockOnWithDevice(prompt: string): Promise<boolean> {
    if (!(await this.deviceLockAvailable()) || !(await this.askDevice(prompt))) return false;
    await this.keep({ ...this.record, lock: { ...this.record.lock, on: true, kind: 'device' } });
    return true;
  }

  /** Turns the lock on with a 4-digit app PIN, kept only as its slow salted hash. */
  async turnLockOnWithPin(pin: string): Promise<void> {
    const userId = this.userId;
    if (userId === null) return;
    await setAppPin(
      this.deps.credentials,
      userId,
      pin,
      this.deps.subtle === undefined ? {} : { subtle: this.deps.subtle },
    );
    await this.keep({ ...this.record, lock: { ...this.record.lock, on: true, kind: 'pin' } });
  }

  async turnLockOff(): Promise<void> {
    const userId = this.userId;
    if (userId === null) return;
    await this.keep({ ...this.record, lock: { ...this.record.lock, on: false } });
    await this.save(() => removeAppPin(this.deps.credentials, userId));
  }

  async setLockAfter(after: LockDelay): Promise<void> {
    await this.keep({ ...this.record, lock: { ...this.record.lock, after } });
  }

  get lockKind(): LockKind {
    return this.record.lock.kind;
  }

  /** When the next PIN may be tried, or null when it may be now. */
  get pinWaitUntil(): number | null {
    const at = nextTryAt(this.pinTries);
    return at > this.now() ? at : null;
  }

  async unlockWithPin(pin: string): Promise<UnlockOutcome> {
    const userId = this.userId;
    if (userId === null) return { kind: 'open' };
    const wait = this.pinWaitUntil;
    if (wait !== null) return { kind: 'wait', until: wait };
    const right = await checkAppPin(
      this.deps.credentials,
      userId,
      pin,
      this.deps.subtle === undefined ? {} : { subtle: this.deps.subtle },
    );
    if (userId !== this.userId) return { kind: 'open' };
    this.pinTries = right ? NO_PIN_TRIES : afterWrongPin(this.pinTries, this.now());
    await this.save(() => this.deps.prefs.set(PIN_TRIES(userId), this.pinTries));
    if (right) {
      this.open();
      return { kind: 'open' };
    }
    this.notifyListeners();
    return { kind: 'wrong', waitUntil: this.pinWaitUntil };
  }

  async unlockWithDevice(prompt: string): Promise<boolean> {
    if (!(await this.askDevice(prompt))) return false;
    this.open();
    return true;
  }

  /** The lock screen's way out: the session ends, and the lock with it. */
  async logOutFromLock(): Promise<void> {
    await this.deps.auth.logout();
  }

  dismissLockOffer(): void {
    this.lockOfferDue = false;
    this.notifyListeners();
  }

  override dispose(): void {
    for (const stop of this.stops) stop();
    if (this.reminderTimer !== null) clearTimeout(this.reminderTimer);
    super.dispose();
  }

  // ---------------------------------------------------------------------------------------------

  private async askDevice(prompt: string): Promise<boolean> {
    this.promptFrom = this.now();
    this.promptTo = null;
    try {
      return await this.deviceLock.authenticate(prompt).catch(() => false);
    } finally {
      this.promptTo = this.now();
    }
  }

  /**
   * Whether a stay in the background began while the phone's prompt was up (its screen lock, not the player leaving).
   */
  private leftForPrompt(leftAt: number): boolean {
    return this.promptFrom !== null && leftAt >= this.promptFrom && (this.promptTo === null || leftAt <= this.promptTo);
  }

  private open(): void {
    this.lockState = 'open';
    this.scheduleReminder();
    this.notifyListeners();
  }

  /** Now on the service's clock (this device's when it keeps no settings). */
  get nowOnServiceClock(): number {
    return this.serviceNow();
  }

  private serviceNow(): number {
    return this.now() + this.serviceOffset;
  }

  private takeService(state: PlaySafeAccount): void {
    this.serviceOffset = state.serverTime === null ? 0 : state.serverTime - this.now();
    this.service = state;
    this.serviceAbsent = false;
    this.stakedSinceRead = 0;
    this.serviceReadDay = gameDayOf(this.serviceNow());
  }

  /** Makes a change at the service when it keeps them; `absent` leaves it to the device. */
  private async changeAtService(
    change: { dailyLimit: number | null } | { breakDays: 1 | 7 | 30 },
  ): Promise<{ ok: true } | { ok: false; message: string }> {
    if (this.serviceAbsent) return { ok: true };
    const epoch = this.epoch;
    const result = await this.deps.api.updatePlaySafe(change);
    if (epoch !== this.epoch) return { ok: false, message: '' };
    if (result.kind === 'failed') return { ok: false, message: result.message };
    if (result.kind === 'ok') this.takeService(result.state);
    else this.serviceAbsent = true;
    return { ok: true };
  }

  private async keep(record: PlaySafeRecord): Promise<void> {
    const userId = this.userId;
    if (userId === null) return;
    this.record = record;
    this.notifyListeners();
    await this.save(() => this.deps.prefs.set(PLAY_SAFE(userId), record));
  }

  private async save(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (error) {
      debugLog(`Error saving the Play Safe settings: ${describeError(error)}`);
    }
  }

  /** Reads the account's record when the player changes; a login after start may offer the lock. */
  private async followAccount(atStart: boolean): Promise<void> {
    const { auth } = this.deps;
    if (!auth.isInitialized) return;
    const id = auth.user ? auth.user.id : null;
    // Still checking: a start without a session opens here, once the session is known to be none.
    if (id === this.userId && !atStart && this.lockState !== 'checking') return;
    const previous = this.userId;
    const epoch = ++this.epoch;
    this.userId = id;
    this.service = null;
    this.serviceAbsent = false;
    this.stakedSinceRead = 0;
    this.reminderDue = false;
    if (previous !== null && id === null) await this.forgetLock(previous);
    if (id === null) {
      this.record = PLAY_SAFE_DEFAULTS;
      this.lockState = 'open';
      this.lockOfferDue = false;
      this.scheduleReminder();
      this.notifyListeners();
      return;
    }
    const cold = this.lockState === 'checking';
    const [record, tally, tries, offered, pin] = await Promise.all([
      this.read(() => this.deps.prefs.get(PLAY_SAFE(id))),
      this.read(() => this.deps.prefs.get(SLIP_TALLY(id))),
      this.read(() => this.deps.prefs.get(PIN_TRIES(id))),
      this.read(() => this.deps.prefs.get(LOCK_OFFERED)),
      this.read(() => hasAppPin(this.deps.credentials, id)),
    ]);
    if (epoch !== this.epoch) return;
    this.record = readPlaySafeRecord(record);
    // A PIN lock whose PIN is gone (a new phone, a cleared store) cannot be opened: it is off.
    if (this.record.lock.on && this.record.lock.kind === 'pin' && pin !== true) {
      this.record = { ...this.record, lock: { ...this.record.lock, on: false } };
    }
    this.tally = readSlipTally(tally);
    this.pinTries = readPinTries(tries);
    // A saved session with the lock on starts locked; a login just made is the player's own proof.
    this.lockState = cold && this.record.lock.on ? 'locked' : 'open';
    if (!cold && !atStart && !this.record.lock.on && offered !== 1) {
      this.lockOfferDue = true;
      await this.save(() => this.deps.prefs.set(LOCK_OFFERED, 1));
    }
    this.scheduleReminder();
    this.notifyListeners();
    void this.refresh();
  }

  /** Logout turns the lock of that account off on this device. */
  private async forgetLock(userId: number): Promise<void> {
    const kept = readPlaySafeRecord(await this.read(() => this.deps.prefs.get(PLAY_SAFE(userId))));
    if (kept.lock.on)
      await this.save(() => this.deps.prefs.set(PLAY_SAFE(userId), { ...kept, lock: { ...kept.lock, on: false } }));
    await this.save(() => removeAppPin(this.deps.credentials, userId));
    await this.save(() => this.deps.prefs.remove(PIN_TRIES(userId)));
  }

  private async read<T>(load: () => Promise<T>): Promise<T | null> {
    try {
      return await load();
    } catch (error) {
      debugLog(`Error reading the Play Safe settings: ${describeError(error)}`);
      return null;
    }
  }

  private scheduleReminder(): void {
    if (this.reminderTimer !== null) clearTimeout(this.reminderTimer);
    this.reminderTimer = null;
    const every = this.record.reminderMinutes;
    if (this.userId === null || every === null || this.reminderDue) return;
    const due = nextReminderAt(this.openedAt, every, this.reminderShownAt);
    this.reminderTimer = setTimeout(
      () => {
        this.reminderTimer = null;
        // A timer may fire early (a phone asleep, a clock moved): it is set again for what is left.
        if (this.now() < due) {
          this.scheduleReminder();
          return;
        }
        // Today's stakes are account data: never over the lock screen; it comes once unlocked.
        if (this.lockState !== 'open') return;
        this.reminderDue = true;
        this.notifyListeners();
      },
      Math.max(0, due - this.now()),
    );
  }
}

/** The app's one holder, made the first time it is needed; null when the entry point left no objects (tests). */
/** What the entry point leaves for the holder: the ApiService itself, whose Play Safe exchanges come with this code. */
export type PlaySafeEntryDeps = Omit<PlaySafeDeps, 'api'> & { api: ApiService };

export function ensurePlaySafe(slot: PlaySafeSlot = playSafeSlot): PlaySafeProvider | null {
  if (slot.value === null && slot.deps !== null) {
    const made = new PlaySafeProvider({ deviceLock, ...slot.deps, api: playSafeApi(slot.deps.api) });
    // While the lock is on, the phone keeps the app out of screenshots and the recent apps' pictures.
    followScreenPrivacy(made, () => made.record.lock.on);
    slot.keep(made);
  }
  return slot.value;
}
