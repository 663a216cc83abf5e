import {
  BREAK_TEXTS,
  breakRefusalText,
  breakUntilText,
  fillText,
  kolkataDateTime,
  limitRefusalText,
  playedText,
} from './breakTexts';

test('the three tables have the same keys, no empty text, and the same places to fill', () => {
  const keys = Object.keys(BREAK_TEXTS.en).sort();
  const places = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
  for (const code of ['bn', 'hi'] as const) {
    expect(Object.keys(BREAK_TEXTS[code]).sort()).toEqual(keys);
    for (const key of keys) {
      const text = BREAK_TEXTS[code][key as keyof (typeof BREAK_TEXTS)['en']];
      expect(text.trim()).not.toBe('');
      expect([key, places(text)]).toEqual([key, places(BREAK_TEXTS.en[key as keyof (typeof BREAK_TEXTS)['en']])]);
    }
  }
});

test.each([
  // Kolkata is UTC+05:30: 04:00 UTC is 09:30 there; 19:00 UTC is already the next day.
  ['2026-03-06T04:00:00Z', 'en', '6 Mar, 09:30'],
  ['2026-03-05T19:00:00Z', 'en', '6 Mar, 00:30'],
  ['2026-12-31T18:29:00Z', 'en', '31 Dec, 23:59'],
  ['2026-12-31T18:30:00Z', 'en', '1 Jan, 00:00'],
  ['2026-03-06T04:00:00Z', 'bn', '6 মার্চ, 09:30'],
  ['2026-09-06T10:05:00Z', 'hi', '6 सितंबर, 15:35'],
])('%s in %s reads %s', (at, code, shown) => {
  expect(kolkataDateTime(Date.parse(at), code)).toBe(shown);
});

test("the break notice and the slip say when the break ends in the player's language", () => {
  const until = Date.parse('2026-03-06T04:00:00Z');
  expect(breakUntilText(until, 'en')).toBe('You are taking a break until 6 Mar, 09:30');
  expect(breakUntilText(until, 'bn')).toBe('আপনি 6 মার্চ, 09:30 পর্যন্ত বিরতিতে আছেন');
  expect(breakUntilText(until, 'hi')).toBe('आप 6 मार्च, 09:30 तक ब्रेक पर हैं');
  expect(breakRefusalText(until, 'en')).toBe(
    'You are taking a break until 6 Mar, 09:30. Betting opens again when your break ends.',
  );
});

test.each([
  ['₹50', '₹10', 'en', 'Your daily limit is ₹50. You have ₹10 left today.'],
  ['₹50', null, 'en', 'Your daily limit is ₹50. You have nothing left to stake today.'],
  ['₹50', '₹10', 'bn', 'আপনার দৈনিক সীমা ₹50। আজ আপনার আর ₹10 বাকি আছে।'],
  ['₹1,000', '₹10', 'hi', 'आपकी दैनिक सीमा ₹1,000 है। आज आपके पास ₹10 बाकी हैं।'],
])('a limit of %s with %s left, in %s', (limit, left, code, text) => {
  expect(limitRefusalText(limit, left, code)).toBe(text);
});

test.each([
  [0, 'en', 'You have played for 0 min'],
  [30, 'en', 'You have played for 30 min'],
  [60, 'en', 'You have played for 1 h'],
  [65, 'en', 'You have played for 1 h 5 min'],
  [125.9, 'en', 'You have played for 2 h 5 min'],
  [65, 'bn', 'আপনি 1 ঘণ্টা 5 মিনিট ধরে খেলছেন'],
  [90, 'hi', 'आप 1 घंटे 30 मिनट से खेल रहे हैं'],
])('%s minutes in %s', (minutes, code, text) => {
  expect(playedText(minutes, code)).toBe(text);
});

test('a place without a value stays as written', () => {
  expect(fillText('{a} and {b}', { a: 1 })).toBe('1 and {b}');
});
