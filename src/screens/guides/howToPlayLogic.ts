// The how-to-play page's rules: what it reads of the day's data, its texts in three languages, and
// the rows of its steps, formats, rates and bazi times. Plain functions, so tests reach them.
import type { AppInitData, RateItem, TimelineItem } from '../../models/appModels';
import { palette } from '../../theme/palette';

/** English, Bengali, Hindi. */
export type Texts = readonly [string, string, string];

/** What the page needs of the language holder. */
export interface GuideLocale {
  /**
   * The arguments stand in the same order as a `Texts` tuple: English, Bengali, Hindi.
   */
  pick<T>(en: T, bn: T, hi: T): T;
  /**
   * Used here for words that arrive with the day's data, rate titles and bazi names, which have no
   * entry in `PAGE_TEXTS`.
   */
  trDynamic(text: string): string;
}

/**
 * Relies on the tuple's order alone. Two languages swapped in a tuple would still compile and
 * would show the wrong one.
 */
export const pickText = (texts: Texts, locale: GuideLocale): string => locale.pick(texts[0], texts[1], texts[2]);

/**
 * Cuts toward zero instead of rounding, so 95.5 becomes "95", and turns NaN or an infinity into
 * "0" so that neither reaches the page. No thousands separators are added: 25000 stays "25000".
 */
const whole = (value: number): string => (Number.isFinite(value) ? String(Math.trunc(value)) : '0');

/**
 * `satisfies` makes the compiler reject an entry that lacks one of the three languages, while `as
 * const` keeps the exact keys for callers such as `PAGE_TEXTS.close`.
 */
export const PAGE_TEXTS = {
  title: ['How to Play Zerevir', 'Zerevir Zudaro খেলার নিয়ম', 'Zerevir Zudaro कैसे खेलें'],
  tagline: [
    '8 Bazis daily · Fast settlement · 18+ only',
    'প্রতিদিন ৮ বাজি · দ্রুত নিষ্পত্তি · শুধুমাত্র ১৮+',
    'रोज़ 8 बाज़ी · तुरंत निपटान · केवल 18+',
  ],
  quickGuide: ['Quick Guide', 'সহজ গাইড', 'क्विक गाइड'],
  videoTitle: ['Watch Video Tutorial', 'ভিডিও টিউটোরিয়াল দেখুন', 'वीडियो ट्यूटोरियल देखें'],
  videoEmpty: [
    'Tutorial video will appear here once added.',
    'ভিডিও যুক্ত হলে এখানে দেখা যাবে।',
    'वीडियो जुड़ते ही यहाँ दिखाई देगा।',
  ],
  easySteps: ['4 Easy Steps', '৪টি সহজ ধাপ', '4 आसान चरण'],
  noLimit: ['No Limit', 'সীমাহীন', 'कोई सीमा नहीं'],
  formats: ['Game Formats', 'গেম ফরম্যাট', 'गेम प्रारूप'],
  rates: ['Payout Rates & Limits', 'উইন রেট ও সীমা', 'पेआउट रेट और सीमा'],
  timings: ["Today's Bazi Timings", 'আজকের বাজি সময়সূচী', 'आज की बाज़ी का समय'],
  close: ['Close', 'বন্ধ', 'बंद'],
  startPlaying: ['Start Playing Now', 'এখনই খেলা শুরু করুন', 'अभी खेलना शुरू करें'],
} as const satisfies Record<string, Texts>;

/** The numbers and lists the page inserts, with their defaults when there is no data yet. */
export interface HowToPlayView {
  /**
   * null when the data has no address or one of blanks alone, so a reader needs a single check for
   * "no video".
   */
  readonly videoUrl: string | null;
  readonly minDeposit: number;
  readonly minWithdraw: number;
  /** null: no limit. */
  readonly maxWithdraw: number | null;
  /**
   * The same arrays as in the day's data, not copies, which is why they are typed read-only.
   */
  readonly rates: readonly RateItem[];
  readonly timeline: readonly TimelineItem[];
}

/**
 * Turns the day's data into the values the other functions take. Null stands for data that has not
 * come yet and gives usable defaults, so callers need no separate path for it.
 */
export function howToPlayView(data: AppInitData | null): HowToPlayView {
  // The empty lists make `sectionsShown` hide both the rates and the timings until there is data.
  if (data === null)
    return { videoUrl: null, minDeposit: 250, minWithdraw: 1000, maxWithdraw: null, rates: [], timeline: [] };
  // Trimmed before the test for emptiness, so an address of three blanks counts as none and a
  // trailing line break does not end up in the player's address.
  const video = (data.howToPlayVideoUrl ?? '').trim();
  // The maximum is compared with zero before it is cut: 0 and -5 both become null, meaning no
  // limit, and 25000.5 becomes 25000.
  return {
    videoUrl: video === '' ? null : video,
    minDeposit: Math.trunc(data.minDeposit),
    minWithdraw: Math.trunc(data.minWithdraw),
    maxWithdraw: data.maxWithdraw > 0 ? Math.trunc(data.maxWithdraw) : null,
    rates: data.rates,
    timeline: data.timeline,
  };
}

/**
 * The rupee sign is added here, because the result may also be words. The fourth quick step
 * therefore puts no sign of its own before the maximum.
 */
export function maxWithdrawText(maxWithdraw: number | null, locale: GuideLocale): string {
  return maxWithdraw === null ? pickText(PAGE_TEXTS.noLimit, locale) : `₹${whole(maxWithdraw)}`;
}

export interface QuickStep {
  readonly number: string;
  readonly title: string;
  readonly text: string;
}

/** The "4 Easy Steps" rows with the live limits. */
export function quickSteps(locale: GuideLocale, minDeposit: number, minWithdraw: number, maxText: string): QuickStep[] {
  // The amounts may come from any caller, not just from `howToPlayView`, so they are cut to whole
  // rupees here as well, and a NaN shows as 0.
  const n = whole(minDeposit);
  const w = whole(minWithdraw);
  // The order of the array is the order of the steps, and `number` is written out by hand. Moving
  // a step means renumbering it.
  return [
    {
      number: '1',
      title: locale.pick('Add Points', 'পয়েন্ট জমা', 'पॉइंट जमा'),
      text: locale.pick(
        `Message Admin on WhatsApp to deposit (Min ₹${n}).`,
        `পয়েন্ট যোগ করতে হোয়াটসঅ্যাপে অ্যাডমিনকে মেসেজ করুন (সর্বনিম্ন ₹${n})।`,
        `डिपॉजिट के लिए व्हाट्सएप पर एडमिन को मैसेज करें (न्यूनतम ₹${n})।`,
      ),
    },
    {
      number: '2',
      title: locale.pick('Place Bet', 'বাজি ধরুন', 'बाज़ी लगाएं'),
      text: locale.pick(
        'Pick an open Bazi before closing time, select format & digits, then confirm.',
        'বন্ধ হওয়ার আগে খোলা বাজি, গেম ও সংখ্যা বেছে নিয়ে কনফার্ম করুন।',
        'बंद होने से पहले खुली बाज़ी, गेम और अंक चुनकर कन्फर्म करें।',
      ),
    },
    {
      number: '3',
      title: locale.pick('Auto Winning', 'স্বয়ংক্রিয় জয়', 'ऑटो जीत'),
      text: locale.pick(
        'Results declare live and winnings credit directly to your wallet.',
        'ফলাফল প্রকাশিত হলেই জেতা টাকা সরাসরি আপনার ওয়ালেটে যোগ হয়।',
        'रिजल्ट घोषित होते ही जीत की राशि सीधे आपके वॉलेट में जुड़ती है।',
      ),
    },
    {
      number: '4',
      title: locale.pick('Withdraw', 'উত্তোলন', 'निकासी'),
      text: locale.pick(
        `Tap Withdraw on WhatsApp anytime (Min ₹${w} · Max ${maxText}).`,
        `যেকোনো সময় হোয়াটসঅ্যাপে উত্তোলন করুন (সর্বনিম্ন ₹${w} · সর্বোচ্চ ${maxText})।`,
        `कभी भी व्हाट्सएप पर निकासी करें (न्यूनतम ₹${w} · अधिकतम ${maxText})।`,
      ),
    },
  ];
}

export interface FormatTile {
  readonly key: string;
  /**
   * All three languages are kept, since the tiles are built when the module loads and no language
   * holder is at hand then. `pickText` chooses when a tile is drawn.
   */
  readonly title: Texts;
  readonly description: Texts;
  readonly accent: string;
}

/**
 * The counts in the tiles follow from the digits, taken without regard to order: three different
 * ones of ten make 10×9×8/6 = 120, a pair with another digit 10×9 = 90, and three alike 10. A `\n`
 * splits each description into two lines, so both halves have to stay short.
 */
export const FORMAT_TILES: readonly FormatTile[] = [
  {
    key: 'single',
    title: ['Single (0–9)', 'সিঙ্গেল (০–৯)', 'सिंगल (0–9)'],
    description: [
      'Last digit of Patti sum\nEx: 128 → 1',
      'পাত্তি যোগফলের শেষ অঙ্ক\nযেমন: 128 → 1',
      'पत्ती योग का अंतिम अंक\nउदा: 128 → 1',
    ],
    accent: palette.orange600,
  },
  {
    key: 'jodi',
    title: ['Jodi (00–99)', 'জোড়ি (০০–৯৯)', 'जोड़ी (00–99)'],
    description: [
      '2 back-to-back Singles\nBazi 1 to 7 only',
      'পরপর ২ বাজির সিঙ্গেল\nশুধু বাজি ১ থেকে ৭',
      'लगातार 2 बाज़ी सिंगल\nकेवल बाज़ी 1 से 7',
    ],
    accent: palette.navy800,
  },
  {
    key: 'single-patti',
    title: ['Single Patti', 'সিঙ্গেল পাত্তি', 'सिंगल पत्ती'],
    description: [
      '3 unique digits (120)\nEx: 148, 259',
      '৩টি আলাদা অঙ্ক (১২০)\nযেমন: 148, 259',
      '3 अलग अंक (120)\nउदा: 148, 259',
    ],
    accent: palette.forest900,
  },
  {
    key: 'double-triple',
    title: ['Double / Triple', 'ডাবল / ট্রিপল', 'डबल / ट्रिपल'],
    description: [
      '2 same: 112 (90)\n3 same: 777 (10)',
      '২টি এক: 112 (৯০)\n৩টি এক: 777 (১০)',
      '2 समान: 112 (90)\n3 समान: 777 (10)',
    ],
    accent: palette.violet600,
  },
];

/**
 * Finished texts, with currency signs and arrows already in place, so the page has nothing left to
 * format.
 */
export interface RateRow {
  readonly title: string;
  readonly limits: string;
  readonly payout: string;
}

export function rateRows(rates: readonly RateItem[], locale: GuideLocale): RateRow[] {
  // Keeps the order of the list and gives one row per rate. A rate with a minimum of 10.9, a
  // maximum of 5000, a bet of 10 and a win of 95.5 reads "₹10–₹5000" and "10 → 95". An empty list
  // gives no rows.
  return rates.map((rate) => ({
    title: locale.trDynamic(rate.title),
    limits: `₹${whole(rate.minBet)}–₹${whole(rate.maxBet)}`,
    payout: `${whole(rate.betAmount)} → ${whole(rate.winAmount)}`,
  }));
}

export interface TimingRow {
  readonly name: string;
  readonly close: string;
  readonly time: string;
}

export function timingRows(timeline: readonly TimelineItem[], locale: GuideLocale): TimingRow[] {
  // Looked up once, as every row starts its closing text with the same word.
  const close = pickText(PAGE_TEXTS.close, locale);
  // An empty cutoff becomes `--`, so the row reads "Close --" instead of ending after the word.
  // The bazi's own time is passed on as it came.
  return timeline.map((item) => ({
    name: locale.trDynamic(item.baziName),
    close: `${close} ${item.cutoffDisplay === '' ? '--' : item.cutoffDisplay}`,
    time: item.timeDisplay,
  }));
}

/** Which collapsible sections the page shows, and whether a divider stands between them. */
export function sectionsShown(view: Pick<HowToPlayView, 'rates' | 'timeline'>): {
  rates: boolean;
  timings: boolean;
  divider: boolean;
} {
  const rates = view.rates.length > 0;
  const timings = view.timeline.length > 0;
  // With one section or none there is nothing to separate, so the divider needs both lists to hold
  // something.
  return { rates, timings, divider: rates && timings };
}
