import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { AppState } from 'react-native';

import { AwayTimer, ConnectivityHub, type ConnectivityEvents } from './connectivityTypes';

export type { ConnectivityEvents };

/** Offline only when the phone says so: an unknown reachability is not a loss. */
function isOffline(state: NetInfoState): boolean {
  return state.isConnected === false || state.isInternetReachable === false;
}

let hub: ConnectivityHub | null = null;

/** The phone's network and foreground events, watched once for the whole app. */
export function connectivity(): ConnectivityEvents {
  hub ??= watchConnectivity();
  return hub;
}

export function watchConnectivity(now: () => number = Date.now): ConnectivityHub {
  const events = new ConnectivityHub();
  let wasOffline = false;
  NetInfo.addEventListener((state) => {
    const offline = isOffline(state);
    if (wasOffline && !offline) events.networkReturned();
    wasOffline = offline;
  });
  const away = new AwayTimer(now);
  AppState.addEventListener('change', (status) => {
    if (status === 'active') {
      const ms = away.returned();
      if (ms !== null) events.cameToForeground(ms);
    } else if (status === 'background') {
      away.left();
    }
  });
  return events;
}
