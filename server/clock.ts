// The service's clock: real time moved by an offset, so an admin (or a test) can set it while it keeps running.

export class ServiceClock {
  private offset: number;

  /**
   * `start`: the instant to begin at (the real time when absent). `source`: the underlying time;
   * tests pass a fixed one so the clock moves only when told.
   */
  constructor(
    start?: number,
    private readonly source: () => number = Date.now,
  ) {
    this.offset = start === undefined ? 0 : start - source();
  }

  now(): number {
    return this.source() + this.offset;
  }

  set(instant: number): void {
    this.offset = instant - this.source();
  }

  advance(seconds: number): void {
    this.offset += seconds * 1000;
  }
}

/** A clock that stands still until set or advanced. */
export function frozenClock(start: number | string): ServiceClock {
  const at = typeof start === 'string' ? Date.parse(start) : start;
  return new ServiceClock(at, () => 0);
}
