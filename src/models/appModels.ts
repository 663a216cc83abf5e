// The records read from the server's answers. Each is built only by its `fromJson`; the reading
// rules live in readers.ts. `path` names where the value sits in the answer, for error messages.
import { relativeAge } from '../localization/appMessages';
import { DEFAULT_SETTINGS } from '../config/configRules';
import { systemClock, type Clock } from '../utils/clock';

import { intValue, isJsonObject, ObjectReader, parseBoolFlag, textForm, type JsonObject } from './readers';

/** One bet of a slip: the number and the stake in rupees. */
export interface BetSlipItem {
  /**
   * Text rather than a number, so leading zeros survive: "012" and "12" stay different picks.
   */
  readonly number: string;
  readonly amount: number;
}

// ---------------------------------------------------------------------------------------------
// Game day

/** One bazi's result on one day. */
export class BaziCell {
  private constructor(
    readonly patti: string | null,
    readonly single: string | null,
    readonly display: string,
    readonly isDeclared: boolean,
    readonly isLive: boolean,
  ) {}

  /**
   * Missing flags fall back to false and a missing `display` to "--", so a cell with no data reads
   * as neither declared nor live. `patti` and `single` have no default and may be null, so callers
   * must handle that.
   */
  static fromJson(json: unknown, path = ''): BaziCell {
    const r = ObjectReader.of(json, path);
    return new BaziCell(
      r.optionalText('patti'),
      r.optionalText('single'),
      r.strictText('display', '--'),
      r.strictBool('is_declared', false),
      r.strictBool('is_live', false),
    );
  }
}

/** One day of results, its cells keyed by bazi number. */
export class ChartRow {
  private constructor(
    readonly date: string,
    readonly dateDisplay: string,
    readonly dayName: string,
    readonly bazis: ReadonlyMap<number, BaziCell>,
  ) {}

  static fromJson(json: unknown, path = ''): ChartRow {
    const r = ObjectReader.of(json, path);
    // The result is dropped on purpose: the row does not store the flag, and the call is there
    // only for the reader's check of the value.
    r.strictBool('is_today', false);
    const bazis = new Map<number, BaziCell>();
    const source = r.raw('bazis');
    // When `bazis` is not a JSON object the row is still built, with an empty map, so a lookup by
    // bazi number may give undefined.
    if (isJsonObject(source)) {
      // `Object.entries` yields integer-like keys first, in ascending order, then the others as
      // written. For {"x": A, "1": B} the loop sees "1" and then "x"; "x" also maps to 1, so bazi
      // 1 ends up holding A.
      for (const [key, value] of Object.entries(source)) {
        // An entry that is not an object is skipped, so one bad cell costs only its own bazi and
        // not the whole row.
        if (!isJsonObject(value)) continue;
        // A key that is not a number counts as bazi 1; a later entry replaces an earlier one.
        bazis.set(intValue(key, 1), BaziCell.fromJson(value, `${r.at('bazis')}.${key}`));
      }
    }
    return new ChartRow(
      r.strictText('date', ''),
      r.strictText('date_display', ''),
      r.strictText('day_name', ''),
      bazis,
    );
  }
}

/** One game type's payout. */
export class RateItem {
  private constructor(
    readonly id: string,
    readonly title: string,
    readonly shortTitle: string,
    readonly rateDisplay: string,
    readonly multiplier: number,
    readonly betAmount: number,
    readonly winAmount: number,
    readonly minBet: number,
    readonly maxBet: number,
    private readonly badgeText: string | null,
    readonly route: string,
  ) {}

  /**
   * Both the default for `min_bet` and the floor under it: a server value of 5 becomes 10, while
   * 25 stays 25. Nothing here compares the result with `maxBet`.
   */
  static readonly MIN_STAKE = 10;

  /**
   * Each missing figure gets its own default, and the defaults agree with each other: a stake of
   * 10 at 9.5 pays 95. They are not derived from one another, so changing one means changing the
   * others by hand.
   */
  static fromJson(json: unknown, path = ''): RateItem {
    const r = ObjectReader.of(json, path);
    return new RateItem(
      r.strictText('id', 'single'),
      r.strictText('title', ''),
      r.strictText('short_title', ''),
      r.strictText('rate_display', ''),
      r.decimal('multiplier', 9.5),
      r.decimal('bet_amount', 10),
      r.decimal('win_amount', 95),
      Math.max(r.decimal('min_bet', RateItem.MIN_STAKE), RateItem.MIN_STAKE),
      r.decimal('max_bet', 100000),
      r.optionalText('multiplier_badge'),
      r.strictText('route', 'play-single'),
    );
  }

  /** The server's badge, else the multiplier followed by "X" (9.5X, 90X). */
  get multiplierBadge(): string {
    // An empty badge counts as no badge, so a blank from the server still shows the multiplier.
    if (this.badgeText !== null && this.badgeText !== '') return this.badgeText;
    // JavaScript prints a whole number without ".0" already.
    return `${String(this.multiplier)}X`;
  }
}

/** One bazi of a day. */
export class TimelineItem {
  private constructor(
    readonly status: string,
    readonly baziNumber: number,
    readonly baziName: string,
    readonly timeDisplay: string,
    readonly cutoffDisplay: string,
    readonly cutoffMinutes: number,
    readonly isBettingOpen: boolean,
    readonly patti: string | null,
    readonly single: string | null,
    readonly resultFormatted: string,
  ) {}

  static fromJson(json: unknown, path = ''): TimelineItem {
    const r = ObjectReader.of(json, path);
    // Read before the other fields because the default of `is_betting_open` depends on it: with no
    // flag sent, "open" gives true and any other status gives false.
    const status = r.text('status', 'upcoming');
    return new TimelineItem(
      status,
      r.int('bazi_number', 1),
      r.text('bazi_name', 'Bazi'),
      r.text('time_display', ''),
      r.text('cutoff_display', ''),
      r.int('cutoff_minutes', 10),
      r.flag('is_betting_open', status === 'open'),
      r.optionalText('patti'),
      r.optionalText('single'),
      r.text('result_formatted', '--'),
    );
  }

  /**
   * Both must agree. A flag of true with status "drawing" is not open, and neither is status
   * "open" with an explicit false flag.
   */
  get isOpen(): boolean {
    return this.isBettingOpen && this.status === 'open';
  }

  get isDrawing(): boolean {
    return this.status === 'drawing';
  }
}

/**
 * The status words for which `is_all_bazi_over` defaults to true. A flag sent by the server is
 * read first, so this list matters only as the fallback.
 */
const DAY_OVER_STATUSES: readonly string[] = ['completed', 'closed', 'next_day'];

/** The current bazi; the server's status word drives the defaults. */
export class ActiveBazi {
  private constructor(
    readonly name: string,
    readonly baziNumber: number,
    readonly drawTime: string,
    readonly remainingSeconds: number,
    readonly isBettingClosed: boolean,
    readonly isAllBaziOver: boolean,
    readonly isBeforeDayStart: boolean,
    readonly stageTitle: string,
    readonly timerLabel: string,
    readonly badgeText: string,
  ) {}

  /**
   * Status and name are read first, since the fallback texts and two of the flag defaults are
   * worked out from them. Every derived value is passed only as a default, so the server can
   * override a single text and leave the rest derived.
   */
  static fromJson(json: unknown, path = ''): ActiveBazi {
    const r = ObjectReader.of(json, path);
    // A missing status is taken as "accepting", which makes betting default to open. Any word
    // other than "accepting", including one unknown to this code, makes `is_betting_closed`
    // default to true.
    const status = r.text('status', 'accepting');
    const name = r.text('name', 'Bazi 1');
    const derived = ActiveBazi.derivedTexts(status, name);
    return new ActiveBazi(
      name,
      r.int('bazi_number', 1),
      r.text('draw_time', ''),
      r.int('remaining_seconds', 0),
      r.flag('is_betting_closed', status !== 'accepting'),
      r.flag('is_all_bazi_over', DAY_OVER_STATUSES.includes(status)),
      r.flag('is_before_day_start', false),
      r.text('stage_title', derived.stageTitle),
      r.text('timer_label', derived.timerLabel),
      r.text('badge_text', derived.badgeText),
    );
  }

  /**
   * Picks the three display texts together so that they match each other. "closed" and "completed"
   * use fixed titles; the other cases show the bazi's name in capitals, so "Bazi 3" gives "BAZI
   * 3".
   */
  private static derivedTexts(
    status: string,
    name: string,
  ): { stageTitle: string; timerLabel: string; badgeText: string } {
    switch (status) {
      case 'closed':
        return { stageTitle: 'MARKET CLOSED', timerLabel: 'STATUS', badgeText: 'MARKET CLOSED TODAY' };
      case 'completed':
        return { stageTitle: 'ALL BAZIS OVER', timerLabel: 'STATUS', badgeText: 'ALL RESULTS OVER' };
      case 'accepting':
        return { stageTitle: name.toUpperCase(), timerLabel: 'BET CLOSES IN', badgeText: 'ACCEPTING BETS' };
      // Takes every status without a case of its own, including "next_day" and words added later
      // by the server, and presents it as closed betting.
      default:
        return { stageTitle: name.toUpperCase(), timerLabel: 'BETTING CLOSED', badgeText: 'BETTING CLOSED' };
    }
  }
}

export interface AppInitReadOptions {
  /** The helpline shown when the server sends none (the `helplinePlaceholder` setting). */
  helplinePlaceholder?: string;
  /**
   * Where the app-init object sits in the answer; it prefixes the paths in error messages and
   * defaults to the empty string.
   */
  path?: string;
}

/**
 * Keys of `app_info` that are read for checking only; none of them becomes a field of
 * `AppInitData`.
 */
const CHECKED_APP_INFO_TEXTS = ['app_name', 'app_title_bn', 'tagline', 'app_version', 'announcement'] as const;

/** Everything the home and play screens need, from the app-init `data`. */
export class AppInitData {
  private constructor(
    readonly helpline: string,
    readonly whatsappNumber: string,
    readonly whatsappEnabled: boolean,
    readonly banners: readonly string[],
    readonly timeline: readonly TimelineItem[],
    readonly homeYesterdayTimeline: readonly TimelineItem[] | null,
    readonly activeBazi: ActiveBazi | null,
    readonly recentChart30Days: readonly ChartRow[],
    readonly rates: readonly RateItem[],
    readonly user: UserModel | null,
    readonly minDeposit: number,
    readonly minWithdraw: number,
    readonly maxWithdraw: number,
    readonly referralReward: number,
    readonly howToPlayVideoUrl: string | null,
    readonly howToReferVideoUrl: string | null,
    readonly referralShareMessage: string | null,
  ) {}

  /**
   * The bare name in the body refers to the function imported from readers.ts, not to this static
   * method, so the call does not recurse. Unless the caller says otherwise, the default is true.
   */
  static parseBoolFlag(value: unknown, defaultValue = true): boolean {
    return parseBoolFlag(value, defaultValue);
  }

  /**
   * Runs the checks on unused keys first, then reads the values that depend on each other, and
   * last builds the nested records. Limits, rewards and links come from `app_info`; the lists, the
   * active bazi and the user come from the top level.
   */
  static fromJson(json: unknown, options: AppInitReadOptions = {}): AppInitData {
    const r = ObjectReader.of(json, options.path ?? '');
    // Without `app_info` an empty object is read in its place, so every setting takes its default
    // while error paths still name `app_info`.
    const info = r.object('app_info') ?? ObjectReader.of({}, r.at('app_info'));
    // Keys the app does not use are still checked, so a malformed answer is caught here.
    for (const key of CHECKED_APP_INFO_TEXTS) info.optionalStrictText(key);
    // `ObjectReader.of` serves as the record builder here, so each step comes back as a reader
    // that can be checked key by key. The steps themselves are not kept.
    for (const step of r.records('how_to_play', ObjectReader.of) ?? []) {
      step.strictInt('step', 0);
      step.optionalStrictText('title');
      step.optionalStrictText('description');
    }

    // The fallback order is the server's value, then the caller's placeholder, then the built-in
    // setting. It must be settled before the WhatsApp number, which may borrow it.
    const helpline = info.text('helpline', options.helplinePlaceholder ?? DEFAULT_SETTINGS.helplinePlaceholder);
    // Only an absent key falls back to the helpline. When the key is present its own value is
    // read, with the empty string as the default, so the server can send a blank number without
    // the helpline taking its place.
    const whatsappNumber = info.hasKey('whatsapp_number') ? info.text('whatsapp_number', '') : helpline;
    const activeBazi = r.object('active_bazi');
    const user = r.object('user');
    // The lists turn null into an empty array, except `homeYesterdayTimeline`, which keeps null so
    // that screens can tell "not sent" from "sent but empty". `activeBazi` and `user` likewise
    // stay null when there is no such object; otherwise they are built from the nested reader's
    // own JSON and path, which keeps error paths exact.
    return new AppInitData(
      helpline,
      whatsappNumber,
      info.flag('whatsapp_enabled', true),
      (r.list('banners') ?? []).map(textForm),
      r.records('timeline', TimelineItem.fromJson) ?? [],
      r.records('home_yesterday_timeline', TimelineItem.fromJson),
      activeBazi && ActiveBazi.fromJson(activeBazi.json, activeBazi.path),
      r.records('recent_chart_30_days', ChartRow.fromJson) ?? [],
      r.records('rates', RateItem.fromJson) ?? [],
      user && UserModel.fromJson(user.json, user.path),
      info.decimal('min_deposit', 250),
      info.decimal('min_withdraw', 1000),
      info.decimal('max_withdraw', 0),
      info.decimal('referral_reward', 100),
      info.optionalText('how_to_play_video_url'),
      info.optionalText('how_to_refer_video_url'),
      info.optionalText('referral_share_message'),
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Account

export interface UserFields {
  id: number;
  name: string;
  mobile: string;
  walletBalance: number;
  status: number;
  token: string | null;
}

/** The player as the server (or the saved session) describes him. */
export class UserModel implements UserFields {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly mobile: string,
    readonly walletBalance: number,
    readonly status: number,
    readonly token: string | null,
  ) {}

  static fromJson(json: unknown, path = ''): UserModel {
    const r = ObjectReader.of(json, path);
    // `point` is consulted only when `wallet_balance` reads as null. A balance of 0 is a real
    // value and is kept, because `??` does not replace zero.
    const balance = r.optionalDecimal('wallet_balance') ?? r.decimal('point', 0);
    return new UserModel(
      r.int('id', 0),
      r.text('name', 'Player'),
      r.text('mobile', ''),
      balance,
      r.int('status', 1),
      r.optionalText('token'),
    );
  }

  /** For the session state, which also builds users from the login answer and saved preferences. */
  static create(fields: UserFields): UserModel {
    // The fields are taken as given, with no checks or defaults, so the caller answers for their
    // values. The constructor is positional: keep this order in step with it, since swapping two
    // strings would still compile.
    return new UserModel(fields.id, fields.name, fields.mobile, fields.walletBalance, fields.status, fields.token);
  }

  /**
   * Returns a new user and leaves this one as it was. Only the balance can change; `??` lets a new
   * balance of 0 through, where `||` would bring back the old one.
   */
  copyWith(changes: { walletBalance?: number } = {}): UserModel {
    return new UserModel(
      this.id,
      this.name,
      this.mobile,
      changes.walletBalance ?? this.walletBalance,
      this.status,
      this.token,
    );
  }
}

/**
 * The winning pick as three separate words, present only when the server sent all of them.
 */
export interface WinningBet {
  readonly bazi: string;
  readonly game: string;
  readonly pick: string;
}

/**
 * All or nothing: if any of the three is missing or not a string, the result is null and not a
 * half-filled bet. It does not throw, so an odd `winning_bet` leaves the rest of the transaction
 * readable. Empty strings do pass.
 */
function readWinningBet(value: unknown): WinningBet | null {
  if (!isJsonObject(value)) return null;
  const { bazi, game, pick } = value as JsonObject;
  if (typeof bazi !== 'string' || typeof game !== 'string' || typeof pick !== 'string') return null;
  return { bazi, game, pick };
}

/** One wallet movement. */
export class TransactionRecord {
  private constructor(
    readonly id: number,
    readonly amount: number,
    readonly point: number,
    readonly type: string,
    readonly note: string,
    readonly title: string,
    readonly winDetails: string,
    readonly winningBet: WinningBet | null,
    readonly description: string,
    readonly transId: string,
    readonly createdAt: string,
  ) {}

  /**
   * A missing type is taken as "debit". `winning_bet` is fetched raw because `readWinningBet` does
   * its own checking and answers null for anything unfit.
   */
  static fromJson(json: unknown, path = ''): TransactionRecord {
    const r = ObjectReader.of(json, path);
    return new TransactionRecord(
      r.strictInt('id', 0),
      r.decimal('amount', 0),
      r.decimal('point', 0),
      r.strictText('type', 'debit'),
      r.strictText('note', ''),
      r.text('title', ''),
      r.text('win_details', ''),
      readWinningBet(r.raw('winning_bet')),
      r.text('description', ''),
      r.strictText('trans_id', ''),
      r.strictText('created_at', ''),
    );
  }
}

/**
 * The values equal the server's words, but parsing does not rely on that: `readBetStatus` compares
 * against literals, so a new member needs a branch there too.
 */
export enum BetStatus {
  pending = 'pending',
  won = 'won',
  lost = 'lost',
  cancelled = 'cancelled',
}

/** Only the exact lower-case words count; an absent status with `is_win` true is a win. */
function readBetStatus(r: ObjectReader): BetStatus {
  // Read raw so that nothing is converted before the comparison: "Won" or a numeric status matches
  // no branch and ends as pending.
  const status = r.raw('status');
  if (status === 'won') return BetStatus.won;
  if (status === 'lost') return BetStatus.lost;
  if (status === 'cancelled') return BetStatus.cancelled;
  // `is_win` is heard only when there is no status at all. An empty string is still a status, so
  // it gives pending even with `is_win` true, and an `is_win` of 1 does not count as true.
  if ((status === undefined || status === null) && r.raw('is_win') === true) return BetStatus.won;
  return BetStatus.pending;
}

/** One placed bet. */
export class BetRecord {
  private constructor(
    readonly id: number,
    readonly game: string,
    readonly bazar: string,
    readonly digit: string,
    readonly amount: number,
    readonly status: BetStatus,
    readonly createdAt: string,
    readonly transactionId: string,
    /**
     * The game type slug and the bazi number, when the server sends them (an unconfirmed bet is looked for by them).
     */
    readonly gameType: string | null = null,
    readonly baziNumber: number | null = null,
  ) {}

  static fromJson(json: unknown, path = ''): BetRecord {
    const r = ObjectReader.of(json, path);
    // Zero stands for "not sent" here; below, zero and negative numbers both become null, so a
    // non-null `baziNumber` is at least 1.
    const bazi = r.int('bazi_number', 0);
    return new BetRecord(
      r.strictInt('id', 0),
      r.strictText('game', 'Single'),
      r.strictText('bazar', 'Bazi'),
      r.text('digit', ''),
      r.decimal('amount', 0),
      readBetStatus(r),
      r.strictText('created_at', ''),
      r.strictText('transaction_id', ''),
      r.optionalText('game_type'),
      bazi > 0 ? bazi : null,
    );
  }
}

/** The payment details; the wallet uses only whether they could be read. */
export class PaymentInfo {
  private constructor(
    readonly upiId: string | null,
    readonly qrCodeUrl: string | null,
    readonly minDeposit: number | null,
    readonly maxDeposit: number | null,
    readonly minWithdraw: number | null,
    readonly maxWithdraw: number | null,
    readonly instructions: readonly string[],
  ) {}

  /**
   * The limits are left null when not sent instead of getting invented defaults. Only
   * `instructions` is filled in, as an empty list.
   */
  static fromJson(json: unknown, path = ''): PaymentInfo {
    const r = ObjectReader.of(json, path);
    return new PaymentInfo(
      r.optionalText('upi_id'),
      r.optionalText('qr_code_url'),
      r.optionalDecimal('min_deposit'),
      r.optionalDecimal('max_deposit'),
      r.optionalDecimal('min_withdraw'),
      r.optionalDecimal('max_withdraw'),
      (r.list('instructions') ?? []).map(textForm),
    );
  }
}

/** One friend the player referred. */
export class ReferredFriendItem {
  private constructor(
    readonly name: string,
    readonly maskedMobile: string,
    readonly joinedAt: string,
    readonly isRewarded: boolean,
    readonly rewardAmount: number,
  ) {}

  /**
   * A missing reward amount reads as 100 whether or not the friend is marked as rewarded, so check
   * `isRewarded` before treating the amount as paid.
   */
  static fromJson(json: unknown, path = ''): ReferredFriendItem {
    const r = ObjectReader.of(json, path);
    return new ReferredFriendItem(
      r.text('name', 'Player'),
      r.text('masked_mobile', ''),
      r.text('joined_at', ''),
      r.trueOnly('is_rewarded'),
      r.decimal('reward_amount', 100),
    );
  }
}

/** The referral page's figures. */
export class ReferralDashboardData {
  private constructor(
    readonly rewardAmount: number,
    readonly referrerMobile: string,
    readonly shareMessage: string,
    readonly referralShareMessage: string | null,
    readonly howToReferVideoUrl: string | null,
    readonly totalReferred: number,
    readonly rewardedCount: number,
    readonly pendingCount: number,
    readonly totalEarned: number,
    readonly referrals: readonly ReferredFriendItem[],
  ) {}

  static fromJson(json: unknown, path = ''): ReferralDashboardData {
    const r = ObjectReader.of(json, path);
    const summary = ObjectReader.loose(r.raw('summary'), r.at('summary'));
    // The reward at the top level wins over the one in the summary, and 100 is used when neither
    // is there: 150 above and 120 in the summary gives 150. The referrals are the one list in this
    // module read with `skipNonObjects`.
    return new ReferralDashboardData(
      r.optionalDecimal('reward_amount') ?? summary.decimal('reward_amount', 100),
      r.text('referrer_mobile', ''),
      r.text('share_message', ''),
      r.optionalText('referral_share_message'),
      r.optionalText('how_to_refer_video_url'),
      summary.int('total_referred', 0),
      summary.int('rewarded_count', 0),
      summary.int('pending_count', 0),
      summary.decimal('total_earned', 0),
      r.records('referrals', ReferredFriendItem.fromJson, { skipNonObjects: true }) ?? [],
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Community

/** One forum post with its moderation state and the admin's reply. */
export class ForumPost {
  private constructor(
    readonly userName: string,
    readonly isAdminPost: boolean,
    readonly forumText: string,
    readonly forumReply: string | null,
    readonly replyDate: string | null,
    readonly status: number,
    readonly createdAt: string,
    readonly isMine: boolean,
  ) {}

  static fromJson(json: unknown, path = ''): ForumPost {
    const r = ObjectReader.of(json, path);
    return new ForumPost(
      r.text('user_name', 'Player'),
      r.trueOnly('is_admin_post'),
      r.text('forum_text', ''),
      r.optionalText('forum_reply'),
      r.optionalText('reply_date'),
      r.int('status', 0),
      r.text('created_at', ''),
      r.trueOnly('is_mine'),
    );
  }

  /**
   * A reply made only of spaces counts as none, though `forumReply` still holds the text as
   * received. Test this getter, not the field, before showing a reply.
   */
  get hasReply(): boolean {
    return this.forumReply !== null && this.forumReply.trim() !== '';
  }
}

const DEFAULT_NOTIFICATION_TITLE = 'Admin Announcement';

/** One entry of the notification list. */
export class AppNotificationItem {
  private constructor(
    readonly id: number,
    readonly title: string,
    readonly message: string,
    readonly createdAt: string,
    readonly isRead: boolean,
    readonly type: string,
  ) {}

  static fromJson(json: unknown, path = ''): AppNotificationItem {
    const r = ObjectReader.of(json, path);
    // The title uses `||` and not just a default, so an empty title sent by the server is replaced
    // as well as a missing one.
    return new AppNotificationItem(
      r.int('id', 0),
      r.text('title', '') || DEFAULT_NOTIFICATION_TITLE,
      r.text('message', ''),
      r.text('created_at', ''),
      r.trueOnly('is_read'),
      r.text('type', 'general'),
    );
  }

  /** Marking read is the only change the app makes. */
  copyWith(changes: { isRead?: boolean } = {}): AppNotificationItem {
    // `??` and not `||`, so an explicit false marks the item unread again; without a change the
    // copy equals the original.
    return new AppNotificationItem(
      this.id,
      this.title,
      this.message,
      this.createdAt,
      changes.isRead ?? this.isRead,
      this.type,
    );
  }

  /**
   * Uses the same snake_case keys that `fromJson` reads, so a written item can be read back.
   * Rename a key in both places or the reread item silently takes the default.
   */
  toJson(): { id: number; title: string; message: string; created_at: string; is_read: boolean; type: string } {
    return {
      id: this.id,
      title: this.title,
      message: this.message,
      created_at: this.createdAt,
      is_read: this.isRead,
      type: this.type,
    };
  }

  /** The age shown in lists, in the player's language: "5m ago", "3h ago", the day-first date, or "Just now". */
  formattedTime(clock: Clock = systemClock, languageCode = 'en'): string {
    // An item without a date shows no age, and text that cannot be parsed is shown unchanged
    // instead of being hidden.
    if (this.createdAt === '') return '';
    const at = parseIsoDateTime(this.createdAt);
    if (at === null) return this.createdAt;
    const elapsed = clock.now().getTime() - at.getTime();
    // Both counts are whole units rounded toward zero. An age of 90 minutes gives minutes 90 and
    // hours 1, so the first test below fails and the second reports 1 hour.
    const minutes = Math.trunc(elapsed / 60_000);
    const hours = Math.trunc(elapsed / 3_600_000);
    if (minutes >= 1 && minutes < 60) return relativeAge('minutes', minutes, languageCode);
    if (minutes >= 1 && hours < 24) return relativeAge('hours', hours, languageCode);
    // Reached from 24 hours on. The parts are in the device's local time and `getMonth` counts
    // from 0, hence the added 1: 5 March 2025 gives "5/3/2025".
    if (minutes >= 1) return `${at.getDate()}/${at.getMonth() + 1}/${at.getFullYear()}`;
    // Covers ages under one minute and also dates in the future, whose negative age fails every
    // test above; a device clock running slightly behind therefore shows "now".
    return relativeAge('now', 0, languageCode);
  }
}

/**
 * Only the date is required. Seconds need hours and minutes, a fraction needs seconds, and a zone
 * may follow any of these forms, even a bare date. Digit counts are fixed, so "2025-3-5" does not
 * match.
 */
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * ISO 8601 date-time; without a zone it is local time. Written by hand because `Date.parse` reads
 * date-only forms as UTC and differs between engines on forms such as "2025-03-05 10:00:00".
 */
export function parseIsoDateTime(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (match === null) return null;
  // The defaults fill groups that did not take part in the match, so a bare date means midnight.
  // `zone` has no default: undefined is what marks local time further down.
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  // Pads, then cuts to three digits, so ".5" is 500 ms and ".123456" is 123 ms; extra digits are
  // dropped, not rounded.
  const millis = Number(fraction.padEnd(3, '0').slice(0, 3));
  // Day 0 of the following month is the last day of this one. The year 2000 was a leap year, so
  // February gives 29, and one day is taken off when the real year is not a leap year.
  const daysInMonth = new Date(Date.UTC(2000, month, 0)).getUTCDate() + (month === 2 && !isLeapYear(year) ? -1 : 0);
  // Must come before the setters, which would roll bad parts over instead of failing: 31 April
  // would become 1 May. The hour 24 and the leap second 60 are refused too.
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(0);
  if (zone === undefined) {
    // setFullYear, unlike the Date constructor, keeps years below 100 as they are.
    date.setFullYear(year, month - 1, day);
    // Set after the date, so that the hours are applied to the right day's local time rules.
    date.setHours(hour, minute, second, millis);
    return date;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    // Brings the three accepted forms together: "+05:30" and "+0530" both give "0530", and "+05"
    // gives "05", whose empty minutes part is read as 0.
    const digits = zone.slice(1).replace(':', '');
    const offsetHours = Number(digits.slice(0, 2));
    const offsetMins = Number(digits.slice(2) || '0');
    if (offsetHours > 23 || offsetMins > 59) return null;
    // The sign covers hours and minutes alike, so "-03:30" is -210 and not -150.
    offsetMinutes = sign * (offsetHours * 60 + offsetMins);
  }
  date.setUTCFullYear(year, month - 1, day);
  // Subtracting the offset turns local time into UTC, and here the rollover is wanted: 02:00 on 5
  // March at +05:30 sets minute -330, which lands on 20:30 UTC on 4 March.
  date.setUTCHours(hour, minute - offsetMinutes, second, millis);
  return date;
}

/**
 * Century years are leap years only when divisible by 400: 2000 is one, 1900 is not.
 */
function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}
