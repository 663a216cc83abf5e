// The home blocks read the locale and the page's lists through these, each block for itself.
import { useMemo } from 'react';

import { useAppData, useLocale } from '../../providers/context';
import { useListenable, useSelector } from '../../providers/hooks';
import type { LocaleProvider } from '../../providers/localeProvider';

import { homeView, type HomeView } from './homeLogic';

export function useLocaleHolder(): LocaleProvider {
  return useListenable(useLocale());
}

/** The page's lists; they change only when a load lands or the day-start flag flips. */
export function useHomeView(): HomeView {
  const holder = useAppData();
  const data = useSelector(holder, (h) => h.appData);
  const beforeDayStart = useSelector(holder, (h) => h.isBeforeDayStart);
  return useMemo(() => homeView(data, beforeDayStart), [data, beforeDayStart]);
}
