// The one error dialog's gatekeeper: at most one on screen, never queued. Free of UI imports so
// ApiService and tests can use it; ApiErrorDialogHost draws what it publishes.

export const UNREACHABLE_MESSAGE =
  'Unable to connect to the server. Please check your internet connection and try again.';
export const DEFAULT_DIALOG_TITLE = 'API Error';

export interface ErrorDialogRequest {
  readonly id: number;
  readonly message: string;
  /** Absent for the default title, which is shown in the player's language. */
  readonly title?: string;
  readonly onRetry?: () => void;
  readonly source?: string;
}

export interface ShowOptions {
  title?: string;
  onRetry?: () => void;
  /** Names the load the dialog reports, so that load's later success can close it. */
  source?: string;
}

export interface ErrorDialogPort {
  show(message: string, options?: ShowOptions): void;
  /** The load so named succeeded: its dialog, shown or about to be, goes. */
  dismiss?(source: string): void;
}

/** Text form of a caught value; an Error's text is its message. */
function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error === null || error === undefined) return '';
  return String(error);
}

// How the platforms word a request that never reached the server (Chrome, Firefox, Safari, React Native).
const CONNECTION_FAILURE =
  /^(?:TypeError:\s*)?(?:Failed to fetch(?: \(.*\))?|NetworkError when attempting to fetch resource\.?|Load failed|Network request failed|The network connection was lost\.?|The Internet connection appears to be offline\.?)$/i;

/** Whether a caught error is a request that never reached the server; fetch rejects only with a TypeError then. */
export function isConnectionFailure(error: unknown, text = errorText(error).trim()): boolean {
  return (error instanceof Error && error.name === 'TypeError') || CONNECTION_FAILURE.test(text);
}

/**
 * The readable message of a caught error, as the player sees it. A connection failure gets our
 * own sentence, which exists in every language, rather than the platform's English words.
 */
export function formatMessage(error: unknown): string {
  const text = errorText(error).trim();
  if (text.startsWith('Exception: ')) {
    const rest = text.slice('Exception: '.length).trim();
    return CONNECTION_FAILURE.test(rest) ? UNREACHABLE_MESSAGE : rest;
  }
  if (text === '' || isConnectionFailure(error, text)) return UNREACHABLE_MESSAGE;
  return text;
}

export interface DialogScheduler {
  /** Whether the root page stack is on screen. */
  isStackReady(): boolean;
  /** Runs after the end of the next frame. */
  afterNextFrame(run: () => void): void;
  /** Runs after one turn of the event loop. */
  nextTurn(run: () => void): void;
}

const browserLikeScheduler: DialogScheduler = {
  isStackReady: () => false,
  afterNextFrame: (run) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
    else setTimeout(run, 16);
  },
  nextTurn: (run) => setTimeout(run, 0),
};

export class ErrorDialogController implements ErrorDialogPort {
  private showing = false;
  private current: ErrorDialogRequest | null = null;
  private nextId = 1;
  // Requests waiting for their frame, so a success in between can call them off.
  private readonly pending = new Set<{ readonly source?: string; cancelled: boolean }>();
  private readonly listeners = new Set<() => void>();

  constructor(private scheduler: DialogScheduler = browserLikeScheduler) {}

  /** The app root tells the controller how to find its page stack. */
  attach(isStackReady: () => boolean): void {
    this.scheduler = { ...this.scheduler, isStackReady };
  }

  get isDialogShowing(): boolean {
    return this.showing;
  }

  /** What the host should draw now, or null. */
  get request(): ErrorDialogRequest | null {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Returns at once; the dialog appears after the next frame unless one is already up. */
  show(message: string, options: ShowOptions = {}): void {
    if (this.showing) return;
    const ticket = { source: options.source, cancelled: false };
    this.pending.add(ticket);
    const present = () => {
      this.pending.delete(ticket);
      if (ticket.cancelled || this.showing || !this.scheduler.isStackReady()) return;
      this.showing = true;
      this.current = {
        id: this.nextId++,
        message,
        title: options.title === undefined || options.title === DEFAULT_DIALOG_TITLE ? undefined : options.title,
        onRetry: options.onRetry,
        source: options.source,
      };
      this.emit();
    };
    if (this.scheduler.isStackReady()) this.scheduler.afterNextFrame(present);
    else this.scheduler.nextTurn(() => this.scheduler.afterNextFrame(present));
  }

  /** Closing in any way: OK, a tap outside, Back. */
  close(): void {
    if (!this.showing) return;
    this.showing = false;
    this.current = null;
    this.emit();
  }

  /** Closes the dialog of the load so named only; another's stays for the player to read. */
  dismiss(source: string): void {
    for (const ticket of this.pending) if (ticket.source === source) ticket.cancelled = true;
    if (this.current?.source === source) this.close();
  }

  /** "Retry" closes first, so a retry that fails again can show a new dialog. */
  retry(): void {
    const onRetry = this.current?.onRetry;
    this.close();
    onRetry?.();
  }

  formatMessage(error: unknown): string {
    return formatMessage(error);
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The process-wide dialog. */
export const ApiErrorDialog = new ErrorDialogController();
