/** The origin of the page the app runs in. */
export function pageOrigin(): string | null {
  return globalThis.location?.origin ?? null;
}
