// The rules of the rate list sheet: what each card says and which cards stand out.
import type { RateItem } from '../models/appModels';
import { colors } from '../theme/appTheme';
import { palette } from '../theme/palette';

import { wholeRupees } from './formatting';

/** Rates paying this many times the stake or more are highlighted. */
const HIGHLIGHT_MULTIPLIER = 700;

interface RateCardColours {
  readonly background: string;
  readonly border: string;
  readonly positionSquare: string;
}

const HIGHLIGHTED: RateCardColours = {
  background: palette.amber50,
  border: palette.amber200,
  positionSquare: palette.navy800,
};
// A deep orange: white digits on it stay legible (contrast above 4.5).
const PLAIN: RateCardColours = {
  background: palette.slate50,
  border: palette.sand300,
  positionSquare: colors.primaryStrong,
};

export interface RateListLocale {
  pick<T>(en: T, bn: T, hi: T): T;
  trDynamic(text: string): string;
}

/** One card of the list, ready to draw. */
export interface RateCardView {
  /** 1 for the first card. */
  readonly position: number;
  readonly title: string;
  readonly rateDisplay: string;
  readonly betText: string;
  readonly winText: string;
  /** What ₹100 wins: the line takes the bet amount to be ₹10. */
  readonly hundredText: string;
  readonly highlighted: boolean;
  readonly colours: RateCardColours;
}

export function isHighlightedRate(rate: RateItem): boolean {
  return rate.multiplier >= HIGHLIGHT_MULTIPLIER;
}

export function rateCardView(rate: RateItem, index: number, locale: RateListLocale): RateCardView {
  const highlighted = isHighlightedRate(rate);
  const p = <T>(en: T, bn: T, hi: T) => locale.pick(en, bn, hi);
  return {
    position: index + 1,
    title: locale.trDynamic(rate.title),
    rateDisplay: locale.trDynamic(rate.rateDisplay),
    betText: p('Bet: ₹', 'বাজি: ₹', 'बाज़ी: ₹') + wholeRupees(rate.betAmount),
    winText: p('Win: ₹', 'জয়: ₹', 'जीत: ₹') + wholeRupees(rate.winAmount),
    hundredText: p('(₹100 wins ₹', '(₹100-এ জয় ₹', '(₹100 पर जीत ₹') + wholeRupees(rate.winAmount * 10) + ')',
    highlighted,
    colours: highlighted ? HIGHLIGHTED : PLAIN,
  };
}

/** The fixed texts of the sheet in the player's language. */
export function rateListTexts(locale: Pick<RateListLocale, 'pick'>) {
  const p = <T>(en: T, bn: T, hi: T) => locale.pick(en, bn, hi);
  return {
    title: p('Official Game Rates & Multipliers', 'অফিশিয়াল গেম রেট ও গুণক', 'आधिकारिक गेम रेट और गुणक'),
    subtitle: p('PAYOUT RATES & WIN MULTIPLIERS', 'পেআউট রেট ও জয়ের গুণক', 'पेआउट रेट और जीत के गुणक'),
    noteTitle: p('Transparent Payout Guarantee', 'স্বচ্ছ পেআউট গ্যারান্টি', 'पारदर्शी पेआउट गारंटी'),
    noteText: p(
      'Winnings are calculated instantly and credited automatically after official draw publication.',
      'অফিশিয়াল ফলাফল প্রকাশের সাথে সাথেই জয়ের টাকা হিসাব করে স্বয়ংক্রিয়ভাবে যোগ করা হয়।',
      'आधिकारिक परिणाम घोषित होते ही जीत की राशि तुरंत गणना कर ऑटोमैटिक खाते में जमा हो जाती है।',
    ),
    gotIt: p('GOT IT • UNDERSTOOD', 'বুঝেছি • ঠিক আছে', 'समझ गया • ठीक है'),
    close: p('Close', 'বন্ধ করুন', 'बंद करें'),
  };
}
