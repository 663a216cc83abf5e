// The rules of the login and registration forms, as plain functions: the local checks in their
// order, the keystroke filters of the fields, and the texts shown after a request.

/** A text in English, Bengali and Hindi, in that order (what `LocaleProvider.pick` takes). */
export type Texts3 = readonly [en: string, bn: string, hi: string];

/** What the rules need of the language holder. */
export interface AuthLocale {
  pick<T>(en: T, bn: T, hi: T): T;
  trDynamic(text: string): string;
  trMessage(text: string): string;
}

export function pickText(locale: Pick<AuthLocale, 'pick'>, texts: Texts3): string {
  return locale.pick(texts[0], texts[1], texts[2]);
}

/** Texts written into the two screens. */
export const AUTH_TEXTS = {
  liveServer: ['LIVE SERVER ACTIVE', 'লাইভ সার্ভার সক্রিয়', 'लाइव सर्वर सक्रिय'],
  sslSecure: ['SSL 256-BIT SECURE', 'SSL ২৫৬-বিট সুরক্ষিত', 'SSL 256-बिट सुरक्षित'],
  mobileHint: ['Enter 10-digit number', '১০ ডিজিটের নম্বর লিখুন', '10 अंकों का नंबर दर्ज करें'],
  passwordHint: ['Enter your password', 'আপনার পাসওয়ার্ড লিখুন', 'अपना पासवर्ड दर्ज करें'],
  loginSecurely: ['LOGIN SECURELY', 'নিরাপদে লগইন করুন', 'सुरक्षित लॉगिन करें'],
  createTitle: ['Create New Account', 'নতুন অ্যাকাউন্ট তৈরি করুন', 'नया खाता बनाएं'],
  createSubtitle: ['Start placing live Bazis', 'লাইভ বাজি খেলা শুরু করুন', 'लाइव बाज़ी खेलना शुरू करें'],
  nameHint: ['Enter your full name', 'আপনার সম্পূর্ণ নাম লিখুন', 'अपना पूरा नाम दर्ज करें'],
  newPasswordHint: ['Min 6 characters', 'কমপক্ষে ৬ অক্ষর', 'न्यूनतम 6 अक्षर'],
  referrerToggle: [
    'Invited by a friend? (Optional)',
    'বন্ধু রেফার করেছেন? (ঐচ্ছিক)',
    'क्या किसी दोस्त ने रेफर किया है? (वैकल्पिक)',
  ],
  referrerLabel: ['Referrer Mobile Number (Optional)', 'রেফারার মোবাইল নম্বর (ঐচ্ছিক)', 'रेफरर मोबाइल नंबर (वैकल्पिक)'],
  referrerHint: ['10-digit referrer mobile number', '১০ ডিজিটের রেফারার মোবাইল নম্বর', '10 अंकों का रेफरर मोबाइल नंबर'],
  createAccount: ['CREATE ACCOUNT', 'অ্যাকাউন্ট তৈরি করুন', 'खाता बनाएं'],
} as const satisfies Record<string, Texts3>;

/** Messages of the two screens. */
export const AUTH_MESSAGES = {
  invalidMobile: [
    'Please enter a valid 10-digit mobile number.',
    'অনুগ্রহ করে সঠিক ১০ ডিজিটের মোবাইল নম্বর দিন।',
    'कृपया एक मान्य 10 अंकों का मोबाइल नंबर दर्ज करें।',
  ],
  missingPassword: [
    'Please enter your password / MPIN.',
    'অনুগ্রহ করে আপনার পাসওয়ার্ড / এমপিন দিন।',
    'कृपया अपना पासवर्ड / एमपिन दर्ज करें।',
  ],
  loginFailed: [
    'Login failed. Please try again.',
    'লগইন ব্যর্থ হয়েছে। আবার চেষ্টা করুন।',
    'लॉगिन विफल रहा। कृपया पुनः प्रयास करें।',
  ],
  loggedIn: ['Logged in successfully!', 'সফলভাবে লগইন হয়েছে!', 'सफलतापूर्वक लॉगिन हो गया!'],
  missingName: ['Please enter your full name.', 'অনুগ্রহ করে আপনার সম্পূর্ণ নাম লিখুন।', 'कृपया अपना पूरा नाम दर्ज करें।'],
  shortPassword: [
    'Password must be at least 6 characters.',
    'পাসওয়ার্ড কমপক্ষে ৬ অক্ষরের হতে হবে।',
    'पासवर्ड कम से कम 6 अक्षरों का होना चाहिए।',
  ],
  referrerLength: [
    'Referrer mobile number must be exactly 10 digits.',
    'রেফারার মোবাইল নম্বর সঠিক ১০ ডিজিটের হতে হবে।',
    'रेफरर मोबाइल नंबर ठीक 10 अंकों का होना चाहिए।',
  ],
  selfReferral: [
    'You cannot use your own mobile number as the referrer.',
    'আপনি নিজের মোবাইল নম্বর রেফারার হিসেবে ব্যবহার করতে পারবেন না।',
    'आप अपना खुद का मोबाइल नंबर रेफरर के रूप में उपयोग नहीं कर सकते।',
  ],
  registrationFailed: [
    'Registration failed. Please try again.',
    'রেজিস্ট্রেশন ব্যর্থ হয়েছে। আবার চেষ্টা করুন।',
    'रजिस्ट्रेशन विफल रहा। कृपया पुनः प्रयास करें।',
  ],
  accountCreated: ['Account created successfully!', 'অ্যাকাউন্ট সফলভাবে তৈরি হয়েছে!', 'खाता सफलतापूर्वक बन गया!'],
} as const satisfies Record<string, Texts3>;

export type AuthMessage = keyof typeof AUTH_MESSAGES;

export const MOBILE_LENGTH = 10;
const MIN_PASSWORD_LENGTH = 6;

/** Length in characters (code points), not in UTF-16 units. */
function characterCount(text: string): number {
  return Array.from(text).length;
}

/** The first `max` characters: the field's length limit. */
export function limitLength(text: string, max: number = MOBILE_LENGTH): string {
  const characters = Array.from(text);
  return characters.length <= max ? text : characters.slice(0, max).join('');
}

/**
 * Keystroke filter of the registration's number fields: every character but the digits 0-9 is
 * dropped (typed or pasted), then the length limit applies, so a pasted "98765 43210" keeps all
 * ten digits.
 */
export function digitsOnly(text: string, max: number = MOBILE_LENGTH): string {
  return limitLength(text.replace(/[^0-9]/g, ''), max);
}

export type LoginCheck = { ok: true; mobile: string; password: string } | { ok: false; error: AuthMessage };

/** The login's local checks, in order; the first that fails is the one reported. */
export function checkLogin(mobileInput: string, passwordInput: string): LoginCheck {
  const mobile = mobileInput.trim();
  const password = passwordInput.trim();
  if (characterCount(mobile) !== MOBILE_LENGTH) return { ok: false, error: 'invalidMobile' };
  if (password === '') return { ok: false, error: 'missingPassword' };
  return { ok: true, mobile, password };
}

export interface RegistrationInput {
  name: string;
  mobile: string;
  password: string;
  /** Checked and sent whether its section is open or closed. */
  referrer: string;
}

export type RegistrationCheck =
  | { ok: true; name: string; mobile: string; password: string; referrerMobile: string | null }
  | { ok: false; error: AuthMessage };

/** The registration's local checks, in order; the first that fails is the one reported. */
export function checkRegistration(input: RegistrationInput): RegistrationCheck {
  const name = input.name.trim();
  const mobile = input.mobile.trim();
  const password = input.password.trim();
  const referrer = input.referrer.trim();
  if (name === '') return { ok: false, error: 'missingName' };
  if (characterCount(mobile) !== MOBILE_LENGTH) return { ok: false, error: 'invalidMobile' };
  if (characterCount(password) < MIN_PASSWORD_LENGTH) return { ok: false, error: 'shortPassword' };
  if (referrer !== '') {
    if (characterCount(referrer) !== MOBILE_LENGTH) return { ok: false, error: 'referrerLength' };
    if (referrer === mobile) return { ok: false, error: 'selfReferral' };
  }
  return { ok: true, name, mobile, password, referrerMobile: referrer === '' ? null : referrer };
}

export function messageText(locale: Pick<AuthLocale, 'pick'>, key: AuthMessage): string {
  return pickText(locale, AUTH_MESSAGES[key]);
}

/** The server's message as text, or null when it sent none (a blank text counts as none). */
function serverText(message: unknown): string | null {
  if (message === undefined || message === null) return null;
  const text = typeof message === 'string' ? message : String(message);
  return text.trim() === '' ? null : text;
}

/** The form's error text after a failed request: the server's words translated, else the fallback. */
export function failureText(locale: AuthLocale, message: unknown, fallback: AuthMessage): string {
  const text = serverText(message);
  return text === null ? messageText(locale, fallback) : locale.trMessage(text);
}

/** The short message after a success: the server's words translated, else the default. */
export function successText(locale: AuthLocale, message: unknown, fallback: AuthMessage): string {
  return failureText(locale, message, fallback);
}

/** What `watchSignIn` needs of the session holder. */
export interface SessionWatch {
  readonly user: unknown;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * Runs a login or registration and tells whether the screen was still shown when the session
 * began. As the shell's body the login screen gives way to the tabs the moment the session
 * exists, before the answer reaches it; it still counts as shown then, so the player gets the
 * success message. A screen left before that (e.g. for the registration page) does not.
 */
export async function watchSignIn<T>(
  session: SessionWatch,
  isShown: () => boolean,
  send: () => Promise<T>,
): Promise<{ result: T; shown: boolean }> {
  let shownAtSignIn: boolean | null = null;
  const listener = () => {
    if (shownAtSignIn === null && session.user !== null && session.user !== undefined) shownAtSignIn = isShown();
  };
  session.addListener(listener);
  try {
    const result = await send();
    return { result, shown: shownAtSignIn ?? isShown() };
  } finally {
    session.removeListener(listener);
  }
}

/** The navigation a successful login or registration needs; the screen hands in the real one. */
export interface LeaveForShellPorts {
  /** Whether the screen is still shown; nothing happens once it is gone. */
  isShown(): boolean;
  /** The screen is the shell's body (logged out) rather than a page of its own. */
  insideShell: boolean;
  /** Makes Home the current tab, forgetting the tab history. */
  selectHomeTab(): void;
  /** Inside the shell: back to the first page when pages lie above it. */
  backToFirstPage(): void;
  /** A page of its own: a fresh shell becomes the only page. */
  replaceStackWithShell(): void;
  /** A short success message at the bottom of the screen (ignored where there is no room for one). */
  showSuccess(text: string): void;
}

/** What follows a successful login or registration. */
export function leaveForShell(ports: LeaveForShellPorts, successMessage: string): void {
  if (!ports.isShown()) return;
  ports.selectHomeTab();
  if (ports.insideShell) ports.backToFirstPage();
  else ports.replaceStackWithShell();
  ports.showSuccess(successMessage);
}
