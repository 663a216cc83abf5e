// The simulated game day: calendar days in one time zone, eight bazis at fixed times of day.

export const BAZI_COUNT = 8;
const BAZI_NAMES = ['1ST BAZI', '2ND BAZI', '3RD BAZI', '4TH BAZI', '5TH BAZI', '6TH BAZI', '7TH BAZI', '8TH BAZI'];
/** Results are kept from this day on; earlier charts are refused. */
export const FIRST_CHART_DAY = '2025-01-01';

const MINUTE = 60_000;
const DAY_MS = 86_400_000;

export interface Schedule {
  /** Minutes after local midnight at which betting opens for the whole day. */
  readonly dayOpenMinutes: number;
  /** Draw time of each bazi, in minutes after local midnight, ascending. */
  readonly drawMinutes: readonly number[];
  readonly cutoffMinutes: number;
}

const DEFAULT_SCHEDULE: Schedule = {
  dayOpenMinutes: 6 * 60,
  drawMinutes: [600, 690, 780, 870, 960, 1050, 1140, 1230],
  cutoffMinutes: 10,
};

export interface LocalParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** Throws a clear error for a zone name the platform does not know. */
export function checkTimeZone(timeZone: string): void {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone });
  } catch {
    throw new Error(`TIME_ZONE "${timeZone}" is not a time zone this platform knows (e.g. Asia/Kolkata).`);
  }
}

/** Calendar arithmetic in one time zone; days are named "YYYY-MM-DD". */
// Formatting through Intl is the slow part of every answer, and the same draw times come back on
// each request: both conversions are remembered, in maps cleared when they grow large.
const CACHE_LIMIT = 20_000;

function remember<K, V>(cache: Map<K, V>, key: K, compute: () => V): V {
  const known = cache.get(key);
  if (known !== undefined) return known;
  const value = compute();
  if (cache.size >= CACHE_LIMIT) cache.clear();
  cache.set(key, value);
  return value;
}

export class ZonedCalendar {
  private readonly format: Intl.DateTimeFormat;
  private readonly partsCache = new Map<number, LocalParts>();
  private readonly instantCache = new Map<string, number>();

  constructor(readonly timeZone: string) {
    checkTimeZone(timeZone);
    this.format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
  }

  parts(instant: number): LocalParts {
    return remember(this.partsCache, Math.floor(instant / 1000), () => {
      const found: Record<string, number> = {};
      for (const part of this.format.formatToParts(new Date(instant))) {
        if (part.type !== 'literal') found[part.type] = Number(part.value);
      }
      return {
        year: found.year,
        month: found.month,
        day: found.day,
        hour: found.hour % 24,
        minute: found.minute,
        second: found.second,
      };
    });
  }

  /** Offset of local time from UTC at an instant, in milliseconds. */
  private offsetAt(instant: number): number {
    const p = this.parts(instant);
    const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
    return asUtc - Math.floor(instant / 1000) * 1000;
  }

  dayOf(instant: number): string {
    const p = this.parts(instant);
    return `${p.year}-${pad(p.month)}-${pad(p.day)}`;
  }

  /** The instant at which the local clock of `day` shows `minutes` after midnight. */
  instant(day: string, minutes: number): number {
    return remember(this.instantCache, `${day}|${minutes}`, () => {
      const [y, m, d] = day.split('-').map(Number);
      const wall = Date.UTC(y, m - 1, d, 0, minutes);
      const first = wall - this.offsetAt(wall);
      return wall - this.offsetAt(first);
    });
  }

  addDays(day: string, count: number): string {
    const [y, m, d] = day.split('-').map(Number);
    const next = new Date(Date.UTC(y, m - 1, d) + count * DAY_MS);
    return `${next.getUTCFullYear()}-${pad(next.getUTCMonth() + 1)}-${pad(next.getUTCDate())}`;
  }

  weekday(day: string): string {
    const [y, m, d] = day.split('-').map(Number);
    return WEEKDAYS[new Date(Date.UTC(y, m - 1, d)).getUTCDay()];
  }

  // Display dates are figures only, day first: the app shows them as sent, and a month's name or
  // "AM" would stay English in every language.
  /** "05/03/2026" */
  dayDisplay(day: string): string {
    const [y, m, d] = day.split('-').map(Number);
    return `${pad(d)}/${pad(m)}/${y}`;
  }

  /** "05/03/2026 14:15", the local time of an instant on the 24-hour clock. */
  dateTimeDisplay(instant: number): string {
    const p = this.parts(instant);
    return `${pad(p.day)}/${pad(p.month)}/${p.year} ${pad(p.hour)}:${pad(p.minute)}`;
  }

  /** ISO 8601 with the zone's offset, e.g. "2026-03-05T09:30:00+05:30". */
  isoLocal(instant: number): string {
    const p = this.parts(instant);
    const offsetMinutes = Math.round(this.offsetAt(instant) / MINUTE);
    const sign = offsetMinutes < 0 ? '-' : '+';
    const abs = Math.abs(offsetMinutes);
    return (
      `${p.year}-${pad(p.month)}-${pad(p.day)}T${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}` +
      `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
    );
  }
}

/** "10:00 AM" for minutes after midnight. */
export function clockText(minutes: number): string {
  const hour = Math.floor(minutes / 60) % 24;
  const minute = minutes % 60;
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return `${pad(twelve)}:${pad(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}

export type BaziStage = 'upcoming' | 'open' | 'drawing' | 'declared';

/** One draw of one day. */
export interface Slot {
  readonly day: string;
  readonly bazi: number;
}

export class GameDay {
  constructor(
    readonly calendar: ZonedCalendar,
    readonly schedule: Schedule = DEFAULT_SCHEDULE,
  ) {}

  today(now: number): string {
    return this.calendar.dayOf(now);
  }

  openAt(day: string): number {
    return this.calendar.instant(day, this.schedule.dayOpenMinutes);
  }

  drawAt(slot: Slot): number {
    return this.calendar.instant(slot.day, this.schedule.drawMinutes[slot.bazi - 1]);
  }

  cutoffAt(slot: Slot): number {
    return this.calendar.instant(slot.day, this.schedule.drawMinutes[slot.bazi - 1] - this.schedule.cutoffMinutes);
  }

  /** By the clock alone; a bazi whose draw time has passed is declared once the draws have caught up. */
  stage(slot: Slot, now: number): BaziStage {
    if (now < this.openAt(slot.day)) return 'upcoming';
    if (now < this.cutoffAt(slot)) return 'open';
    if (now < this.drawAt(slot)) return 'drawing';
    return 'declared';
  }

  isOpen(slot: Slot, now: number): boolean {
    return this.stage(slot, now) === 'open';
  }

  next(slot: Slot): Slot {
    return slot.bazi < BAZI_COUNT
      ? { day: slot.day, bazi: slot.bazi + 1 }
      : { day: this.calendar.addDays(slot.day, 1), bazi: 1 };
  }

  /** The first draw strictly after `now`. */
  firstSlotAfter(now: number): Slot {
    const today = this.today(now);
    for (let bazi = 1; bazi <= BAZI_COUNT; bazi += 1) {
      if (this.drawAt({ day: today, bazi }) > now) return { day: today, bazi };
    }
    return { day: this.calendar.addDays(today, 1), bazi: 1 };
  }

  drawTimeText(bazi: number): string {
    return clockText(this.schedule.drawMinutes[bazi - 1]);
  }

  cutoffTimeText(bazi: number): string {
    return clockText(this.schedule.drawMinutes[bazi - 1] - this.schedule.cutoffMinutes);
  }

  dayOpenText(): string {
    return clockText(this.schedule.dayOpenMinutes);
  }
}

export function baziName(bazi: number): string {
  return BAZI_NAMES[bazi - 1];
}

export function slotKey(slot: Slot): string {
  return `${slot.day}#${slot.bazi}`;
}

export function parseSlotKey(key: string): Slot | null {
  const match = /^(\d{4}-\d{2}-\d{2})#([1-8])$/.exec(key);
  return match ? { day: match[1], bazi: Number(match[2]) } : null;
}
