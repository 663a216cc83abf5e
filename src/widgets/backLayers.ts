// What lies open over the pages (a sheet, the side menu, a dialog), newest last: each takes one
// Back before the pages do. Plain TypeScript, so the browser's history keeping is testable alone.

export interface BackLayer {
  /** Leaves the stack without closing (it closed by its own means); safe to call twice. */
  remove(): void;
}

interface Entry {
  readonly close: () => void;
}

export class BackLayerStack {
  private readonly entries: Entry[] = [];
  private readonly listeners = new Set<() => void>();

  get depth(): number {
    return this.entries.length;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** An overlay has opened; `close` is what Back runs to close it. */
  open(close: () => void): BackLayer {
    const entry: Entry = { close };
    this.entries.push(entry);
    this.emit();
    return {
      remove: () => {
        const index = this.entries.indexOf(entry);
        if (index < 0) return;
        this.entries.splice(index, 1);
        this.emit();
      },
    };
  }

  /** Back: takes the newest overlay off the stack and closes it; false when none is open. */
  closeTop(): boolean {
    const entry = this.entries.pop();
    if (!entry) return false;
    entry.close();
    return true;
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const BackLayers = new BackLayerStack();

/**
 * Keeps one layer in `stack` for as long as `isOpen()` holds, following the overlay's own change
 * events. Returns the unsubscribe.
 */
export function trackOverlay(
  stack: BackLayerStack,
  subscribe: (onChange: () => void) => () => void,
  isOpen: () => boolean,
  close: () => void,
): () => void {
  let layer: BackLayer | null = null;
  const follow = () => {
    if (isOpen() && layer === null) layer = stack.open(close);
    else if (!isOpen() && layer !== null) {
      const closed = layer;
      layer = null;
      closed.remove();
    }
  };
  const unsubscribe = subscribe(follow);
  follow();
  return () => {
    unsubscribe();
    layer?.remove();
    layer = null;
  };
}
