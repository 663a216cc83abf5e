import { Platform } from 'react-native';

/**
 * In a browser a sideways swipe past the edge of the page (on a carousel too) goes Back and leaves
 * the app: the page keeps such swipes to itself.
 */
export function keepSwipesInApp(
  doc: Document | undefined = Platform.OS === 'web' && typeof document !== 'undefined' ? document : undefined,
): void {
  if (!doc) return;
  for (const element of [doc.documentElement, doc.body]) {
    if (!element) continue;
    element.style.setProperty('overscroll-behavior-x', 'none');
  }
}
