// public/index.html draws the splash before the app's code arrives, beside the app's root and
// under it. It stays there, covered by the app's own splash, until the splash leaves: taken out
// sooner, the browser may drop it as the page's first content before it has counted it.
export function removeFirstPaint(): void {
  if (typeof document !== 'undefined') document.getElementById('first-paint')?.remove();
}
