// The JSON shapes of the records, exactly as the app reads them.
import { gameInfo } from './catalog';
import type { BetRow, ForumRow, NotificationRow, PlayerRow, ResultRow, TransactionRow } from './db';
import { BAZI_COUNT, baziName, type GameDay } from './gameDay';
import { rupees } from './input';
import { parseGameType } from './numberRules';

/**
 * The balance goes out twice, as wallet_balance and as point, converted from the stored paise by
 * one call so the two cannot differ.
 */
export function userJson(user: PlayerRow) {
  const balance = rupees(user.balance_paise);
  return { id: user.id, name: user.name, mobile: user.mobile, wallet_balance: balance, point: balance, status: 1 };
}

/**
 * Here point is the balance just after this line, not the balance now. The winning bet is stored
 * as JSON text by postLedger and parsed back here; null stays null, and text that is not JSON
 * would throw.
 */
export function transactionJson(row: TransactionRow, gameDay: GameDay) {
  return {
    id: row.id,
    type: row.type,
    amount: rupees(row.amount_paise),
    point: rupees(row.balance_after_paise),
    title: row.title,
    note: row.note,
    win_details: row.win_details,
    winning_bet: row.winning_bet === null ? null : (JSON.parse(row.winning_bet) as unknown),
    description: row.description,
    trans_id: row.trans_id,
    created_at: gameDay.calendar.dateTimeDisplay(row.created_at),
  };
}

/**
 * A game type that parseGameType does not know is shown by its stored name, so an odd row does not
 * break the whole list.
 */
export function betJson(row: BetRow, gameDay: GameDay) {
  const game = parseGameType(row.game_type);
  return {
    id: row.id,
    game: game ? gameInfo(game).title : row.game_type,
    game_type: row.game_type,
    bazar: baziName(row.bazi),
    bazi_number: row.bazi,
    date: row.day,
    digit: row.number,
    amount: rupees(row.amount_paise),
    status: row.status,
    is_win: row.status === 'won',
    win_amount: rupees(row.win_paise),
    created_at: gameDay.calendar.dateTimeDisplay(row.created_at),
    transaction_id: row.transaction_id,
  };
}

/**
 * No read state is kept in the row, so is_read goes out as false each time. The time is in the
 * isoLocal form, unlike the display text used for bets and transactions.
 */
export function notificationJson(row: NotificationRow, gameDay: GameDay) {
  return {
    id: row.id,
    title: row.title,
    message: row.message,
    created_at: gameDay.calendar.isoLocal(row.created_at),
    is_read: false,
    type: row.type,
  };
}

const ADMIN_NAME = 'Zerevir Admin';
/**
 * The stored status is the index into this list (0 pending, 1 approved, 2 rejected), so changing
 * the order would relabel existing posts.
 */
const FORUM_STATUS_LABELS = ['pending', 'approved', 'rejected'] as const;

/**
 * An admin post shows the fixed admin name whatever user name the row carries. A viewerId of null
 * means nobody is signed in: the check for it comes first, so that a post whose user_id is null is
 * not taken as the viewer's own.
 */
export function forumPostJson(row: ForumRow, gameDay: GameDay, viewerId: number | null) {
  const isAdmin = row.is_admin === 1;
  return {
    id: row.id,
    user_id: row.user_id,
    user_name: isAdmin ? ADMIN_NAME : (row.user_name ?? 'Player'),
    is_admin_post: isAdmin,
    forum_text: row.text,
    forum_reply: row.reply,
    reply_date: row.reply_at === null ? null : gameDay.calendar.dateTimeDisplay(row.reply_at),
    status: row.status,
    status_label: FORUM_STATUS_LABELS[row.status],
    created_at: gameDay.calendar.dateTimeDisplay(row.created_at),
    is_mine: viewerId !== null && row.user_id === viewerId,
  };
}

/**
 * Keeps the first two and last two characters around six fixed stars: 9876543210 becomes
 * 98******10. The number of stars does not follow the length of the input.
 */
export function maskMobile(mobile: string): string {
  return `${mobile.slice(0, 2)}******${mobile.slice(-2)}`;
}

const UNDECLARED = '***-*';

/** The eight cells of one day's chart row. */
export function chartRowJson(
  day: string,
  results: ReadonlyMap<number, ResultRow> | undefined,
  gameDay: GameDay,
  now: number,
) {
  // Today is worked out once from now, so the cells and is_today agree even for a request near
  // midnight. A day without a results map gives eight undeclared cells.
  const today = gameDay.today(now);
  const bazis: Record<string, unknown> = {};
  for (let bazi = 1; bazi <= BAZI_COUNT; bazi += 1) {
    const result = results?.get(bazi);
    bazis[String(bazi)] = {
      patti: result ? result.patti : null,
      single: result ? result.single : null,
      display: result ? `${result.patti}-${result.single}` : UNDECLARED,
      is_declared: result !== undefined,
      is_live: result === undefined && day === today && gameDay.stage({ day, bazi }, now) === 'drawing',
    };
  }
  return {
    date: day,
    date_display: gameDay.calendar.dayDisplay(day),
    day_name: gameDay.calendar.weekday(day),
    is_today: day === today,
    bazis,
  };
}

/** How a countdown is written: the whole seconds until `to`, or (for a kept answer) a mark filled in per request. */
export type Remaining = (to: number) => number | string;

/**
 * Binds the moment of the answer, so that callers pass only the target time. With a replacement
 * for it, the same target can yield a mark in place of a number.
 */
const secondsFrom =
  (now: number): Remaining =>
  (to) =>
    seconds(now, to);

/** One day's eight bazis; a bazi shows its result once declared. */
export function timelineJson(
  day: string,
  results: ReadonlyMap<number, ResultRow> | undefined,
  gameDay: GameDay,
  now: number,
  remaining: Remaining = secondsFrom(now),
) {
  const items = [];
  for (let bazi = 1; bazi <= BAZI_COUNT; bazi += 1) {
    const slot = { day, bazi };
    const result = results?.get(bazi);
    let status = gameDay.stage(slot, now);
    // Draw time passed but not yet written: still drawing until the declaration lands.
    if (status === 'declared' && !result) status = 'drawing';
    const cutoff = gameDay.cutoffAt(slot);
    const draw = gameDay.drawAt(slot);
    // Each status counts down to the moment that ends it: open to the cutoff, drawing to the draw,
    // upcoming to the opening of the day. A declared bazi targets now, which gives 0. A bazi held
    // at drawing after its draw time has a target in the past, which seconds() also turns into 0.
    const remainingTo =
      status === 'open' ? cutoff : status === 'drawing' ? draw : status === 'upcoming' ? gameDay.openAt(day) : now;
    items.push({
      bazi_number: bazi,
      bazi_name: baziName(bazi),
      bazar_id: bazi,
      status,
      is_betting_open: status === 'open',
      time_display: gameDay.drawTimeText(bazi),
      cutoff_display: gameDay.cutoffTimeText(bazi),
      cutoff_minutes: gameDay.schedule.cutoffMinutes,
      draw_time: gameDay.calendar.isoLocal(draw),
      cutoff_time: gameDay.calendar.isoLocal(cutoff),
      remaining_seconds: remaining(remainingTo),
      patti: result ? result.patti : null,
      single: result ? result.single : null,
      result_formatted: result ? `${result.patti}-${result.single}` : UNDECLARED,
    });
  }
  return items;
}

/**
 * Rounds down to whole seconds and stops at zero: 1999 ms ahead gives 1, and a target already
 * passed gives 0 instead of a negative count.
 */
function seconds(from: number, to: number): number {
  return Math.max(0, Math.floor((to - from) / 1000));
}

/** The bazi the home screen follows: the first still open, else the one being drawn, else the day is over. */
export function activeBaziJson(gameDay: GameDay, now: number, remaining: Remaining = secondsFrom(now)) {
  const day = gameDay.today(now);
  const common = { cutoff_minutes: gameDay.schedule.cutoffMinutes };
  const openAt = gameDay.openAt(day);
  // Before the opening the calendar day has begun but its betting has not: the app counts down to it.
  if (now < openAt) {
    return {
      ...common,
      status: 'next_day',
      name: baziName(1),
      bazi_number: 1,
      draw_time: gameDay.drawTimeText(1),
      cutoff_time: gameDay.cutoffTimeText(1),
      remaining_seconds: remaining(openAt),
      is_betting_closed: true,
      is_all_bazi_over: false,
      is_before_day_start: true,
      stage_title: baziName(1),
      timer_label: 'OPENS IN',
      badge_text: 'BEFORE DAY START',
    };
  }
  // Takes the first bazi whose cutoff is still ahead, which relies on cutoffs rising with the bazi
  // number. A bazi between its cutoff and its draw is passed over while a later one still takes
  // bets.
  for (let bazi = 1; bazi <= BAZI_COUNT; bazi += 1) {
    const slot = { day, bazi };
    const cutoff = gameDay.cutoffAt(slot);
    const draw = gameDay.drawAt(slot);
    // These two times are display texts, while the fields of the same names in timelineJson are
    // isoLocal moments.
    const base = {
      ...common,
      name: baziName(bazi),
      bazi_number: bazi,
      draw_time: gameDay.drawTimeText(bazi),
      cutoff_time: gameDay.cutoffTimeText(bazi),
      is_before_day_start: false,
      stage_title: baziName(bazi),
    };
    if (now < cutoff) {
      return {
        ...base,
        status: 'accepting',
        remaining_seconds: remaining(cutoff),
        is_betting_closed: false,
        is_all_bazi_over: false,
        timer_label: 'BET CLOSES IN',
        badge_text: 'ACCEPTING BETS',
      };
    }
    // Only the last bazi can be shown as waiting for its result, since no later one is left to bet
    // on. Once its draw time has passed, the loop ends and the day is over, whether or not the
    // result is written.
    if (now < draw && bazi === BAZI_COUNT) {
      return {
        ...base,
        status: 'closed',
        remaining_seconds: remaining(draw),
        is_betting_closed: true,
        is_all_bazi_over: false,
        timer_label: 'BETTING CLOSED',
        badge_text: 'WAITING RESULT',
      };
    }
  }
  // After the last draw the countdown runs to the opening of the next calendar day, while the name
  // and times stay those of the last bazi.
  const tomorrowOpen = gameDay.openAt(gameDay.calendar.addDays(day, 1));
  return {
    ...common,
    status: 'completed',
    name: baziName(BAZI_COUNT),
    bazi_number: BAZI_COUNT,
    draw_time: gameDay.drawTimeText(BAZI_COUNT),
    cutoff_time: gameDay.cutoffTimeText(BAZI_COUNT),
    remaining_seconds: remaining(tomorrowOpen),
    is_betting_closed: true,
    is_all_bazi_over: true,
    is_before_day_start: false,
    stage_title: 'ALL BAZIS OVER',
    timer_label: 'STATUS',
    badge_text: 'ALL RESULTS OVER',
  };
}
