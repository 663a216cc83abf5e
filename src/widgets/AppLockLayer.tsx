// The app lock in the root. Until the lock setting of a saved session is read nothing of the
// account is drawn (the page stack waits: rootNavigator.tsx); locked at a cold start, the lock screen
// is all there is (no balance is in the page at all); locked on a return, it covers the pages, which
// stay as they were and are hidden from assistive technology meanwhile.
import { useCallback, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';

import { useOptionalPlaySafe } from '../providers/context';
import type { LockState, PlaySafeProvider } from '../providers/playSafeProvider';

/** What a covered part of the app gets: out of reach of screen readers, taps and the keyboard. */
function hiddenWhile(covered: boolean): ViewProps {
  return {
    'aria-hidden': covered,
    importantForAccessibility: covered ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: covered,
    // The browser's own: nothing under the lock takes focus (react-native-web passes it on).
    ...(Platform.OS === 'web' ? ({ inert: covered } as ViewProps) : {}),
  };
}

/** The holder's lock state; open while there is no holder yet (the splash and the language choice). */
function useLockState(playSafe: PlaySafeProvider | null): LockState {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!playSafe) return () => undefined;
      playSafe.addListener(onChange);
      return () => playSafe.removeListener(onChange);
    },
    [playSafe],
  );
  return useSyncExternalStore(subscribe, () => playSafe?.lockState ?? 'open');
}

/**
 * The pages stay drawn under the lock (the page stack itself waits until the lock is first open: a
 * locked cold start has nothing of the account beneath), hidden from assistive technology while it
 * is not open. One tree whatever the state, so that nothing below is drawn afresh when the holder comes.
 */
export function AppLockLayer({ lockCover: LockCover, children }: { lockCover: ComponentType; children: ReactNode }) {
  // The holder is made with the page stack; before it the pages are the splash and the language choice.
  const state = useLockState(useOptionalPlaySafe());
  const covered = state !== 'open';
  return (
    <>
      <View style={styles.fill} {...hiddenWhile(covered)} testID="lock-covered-pages">
        {children}
      </View>
      {/* Fetched with the later pages: a new visitor's first screen never carries it. */}
      {state === 'locked' ? <LockCover /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
