// The texts of the break's notice, the bet slip's refusals under a daily limit or a break, and the
// reminder of time and money. Places marked {name} are filled by `fillText`.

import type { LanguageCode } from './appStrings';

const en = {
  breakUntil: 'You are taking a break until {until}',
  breakOpen: 'Results, your passbook and your wallet stay open.',
  breakNoBets: 'Betting opens again when your break ends.',
  breakSlip: 'You are taking a break until {until}. Betting opens again when your break ends.',
  seeResults: 'See results',
  seePassbook: 'See my passbook',
  openWallet: 'Open wallet',
  limitLeft: 'Your daily limit is {limit}. You have {left} left today.',
  limitNoneLeft: 'Your daily limit is {limit}. You have nothing left to stake today.',
  reminderTitle: 'Your play so far',
  played: 'You have played for {time}',
  hoursMinutes: '{h} h {m} min',
  hours: '{h} h',
  minutes: '{m} min',
  stakesToday: "Today's stakes",
  winningsToday: "Today's winnings",
  loading: 'Loading…',
  passbookUnread: 'Your passbook could not be loaded. The stakes shown are the ones this app knows.',
  notKnown: 'Not known',
  keepPlaying: 'Keep playing',
} as const;

export type BreakTextKey = keyof typeof en;

const bn: Record<BreakTextKey, string> = {
  breakUntil: 'আপনি {until} পর্যন্ত বিরতিতে আছেন',
  breakOpen: 'ফলাফল, আপনার পাসবুক ও ওয়ালেট খোলা থাকবে।',
  breakNoBets: 'বিরতি শেষ হলে আবার বাজি লাগাতে পারবেন।',
  breakSlip: 'আপনি {until} পর্যন্ত বিরতিতে আছেন। বিরতি শেষ হলে আবার বাজি লাগাতে পারবেন।',
  seeResults: 'ফলাফল দেখুন',
  seePassbook: 'আমার পাসবুক দেখুন',
  openWallet: 'ওয়ালেট খুলুন',
  limitLeft: 'আপনার দৈনিক সীমা {limit}। আজ আপনার আর {left} বাকি আছে।',
  limitNoneLeft: 'আপনার দৈনিক সীমা {limit}। আজ আর বাজি লাগানোর মতো কিছু বাকি নেই।',
  reminderTitle: 'এখন পর্যন্ত আপনার খেলা',
  played: 'আপনি {time} ধরে খেলছেন',
  hoursMinutes: '{h} ঘণ্টা {m} মিনিট',
  hours: '{h} ঘণ্টা',
  minutes: '{m} মিনিট',
  stakesToday: 'আজকের বাজি',
  winningsToday: 'আজকের জয়',
  loading: 'লোড হচ্ছে…',
  passbookUnread: 'আপনার পাসবুক লোড করা যায়নি। এই অ্যাপ যতটুকু জানে, সেই বাজিই দেখানো হচ্ছে।',
  notKnown: 'জানা নেই',
  keepPlaying: 'খেলা চালিয়ে যান',
};

const hi: Record<BreakTextKey, string> = {
  breakUntil: 'आप {until} तक ब्रेक पर हैं',
  breakOpen: 'परिणाम, आपकी पासबुक और वॉलेट खुले रहेंगे।',
  breakNoBets: 'ब्रेक खत्म होने पर आप फिर से बाज़ी लगा सकेंगे।',
  breakSlip: 'आप {until} तक ब्रेक पर हैं। ब्रेक खत्म होने पर आप फिर से बाज़ी लगा सकेंगे।',
  seeResults: 'परिणाम देखें',
  seePassbook: 'मेरी पासबुक देखें',
  openWallet: 'वॉलेट खोलें',
  limitLeft: 'आपकी दैनिक सीमा {limit} है। आज आपके पास {left} बाकी हैं।',
  limitNoneLeft: 'आपकी दैनिक सीमा {limit} है। आज बाज़ी लगाने के लिए कुछ भी बाकी नहीं है।',
  reminderTitle: 'अब तक आपका खेल',
  played: 'आप {time} से खेल रहे हैं',
  hoursMinutes: '{h} घंटे {m} मिनट',
  hours: '{h} घंटे',
  minutes: '{m} मिनट',
  stakesToday: 'आज की बाज़ी',
  winningsToday: 'आज की जीत',
  loading: 'लोड हो रहा है…',
  passbookUnread: 'आपकी पासबुक लोड नहीं हो सकी। यहां वही बाज़ी दिखाई गई हैं जो इस ऐप को पता हैं।',
  notKnown: 'पता नहीं',
  keepPlaying: 'खेलते रहें',
};

export const BREAK_TEXTS: Readonly<Record<LanguageCode, Readonly<Record<BreakTextKey, string>>>> = { en, bn, hi };

function tableOf(code: string): Readonly<Record<BreakTextKey, string>> {
  return code === 'bn' ? bn : code === 'hi' ? hi : en;
}

/** The text of `key` in the language of `code` (English for any other code). */
export function breakText(key: BreakTextKey, code: string): string {
  return tableOf(code)[key];
}

/** The text with each {name} replaced by its value; a place with no value stays as written. */
export function fillText(template: string, values: Readonly<Record<string, string | number>>): string {
  return template.replace(/\{(\w+)\}/g, (place, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : place,
  );
}

// Kolkata is UTC+05:30 all year, so the time needs no time-zone data on the phone.
const KOLKATA_OFFSET_MS = 330 * 60_000;

const MONTHS: readonly (readonly [en: string, bn: string, hi: string])[] = [
  ['Jan', 'জানুয়ারি', 'जनवरी'],
  ['Feb', 'ফেব্রুয়ারি', 'फ़रवरी'],
  ['Mar', 'মার্চ', 'मार्च'],
  ['Apr', 'এপ্রিল', 'अप्रैल'],
  ['May', 'মে', 'मई'],
  ['Jun', 'জুন', 'जून'],
  ['Jul', 'জুলাই', 'जुलाई'],
  ['Aug', 'আগস্ট', 'अगस्त'],
  ['Sep', 'সেপ্টেম্বর', 'सितंबर'],
  ['Oct', 'অক্টোবর', 'अक्टूबर'],
  ['Nov', 'নভেম্বর', 'नवंबर'],
  ['Dec', 'ডিসেম্বর', 'दिसंबर'],
];

/** "6 Mar, 09:30": the day, the month in the player's language and the 24-hour time, in Kolkata. */
export function kolkataDateTime(at: number, code: string): string {
  const local = new Date(at + KOLKATA_OFFSET_MS);
  const names = MONTHS[local.getUTCMonth()];
  const month = code === 'bn' ? names[1] : code === 'hi' ? names[2] : names[0];
  const time = `${String(local.getUTCHours()).padStart(2, '0')}:${String(local.getUTCMinutes()).padStart(2, '0')}`;
  return `${local.getUTCDate()} ${month}, ${time}`;
}

/** "You are taking a break until 6 Mar, 09:30". */
export function breakUntilText(until: number, code: string): string {
  return fillText(breakText('breakUntil', code), { until: kolkataDateTime(until, code) });
}

/** What the slip says when a bet would pass the daily limit; amounts come written with their ₹. */
export function limitRefusalText(limit: string, left: string | null, code: string): string {
  return fillText(breakText(left === null ? 'limitNoneLeft' : 'limitLeft', code), { limit, left: left ?? '' });
}

/** What the slip says of a slip placed during a break. */
export function breakRefusalText(until: number, code: string): string {
  return fillText(breakText('breakSlip', code), { until: kolkataDateTime(until, code) });
}

/** "1 h 5 min", "2 h", "25 min". */
function playedTimeText(minutes: number, code: string): string {
  const whole = Math.max(0, Math.floor(minutes));
  const h = Math.floor(whole / 60);
  const m = whole % 60;
  if (h === 0) return fillText(breakText('minutes', code), { m });
  return fillText(breakText(m === 0 ? 'hours' : 'hoursMinutes', code), { h, m });
}

/** "You have played for 1 h 5 min". */
export function playedText(minutes: number, code: string): string {
  return fillText(breakText('played', code), { time: playedTimeText(minutes, code) });
}
