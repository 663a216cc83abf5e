// The game guide card's texts: three steps, a worked example as a chain of boxes, a caption and
// notes for each game type, in three languages. The example values are the same in every language.
import { pickText, type GuideLocale, type Texts } from '../guides/howToPlayLogic';

/**
 * Holds finished text in one language, so whoever shows a step needs no locale. The number is a
 * string because it is ready-made text, not something to count with.
 */
interface GuideStep {
  readonly number: string;
  readonly title: string;
  readonly description: string;
}

/**
 * One box of the worked example. Label and value are ready to show, and the two flags are
 * optional, so read a missing flag as false.
 */
export interface FlowBox {
  readonly label: string;
  readonly value: string;
  /** Drawn after the box: "→", "&" or "=". */
  readonly operator?: string;
  /**
   * Marks the box with the deciding value, the one just before the result. Boxes made by the box
   * helper carry true or false here, while the closing result box leaves it out.
   */
  readonly highlight?: boolean;
  /**
   * Set on the closing result box alone; the box helper never fills it in.
   */
  readonly win?: boolean;
}

export interface GuideData {
  /**
   * A fixed tuple, so a guide with two or four steps fails to compile.
   */
  readonly steps: readonly [GuideStep, GuideStep, GuideStep];
  /**
   * In reading order: each operator links its box to the next one, so reordering the array changes
   * what the example says.
   */
  readonly flow: readonly FlowBox[];
  readonly caption: string;
  /**
   * The length varies: the CP guide has three notes, the others two.
   */
  readonly notes: readonly string[];
}

/**
 * A closed set that _getGuideData switches over without a default. With strict null checks, a kind
 * added here stops that function compiling until it gets its own case.
 */
export type GuideKind = 'single' | 'jodi' | 'single_patti' | 'double_patti' | 'triple_patti' | 'cp' | 'general';

/** Which guide a slug gets: exact slugs, with "-" allowed for the pattis; anything else the general one. */
export function guideKind(slug: string): GuideKind {
  // The match is case-sensitive and does no trimming. Both spellings of a patti end up as the
  // underscore form, so the rest of the code handles one name per kind.
  switch (slug) {
    case 'single':
    case 'jodi':
    case 'cp':
      // The three case labels have narrowed slug to 'single', 'jodi' or 'cp' here, so it is
      // returned without a cast.
      return slug;
    case 'single_patti':
    case 'single-patti':
      return 'single_patti';
    case 'double_patti':
    case 'double-patti':
      return 'double_patti';
    case 'triple_patti':
    case 'triple-patti':
      return 'triple_patti';
    default:
      return 'general';
  }
}

/**
 * Every entry is in the order English, Bengali, Hindi, and a swapped pair would still compile. The
 * satisfies clause checks the shape but keeps the exact keys, so a misspelt T.name is a compile
 * error. Some captions repeat the example's numbers (4, 7 and 47 for jodi; 12, 112–120 and 128 for
 * CP), so change them together with the boxes in _getGuideData.
 */
const T = {
  win: ['WIN', 'জয়', 'जीत'],
  result: ['Result', 'ফলাফল', 'परिणाम'],
  pickBazi: ['Pick Bazi', 'বাজি বাছুন', 'बाज़ी चुनें'],
  chooseBazi18: ['Choose Bazi 1 to 8', 'বাজি ১ থেকে ৮ বাছুন', 'बाज़ी 1 से 8 चुनें'],
  placeBet: ['Place Bet', 'বাজি লাগান', 'बाज़ी लगाएं'],
  confirmSlip: ['Confirm slip', 'স্লিপ নিশ্চিত করুন', 'स्लिप कन्फर्म करें'],
  bazi18: ['Bazi 1 to 8', 'বাজি ১ থেকে ৮', 'बाज़ी 1 से 8'],
  yourBet: ['Your Bet', 'আপনার বাজি', 'आपकी बाज़ी'],
  declaredPana: ['Declared Pana', 'ঘোষিত পানা', 'घोषित पाना'],
  enterDigit: ['Enter Digit', 'অঙ্ক লিখুন', 'अंक दर्ज करें'],
  selectDigit: ['Select digit 0–9', '০–৯ অঙ্ক বাছুন', '0–9 अंक चुनें'],
  beforeCutoff: ['Before cutoff closes', 'সময় শেষের আগে', 'कटऑफ से पहले'],
  patti: ['Patti', 'পাত্তি', 'पत्ती'],
  sum: ['Sum', 'যোগফল', 'योग'],
  single: ['Single', 'সিঙ্গেল', 'सिंगल'],
  singleCaption: [
    'Last digit of the 3-digit Patti sum is the winning Single.',
    '৩-অঙ্কের পাত্তির যোগফলের শেষ অঙ্কটিই জয়ের সিঙ্গেল।',
    '3-अंक की पत्ती के योग का अंतिम अंक ही जीतने वाला सिंगल होता है।',
  ],
  digits09: ['Digits: 0 to 9', 'অঙ্ক: ০ থেকে ৯', 'अंक: 0 से 9'],
  bazi17: ['Bazi 1 to 7 only', 'শুধু বাজি ১ থেকে ৭', 'केवल बाज़ी 1 से 7'],
  enterPair: ['Enter Pair', 'জোড়ি লিখুন', 'जोड़ी दर्ज करें'],
  selectPair: ['Select pair 00–99', '০০–৯৯ জোড়ি বাছুন', '00–99 जोड़ी चुनें'],
  settlesNext: ['Settles next Bazi', 'পরের বাজিতে নিষ্পত্তি', 'अगली बाज़ी में परिणाम'],
  bazi1Single: ['Bazi 1 Single', 'বাজি ১ সিঙ্গেল', 'बाज़ी 1 सिंगल'],
  bazi2Single: ['Bazi 2 Single', 'বাজি ২ সিঙ্গেল', 'बाज़ी 2 सिंगल'],
  jodiPair: ['Jodi Pair', 'জোড়ি সংখ্যা', 'जोड़ी अंक'],
  jodiCaption: [
    'If you bet on Bazi 1: Bazi 1 Single (4) & Bazi 2 Single (7) form Jodi 47.',
    'আপনি বাজি ১-এ বাজি ধরলে: বাজি ১ সিঙ্গেল (4) ও বাজি ২ সিঙ্গেল (7) মিলে জোড়ি 47 হয়।',
    'यदि आप बाज़ी 1 पर बाज़ी लगाते हैं: बाज़ी 1 सिंगल (4) और बाज़ी 2 सिंगल (7) मिलकर जोड़ी 47 बनाते हैं।',
  ],
  pairs: ['Pairs: 00 to 99', 'জোড়ি: ০০ থেকে ৯৯', 'जोड़ी: 00 से 99'],
  noBazi8: ['Bazi 1 to 7 only (No Bazi 8)', 'শুধু বাজি ১ থেকে ৭ (বাজি ৮ নয়)', 'केवल बाज़ी 1 से 7 (बाज़ी 8 नहीं)'],
  uniqueDigits: ['3 Unique Digits', '৩টি ভিন্ন অঙ্ক', '3 अलग अंक'],
  ascending: ['Ascending (e.g. 290)', 'ক্রমানুসারে (যেমন 290)', 'बढ़ते क्रम में (जैसे 290)'],
  singlePattiCaption: [
    'Exact 3-digit Patti match wins.',
    'হুবহু ৩-অঙ্কের পাত্তি মিললে জয়।',
    'सटीक 3-अंक की पत्ती मिलने पर जीत होती है।',
  ],
  panas120: ['120 valid Panas', '১২০টি বৈধ পানা', '120 मान्य पाना'],
  matchingDigits: ['2 Matching Digits', '২টি একই অঙ্ক', '2 समान अंक'],
  twinPana: ['Twin Pana (e.g. 112)', 'জোড়া পানা (যেমন 112)', 'ट्विन पाना (जैसे 112)'],
  doublePattiCaption: [
    'Exact 3-digit Double Patti match wins.',
    'হুবহু ৩-অঙ্কের ডাবল পাত্তি মিললে জয়।',
    'सटीक 3-अंक की डबल पत्ती मिलने पर जीत होती है।',
  ],
  panas90: ['90 valid Panas', '৯০টি বৈধ পানা', '90 मान्य पाना'],
  sameDigits: ['3 Same Digits', '৩টি একই অঙ্ক', '3 समान अंक'],
  tripleRange: ['000 to 999 (e.g. 777)', '000 থেকে 999 (যেমন 777)', '000 से 999 (जैसे 777)'],
  jackpotPana: ['Jackpot Pana', 'জ্যাকপট পানা', 'जैकपॉट पाना'],
  triplePattiCaption: [
    'Exact Triple Patti match wins the Jackpot.',
    'হুবহু ট্রিপল পাত্তি মিললে জ্যাকপট জয়।',
    'सटीक ट्रिपल पत्ती मिलने पर जैकपॉट जीत होती है।',
  ],
  jackpotPanas: ['10 Jackpot Panas', '১০টি জ্যাকপট পানা', '10 जैकपॉट पाना'],
  cpBase: ['2-Digit CP Base', '২-অঙ্কের CP বেস', '2-अंक CP बेस'],
  cpBases: ['55 valid bases (e.g. 12)', '৫৫টি বৈধ বেস (যেমন 12)', '55 मान्य बेस (जैसे 12)'],
  yourCp: ['Your CP', 'আপনার CP', 'आपका CP'],
  tenPattis: ['10 Pattis', '১০ পাত্তি', '10 पत्ती'],
  cpCaption: [
    'Your 2-digit CP base pairs with 0–9 to cover 10 ascending Pattis (0 is highest). Example: CP 12 covers 112–120; declared Patti 128 wins, 345 loses.',
    'আপনার ২-অঙ্কের CP বেস ০–৯ এর সাথে মিলে ১০টি ক্রমানুসারী পাত্তি কভার করে (০ সর্বোচ্চ)। যেমন: CP 12 কভার করে 112–120; ঘোষিত পাত্তি 128 হলে জয়।',
    'आपका 2-अंक CP बेस 0–9 के साथ मिलकर 10 बढ़ते क्रम की पत्ती कवर करता है (0 सबसे बड़ा)। उदाहरण: CP 12 में 112–120 आते हैं; 128 आने पर जीत।',
  ],
  cpGroups: [
    '55 CP groups (no reverse duplicates)',
    '৫৫টি CP গ্রুপ (রিভার্স ডুপ্লিকেট নেই)',
    '55 CP ग्रुप (कोई रिवर्स डुप्लिकेट नहीं)',
  ],
  cpPattis: ['10 ascending Pattis per CP', 'প্রতি CP-তে ১০টি পাত্তি', 'प्रति CP 10 पत्ती'],
  selectOpenBazi: ['Select open Bazi', 'খোলা বাজি বাছুন', 'खुली बाज़ी चुनें'],
  enterNumber: ['Enter Number', 'সংখ্যা লিখুন', 'अंक दर्ज करें'],
  numberStake: ['Enter number & stake', 'সংখ্যা ও টাকা লিখুন', 'अंक और राशि दर्ज करें'],
  stake: ['Stake', 'বাজি', 'राशि'],
  match: ['Match', 'মিল', 'मिलान'],
  generalCaption: [
    'Matching the declared Bazi result wins.',
    'ঘোষিত বাজির ফলাফলের সাথে মিললে জয়।',
    'घोषित बाज़ी परिणाम से मिलान होने पर जीत होती है।',
  ],
  min10: ['Min ₹10', 'সর্বনিম্ন ₹১০', 'न्यूनतम ₹10'],
  cutoff10: ['10 min cutoff', '১০ মিনিট কাটঅফ', '10 मिनट कटऑफ'],
} as const satisfies Record<string, Texts>;

/**
 * Texts that do not depend on the game type. They are exported untranslated, in the same language
 * order as T, so the caller has to pick the language.
 */
export const GUIDE_TEXTS = {
  header: ['How to Play & Win', 'খেলার ও জেতার নিয়ম', 'कैसे खेलें और जीतें'],
  view: ['View', 'দেখুন', 'देखें'],
  hide: ['Hide', 'লুকান', 'छुपाएं'],
} as const satisfies Record<string, Texts>;

/** The guide for a slug in the player's language. */
export function _getGuideData(locale: GuideLocale, slug: string): GuideData {
  // Captures the locale, so the helpers below take untranslated texts and cannot mix languages
  // within one guide.
  const t = (texts: Texts) => pickText(texts, locale);
  const step = (number: string, title: Texts, description: Texts): GuideStep => ({
    number,
    title: t(title),
    description: t(description),
  });
  // Translates the label but passes the value through as given, so a value that is a word has to
  // be translated by the caller. The operator is required, because a box made here is always
  // followed by another.
  const box = (label: Texts, value: string, operator: string, highlight = false): FlowBox => ({
    label: t(label),
    value,
    operator,
    highlight,
  });
  // Shared by the guides that accept all eight bazis. Jodi and the general guide bring their own
  // first step.
  const s1 = step('1', T.pickBazi, T.chooseBazi18);
  const s3 = step('3', T.placeBet, T.confirmSlip);
  // Closes every flow. It is written out instead of using box because nothing follows it, so it
  // has no operator.
  const result: FlowBox = { label: t(T.result), value: t(T.win), win: true };

  switch (guideKind(slug)) {
    case 'single':
      // The boxes trace the rule: Patti 128 gives 1+2+8=11, and the last digit of 11 is the
      // winning Single, 1.
      return {
        steps: [s1, step('2', T.enterDigit, T.selectDigit), step('3', T.placeBet, T.beforeCutoff)],
        flow: [box(T.patti, '128', '→'), box(T.sum, '1+2+8=11', '→'), box(T.single, '1', '→', true), result],
        caption: t(T.singleCaption),
        notes: [t(T.digits09), t(T.bazi18)],
      };
    case 'jodi':
      // The two Singles are joined, not added: 4 and 7 make 47. A pair needs the Single of the
      // following bazi too, which is why the first step and the second note stop at bazi 7.
      return {
        steps: [
          step('1', T.pickBazi, T.bazi17),
          step('2', T.enterPair, T.selectPair),
          step('3', T.placeBet, T.settlesNext),
        ],
        flow: [box(T.bazi1Single, '4', '&'), box(T.bazi2Single, '7', '→'), box(T.jodiPair, '47', '→', true), result],
        caption: t(T.jodiCaption),
        notes: [t(T.pairs), t(T.noBazi8)],
      };
    case 'single_patti':
      // 290 counts as ascending because 0 ranks above 9 here. Three different digits out of ten,
      // with the order fixed, give the 120 panas in the note.
      return {
        steps: [s1, step('2', T.uniqueDigits, T.ascending), s3],
        flow: [box(T.yourBet, '290', '='), box(T.declaredPana, '290', '→', true), result],
        caption: t(T.singlePattiCaption),
        notes: [t(T.panas120), t(T.bazi18)],
      };
    case 'double_patti':
      // The 90 in the note is ten choices for the repeated digit times nine for the other one.
      return {
        steps: [s1, step('2', T.matchingDigits, T.twinPana), s3],
        flow: [box(T.yourBet, '112', '='), box(T.declaredPana, '112', '→', true), result],
        caption: t(T.doublePattiCaption),
        notes: [t(T.panas90), t(T.bazi18)],
      };
    case 'triple_patti':
      // Ten panas exist, one for each digit, so the range in the second step moves in jumps of
      // 111: 000, 111 and so on up to 999.
      return {
        steps: [s1, step('2', T.sameDigits, T.tripleRange), s3],
        flow: [box(T.yourBet, '777', '='), box(T.jackpotPana, '777', '→', true), result],
        caption: t(T.triplePattiCaption),
        notes: [t(T.jackpotPanas), t(T.bazi18)],
      };
    case 'cp':
      // Base 12 joined with each digit, 0 ranking highest, gives 112, 122, 123 and on to 129, then
      // 120. The range 112–120 therefore follows that order, not numeric order, and 128 lies
      // inside it. The 55 bases are 45 pairs of different digits plus 10 doubles.
      return {
        steps: [s1, step('2', T.cpBase, T.cpBases), s3],
        flow: [
          box(T.yourCp, '12', '→'),
          box(T.tenPattis, '112–120', '→'),
          box(T.declaredPana, '128', '→', true),
          result,
        ],
        caption: t(T.cpCaption),
        notes: [t(T.cpGroups), t(T.cpPattis), t(T.bazi18)],
      };
    case 'general':
      // The middle box has a word as its value, so it is translated here before it goes to box.
      // The ₹10 stake matches the minimum given in the notes.
      return {
        steps: [step('1', T.pickBazi, T.selectOpenBazi), step('2', T.enterNumber, T.numberStake), s3],
        flow: [box(T.stake, '₹10', '→'), box(T.result, t(T.match), '→', true), result],
        caption: t(T.generalCaption),
        notes: [t(T.min10), t(T.cutoff10)],
      };
  }
}
