import { APP_MESSAGES, appMessageFor, relativeAge, translateAppMessage } from './appMessages';

describe('appMessageFor', () => {
  test.each([
    ['a fixed message', 'Unable to reach server. Please try again.', 'bn', 'সার্ভারে পৌঁছানো যাচ্ছে না। আবার চেষ্টা করুন।'],
    ['a title', 'Forum Error', 'hi', 'फ़ोरम त्रुटि'],
    [
      'a fallback with its status',
      'Failed to load monthly chart (HTTP 503)',
      'bn',
      'মাসিক চার্ট লোড করতে ব্যর্থ হয়েছে (HTTP 503)',
    ],
    [
      'a fallback with its status in English',
      'Failed to load monthly chart (HTTP 503)',
      'en',
      'Failed to load monthly chart (HTTP 503)',
    ],
    ['the Play Safe dialog title', 'Play Safe', 'bn', 'নিরাপদে খেলুন'],
    [
      'a Play Safe fallback with its status',
      'Unable to save your Play Safe settings (HTTP 500)',
      'hi',
      'आपकी सुरक्षित खेल की सेटिंग्स सेव नहीं हो सकीं (HTTP 500)',
    ],
    [
      'an undecodable answer',
      'The server answer (HTTP 502) is not JSON.',
      'hi',
      'सर्वर का जवाब (HTTP 502) पढ़ा नहीं जा सका।',
    ],
    ['a fixed message in English', 'Login failed', 'en', 'Login failed'],
    ['an unknown code reads as English', 'Login failed', 'fr', 'Login failed'],
  ])('%s', (_name, text, code, expected) => {
    expect(appMessageFor(text, code)).toBe(expected);
  });

  test.each([
    ['a server message', 'Wrong password'],
    ['a server message ending in a status', 'Wrong password (HTTP 401)'],
    ['a fixed message with other blanks', ' Login failed'],
    ['a fixed message in another case', 'login failed'],
  ])('%s is not ours: null, and translateAppMessage keeps it', (_name, text) => {
    expect(appMessageFor(text, 'bn')).toBeNull();
    expect(translateAppMessage(text, 'hi')).toBe(text);
  });
});

test('every entry has its Bengali in Bengali letters and its Hindi in Devanagari', () => {
  const entries = Object.entries(APP_MESSAGES);
  expect(entries.length).toBeGreaterThan(0);
  for (const [english, [bn, hi]] of entries) {
    expect([english, /[\u0980-\u09FF]/.test(bn), /[\u0900-\u097F]/.test(hi)]).toEqual([english, true, true]);
  }
});

describe('relativeAge', () => {
  test.each([
    ['now', 0, 'en', 'Just now'],
    ['now', 0, 'bn', 'এইমাত্র'],
    ['now', 0, 'hi', 'अभी'],
    ['minutes', 5, 'en', '5m ago'],
    ['minutes', 5, 'bn', '5 মিনিট আগে'],
    ['minutes', 5, 'hi', '5 मिनट पहले'],
    ['hours', 3, 'en', '3h ago'],
    ['hours', 3, 'bn', '3 ঘণ্টা আগে'],
    ['hours', 3, 'hi', '3 घंटे पहले'],
  ] as const)('%s %d in %s', (kind, n, code, expected) => {
    expect(relativeAge(kind, n, code)).toBe(expected);
  });
});
