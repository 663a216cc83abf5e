import { useCallback, useEffect, useRef, useState } from 'react';

import { PullRefreshControl } from './PullRefreshControl';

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
  return <PullRefreshControl refreshing={pulling} onRefresh={onRefresh} />;
}
