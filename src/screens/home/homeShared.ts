// What more than one home block uses: the locale and the page's lists, read each block for
// itself, and the card parts they share.
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useAppData, useLocale } from '../../providers/context';
import { useListenable, useSelector } from '../../providers/hooks';
import type { LocaleProvider } from '../../providers/localeProvider';
import { colors, inter } from '../../theme/appTheme';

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

export const homeStyles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 10 },
  pairItem: { flex: 1, minWidth: 0 },
  badge: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center', flexShrink: 0 },
  entryTexts: { flex: 1, minWidth: 0 },
  entrySubtitle: { ...inter(500), color: colors.muted, fontSize: 11, lineHeight: 14, marginTop: 1 },
});
