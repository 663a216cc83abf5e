// While the app lock is on, Android keeps the app out of screenshots and screen recordings and
// draws it blank among the recent apps (the window's FLAG_SECURE, through expo-screen-capture), so
// the balance is not seen there when the app is locked. Nothing of the kind in the browser.
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import { debugLog, describeError } from '../utils/debugLog';

// expo-screen-capture keeps the window secure while any key holds it; this is the lock's.
const KEY = 'app-lock';

interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** Keeps the screen private whenever `isPrivate()` holds, following `source`; returns the stop. */
export function followScreenPrivacy(source: Listenable, isPrivate: () => boolean): () => void {
  // The window starts without FLAG_SECURE.
  let shown = false;
  const follow = () => {
    const wanted = isPrivate();
    if (wanted === shown) return;
    shown = wanted;
    (wanted ? preventScreenCaptureAsync(KEY) : allowScreenCaptureAsync(KEY)).catch((error: unknown) =>
      debugLog(`The screen's privacy could not be set: ${describeError(error)}`),
    );
  };
  source.addListener(follow);
  follow();
  return () => source.removeListener(follow);
}
