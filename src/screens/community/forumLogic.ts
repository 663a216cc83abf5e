import type { ForumPost } from '../../models/appModels';
import type { LocaleProvider } from '../../providers/localeProvider';
import type { ForumListResult, ForumPostResult } from '../../services/apiService';

export const FORUM_MAX_LENGTH = 1000;
const DEFAULT_DAILY_LIMIT = 5;
const MIN_LENGTH = 3;

/** Markup tags, script link schemes, inline HTML data links and event-handler attributes, in any letter case. */
export const _unsafeInputRegex =
  /(<\s*\/?\s*[a-zA-Z!?]|javascript\s*:|vbscript\s*:|data\s*:\s*text\/html|\bon[a-z]{2,20}\s*=)/i;

export interface ForumState {
  readonly posts: readonly ForumPost[];
  readonly myPending: readonly ForumPost[];
  readonly dailyLimit: number;
  readonly remainingToday: number;
  readonly loading: boolean;
  readonly submitting: boolean;
  readonly errorMessage: string | null;
}

export const initialForumState: ForumState = {
  posts: [],
  myPending: [],
  dailyLimit: DEFAULT_DAILY_LIMIT,
  remainingToday: DEFAULT_DAILY_LIMIT,
  loading: true,
  submitting: false,
  errorMessage: null,
};

type Locale = Pick<LocaleProvider, 'pick'>;

/** A finished load: the lists and limits on success; on failure the old ones stay and the message is held. */
export function applyLoadResult(state: ForumState, result: ForumListResult, locale: Locale): ForumState {
  if (result.success === true) {
    return {
      ...state,
      loading: false,
      posts: result.posts ?? [],
      myPending: result.myPending ?? [],
      dailyLimit: result.dailyLimit ?? DEFAULT_DAILY_LIMIT,
      remainingToday: result.remainingToday ?? DEFAULT_DAILY_LIMIT,
    };
  }
  return { ...state, loading: false, errorMessage: result.message || forumTexts(locale).loadFailed };
}

/** The text to send, or the message that refuses it (the order of the checks matters: the limit first). */
export function checkPostText(
  raw: string,
  state: Pick<ForumState, 'remainingToday' | 'dailyLimit'>,
  locale: Locale,
): { ok: true; text: string } | { ok: false; message: string } {
  const texts = forumTexts(locale);
  if (state.remainingToday <= 0) return { ok: false, message: texts.limitReached(state.dailyLimit) };
  const text = raw.trim();
  if (text.length < MIN_LENGTH) return { ok: false, message: texts.tooShort };
  if (_unsafeInputRegex.test(text)) return { ok: false, message: texts.unsafe };
  return { ok: true, text };
}

/**
 * A successful post: the stored post goes to the front of the pending list and the count comes
 * from the server, or drops by one; a result without its post means the lists must be reloaded.
 */
export function applyPostSuccess(
  state: ForumState,
  result: Extract<ForumPostResult, { success: true }>,
): { state: ForumState; reload: boolean } {
  if (!result.post) return { state, reload: true };
  return {
    state: {
      ...state,
      myPending: [result.post, ...state.myPending],
      remainingToday: result.remainingToday ?? Math.max(0, state.remainingToday - 1),
    },
    reload: false,
  };
}

const POSTED_ENGLISH = 'Post submitted! Awaiting Admin approval.';

/** The snack message after a submit: the server's words, or ours when it sent none. */
export function postResultMessage(result: ForumPostResult, locale: Locale & Pick<LocaleProvider, 'trMessage'>): string {
  const texts = forumTexts(locale);
  // The exchange fills in this sentence of ours when the service sends no message: say it in the
  // player's language, not as a server text.
  if (result.success === true && result.message === POSTED_ENGLISH) return texts.submitted;
  if (result.message) return locale.trMessage(result.message);
  return result.success === true ? texts.submitted : texts.submitFailed;
}

/** The texts written into the forum screen. */
export function forumTexts(locale: Locale) {
  return {
    heroHint: locale.pick(
      'Post questions & tips. Approved posts & Admin replies appear here.',
      'প্রশ্ন ও টিপস পোস্ট করুন। অনুমোদিত পোস্ট ও অ্যাডমিনের উত্তর এখানে দেখা যাবে।',
      'सवाल और टिप्स पोस्ट करें। स्वीकृत पोस्ट और एडमिन के जवाब यहाँ दिखाई देंगे।',
    ),
    writePost: locale.pick('Write a Forum Post', 'ফোরামে পোস্ট লিখুন', 'फ़ोरम पोस्ट लिखें'),
    leftToday: (r: number, l: number) => locale.pick(`${r}/${l} left today`, `আজ ${r}/${l} বাকি`, `आज ${r}/${l} शेष`),
    dailyLimitBox: (l: number) =>
      locale.pick(
        `You have reached your daily limit of ${l} posts per day. Please come back tomorrow.`,
        `আপনি প্রতিদিন ${l}টি পোস্টের দৈনিক সীমায় পৌঁছে গেছেন। অনুগ্রহ করে আগামীকাল আবার আসুন।`,
        `आप प्रतिदिन ${l} पोस्ट की दैनिक सीमा तक पहुँच गए हैं। कृपया कल फिर आएं।`,
      ),
    loginHint: locale.pick(
      'Please login to submit a post in the community forum.',
      'কমিউনিটি ফোরামে পোস্ট করতে অনুগ্রহ করে লগইন করুন।',
      'कम्युनिटी फ़ोरम में पोस्ट करने के लिए कृपया लॉगिन करें।',
    ),
    placeholder: locale.pick(
      'Ask a question or share a message with the community...',
      'একটি প্রশ্ন জিজ্ঞাসা করুন বা কমিউনিটির সাথে বার্তা শেয়ার করুন...',
      'कोई सवाल पूछें या कम्युनिटी के साथ संदेश साझा करें...',
    ),
    approvalNote: locale.pick(
      'Posts go live after Admin approval.',
      'অ্যাডমিন অনুমোদনের পর পোস্ট প্রকাশিত হবে।',
      'एडमिन की स्वीकृति के बाद पोस्ट लाइव होगी।',
    ),
    submit: locale.pick('Submit Post', 'পোস্ট জমা দিন', 'पोस्ट सबमिट करें'),
    sending: locale.pick('Sending...', 'পাঠানো হচ্ছে...', 'भेजा जा रहा है...'),
    underReview: (n: number) =>
      locale.pick(`YOUR POSTS UNDER REVIEW (${n})`, `পর্যালোচনাধীন আপনার পোস্ট (${n})`, `समीक्षाधीन आपकी पोस्ट (${n})`),
    discussions: (n: number) =>
      locale.pick(`COMMUNITY DISCUSSIONS (${n})`, `কমিউনিটি আলোচনা (${n})`, `कम्युनिटी चर्चाएं (${n})`),
    emptyTitle: locale.pick('No community posts yet', 'এখনও কোনো কমিউনিটি পোস্ট নেই', 'अभी तक कोई कम्युनिटी पोस्ट नहीं है'),
    emptyHint: locale.pick(
      'Be the first to write a post above!',
      'উপরে প্রথম পোস্টটি আপনিই লিখুন!',
      'ऊपर पहला पोस्ट लिखने वाले पहले व्यक्ति बनें!',
    ),
    retry: locale.pick('Retry', 'আবার চেষ্টা করুন', 'पुनः प्रयास करें'),
    loadFailed: locale.pick('Could not load forum.', 'ফোরাম লোড করা যায়নি।', 'फ़ोरम लोड नहीं हो सका।'),
    officialAdmin: locale.pick('Official Admin', 'অফিশিয়াল অ্যাডমিন', 'आधिकारिक एडमिन'),
    you: locale.pick('You', 'আপনি', 'आप'),
    pending: locale.pick('Pending Approval', 'অনুমোদনের অপেক্ষায়', 'स्वीकृति लंबित'),
    notApproved: locale.pick('Not Approved', 'অনুমোদিত নয়', 'स्वीकृत नहीं'),
    adminReply: locale.pick('Official Admin Reply', 'অফিশিয়াল অ্যাডমিন উত্তর', 'आधिकारिक एडमिन जवाब'),
    limitReached: (l: number) =>
      locale.pick(
        `Daily limit reached. Maximum ${l} posts per day.`,
        `দৈনিক সীমা পূর্ণ হয়েছে। প্রতিদিন সর্বোচ্চ ${l}টি পোস্ট করা যায়।`,
        `दैनिक सीमा पूरी हो गई है। प्रतिदिन अधिकतम ${l} पोस्ट की जा सकती हैं।`,
      ),
    tooShort: locale.pick(
      'Please enter at least 3 characters.',
      'অনুগ্রহ করে কমপক্ষে ৩টি অক্ষর লিখুন।',
      'कृपया कम से कम 3 अक्षर दर्ज करें।',
    ),
    unsafe: locale.pick(
      'HTML tags, scripts, or unsafe code are not allowed.',
      'HTML ট্যাগ, স্ক্রিপ্ট বা অনিরাপদ কোড অনুমোদিত নয়।',
      'HTML टैग, स्क्रिप्ट या असुरक्षित कोड की अनुमति नहीं है।',
    ),
    submitted: locale.pick(
      POSTED_ENGLISH,
      'পোস্ট জমা হয়েছে! অ্যাডমিন অনুমোদনের অপেক্ষায়।',
      'पोस्ट सबमिट हो गई है! एडमिन की स्वीकृति की प्रतीक्षा है।',
    ),
    submitFailed: locale.pick('Failed to submit post.', 'পোস্ট জমা দিতে ব্যর্থ হয়েছে।', 'पोस्ट सबमिट करने में विफल।'),
  };
}

/** The initial on an avatar: the name's first character in upper case, "P" when the name is empty. */
export function avatarInitial(name: string): string {
  const first = Array.from(name.trim())[0];
  return first ? first.toUpperCase() : 'P';
}

/** The posting time with the service's zone, or nothing when the server sent no time. */
export function postTime(createdAt: string): string {
  return createdAt === '' ? '' : `${createdAt} IST`;
}
