/*
 * Checks the rules the login and registration forms share: validating and trimming input,
 * filtering number fields, choosing the text after a request, and leaving for the shell. Nothing
 * is rendered. `localeOf` supplies a locale backed by the real translation tables, while recorded
 * ports and a small `ChangeNotifier` stand in for navigation and the auth state. The order of
 * checks and the order of navigation steps are part of what is tested.
 */
import { appMessageFor } from '../../localization/appMessages';
import { AppStrings } from '../../localization/appStrings';
import { ChangeNotifier } from '../../providers/changeNotifier';

import {
  AUTH_MESSAGES,
  checkLogin,
  checkRegistration,
  digitsOnly,
  failureText,
  leaveForShell,
  limitLength,
  messageText,
  successText,
  type AuthLocale,
  type LeaveForShellPorts,
  type RegistrationInput,
  watchSignIn,
} from './authForms';

/**
 * `trMessage` looks for one of the app's own messages first and falls back to the dynamic
 * translation, so both kinds of text can be tested with one locale.
 */
function localeOf(code: 'en' | 'bn' | 'hi'): AuthLocale {
  return {
    pick: (en, bn, hi) => (code === 'bn' ? bn : code === 'hi' ? hi : en),
    trDynamic: (text) => AppStrings.translateDynamic(text, code),
    trMessage: (text) => appMessageFor(text, code) ?? AppStrings.translateDynamic(text, code),
  };
}

/**
 * Passes every check, so a case that changes one field fails because of that field alone.
 */
const valid: RegistrationInput = { name: 'Asha Roy', mobile: '9876543210', password: 'secret', referrer: '' };

describe('login checks', () => {
  // Login counts characters and not digits: "+91-987654" is ten characters long and passes.
  // Trimming comes before counting, so padded spaces do not make a number too long.
  test.each([
    [
      'a mobile padded with spaces is trimmed and accepted',
      '  9876543210 ',
      'pw',
      { ok: true, mobile: '9876543210', password: 'pw' },
    ],
    ['nine digits are refused', '987654321', 'pw', { ok: false, error: 'invalidMobile' }],
    ['eleven characters are refused', '98765432101', 'pw', { ok: false, error: 'invalidMobile' }],
    ['ten keypad characters pass as typed', '+91-987654', 'pw', { ok: true, mobile: '+91-987654', password: 'pw' }],
    [
      'a password of spaces is refused with the login message',
      '9876543210',
      '     ',
      { ok: false, error: 'missingPassword' },
    ],
    ['the mobile is checked before the password', '123', '', { ok: false, error: 'invalidMobile' }],
    ['the password is sent trimmed', '9876543210', ' 1234 ', { ok: true, mobile: '9876543210', password: '1234' }],
  ])('%s', (_, mobile, password, expected) => {
    expect(checkLogin(mobile, password)).toEqual(expected);
  });
});

describe('registration checks', () => {
  // Each case replaces some fields of `valid` and names the expected error, or null for
  // acceptance. Cases with two bad fields fix the order: a blank name is reported before the
  // mobile "1", and the password "abc" before the referrer "1". Password length counts after
  // trimming, so " abcde" has five characters and is refused.
  test.each<[string, Partial<RegistrationInput>, string | null]>([
    ['an empty name is refused first', { name: '   ', mobile: '1' }, 'missingName'],
    ['a mobile padded with spaces is accepted', { mobile: ' 9876543210  ' }, null],
    ['nine digits are refused', { mobile: '987654321' }, 'invalidMobile'],
    ['a password of spaces is refused with the length message', { password: '        ' }, 'shortPassword'],
    ['6 characters pass', { password: 'abcdef' }, null],
    ['5 characters do not', { password: 'abcde' }, 'shortPassword'],
    ['6 characters with a space first do not', { password: ' abcde' }, 'shortPassword'],
    ['6 characters with a space last do not', { password: 'abcde ' }, 'shortPassword'],
    ['a referrer of 9 digits is refused', { referrer: '912345678' }, 'referrerLength'],
    ['a referrer equal to the own mobile is refused', { referrer: '9876543210' }, 'selfReferral'],
    ['a referrer of blanks counts as none', { referrer: '   ' }, null],
    ['the password is checked before the referrer', { password: 'abc', referrer: '1' }, 'shortPassword'],
  ])('%s', (_, change, error) => {
    const result = checkRegistration({ ...valid, ...change });
    // The result has an `error` only when it is not ok, so acceptance is mapped to null to fit the
    // table.
    expect(result.ok ? null : result.error).toBe(error);
  });

  test('the values go out trimmed; an empty referrer as none, a given one as typed', () => {
    // The empty referrer must come out as null, not as an empty string.
    expect(checkRegistration({ name: ' Asha ', mobile: ' 9876543210', password: ' secret1 ', referrer: '' })).toEqual({
      ok: true,
      name: 'Asha',
      mobile: '9876543210',
      password: 'secret1',
      referrerMobile: null,
    });
    // Only the surrounding spaces go; the ten digits stay as entered.
    expect(checkRegistration({ ...valid, referrer: ' 9123456789 ' })).toMatchObject({
      ok: true,
      referrerMobile: '9123456789',
    });
  });

  test('the length counts characters, not UTF-16 units', () => {
    // Each key emoji takes two UTF-16 units, so five of them have a `length` of 10 and would pass
    // a plain test for six. Counted as characters they are five, and refused.
    expect(checkRegistration({ ...valid, password: '🔑🔑🔑🔑🔑' })).toEqual({ ok: false, error: 'shortPassword' });
    expect(checkRegistration({ ...valid, password: '🔑🔑🔑🔑🔑🔑' }).ok).toBe(true);
  });
});

describe('field filters', () => {
  test('the registration number fields keep digits only, typed or pasted, at most 10', () => {
    expect(digitsOnly('98765 43210')).toBe('9876543210');
    // Filtering leaves 919876543210, and the first ten digits are kept. The country code therefore
    // stays and the last two digits are lost.
    expect(digitsOnly('+91 (987) 654-3210')).toBe('9198765432');
    expect(digitsOnly('abc')).toBe('');
    expect(digitsOnly('987654321012')).toBe('9876543210');
  });

  test('the login mobile field only limits the length', () => {
    // Spaces and signs count toward the limit here, so the cut falls after the hyphen.
    expect(limitLength('+91 98765-43210', 10)).toBe('+91 98765-');
    expect(limitLength('12345', 10)).toBe('12345');
  });
});

describe('texts after a request', () => {
  test('a failure without message shows the fallback in the current language', () => {
    expect(failureText(localeOf('en'), null, 'loginFailed')).toBe('Login failed. Please try again.');
    expect(failureText(localeOf('bn'), undefined, 'loginFailed')).toBe('লগইন ব্যর্থ হয়েছে। আবার চেষ্টা করুন।');
    expect(failureText(localeOf('hi'), null, 'registrationFailed')).toBe('रजिस्ट्रेशन विफल रहा। कृपया पुनः प्रयास करें।');
    // A message of blanks counts as missing, the same as null or undefined.
    expect(failureText(localeOf('hi'), '  ', 'registrationFailed')).toBe('रजिस्ट्रेशन विफल रहा। कृपया पुनः प्रयास करें।');
  });

  test("the server's message passes through the dynamic translation", () => {
    expect(failureText(localeOf('en'), 'Invalid mobile number or password.', 'loginFailed')).toBe(
      'Invalid mobile number or password.',
    );
    const hindi = localeOf('hi');
    // The expected text is computed with the same locale, so a reworded translation does not break
    // the test; the next line makes sure that something was translated at all.
    expect(failureText(hindi, '3RD BAZI', 'loginFailed')).toBe(hindi.trDynamic('3RD BAZI'));
    expect(failureText(hindi, '3RD BAZI', 'loginFailed')).not.toBe('3RD BAZI');
    // A message that is not a string is written out as text, not replaced by the fallback.
    expect(failureText(localeOf('en'), 401, 'loginFailed')).toBe('401');
  });

  test("the app's own connection message is shown in the player's language", () => {
    const unreachable = 'Unable to reach server. Please check your internet connection and try again.';
    expect(failureText(localeOf('en'), unreachable, 'loginFailed')).toBe(unreachable);
    expect(failureText(localeOf('bn'), unreachable, 'loginFailed')).toBe(
      'সার্ভারে পৌঁছানো যাচ্ছে না। অনুগ্রহ করে আপনার ইন্টারনেট সংযোগ পরীক্ষা করে আবার চেষ্টা করুন।',
    );
    // The status code is carried over into the translated sentence, so messages with a varying
    // part are recognised too.
    expect(failureText(localeOf('hi'), 'Registration failed (HTTP 502)', 'registrationFailed')).toBe(
      'रजिस्ट्रेशन विफल रहा (HTTP 502)',
    );
  });

  test("success shows the server's message, else the default of the screen", () => {
    expect(successText(localeOf('en'), 'Welcome back, Asha!', 'loggedIn')).toBe('Welcome back, Asha!');
    expect(successText(localeOf('bn'), null, 'loggedIn')).toBe('সফলভাবে লগইন হয়েছে!');
    expect(successText(localeOf('hi'), null, 'accountCreated')).toBe('खाता सफलतापूर्वक बन गया!');
  });

  test('every message exists in the three languages', () => {
    // Runs over the keys of the table itself, so a message added later is covered without touching
    // this test.
    for (const key of Object.keys(AUTH_MESSAGES) as (keyof typeof AUTH_MESSAGES)[]) {
      const texts = ['en', 'bn', 'hi'].map((code) => messageText(localeOf(code as 'en'), key));
      // Three different texts are required, which also catches a translation left as a copy of the
      // English.
      expect(new Set(texts).size).toBe(3);
    }
  });
});

describe('leaving for the shell', () => {
  // The defaults describe a visible page outside the shell. Every port writes to the same list, so
  // the tests can compare the order of steps as well as which ones ran.
  function ports(change: Partial<LeaveForShellPorts> = {}) {
    const calls: string[] = [];
    const record = (name: string) => () => void calls.push(name);
    const value: LeaveForShellPorts = {
      isShown: () => true,
      insideShell: false,
      selectHomeTab: record('home tab'),
      backToFirstPage: record('back to first page'),
      replaceStackWithShell: record('shell only'),
      showSuccess: (text) => void calls.push(`message: ${text}`),
      ...change,
    };
    return { value, calls };
  }

  test('a page of its own leaves a fresh shell on Home as the only page, then shows the message', () => {
    const { value, calls } = ports();
    leaveForShell(value, 'Logged in successfully!');
    // The message comes last, once the stack has been replaced.
    expect(calls).toEqual(['home tab', 'shell only', 'message: Logged in successfully!']);
  });

  test("as the shell's body it goes back to the first page", () => {
    // Inside the shell the stack is not replaced; going back to its first page is enough, and Home
    // is still selected before that.
    const { value, calls } = ports({ insideShell: true });
    leaveForShell(value, 'Hi');
    expect(calls).toEqual(['home tab', 'back to first page', 'message: Hi']);
  });

  test('a screen no longer shown does nothing', () => {
    const { value, calls } = ports({ isShown: () => false });
    leaveForShell(value, 'Hi');
    // Not even the tab changes, so a late answer cannot move a player who has gone elsewhere.
    expect(calls).toEqual([]);
  });
});

describe('watching the sign-in', () => {
  // `user` is set before the listeners run, so a listener that looks at the session already finds
  // it begun.
  class Session extends ChangeNotifier {
    user: string | null = null;
    signIn() {
      this.user = 'asha';
      this.notifyListeners();
    }
  }

  test('a screen that gives way the moment the session begins still counts as shown', async () => {
    const session = new Session();
    let shown = true;
    const outcome = await watchSignIn(
      session,
      () => shown,
      async () => {
        // The notification fires while `shown` is still true, and that moment is what counts.
        // Reading the flag after the action would give false.
        session.signIn();
        shown = false; // the shell swaps its body for the tabs
        return 'ok';
      },
    );
    expect(outcome).toEqual({ result: 'ok', shown: true });
    // The listener is taken off again when the action ends, so repeated attempts leave none behind
    // on the long-lived auth state.
    expect(session.hasListeners).toBe(false);
  });

  test('a screen left before the session began does not; without a session the screen now decides', async () => {
    const session = new Session();
    let shown = true;
    const left = await watchSignIn(
      session,
      () => shown,
      async () => {
        // The same two steps in the opposite order: the page is already gone when the session
        // begins, so the outcome is false.
        shown = false;
        session.signIn();
        return 'ok';
      },
    );
    expect(left.shown).toBe(false);

    shown = true;
    // This action never notifies, so there is no recorded moment and visibility is read when the
    // action ends.
    const failed = await watchSignIn(
      new Session(),
      () => shown,
      async () => 'failed',
    );
    expect(failed.shown).toBe(true);
  });
});
