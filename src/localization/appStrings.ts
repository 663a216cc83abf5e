// The fixed translation tables. Texts are the product's own: copy them exactly.

export type LanguageCode = 'en' | 'bn' | 'hi';

export const SUPPORTED_LANGUAGES: readonly LanguageCode[] = ['en', 'bn', 'hi'];

export function isLanguageCode(value: unknown): value is LanguageCode {
  return value === 'en' || value === 'bn' || value === 'hi';
}

const en = {
  appName: 'Zerevir Play',
  appTitleUpper: 'ZEREVIR ZUDARO',
  appSubtitle: 'Zerevir Zudaro Live',
  tagline: 'Fastest Zerevir Zudaro Results & Live Bazi',
  terminalLive: 'TERMINAL LIVE',
  ultraFast: 'ULTRA-FAST',
  chooseLanguage: 'Choose Your Language',
  welcomeBack: 'Welcome Back Player',
  enterMobileToContinue: 'Enter your registered mobile number to continue',
  registeredMobile: 'Registered Mobile Number',
  password: 'Password / MPIN',
  login: 'LOGIN',
  register: 'REGISTER',
  dontHaveAccount: "Don't have an account?",
  alreadyHaveAccount: 'Already have an account?',
  name: 'Full Name',
  mobile: '10-Digit Mobile',
  home: 'Home',
  results: 'Results',
  playNow: 'PLAY NOW',
  play: 'PLAY',
  passbook: 'Passbook',
  profile: 'Profile',
  activeRound: 'ACTIVE ROUND',
  closesIn: 'Closes in',
  drawingIn: 'DRAWING IN',
  dailyTimeline: 'DAILY TIMELINE (8 BAZIS)',
  rateList: 'Rate List',
  winMultipliers: 'Win Multipliers (1:700)',
  howToPlay: 'How to Play',
  rulesAndGuide: 'Rules & Guide',
  selectGameFormat: 'SELECT GAME FORMAT',
  single: 'Single (0-9)',
  singleSubtitle: 'Choose any single digit',
  jodi: 'Jodi (00-99)',
  jodiSubtitle: 'Pair digits combination',
  singlePatti: 'Single Patti',
  singlePattiSubtitle: 'Unique 3-digit Pana (1:140)',
  doublePatti: 'Double Patti',
  doublePattiSubtitle: 'Twin-digit Pana (1:280)',
  triplePatti: 'Triple Patti',
  triplePattiSubtitle: 'Jackpot Pana (700X Win)',
  thirtyDayResultChart: '30-Day Result Chart',
  date: 'DATE',
  addCash: '+ ADD',
  walletBalance: 'Balance',
  viewFullHistory: 'View Full 30 Days',
  selectDigits: 'Select Digits',
  confirmBet: 'Confirm & Place Bet',
  stake: 'Stake',
  odd: 'Odd',
  even: 'Even',
  all: 'All',
  clear: 'Clear',
  totalStake: 'Total Stake',
  potentialWin: 'Potential Win',
  insufficientBalance: 'Insufficient Balance',
  betPlacedSuccessfully: 'Bet placed successfully!',
  helpline: 'Helpline & Support',
  forum: 'Community Forum',
  logout: 'Logout',
} as const;

export type StringKey = keyof typeof en;

const bn: Record<StringKey, string> = {
  appName: 'Zerevir প্লে',
  appTitleUpper: 'Zerevir Zudaro',
  appSubtitle: 'Zerevir Zudaro লাইভ',
  tagline: 'Zerevirর দ্রুততম ফলাফল ও লাইভ বাজি',
  terminalLive: 'টার্মিনাল লাইভ',
  ultraFast: 'আল্ট্রা-ফাস্ট',
  chooseLanguage: 'আপনার পছন্দের ভাষা নির্বাচন করুন',
  welcomeBack: 'স্বাগতম প্লেয়ার',
  enterMobileToContinue: 'চালিয়ে যেতে আপনার নিবন্ধিত মোবাইল নম্বর লিখুন',
  registeredMobile: 'নিবন্ধিত মোবাইল নম্বর',
  password: 'পাসওয়ার্ড / এমপিন',
  login: 'লগইন করুন',
  register: 'রেজিস্টার করুন',
  dontHaveAccount: 'অ্যাকাউন্ট নেই?',
  alreadyHaveAccount: 'ইতিমধ্যে অ্যাকাউন্ট আছে?',
  name: 'সম্পূর্ণ নাম',
  mobile: '১০ ডিজিটের মোবাইল নম্বর',
  home: 'হোম',
  results: 'ফলাফল',
  playNow: 'খেলা শুরু',
  play: 'খেলুন',
  passbook: 'পাসবুক',
  profile: 'প্রোফাইল',
  activeRound: 'চলমান রাউন্ড',
  closesIn: 'বাকি সময়',
  drawingIn: 'ফলাফল হবে',
  dailyTimeline: 'দৈনিক সময়সূচী (৮ বাজি)',
  rateList: 'রেট লিস্ট',
  winMultipliers: 'উইন রেট (১:৭০০)',
  howToPlay: 'খেলার নিয়মাবলী',
  rulesAndGuide: 'নিয়ম ও নির্দেশিকা',
  selectGameFormat: 'গেম ফরম্যাট নির্বাচন করুন',
  single: 'সিঙ্গেল (০-৯)',
  singleSubtitle: 'যেকোনো একটি সংখ্যা বেছে নিন',
  jodi: 'জোড়ি (০০-৯৯)',
  jodiSubtitle: 'দুই অঙ্কের জোড়ি সংখ্যা',
  singlePatti: 'সিঙ্গেল পাত্তি',
  singlePattiSubtitle: '৩ অঙ্কের ইউনিক পানা (১:১৪০)',
  doublePatti: 'ডাবল পাত্তি',
  doublePattiSubtitle: 'জোড়া অঙ্কের পানা (১:২৮০)',
  triplePatti: 'ট্রিপল পাত্তি',
  triplePattiSubtitle: 'জ্যাকপট পানা (৭০০ গুণ জয়)',
  thirtyDayResultChart: 'গত ৩০ দিনের ফলাফল চার্ট',
  date: 'তারিখ',
  addCash: '+ যোগ',
  walletBalance: 'ব্যালেন্স',
  viewFullHistory: 'সম্পূর্ণ ৩০ দিন দেখুন',
  selectDigits: 'সংখ্যা নির্বাচন করুন',
  confirmBet: 'বাজি নিশ্চিত করুন',
  stake: 'টাকা',
  odd: 'বিজোড়',
  even: 'জোড়',
  all: 'সব',
  clear: 'মুছুন',
  totalStake: 'মোট বাজি',
  potentialWin: 'সম্ভাব্য জয়',
  insufficientBalance: 'পর্যাপ্ত ব্যালেন্স নেই',
  betPlacedSuccessfully: 'বাজি সফলভাবে লাগানো হয়েছে!',
  helpline: 'সহায়তা ও হেল্পলাইন',
  forum: 'কমিউনিটি ফোরাম',
  logout: 'লগআউট',
};

const hi: Record<StringKey, string> = {
  appName: 'Zerevir प्ले',
  appTitleUpper: 'Zerevir Zudaro',
  appSubtitle: 'Zerevir Zudaro लाइव',
  tagline: 'Zerevir Zudaro सबसे तेज़ लाइव परिणाम और बाज़ी',
  terminalLive: 'टर्मिनल लाइव',
  ultraFast: 'अल्ट्रा-फास्ट',
  chooseLanguage: 'अपनी भाषा चुनें',
  welcomeBack: 'स्वागत है खिलाड़ी',
  enterMobileToContinue: 'आगे बढ़ने के लिए अपना मोबाइल नंबर दर्ज करें',
  registeredMobile: 'पंजीकृत मोबाइल नंबर',
  password: 'पासवर्ड / एमपिन',
  login: 'लॉगिन करें',
  register: 'रजिस्टर करें',
  dontHaveAccount: 'खाता नहीं है?',
  alreadyHaveAccount: 'पहले से खाता है?',
  name: 'पूरा नाम',
  mobile: '10 अंकों का मोबाइल नंबर',
  home: 'होम',
  results: 'परिणाम',
  playNow: 'अभी खेलें',
  play: 'खेलें',
  passbook: 'पासबुक',
  profile: 'प्रोफाइल',
  activeRound: 'सक्रिय राउंड',
  closesIn: 'समय शेष',
  drawingIn: 'परिणाम आएगा',
  dailyTimeline: 'दैनिक टाइमलाइन (8 बाज़ी)',
  rateList: 'रेट लिस्ट',
  winMultipliers: 'जीत की दर (1:700)',
  howToPlay: 'कैसे खेलें',
  rulesAndGuide: 'नियम और गाइड',
  selectGameFormat: 'गेम प्रारूप चुनें',
  single: 'सिंगल (0-9)',
  singleSubtitle: 'कोई भी एक अंक चुनें',
  jodi: 'जोड़ी (00-99)',
  jodiSubtitle: 'दो अंकों की जोड़ी',
  singlePatti: 'सिंगल पत्ती',
  singlePattiSubtitle: '3-अंक यूनिक पाना (1:140)',
  doublePatti: 'डबल पत्ती',
  doublePattiSubtitle: 'समान अंक पाना (1:280)',
  triplePatti: 'ट्रिपल पत्ती',
  triplePattiSubtitle: 'जैकपॉट पाना (700 गुना जीत)',
  thirtyDayResultChart: '30 दिन का परिणाम चार्ट',
  date: 'तारीख',
  addCash: '+ जोड़ें',
  walletBalance: 'बैलेंस',
  viewFullHistory: 'पूरे 30 दिन देखें',
  selectDigits: 'अंक चुनें',
  confirmBet: 'बाज़ी लगाएं',
  stake: 'रुपये',
  odd: 'विषम',
  even: 'सम',
  all: 'सभी',
  clear: 'साफ करें',
  totalStake: 'कुल बाज़ी',
  potentialWin: 'संभावित जीत',
  insufficientBalance: 'अपर्याप्त बैलेंस',
  betPlacedSuccessfully: 'बाज़ी सफलतापूर्वक लग गई!',
  helpline: 'हेल्पलाइन और सहायता',
  forum: 'कम्युनिटी फ़ोरम',
  logout: 'लॉगआउट',
};

/** Upper-case English status words and phrases from the server, with their Bengali and Hindi. */
const statusWords: ReadonlyMap<string, readonly [bn: string, hi: string]> = new Map([
  ['BET CLOSES IN', ['বাজি বন্ধ হতে বাকি', 'बाज़ी बंद होने में']],
  ['BETTING CLOSED', ['বাজি বন্ধ', 'बाज़ी बंद']],
  ['CLOSES IN', ['বাকি সময়', 'समय शेष']],
  ['OPENS IN', ['শুরু হতে বাকি', 'खुलने में शेष']],
  ['STATUS', ['অবস্থা', 'स्थिति']],
  ['ACCEPTING BETS', ['বাজি চলছে', 'बाज़ी चालू है']],
  ['ALL BAZIS OVER', ['আজকের সব বাজি শেষ', 'आज की सभी बाज़ी समाप्त']],
  ['ALL RESULTS OVER', ['আজকের সব ফলাফল প্রকাশিত', 'आज के सभी परिणाम घोषित']],
  ['MARKET CLOSED', ['মার্কেট বন্ধ', 'मार्केट बंद']],
  ['MARKET CLOSED TODAY', ['আজ মার্কেট বন্ধ', 'आज मार्केट बंद है']],
  ['BEFORE DAY START', ['খেলা শুরু হয়নি', 'खेल शुरू नहीं हुआ']],
  ['LIVE', ['লাইভ', 'लाइव']],
  ['OPEN', ['খোলা', 'खुला']],
  ['CLOSED', ['বন্ধ', 'बंद']],
  ['UPCOMING', ['আসন্ন', 'आगामी']],
  ['DRAWING', ['ড্র চলছে', 'ड्रॉ चल रहा है']],
  ['WAITING RESULT', ['ফলাফলের অপেক্ষায়', 'परिणाम की प्रतीक्षा']],
  ['DECLARED', ['প্রকাশিত', 'घोषित']],
  ['PENDING', ['অপেক্ষমান', 'लंबित']],
  ['WON', ['জিতেছেন', 'जीते']],
  ['WIN', ['জয়', 'जीत']],
  ['LOST', ['হেরেছেন', 'हारे']],
  ['LOSS', ['হার', 'हार']],
  ['APPROVED', ['অনুমোদিত', 'स्वीकृत']],
  ['REJECTED', ['বাতিল', 'अस्वीकृत']],
  ['DEPOSIT', ['জমা', 'जमा']],
  ['WITHDRAW', ['উত্তোলন', 'निकासी']],
  ['WITHDRAWAL', ['উত্তোলন', 'निकासी']],
  ['CREDIT', ['জমা', 'क्रेडिट']],
  ['DEBIT', ['কাটা', 'डेबिट']],
  ['SINGLE', ['সিঙ্গেল', 'सिंगल']],
  ['JODI', ['জোড়ি', 'जोड़ी']],
  ['SINGLE PATTI', ['সিঙ্গেল পাত্তি', 'सिंगल पत्ती']],
  ['DOUBLE PATTI', ['ডাবল পাত্তি', 'डबल पत्ती']],
  ['TRIPLE PATTI', ['ট্রিপল পাত্তি', 'ट्रिपल पत्ती']],
  ['CP', ['সিপি পানা', 'सीपी पाना']],
  ['CP PANA', ['সিপি পানা', 'सीपी पाना']],
  ['UNIQUE 3-DIGIT PANA', ['৩ অঙ্কের ইউনিক পানা', '3-अंक यूनिक पाना']],
  ['TWIN DIGITS PANA', ['জোড়া অঙ্কের পানা', 'समान अंक पाना']],
  ['TRIPLETS (000-999)', ['ট্রিপলেট (000-999)', 'ट्रिपलेट (000-999)']],
  ['NUMBERS', ['সংখ্যা', 'अंक']],
  ['1ST BAZI', ['১ম বাজি', 'पहली बाज़ी']],
  ['2ND BAZI', ['২য় বাজি', 'दूसरी बाज़ी']],
  ['3RD BAZI', ['৩য় বাজি', 'तीसरी बाज़ी']],
  ['4TH BAZI', ['৪র্থ বাজি', 'चौथी बाज़ी']],
  ['5TH BAZI', ['৫ম বাজি', 'पांचवीं बाज़ी']],
  ['6TH BAZI', ['৬ষ্ঠ বাজি', 'छठी बाज़ी']],
  ['7TH BAZI', ['৭ম বাজি', 'सातवीं बाज़ी']],
  ['8TH BAZI', ['৮ম বাজি', 'आठवीं बाज़ी']],
]);
export type StringTables = Readonly<Record<string, Readonly<Record<string, string>>>>;

const uiTables: StringTables = { en, bn, hi };

/** Table of `code` (else English), its text for `key` (else English's), else the key itself. */
// Own keys only: a name such as "toString" must not reach the objects' prototype.
function own<T>(record: Readonly<Record<string, T>> | undefined, key: string): T | undefined {
  return record !== undefined && Object.hasOwn(record, key) ? record[key] : undefined;
}

export function lookUp(tables: StringTables, key: string, code: string): string {
  const table = own(tables, code) ?? own(tables, 'en');
  return own(table, key) ?? own(own(tables, 'en'), key) ?? key;
}

const ORDINAL_BAZI = /^(\d+)(?:ST|ND|RD|TH)?\s*BAZI$/i;
const BAZI_NUMBER = /^BAZI\s*(\d+)$/i;
const CLOSED_WITH_CUTOFF = /^BETTING CLOSED\s*\((\d+)M CUTOFF\)$/i;

export const AppStrings = {
  tables: uiTables,
  statusWords,

  get(key: string, code: string): string {
    return lookUp(uiTables, key, code);
  },

  /** Translates a word or phrase sent by the server; anything unknown comes back as it was. */
  translateDynamic(text: string, code: string): string {
    if (code === 'en' || text.trim() === '') return text;
    const bengali = code === 'bn';
    const trimmed = text.trim();
    const entry = statusWords.get(trimmed.toUpperCase());
    if (entry) return bengali ? entry[0] : entry[1];

    let match = ORDINAL_BAZI.exec(trimmed);
    if (match) return bengali ? `${match[1]} নং বাজি` : `${match[1]} बाज़ी`;
    match = BAZI_NUMBER.exec(trimmed);
    if (match) return bengali ? `বাজি ${match[1]}` : `बाज़ी ${match[1]}`;
    match = CLOSED_WITH_CUTOFF.exec(trimmed);
    if (match) return bengali ? `বাজি বন্ধ (${match[1]} মিনিট আগে)` : `बाज़ी बंद (${match[1]} मिनट कटऑफ)`;
    return text;
  },
};
