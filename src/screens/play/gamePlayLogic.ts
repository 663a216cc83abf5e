// The rules of the game play screen: its tab strip, keeping the betting holder on an open bazi,
// its title, and the checks a slip passes before it is sent.
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { breakRefusalText, limitRefusalText } from '../../localization/breakTexts';
import type { BetSlipItem, RateItem, TimelineItem } from '../../models/appModels';
import type { BetOutcome, SettledOutcome } from '../../providers/bettingProvider';
import type { SlipRefusal } from '../../providers/playSafeProvider';
import { debugLog, describeError } from '../../utils/debugLog';
import { _formatRupees } from '../../widgets/passbookEntryLogic';
import { SnackBar } from '../../widgets/SnackBar';

import {
  classifyRow,
  localizedValidationError,
  minStakeText,
  normSlug,
  toBetSlipItem,
  wholeText,
  type AlertKind,
  type BetRowModel,
  type SlipLocale,
} from './betSlip';

export { normSlug };

type TabIcon = keyof typeof MaterialCommunityIcons.glyphMap;

/** One tab of the game strip. */
export interface GameNavOption {
  readonly slug: string;
  readonly label: string;
  readonly badge: string;
  readonly icon: TabIcon;
}

function cpTitle(locale: SlipLocale): string {
  return locale.pick('Cycle Pana (CP)', 'সাইকেল পানা (CP)', 'साइकिल पाना (CP)');
}

function tabIconFor(id: string): TabIcon {
  const lower = id.toLowerCase();
  if (lower === 'single') return 'numeric-1-box-outline';
  if (lower === 'jodi') return 'numeric-2-box-outline';
  if (lower.includes('single') || lower.includes('spatti')) return 'numeric-3-box-outline';
  if (lower.includes('double') || lower.includes('dpatti')) return 'layers-outline';
  if (lower.includes('triple') || lower.includes('tpatti')) return 'diamond-stone';
  if (lower === 'cp') return 'shuffle-variant';
  return 'dice-5-outline';
}

const BUILT_IN_TABS: readonly { slug: string; label: string; badge: string }[] = [
  { slug: 'single', label: 'Single', badge: '9.5X' },
  { slug: 'jodi', label: 'Jodi', badge: '95X' },
  { slug: 'single_patti', label: 'Single Patti', badge: '140X' },
  { slug: 'double_patti', label: 'Double Patti', badge: '280X' },
  { slug: 'triple_patti', label: 'Triple Patti', badge: '700X' },
  { slug: 'cp', label: 'Cycle Pana (CP)', badge: '50X' },
];

/** One tab per server rate in its order; the six built-in tabs when the server sent none. */
export function getNavOptions(rates: readonly RateItem[] | null | undefined, locale: SlipLocale): GameNavOption[] {
  if (rates && rates.length > 0) {
    return rates.map((rate) => ({
      slug: rate.id,
      label:
        rate.id.toLowerCase() === 'cp'
          ? cpTitle(locale)
          : locale.trDynamic(rate.shortTitle !== '' ? rate.shortTitle : rate.title),
      badge: rate.multiplierBadge,
      icon: tabIconFor(rate.id),
    }));
  }
  return BUILT_IN_TABS.map((tab) => ({
    slug: tab.slug,
    label: locale.trDynamic(tab.label),
    badge: tab.badge,
    icon: tabIconFor(tab.slug),
  }));
}

/** The active tab glides to the centre of the strip over this long, easing out. */
export const CENTER_MS = 240;

/** Where the strip's offset is `elapsed` ms into a glide from `from` to `to`: an ease-out cubic over `CENTER_MS`. */
export function glideOffset(from: number, to: number, elapsed: number): number {
  const t = Math.min(1, Math.max(0, elapsed / CENTER_MS));
  return from + (to - from) * (1 - (1 - t) ** 3);
}

export function isActiveTab(tabSlug: string, activeSlug: string): boolean {
  return normSlug(tabSlug) === normSlug(activeSlug);
}

// ---------------------------------------------------------------------------------------------
// The draw

export function _findTimelineItem(timeline: readonly TimelineItem[], baziNumber: number): TimelineItem | null {
  return timeline.find((item) => item.baziNumber === baziNumber) ?? null;
}

/** The first bazi open for betting; jodi skips bazis above 7. */
export function _firstOpenBaziNumber(timeline: readonly TimelineItem[], slug: string): number | null {
  const jodi = slug === 'jodi';
  const item = timeline.find(
    (entry) => entry.isBettingOpen && entry.status === 'open' && !(jodi && entry.baziNumber > 7),
  );
  return item ? item.baziNumber : null;
}

/** What the betting holder must hear when a game type is applied. */
export interface BettingTarget {
  readonly selectedBaziNumber: number;
  setGameType(slug: string): void;
  setBaziNumber(baziNumber: number): void;
}

/** Points the betting holder at the game type and, when needed, at a bazi that can be bet on. */
export function _applyGameConfig(betting: BettingTarget, slug: string, timeline: readonly TimelineItem[]): void {
  betting.setGameType(slug);
  const selected = betting.selectedBaziNumber;
  const jodi = slug === 'jodi';
  const item = _findTimelineItem(timeline, selected);
  if (item && item.isOpen && (!jodi || selected < 8)) return;
  const open = _firstOpenBaziNumber(timeline, slug);
  if (open !== null) betting.setBaziNumber(open);
  else if (jodi && selected > 7) betting.setBaziNumber(1);
}

/** When the selected bazi can no longer be bet on, the first open one; else none. */
export function followOpenDraw(timeline: readonly TimelineItem[], selected: number, slug: string): number | null {
  if (timeline.length === 0) return null;
  const item = _findTimelineItem(timeline, selected);
  const stands = item !== null && item.isOpen && !(slug === 'jodi' && selected > 7);
  if (stands) return null;
  const open = _firstOpenBaziNumber(timeline, slug);
  return open !== null && open !== selected ? open : null;
}

export function getScreenTitle(
  slug: string,
  rate: RateItem | null,
  openedWithTitle: string | null | undefined,
  locale: SlipLocale,
): string {
  if (slug === 'cp') return cpTitle(locale);
  if (rate) return locale.trDynamic(rate.title);
  if (openedWithTitle) return locale.trDynamic(openedWithTitle);
  return locale.pick('Play Game', 'খেলা খেলুন', 'गेम खेलें');
}

// ---------------------------------------------------------------------------------------------
// Submission

function jodiBaziMessage(locale: SlipLocale): string {
  return locale.pick(
    'Jodi betting is only available for Bazi 1 to 7.',
    'জোড়ি খেলা শুধুমাত্র বাজি ১ থেকে ৭ পর্যন্ত উপলব্ধ।',
    'जोड़ी खेल केवल बाज़ी 1 से 7 तक उपलब्ध है।',
  );
}

function maxStakeMessage(maxStake: number, locale: SlipLocale): string {
  const max = wholeText(maxStake);
  return locale.pick(
    `Maximum stake per number is ₹${max}.`,
    `প্রতি সংখ্যায় সর্বোচ্চ বাজি ₹${max}।`,
    `प्रति अंक अधिकतम बाज़ी ₹${max} है।`,
  );
}

function closedBaziMessage(baziNumber: number, locale: SlipLocale): string {
  return locale.pick(
    `Bazi ${baziNumber} is closed. Please select an open Bazi.`,
    `বাজি ${baziNumber} বন্ধ আছে। অনুগ্রহ করে একটি খোলা বাজি নির্বাচন করুন।`,
    `बाज़ी ${baziNumber} बंद है। कृपया एक खुली बाज़ी चुनें।`,
  );
}

function emptySlipMessage(minStake: number, locale: SlipLocale): string {
  const min = minStakeText(minStake);
  return locale.pick(
    `Please enter at least one valid digit and bet amount (min ₹${min}).`,
    `অনুগ্রহ করে কমপক্ষে একটি বৈধ সংখ্যা এবং বাজির টাকা (সর্বনিম্ন ₹${min}) লিখুন।`,
    `कृपया कम से कम एक मान्य अंक और बाज़ी की राशि (न्यूनतम ₹${min}) दर्ज करें।`,
  );
}

function incompleteRowsMessage(minStake: number, locale: SlipLocale): string {
  const min = minStakeText(minStake);
  return locale.pick(
    `Some rows have missing digits or a bet amount under ₹${min}. Please fix them.`,
    `কিছু সারিতে সংখ্যা ফাঁকা আছে অথবা বাজির টাকা ₹${min}-এর কম। অনুগ্রহ করে ঠিক করুন।`,
    `कुछ पंक्तियों में अंक खाली हैं या बाज़ी की राशि ₹${min} से कम है। कृपया ठीक करें।`,
  );
}

function lowBalanceAlert(total: number, balance: number, locale: SlipLocale): string {
  const need = wholeText(total);
  const have = wholeText(balance);
  return locale.pick(
    `Low balance! You need ₹${need}, but your current balance is ₹${have}.`,
    `ব্যালেন্স কম! আপনার ₹${need} প্রয়োজন, কিন্তু বর্তমান ব্যালেন্স ₹${have}।`,
    `बैलेंस कम है! आपको ₹${need} चाहिए, लेकिन आपका वर्तमान बैलेंस ₹${have} है।`,
  );
}

function placedMessage(
  serverMessage: string | null,
  locale: SlipLocale & { tr(key: 'betPlacedSuccessfully'): string },
): string {
  return serverMessage ? locale.trDynamic(serverMessage) : locale.tr('betPlacedSuccessfully');
}

function failedMessage(serverMessage: string | null, locale: SlipLocale & { trMessage(text: string): string }): string {
  return serverMessage
    ? locale.trMessage(serverMessage)
    : locale.pick('Failed to place bet.', 'বাজি লাগানো ব্যর্থ হয়েছে।', 'बाज़ी लगाने में विफल।');
}

/** Why the player's own daily limit or break holds this slip back, in their language. */
function playSafeRefusalText(refusal: SlipRefusal, locale: SlipLocale): string {
  if (refusal.kind === 'break') return breakRefusalText(refusal.until, locale.languageCode);
  const money = (amount: number) => `₹${_formatRupees(amount)}`;
  return limitRefusalText(money(refusal.limit), refusal.left > 0 ? money(refusal.left) : null, locale.languageCode);
}

/** What the slip says while a slip's outcome is unknown, and when it is known. */
export const betOutcomeTexts = {
  unconfirmed: (l: SlipLocale) =>
    l.pick(
      'We could not confirm your bet. Checking…',
      'আপনার বাজি নিশ্চিত করা যায়নি। যাচাই করা হচ্ছে…',
      'आपकी बाज़ी की पुष्टि नहीं हो सकी। जांच की जा रही है…',
    ),
  placed: (l: SlipLocale) => l.pick('Your bet was placed', 'আপনার বাজি লাগানো হয়েছে', 'आपकी बाज़ी लग गई है'),
  notPlaced: (l: SlipLocale) => l.pick('Your bet was not placed', 'আপনার বাজি লাগানো হয়নি', 'आपकी बाज़ी नहीं लगी'),
  checkPassbook: (l: SlipLocale) =>
    l.pick(
      'Check your passbook before placing it again',
      'আবার লাগানোর আগে আপনার পাসবুক দেখে নিন',
      'दोबारा लगाने से पहले अपनी पासबुक देख लें',
    ),
  placeToo: (l: SlipLocale) =>
    l.pick(
      'Your last bet may have been placed. Place this one too?',
      'আপনার আগের বাজিটি হয়তো লাগানো হয়ে গেছে। এটিও লাগাবেন?',
      'आपकी पिछली बाज़ी शायद लग चुकी है। क्या यह भी लगाएं?',
    ),
  placeTooYes: (l: SlipLocale) => l.pick('Place it too', 'এটিও লাগান', 'यह भी लगाएं'),
  placeTooNo: (l: SlipLocale) => l.pick('No', 'না', 'नहीं'),
};

/** What the betting holder says of a slip whose outcome is unknown. */
export interface UndecidedSlip {
  readonly undecided: 'checking' | 'unsure' | null;
  readonly undecidedBazi: number | null;
  isUndecidedSlip(baziNumber: number, items: readonly BetSlipItem[], gameType: string): boolean;
}

/**
 * Whether placing these items asks first: another slip may have been placed and this one is not
 * it. The question ends once that slip's bazi has closed (nothing more can go on it) or its check decides.
 */
export function asksBeforePlacing(
  betting: UndecidedSlip,
  items: readonly BetSlipItem[],
  baziNumber: number,
  slug: string,
  timeline: readonly TimelineItem[],
): boolean {
  if (betting.undecided === null || betting.undecidedBazi === null) return false;
  if (betting.isUndecidedSlip(baziNumber, items, slug)) return false;
  return _findTimelineItem(timeline, betting.undecidedBazi)?.isOpen === true;
}

/** What the checks of a slip decide before anything is sent. */
type SlipCheck =
  | { readonly outcome: 'stop'; readonly message: string; readonly kind: AlertKind }
  | { readonly outcome: 'login' }
  | { readonly outcome: 'send'; readonly items: readonly BetSlipItem[] };

export interface SlipCheckInput {
  readonly rows: readonly BetRowModel[];
  readonly slug: string;
  readonly minStake: number;
  readonly maxStake: number;
  readonly loggedIn: boolean;
  readonly walletBalance: number;
  readonly selectedBazi: number;
  readonly timeline: readonly TimelineItem[];
}

/** The checks in order: every row, the session, the jodi rule, the draw, the slip, the balance. */
function checkBetSlip(input: SlipCheckInput, locale: SlipLocale): SlipCheck {
  const { rows, slug, minStake, maxStake } = input;
  const items: BetSlipItem[] = [];
  let incomplete = false;
  for (const row of rows) {
    switch (classifyRow(row, slug, minStake, maxStake)) {
      case 'invalidNumber':
        return { outcome: 'stop', message: localizedValidationError(slug, locale), kind: 'warning' };
      case 'overMaximum':
        return { outcome: 'stop', message: maxStakeMessage(maxStake, locale), kind: 'warning' };
      case 'stakeWithoutNumber':
      case 'underMinimum':
        incomplete = true;
        break;
      case 'complete':
        items.push(toBetSlipItem(row));
        break;
      case 'blank':
        break;
    }
  }
  if (!input.loggedIn) return { outcome: 'login' };
  if (slug === 'jodi' && input.selectedBazi >= 8)
    return { outcome: 'stop', message: jodiBaziMessage(locale), kind: 'danger' };
  const item = _findTimelineItem(input.timeline, input.selectedBazi);
  if (!item || !item.isOpen)
    return { outcome: 'stop', message: closedBaziMessage(input.selectedBazi, locale), kind: 'danger' };
  if (items.length === 0) return { outcome: 'stop', message: emptySlipMessage(minStake, locale), kind: 'danger' };
  if (incomplete) return { outcome: 'stop', message: incompleteRowsMessage(minStake, locale), kind: 'warning' };
  const total = items.reduce((sum, entry) => sum + entry.amount, 0);
  if (input.walletBalance < total)
    return { outcome: 'stop', message: lowBalanceAlert(total, input.walletBalance, locale), kind: 'danger' };
  return { outcome: 'send', items };
}

export interface SubmitPorts {
  readonly locale: SlipLocale & { tr(key: 'betPlacedSuccessfully'): string; trMessage(text: string): string };
  showAlert(message: string, kind: AlertKind): void;
  openLogin(): void;
  /** Sends the slip (BettingProvider.submitCustomBets with the session). */
  send(items: readonly BetSlipItem[]): Promise<BetOutcome>;
  resetRows(): void;
  /** False once the screen has gone: nothing more is shown. */
  isShown(): boolean;
  /** True when these items must be confirmed first (`asksBeforePlacing`). */
  asksFirst?(items: readonly BetSlipItem[]): boolean;
  /** Asks "Place this one too?"; true to go on. */
  confirmAnother?(): Promise<boolean>;
  /** The rows as they are now: a slip edited since it was sent is not cleared when it turns out placed. */
  currentRows?(): readonly BetRowModel[];
}

export type SubmitResult = 'stopped' | 'login' | 'placed' | 'failed' | 'declined' | 'unknown';

/** Checks the slip and, when it passes, sends it; every message goes to the alert banner. */
export async function _submitBetSlip(input: SlipCheckInput, ports: SubmitPorts): Promise<SubmitResult> {
  const check = checkBetSlip(input, ports.locale);
  if (check.outcome === 'login') {
    ports.openLogin();
    return 'login';
  }
  if (check.outcome === 'stop') {
    ports.showAlert(check.message, check.kind);
    return 'stopped';
  }
  if (ports.asksFirst?.(check.items) && !(await (ports.confirmAnother?.() ?? Promise.resolve(false))))
    return 'declined';
  let result: BetOutcome;
  try {
    result = await ports.send(check.items);
  } catch (error) {
    // A send that throws is a failed one: the rows stay as they were and the player is told.
    debugLog(`Error placing the bet slip: ${describeError(error)}`);
    result = { success: false, message: null };
  }
  if (result.outcomeUnknown) {
    if (ports.isShown()) ports.showAlert(betOutcomeTexts.unconfirmed(ports.locale), 'warning');
    void result.settled?.then((outcome) => _showSettled(outcome, input.rows, ports));
    return 'unknown';
  }
  if (!ports.isShown()) return result.success ? 'placed' : 'failed';
  if (result.success) {
    ports.showAlert(placedMessage(result.message, ports.locale), 'success');
    ports.resetRows();
    return 'placed';
  }
  // The rows stay as typed: the player may lower a stake to what is left.
  if (result.playSafe) {
    ports.showAlert(playSafeRefusalText(result.playSafe, ports.locale), 'warning');
    return 'failed';
  }
  ports.showAlert(failedMessage(result.message, ports.locale), 'danger');
  return 'failed';
}

/** The same numbers and stakes in the same order (rows typed again count as the same). */
function sameRows(a: readonly BetRowModel[], b: readonly BetRowModel[]): boolean {
  const text = (rows: readonly BetRowModel[]) =>
    JSON.stringify(rows.map((row) => [row.numberText.trim(), row.amountText.trim()]));
  return text(a) === text(b);
}

/** The check's decision on a slip whose answer was lost; a placed slip is cleared unless edited since. */
function _showSettled(outcome: SettledOutcome, sentRows: readonly BetRowModel[], ports: SubmitPorts): void {
  if (!ports.isShown()) {
    // The player has left the game page: the decision is still theirs to hear, wherever they are.
    if (outcome === 'placed') SnackBar.show(betOutcomeTexts.placed(ports.locale), 'success');
    else if (outcome === 'notPlaced') SnackBar.show(betOutcomeTexts.notPlaced(ports.locale), 'error');
    return;
  }
  if (outcome === 'placed') {
    ports.showAlert(betOutcomeTexts.placed(ports.locale), 'success');
    if (sameRows(ports.currentRows?.() ?? sentRows, sentRows)) ports.resetRows();
  } else if (outcome === 'notPlaced') {
    ports.showAlert(betOutcomeTexts.notPlaced(ports.locale), 'danger');
  }
}
