/*
 * Checks the chart table in two layers. The first two groups call the plain functions that turn a
 * row into a day and a date, and a cell into a result, live or pending view, using tables of input
 * and expected output. The last group renders the component inside a locale scope and looks up its
 * parts by test ID. Rows and cells are built from JSON-shaped objects through the models, so the
 * parsing runs as well. Each locale is made afresh on in-memory preferences, so a language chosen
 * in one case does not carry over to the next.
 */
import { render, screen, within } from '@testing-library/react-native';

import { BaziCell, ChartRow } from '../models/appModels';
import { createMemoryPreferences } from '../platform/fakes';
import { LocaleScope } from '../providers/context';
import { LocaleProvider } from '../providers/localeProvider';

import { BaziChartTable } from './BaziChartTable';
import { _localizeDay, chartCellView, formatDate, formatDay } from './baziChartTableLogic';

/**
 * The initial load is awaited before the language is set, so that a load finishing late cannot
 * overwrite the choice.
 */
async function localeIn(code: 'en' | 'bn' | 'hi') {
  const locale = new LocaleProvider(createMemoryPreferences().prefs);
  await locale.loaded;
  await locale.setLocale(code);
  return locale;
}

/**
 * Fields left out of a case reach the model as missing, just as with a sparse server reply, so the
 * cases also rely on the model's defaults.
 */
const row = (fields: Record<string, unknown>) => ChartRow.fromJson(fields);
const cell = (fields: Record<string, unknown>) => BaziCell.fromJson(fields);

describe('day column', () => {
  // A readable date wins over the display text, and a time after it is ignored. The last case
  // guards against rollover: JavaScript's Date would turn 30 February 2026 into 2 March, but the
  // row must count as unreadable and fall back to its display text.
  test.each([
    [{ date: '2026-03-07', date_display: '07 Mar 2026' }, '07/03'],
    [{ date: '2026-12-25T10:30:00', date_display: '' }, '25/12'],
    [{ date: 'yesterday', date_display: '06 Mar 2026' }, '06 Mar 2026'],
    [{ date: '2026-02-30', date_display: '30 Feb?' }, '30 Feb?'],
  ])('formatDate of %j is %s', (fields, text) => {
    expect(formatDate(row(fields))).toBe(text);
  });

  // A real weekday name is kept as sent, so "Thursday" is not shortened at this stage. Relative or
  // empty names are replaced by the weekday worked out from the date. With no readable date the
  // relative word stays, and an empty one becomes "Day".
  test.each([
    [{ date: '2026-03-05', day_name: 'Thursday' }, 'Thursday'],
    // 5 March 2026 is a Thursday: "Today" gives way to the weekday of a readable date.
    [{ date: '2026-03-05', day_name: 'Today' }, 'Thu'],
    [{ date: '2026-03-04', day_name: 'Yesterday' }, 'Wed'],
    [{ date: '2026-03-08', day_name: '' }, 'Sun'],
    [{ date: 'n/a', day_name: 'Today' }, 'Today'],
    [{ date: 'n/a', day_name: '' }, 'Day'],
  ])('formatDay of %j is %s', (fields, word) => {
    expect(formatDay(row(fields))).toBe(word);
  });

  // Matching ignores case and surrounding spaces, and accepts both short and full weekday names.
  // Shortening happens here, even in English, where " Monday " gives "Mon".
  test.each([
    ['en', ' Monday ', 'Mon'],
    ['bn', 'THU', 'বৃহঃ'],
    ['hi', 'thursday', 'गुरु'],
    ['hi', 'Sun', 'रवि'],
    ['bn', 'today', 'আজ'],
    ['hi', 'Yesterday', 'कल'],
    ['bn', 'Day', 'দিন'],
    ['en', 'yesterday', 'Yesterday'],
    // Anything else goes through the server-text translation.
    ['bn', 'OPEN', 'খোলা'],
    ['hi', 'Holiday', 'Holiday'],
  ] as const)('_localizeDay in %s of %j is %s', async (code, word, shown) => {
    expect(_localizeDay(word, await localeIn(code))).toBe(shown);
  });
});

describe('bazi cell', () => {
  // The order of precedence is declared, then live, then pending. A declared cell stays a result
  // even when its numbers are missing: they are sought in the display text first, then replaced by
  // asterisks. "128-" therefore gives patti 128 and single "*".
  test.each([
    [
      'a declared result',
      { patti: '128', single: '1', display: 'x', is_declared: true },
      { kind: 'result', patti: '128', single: '1' },
    ],
    [
      'a declared cell without a patti, read from its display text',
      { patti: null, single: null, display: '128 - 1', is_declared: true },
      { kind: 'result', patti: '128', single: '1' },
    ],
    [
      'a declared display text without a single',
      { display: '128-', is_declared: true },
      { kind: 'result', patti: '128', single: '*' },
    ],
    [
      'a declared cell with nothing usable',
      { patti: '', display: '--', is_declared: true },
      { kind: 'result', patti: '***', single: '*' },
    ],
    [
      'a declared patti with an empty single',
      { patti: '128', single: '', is_declared: true },
      { kind: 'result', patti: '128', single: '*' },
    ],
    [
      'a declared and live cell',
      { patti: '500', single: '5', is_declared: true, is_live: true },
      { kind: 'result', patti: '500', single: '5' },
    ],
    ['a live cell', { is_declared: false, is_live: true }, { kind: 'live' }],
    ['a cell neither declared nor live', { patti: '128', single: '1', is_declared: false }, { kind: 'pending' }],
  ])('%s', (_, fields, view) => {
    // The whole view is compared, so the last case also proves that a pending view does not carry
    // the numbers its cell holds.
    expect(chartCellView(cell(fields))).toEqual(view);
  });

  // The table looks up all eight bazis in a row, and a day may lack some of them.
  test('no cell at all is pending', () => {
    expect(chartCellView(undefined)).toEqual({ kind: 'pending' });
  });
});

describe('BaziChartTable', () => {
  // Dates run backwards from 30 March: index 0 is the 30th, index 14 the 16th and index 29 the
  // 1st. Keep n at 30 or below, as index 30 would give day 00. The empty bazis make all the cells
  // pending.
  const days = (n: number) =>
    Array.from({ length: n }, (_, i) =>
      row({ date: `2026-03-${String(30 - i).padStart(2, '0')}`, day_name: '', bazis: {} }),
    );

  // A limit left out arrives as undefined, so the component's own default applies.
  async function draw(rows: readonly ChartRow[], code: 'en' | 'bn' | 'hi' = 'en', limit?: number) {
    const locale = await localeIn(code);
    render(
      <LocaleScope locale={locale}>
        <BaziChartTable rows={rows} limit={limit} />
      </LocaleScope>,
    );
  }

  test('shows at most 15 rows, in the given order', async () => {
    await draw(days(30));
    // Index 14 is the fifteenth row. Its date, 30 minus 14, shows that the cut keeps the start of
    // the list and does not reorder it.
    expect(screen.getByTestId('chart-row-14-date')).toHaveTextContent('16/03');
    expect(screen.queryByTestId('chart-row-15')).toBeNull();
    expect(screen.getByTestId('chart-row-0-date')).toHaveTextContent('30/03');
  });

  test('a smaller limit shows fewer rows; a larger one still stops at 15', async () => {
    await draw(days(30), 'en', 4);
    expect(screen.getByTestId('chart-row-3')).toBeTruthy();
    expect(screen.queryByTestId('chart-row-4')).toBeNull();
    // The first table is taken down before the second is drawn, so the last check concerns the new
    // limit alone.
    screen.unmount();
    await draw(days(30), 'en', 40);
    expect(screen.queryByTestId('chart-row-15')).toBeNull();
  });

  test.each([
    ['en', 'No chart records available'],
    ['bn', 'কোনো চার্ট রেকর্ড পাওয়া যায়নি'],
    ['hi', 'कोई चार्ट रिकॉर्ड उपलब्ध नहीं है'],
  ] as const)('without rows it shows only the empty text (%s)', async (code, text) => {
    await draw([], code);
    expect(screen.getByTestId('bazi-chart-empty')).toHaveTextContent(text);
    // The grid must be absent as well, since headers over an empty body would also contain no
    // rows.
    expect(screen.queryByTestId('bazi-chart-table')).toBeNull();
  });

  test('headers, the day column and the three kinds of cell, in Hindi', async () => {
    // Bazi 1 has its own numbers, bazi 2 has them only in its display text, bazi 3 is live, and
    // bazis 4 to 8 are absent.
    const today = row({
      date: '2026-03-05',
      day_name: 'Today',
      date_display: '05 Mar 2026',
      bazis: {
        1: { patti: '128', single: '1', display: '128-1', is_declared: true },
        2: { patti: null, single: null, display: '370-0', is_declared: true },
        3: { is_declared: false, is_live: true },
      },
    });
    const unreadable = row({ date: 'bad', date_display: '04 Mar 2026', day_name: 'Yesterday' });
    await draw([today, unreadable], 'hi');

    // Header lookups are confined to the table. Finding both the first and the eighth header shows
    // that the columns run to the end.
    const table = within(screen.getByTestId('bazi-chart-table'));
    expect(table.getByText('तारीख')).toBeTruthy();
    expect(table.getByText('बाज़ी 1')).toBeTruthy();
    expect(table.getByText('बाज़ी 8')).toBeTruthy();

    // "Today" passes through two steps here: the readable date turns it into Thursday, which is
    // then put into Hindi.
    expect(screen.getByTestId('chart-row-0-day')).toHaveTextContent('गुरु');
    expect(screen.getByTestId('chart-row-0-date')).toHaveTextContent('05/03');
    expect(screen.getByTestId('chart-row-0-bazi-1-patti')).toHaveTextContent('128');
    expect(screen.getByTestId('chart-row-0-bazi-1-single')).toHaveTextContent('1');
    // These numbers come from splitting "370-0", as patti and single are both null.
    expect(screen.getByTestId('chart-row-0-bazi-2-patti')).toHaveTextContent('370');
    expect(screen.getByTestId('chart-row-0-bazi-2-single')).toHaveTextContent('0');
    expect(screen.getByTestId('chart-row-0-bazi-3-live')).toHaveTextContent('लाइव');
    // An absent bazi draws the same asterisks as one present but not declared.
    expect(screen.getByTestId('chart-row-0-bazi-4-patti')).toHaveTextContent('***');
    expect(screen.getByTestId('chart-row-0-bazi-4-single')).toHaveTextContent('*');

    // A date that does not parse still shows, with the server's display date and day name.
    expect(screen.getByTestId('chart-row-1-day')).toHaveTextContent('कल');
    expect(screen.getByTestId('chart-row-1-date')).toHaveTextContent('04 Mar 2026');
  });
});
