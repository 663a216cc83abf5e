import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';

import type { ChangeNotifier } from './changeNotifier';

function useSubscribe(holder: ChangeNotifier) {
  return useCallback(
    (onChange: () => void) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    [holder],
  );
}

/** Redraws on every notification of the holder. */
export function useListenable<T extends ChangeNotifier>(holder: T): T {
  const subscribe = useSubscribe(holder);
  const version = () => holder.changeVersion;
  useSyncExternalStore(subscribe, version, version);
  return holder;
}

/**
 * Redraws only when the selected value changes (`Object.is`, or `equals`).
 * The countdown notifies every second; only what shows it should redraw.
 */
export function useSelector<T extends ChangeNotifier, R>(
  holder: T,
  select: (holder: T) => R,
  equals: (a: R, b: R) => boolean = Object.is,
): R {
  const subscribe = useSubscribe(holder);
  const version = () => holder.changeVersion;
  return useSyncExternalStoreWithSelector(subscribe, version, version, () => select(holder), equals);
}

/**
 * Whether the page around a component is the one on screen: a tab page kept alive behind another
 * tab, or a page under a pushed one, is not. The shell's tab slots provide it; elsewhere true.
 */
export const PageShownContext = createContext(true);

/**
 * `useSelector` for values that change every second (the countdown): a page that is not on
 * screen does not follow them, and reads the current value once it is shown again.
 */
export function useShownSelector<T extends ChangeNotifier, R>(
  holder: T,
  select: (holder: T) => R,
  equals: (a: R, b: R) => boolean = Object.is,
): R {
  const shown = useContext(PageShownContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!shown) return () => undefined;
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    [holder, shown],
  );
  const version = () => holder.changeVersion;
  return useSyncExternalStoreWithSelector(subscribe, version, version, () => select(holder), equals);
}
