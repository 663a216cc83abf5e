import { AppStrings, lookUp, SUPPORTED_LANGUAGES } from './appStrings';

const keys = Object.keys(AppStrings.tables.en);

describe('AppStrings tables', () => {
  test('the UI table has 61 keys and the status-word table 49 entries', () => {
    expect(keys).toHaveLength(61);
    expect(AppStrings.statusWords.size).toBe(49);
  });

  test.each(SUPPORTED_LANGUAGES)('every key has a non-empty text in %s', (code) => {
    const table = AppStrings.tables[code];
    expect(Object.keys(table).sort()).toEqual([...keys].sort());
    for (const key of keys) expect(table[key].trim()).not.toBe('');
  });

  test('status words are stored in upper case with both translations', () => {
    for (const [word, [bn, hi]] of AppStrings.statusWords) {
      expect(word).toBe(word.toUpperCase());
      expect(bn).not.toBe('');
      expect(hi).not.toBe('');
    }
  });

  test.each([
    ['login', 'en', 'LOGIN'],
    ['login', 'bn', 'লগইন করুন'],
    ['login', 'hi', 'लॉगिन करें'],
    ['login', 'fr', 'LOGIN'],
    ['noSuchKey', 'hi', 'noSuchKey'],
  ])('get(%s, %s)', (key, code, expected) => {
    expect(AppStrings.get(key, code)).toBe(expected);
  });

  test('a key only in English gives English in every language', () => {
    const tables = { en: { only: 'Only English', both: 'Both' }, bn: { both: 'দুটোই' }, hi: {} };
    expect(['en', 'bn', 'hi', 'xx'].map((code) => lookUp(tables, 'only', code))).toEqual(Array(4).fill('Only English'));
    expect(lookUp(tables, 'both', 'bn')).toBe('দুটোই');
    expect(lookUp(tables, 'missing', 'bn')).toBe('missing');
  });

  test('names of the objects behind a table are no keys: they come back as given', () => {
    for (const key of ['toString', 'constructor', '__proto__', 'hasOwnProperty', 'valueOf']) {
      for (const code of ['en', 'bn', 'toString', '__proto__']) expect(AppStrings.get(key, code)).toBe(key);
    }
    expect(AppStrings.get('login', 'constructor')).toBe(AppStrings.get('login', 'en'));
  });
});

describe('translateDynamic', () => {
  test.each([
    ['ACCEPTING BETS', 'en', 'ACCEPTING BETS'],
    ['  accepting bets ', 'bn', 'বাজি চলছে'],
    ['2ND BAZI', 'hi', 'दूसरी बाज़ी'],
    ['8th bazi', 'bn', '৮ম বাজি'],
    ['9th Bazi', 'hi', '9 बाज़ी'],
    ['12 BAZI', 'bn', '12 নং বাজি'],
    ['Bazi 3', 'bn', 'বাজি 3'],
    ['BAZI10', 'hi', 'बाज़ी 10'],
    ['Betting Closed (10m cutoff)', 'bn', 'বাজি বন্ধ (10 মিনিট আগে)'],
    ['BETTING CLOSED (5M CUTOFF)', 'hi', 'बाज़ी बंद (5 मिनट कटऑफ)'],
    ['BETTING CLOSED', 'hi', 'बाज़ी बंद'],
    ['cp', 'hi', 'सीपी पाना'],
    ['  Something else  ', 'hi', '  Something else  '],
    ['Bazi 3 today', 'bn', 'Bazi 3 today'],
    ['   ', 'bn', '   '],
    ['', 'hi', ''],
    ['LIVE', 'fr', 'लाइव'],
  ])('%j in %s gives %j', (text, code, expected) => {
    expect(AppStrings.translateDynamic(text, code)).toBe(expected);
  });
});
