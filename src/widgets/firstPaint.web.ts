import { inter, jakarta } from '../theme/appTheme';

// public/index.html draws the splash before the app's code arrives, beside the app's root and
// under it. It stays there, covered by the app's own splash, until the splash leaves: taken out
// sooner, the browser may drop it as the page's first content before it has counted it.
export function removeFirstPaint(): void {
  if (typeof document !== 'undefined') document.getElementById('first-paint')?.remove();
}

// The first Bengali and the first Devanagari text a page lays out make the browser search the
// system for a font (tens of ms on a slow phone, in the same task as the language screen's
// layout). Each is laid out once, out of sight, in a task of its own while the splash idles.
const SAMPLES = ['বাংলা', 'हिन्दी'];
const FIRST_WARM_MS = 60;
const NEXT_WARM_MS = 90;

export function warmScriptFonts(): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const timers = SAMPLES.map((sample, index) =>
    setTimeout(
      () => {
        for (const family of [jakarta(800).fontFamily, inter(400).fontFamily]) {
          const probe = document.createElement('span');
          probe.setAttribute('aria-hidden', 'true');
          probe.style.cssText = 'position:absolute;left:-10000px;top:0;white-space:nowrap';
          probe.style.fontFamily = String(family);
          probe.textContent = sample;
          document.body.appendChild(probe);
          void probe.offsetWidth;
          probe.remove();
        }
      },
      FIRST_WARM_MS + index * NEXT_WARM_MS,
    ),
  );
  return () => timers.forEach(clearTimeout);
}
