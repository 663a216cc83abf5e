// Play Safe: a player's daily stake limit and break, kept on the account so they outlast a reinstall.
// Every time here is the service clock (request.now, the simulated clock that moves the game day and
// that the admin can move forward): the game day, the 24 hours a raise waits and the break alike.
import type { PlaySafeRow, Statements } from './db';
import type { GameDay } from './gameDay';
import { ApiError, badRequest, rupees, rupeeText, type Body } from './input';

const MIN_DAILY_LIMIT_RUPEES = 10;
const MAX_DAILY_LIMIT_RUPEES = 10_000_000;
const BREAK_DAYS: readonly number[] = [1, 7, 30];
/** A raise or removal of the limit waits this long, so it is never made in the heat of play. */
const LIMIT_WAIT_MS = 24 * 3_600_000;
const DAY_MS = 86_400_000;

export interface PlaySafeState {
  /** The limit in force; null for none. */
  limitPaise: number | null;
  /** A raise or removal (limitPaise null) waiting its time. */
  next: { limitPaise: number | null; from: number } | null;
  /** The break's end as kept; it may have passed. */
  breakUntil: number | null;
}

const NOTHING_SET: PlaySafeState = { limitPaise: null, next: null, breakUntil: null };

/** The settings at `now`: a waiting change whose time has come is the limit in force. */
export function stateAt(row: PlaySafeRow | undefined, now: number): PlaySafeState {
  if (!row) return NOTHING_SET;
  const waiting = row.next_from === null ? null : { limitPaise: row.next_limit_paise, from: row.next_from };
  if (waiting && waiting.from <= now)
    return { limitPaise: waiting.limitPaise, next: null, breakUntil: row.break_until };
  return { limitPaise: row.daily_limit_paise, next: waiting, breakUntil: row.break_until };
}

export type PlaySafeChange = { kind: 'limit'; limitPaise: number | null } | { kind: 'break'; days: number };

const LIMIT_RULE = `daily_limit must be a whole number of rupees from ${MIN_DAILY_LIMIT_RUPEES} to 10,000,000, or null to remove the limit.`;
const BREAK_RULE = 'break_days must be 1, 7 or 30.';

/** The one change a POST asks for. */
export function parseChange(body: Body): PlaySafeChange {
  const limitSent = Object.hasOwn(body, 'daily_limit');
  const breakSent = Object.hasOwn(body, 'break_days');
  if (limitSent && breakSent) throw badRequest('Send either daily_limit or break_days, not both.');
  if (limitSent) {
    const value = body.daily_limit;
    if (value === null) return { kind: 'limit', limitPaise: null };
    if (
      typeof value !== 'number' ||
      !Number.isInteger(value) ||
      value < MIN_DAILY_LIMIT_RUPEES ||
      value > MAX_DAILY_LIMIT_RUPEES
    ) {
      throw badRequest(LIMIT_RULE);
    }
    return { kind: 'limit', limitPaise: value * 100 };
  }
  if (breakSent) {
    const value = body.break_days;
    if (typeof value !== 'number' || !BREAK_DAYS.includes(value)) {
      // A break is never lifted: null is no way out of one.
      throw badRequest(value === null ? `${BREAK_RULE} A break cannot be lifted or shortened.` : BREAK_RULE);
    }
    return { kind: 'break', days: value };
  }
  throw badRequest('Send daily_limit (rupees, or null to remove it) or break_days (1, 7 or 30).');
}

/** The settings after `change` at `now`. */
export function applyChange(state: PlaySafeState, change: PlaySafeChange, now: number): PlaySafeState {
  if (change.kind === 'break') {
    const until = now + change.days * DAY_MS;
    return { ...state, breakUntil: state.breakUntil === null ? until : Math.max(state.breakUntil, until) };
  }
  const wanted = change.limitPaise;
  const current = state.limitPaise;
  if (wanted === current) return { ...state, next: null };
  // Stricter takes effect at once; looser (a raise or a removal) only after the wait.
  if (wanted !== null && (current === null || wanted < current)) return { ...state, limitPaise: wanted, next: null };
  return { ...state, next: { limitPaise: wanted, from: now + LIMIT_WAIT_MS } };
}

export function savePlaySafe(st: Statements, userId: number, state: PlaySafeState, now: number): void {
  st.putPlaySafe.run(
    userId,
    state.limitPaise,
    state.next?.limitPaise ?? null,
    state.next?.from ?? null,
    state.breakUntil,
    now,
  );
}

/** The answer's `data`: whole rupees, times in ISO 8601 with the zone's offset. */
export function playSafeJson(st: Statements, gameDay: GameDay, userId: number, state: PlaySafeState, now: number) {
  const day = gameDay.today(now);
  const iso = (instant: number) => gameDay.calendar.isoLocal(instant);
  return {
    // The service's own clock, which its other times are on (the demo's is moved by the admin).
    server_time: iso(now),
    game_day: day,
    staked_today: rupees(st.stakedOnDay.get(userId, day) ?? 0),
    daily_limit: state.limitPaise === null ? null : rupees(state.limitPaise),
    next_daily_limit: state.next
      ? { amount: state.next.limitPaise === null ? null : rupees(state.next.limitPaise), from: iso(state.next.from) }
      : null,
    break_until: state.breakUntil !== null && state.breakUntil > now ? iso(state.breakUntil) : null,
  };
}

/**
 * Refuses a slip of `totalPaise` placed at `now` during a break or past the daily limit. Run inside
 * the write transaction that charges the slip, so slips at once cannot pass the limit together.
 */
export function refuseUnlessPlaySafe(
  st: Statements,
  gameDay: GameDay,
  userId: number,
  totalPaise: number,
  now: number,
): void {
  const row = st.playSafeOf.get(userId);
  if (!row) return;
  const state = stateAt(row, now);
  if (state.breakUntil !== null && now < state.breakUntil) {
    throw new ApiError(
      403,
      `You are taking a break from play until ${gameDay.calendar.dateTimeDisplay(state.breakUntil)}. ` +
        'Results, your passbook and your wallet stay open.',
    );
  }
  const limit = state.limitPaise;
  if (limit === null) return;
  const staked = st.stakedOnDay.get(userId, gameDay.today(now)) ?? 0;
  if (staked + totalPaise <= limit) return;
  const left = Math.max(0, limit - staked);
  throw new ApiError(
    422,
    `This bet would pass your daily limit of ${rupeeText(limit)}. ` +
      (left > 0 ? `You have ${rupeeText(left)} left today.` : 'You have nothing left to stake today.'),
  );
}
