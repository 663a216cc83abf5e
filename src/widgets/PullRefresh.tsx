import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl } from 'react-native';

import { colors } from '../theme/appTheme';

/** Pull-down reload for a scroll view: the spinner shows until `load` settles, unless the page is gone by then. */
export function usePullRefresh(load: () => Promise<unknown>) {
  const [pulling, setPulling] = useState(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const onRefresh = useCallback(() => {
    setPulling(true);
    void load().finally(() => {
      if (shown.current) setPulling(false);
    });
  }, [load]);
  return <RefreshControl refreshing={pulling} onRefresh={onRefresh} colors={[colors.primary]} tintColor={colors.primary} />;
}
