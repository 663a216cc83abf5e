/** The two moments worth a reload without polling: the network coming back and the app coming back. */
export interface ConnectivityEvents {
  /** Calls back each time the network returns after it was lost; returns the unsubscribe. */
  onNetworkReturn(listener: () => void): () => void;
  /** Calls back each time the app returns to the foreground, with how long it was away in ms. */
  onForeground(listener: (awayMs: number) => void): () => void;
}

type Listeners<T> = Set<(value: T) => void>;

function subscribe<T>(set: Listeners<T>, listener: (value: T) => void): () => void {
  set.add(listener);
  return () => set.delete(listener);
}

/** Fans one source's events out to every subscriber, so each platform watches its source once. */
export class ConnectivityHub implements ConnectivityEvents {
  private readonly returns: Listeners<void> = new Set();
  private readonly foregrounds: Listeners<number> = new Set();

  onNetworkReturn(listener: () => void): () => void {
    return subscribe(this.returns, listener);
  }

  onForeground(listener: (awayMs: number) => void): () => void {
    return subscribe(this.foregrounds, listener);
  }

  /** Tells every subscriber that the network is back (the platform's watcher and tests call it). */
  networkReturned(): void {
    for (const listener of [...this.returns]) listener();
  }

  /** Tells every subscriber the app is in the foreground again after awayMs. */
  cameToForeground(awayMs: number): void {
    for (const listener of [...this.foregrounds]) listener(awayMs);
  }
}

/** Remembers when the app left and says how long it was away when it returns. */
export class AwayTimer {
  private leftAt: number | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  left(): void {
    this.leftAt ??= this.now();
  }

  /** The time away, or null when the app had not left. */
  returned(): number | null {
    if (this.leftAt === null) return null;
    const away = Math.max(0, this.now() - this.leftAt);
    this.leftAt = null;
    return away;
  }
}
