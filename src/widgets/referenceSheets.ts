// Which reference sheet is open, so any screen can open one by a static call and one host draws
// it. Free of UI imports so the sheets' `show` and tests can use it without rendering.
import type { RateItem } from '../models/appModels';

export type SheetContent =
  { readonly kind: 'rateList'; readonly rates: readonly RateItem[] } | { readonly kind: 'pattiChart' };

/** An open sheet; a new id for every opening, so a sheet opened again starts afresh. */
export type SheetRequest = SheetContent & { readonly id: number };

export class ReferenceSheetController {
  private current: SheetRequest | null = null;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  /** The open sheet, or null. */
  get request(): SheetRequest | null {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** One sheet at a time: opening one replaces the one that is open. */
  show(content: SheetContent): void {
    this.current = { ...content, id: this.nextId++ };
    this.emit();
  }

  /** Closing in any way: its close button, a tap outside, Back. */
  close(): void {
    if (this.current === null) return;
    this.current = null;
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The process-wide reference sheets. */
export const ReferenceSheets = new ReferenceSheetController();
