// The home screen's rules as plain functions: what each block shows, derived from the app-init data.
import type { PlayPageParams } from '../../navigation/appNavigator';
import type { StringKey } from '../../localization/appStrings';
import type { AppInitData, ChartRow, RateItem, TimelineItem } from '../../models/appModels';
import { palette } from '../../theme/palette';

/** The three-way text choice of the language holder. */
export interface Picker {
  pick<T>(en: T, bn: T, hi: T): T;
}

export const CHART_DAYS = 15;
const BLANK_TIMELINE_CELLS = 8;
const DEFAULT_REFER_REWARD = 100;
const TRIPLE_PATTI_DEFAULTS = { badge: '700X', multiplier: 700 };
const CP_DEFAULTS = { badge: '50X', multiplier: 50 };

// ---------------------------------------------------------------------------------------------
// What the page shows

export interface HomeView {
  /** Yesterday's list when the server sent one, else today's. */
  timeline: readonly TimelineItem[];
  yesterdayMode: boolean;
  rates: readonly RateItem[];
  chartRows: readonly ChartRow[];
  banners: readonly string[];
}

const EMPTY_VIEW: HomeView = { timeline: [], yesterdayMode: false, rates: [], chartRows: [], banners: [] };

/** The lists of the page; without app-init data every list is empty. */
export function homeView(data: AppInitData | null, isBeforeDayStart: boolean): HomeView {
  if (!data) return { ...EMPTY_VIEW, yesterdayMode: isBeforeDayStart };
  return {
    timeline: data.homeYesterdayTimeline ?? data.timeline,
    yesterdayMode: isYesterdayMode(data, isBeforeDayStart),
    rates: data.rates,
    chartRows: data.recentChart30Days,
    banners: data.banners,
  };
}

/** Yesterday's title whenever yesterday's list came, and before the day starts even without it. */
function isYesterdayMode(data: AppInitData | null, isBeforeDayStart: boolean): boolean {
  return (data?.homeYesterdayTimeline ?? null) !== null || isBeforeDayStart;
}

/** The stage row (stage title and countdown) is hidden for yesterday's results and once the day is over. */
export function showsStageRow(yesterdayMode: boolean, isAllBaziOver: boolean): boolean {
  return !yesterdayMode && !isAllBaziOver;
}

/** Red while betting is closed for a bazi still to come; navy otherwise. */
export function isCountdownRed(isBettingClosed: boolean, isAllBaziOver: boolean): boolean {
  return isBettingClosed && !isAllBaziOver;
}

function declaredCount(timeline: readonly TimelineItem[]): number {
  return timeline.filter((item) => item.status === 'declared').length;
}

/** "3 / 8 COMPLETE"; an empty list counts as eight bazis. */
export function progressText(timeline: readonly TimelineItem[], locale: Picker): string {
  const total = timeline.length === 0 ? BLANK_TIMELINE_CELLS : timeline.length;
  return `${declaredCount(timeline)} / ${total} ${locale.pick('COMPLETE', 'সম্পন্ন', 'पूर्ण')}`;
}

/** The grid's cells: the shown items, or eight blank cells (null) when there are none. */
export function timelineCells(timeline: readonly TimelineItem[]): readonly (TimelineItem | null)[] {
  return timeline.length === 0 ? Array.from({ length: BLANK_TIMELINE_CELLS }, () => null) : timeline;
}

export const TIMELINE_COLUMNS = 4;
const TIMELINE_GAP = 4;

/**
 * The least height of a cell in a grid `width` px wide: 1.65 times narrower than wide, and a 44 px
 * target. A minimum, not a fixed height: on a 320 px phone a 10 px top line takes two lines.
 */
export function timelineCellHeight(width: number): number {
  const cell = (width - TIMELINE_GAP * (TIMELINE_COLUMNS - 1)) / TIMELINE_COLUMNS;
  return Math.max(44, Math.round((cell / 1.65) * 10) / 10);
}

// ---------------------------------------------------------------------------------------------
// Timeline pill

export type PillKind = 'open' | 'live' | 'declared' | 'pending';

/** `stale`: the timeline is unconfirmed and older than the open bazi's close: none shows as open. */
export function pillKind(item: TimelineItem, stale = false): PillKind {
  if (item.isOpen) return stale ? 'pending' : 'open';
  if (item.isDrawing) return 'live';
  return item.status === 'declared' ? 'declared' : 'pending';
}

export interface ResultTexts {
  patti: string;
  single: string;
}

const UNDECLARED: ResultTexts = { patti: '***', single: '*' };

function nonEmpty(text: string | null): text is string {
  return text !== null && text !== '';
}

/**
 * Patti over single. A declared item without both numbers falls back to `result_formatted`
 * ("123-6", "123_6" or "123"); a time such as "10:30" is not a result. An empty piece shows the
 * placeholder, as in the chart table, rather than a blank cell.
 */
export function pillResultTexts(item: TimelineItem): ResultTexts {
  if (item.status !== 'declared') return UNDECLARED;
  if (nonEmpty(item.patti) && nonEmpty(item.single)) return { patti: item.patti, single: item.single };
  const formatted = item.resultFormatted;
  if (formatted === '') return UNDECLARED;
  if (formatted.includes('-') || formatted.includes('_')) {
    const pieces = formatted.split(formatted.includes('-') ? '-' : '_');
    const patti = pieces[0].trim();
    const single = pieces.length > 1 ? pieces[1].trim() : '';
    return { patti: patti === '' ? UNDECLARED.patti : patti, single: single === '' ? UNDECLARED.single : single };
  }
  return { patti: formatted.includes(':') ? UNDECLARED.patti : formatted, single: UNDECLARED.single };
}

/**
 * "B3 01:00PM": the bazi number, then the draw time without blanks (a blank between the two keeps the digits apart).
 */
export function pillTopLine(item: TimelineItem): string {
  const time = item.timeDisplay.replace(/\s+/g, '');
  return time === '' ? `B${item.baziNumber}` : `B${item.baziNumber} ${time}`;
}

// ---------------------------------------------------------------------------------------------
// Limits, rates and cards

/** Whole rupees, the fraction cut off (99.9 shows as 99). */
function wholeAmount(amount: number): string {
  return Number.isFinite(amount) ? String(Math.trunc(amount)) : '0';
}

/** A multiplier as a whole number when it has no fraction, else as a decimal (90, 9.5). */
function multiplierText(value: number): string {
  return String(value);
}

export interface LimitTexts {
  minDeposit: string;
  minWithdraw: string;
  maxWithdraw: string;
}

export function limitTexts(data: AppInitData, locale: Picker): LimitTexts {
  return {
    minDeposit: `₹${wholeAmount(data.minDeposit)}`,
    minWithdraw: `₹${wholeAmount(data.minWithdraw)}`,
    maxWithdraw:
      data.maxWithdraw <= 0
        ? locale.pick('No Limits', 'কোনো সীমা নেই', 'कोई सीमा नहीं')
        : `₹${wholeAmount(data.maxWithdraw)}`,
  };
}

function slugKey(text: string): string {
  return text.toLowerCase().replace(/_/g, '-');
}

/** The first rate whose id matches the slug, or whose route contains it (so an earlier route match wins). */
export function findRate(rates: readonly RateItem[], slug: string): RateItem | null {
  const key = slugKey(slug);
  return rates.find((rate) => slugKey(rate.id) === key || rate.route.toLowerCase().includes(key)) ?? null;
}

/** "1:9.5" and the like; "--" without a rate. */
export function rateShort(rate: RateItem | null): string {
  if (!rate) return '--';
  if (rate.rateDisplay !== '') return rate.rateDisplay;
  // The badge falls back to the multiplier followed by "X", which is the last rule here too.
  return `1:${rate.multiplierBadge.replace(/X/g, '')}`;
}

/**
 * A card's subtitle as drawn: where it takes a second line, the payout ("₹10 → ₹2800") moves there
 * whole instead of breaking at its arrow.
 */
export function keepPayoutWhole(subtitle: string): string {
  return subtitle.replace(/ → /g, '\u00A0→\u00A0');
}

/** A bracketed part ("(8 BAZIS)") kept on one line when its text takes two. */
export function keepBracketsWhole(text: string): string {
  return text.replace(/\([^)]*\)/g, (part) => part.replace(/ /g, '\u00A0'));
}

export function rateListSubtitle(rates: readonly RateItem[], locale: Picker): string {
  if (rates.length === 0) return locale.pick('Live Game Rates', 'লাইভ গেম রেট', 'लाइव गेम रेट');
  const m = multiplierText(Math.max(...rates.map((rate) => rate.multiplier)));
  return locale.pick(`Up to 1:${m} Multipliers`, `১:${m} গুণ পর্যন্ত রেট`, `1:${m} गुना तक रेट`);
}

export interface Translator extends Picker {
  trDynamic(text: string): string;
  tr(key: StringKey): string;
}

/** The page a card opens: the two entry pages take nothing, the others the game type, title and multiplier. */
export type PlayTarget =
  | { page: 'SinglePlay' }
  | { page: 'JodiPlay' }
  | { page: 'PattiPlay'; params: PlayPageParams }
  | { page: 'GamePlay'; params: PlayPageParams };

type FormatSlug = 'single' | 'jodi' | 'single_patti' | 'double_patti';

export interface FormatCard {
  slug: FormatSlug;
  title: string;
  subtitle: string;
  colors: readonly [string, string];
  target: PlayTarget;
}

/** The four cards of the block, in reading order; a patti card passes the found rate's multiplier, or 0. */
export function formatCards(rates: readonly RateItem[], locale: Translator): FormatCard[] {
  const subtitle = (prefix: string, slug: FormatSlug) => `${prefix}${rateShort(findRate(rates, slug))}`;
  const patti = (slug: 'single_patti' | 'double_patti', key: 'singlePatti' | 'doublePatti'): PlayTarget => ({
    page: 'PattiPlay',
    params: { gameType: slug, title: locale.tr(key), multiplier: findRate(rates, slug)?.multiplier ?? 0 },
  });
  return [
    {
      slug: 'single',
      title: locale.pick('SINGLE', 'সিঙ্গেল', 'सिंगल'),
      subtitle: subtitle('0–9 · ', 'single'),
      colors: [palette.blue700, palette.indigo700],
      target: { page: 'SinglePlay' },
    },
    {
      slug: 'jodi',
      title: locale.pick('JODI', 'জোড়ি', 'जोड़ी'),
      subtitle: subtitle('00–99 · ', 'jodi'),
      colors: [palette.emerald700, palette.teal700],
      target: { page: 'JodiPlay' },
    },
    {
      slug: 'single_patti',
      title: locale.pick('SINGLE PATTI', 'সিঙ্গেল পাত্তি', 'सिंगल पत्ती'),
      subtitle: subtitle(`${locale.pick('3-Digit', '৩-অঙ্ক', '3-अंक')} · `, 'single_patti'),
      colors: [palette.amber600, palette.orange600],
      target: patti('single_patti', 'singlePatti'),
    },
    {
      slug: 'double_patti',
      title: locale.pick('DOUBLE PATTI', 'ডাবল পাত্তি', 'डबल पत्ती'),
      subtitle: subtitle(`${locale.pick('Twin Pana', 'জোড়া পানা', 'ट्विन पाना')} · `, 'double_patti'),
      colors: [palette.purple700, palette.purple600],
      target: patti('double_patti', 'doublePatti'),
    },
  ];
}

/** The triple patti rate by its exact id, without case folding. */
function tripleRate(rates: readonly RateItem[]): RateItem | null {
  return rates.find((rate) => rate.id === 'triple_patti' || rate.id === 'triple-patti') ?? null;
}

function cpRate(rates: readonly RateItem[]): RateItem | null {
  return rates.find((rate) => rate.id.toLowerCase() === 'cp') ?? null;
}

export interface JackpotCard {
  badge: string;
  subtitle: string;
  target: PlayTarget;
}

export function tripleCard(rates: readonly RateItem[], locale: Translator): JackpotCard {
  const rate = tripleRate(rates);
  const badge = rate?.multiplierBadge ?? TRIPLE_PATTI_DEFAULTS.badge;
  const title = rate ? locale.trDynamic(rate.title) : locale.tr('triplePatti');
  return {
    badge,
    subtitle: locale.pick(`Jackpot Pana (${badge} Win)`, `জ্যাকপট পানা (${badge} জয়)`, `जैकपॉट पाना (${badge} जीत)`),
    target: {
      page: 'PattiPlay',
      params: {
        gameType: 'triple_patti',
        title: `${title} (${badge})`,
        multiplier: rate?.multiplier ?? TRIPLE_PATTI_DEFAULTS.multiplier,
      },
    },
  };
}

export function cpCard(rates: readonly RateItem[], locale: Picker): JackpotCard {
  const rate = cpRate(rates);
  const badge = rate?.multiplierBadge ?? CP_DEFAULTS.badge;
  return {
    badge,
    subtitle: locale.pick(`55 Groups (${badge} Win)`, `৫৫ গ্রুপ (${badge} জয়)`, `55 ग्रुप (${badge} जीत)`),
    target: {
      page: 'GamePlay',
      params: {
        gameType: 'cp',
        title: locale.pick('Cycle Pana (CP)', 'সাইকেল পানা (CP)', 'साइकिल पाना (CP)'),
        multiplier: rate?.multiplier ?? CP_DEFAULTS.multiplier,
      },
    },
  };
}

export function referReward(data: AppInitData | null): string {
  return wholeAmount(data?.referralReward ?? DEFAULT_REFER_REWARD);
}

export function referTitle(data: AppInitData | null, locale: Picker): string {
  const reward = referReward(data);
  return locale.pick(
    `Refer & Earn ₹${reward} Direct Wallet`,
    `রেফার করে সরাসরি ওয়ালেটে ₹${reward} আয় করুন`,
    `रेफर करें और सीधे वॉलेट में ₹${reward} कमाएं`,
  );
}

/** "Showing 15 Days": the recent rows, capped at the table's 15. */
export function chartNote(rows: readonly ChartRow[], locale: Picker): string {
  const n = Math.min(rows.length, CHART_DAYS);
  return locale.pick(`Showing ${n} Days`, `${n} দিন দেখানো হচ্ছে`, `${n} दिन दिख रहे हैं`);
}

// ---------------------------------------------------------------------------------------------
// Fixed texts

type Three = readonly [en: string, bn: string, hi: string];

const HOME_TEXTS = {
  roundStage: ['ROUND STAGE', 'বর্তমান রাউন্ড', 'वर्तमान राउंड'],
  yesterdayResults: ['YESTERDAY RESULTS', 'গতকালের ফলাফল', 'कल के परिणाम'],
  refresh: ['Refresh', 'রিফ্রেশ', 'रिफ्रेश'],
  minDeposit: ['Min Deposit', 'সর্বনিম্ন জমা', 'न्यूनतम जमा'],
  minWithdraw: ['Min Withdraw', 'সর্বনিম্ন উত্তোলন', 'न्यूनतम निकासी'],
  maxWithdraw: ['Max Withdraw', 'সর্বোচ্চ উত্তোলন', 'अधिकतम निकासी'],
  rateMultipliers: ['Rate Multipliers', 'উইন রেট', 'रेट मल्टीप्लायर'],
  triplePatti: ['TRIPLE PATTI', 'ট্রিপল পাত্তি', 'ट्रिपल पत्ती'],
  cyclePana: ['CYCLE PANA (CP)', 'সাইকেল পানা (CP)', 'साइकिल पाना (CP)'],
  forumSubtitle: [
    'Post questions & read official Admin replies',
    'প্রশ্ন করুন ও অফিসিয়াল অ্যাডমিন উত্তর পড়ুন',
    'सवाल पूछें और आधिकारिक एडमिन जवाब पढ़ें',
  ],
  referSubtitle: [
    'Share your mobile number · Unlimited rewards',
    'আপনার মোবাইল নম্বর শেয়ার করুন · সীমাহীন বোনাস',
    'अपना मोबाइल नंबर शेयर करें · असीमित इनाम',
  ],
  refer: ['Refer', 'রেফার', 'रेफर'],
  chartTitle: ['15-Day Result Chart', '১৫ দিনের ফলাফল চার্ট', '15 दिन का परिणाम चार्ट'],
  chartBazis: ['Bazi 1 to 8', 'বাজি ১ থেকে ৮', 'बाज़ी 1 से 8'],
  chartSubtitle: ['Past 15 days official results', 'গত ১৫ দিনের ফলাফল চার্ট', 'पिछले 15 दिनों के आधिकारिक परिणाम'],
  lastDays: ['Last 15 Days', 'গত ১৫ দিন', 'पिछले 15 दिन'],
  viewFullChart: ['View Full Chart • View More', 'সম্পূর্ণ চার্ট দেখুন • আরও দেখুন', 'पूरा चार्ट देखें • और देखें'],
  howToPlayButton: [
    'How to Play · Watch Video & Quick Rules',
    'কীভাবে খেলবেন · ভিডিও ও সহজ নিয়ম',
    'कैसे खेलें · वीडियो और आसान नियम',
  ],
  open: ['OPEN', 'খোলা', 'खुला'],
  live: ['LIVE', 'লাইভ', 'लाइव'],
} as const satisfies Record<string, Three>;

export type HomeTextKey = keyof typeof HOME_TEXTS;

export function homeText(key: HomeTextKey, locale: Picker): string {
  const [en, bn, hi] = HOME_TEXTS[key];
  return locale.pick<string>(en, bn, hi);
}
