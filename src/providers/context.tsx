import { createContext, useContext, type ReactNode } from 'react';

import type { LocaleProvider } from './localeProvider';

const LocaleContext = createContext<LocaleProvider | null>(null);

export function LocaleScope({ locale, children }: { locale: LocaleProvider; children: ReactNode }) {
  return <LocaleContext.Provider value={locale}>{children}</LocaleContext.Provider>;
}

/** The language holder; only inside LocaleScope. Pair with useListenable/useSelector to redraw on change. */
export function useLocale(): LocaleProvider {
  const locale = useContext(LocaleContext);
  if (!locale) throw new Error('useLocale() needs a LocaleScope above it (see src/main.tsx).');
  return locale;
}

/** For pieces that must still draw (in English) when no language holder is reachable. */
export function useOptionalLocale(): LocaleProvider | null {
  return useContext(LocaleContext);
}
