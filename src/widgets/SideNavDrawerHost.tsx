import { useEffect, useState, type ComponentType } from 'react';

import { useSelector } from '../providers/hooks';
import { debugLog, describeError } from '../utils/debugLog';

import { SideNavDrawer } from './sideNavDrawerControl';

/**
 * Draws the side menu above every page. Its code is fetched when the menu is first opened, so the
 * first screen never waits for it.
 */
export function SideNavDrawerHost() {
  const requested = useSelector(SideNavDrawer, (control) => control.requested);
  const [Layer, setLayer] = useState<ComponentType | null>(null);
  useEffect(() => {
    if (!requested || Layer) return;
    let live = true;
    import('./AppSideNavDrawer').then(
      (module) => {
        if (live) setLayer(() => module.AppSideNavDrawer as ComponentType);
      },
      (error: unknown) => {
        // A failed fetch (offline on the web) leaves the menu closed; the next tap tries again.
        debugLog(`Error loading the side menu: ${describeError(error)}`);
        SideNavDrawer._loadFailed();
      },
    );
    return () => {
      live = false;
    };
  }, [requested, Layer]);
  return Layer ? <Layer /> : null;
}
