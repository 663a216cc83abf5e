import { PattiValidator } from '../utils/pattiValidator';

import {
  _allEntries,
  _digitSumMod10,
  _entriesForDigit,
  CHART_DIGITS,
  PATTI_FILTERS,
  pattiChartTexts,
  playPageForEntry,
  type PattiEntry,
  type PattiFilter,
} from './pattiChartLogic';

const picker = (code: 'en' | 'bn' | 'hi') => ({
  pick: <T>(en: T, bn: T, hi: T) => (code === 'bn' ? bn : code === 'hi' ? hi : en),
});

describe('_digitSumMod10', () => {
  test.each([
    ['123', 6],
    ['000', 0],
    ['190', 0],
    ['578', 0],
    ['789', 4],
    ['999', 7],
    ['100', 1],
    ['5', 5],
    ['', 0],
  ])('%s gives %i', (patti, digit) => {
    expect(_digitSumMod10(patti)).toBe(digit);
  });
});

describe('_allEntries', () => {
  test("holds the 220 pattis: single, then double, then triple, each in the number rules' order", () => {
    const entries = _allEntries();
    expect(entries).toHaveLength(220);
    const expected = (['single_patti', 'double_patti', 'triple_patti'] as const).flatMap((gameType) =>
      PattiValidator.getOptions(gameType).map((patti) => ({ patti, gameType, digit: _digitSumMod10(patti) })),
    );
    expect(entries).toEqual(expected);
    expect(entries.filter((e) => e.gameType === 'single_patti')).toHaveLength(120);
    expect(entries.filter((e) => e.gameType === 'double_patti')).toHaveLength(90);
    expect(entries.filter((e) => e.gameType === 'triple_patti')).toHaveLength(10);
    expect(new Set(entries.map((e) => e.patti)).size).toBe(220);
    expect([entries[0].patti, entries[119].patti, entries[120].patti, entries[210].patti, entries[219].patti]).toEqual([
      '120',
      '890',
      '100',
      '000',
      '999',
    ]);
  });

  test('is built once and cannot be changed', () => {
    const entries = _allEntries();
    expect(_allEntries()).toBe(entries);
    expect(Object.isFrozen(entries)).toBe(true);
    expect(Object.isFrozen(entries[0])).toBe(true);
    expect(() => (entries as PattiEntry[]).push(entries[0])).toThrow();
  });
});

describe('_entriesForDigit', () => {
  test.each<[PattiFilter, number]>([
    ['all', 22],
    ['single', 12],
    ['doublePatti', 9],
    ['triple', 1],
  ])('under %s every digit has %i entries, all with that digit and of the filtered kind', (filter, size) => {
    const kinds: Record<PattiFilter, string[]> = {
      all: ['single_patti', 'double_patti', 'triple_patti'],
      single: ['single_patti'],
      doublePatti: ['double_patti'],
      triple: ['triple_patti'],
    };
    let total = 0;
    for (const digit of CHART_DIGITS) {
      const entries = _entriesForDigit(digit, filter);
      expect(entries).toHaveLength(size);
      expect(entries.every((e) => e.digit === digit && kinds[filter].includes(e.gameType))).toBe(true);
      total += entries.length;
    }
    expect(total).toBe(size * 10);
  });

  test('under triple each group shows exactly its one triple patti', () => {
    const shown = CHART_DIGITS.map((digit) => _entriesForDigit(digit, 'triple').map((e) => e.patti));
    expect(shown).toEqual([['000'], ['777'], ['444'], ['111'], ['888'], ['555'], ['222'], ['999'], ['666'], ['333']]);
  });

  test('keeps the chart order: singles in number order, then doubles, then the triple', () => {
    const six = _entriesForDigit(6, 'all');
    const all = _allEntries();
    const positions = six.map((e) => all.indexOf(e));
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    expect(six.slice(0, 3).map((e) => e.patti)).toEqual(['123', '150', '169']);
    expect(six[11].gameType).toBe('single_patti');
    expect(six[12].gameType).toBe('double_patti');
    expect(six[21]).toEqual({ patti: '222', gameType: 'triple_patti', digit: 6 });
  });

  test('a digit outside 0 to 9 has no entries', () => {
    expect(_entriesForDigit(10, 'all')).toEqual([]);
    expect(_entriesForDigit(-1, 'all')).toEqual([]);
  });
});

describe('playPageForEntry', () => {
  test.each(['123', '112', '777'])('%s opens its own kind with nothing else given and the patti left out', (patti) => {
    const entry = _allEntries().find((e) => e.patti === patti)!;
    const params = playPageForEntry(entry);
    expect(params).toEqual({ gameType: entry.gameType, title: '', multiplier: 0 });
    expect(Object.values(params)).not.toContain(patti);
  });
});

describe('pattiChartTexts', () => {
  test.each([
    ['en', ['All (220)', 'Single Patti (120)', 'Double Patti (90)', 'Triple Patti (10)'], 'Single Digit 4', '22 Panas'],
    ['bn', ['সব (২২০)', 'সিঙ্গেল পাত্তি (১২০)', 'ডাবল পাত্তি (৯০)', 'ট্রিপল পাত্তি (১০)'], 'সিঙ্গেল অঙ্ক 4', '22 পানা'],
    ['hi', ['सभी (220)', 'सिंगल पत्ती (120)', 'डबल पत्ती (90)', 'ट्रिपल पत्ती (10)'], 'सिंगल अंक 4', '22 पाना'],
  ] as const)('%s: filter chips, group title and count', (code, chips, groupTitle, groupCount) => {
    const texts = pattiChartTexts(picker(code));
    expect(PATTI_FILTERS.map(texts.filterChip)).toEqual(chips);
    expect(texts.groupTitle(4)).toBe(groupTitle);
    expect(texts.groupCount(22)).toBe(groupCount);
  });

  test('a chip is read out as the patti and its kind in the player language', () => {
    const triple = _allEntries().find((e) => e.patti === '777')!;
    expect(pattiChartTexts(picker('en')).entryLabel(triple)).toBe('777 Triple Patti');
    expect(pattiChartTexts(picker('hi')).entryLabel(triple)).toBe('777 ट्रिपल पत्ती');
  });
});
