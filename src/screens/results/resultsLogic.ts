// The results screen's rules: which months may be shown, the day lines of a month, and the loads.
import { BaziCell, parseIsoDateTime, type ChartRow, type TimelineItem } from '../../models/appModels';
import type { ConnectivityEvents } from '../../platform/connectivityTypes';
import { ChangeNotifier } from '../../providers/changeNotifier';
import { isUnanswered } from '../../services/apiService';
import { ApiErrorDialog, formatMessage, type ErrorDialogPort } from '../../services/errorDialog';
import type { LastKnownData } from '../../services/lastKnownData';
import type { Clock } from '../../utils/clock';

export interface ThreeWay {
  pick<T>(en: T, bn: T, hi: T): T;
}

/** Charts begin in January 2025. */
const FIRST_MONTH = new Date(2025, 0, 1);
const FIRST_YEAR = 2025;
export { swipeDelta } from '../../widgets/horizontalSwipe';

function monthOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

function _latestMonth(now: Date): Date {
  return monthOf(now);
}

function sameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

export function _isCurrentMonth(month: Date, now: Date): boolean {
  return sameMonth(month, now);
}

/** The first day of the month `delta` months away; the Date constructor rolls over years. */
function addMonths(month: Date, delta: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + delta, 1);
}

/** Whether a month lies within January 2025 to the current month. */
function isSelectable(month: Date, now: Date): boolean {
  return month.getTime() >= FIRST_MONTH.getTime() && month.getTime() <= _latestMonth(now).getTime();
}

/** The month the year arrows lead to, or null when that year is out of range. */
export function moveYearTarget(month: Date, delta: number, now: Date): Date | null {
  const year = month.getFullYear() + delta;
  if (year < FIRST_YEAR || year > now.getFullYear()) return null;
  const monthIndex = year === now.getFullYear() ? Math.min(month.getMonth(), now.getMonth()) : month.getMonth();
  return new Date(year, monthIndex, 1);
}

/** Month indices (0 January) the month list offers for a year: up to the current month in the current year. */
export function monthListFor(year: number, now: Date): number[] {
  const last = year === now.getFullYear() ? now.getMonth() : 11;
  return Array.from({ length: last + 1 }, (_, index) => index);
}

export interface ArrowStates {
  previousMonth: boolean;
  nextMonth: boolean;
  previousYear: boolean;
  nextYear: boolean;
}

export function arrowStates(month: Date, now: Date): ArrowStates {
  return {
    previousMonth: month.getTime() > FIRST_MONTH.getTime(),
    nextMonth: !_isCurrentMonth(month, now) && month.getTime() < _latestMonth(now).getTime(),
    previousYear: month.getFullYear() >= FIRST_YEAR + 1,
    nextYear: month.getFullYear() < now.getFullYear(),
  };
}

/** One line of the month's table. */
export interface DayRow {
  readonly date: Date;
  readonly day: number;
  readonly isToday: boolean;
  readonly cells: ReadonlyMap<number, BaziCell>;
}

/** Today's declared results from the live timeline. */
function liveCells(timeline: readonly TimelineItem[]): Map<number, BaziCell> {
  const cells = new Map<number, BaziCell>();
  for (const item of timeline) {
    if (item.status !== 'declared' || item.patti === null || item.patti === '') continue;
    const single = item.single ?? '';
    cells.set(
      item.baziNumber,
      BaziCell.fromJson({
        patti: item.patti,
        single,
        display: `${item.patti}-${single}`,
        is_declared: true,
        is_live: false,
      }),
    );
  }
  return cells;
}

function daysInMonth(month: Date): number {
  return new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
}

/** The month's lines, newest first; today's declared results from the timeline override the chart's. */
export function _calendarDays(
  month: Date,
  rows: readonly ChartRow[],
  timeline: readonly TimelineItem[],
  now: Date,
): DayRow[] {
  if (month.getTime() > _latestMonth(now).getTime()) return [];
  const byDay = new Map<number, ChartRow>();
  for (const row of rows) {
    const date = parseIsoDateTime(row.date);
    if (date === null || !sameMonth(date, month)) continue;
    byDay.set(date.getDate(), row);
  }
  const current = _isCurrentMonth(month, now);
  const total = daysInMonth(month);
  const last = current ? Math.min(total, Math.max(1, now.getDate())) : total;
  const live = current ? liveCells(timeline) : null;
  const lines: DayRow[] = [];
  for (let day = last; day >= 1; day -= 1) {
    const cells = new Map(byDay.get(day)?.bazis ?? []);
    const isToday = current && day === now.getDate();
    if (isToday && live) for (const [bazi, cell] of live) cells.set(bazi, cell);
    lines.push({ date: new Date(month.getFullYear(), month.getMonth(), day), day, isToday, cells });
  }
  return lines;
}

/**
 * Whether two lines show the same: the table rebuilds its lines at every redraw, and a line's
 * cells are the chart's own cell records, so a line redraws only when one of its cells changed.
 */
export function sameDayRow(a: DayRow, b: DayRow): boolean {
  if (a === b) return true;
  if (a.date.getTime() !== b.date.getTime() || a.isToday !== b.isToday || a.cells.size !== b.cells.size) return false;
  for (const [bazi, cell] of a.cells) if (b.cells.get(bazi) !== cell) return false;
  return true;
}

export type ResultCellView = { declared: true; patti: string; single: string } | { declared: false };

export function resultCellView(cell: BaziCell | undefined): ResultCellView {
  if (!cell || !cell.isDeclared || cell.patti === null || cell.patti === '') return { declared: false };
  return { declared: true, patti: cell.patti, single: cell.single === null || cell.single === '' ? '-' : cell.single };
}

const MONTHS: readonly (readonly [string, string, string])[] = [
  ['January', 'জানুয়ারি', 'जनवरी'],
  ['February', 'ফেব্রুয়ারি', 'फ़रवरी'],
  ['March', 'মার্চ', 'मार्च'],
  ['April', 'এপ্রিল', 'अप्रैल'],
  ['May', 'মে', 'मई'],
  ['June', 'জুন', 'जून'],
  ['July', 'জুলাই', 'जुलाई'],
  ['August', 'আগস্ট', 'अगस्त'],
  ['September', 'সেপ্টেম্বর', 'सितंबर'],
  ['October', 'অক্টোবর', 'अक्टूबर'],
  ['November', 'নভেম্বর', 'नवंबर'],
  ['December', 'ডিসেম্বর', 'दिसंबर'],
];

// Index 0 is Monday.
const WEEKDAYS: readonly (readonly [string, string, string])[] = [
  ['Mon', 'সোম', 'सोम'],
  ['Tue', 'মঙ্গল', 'मंगल'],
  ['Wed', 'বুধ', 'बुध'],
  ['Thu', 'বৃহঃ', 'गुरु'],
  ['Fri', 'শুক্র', 'शुक्र'],
  ['Sat', 'শনি', 'शनि'],
  ['Sun', 'রবি', 'रवि'],
];

export function _monthFullLabel(monthIndex: number, locale: ThreeWay): string {
  return locale.pick(...MONTHS[monthIndex]);
}

export function _weekdayLabel(date: Date, locale: ThreeWay): string {
  return locale.pick(...WEEKDAYS[(date.getDay() + 6) % 7]);
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "07/03" for 7 March. */
export function dayMonthText(date: Date): string {
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}`;
}

export function monthNumberText(month: Date): string {
  return pad2(month.getMonth() + 1);
}

export function hintText(loading: boolean, error: string | null, lineCount: number, locale: ThreeWay): string {
  if (loading || error !== null) {
    return locale.pick(
      'Swipe left / right to change month',
      'মাস পরিবর্তন করতে বামে / ডানে সোয়াইপ করুন',
      'महीना बदलने के लिए बाएं / दाएं स्वाइप करें',
    );
  }
  return (
    String(lineCount) +
    locale.pick(
      ' days • Scroll table for more • Swipe to change month',
      ' দিন • আরও দেখতে স্ক্রল করুন • মাস বদলাতে সোয়াইপ করুন',
      ' दिन • अधिक देखने के लिए स्क्रॉल करें • महीना बदलने के लिए स्वाइप करें',
    )
  );
}

export const resultsTexts = {
  title: (l: ThreeWay) => l.pick('Result Chart', 'ফলাফল চার্ট', 'परिणाम चार्ट'),
  month: (l: ThreeWay) => l.pick('Month', 'মাস', 'महीना'),
  previousYear: (l: ThreeWay) => l.pick('Previous year', 'পূর্ববর্তী বছর', 'पिछला वर्ष'),
  nextYear: (l: ThreeWay) => l.pick('Next year', 'পরবর্তী বছর', 'अगला वर्ष'),
  currentMonth: (l: ThreeWay) => l.pick('CURRENT MONTH', 'চলতি মাস', 'वर्तमान महीना'),
  previousMonth: (l: ThreeWay) => l.pick('Previous month', 'পূর্ববর্তী মাস', 'पिछला महीना'),
  nextMonth: (l: ThreeWay) => l.pick('Next month', 'পরবর্তী মাস', 'अगला महीना'),
  tryAgain: (l: ThreeWay) => l.pick('Try Again', 'আবার চেষ্টা করুন', 'पुनः प्रयास करें'),
  apiError: (l: ThreeWay) => l.pick('API Error', 'সার্ভার ত্রুটি', 'सर्वर त्रुटि'),
  date: (l: ThreeWay) => l.pick('DATE', 'তারিখ', 'तारीख'),
  noResults: (l: ThreeWay) =>
    l.pick('No results for this month.', 'এই মাসের কোনো ফলাফল নেই।', 'इस महीने का कोई परिणाम नहीं है।'),
  today: (l: ThreeWay) => l.pick('Today', 'আজ', 'आज'),
};

export interface ChartSource {
  /** `keep` is handed the answer's data as it came (the copy kept on the device). */
  getMonthlyChart(year: number, month: number, keep?: (data: unknown) => void): Promise<ChartRow[]>;
}

/** The error dialog's tag for a month's load, so a later good load closes it. */
const RESULTS_DIALOG = 'results-month';

/**
 * The shown month and its chart. Only the latest load may change what is shown, so quick month
 * changes end on the chart of the last month chosen.
 */
export class ResultsState extends ChangeNotifier {
  month: Date;
  rows: readonly ChartRow[] = [];
  loading = true;
  error: string | null = null;
  /** The kept copy's time when the rows shown are one because the service could not be reached. */
  offlineSince: Date | null = null;
  private loadSequence = 0;
  private shown = true;
  private stopWatching: (() => void) | null = null;

  constructor(
    private readonly api: ChartSource,
    private readonly clock: Clock,
    private readonly errorTitle: () => string,
    private readonly dialog: ErrorDialogPort = ApiErrorDialog,
    private readonly lastKnown: Pick<LastKnownData, 'saveMonth' | 'readMonth'> | null = null,
    private readonly network: Pick<ConnectivityEvents, 'onNetworkReturn'> | null = null,
  ) {
    super();
    this.month = _latestMonth(clock.now());
  }

  get now(): Date {
    return this.clock.now();
  }

  /** Ignored outside January 2025 to the current month. */
  _selectMonth(month: Date): void {
    const target = monthOf(month);
    if (!isSelectable(target, this.now)) return;
    this.month = target;
    this.notifyListeners();
    void this._load();
  }

  _moveMonth(delta: number): void {
    this._selectMonth(addMonths(this.month, delta));
  }

  _moveYear(delta: number): void {
    const target = moveYearTarget(this.month, delta, this.now);
    if (target) this._selectMonth(target);
  }

  readonly _load = async (): Promise<void> => {
    const sequence = ++this.loadSequence;
    const month = this.month;
    this.loading = true;
    this.error = null;
    this.offlineSince = null;
    this.notifyListeners();
    const current = () => this.shown && sequence === this.loadSequence;
    const [year, monthNumber] = [month.getFullYear(), month.getMonth() + 1];
    try {
      let answer: unknown;
      const rows = await this.api.getMonthlyChart(year, monthNumber, (json) => {
        answer = json;
      });
      if (current()) {
        this.rows = rows;
        this.dialog.dismiss?.(RESULTS_DIALOG);
      }
      if (answer !== undefined) void this.lastKnown?.saveMonth(year, monthNumber, answer, this.clock.now());
    } catch (error) {
      // Out of reach: the month as loaded before, if it was, instead of an empty table.
      const saved = isUnanswered(error) && current() ? await this.lastKnown?.readMonth(year, monthNumber) : null;
      if (current()) {
        const message = formatMessage(error);
        if (saved) {
          this.rows = saved.value;
          this.offlineSince = saved.savedAt;
        } else {
          this.rows = [];
          this.error = message;
        }
        this.notifyListeners();
        this.dialog.show(message, {
          title: this.errorTitle(),
          onRetry: () => void this._load(),
          source: RESULTS_DIALOG,
        });
      }
    } finally {
      if (current()) {
        this.loading = false;
        this.notifyListeners();
      }
    }
  };

  /** While shown, a month that failed or came from the device is loaded again when the network returns. */
  attach(): void {
    this.shown = true;
    this.stopWatching ??=
      this.network?.onNetworkReturn(() => {
        if (this.loading || this.error !== null || this.offlineSince !== null) void this._load();
      }) ?? null;
  }

  /** The screen has gone: answers still on the way change nothing. */
  detach(): void {
    this.shown = false;
    this.stopWatching?.();
    this.stopWatching = null;
  }
}
