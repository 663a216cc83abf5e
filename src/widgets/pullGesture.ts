// The pull-down of a list, read from raw pointer positions: the browser has no refresh control of
// its own, so the web one follows the finger (or the mouse) itself. Plain TypeScript, testable alone.

/** How far the indicator must be drawn down for a release to reload. */
export const PULL_TRIGGER = 56;
/** The most the indicator follows the finger. */
export const PULL_MAX = 96;
/** The finger moves twice as far as the indicator, as on the phone. */
const RESISTANCE = 0.5;
/** Movement below this is not yet taken for a direction (a tap's jitter). */
const SLOP = 8;

type Phase = 'idle' | 'undecided' | 'pulling' | 'ignored';

export class PullGesture {
  private phase: Phase = 'idle';
  private startX = 0;
  private startY = 0;
  private shown = 0;

  constructor(private readonly onDistance: (distance: number) => void) {}

  get pulling(): boolean {
    return this.phase === 'pulling';
  }

  /** Whether a touch or press is under way that may still become a pull (or is one). */
  get tracking(): boolean {
    return this.phase === 'undecided' || this.phase === 'pulling';
  }

  /** A touch or press begins; `atTop` is whether nothing above it could scroll up any further. */
  start(x: number, y: number, atTop: boolean): void {
    this.phase = atTop ? 'undecided' : 'ignored';
    this.startX = x;
    this.startY = y;
    this.setShown(0);
  }

  /** Returns true while the move belongs to the pull (the caller then keeps it from scrolling). */
  move(x: number, y: number): boolean {
    const dx = x - this.startX;
    const dy = y - this.startY;
    if (this.phase === 'undecided') {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return false;
      // Sideways (a carousel, a tab swipe) or upwards (scrolling the list) is not a pull.
      this.phase = dy > 0 && dy > Math.abs(dx) ? 'pulling' : 'ignored';
      // Measured from here, so the slop is not a jump.
      this.startY = y;
    }
    if (this.phase !== 'pulling') return false;
    this.setShown(Math.min(PULL_MAX, Math.max(0, (y - this.startY) * RESISTANCE)));
    return true;
  }

  /** The touch or press ends; returns true when it was pulled far enough to reload. */
  end(): boolean {
    const fire = this.phase === 'pulling' && this.shown >= PULL_TRIGGER;
    this.cancel();
    return fire;
  }

  cancel(): void {
    this.phase = 'idle';
    this.setShown(0);
  }

  private setShown(distance: number): void {
    if (distance === this.shown) return;
    this.shown = distance;
    this.onDistance(distance);
  }
}
