// The Play Safe page's texts, and its rows in the side menu and the profile. Amounts and times
// come in already written (₹1,500; "6 Mar, 09:30"), so each language only places them.
import type { LanguageCode } from './appStrings';

// Fixed counts (30 minutes, 7 days) in Bengali digits, as the app's Bengali texts write them.
const BENGALI_DIGITS = '০১২৩৪৫৬৭৮৯';
/**
 * Works digit by digit on the decimal text: 30 becomes "30", then "৩০". Characters other than 0 to
 * 9 pass through unchanged.
 */
const bnNumber = (n: number) => String(n).replace(/[0-9]/g, (d) => BENGALI_DIGITS[Number(d)]);

/**
 * There is no `as const` here, so the texts have type `string` and this table's type can serve the
 * translations too. The months are typed as a list without a fixed length; that there are twelve
 * is checked by the test, not by the compiler.
 */
const en = {
  title: 'Play Safe',
  menuSubtitle: 'App lock, daily limit, reminder & break',
  back: 'Back',
  intro: 'Limits you set for yourself. They hold even on a bad day.',

  guestLine: 'Log in to set your own limits.',
  guestLock: 'Lock the app with your fingerprint or a PIN',
  guestLimit: 'Set a limit on what you stake each day',
  guestReminder: 'Get a reminder of your time and money',
  guestBreak: 'Take a break from betting',

  lockTitle: 'App lock',
  lockLine: 'Ask for your fingerprint, screen lock or PIN when the app opens.',

  limitTitle: 'Daily stake limit',
  limitLine: 'The most you can stake in one game day, midnight to midnight India time.',
  limitNowLabel: 'Your limit',
  // The amount arrives with its currency sign, so the text adds none: "₹500" gives "₹500 a day".
  perDay: (amount: string) => `${amount} a day`,
  noLimit: 'No daily limit',
  stakedToday: (amount: string) => `Staked today: ${amount}`,
  leftToday: (amount: string) => `Left today: ${amount}`,
  // Both parameters are strings, so swapping them still type-checks. The order is the new amount,
  // then the time it starts.
  waitingRaise: (amount: string, at: string) => `${amount} a day from ${at}`,
  waitingRemoval: (at: string) => `No limit from ${at}`,
  waitNote: 'A higher limit, or no limit, starts 24 hours after you ask.',
  fieldLabel: 'New limit (₹)',
  fieldPlaceholder: 'e.g. 500',
  setLimit: 'Set limit',
  removeLimit: 'Remove limit',
  emptyAmount: 'Enter an amount in rupees.',
  // The bounds are passed in and not written into the texts, so the tables need no change when a
  // bound does.
  tooLow: (min: string) => `The lowest limit is ${min}.`,
  tooHigh: (max: string) => `The highest limit is ${max}.`,
  nowInForce: (amount: string) => `Your limit is now ${amount} a day.`,
  noLimitNow: 'You have no daily limit now.',
  // Takes the new limit, its start, and the limit that holds until then. With "₹100", "6 Mar,
  // 09:30" and "₹50" it reads "₹100 a day from 6 Mar, 09:30. Until then your limit stays ₹50 a
  // day."
  raiseWaits: (amount: string, at: string, current: string) =>
    `${amount} a day from ${at}. Until then your limit stays ${current} a day.`,
  // A removal has no new amount, so the time is the first argument here, unlike in `raiseWaits`.
  removalWaits: (at: string, current: string) => `No limit from ${at}. Until then your limit stays ${current} a day.`,
  stays: (amount: string) => `Your limit stays ${amount} a day.`,
  alreadyLimit: (amount: string) => `${amount} a day is already your limit.`,
  alreadyWaiting: 'This change is already waiting.',
  notChanged: 'Nothing was changed.',

  reminderTitle: 'Time and money reminder',
  reminderLine: 'While you play, see how long you have played, what you staked today and what you won today.',
  reminderOff: 'Off',
  // Minutes come in as a number, unlike amounts and times, because each language writes the digits
  // its own way.
  reminderShort: (minutes: number) => `${minutes} min`,
  reminderChoice: (minutes: number) => `Every ${minutes} minutes`,
  reminderOn: (minutes: number) => `A reminder every ${minutes} minutes of play.`,
  reminderNone: 'No reminder.',

  breakTitle: 'Take a break',
  breakLine: 'No bets at all until the break ends. Results, your passbook and your wallet stay open.',
  break24h: '24 hours',
  break7d: '7 days',
  break30d: '30 days',
  breakUntil: (at: string) => `You are on a break until ${at}.`,
  breakOpen: 'Results, your passbook and your wallet stay open.',
  breakNoEnd: 'A break cannot be ended early.',
  confirm24h: 'Take a 24-hour break?',
  confirm7d: 'Take a 7-day break?',
  confirm30d: 'Take a 30-day break?',
  // Shown as a question before the break is taken, so the caller must already have worked out the
  // end time.
  confirmBody: (at: string) => `You cannot bet until ${at}. This cannot be undone.`,
  confirmYes: 'Take the break',
  confirmNo: 'Cancel',

  months: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as readonly string[],
};

/** One language's texts: the English table's shape. */
export type PlaySafeTexts = typeof en;

/**
 * The parameter types come from `PlaySafeTexts`, so the functions need no annotations. A missing
 * key is a type error, but a function that leaves out a parameter still compiles; the test catches
 * that for `raiseWaits` and `confirmBody`.
 */
const bn: PlaySafeTexts = {
  title: 'নিরাপদে খেলুন',
  menuSubtitle: 'অ্যাপ লক, দৈনিক সীমা, রিমাইন্ডার ও বিরতি',
  back: 'পিছনে',
  intro: 'নিজের সীমা নিজেই ঠিক করুন। খারাপ দিনেও তা বহাল থাকবে।',

  guestLine: 'নিজের সীমা ঠিক করতে লগইন করুন।',
  guestLock: 'আঙুলের ছাপ বা পিন দিয়ে অ্যাপ লক করুন',
  guestLimit: 'রোজ কত বাজি ধরবেন, তার সীমা ঠিক করুন',
  guestReminder: 'সময় ও টাকার হিসাবের রিমাইন্ডার পান',
  guestBreak: 'বাজি থেকে বিরতি নিন',

  lockTitle: 'অ্যাপ লক',
  lockLine: 'অ্যাপ খুললে আঙুলের ছাপ, স্ক্রিন লক বা পিন চাওয়া হবে।',

  limitTitle: 'দৈনিক বাজির সীমা',
  limitLine: 'এক খেলার দিনে (ভারতের সময়ে রাত ১২টা থেকে রাত ১২টা) আপনি সবচেয়ে বেশি যত টাকা বাজি ধরতে পারবেন।',
  limitNowLabel: 'আপনার সীমা',
  perDay: (amount) => `দিনে ${amount}`,
  noLimit: 'কোনো দৈনিক সীমা নেই',
  stakedToday: (amount) => `আজ বাজি: ${amount}`,
  leftToday: (amount) => `আজ বাকি: ${amount}`,
  // The sentence opens with the time although the amount is the first argument. The argument order
  // is shared by all tables; only the place in the text changes.
  waitingRaise: (amount, at) => `${at} থেকে দিনে ${amount}`,
  waitingRemoval: (at) => `${at} থেকে কোনো সীমা নেই`,
  waitNote: 'সীমা বাড়ালে বা তুলে দিলে তা চালু হয় ২৪ ঘণ্টা পরে।',
  fieldLabel: 'নতুন সীমা (₹)',
  fieldPlaceholder: 'যেমন 500',
  setLimit: 'সীমা ঠিক করুন',
  removeLimit: 'সীমা তুলে দিন',
  emptyAmount: 'টাকার পরিমাণ লিখুন।',
  tooLow: (min) => `সবচেয়ে কম সীমা ${min}।`,
  tooHigh: (max) => `সবচেয়ে বেশি সীমা ${max}।`,
  nowInForce: (amount) => `আপনার সীমা এখন দিনে ${amount}।`,
  noLimitNow: 'এখন আপনার কোনো দৈনিক সীমা নেই।',
  // The order in the sentence is start, new amount, current limit, while the arguments stay
  // amount, at, current.
  raiseWaits: (amount, at, current) => `${at} থেকে দিনে ${amount}। ততক্ষণ আপনার সীমা দিনে ${current} থাকবে।`,
  removalWaits: (at, current) => `${at} থেকে কোনো সীমা থাকবে না। ততক্ষণ আপনার সীমা দিনে ${current} থাকবে।`,
  // The ending is joined to the amount by a hyphen without a space, so "₹50" reads "₹50-ই".
  stays: (amount) => `আপনার সীমা দিনে ${amount}-ই থাকছে।`,
  alreadyLimit: (amount) => `দিনে ${amount} আগে থেকেই আপনার সীমা।`,
  alreadyWaiting: 'এই বদল আগে থেকেই অপেক্ষায় আছে।',
  notChanged: 'কিছুই বদলানো হয়নি।',

  reminderTitle: 'সময় ও টাকার রিমাইন্ডার',
  reminderLine: 'খেলার মাঝে দেখুন কতক্ষণ খেলছেন, আজ কত বাজি ধরেছেন আর কত জিতেছেন।',
  reminderOff: 'বন্ধ',
  // Only the three reminder texts convert digits, because they receive raw numbers: 30 gives "৩০
  // মিনিট". Amounts and times are placed exactly as they come in.
  reminderShort: (minutes) => `${bnNumber(minutes)} মিনিট`,
  reminderChoice: (minutes) => `প্রতি ${bnNumber(minutes)} মিনিটে`,
  reminderOn: (minutes) => `প্রতি ${bnNumber(minutes)} মিনিট খেলার পর একবার মনে করিয়ে দেওয়া হবে।`,
  reminderNone: 'কোনো রিমাইন্ডার নেই।',

  breakTitle: 'বিরতি নিন',
  breakLine: 'বিরতি শেষ না হওয়া পর্যন্ত কোনো বাজি ধরা যাবে না। রেজাল্ট, পাসবুক ও ওয়ালেট খোলা থাকবে।',
  break24h: '২৪ ঘণ্টা',
  break7d: '৭ দিন',
  break30d: '৩০ দিন',
  breakUntil: (at) => `${at} পর্যন্ত আপনি বিরতিতে আছেন।`,
  breakOpen: 'রেজাল্ট, পাসবুক ও ওয়ালেট খোলা থাকবে।',
  breakNoEnd: 'বিরতি আগে শেষ করা যায় না।',
  confirm24h: '২৪ ঘণ্টার বিরতি নেবেন?',
  confirm7d: '৭ দিনের বিরতি নেবেন?',
  confirm30d: '৩০ দিনের বিরতি নেবেন?',
  // The time stands first in the sentence, so it must make sense without a word before it, as "12
  // Mar, 09:30" does.
  confirmBody: (at) => `${at} পর্যন্ত আপনি বাজি ধরতে পারবেন না। এটি আর ফেরানো যাবে না।`,
  confirmYes: 'বিরতি নিন',
  confirmNo: 'বাতিল',

  months: [
    'জানুয়ারি',
    'ফেব্রুয়ারি',
    'মার্চ',
    'এপ্রিল',
    'মে',
    'জুন',
    'জুলাই',
    'আগস্ট',
    'সেপ্টেম্বর',
    'অক্টোবর',
    'নভেম্বর',
    'ডিসেম্বর',
  ],
};

/**
 * Checked against the English shape just as the Bengali table is. Counts use Latin digits here, so
 * the minutes go into the reminder texts without conversion.
 */
const hi: PlaySafeTexts = {
  title: 'सुरक्षित खेलें',
  menuSubtitle: 'ऐप लॉक, रोज़ की सीमा, रिमाइंडर और ब्रेक',
  back: 'वापस',
  intro: 'अपनी सीमाएं खुद तय करें। बुरे दिन भी वे बनी रहेंगी।',

  guestLine: 'अपनी सीमाएं तय करने के लिए लॉगिन करें।',
  guestLock: 'फ़िंगरप्रिंट या पिन से ऐप लॉक करें',
  guestLimit: 'रोज़ कितनी बाज़ी लगाएंगे, इसकी सीमा तय करें',
  guestReminder: 'समय और पैसे का रिमाइंडर पाएं',
  guestBreak: 'बाज़ी से ब्रेक लें',

  lockTitle: 'ऐप लॉक',
  lockLine: 'ऐप खुलने पर फ़िंगरप्रिंट, स्क्रीन लॉक या पिन मांगा जाएगा।',

  limitTitle: 'रोज़ की बाज़ी की सीमा',
  limitLine: 'एक गेम दिन (भारत के समय से रात 12 से रात 12 बजे तक) में आप ज़्यादा से ज़्यादा इतनी बाज़ी लगा सकते हैं।',
  limitNowLabel: 'आपकी सीमा',
  perDay: (amount) => `${amount} प्रति दिन`,
  noLimit: 'रोज़ की कोई सीमा नहीं',
  stakedToday: (amount) => `आज की बाज़ी: ${amount}`,
  leftToday: (amount) => `आज बाकी: ${amount}`,
  // The start comes first here too: "₹100" and "6 Mar, 09:30" give "6 Mar, 09:30 से ₹100 प्रति
  // दिन".
  waitingRaise: (amount, at) => `${at} से ${amount} प्रति दिन`,
  waitingRemoval: (at) => `${at} से कोई सीमा नहीं`,
  waitNote: 'सीमा बढ़ाने या हटाने का बदलाव 24 घंटे बाद लागू होता है।',
  fieldLabel: 'नई सीमा (₹)',
  fieldPlaceholder: 'जैसे 500',
  setLimit: 'सीमा तय करें',
  removeLimit: 'सीमा हटाएं',
  emptyAmount: 'रुपये में राशि दर्ज करें।',
  tooLow: (min) => `सबसे कम सीमा ${min} है।`,
  tooHigh: (max) => `सबसे ज़्यादा सीमा ${max} है।`,
  nowInForce: (amount) => `आपकी सीमा अब ${amount} प्रति दिन है।`,
  noLimitNow: 'अब आपकी रोज़ की कोई सीमा नहीं है।',
  // `amount` and `current` stand in similar phrases of the two sentences. Exchanged, they would
  // still read well but promise the wrong limit until the change starts.
  raiseWaits: (amount, at, current) => `${at} से ${amount} प्रति दिन। तब तक आपकी सीमा ${current} प्रति दिन रहेगी।`,
  removalWaits: (at, current) => `${at} से कोई सीमा नहीं। तब तक आपकी सीमा ${current} प्रति दिन रहेगी।`,
  stays: (amount) => `आपकी सीमा ${amount} प्रति दिन ही रहेगी।`,
  alreadyLimit: (amount) => `${amount} प्रति दिन पहले से आपकी सीमा है।`,
  alreadyWaiting: 'यह बदलाव पहले से इंतज़ार में है।',
  notChanged: 'कुछ भी नहीं बदला गया।',

  reminderTitle: 'समय और पैसे का रिमाइंडर',
  reminderLine: 'खेलते समय देखें कि आपने कितनी देर खेला, आज कितनी बाज़ी लगाई और कितना जीता।',
  reminderOff: 'बंद',
  // 30 gives "30 मिनट", with the number written as JavaScript prints it.
  reminderShort: (minutes) => `${minutes} मिनट`,
  reminderChoice: (minutes) => `हर ${minutes} मिनट पर`,
  reminderOn: (minutes) => `हर ${minutes} मिनट खेलने पर एक रिमाइंडर।`,
  reminderNone: 'कोई रिमाइंडर नहीं।',

  breakTitle: 'ब्रेक लें',
  breakLine: 'ब्रेक खत्म होने तक कोई बाज़ी नहीं लगेगी। रिजल्ट, पासबुक और वॉलेट खुले रहेंगे।',
  break24h: '24 घंटे',
  break7d: '7 दिन',
  break30d: '30 दिन',
  breakUntil: (at) => `आप ${at} तक ब्रेक पर हैं।`,
  breakOpen: 'रिजल्ट, पासबुक और वॉलेट खुले रहेंगे।',
  breakNoEnd: 'ब्रेक को पहले खत्म नहीं किया जा सकता।',
  confirm24h: '24 घंटे का ब्रेक लें?',
  confirm7d: '7 दिन का ब्रेक लें?',
  confirm30d: '30 दिन का ब्रेक लें?',
  confirmBody: (at) => `आप ${at} तक बाज़ी नहीं लगा पाएंगे। इसे वापस नहीं लिया जा सकता।`,
  confirmYes: 'ब्रेक लें',
  confirmNo: 'रद्द करें',

  months: ['जनवरी', 'फ़रवरी', 'मार्च', 'अप्रैल', 'मई', 'जून', 'जुलाई', 'अगस्त', 'सितंबर', 'अक्टूबर', 'नवंबर', 'दिसंबर'],
};

/**
 * Keyed by `LanguageCode`, so a language added to that type needs a table here before the code
 * type-checks. The tests index it with the supported codes.
 */
export const PLAY_SAFE_TEXTS: Readonly<Record<LanguageCode, PlaySafeTexts>> = { en, bn, hi };

/** The texts of the player's language; English for any other code. */
export function playSafeTexts(code: string): PlaySafeTexts {
  // Only the exact codes match, so "fr" and "bn-IN" both give English. The shared table is
  // returned, not a copy, so repeated calls give the same object.
  return code === 'bn' ? bn : code === 'hi' ? hi : en;
}
