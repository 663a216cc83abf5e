import type { ReactNode } from 'react';

import { useOptionalPlaySafe } from '../providers/context';
import { useSelector } from '../providers/hooks';
import type { PlaySafeProvider } from '../providers/playSafeProvider';

/**
 * What holds the account's pages (the page stack): drawn only once the lock has been open in this
 * run, so a saved session is never drawn before its lock setting is read, nor behind a locked cold start.
 */
export function UntilLockFirstOpen({ children }: { children: ReactNode }) {
  const playSafe = useOptionalPlaySafe();
  return playSafe ? <OnceOpen playSafe={playSafe}>{children}</OnceOpen> : children;
}

function OnceOpen({ playSafe, children }: { playSafe: PlaySafeProvider; children: ReactNode }) {
  return useSelector(playSafe, (holder) => holder.hasOpened) ? children : null;
}
