import { connectivity, type ConnectivityEvents } from '../platform/connectivity';

import type { AppDataProvider } from './appDataProvider';
import type { AuthProvider } from './authProvider';

/** Away from the app at least this long, and the game day is reloaded on return. */
export const AWAY_RELOAD_MS = 5 * 60_000;

export interface RecoveryTargets {
  appData: Pick<AppDataProvider, 'loadData' | 'isLoading' | 'errorMessage' | 'appData'>;
  auth: Pick<AuthProvider, 'isLoggedIn' | 'refreshBalance' | 'balanceRefreshFailed'>;
}

/**
 * Reloads the game day and the balance once when the network returns after a failure, and when
 * the app comes back after five minutes or more. Nothing polls: these two moments are the only
 * ones, so an idle home still waits at zero for the next load. Returns the stop.
 */
export function startRecovery(
  { appData, auth }: RecoveryTargets,
  events: ConnectivityEvents = connectivity(),
): () => void {
  let running: Promise<void> | null = null;

  const reloadOnce = async () => {
    // A load on its way was sent before this moment, maybe into the outage: join it, and if it
    // failed, ask once more now that the network is here.
    const joined = appData.isLoading;
    await appData.loadData();
    if (joined && appData.errorMessage !== null) await appData.loadData();
    if (appData.errorMessage !== null || !auth.isLoggedIn) return;
    // App-init brings the player's record with the balance; the dashboard only when it did not.
    if (!appData.appData?.user || auth.balanceRefreshFailed) await auth.refreshBalance(false);
  };

  const reload = () => {
    running ??= reloadOnce().finally(() => {
      running = null;
    });
  };

  // With nothing failed since the last good load, a return of the network leaves things as they are.
  const somethingFailed = () => appData.isLoading || appData.errorMessage !== null || auth.balanceRefreshFailed;

  const stopNetwork = events.onNetworkReturn(() => {
    if (somethingFailed()) reload();
  });
  const stopForeground = events.onForeground((awayMs) => {
    if (awayMs >= AWAY_RELOAD_MS) reload();
  });
  return () => {
    stopNetwork();
    stopForeground();
  };
}
