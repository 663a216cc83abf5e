import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { ApiService } from '../services/apiService';

import type { AppDataProvider } from './appDataProvider';
import type { AuthProvider } from './authProvider';
import type { BettingProvider } from './bettingProvider';
import type { LocaleProvider } from './localeProvider';
import type { PlaySafeProvider } from './playSafeProvider';
import { playSafeSlot } from './playSafeSlot';

// One context per shared object; screens never construct them.
const ApiContext = createContext<ApiService | null>(null);
const LocaleContext = createContext<LocaleProvider | null>(null);
const AuthContext = createContext<AuthProvider | null>(null);
const AppDataContext = createContext<AppDataProvider | null>(null);
const BettingContext = createContext<BettingProvider | null>(null);
const PlaySafeContext = createContext<PlaySafeProvider | null>(null);

function required<T>(value: T | null, name: string): T {
  if (value === null) throw new Error(`${name} needs its provider above it (see AppScopes in src/main.tsx).`);
  return value;
}

export interface SharedObjects {
  api: ApiService;
  locale: LocaleProvider;
  auth: AuthProvider;
  appData: AppDataProvider;
  playSafe?: PlaySafeProvider;
  /** Made with the page stack (rootNavigator.tsx), not with the root: no first screen bets. */
  betting?: BettingProvider;
}

/** Hands the shared objects down, in the start-up order (tests may hand in only some). */
export function AppScopes({ shared, children }: { shared: Partial<SharedObjects>; children: ReactNode }) {
  return (
    <ApiContext.Provider value={shared.api ?? null}>
      <LocaleContext.Provider value={shared.locale ?? null}>
        <AuthContext.Provider value={shared.auth ?? null}>
          <AppDataContext.Provider value={shared.appData ?? null}>
            <PlaySafeContext.Provider value={shared.playSafe ?? null}>
              <BettingContext.Provider value={shared.betting ?? null}>{children}</BettingContext.Provider>
            </PlaySafeContext.Provider>
          </AppDataContext.Provider>
        </AuthContext.Provider>
      </LocaleContext.Provider>
    </ApiContext.Provider>
  );
}

/** The betting holder for the pages below it. */
export function BettingScope({ betting, children }: { betting: BettingProvider; children: ReactNode }) {
  return <BettingContext.Provider value={betting}>{children}</BettingContext.Provider>;
}

/** Only the language, for pieces tested on their own. */
export function LocaleScope({ locale, children }: { locale: LocaleProvider; children: ReactNode }) {
  return <LocaleContext.Provider value={locale}>{children}</LocaleContext.Provider>;
}

export const useApi = () => required(useContext(ApiContext), 'useApi()');
/** The holders: pair with useListenable/useSelector to redraw on change. */
export const useLocale = () => required(useContext(LocaleContext), 'useLocale()');
export const useAuth = () => required(useContext(AuthContext), 'useAuth()');
export const useAppData = () => required(useContext(AppDataContext), 'useAppData()');
export const useBetting = () => required(useContext(BettingContext), 'useBetting()');
const followSlot = (onChange: () => void) => {
  playSafeSlot.addListener(onChange);
  return () => playSafeSlot.removeListener(onChange);
};

/**
 * The Play Safe holder: the one handed down, else the app's once it is made (the root's layers sit above the stack that
 * makes it).
 */
export function useOptionalPlaySafe(): PlaySafeProvider | null {
  const scoped = useContext(PlaySafeContext);
  const made = useSyncExternalStore(followSlot, () => playSafeSlot.value);
  return scoped ?? made;
}

export const usePlaySafe = () => required(useOptionalPlaySafe(), 'usePlaySafe()');
/** The Play Safe holder, or null where none is handed down (pieces tested on their own). */

/** For pieces that must still draw (in English) when no language holder is reachable. */
export function useOptionalLocale(): LocaleProvider | null {
  return useContext(LocaleContext);
}
