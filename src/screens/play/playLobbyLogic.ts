// The play lobby's rules: which rate each game card shows, its rate text, the status colours and
// what each card opens.
import type { PlayPageParams } from '../../navigation/appNavigator';
import type { RateItem } from '../../models/appModels';

import { normSlug, wholeText, type SlipLocale } from './betSlip';
import { palette } from '../../theme/palette';

/** The first rate whose id matches the slug, or whose route (lower-cased) holds it. */
export function _findRate(rates: readonly RateItem[] | null | undefined, slug: string): RateItem | null {
  const wanted = normSlug(slug);
  return (
    (rates ?? []).find((rate) => normSlug(rate.id) === wanted || rate.route.toLowerCase().includes(wanted)) ?? null
  );
}

export function _formatRateLabel(rate: RateItem | null): string {
  if (!rate) return '--';
  const display =
    rate.rateDisplay !== '' ? rate.rateDisplay : `₹${wholeText(rate.betAmount)} → ₹${wholeText(rate.winAmount)}`;
  return `${display} (${rate.multiplierBadge})`;
}

export interface StatusColours {
  readonly dot: string;
  readonly badgeBackground: string;
  readonly badgeBorder: string;
  readonly badgeText: string;
  readonly countdown: string;
}

export function statusColours(state: {
  isAllBaziOver: boolean;
  isBeforeDayStart: boolean;
  isBettingClosed: boolean;
}): StatusColours {
  const countdown = state.isBettingClosed && !state.isAllBaziOver ? palette.red600 : palette.navy800;
  if (state.isAllBaziOver)
    return {
      dot: palette.blue600,
      badgeBackground: palette.blue50,
      badgeBorder: palette.blue200,
      badgeText: palette.blue700,
      countdown,
    };
  if (state.isBeforeDayStart)
    return {
      dot: palette.slate500,
      badgeBackground: palette.slate100,
      badgeBorder: palette.slate300,
      badgeText: palette.slate600,
      countdown,
    };
  if (state.isBettingClosed)
    return {
      dot: palette.red600,
      badgeBackground: palette.red50,
      badgeBorder: palette.red200,
      badgeText: palette.red600,
      countdown,
    };
  return {
    dot: palette.forest900,
    badgeBackground: palette.emerald50,
    badgeBorder: palette.emerald200,
    badgeText: palette.forest900,
    countdown,
  };
}

type Texts = readonly [en: string, bn: string, hi: string];

export interface GameCard {
  readonly slug: string;
  readonly title: Texts;
  readonly tag: Texts;
  readonly subtitle: Texts;
  readonly glyph: string;
  readonly colour: string;
  readonly highlight: boolean;
}

export const GAME_CARDS: readonly GameCard[] = [
  {
    slug: 'single',
    title: ['Single', 'সিঙ্গেল', 'सिंगल'],
    tag: ['(0–9)', '(0–9)', '(0–9)'],
    subtitle: ['Choose any single digit', 'যেকোনো একটি সংখ্যা বেছে নিন', 'कोई भी एक अंक चुनें'],
    glyph: '0-9',
    colour: palette.orange600,
    highlight: false,
  },
  {
    slug: 'jodi',
    title: ['Jodi', 'জোড়ি', 'जोड़ी'],
    tag: ['(00–99)', '(00–99)', '(00–99)'],
    subtitle: ['Pair digits · Bazi 1–7 only', 'জোড়া সংখ্যা · শুধু বাজি ১–৭', 'जोड़ी अंक · केवल बाज़ी 1–7'],
    glyph: '00',
    colour: palette.emerald500,
    highlight: false,
  },
  {
    slug: 'single_patti',
    title: ['Single Patti', 'সিঙ্গেল পাত্তি', 'सिंगल पत्ती'],
    tag: ['(3-digit Pana)', '(৩-অঙ্কের পানা)', '(3-अंक पाना)'],
    subtitle: ['Unique 3-digit Pana', '৩ অঙ্কের ইউনিক পানা', '3 अंकों का यूनिक पाना'],
    glyph: '128',
    colour: palette.navy800,
    highlight: false,
  },
  {
    slug: 'double_patti',
    title: ['Double Patti', 'ডাবল পাত্তি', 'डबल पत्ती'],
    tag: ['(Twin Pana)', '(জোড়া পানা)', '(ट्विन पाना)'],
    subtitle: ['Twin-digit Pana', 'জোড়া অঙ্কের পানা', 'समान अंक पाना'],
    glyph: '225',
    colour: palette.violet600,
    highlight: false,
  },
  {
    slug: 'triple_patti',
    title: ['Triple Patti', 'ট্রিপল পাত্তি', 'ट्रिपल पत्ती'],
    tag: ['Jackpot', 'জ্যাকপট', 'जैकपॉट'],
    subtitle: ['All matching digits Pana', 'একই অঙ্কের জ্যাকপট পানা', 'तीनों समान अंक पाना'],
    glyph: '777',
    colour: palette.rose700,
    highlight: true,
  },
  {
    slug: 'cp',
    title: ['Cycle Pana (CP)', 'সাইকেল পানা (CP)', 'साइकिल पाना (CP)'],
    tag: ['(55 Groups)', '(৫৫টি গ্রুপ)', '(55 ग्रुप)'],
    subtitle: ['2-digit CP base · covers 10 Pattis', '২-অঙ্কের CP বেস · ১০টি পাত্তি কভার', '2-अंक CP बेस · 10 पत्ती कवर'],
    glyph: 'CP',
    colour: palette.amber600,
    highlight: false,
  },
];

export function pickText(texts: Texts, locale: SlipLocale): string {
  return locale.pick(texts[0], texts[1], texts[2]);
}

export type CardTarget =
  | { readonly page: 'SinglePlay' | 'JodiPlay' }
  | { readonly page: 'PattiPlay' | 'GamePlay'; readonly params: PlayPageParams };

/** The page a card opens and what it passes on. */
export function cardTarget(card: GameCard, rate: RateItem | null, locale: SlipLocale): CardTarget {
  switch (card.slug) {
    case 'single':
      return { page: 'SinglePlay' };
    case 'jodi':
      return { page: 'JodiPlay' };
    case 'cp':
      return {
        page: 'GamePlay',
        params: { gameType: 'cp', title: pickText(card.title, locale), multiplier: rate ? rate.multiplier : 50 },
      };
    default:
      return {
        page: 'PattiPlay',
        params: { gameType: card.slug, title: pickText(card.title, locale), multiplier: rate ? rate.multiplier : 0 },
      };
  }
}

/** "#RRGGBB" mixed the given share towards black. */
export function darken(hex: string, share: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  const part = (shift: number) => Math.round(((value >> shift) & 0xff) * (1 - share));
  return `#${[16, 8, 0].map((shift) => part(shift).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}
