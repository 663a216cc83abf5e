/*
 * Holds the translated Play Safe tables to the English one: the same keys, no blank text, and
 * nothing left in English. `allTexts` flattens a table into pairs of key and text, calling the
 * functions with sample values, so that one loop can check plain texts, lists and functions alike.
 * The remaining tests check single functions and the fallback for unknown codes.
 */
import { SUPPORTED_LANGUAGES } from './appStrings';
import { PLAY_SAFE_TEXTS, playSafeTexts } from './playSafeTexts';

/** Every text of a table, the functions filled with sample values. */
function allTexts(table: Record<string, unknown>): [string, string][] {
  return Object.entries(table).flatMap(([key, value]): [string, string][] => {
    if (typeof value === 'string') return [[key, value]];
    if (Array.isArray(value)) return value.map((item, index) => [`${key}[${index}]`, String(item)]);
    // Three samples are enough for the function with the most parameters, `raiseWaits`; the
    // shorter ones ignore the rest.
    if (typeof value === 'function')
      return [[key, String((value as (...args: unknown[]) => string)('₹50', '6 Mar, 09:30', '₹40'))]];
    throw new Error(`${key} is neither a text nor a function`);
  });
}

const english = PLAY_SAFE_TEXTS.en;

test.each(SUPPORTED_LANGUAGES)('the %s table has the English keys, each with a text', (code) => {
  const table = PLAY_SAFE_TEXTS[code];
  expect(Object.keys(table).sort()).toEqual(Object.keys(english).sort());
  expect(table.months).toHaveLength(12);
  // The key is compared along with the result, so a failure names the blank text.
  for (const [key, text] of allTexts(table)) expect([key, text.trim() === '']).toEqual([key, false]);
});

test.each(SUPPORTED_LANGUAGES.filter((code) => code !== 'en'))(
  'the %s table is written in its own language, not copied from English',
  (code) => {
    const copied = allTexts(PLAY_SAFE_TEXTS[code]).filter(
      ([key, text]) => text === allTexts(english).find(([k]) => k === key)?.[1],
    );
    expect(copied).toEqual([]);
  },
);

test('every amount and time given is placed in the text', () => {
  for (const code of SUPPORTED_LANGUAGES) {
    const texts = PLAY_SAFE_TEXTS[code];
    // Each lookahead searches from the start, so the three values may stand in any order, as word
    // order differs by language.
    expect(texts.raiseWaits('₹100', '6 Mar, 09:30', '₹50')).toEqual(
      expect.stringMatching(/^(?=.*₹100)(?=.*6 Mar, 09:30)(?=.*₹50)/),
    );
    expect(texts.confirmBody('12 Mar, 09:30')).toContain('12 Mar, 09:30');
  }
  expect(PLAY_SAFE_TEXTS.bn.reminderShort(30)).toBe('৩০ মিনিট');
});

test('another language code reads English', () => {
  expect(playSafeTexts('fr')).toBe(english);
  expect(playSafeTexts('bn')).toBe(PLAY_SAFE_TEXTS.bn);
});
