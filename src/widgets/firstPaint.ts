/** The page's own first paint exists only on the web (public/index.html). */
export function removeFirstPaint(): void {}

/** Only the browser looks up a fallback font the first time it draws a script (firstPaint.web.ts). */
export function warmScriptFonts(): () => void {
  return () => undefined;
}
