import {
  ALL_PATTIS,
  cpCoveredPattis,
  GAME_TYPES,
  isValidNumber,
  isWinningBet,
  parseGameType,
  singleOf,
  type GameType,
} from './numberRules';

const threeDigits = Array.from({ length: 1000 }, (_, n) => String(n).padStart(3, '0'));
const twoDigits = Array.from({ length: 100 }, (_, n) => String(n).padStart(2, '0'));

describe('valid numbers per game type', () => {
  test.each<[GameType, string[], number]>([
    ['single', [...'0123456789'], 10],
    ['jodi', twoDigits, 100],
    ['cp', twoDigits, 55],
    ['single_patti', threeDigits, 120],
    ['double_patti', threeDigits, 90],
    ['triple_patti', threeDigits, 10],
  ])('%s accepts %#: the right count', (game, candidates, count) => {
    expect(candidates.filter((n) => isValidNumber(game, n))).toHaveLength(count);
  });

  test.each<[GameType, string[], string[]]>([
    ['single', ['0', '7'], ['07', '', 'a', '٣', ' 7']],
    ['jodi', ['07', '00', '99'], ['7', '123', '0a']],
    ['cp', ['00', '10', '12', '90'], ['01', '21', '09']],
    ['single_patti', ['120', '128', '290', '890'], ['102', '012', '112', '321']],
    ['double_patti', ['100', '112', '220', '990'], ['001', '211', '101', '111']],
    ['triple_patti', ['000', '777'], ['007', '1234']],
  ])('%s: valid and invalid examples', (game, valid, invalid) => {
    for (const number of valid) expect([number, isValidNumber(game, number)]).toEqual([number, true]);
    for (const number of invalid) expect([number, isValidNumber(game, number)]).toEqual([number, false]);
  });

  test('the three patti kinds together are the 220 pattis, none twice', () => {
    expect(ALL_PATTIS).toHaveLength(220);
    const kinds = ALL_PATTIS.map(
      (p) => ['single_patti', 'double_patti', 'triple_patti'].filter((g) => isValidNumber(g as GameType, p)).length,
    );
    expect(new Set(kinds)).toEqual(new Set([1]));
  });

  test('hyphen forms of the patti kinds are accepted; other spellings are not', () => {
    expect(parseGameType('single-patti')).toBe('single_patti');
    expect(parseGameType('triple-patti')).toBe('triple_patti');
    expect(GAME_TYPES.map(parseGameType)).toEqual([...GAME_TYPES]);
    for (const slug of ['Single', 'cp-', 'jodi-patti', '', "single'; DROP TABLE bets;--"])
      expect(parseGameType(slug)).toBeNull();
  });
});

describe('CP chart', () => {
  test.each([
    ['12', ['112', '122', '123', '124', '125', '126', '127', '128', '129', '120']],
    ['00', ['100', '200', '300', '400', '500', '600', '700', '800', '900', '000']],
    ['11', ['111', '112', '113', '114', '115', '116', '117', '118', '119', '110']],
  ])('base %s covers its ten pattis in order', (base, pattis) => {
    expect(cpCoveredPattis(base)).toEqual(pattis);
  });

  test('the 55 bases cover every patti: single pattis three times, double twice, triple once', () => {
    const bases = twoDigits.filter((n) => isValidNumber('cp', n));
    const counts = new Map<string, number>();
    for (const base of bases) for (const p of cpCoveredPattis(base)) counts.set(p, (counts.get(p) ?? 0) + 1);
    expect([...counts.keys()].sort()).toEqual([...ALL_PATTIS].sort());
    for (const patti of ALL_PATTIS) {
      const expected = isValidNumber('single_patti', patti) ? 3 : isValidNumber('double_patti', patti) ? 2 : 1;
      expect([patti, counts.get(patti)]).toEqual([patti, expected]);
    }
  });

  test('a base that is not two digits covers nothing', () => {
    expect(cpCoveredPattis('1')).toEqual([]);
    expect(cpCoveredPattis('1a')).toEqual([]);
  });
});

describe('results and wins', () => {
  test('the single of a patti is its digit sum modulo 10', () => {
    expect(singleOf('128')).toBe('1');
    expect(singleOf('000')).toBe('0');
    expect(singleOf('799')).toBe('5');
    const singles = new Set(ALL_PATTIS.map(singleOf));
    expect(singles).toEqual(new Set([...'0123456789']));
  });

  const own = { patti: '128', single: '1' };
  const next = { patti: '345', single: '2' };
  test.each<[GameType, string, boolean]>([
    ['single', '1', true],
    ['single', '2', false],
    ['single_patti', '128', true],
    ['single_patti', '129', false],
    ['cp', '12', true],
    ['cp', '18', true],
    ['cp', '28', true],
    ['cp', '13', false],
    ['jodi', '12', true],
    ['jodi', '21', false],
  ])('%s %s against 128-1 (next single 2) wins: %s', (game, number, wins) => {
    expect(isWinningBet(game, number, own, next)).toBe(wins);
  });

  test('double and triple pattis win on their own patti only', () => {
    expect(isWinningBet('double_patti', '112', { patti: '112', single: '4' })).toBe(true);
    expect(isWinningBet('triple_patti', '777', { patti: '777', single: '1' })).toBe(true);
    expect(isWinningBet('triple_patti', '777', { patti: '778', single: '2' })).toBe(false);
  });

  test('a jodi without the next result does not win', () => {
    expect(isWinningBet('jodi', '12', own)).toBe(false);
  });
});
