import { AwayTimer, ConnectivityHub, type ConnectivityEvents } from './connectivityTypes';

export type { ConnectivityEvents };

let hub: ConnectivityHub | null = null;

/** The browser's `online` event and the page's visibility, watched once for the whole app. */
export function connectivity(): ConnectivityEvents {
  hub ??= watchConnectivity(typeof window === 'undefined' ? undefined : window);
  return hub;
}

export function watchConnectivity(win: Window | undefined, now: () => number = Date.now): ConnectivityHub {
  const events = new ConnectivityHub();
  if (win === undefined) return events;
  win.addEventListener('online', () => events.networkReturned());
  const doc = win.document;
  const away = new AwayTimer(now);
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'hidden') {
      away.left();
      return;
    }
    const ms = away.returned();
    if (ms !== null) events.cameToForeground(ms);
  });
  return events;
}
