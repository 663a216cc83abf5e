/** The page's own first paint exists only on the web (public/index.html). */
export function removeFirstPaint(): void {}
