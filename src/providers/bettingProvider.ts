import { randomUUID } from 'expo-crypto';

import { breakRefusalText, limitRefusalText } from '../localization/breakTexts';
import type { BetRecord, BetSlipItem, UserModel } from '../models/appModels';
import { connectivity, type ConnectivityEvents } from '../platform/connectivity';
import { betPlaceBody, type ApiService } from '../services/apiService';
import { requestRefresh } from './passbookSignals';
import { debugLog, describeError } from '../utils/debugLog';

import type { AuthProvider } from './authProvider';
import {
  baselineOf,
  decideOutcome,
  highestOf,
  NO_BASELINE,
  olderCursor,
  type BetBaseline,
  type Decision,
  type SentSlip,
} from './betOutcome';
import { ChangeNotifier } from './changeNotifier';
import type { PlaySafeProvider, SlipRefusal } from './playSafeProvider';

export type { BetSlipItem };

/**
 * How a slip whose answer was lost ended: the check decided, or it can only be seen in the passbook, or a new send took
 * its place.
 */
export type SettledOutcome = 'placed' | 'notPlaced' | 'unsure' | 'superseded';

export interface BetOutcome {
  success: boolean;
  message: string | null;
  /** Set when no answer came: the slip may have been placed; `settled` says how the check ended. */
  outcomeUnknown?: true;
  settled?: Promise<SettledOutcome>;
  /** Refused for the player's own daily limit or break: the slip says it in the player's language. */
  playSafe?: SlipRefusal;
}

export const JODI_BAZI_8_MESSAGE =
  'Jodi betting is only available for Bazi 1 to 7. Bazi 8 has no next Bazi to pair with.';
export const EMPTY_SLIP_MESSAGE = 'Please enter at least one valid number and bet amount (min ₹10).';

function lowBalanceMessage(total: number, balance: number): string {
  return `Low balance! You need ₹${Math.trunc(total)}, but your current balance is ₹${Math.trunc(balance)}.`;
}

const rupeeText = (amount: number) => `₹${Number.isInteger(amount) ? amount : amount.toFixed(2)}`;

/** A Play Safe refusal in English, the message's identity (the slip shows it in the player's language). */
function playSafeMessage(refusal: SlipRefusal): string {
  if (refusal.kind === 'break') return breakRefusalText(refusal.until, 'en');
  return limitRefusalText(rupeeText(refusal.limit), refusal.left > 0 ? rupeeText(refusal.left) : null, 'en');
}

/** What the betting holder asks of the player's own limits. */
export type SlipGuard = Pick<PlaySafeProvider, 'checkSlip' | 'noteSlipPlaced' | 'refresh'>;

/** The new balance the server reports; a number sent as text is read too. */
function reportedBalance(data: unknown): number | null {
  if (typeof data !== 'object' || data === null) return null;
  const value = (data as Record<string, unknown>).new_wallet_balance;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return null;
}

type BalanceHolder = Pick<AuthProvider, 'user' | 'updateBalance' | 'syncFromUser'>;

/** A fresh Idempotency-Key (Hermes has no crypto.randomUUID); null when the platform gives none. */
function newSlipKey(): string | null {
  try {
    const key: unknown = randomUUID();
    return typeof key === 'string' && key !== '' ? key : null;
  } catch (error) {
    debugLog(`No random key for the slip: ${describeError(error)}`);
    return null;
  }
}

/** The waits between checks of a lost answer, the last one repeated. */
export const CHECK_DELAYS_MS: readonly number[] = [2000, 4000, 8000, 16000, 30000];
/**
 * A list read this soon after the lost answer may predate the request reaching the service: it can
 * say "placed" but not "not placed".
 */
const NOT_PLACED_AFTER_MS = 2000;
/** Older pages read in one check, for a slip longer than the service's page. */
const MAX_OLDER_PAGES = 4;

export interface BettingOptions {
  connectivity?: ConnectivityEvents;
  now?: () => number;
  /** The daily limit and the break, checked before a slip is sent; none: no check here. */
  playSafe?: SlipGuard;
}

/** A slip whose answer was lost, until the check decides. */
interface PendingSlip {
  readonly body: string;
  readonly key: string | null;
  readonly slip: SentSlip;
  readonly baseline: BetBaseline;
  readonly auth: BalanceHolder;
  failedAt: number;
  readonly settle: (outcome: SettledOutcome) => void;
  readonly settled: Promise<SettledOutcome>;
}

type DashboardApi = Pick<ApiService, 'placeBet' | 'getUserDashboard'>;

/** The ids of the bets a bet-place answer lists; null when it lists none. */
function placedIds(data: unknown): number[] | null {
  if (typeof data !== 'object' || data === null) return null;
  const bets = (data as Record<string, unknown>).bets;
  if (!Array.isArray(bets)) return null;
  const ids = bets.map((bet: unknown) =>
    typeof bet === 'object' && bet !== null ? (bet as Record<string, unknown>).id : null,
  );
  return ids.length > 0 && ids.every((id) => Number.isSafeInteger(id)) ? (ids as number[]) : null;
}

/**
 * The game type and bazi being bet on, the submission of a whole slip, and the check of a slip whose answer was lost.
 */
export class BettingProvider extends ChangeNotifier {
  activeGameSlug = 'single';
  selectedBaziNumber = 1;
  isPlacing = false;
  /**
   * While a slip's outcome is unknown: "checking" while the passbook is being read, "unsure" when
   * only the passbook can tell (nothing known to tell an older identical bet from it).
   */
  undecided: 'checking' | 'unsure' | null = null;

  private _pending: PendingSlip | null = null;
  /** The newest bets known (ids null: unknown or out of date) and the highest id ever seen. */
  private _known: BetBaseline = NO_BASELINE;
  private _knownPlayer: number | null = null;
  private _checkTimer: ReturnType<typeof setTimeout> | null = null;
  private _checkStep = 0;
  private _checkRunning = false;
  /** Raised by every send: a check begun before it is not heard. */
  private _generation = 0;
  private readonly _now: () => number;
  private readonly _stopWatching: () => void;
  private readonly _playSafe: SlipGuard | null;

  constructor(
    private readonly api: DashboardApi,
    private readonly onBetPlaced: () => void = requestRefresh,
    private readonly newKey: () => string | null = newSlipKey,
    options: BettingOptions = {},
  ) {
    super();
    this._now = options.now ?? Date.now;
    this._playSafe = options.playSafe ?? null;
    this._stopWatching = (options.connectivity ?? connectivity()).onNetworkReturn(() => {
      if (this.undecided === 'checking') this._checkNow();
    });
  }

  /** The bazi of the slip whose outcome is unknown; null when none is. */
  get undecidedBazi(): number | null {
    return this._pending?.slip.baziNumber ?? null;
  }

  /** Whether this slip, sent now, would be the one whose outcome is unknown (and so go with its key). */
  isUndecidedSlip(baziNumber: number, items: readonly BetSlipItem[], gameType: string): boolean {
    return this._pending !== null && this._pending.body === betPlaceBody(baziNumber, items, gameType);
  }

  setGameType(slug: string): void {
    this.activeGameSlug = slug;
    this.notifyListeners();
  }

  setBaziNumber(baziNumber: number): void {
    this.selectedBaziNumber = baziNumber;
    this.notifyListeners();
  }

  async submitCustomBets(auth: BalanceHolder, items: readonly BetSlipItem[]): Promise<BetOutcome> {
    if (this.activeGameSlug === 'jodi' && this.selectedBaziNumber >= 8)
      return { success: false, message: JODI_BAZI_8_MESSAGE };
    if (items.length === 0) return { success: false, message: EMPTY_SLIP_MESSAGE };
    const total = items.reduce((sum, item) => sum + item.amount, 0);
    // A slip opened before a break began, or one past today's limit, is never sent.
    const refusal = this._playSafe?.checkSlip(total) ?? null;
    if (refusal) return { success: false, message: playSafeMessage(refusal), playSafe: refusal };
    const balance = auth.user?.walletBalance ?? 0;
    if (balance < total) return { success: false, message: lowBalanceMessage(total, balance) };

    // One slip at a time: a second one waits for no answer and sends nothing.
    if (this.isPlacing) return { success: false, message: null };
    this.isPlacing = true;
    this.notifyListeners();
    try {
      const slip: SentSlip = { baziNumber: this.selectedBaziNumber, gameType: this.activeGameSlug, items: [...items] };
      const body = betPlaceBody(slip.baziNumber, slip.items, slip.gameType);
      // The same slip again goes with its key, so the service charges it once; its check pauses meanwhile.
      const again = this._pending?.body === body ? this._pending : null;
      this._generation += 1;
      this._stopTimer();
      if (!again) {
        if (this._pending) {
          // The player chose to place another slip: the last one is no longer followed, and
          // its bets, if placed, are not in the list known.
          this._endPending('superseded');
          this._known = { ids: null, highestId: this._known.highestId };
        }
        // What is known of one player's bets says nothing of another's.
        const player = auth.user?.id ?? null;
        if (player !== this._knownPlayer) this._known = NO_BASELINE;
        this._knownPlayer = player;
        // Bets this slip could be taken for must be known before it goes.
        if (this._known.ids === null) await this._readBaseline(auth);
      }
      const baseline = again ? again.baseline : this._known;
      const key = again ? again.key : this.newKey();
      const result = await this.api.placeBet(slip.baziNumber, slip.items, slip.gameType, key ?? undefined);
      this._generation += 1;

      if (result.success) {
        void this._playSafe?.noteSlipPlaced(total);
        this._endPending('superseded');
        const ids = placedIds(result.data);
        // Bets of this slip must not pass for a later one: without their ids the list known is out of date.
        const highestId = highestOf(ids ?? [], this._known.highestId);
        this._known =
          ids && this._known.ids ? { ids: new Set([...this._known.ids, ...ids]), highestId } : { ids: null, highestId };
        this.isPlacing = false;
        const newBalance = reportedBalance(result.data) ?? (auth.user?.walletBalance ?? 0) - total;
        await auth.updateBalance(newBalance);
        this.onBetPlaced();
        return { success: true, message: result.message };
      }
      if (result.outcomeUnknown === true) {
        const pending = again ?? this._newPending(body, key, slip, baseline, auth);
        pending.failedAt = this._now();
        this._pending = pending;
        this.undecided = 'checking';
        this._checkStep = 0;
        this.isPlacing = false;
        this._checkNow();
        return { success: false, message: result.message, outcomeUnknown: true, settled: pending.settled };
      }
      // A refusal of the same slip: the service keeps the answer of a placed one, so it never took it.
      if (again) this._endPending('superseded');
      if (result.status !== undefined && this._playSafe) {
        // The service may hold a limit or a break this device had not heard of: read them, and
        // when they explain the refusal the slip says so in the player's language.
        const confirmed = await this._refreshPlaySafe(total);
        if (confirmed) return { success: false, message: result.message, playSafe: confirmed };
      }
      return { success: false, message: result.message };
    } finally {
      // A call that throws must not leave the slip marked as being placed, nor its check stopped.
      this.isPlacing = false;
      if (this.undecided === 'checking' && this._checkTimer === null && !this._checkRunning) this._scheduleCheck();
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this._stopWatching();
    this._endPending('superseded');
    super.dispose();
  }

  private async _refreshPlaySafe(total: number): Promise<SlipRefusal | null> {
    const playSafe = this._playSafe;
    if (!playSafe) return null;
    try {
      await playSafe.refresh();
      return playSafe.checkSlip(total);
    } catch (error) {
      debugLog(`Error reading the Play Safe settings after a refusal: ${describeError(error)}`);
      return null;
    }
  }

  private _newPending(
    body: string,
    key: string | null,
    slip: SentSlip,
    baseline: BetBaseline,
    auth: BalanceHolder,
  ): PendingSlip {
    let settle: (outcome: SettledOutcome) => void = () => undefined;
    const settled = new Promise<SettledOutcome>((resolve) => (settle = resolve));
    return { body, key, slip, baseline, auth, failedAt: this._now(), settle, settled };
  }

  /** Stops following the undecided slip (its key goes with it) and says how it ended. */
  private _endPending(outcome: SettledOutcome): void {
    const pending = this._pending;
    this._stopTimer();
    if (!pending) return;
    this._pending = null;
    this.undecided = null;
    pending.settle(outcome);
  }

  private _stopTimer(): void {
    if (this._checkTimer !== null) clearTimeout(this._checkTimer);
    this._checkTimer = null;
  }

  private _scheduleCheck(): void {
    this._stopTimer();
    const wait = CHECK_DELAYS_MS[Math.min(this._checkStep, CHECK_DELAYS_MS.length - 1)];
    this._checkStep += 1;
    this._checkTimer = setTimeout(() => {
      this._checkTimer = null;
      this._checkNow();
    }, wait);
  }

  private async _readBaseline(auth: BalanceHolder): Promise<void> {
    try {
      const answer = await this.api.getUserDashboard(false);
      if (!answer.success) return;
      this._known = baselineOf(answer.bets, this._known.highestId);
      if (answer.user) await auth.syncFromUser(answer.user);
    } catch (error) {
      debugLog(`Error reading the bets before a slip: ${describeError(error)}`);
    }
  }

  /** One check now, unless one is running or a send is on its way. */
  private _checkNow(): void {
    const pending = this._pending;
    if (!pending || this._checkRunning || this.isPlacing) return;
    if (pending.auth.user === null) {
      // Logged out: the passbook is no longer this player's to read.
      this._endPending('superseded');
      this.notifyListeners();
      return;
    }
    this._stopTimer();
    this._checkRunning = true;
    const generation = this._generation;
    const startedAt = this._now();
    this._readNewest(pending.slip, pending.baseline)
      .then(async (read) => {
        this._checkRunning = false;
        // A send since, or the end of the slip's follow-up, makes this answer stale.
        if (generation !== this._generation || this._pending !== pending) return;
        if (read === null) {
          this._scheduleCheck();
          return;
        }
        if (read.user) await pending.auth.syncFromUser(read.user);
        if (generation !== this._generation || this._pending !== pending) return;
        if (read.decision === 'notPlaced' && startedAt < pending.failedAt + NOT_PLACED_AFTER_MS) {
          this._scheduleCheck();
          return;
        }
        this._decide(pending, read.decision, read.firstPage);
      })
      .catch((error: unknown) => {
        this._checkRunning = false;
        debugLog(`Error checking a bet: ${describeError(error)}`);
        if (this._pending === pending && generation === this._generation) this._scheduleCheck();
      });
  }

  /** The newest bets, with older pages while every bet read is new; null when the service did not answer. */
  private async _readNewest(slip: SentSlip, baseline: BetBaseline) {
    const first = await this.api.getUserDashboard(false);
    if (!first.success) return null;
    const bets: BetRecord[] = [...first.bets];
    let cursor = olderCursor(first.next_bet_before);
    let decision: Decision = decideOutcome(slip, baseline, bets, cursor !== null);
    for (let page = 0; decision === 'older' && page < MAX_OLDER_PAGES && cursor !== null; page += 1) {
      const older = await this.api.getUserDashboard(false, { history: 'bets', before: cursor });
      if (!older.success) return null;
      bets.push(...older.bets.filter((bet) => bet.id < (cursor as number)));
      cursor = olderCursor(older.next_bet_before);
      decision = decideOutcome(slip, baseline, bets, cursor !== null);
    }
    const user: UserModel | null = first.user;
    return { decision: decision === 'older' ? ('unsure' as const) : decision, firstPage: first.bets, user };
  }

  private _decide(pending: PendingSlip, decision: Exclude<Decision, 'older'>, firstPage: readonly BetRecord[]): void {
    if (decision === 'unsure') {
      // Only the passbook can tell now; the slip keeps its key, so placing it again is charged once.
      // The service's count of today's stakes can: the limit follows it.
      void this._playSafe?.refresh().catch(() => undefined);
      this.undecided = 'unsure';
      pending.settle('unsure');
      this.notifyListeners();
      return;
    }
    this._known = baselineOf(firstPage, this._known.highestId);
    this._endPending(decision);
    if (decision === 'placed') {
      void this._playSafe?.noteSlipPlaced(pending.slip.items.reduce((sum, item) => sum + item.amount, 0));
      this.onBetPlaced();
    }
    this.notifyListeners();
  }
}
