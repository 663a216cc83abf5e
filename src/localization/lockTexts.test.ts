import { fillIn, LOCK_TEXTS, waitText } from './lockTexts';

const places = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]).sort();

test('the three languages have the same keys, no empty text, and the same places to fill in', () => {
  const english = LOCK_TEXTS.en;
  for (const code of ['bn', 'hi'] as const) {
    const table = LOCK_TEXTS[code];
    expect(Object.keys(table).sort()).toEqual(Object.keys(english).sort());
    for (const [key, text] of Object.entries(table)) {
      expect(`${code}.${key}: ${text.trim() === '' ? 'empty' : 'ok'}`).toBe(`${code}.${key}: ok`);
      expect([key, places(text)]).toEqual([key, places(english[key as keyof typeof english])]);
    }
  }
  for (const [key, text] of Object.entries(english))
    expect(`${key}: ${text.trim() === '' ? 'empty' : 'ok'}`).toBe(`${key}: ok`);
});

test('fillIn fills the places it is given and leaves the others', () => {
  expect(fillIn('Try again in {time}.', { time: '0:30' })).toBe('Try again in 0:30.');
  expect(fillIn('{n} of 4, {other}', { n: 2 })).toBe('2 of 4, {other}');
});

test.each([
  [30_000, '0:30'],
  [29_001, '0:30'],
  [0, '0:00'],
  [-5, '0:00'],
  [60_000, '1:00'],
  [725_000, '12:05'],
  [3_600_000, '1:00:00'],
])('a wait of %i ms shows as %s', (ms, shown) => {
  expect(waitText(ms)).toBe(shown);
});
