// The Play Safe rules: the game day, the daily stake limit and its 24-hour wait, the break, the
// reminder, the lock's delay and the record kept on the device. Pure: every time is passed in
// (epoch ms or a Date); nothing reads a clock or a store.
import { BetStatus, parseIsoDateTime, type BetRecord, type TransactionRecord } from '../models/appModels';
import { isJsonObject } from '../models/readers';

export type Instant = number | Date;

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
// Kolkata is UTC+05:30 all year (India keeps no daylight saving), so a fixed offset is exact and
// needs no time-zone data on the phone.
const KOLKATA_OFFSET_MS = 330 * MINUTE_MS;

function ms(at: Instant): number {
  return typeof at === 'number' ? at : at.getTime();
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

// Rupees as whole paise, so that 40.1 + 9.9 is exactly 50.
function paise(rupees: number): number {
  return Math.round(rupees * 100);
}

// -------------------------------------------------------------------------------------------
// The game day: midnight to midnight in Kolkata, as the service's GameDay.today names it.

/** "YYYY-MM-DD" of the game day holding `at`. */
export function gameDayOf(at: Instant): string {
  const local = new Date(ms(at) + KOLKATA_OFFSET_MS);
  return `${pad(local.getUTCFullYear(), 4)}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}`;
}

/** The instant the next game day starts (the next midnight in Kolkata). */
export function nextGameDayStart(at: Instant): number {
  const local = ms(at) + KOLKATA_OFFSET_MS;
  return (Math.floor(local / DAY_MS) + 1) * DAY_MS - KOLKATA_OFFSET_MS;
}

// -------------------------------------------------------------------------------------------
// The daily limit

/** A raise or a removal waits this long, so that it is never made in the heat of play. */
export const LIMIT_WAIT_MS = 24 * HOUR_MS;
/** The amounts the service accepts as a limit, in whole rupees. */
export const DAILY_LIMIT_MIN = 10;
export const DAILY_LIMIT_MAX = 10_000_000;

export interface DailyLimitState {
  /** The limit in force, in rupees; null for none. */
  readonly limit: number | null;
  /** A raise or a removal (amount null) that takes effect at `from` (epoch ms). */
  readonly next: { readonly amount: number | null; readonly from: number } | null;
}

export const NO_LIMIT: DailyLimitState = Object.freeze({ limit: null, next: null });

export function isDailyLimitAmount(amount: number): boolean {
  return Number.isSafeInteger(amount) && amount >= DAILY_LIMIT_MIN && amount <= DAILY_LIMIT_MAX;
}

/** The state at `now`: a waiting change whose time has come (at `from` exactly) is in force. */
export function limitInForce(state: DailyLimitState, now: Instant): DailyLimitState {
  return state.next !== null && state.next.from <= ms(now) ? { limit: state.next.amount, next: null } : state;
}

/**
 * The state after the player asks for `amount` (null: no limit) at `now`, the service's rule: a
 * lower limit, or a first one, holds at once and drops a waiting change; a higher one or a
 * removal waits LIMIT_WAIT_MS, replacing any earlier waiting change; the limit in force again
 * drops a waiting change. `amount` is not checked here (isDailyLimitAmount).
 */
export function changeLimit(state: DailyLimitState, amount: number | null, now: Instant): DailyLimitState {
  const at = ms(now);
  const current = limitInForce(state, at).limit;
  if (amount === current) return { limit: current, next: null };
  if (amount !== null && (current === null || amount < current)) return { limit: amount, next: null };
  return { limit: current, next: { amount, from: at + LIMIT_WAIT_MS } };
}

export type SlipCheck = { ok: true } | { ok: false; left: number; limit: number };

/** Whether a slip of `slipTotal` rupees fits today's limit after `stakedToday`; `left` is never below 0. */
export function slipCheck(state: DailyLimitState, stakedToday: number, slipTotal: number, now: Instant): SlipCheck {
  const limit = limitInForce(state, now).limit;
  if (limit === null || paise(stakedToday) + paise(slipTotal) <= paise(limit)) return { ok: true };
  return { ok: false, left: Math.max(0, paise(limit) - paise(stakedToday)) / 100, limit };
}

// -------------------------------------------------------------------------------------------
// Today's stakes and winnings from the passbook

const SERVICE_DATE = /^(\d{2})\/(\d{2})\/(\d{4})(?: \d{2}:\d{2}(?::\d{2})?)?$/;
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d{1,9})?)?)?$/;
const ISO_WITH_ZONE = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}.*(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

function calendarDay(year: string, month: string, day: string): string | null {
  const y = Number(year);
  const m = Number(month);
  const d = Number(day);
  const date = new Date(Date.UTC(2000, m - 1, d));
  date.setUTCFullYear(y);
  return date.getUTCMonth() === m - 1 && date.getUTCDate() === d ? `${year}-${month}-${day}` : null;
}

/**
 * The game day of a passbook record's `created_at`. The service writes "05/03/2026 14:15" (day
 * first) in its own zone, which is the game day's, so the date is the day as written; an ISO
 * time with an offset is placed in Kolkata; one without is the service's local time as well.
 * Anything else is null: such a record counts for no day.
 */
export function recordDay(createdAt: string): string | null {
  const text = createdAt.trim();
  const shown = SERVICE_DATE.exec(text);
  if (shown) return calendarDay(shown[3], shown[2], shown[1]);
  if (ISO_WITH_ZONE.test(text)) {
    const at = parseIsoDateTime(text);
    return at === null ? null : gameDayOf(at);
  }
  const iso = ISO_DATE.exec(text);
  return iso && parseIsoDateTime(text) !== null ? calendarDay(iso[1], iso[2], iso[3]) : null;
}

/** Rupees staked on `day` (cancelled bets do not count, as at the service). */
export function stakedOn(day: string, bets: readonly Pick<BetRecord, 'amount' | 'status' | 'createdAt'>[]): number {
  let total = 0;
  for (const bet of bets) {
    if (bet.status !== BetStatus.cancelled && recordDay(bet.createdAt) === day) total += paise(bet.amount);
  }
  return total / 100;
}

/** Rupees won on `day`: the service credits each win as a ledger line titled WIN. */
export function wonOn(
  day: string,
  transactions: readonly Pick<TransactionRecord, 'amount' | 'type' | 'title' | 'createdAt'>[],
): number {
  let total = 0;
  for (const line of transactions) {
    if (line.type === 'credit' && line.title.trim().toUpperCase() === 'WIN' && recordDay(line.createdAt) === day)
      total += paise(line.amount);
  }
  return total / 100;
}

/** What this device has staked on one game day, counted as each slip is accepted. */
export interface SlipTally {
  readonly day: string;
  readonly staked: number;
}

/** The tally after an accepted slip of `total` rupees at `now`; a tally of another day starts again. */
export function addToTally(tally: SlipTally | null, total: number, now: Instant): SlipTally {
  const day = gameDayOf(now);
  const before = tally !== null && tally.day === day ? tally.staked : 0;
  return { day, staked: (paise(before) + paise(total)) / 100 };
}

/**
 * Today's stakes as the device knows them. The passbook holds every device's slips up to its last
 * read; the tally holds this device's slips up to now. They overlap, so adding them would count a
 * slip twice: the larger is the safe one (never below either). The service's `staked_today`, when
 * it has the routes, is better than both.
 */
export function stakedToday(day: string, passbookStaked: number, tally: SlipTally | null): number {
  return Math.max(passbookStaked, tally !== null && tally.day === day ? tally.staked : 0);
}

/** A kept tally of the wrong shape reads as none. */
export function readSlipTally(json: unknown): SlipTally | null {
  if (!isJsonObject(json)) return null;
  const { day, staked } = json;
  if (typeof day !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(day)) return null;
  return typeof staked === 'number' && Number.isFinite(staked) && staked >= 0 ? { day, staked } : null;
}

// -------------------------------------------------------------------------------------------
// The break: no bet at all until it ends; it cannot be lifted or shortened.

export type BreakChoice = '24h' | '7d' | '30d';

/** The service's `break_days` for each choice. */
export const BREAK_DAYS: Readonly<Record<BreakChoice, 1 | 7 | 30>> = Object.freeze({ '24h': 1, '7d': 7, '30d': 30 });

/** The break's end after choosing `choice` at `now`: never earlier than the `current` end. */
export function breakEnd(now: Instant, choice: BreakChoice, current: number | null): number {
  const end = ms(now) + BREAK_DAYS[choice] * DAY_MS;
  return current === null ? end : Math.max(current, end);
}

export function onBreak(end: number | null, now: Instant): boolean {
  return end !== null && ms(now) < end;
}

// -------------------------------------------------------------------------------------------
// The reminder

export type ReminderMinutes = 30 | 60 | 90;

/**
 * When the next reminder is due. Use counts from `openedAt`, when the app was opened or came back
 * to the foreground (time in the background is not play): the first comes `everyMinutes` after
 * it, then one every `everyMinutes` after the last shown. One shown before `openedAt` belongs to
 * an earlier stretch of use and does not count.
 */
export function nextReminderAt(openedAt: number, everyMinutes: ReminderMinutes, lastShownAt: number | null): number {
  const from = lastShownAt !== null && lastShownAt >= openedAt ? lastShownAt : openedAt;
  return from + everyMinutes * MINUTE_MS;
}

// -------------------------------------------------------------------------------------------
// The lock

export type LockDelay = 'now' | '1m' | '5m';
export type LockKind = 'device' | 'pin';

export interface LockSettings {
  readonly on: boolean;
  /** How long the app may stay in the background before it locks. */
  readonly after: LockDelay;
  /** The device's biometrics or screen lock, or the app PIN where there is none (and in the browser). */
  readonly kind: LockKind;
}

const LOCK_DELAY_MS: Readonly<Record<LockDelay, number>> = { now: 0, '1m': MINUTE_MS, '5m': 5 * MINUTE_MS };

/** Whether the app asks to be unlocked on coming back at `now` after leaving at `leftAt`. */
export function locksOnReturn(lock: LockSettings, leftAt: number, now: Instant): boolean {
  return lock.on && ms(now) - leftAt >= LOCK_DELAY_MS[lock.after];
}

// -------------------------------------------------------------------------------------------
// The record kept per account on the device (PLAY_SAFE)

export interface PlaySafeRecord extends DailyLimitState {
  readonly v: 1;
  /** The break's end (epoch ms); it may have passed. */
  readonly breakUntil: number | null;
  readonly lock: LockSettings;
  /** Null: no reminder. */
  readonly reminderMinutes: ReminderMinutes | null;
}

/** Everything off. */
export const PLAY_SAFE_DEFAULTS: PlaySafeRecord = Object.freeze({
  v: 1,
  limit: null,
  next: null,
  breakUntil: null,
  lock: Object.freeze({ on: false, after: 'now', kind: 'device' }),
  reminderMinutes: null,
});

const isAmount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) > 0;
const isTime = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;
const isOneOf = <T>(value: unknown, allowed: readonly T[]): value is T => allowed.includes(value as T);

function readLimitChange(value: unknown): DailyLimitState['next'] | undefined {
  if (value === null) return null;
  if (!isJsonObject(value) || !(value.amount === null || isAmount(value.amount)) || !isTime(value.from))
    return undefined;
  return { amount: value.amount, from: value.from };
}

function readLock(value: unknown): LockSettings | undefined {
  if (!isJsonObject(value) || typeof value.on !== 'boolean') return undefined;
  if (!isOneOf<LockDelay>(value.after, ['now', '1m', '5m']) || !isOneOf<LockKind>(value.kind, ['device', 'pin']))
    return undefined;
  return { on: value.on, after: value.after, kind: value.kind };
}

/**
 * The kept record when every field is present and well-formed, else PLAY_SAFE_DEFAULTS: never
 * throws. Keys it does not know are left out (a later build may add some).
 */
export function readPlaySafeRecord(json: unknown): PlaySafeRecord {
  if (!isJsonObject(json) || json.v !== 1) return PLAY_SAFE_DEFAULTS;
  const { limit, breakUntil, reminderMinutes } = json;
  const next = readLimitChange(json.next);
  const lock = readLock(json.lock);
  if (!(limit === null || isAmount(limit)) || next === undefined || lock === undefined) return PLAY_SAFE_DEFAULTS;
  if (!(breakUntil === null || isTime(breakUntil))) return PLAY_SAFE_DEFAULTS;
  if (!(reminderMinutes === null || isOneOf<ReminderMinutes>(reminderMinutes, [30, 60, 90]))) return PLAY_SAFE_DEFAULTS;
  return { v: 1, limit, next, breakUntil, lock, reminderMinutes };
}
