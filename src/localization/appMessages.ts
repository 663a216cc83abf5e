// The app's own fixed messages and dialog titles in the other two languages. The code and its
// tests keep the English text as the message's identity; it is translated only where it is shown,
// looked up by its exact English words. The server's own messages are not in here and stay as sent.

type Pair = readonly [bn: string, hi: string];

export const APP_MESSAGES: Readonly<Record<string, Pair>> = {
  // Dialog titles
  'Bet Error': ['বাজি ত্রুটি', 'बाज़ी त्रुटि'],
  'Login Error': ['লগইন ত্রুটি', 'लॉगिन त्रुटि'],
  'Registration Error': ['রেজিস্ট্রেশন ত্রুটি', 'रजिस्ट्रेशन त्रुटि'],
  'Connection Error': ['সংযোগ ত্রুটি', 'कनेक्शन त्रुटि'],
  'Refer & Earn': ['রেফার ও আয় করুন', 'रेफर और कमाएं'],
  'Forum Error': ['ফোরাম ত্রুটি', 'फ़ोरम त्रुटि'],

  // What an exchange shows when the server cannot be reached
  'Unable to connect to the server. Please check your internet connection and try again.': [
    'সার্ভারের সাথে সংযোগ করা যাচ্ছে না। অনুগ্রহ করে আপনার ইন্টারনেট সংযোগ পরীক্ষা করে আবার চেষ্টা করুন।',
    'सर्वर से कनेक्ट नहीं हो पा रहा है। कृपया अपना इंटरनेट कनेक्शन जांचें और फिर से कोशिश करें।',
  ],
  // A bet without an answer may have been placed: the app says so and checks.
  'We could not confirm your bet. Checking…': [
    'আপনার বাজি নিশ্চিত করা যায়নি। যাচাই করা হচ্ছে…',
    'आपकी बाज़ी की पुष्टि नहीं हो सकी। जांच की जा रही है…',
  ],
  'Unable to reach server. Please check your internet connection and try again.': [
    'সার্ভারে পৌঁছানো যাচ্ছে না। অনুগ্রহ করে আপনার ইন্টারনেট সংযোগ পরীক্ষা করে আবার চেষ্টা করুন।',
    'सर्वर तक नहीं पहुंच पा रहे हैं। कृपया अपना इंटरनेट कनेक्शन जांचें और फिर से कोशिश करें।',
  ],
  'The API server did not respond in time. Try again.': [
    'সার্ভার সময়মতো সাড়া দেয়নি। আবার চেষ্টা করুন।',
    'सर्वर ने समय पर जवाब नहीं दिया। फिर से कोशिश करें।',
  ],
  'Unable to load wallet & passbook from server.': [
    'সার্ভার থেকে ওয়ালেট ও পাসবুক লোড করা যায়নি।',
    'सर्वर से वॉलेट और पासबुक लोड नहीं हो सकी।',
  ],
  'Unable to reach server. Please try again.': [
    'সার্ভারে পৌঁছানো যাচ্ছে না। আবার চেষ্টা করুন।',
    'सर्वर तक नहीं पहुंच पा रहे हैं। कृपया पुनः प्रयास करें।',
  ],
  'Unable to load notifications from server.': [
    'সার্ভার থেকে নোটিফিকেশন লোড করা যায়নি।',
    'सर्वर से नोटिफिकेशन लोड नहीं हो सके।',
  ],
  'Failed to load notifications from server.': [
    'সার্ভার থেকে নোটিফিকেশন লোড করতে ব্যর্থ হয়েছে।',
    'सर्वर से नोटिफिकेशन लोड करने में विफल।',
  ],
  // The platform's wording of a time-out, written by the app's own request timer
  'The operation was aborted due to timeout': [
    'সময়সীমা পেরিয়ে যাওয়ায় অনুরোধ বাতিল হয়েছে',
    'समय सीमा समाप्त होने से अनुरोध रद्द हो गया',
  ],

  // Fallbacks when a failed answer carries no message (a "(HTTP n)" may follow them)
  'Server error loading app data': ['অ্যাপের ডেটা লোড করতে সার্ভার ত্রুটি', 'ऐप डेटा लोड करते समय सर्वर त्रुटि'],
  'Failed to load app data.': ['অ্যাপের ডেটা লোড করতে ব্যর্থ হয়েছে।', 'ऐप डेटा लोड करने में विफल।'],
  'Failed to load monthly chart': ['মাসিক চার্ট লোড করতে ব্যর্থ হয়েছে', 'मासिक चार्ट लोड करने में विफल'],
  'Failed to load monthly chart.': ['মাসিক চার্ট লোড করতে ব্যর্থ হয়েছে।', 'मासिक चार्ट लोड करने में विफल।'],
  'Failed to place bet': ['বাজি লাগানো ব্যর্থ হয়েছে', 'बाज़ी लगाने में विफल'],
  'Login failed': ['লগইন ব্যর্থ হয়েছে', 'लॉगिन विफल रहा'],
  'Registration failed': ['রেজিস্ট্রেশন ব্যর্থ হয়েছে', 'रजिस्ट्रेशन विफल रहा'],
  'Failed to load account data': ['অ্যাকাউন্টের ডেটা লোড করতে ব্যর্থ হয়েছে', 'खाते का डेटा लोड करने में विफल'],
  'Failed to load account data.': ['অ্যাকাউন্টের ডেটা লোড করতে ব্যর্থ হয়েছে।', 'खाते का डेटा लोड करने में विफल।'],
  'Server error loading payment info': ['পেমেন্টের তথ্য লোড করতে সার্ভার ত্রুটি', 'भुगतान जानकारी लोड करते समय सर्वर त्रुटि'],
  'Failed to load payment info': ['পেমেন্টের তথ্য লোড করতে ব্যর্থ হয়েছে', 'भुगतान जानकारी लोड करने में विफल'],
  'Unable to load referral details': ['রেফারেলের বিবরণ লোড করা যায়নি', 'रेफ़रल विवरण लोड नहीं हो सका'],
  'Failed to load notifications': ['নোটিফিকেশন লোড করতে ব্যর্থ হয়েছে', 'नोटिफिकेशन लोड करने में विफल'],
  'Unable to load forum posts': ['ফোরামের পোস্ট লোড করা যায়নি', 'फ़ोरम पोस्ट लोड नहीं हो सकीं'],
  'Failed to submit post': ['পোস্ট জমা দিতে ব্যর্থ হয়েছে', 'पोस्ट सबमिट करने में विफल'],
  'Post submitted! Awaiting Admin approval.': [
    'পোস্ট জমা হয়েছে! অ্যাডমিন অনুমোদনের অপেক্ষায়।',
    'पोस्ट सबमिट हो गई है! एडमिन की स्वीकृति की प्रतीक्षा है।',
  ],

  // Over data kept on the device, before the time it came ("Offline · updated 18:02")
  'Offline · updated': ['অফলাইন · আপডেট', 'ऑफ़लाइन · अपडेट'],

  // Play Safe: its dialog's title, and its exchanges' fallbacks (the page shows them under a change too)
  'Play Safe': ['নিরাপদে খেলুন', 'सुरक्षित खेलें'],
  'Unable to load your Play Safe settings': [
    'আপনার নিরাপদে খেলার সেটিংস লোড করা যায়নি',
    'आपकी सुरक्षित खेल की सेटिंग्स लोड नहीं हो सकीं',
  ],
  'Unable to save your Play Safe settings': [
    'আপনার নিরাপদে খেলার সেটিংস সেভ করা যায়নি',
    'आपकी सुरक्षित खेल की सेटिंग्स सेव नहीं हो सकीं',
  ],
};

const WITH_STATUS = /^(.+) \(HTTP (\d{3})\)$/;
const UNDECODABLE = /^The server answer \(HTTP (\d{3})\) is not JSON\.$/;

function inLanguage(pair: Pair, english: string, code: string): string {
  return code === 'bn' ? pair[0] : code === 'hi' ? pair[1] : english;
}

/**
 * The app's own message or title in the player's language; null when the text is not one of
 * ours (a server's message), so the caller shows it as it is or translates it otherwise.
 */
export function appMessageFor(text: string, code: string): string | null {
  const pair = APP_MESSAGES[text];
  if (pair !== undefined) return inLanguage(pair, text, code);
  const withStatus = WITH_STATUS.exec(text);
  const base = withStatus ? APP_MESSAGES[withStatus[1]] : undefined;
  if (withStatus && base !== undefined) return `${inLanguage(base, withStatus[1], code)} (HTTP ${withStatus[2]})`;
  const undecodable = UNDECODABLE.exec(text);
  if (undecodable) {
    const status = undecodable[1];
    return inLanguage(
      [`সার্ভারের উত্তর (HTTP ${status}) পড়া যায়নি।`, `सर्वर का जवाब (HTTP ${status}) पढ़ा नहीं जा सका।`],
      text,
      code,
    );
  }
  return null;
}

/** The app's own message translated, anything else unchanged (a server's words are never translated here). */
export function translateAppMessage(text: string, code: string): string {
  return appMessageFor(text, code) ?? text;
}

/** The age of a notification in the player's language; the date form beyond a day is the caller's. */
export function relativeAge(kind: 'now' | 'minutes' | 'hours', n: number, code: string): string {
  switch (kind) {
    case 'now':
      return code === 'bn' ? 'এইমাত্র' : code === 'hi' ? 'अभी' : 'Just now';
    case 'minutes':
      return code === 'bn' ? `${n} মিনিট আগে` : code === 'hi' ? `${n} मिनट पहले` : `${n}m ago`;
    case 'hours':
      return code === 'bn' ? `${n} ঘণ্টা আগে` : code === 'hi' ? `${n} घंटे पहले` : `${n}h ago`;
  }
}
