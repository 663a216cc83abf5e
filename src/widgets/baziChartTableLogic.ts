// The compact chart's rules: the day column's texts and what each bazi cell shows.
import { parseIsoDateTime, type BaziCell, type ChartRow } from '../models/appModels';

export const MAX_CHART_ROWS = 15;
export const BAZI_NUMBERS = [1, 2, 3, 4, 5, 6, 7, 8] as const;

const ENGLISH_WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

export interface DayLocale {
  pick<T>(en: T, bn: T, hi: T): T;
  trDynamic(text: string): string;
}

/** At most 15 rows, fewer when the caller asks for fewer. */
export function shownRows(rows: readonly ChartRow[], limit = MAX_CHART_ROWS): readonly ChartRow[] {
  return rows.slice(0, Math.max(0, Math.min(limit, MAX_CHART_ROWS)));
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "05/03" from the row's date; the server's display date when the date does not parse. */
export function formatDate(row: ChartRow): string {
  const date = parseIsoDateTime(row.date);
  return date ? `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}` : row.dateDisplay;
}

/** The server's day name, except that "Today" and "Yesterday" give way to the weekday of a readable date. */
export function formatDay(row: ChartRow): string {
  const name = row.dayName;
  if (name !== '' && name !== 'Today' && name !== 'Yesterday') return name;
  const date = parseIsoDateTime(row.date);
  if (date) return ENGLISH_WEEKDAYS[date.getDay()];
  return name !== '' ? name : 'Day';
}

type Three = readonly [string, string, string];

const DAY_WORDS: ReadonlyMap<string, Three> = new Map<string, Three>([
  ['mon', ['Mon', 'সোম', 'सोम']],
  ['tue', ['Tue', 'মঙ্গল', 'मंगल']],
  ['wed', ['Wed', 'বুধ', 'बुध']],
  ['thu', ['Thu', 'বৃহঃ', 'गुरु']],
  ['fri', ['Fri', 'শুক্র', 'शुक्र']],
  ['sat', ['Sat', 'শনি', 'शनि']],
  ['sun', ['Sun', 'রবি', 'रवि']],
  ['today', ['Today', 'আজ', 'आज']],
  ['yesterday', ['Yesterday', 'গতকাল', 'कल']],
  ['day', ['Day', 'দিন', 'दिन']],
]);

const FULL_WEEKDAYS: Readonly<Record<string, string>> = {
  monday: 'mon',
  tuesday: 'tue',
  wednesday: 'wed',
  thursday: 'thu',
  friday: 'fri',
  saturday: 'sat',
  sunday: 'sun',
};

/** A day word in the current language; a word it does not know goes through the server-text translation. */
export function _localizeDay(word: string, locale: DayLocale): string {
  const key = word.trim().toLowerCase();
  const entry = DAY_WORDS.get(FULL_WEEKDAYS[key] ?? key);
  return entry ? locale.pick(...entry) : locale.trDynamic(word);
}

export type ChartCellView = { kind: 'result'; patti: string; single: string } | { kind: 'live' } | { kind: 'pending' };

/** What one bazi cell shows: the result, the "LIVE" badge, or "***" over "*". */
export function chartCellView(cell: BaziCell | undefined): ChartCellView {
  if (!cell) return { kind: 'pending' };
  if (cell.isDeclared) {
    let patti = cell.patti ?? '';
    let single = cell.single ?? '';
    if (patti === '' && cell.display.includes('-')) {
      const pieces = cell.display.split('-');
      patti = pieces[0].trim();
      single = pieces.length > 1 ? pieces[1].trim() : '';
    }
    return { kind: 'result', patti: patti === '' ? '***' : patti, single: single === '' ? '*' : single };
  }
  return cell.isLive ? { kind: 'live' } : { kind: 'pending' };
}

export function dateHeader(locale: DayLocale): string {
  return locale.pick('Date', 'তারিখ', 'तारीख');
}

export function baziHeader(n: number, locale: DayLocale): string {
  return locale.pick(`Bazi ${n}`, `বাজি ${n}`, `बाज़ी ${n}`);
}

export function emptyChartText(locale: DayLocale): string {
  return locale.pick('No chart records available', 'কোনো চার্ট রেকর্ড পাওয়া যায়নি', 'कोई चार्ट रिकॉर्ड उपलब्ध नहीं है');
}
