// The one development log. Never pass a token, a password or a whole request body.
type Sink = (message: string) => void;

/* eslint-disable no-console */
const consoleSink: Sink = (message) => console.log(`[zerevir] ${message}`);
/* eslint-enable no-console */

let sink: Sink | null = typeof __DEV__ !== 'undefined' && __DEV__ ? consoleSink : null;

export function debugLog(message: string): void {
  sink?.(message);
}

/** Tests and tools redirect the log; null silences it. */
export function setDebugSink(next: Sink | null): void {
  sink = next;
}

/** Text form of a caught value for the log. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
