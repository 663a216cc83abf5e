// The Play Safe page's rules apart from the drawing: the limit field's checks, the texts of a limit
// state and of a change's outcome, the Kolkata times it shows and the break it asks about.
import { appNavigatorKey } from '../../navigation/appNavigator';
import type { PlaySafeTexts } from '../../localization/playSafeTexts';
import {
  breakEnd,
  DAILY_LIMIT_MAX,
  DAILY_LIMIT_MIN,
  type BreakChoice,
  type DailyLimitState,
  type ReminderMinutes,
} from '../../providers/playSafeRules';
import { _formatRupees } from '../../widgets/passbookEntryLogic';

/** The limit as the page sees it: the holder's `dailyLimit` and `waitingChange`. */
export interface LimitFacts {
  readonly limit: number | null;
  readonly waiting: DailyLimitState['next'];
}

export const REMINDER_CHOICES: readonly (ReminderMinutes | null)[] = [null, 30, 60, 90];
export const BREAK_CHOICES: readonly BreakChoice[] = ['24h', '7d', '30d'];

// 10,000,000 has 8 digits: one more lets a too-large amount be typed and named as such.
const FIELD_DIGITS = 9;

/** "₹1,500": the passbook's way of writing rupees. */
function rupeeText(amount: number): string {
  return `₹${_formatRupees(amount)}`;
}

// India keeps UTC+05:30 all year, so the game day's times need no time-zone data on the phone.
const KOLKATA_OFFSET_MS = 330 * 60_000;

/** "6 Mar, 09:30": a moment in Kolkata's time, the month in the player's language. */
export function kolkataTimeText(at: number, texts: Pick<PlaySafeTexts, 'months'>): string {
  const local = new Date(at + KOLKATA_OFFSET_MS);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${local.getUTCDate()} ${texts.months[local.getUTCMonth()]}, ${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}`;
}

// ---------------------------------------------------------------------------------------------
// The amount field

/** A keystroke in the amount field: digits only, no leading zeros, no more than it can use. */
export function limitFieldEdit(typed: string): string {
  return typed
    .replace(/[^0-9]/g, '')
    .replace(/^0+/, '')
    .slice(0, FIELD_DIGITS);
}

export type LimitField = { ok: true; amount: number } | { ok: false; problem: 'empty' | 'low' | 'high' };

/** Whole rupees from DAILY_LIMIT_MIN to DAILY_LIMIT_MAX, as the service takes them. */
export function checkLimitField(text: string): LimitField {
  const digits = text.trim();
  if (!/^[0-9]+$/.test(digits)) return { ok: false, problem: 'empty' };
  const amount = Number(digits);
  if (amount < DAILY_LIMIT_MIN) return { ok: false, problem: 'low' };
  if (amount > DAILY_LIMIT_MAX) return { ok: false, problem: 'high' };
  return { ok: true, amount };
}

export function limitFieldProblemText(problem: 'empty' | 'low' | 'high', texts: PlaySafeTexts): string {
  switch (problem) {
    case 'empty':
      return texts.emptyAmount;
    case 'low':
      return texts.tooLow(rupeeText(DAILY_LIMIT_MIN));
    case 'high':
      return texts.tooHigh(rupeeText(DAILY_LIMIT_MAX));
  }
}

// ---------------------------------------------------------------------------------------------
// What the limit section shows

export interface LimitView {
  /** "₹50 a day" or "No daily limit". */
  readonly now: string;
  /** The raise or removal waiting its 24 hours, with when it takes effect. */
  readonly waiting: string | null;
  readonly staked: string;
  /** What is left today under the limit; null without one. */
  readonly left: string | null;
  /** "Remove limit" is offered: a limit holds and no removal is waiting already. */
  readonly canRemove: boolean;
}

function waitingText(waiting: NonNullable<LimitFacts['waiting']>, texts: PlaySafeTexts): string {
  const at = kolkataTimeText(waiting.from, texts);
  return waiting.amount === null ? texts.waitingRemoval(at) : texts.waitingRaise(rupeeText(waiting.amount), at);
}

export function limitView(facts: LimitFacts, stakedToday: number, texts: PlaySafeTexts): LimitView {
  const { limit, waiting } = facts;
  return {
    now: limit === null ? texts.noLimit : texts.perDay(rupeeText(limit)),
    waiting: waiting === null ? null : waitingText(waiting, texts),
    staked: texts.stakedToday(rupeeText(stakedToday)),
    left:
      limit === null ? null : texts.leftToday(rupeeText(Math.max(0, Math.round((limit - stakedToday) * 100) / 100))),
    canRemove: limit !== null && !(waiting !== null && waiting.amount === null),
  };
}

/**
 * Whether asking for `asked` (null: no limit) changes anything. Asking again for the change that
 * waits would only start its 24 hours over; asking for the limit in force with nothing waiting
 * does nothing. Asking for the limit in force while a change waits drops that change: it is sent.
 */
export function limitAsk(asked: number | null, facts: LimitFacts): 'send' | 'alreadyWaiting' | 'alreadyLimit' {
  if (facts.waiting !== null && facts.waiting.amount === asked) return 'alreadyWaiting';
  if (facts.waiting === null && facts.limit === asked) return 'alreadyLimit';
  return 'send';
}

export function limitAskText(ask: 'alreadyWaiting' | 'alreadyLimit', facts: LimitFacts, texts: PlaySafeTexts): string {
  if (ask === 'alreadyWaiting') return texts.alreadyWaiting;
  return facts.limit === null ? texts.noLimitNow : texts.alreadyLimit(rupeeText(facts.limit));
}

/** What the page says once a change of the limit to `asked` was made, from the state before and after. */
export function limitOutcomeText(
  asked: number | null,
  before: LimitFacts,
  after: LimitFacts,
  texts: PlaySafeTexts,
): string {
  const { limit, waiting } = after;
  if (waiting !== null && waiting.amount === asked && limit !== null) {
    const at = kolkataTimeText(waiting.from, texts);
    const current = rupeeText(limit);
    return asked === null ? texts.removalWaits(at, current) : texts.raiseWaits(rupeeText(asked), at, current);
  }
  if (limit === null) return texts.noLimitNow;
  if (limit === asked && before.limit === asked) return texts.stays(rupeeText(limit));
  return texts.nowInForce(rupeeText(limit));
}

/** A refusal or no answer: the service's words (or ours, translated) and that nothing changed. */
export function failureText(message: string, translate: (text: string) => string, texts: PlaySafeTexts): string {
  const said = translate(message).trim();
  return said === '' ? texts.notChanged : `${said} ${texts.notChanged}`;
}

// ---------------------------------------------------------------------------------------------
// The reminder and the break

export function reminderLine(minutes: ReminderMinutes | null, texts: PlaySafeTexts): string {
  return minutes === null ? texts.reminderNone : texts.reminderOn(minutes);
}

export function breakChoiceLabel(choice: BreakChoice, texts: PlaySafeTexts): string {
  return choice === '24h' ? texts.break24h : choice === '7d' ? texts.break7d : texts.break30d;
}

export function breakQuestion(choice: BreakChoice, texts: PlaySafeTexts): string {
  return choice === '24h' ? texts.confirm24h : choice === '7d' ? texts.confirm7d : texts.confirm30d;
}

/** The confirmation's body: when betting opens again if the break starts now (a running one only grows). */
export function breakConfirmBody(
  choice: BreakChoice,
  now: number,
  currentEnd: number | null,
  texts: PlaySafeTexts,
): string {
  return texts.confirmBody(kolkataTimeText(breakEnd(now, choice, currentEnd), texts));
}

// ---------------------------------------------------------------------------------------------

/** The page's back button: the page under it, as Back does. */
export function leavePage(): void {
  if (appNavigatorKey.isReady() && appNavigatorKey.canGoBack()) appNavigatorKey.goBack();
}
