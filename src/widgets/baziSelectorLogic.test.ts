import { TimelineItem } from '../models/appModels';
import { createMemoryPreferences } from '../platform/fakes';
import { LocaleProvider } from '../providers/localeProvider';

import { baziCells, selectorHeadingNote, tapCell } from './baziSelectorLogic';

async function localeOf(code: 'en' | 'bn' | 'hi') {
  const locale = new LocaleProvider(createMemoryPreferences({ app_locale: code }).prefs);
  await locale.loaded;
  return locale;
}

const english = new LocaleProvider(createMemoryPreferences().prefs);

const item = (bazi: number, status: string, extra: Record<string, unknown> = {}) =>
  TimelineItem.fromJson({
    bazi_number: bazi,
    bazi_name: `${bazi}${['ST', 'ND', 'RD'][bazi - 1] ?? 'TH'} BAZI`,
    status,
    is_betting_open: status === 'open',
    time_display: `${bazi + 9}:00 AM`,
    cutoff_minutes: 15,
    ...extra,
  });

const DAY = [
  item(1, 'declared'),
  item(2, 'open'),
  item(3, 'open'),
  item(4, 'open'),
  item(5, 'open'),
  item(6, 'open'),
  item(7, 'open'),
  item(8, 'open'),
];

describe('BaziSelectorWidget cells', () => {
  test('an empty timeline: eight closed cells named Bazi 1 to 8, and a 10-minute cutoff', () => {
    const cells = baziCells([], 1, false, english);
    expect(cells.map((cell) => [cell.name, cell.secondLine, cell.state])).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8].map((k) => [`Bazi ${k}`, 'CLOSED', 'closed']),
    );
    expect(selectorHeadingNote([], false, english)).toBe('Cutoff 10 min before draw');
  });

  test('open cells show their draw time, the selected one is marked, closed ones say CLOSED', () => {
    const cells = baziCells(DAY, 3, false, english);
    expect(cells.slice(0, 3).map((cell) => [cell.name, cell.secondLine, cell.state])).toEqual([
      ['1ST BAZI', 'CLOSED', 'closed'],
      ['2ND BAZI', '11:00 AM', 'open'],
      ['3RD BAZI', '12:00 AM', 'selected'],
    ]);
    expect(selectorHeadingNote(DAY, false, english)).toBe('Cutoff 15 min before draw');
  });

  test('a selected bazi that is closed is drawn as closed', () => {
    expect(baziCells(DAY, 1, false, english)[0].state).toBe('closed');
  });

  test('a cell without a name or time is named by its number and shows "--"', () => {
    const [cell] = baziCells([item(1, 'open', { bazi_name: '', time_display: '' })], 1, false, english);
    expect([cell.name, cell.secondLine]).toEqual(['Bazi 1', '--']);
  });

  test('in jodi cell 8 is barred even when open, and answers a tap with the jodi message', async () => {
    const hindi = await localeOf('hi');
    const cells = baziCells(DAY, 8, true, hindi);
    expect([cells[7].secondLine, cells[7].state]).toEqual(['केवल बाज़ी 1–7', 'closed']);
    expect(selectorHeadingNote(DAY, true, hindi)).toBe('केवल बाज़ी 1–7');
    expect(tapCell(cells[7], english)).toEqual({
      kind: 'message',
      message: 'Jodi betting is only available for Bazi 1 to 7.',
    });
  });

  test.each([
    ['en', '1ST BAZI is closed. Bids close 15 mins prior to draw.'],
    ['bn', '১ম বাজি বন্ধ আছে। ড্র-এর 15 মিনিট আগে বাজি বন্ধ হয়।'],
  ] as const)('a closed cell answers a tap in %s without selecting', async (code, message) => {
    const locale = await localeOf(code);
    expect(tapCell(baziCells(DAY, 2, false, locale)[0], locale)).toEqual({ kind: 'message', message });
  });

  test('an open cell selects itself, also when it is the selected one', () => {
    const cells = baziCells(DAY, 2, false, english);
    expect(tapCell(cells[1], english)).toEqual({ kind: 'select', baziNumber: 2 });
    expect(tapCell(cells[3], english)).toEqual({ kind: 'select', baziNumber: 4 });
  });
});
