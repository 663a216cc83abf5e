import * as fc from 'fast-check';

import { PattiValidator } from './pattiValidator';

const { isValid, isValidPrefix, getOptions, getMatchingOptions, getErrorMessage, getCpCoveredPattis } = PattiValidator;

// Each game type with every slug it is known by.
const GAME_TYPES = [
  { name: 'single', slugs: ['single'], count: 10 },
  { name: 'jodi', slugs: ['jodi'], count: 100 },
  { name: 'single patti', slugs: ['single_patti', 'single-patti'], count: 120 },
  { name: 'double patti', slugs: ['double_patti', 'double-patti'], count: 90 },
  { name: 'triple patti', slugs: ['triple_patti', 'triple-patti'], count: 10 },
  { name: 'cp', slugs: ['cp'], count: 55 },
] as const;
const KNOWN_SLUGS: string[] = GAME_TYPES.flatMap((type) => [...type.slugs]);
const PATTI_SLUGS = ['single_patti', 'double_patti', 'triple_patti'] as const;
const UNKNOWN_SLUGS = [
  'Single',
  'JODI',
  'Cp',
  ' single',
  'single ',
  'single patti',
  'singlepatti',
  'triple',
  'double_pattis',
  '',
];

const threeDigitStrings = Array.from({ length: 1000 }, (_, value) => String(value).padStart(3, '0'));
const twoDigitStrings = Array.from({ length: 100 }, (_, value) => String(value).padStart(2, '0'));
const rank = (digit: string) => (digit === '0' ? 10 : Number(digit));

describe('isValid', () => {
  const examples = [
    { slugs: ['single'], valid: ['0', '7', '9', ' 7 '], invalid: ['', ' ', '07', '10', 'a', '-1', '7.'] },
    { slugs: ['jodi'], valid: ['00', '07', '99', '\t42\n'], invalid: ['7', '123', '1 2', 'a1', '-7'] },
    { slugs: ['cp'], valid: ['00', '10', '11', '12', '19', '90'], invalid: ['01', '21', '09', '1', '123', '0'] },
    {
      slugs: ['single_patti', 'single-patti'],
      valid: ['120', '128', '290', '890', '123', ' 789 '],
      invalid: ['102', '012', '112', '321', '111', '100', '12', '1 20'],
    },
    {
      slugs: ['double_patti', 'double-patti'],
      valid: ['100', '112', '220', '990', '900', '110'],
      invalid: ['001', '211', '101', '111', '120', '010', '11'],
    },
    {
      slugs: ['triple_patti', 'triple-patti'],
      valid: ['000', '777', '999'],
      invalid: ['007', '700', '00', '0000', '112'],
    },
  ];

  describe.each(examples.flatMap(({ slugs, valid, invalid }) => slugs.map((slug) => ({ slug, valid, invalid }))))(
    '$slug',
    ({ slug, valid, invalid }) => {
      test.each(valid)('accepts %j', (number) => expect(isValid(number, slug)).toBe(true));
      test.each(invalid)('refuses %j', (number) => expect(isValid(number, slug)).toBe(false));
    },
  );

  test.each(['1234', '12a', 'abc', '1a', '١٢', '１２３'])('%j is invalid for every game type', (number) => {
    for (const slug of [...KNOWN_SLUGS, ...UNKNOWN_SLUGS]) expect(isValid(number, slug)).toBe(false);
  });

  test('each three-digit string is valid for exactly the patti kind its digits make', () => {
    // Rank-sorted digits are a patti; the number of distinct digits names its kind.
    for (const number of threeDigitStrings) {
      const sorted = [...number].sort((x, y) => rank(x) - rank(y)).join('');
      const distinct = new Set(number).size;
      const expected = {
        single_patti: sorted === number && distinct === 3,
        double_patti: sorted === number && distinct === 2,
        triple_patti: distinct === 1,
      };
      for (const slug of PATTI_SLUGS)
        expect([number, slug, isValid(number, slug)]).toEqual([number, slug, expected[slug]]);
    }
  });

  test('a CP base is valid exactly when its first digit does not rank above its second', () => {
    for (const base of twoDigitStrings)
      expect([base, isValid(base, 'cp')]).toEqual([base, rank(base[0]) <= rank(base[1])]);
  });
});

describe('options', () => {
  test.each(GAME_TYPES.flatMap(({ slugs, count }) => slugs.map((slug) => [slug, count] as const)))(
    '%s has %i options, each valid and none twice',
    (slug, count) => {
      const options = getOptions(slug);
      expect(options).toHaveLength(count);
      expect(new Set(options).size).toBe(count);
      expect(options.filter((option) => !isValid(option, slug))).toEqual([]);
    },
  );

  test('each list starts and ends as documented', () => {
    expect(getOptions('single')).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
    expect(getOptions('jodi').slice(0, 3)).toEqual(['00', '01', '02']);
    expect(getOptions('jodi').slice(-2)).toEqual(['98', '99']);
    expect(getOptions('single_patti').slice(0, 3)).toEqual(['120', '123', '124']);
    expect(getOptions('single_patti').slice(-3)).toEqual(['789', '790', '890']);
    expect(getOptions('double_patti').slice(0, 4)).toEqual(['100', '110', '112', '113']);
    expect(getOptions('double_patti').slice(-3)).toEqual(['899', '900', '990']);
    expect(getOptions('triple_patti')).toEqual(['000', '111', '222', '333', '444', '555', '666', '777', '888', '999']);
    expect(PattiValidator.cpOptions.slice(0, 11)).toEqual([
      '11',
      '12',
      '13',
      '14',
      '15',
      '16',
      '17',
      '18',
      '19',
      '10',
      '22',
    ]);
    expect(PattiValidator.cpOptions.slice(18, 20)).toEqual(['20', '33']);
    expect(PattiValidator.cpOptions.slice(-3)).toEqual(['99', '90', '00']);
  });

  test('the three number lists are in numeric order, the CP bases in digit order', () => {
    for (const slug of ['single', 'jodi', ...PATTI_SLUGS]) {
      const values = getOptions(slug).map(Number);
      expect(values).toEqual([...values].sort((x, y) => x - y));
    }
    const ranks = PattiValidator.cpOptions.map((cpBase) => rank(cpBase[0]) * 100 + rank(cpBase[1]));
    expect(ranks).toEqual([...ranks].sort((x, y) => x - y));
  });

  test('the CP bases are exactly the two-digit strings valid as CP', () => {
    expect([...PattiValidator.cpOptions].sort()).toEqual(twoDigitStrings.filter((base) => isValid(base, 'cp')));
    expect(getOptions('cp')).toBe(PattiValidator.cpOptions);
  });

  test('the three patti lists hold all 220 pattis, none in two lists', () => {
    const all = PATTI_SLUGS.flatMap((slug) => [...getOptions(slug)]);
    expect(all).toHaveLength(220);
    expect(new Set(all).size).toBe(220);
  });

  test('lists are shared between calls and slug forms, and cannot be changed', () => {
    for (const type of GAME_TYPES) {
      const first = getOptions(type.slugs[0]);
      for (const slug of type.slugs) expect(getOptions(slug)).toBe(first);
      expect(Object.isFrozen(first)).toBe(true);
      expect(() => (first as string[]).push('x')).toThrow(TypeError);
    }
    expect(Object.isFrozen(PattiValidator.cpOptions)).toBe(true);
  });
});

describe('isValidPrefix', () => {
  test.each([
    ['single', ['7', ' 7 ', '0'], ['07', '70', 'a', '-']],
    ['jodi', ['7', '07', '99', ' 0'], ['077', '7a', '১']],
    ['single_patti', ['1', '12', '120', '8', '89', '890'], ['0', '9', '90', '11', '10', '1200', '987', '12a']],
    ['single-patti', ['12'], ['11']],
    ['double_patti', ['1', '11', '12', '99', '90', '990'], ['0', '00', '123', '001', '1100']],
    ['double-patti', ['11'], ['0']],
    ['triple_patti', ['0', '00', '000', '7', '77'], ['01', '70', '0000']],
    ['triple-patti', ['000'], ['01']],
    ['cp', ['0', '00', '1', '10', '12', '9', '90'], ['01', '21', '09', '100', '123']],
  ])('%s', (slug, accepted, refused) => {
    for (const text of accepted) expect([text, isValidPrefix(text, slug)]).toEqual([text, true]);
    for (const text of refused) expect([text, isValidPrefix(text, slug)]).toEqual([text, false]);
  });

  test.each(['', '   ', '\t'])('empty text %j is a prefix for every slug', (text) => {
    for (const slug of [...KNOWN_SLUGS, ...UNKNOWN_SLUGS]) expect(isValidPrefix(text, slug)).toBe(true);
  });

  test('every option can be typed one keystroke at a time', () => {
    for (const slug of KNOWN_SLUGS) {
      for (const option of getOptions(slug)) {
        for (let length = 1; length <= option.length; length += 1) {
          expect([slug, option.slice(0, length), isValidPrefix(option.slice(0, length), slug)]).toEqual([
            slug,
            option.slice(0, length),
            true,
          ]);
        }
      }
    }
  });
});

describe('getMatchingOptions', () => {
  test('"1" for single patti matches the 36 pattis that start with 1', () => {
    const matches = getMatchingOptions('1', 'single_patti');
    expect(matches).toHaveLength(36);
    expect(matches.slice(0, 3)).toEqual(['120', '123', '124']);
    expect(matches.every((patti) => patti.startsWith('1'))).toBe(true);
    expect(getMatchingOptions(' 1 ', 'single-patti')).toEqual(matches);
  });

  test.each([
    ['12', 'single_patti', ['120', '123', '124', '125', '126', '127', '128', '129']],
    ['7', 'single', ['7']],
    ['7', 'jodi', ['70', '71', '72', '73', '74', '75', '76', '77', '78', '79']],
    ['1', 'cp', ['11', '12', '13', '14', '15', '16', '17', '18', '19', '10']],
    ['0', 'cp', ['00']],
    ['9', 'double_patti', ['900', '990']],
    ['0', 'triple_patti', ['000']],
    ['0', 'single_patti', []],
    ['1234', 'single_patti', []],
    ['1', 'Single', []],
  ])('%j for %s', (prefix, slug, expected) => {
    expect(getMatchingOptions(prefix, slug)).toEqual(expected);
  });

  test.each(['', '  ', '\n'])('blank prefix %j matches nothing for any game type', (prefix) => {
    for (const slug of KNOWN_SLUGS) expect(getMatchingOptions(prefix, slug)).toEqual([]);
  });

  test('gives a new list each time that the caller may change', () => {
    const first = getMatchingOptions('1', 'triple_patti');
    first.push('999');
    expect(getMatchingOptions('1', 'triple_patti')).toEqual(['111']);
    expect(getOptions('triple_patti')).toHaveLength(10);
  });
});

describe('getErrorMessage', () => {
  test.each([
    ['single', 'Please enter a single digit between 0 and 9.'],
    ['jodi', 'Please enter a 2-digit Jodi pair between 00 and 99.'],
    ['single_patti', 'Single Patti requires 3 unique ascending digits, 1–9 then 0 (e.g. 128, 290, 120).'],
    ['single-patti', 'Single Patti requires 3 unique ascending digits, 1–9 then 0 (e.g. 128, 290, 120).'],
    [
      'double_patti',
      'Double Patti requires 3 digits with exactly 2 matching, ordered 1–9 then 0 (e.g. 112, 220, 100).',
    ],
    [
      'double-patti',
      'Double Patti requires 3 digits with exactly 2 matching, ordered 1–9 then 0 (e.g. 112, 220, 100).',
    ],
    ['triple_patti', 'Triple Patti requires 3 identical digits (e.g. 777, 000).'],
    ['triple-patti', 'Triple Patti requires 3 identical digits (e.g. 777, 000).'],
    [
      'cp',
      'Cycle Pana (CP) requires a valid 2-digit CP base ordered 1–9 then 0 (e.g. 12, 10, or 00). Reversed pairs like 21 are covered by 12.',
    ],
    ['Jodi', 'Invalid number format.'],
    ['', 'Invalid number format.'],
  ])('%j', (slug, message) => {
    expect(getErrorMessage(slug)).toBe(message);
  });
});

describe('CP chart', () => {
  test.each([
    ['12', ['112', '122', '123', '124', '125', '126', '127', '128', '129', '120']],
    ['00', ['100', '200', '300', '400', '500', '600', '700', '800', '900', '000']],
    ['11', ['111', '112', '113', '114', '115', '116', '117', '118', '119', '110']],
    ['90', ['190', '290', '390', '490', '590', '690', '790', '890', '990', '900']],
  ])('%s covers its ten pattis in order', (cpBase, pattis) => {
    expect(getCpCoveredPattis(cpBase)).toEqual(pattis);
  });

  test('the order of the two digits and surrounding blanks do not matter', () => {
    for (const base of twoDigitStrings) {
      const reversed = base[1] + base[0];
      expect(getCpCoveredPattis(reversed)).toEqual(getCpCoveredPattis(base));
      expect(getCpCoveredPattis(` ${base}\t`)).toEqual(getCpCoveredPattis(base));
      // Each covered patti holds both digits of the base and is a patti of one kind.
      for (const patti of getCpCoveredPattis(base)) {
        const rest = [...patti];
        for (const digit of base) rest.splice(rest.indexOf(digit), 1);
        expect([base, patti, rest.length, PATTI_SLUGS.some((slug) => isValid(patti, slug))]).toEqual([
          base,
          patti,
          1,
          true,
        ]);
      }
    }
  });

  test.each(['', '1', '1a', 'ab', '123', '1 2', '১২', '१२', '１２'])('%j covers nothing', (text) => {
    expect(getCpCoveredPattis(text)).toEqual([]);
  });

  test('maps each of the 55 bases in CP order to its ten pattis', () => {
    const chart = PattiValidator.cpChart;
    expect(chart.size).toBe(55);
    expect([...chart.keys()]).toEqual(PattiValidator.cpOptions);
    const seen: string[] = [];
    chart.forEach((pattis, cpBase, map) => {
      expect(map).toBe(chart);
      expect(pattis).toEqual(getCpCoveredPattis(cpBase));
      seen.push(cpBase);
    });
    expect(seen).toEqual([...chart.keys()]);
    expect([...chart].map(([cpBase]) => cpBase)).toEqual(seen);
    expect(chart.get('21')).toBeUndefined();
    expect(chart.has('10')).toBe(true);
  });

  test('its 550 entries cover all 220 pattis: a single patti thrice, a double twice, a triple once', () => {
    const entries = [...PattiValidator.cpChart.values()].flat();
    expect(entries).toHaveLength(550);
    const times = new Map<string, number>();
    for (const patti of entries) times.set(patti, (times.get(patti) ?? 0) + 1);
    expect(times.size).toBe(220);
    const expected = { single_patti: 3, double_patti: 2, triple_patti: 1 };
    for (const slug of PATTI_SLUGS) {
      for (const patti of getOptions(slug)) expect([patti, times.get(patti)]).toEqual([patti, expected[slug]]);
    }
  });

  test('cannot be changed', () => {
    const chart = PattiValidator.cpChart;
    expect(PattiValidator.cpChart).toBe(chart);
    expect(() => (chart as unknown as Map<string, string[]>).set('01', [])).toThrow(TypeError);
    expect(() => (chart as unknown as Map<string, string[]>).clear()).toThrow(TypeError);
    const pattis = chart.get('12') as string[];
    expect(() => pattis.push('000')).toThrow(TypeError);
    expect(getCpCoveredPattis('12')).toHaveLength(10);
  });
});

describe('an unrecognised slug', () => {
  test.each(UNKNOWN_SLUGS)('%j takes any three digits, every prefix, and has no options', (slug) => {
    expect(['123', '000', '987', ' 012 '].map((number) => isValid(number, slug))).toEqual([true, true, true, true]);
    expect(['7', '12', '1234', '12a', '১২৩'].map((number) => isValid(number, slug))).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(['abc', '12345', '১', '0'].map((text) => isValidPrefix(text, slug))).toEqual([true, true, true, true]);
    expect(getOptions(slug)).toEqual([]);
    expect(getMatchingOptions('1', slug)).toEqual([]);
    expect(getErrorMessage(slug)).toBe('Invalid number format.');
  });
});

describe('non-ASCII digits', () => {
  // Bengali, Devanagari, Arabic-Indic, full-width, and a Bengali digit among ASCII ones.
  test.each(['১', '১২', '১২৩', '০', '০০০', '१२३', '७', '٧٧', '１２３', '1২3', '1২', '１'])(
    '%j is never a number or a prefix',
    (text) => {
      for (const slug of KNOWN_SLUGS) {
        expect([slug, isValid(text, slug), isValidPrefix(text, slug), getMatchingOptions(text, slug)]).toEqual([
          slug,
          false,
          false,
          [],
        ]);
      }
    },
  );
});

describe('properties', () => {
  // Digits mixed with blanks, letters, signs and digits of other scripts.
  const character = fc.constantFrom(...'0123456789', ' ', '\t', 'a', '-', '.', '১', '০', '७', '１');
  const shortText = fc.array(character, { maxLength: 4 }).map((chars) => chars.join(''));
  const knownSlug = fc.constantFrom(...KNOWN_SLUGS);

  test('isValid, isValidPrefix and getMatchingOptions agree with the option list', () => {
    fc.assert(
      fc.property(shortText, knownSlug, (text, slug) => {
        const options = getOptions(slug);
        const typed = text.trim();
        expect(isValid(text, slug)).toBe(options.includes(typed));
        expect(isValidPrefix(text, slug)).toBe(typed === '' || options.some((option) => option.startsWith(typed)));
        expect(getMatchingOptions(text, slug)).toEqual(
          typed === '' ? [] : options.filter((option) => option.startsWith(typed)),
        );
      }),
      { numRuns: 3000 },
    );
  });

  test('every prefix of a valid number, blanks around it, is a valid prefix', () => {
    const blanks = fc.constantFrom('', ' ', '\t', '  ');
    const typedSoFar = knownSlug.chain((slug) =>
      fc.tuple(fc.constant(slug), fc.constantFrom(...getOptions(slug)), fc.nat({ max: 3 }), blanks, blanks),
    );
    fc.assert(
      fc.property(typedSoFar, ([slug, number, cut, before, after]) => {
        expect(isValid(before + number + after, slug)).toBe(true);
        expect(isValidPrefix(before + number.slice(0, cut) + after, slug)).toBe(true);
      }),
    );
  });

  test('once a text is refused, nothing typed after it makes a valid number', () => {
    fc.assert(
      fc.property(shortText, shortText, knownSlug, (text, more, slug) => {
        fc.pre(!isValidPrefix(text, slug));
        expect(isValid(text + more, slug)).toBe(false);
        expect(isValidPrefix(text + more, slug)).toBe(false);
      }),
      { numRuns: 2000 },
    );
  });
});
