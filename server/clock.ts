// The service's clock: real time moved by an offset, so an admin (or a test) can set it while it keeps running.
// The offset only grows, so the clock never goes back.
import type Database from 'better-sqlite3';

export class ServiceClock {
  private offset: number;

  /**
   * `start`: the instant to begin at (the real time when absent). `source`: the underlying time;
   * tests pass a fixed one so the clock moves only when told.
   */
  constructor(
    start?: number,
    protected readonly source: () => number = Date.now,
  ) {
    this.offset = start === undefined ? 0 : start - source();
  }

  now(): number {
    return this.source() + this.readOffset();
  }

  /** Moves the clock to `instant`; an instant it has passed already leaves it where it is. */
  set(instant: number): void {
    this.writeOffset(instant - this.source());
  }

  advance(seconds: number): void {
    this.writeOffset(this.readOffset() + seconds * 1000);
  }

  protected readOffset(): number {
    return this.offset;
  }

  protected writeOffset(offset: number): void {
    this.offset = Math.max(this.offset, offset);
  }
}

/** A clock that stands still until set or advanced. */
export function frozenClock(start: number | string): ServiceClock {
  const at = typeof start === 'string' ? Date.parse(start) : start;
  return new ServiceClock(at, () => 0);
}

const OFFSET_KEY = 'clock_offset_ms';

/**
 * The clock kept in the database as its offset from real time: a restart keeps it, and every
 * process on the same file reads the same clock (each reading asks the file).
 */
class StoredClock extends ServiceClock {
  private readonly read: Database.Statement<[string], { value: string }>;
  private readonly write: Database.Statement<[string, string]>;

  constructor(db: Database.Database, source: () => number = Date.now) {
    super(undefined, source);
    this.read = db.prepare('SELECT value FROM meta WHERE key = ?');
    // MAX in the statement itself: two processes moving the clock at once can only move it forward.
    this.write = db.prepare(
      `INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = CAST(
        MAX(CAST(value AS INTEGER), CAST(excluded.value AS INTEGER)) AS TEXT)`,
    );
  }

  /** The stored offset, or null on a database that has never kept one. */
  storedOffset(): number | null {
    const row = this.read.get(OFFSET_KEY);
    return row === undefined ? null : Number(row.value);
  }

  protected override readOffset(): number {
    return this.storedOffset() ?? 0;
  }

  protected override writeOffset(offset: number): void {
    this.write.run(OFFSET_KEY, String(Math.round(offset)));
  }
}

export interface OpenedClock {
  clock: StoredClock;
  /** True when the database kept no clock before: a new one starts at CLOCK_START or the real time. */
  fresh: boolean;
}

/**
 * The database's clock. `start` (CLOCK_START) begins a new clock; on a kept one it counts only when
 * it is later than the stored clock, and is otherwise ignored with a line in `log`.
 */
export function openStoredClock(
  db: Database.Database,
  start: number | null,
  log: (line: string) => void = () => {},
  source: () => number = Date.now,
): OpenedClock {
  const clock = new StoredClock(db, source);
  const stored = clock.storedOffset();
  if (stored === null) {
    clock.set(start ?? source());
    return { clock, fresh: true };
  }
  if (start !== null) {
    const now = clock.now();
    if (start > now) {
      clock.set(start);
      log(`CLOCK_START ${new Date(start).toISOString()} is later than the kept clock: the clock moves forward to it.`);
    } else {
      log(
        `CLOCK_START ${new Date(start).toISOString()} ignored: the database's clock is already at ` +
          `${new Date(now).toISOString()} and never goes back.`,
      );
    }
  }
  return { clock, fresh: false };
}
