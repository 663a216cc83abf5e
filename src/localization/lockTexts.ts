// The app lock's words: the lock screen, the PIN pad, the offer after a first login and the lock's
// part of the Play Safe page. `{time}` and `{n}` are filled in where they are shown.

const en = {
  lockedTitle: 'Zerevir Play is locked',
  lockedLine: 'Unlock to see your account and play.',
  unlock: 'Unlock',
  logOut: 'Log out',
  unlockPrompt: 'Unlock Zerevir Play',
  unlockFailed: 'Not unlocked. Tap Unlock to try again.',
  deviceLockGone: "Your phone's screen lock is off, so it cannot unlock the app. Log out, then log in again.",

  enterPin: 'Enter your app PIN',
  choosePin: 'Choose a 4-digit app PIN',
  confirmPin: 'Enter the same PIN again',
  pinsDiffer: 'The two PINs are not the same. Choose your PIN again.',
  wrongPin: 'Wrong PIN. Try again.',
  pinWait: 'Too many wrong PINs. Try again in {time}.',
  checkingPin: 'Checking…',
  digitsEntered: '{n} of 4 digits entered',
  deleteDigit: 'Delete',

  offerTitle: 'Lock the app?',
  offerBody: 'Phones are often shared. With the app lock on, nobody else can see your balance or place a bet.',
  offerWithDevice: "You unlock the app with your phone's screen lock.",
  offerWithPin: 'You unlock the app with a 4-digit app PIN.',
  turnOn: 'Turn on',
  notNow: 'Not now',
  cancel: 'Cancel',

  sectionTitle: 'App lock',
  sectionLine: 'The app asks to be unlocked when it opens, so your account stays yours on a shared phone.',
  stateOnDevice: "On: your phone's screen lock",
  stateOnPin: 'On: your app PIN',
  stateOff: 'Off',
  turnLockOn: 'Turn on the app lock',
  turnLockOff: 'Turn off the app lock',
  confirmPinToTurnOff: 'Enter your app PIN to turn the lock off',
  lockAfter: 'Lock after leaving the app',
  afterNow: 'Immediately',
  after1m: 'After 1 minute',
  after5m: 'After 5 minutes',
  lockIsOn: 'The app lock is on.',
  lockIsOff: 'The app lock is off.',
  lockStillOff: 'The app lock is still off.',
} as const;

/**
 * The keys are taken from the English table, so a line added to `en` must also be added to `bn`
 * and `hi` before the program type-checks.
 */
type LockTextKey = keyof typeof en;
/**
 * The values are widened to `string` on purpose. `as const` gives `en` literal types, so with
 * `typeof en` a translation could only hold the English words themselves.
 */
export type LockTexts = Readonly<Record<LockTextKey, string>>;

/**
 * The annotation makes a missing or misspelt key a type error, but it does not look inside the
 * texts. `{time}` and `{n}` must keep their exact Latin spelling, because `fillIn` finds them by
 * name. They may stand anywhere in the sentence: in `digitsEntered` the fixed total comes before
 * `{n}` here, while in English it comes after.
 */
const bn: LockTexts = {
  lockedTitle: 'Zerevir প্লে লক করা আছে',
  lockedLine: 'আপনার অ্যাকাউন্ট দেখতে ও খেলতে আনলক করুন।',
  unlock: 'আনলক করুন',
  logOut: 'লগআউট করুন',
  unlockPrompt: 'Zerevir প্লে আনলক করুন',
  unlockFailed: 'আনলক হয়নি। আবার চেষ্টা করতে আনলক চাপুন।',
  deviceLockGone: 'আপনার ফোনের স্ক্রিন লক বন্ধ আছে, তাই সেটি দিয়ে অ্যাপ আনলক হবে না। লগআউট করে আবার লগইন করুন।',

  enterPin: 'আপনার অ্যাপ পিন দিন',
  choosePin: '৪ সংখ্যার একটি অ্যাপ পিন বেছে নিন',
  confirmPin: 'একই পিন আবার দিন',
  pinsDiffer: 'দুটি পিন মেলেনি। আবার পিন বেছে নিন।',
  wrongPin: 'ভুল পিন। আবার চেষ্টা করুন।',
  pinWait: 'অনেকবার ভুল পিন দেওয়া হয়েছে। {time} পরে আবার চেষ্টা করুন।',
  checkingPin: 'যাচাই করা হচ্ছে…',
  digitsEntered: '৪টির মধ্যে {n}টি সংখ্যা দেওয়া হয়েছে',
  deleteDigit: 'মুছুন',

  offerTitle: 'অ্যাপ লক চালু করবেন?',
  offerBody: 'একটি ফোন অনেকেই ব্যবহার করেন। অ্যাপ লক চালু থাকলে অন্য কেউ আপনার ব্যালেন্স দেখতে বা বাজি লাগাতে পারবে না।',
  offerWithDevice: 'অ্যাপটি আপনি ফোনের স্ক্রিন লক দিয়ে খুলবেন।',
  offerWithPin: 'অ্যাপটি আপনি ৪ সংখ্যার অ্যাপ পিন দিয়ে খুলবেন।',
  turnOn: 'চালু করুন',
  notNow: 'এখন নয়',
  cancel: 'বাতিল',

  sectionTitle: 'অ্যাপ লক',
  sectionLine: 'অ্যাপ খোলার সময় আনলক করতে হবে, তাই একই ফোন অন্য কেউ ব্যবহার করলেও আপনার অ্যাকাউন্ট আপনারই থাকবে।',
  stateOnDevice: 'চালু: ফোনের স্ক্রিন লক',
  stateOnPin: 'চালু: অ্যাপ পিন',
  stateOff: 'বন্ধ',
  turnLockOn: 'অ্যাপ লক চালু করুন',
  turnLockOff: 'অ্যাপ লক বন্ধ করুন',
  confirmPinToTurnOff: 'লক বন্ধ করতে আপনার অ্যাপ পিন দিন',
  lockAfter: 'অ্যাপ ছেড়ে যাওয়ার পর কখন লক হবে',
  afterNow: 'সঙ্গে সঙ্গে',
  after1m: '১ মিনিট পরে',
  after5m: '৫ মিনিট পরে',
  lockIsOn: 'অ্যাপ লক চালু হয়েছে।',
  lockIsOff: 'অ্যাপ লক বন্ধ হয়েছে।',
  lockStillOff: 'অ্যাপ লক এখনও বন্ধ আছে।',
};

/**
 * The same key check applies as for Bengali. Fixed counts are written in Latin digits in this
 * table, so `digitsEntered` with n = 2 reads "4 में से 2 अंक डाले गए".
 */
const hi: LockTexts = {
  lockedTitle: 'Zerevir प्ले लॉक है',
  lockedLine: 'अपना खाता देखने और खेलने के लिए अनलॉक करें।',
  unlock: 'अनलॉक करें',
  logOut: 'लॉगआउट करें',
  unlockPrompt: 'Zerevir प्ले अनलॉक करें',
  unlockFailed: 'अनलॉक नहीं हुआ। फिर से कोशिश करने के लिए अनलॉक दबाएं।',
  deviceLockGone: 'आपके फ़ोन का स्क्रीन लॉक बंद है, इसलिए उससे ऐप अनलॉक नहीं होगा। लॉगआउट करके फिर से लॉगिन करें।',

  enterPin: 'अपना ऐप पिन डालें',
  choosePin: '4 अंकों का एक ऐप पिन चुनें',
  confirmPin: 'वही पिन फिर से डालें',
  pinsDiffer: 'दोनों पिन एक जैसे नहीं हैं। पिन फिर से चुनें।',
  wrongPin: 'गलत पिन। फिर से कोशिश करें।',
  pinWait: 'कई बार गलत पिन डाला गया। {time} बाद फिर से कोशिश करें।',
  checkingPin: 'जांच हो रही है…',
  digitsEntered: '4 में से {n} अंक डाले गए',
  deleteDigit: 'मिटाएं',

  offerTitle: 'ऐप लॉक चालू करें?',
  offerBody: 'एक फ़ोन अक्सर कई लोग चलाते हैं। ऐप लॉक चालू रहे तो कोई और आपका बैलेंस नहीं देख पाएगा, न बाज़ी लगा पाएगा।',
  offerWithDevice: 'ऐप आप अपने फ़ोन के स्क्रीन लॉक से खोलेंगे।',
  offerWithPin: 'ऐप आप 4 अंकों के ऐप पिन से खोलेंगे।',
  turnOn: 'चालू करें',
  notNow: 'अभी नहीं',
  cancel: 'रद्द करें',

  sectionTitle: 'ऐप लॉक',
  sectionLine: 'ऐप खुलते समय अनलॉक करना होगा, ताकि फ़ोन कोई और भी चलाए तो आपका खाता आपका ही रहे।',
  stateOnDevice: 'चालू: फ़ोन का स्क्रीन लॉक',
  stateOnPin: 'चालू: ऐप पिन',
  stateOff: 'बंद',
  turnLockOn: 'ऐप लॉक चालू करें',
  turnLockOff: 'ऐप लॉक बंद करें',
  confirmPinToTurnOff: 'लॉक बंद करने के लिए अपना ऐप पिन डालें',
  lockAfter: 'ऐप छोड़ने के कितनी देर बाद लॉक हो',
  afterNow: 'तुरंत',
  after1m: '1 मिनट बाद',
  after5m: '5 मिनट बाद',
  lockIsOn: 'ऐप लॉक चालू हो गया।',
  lockIsOff: 'ऐप लॉक बंद हो गया।',
  lockStillOff: 'ऐप लॉक अभी भी बंद है।',
};

/**
 * Holds the same three objects that `lockTexts` returns, not copies. The key type allows just
 * these codes; a code that is a plain string goes through `lockTexts`, which has a fallback.
 */
export const LOCK_TEXTS: Readonly<Record<'en' | 'bn' | 'hi', LockTexts>> = { en, bn, hi };

/** The table of the player's language (English for any other code). */
export function lockTexts(code: string): LockTexts {
  // The match is exact, so "bn-IN" or "BN" gives English. Comparing instead of indexing
  // `LOCK_TEXTS` means that an unknown code can't yield undefined.
  return code === 'bn' ? bn : code === 'hi' ? hi : en;
}

/** A text with its `{name}` places filled in. */
export function fillIn(text: string, values: Readonly<Record<string, string | number>>): string {
  // A name that is not in `values` stays in the text with its braces, so a forgotten value shows
  // as `{time}` instead of "undefined". The test is `in`, not truthiness, so a zero is filled in:
  // n = 0 gives "0 of 4 digits entered". Because the replacement is a function, a `$` in a value
  // is inserted as it stands.
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}

/** A wait as the countdown shows it: "0:30", "12:05", "1:00:00". */
export function waitText(ms: number): string {
  // Rounded up, so the countdown reaches "0:00" only when no time is left: 29,001 ms counts as 30
  // seconds and 1 ms as one. A wait that has already passed is held at zero.
  const total = Math.max(0, Math.ceil(ms / 1000));
  // There is no unit above hours, so 25 hours reads "25:00:00".
  const hours = Math.floor(total / 3600);
  // The whole hours are taken off first: 3,725 seconds leave 125, which is 2 minutes, and the text
  // becomes "1:02:05".
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = String(total % 60).padStart(2, '0');
  // Minutes get a leading zero only behind an hour: 65 seconds give "1:05", 3,665 seconds give
  // "1:01:05".
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${seconds}` : `${minutes}:${seconds}`;
}
