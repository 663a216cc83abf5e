/** The origin of the page the app runs in; a native app has none. */
export function pageOrigin(): string | null {
  return null;
}
