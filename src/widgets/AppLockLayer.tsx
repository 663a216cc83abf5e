// The app lock in the root. Until the lock setting of a saved session is read nothing of the
// account is drawn (the page stack waits: rootNavigator.tsx); locked at a cold start, the lock screen
// is all there is (no balance is in the page at all); locked on a return, it covers the pages, which
// stay as they were and are hidden from assistive technology meanwhile.
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { Modal, Platform, StyleSheet, View, type ViewProps } from 'react-native';

import { useOptionalPlaySafe } from '../providers/context';
import { useSelector } from '../providers/hooks';
import type { PlaySafeProvider } from '../providers/playSafeProvider';
import { AppColumn } from '../theme/appColumn';
import { colors } from '../theme/appTheme';

import { BackLayers, type BackLayer } from './backLayers';

/** The lock screen's heading, which names the cover. */
export const LOCK_TITLE_ID = 'lock-title-text';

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

/** While the lock covers the pages, the browser's Back stays on it instead of walking the pages beneath. */
function useBackHeld(held: boolean): void {
  useEffect(() => {
    if (!held) return;
    let layer: BackLayer;
    const hold = () => {
      layer = BackLayers.open(hold);
    };
    hold();
    return () => layer.remove();
  }, [held]);
}

export function AppLockLayer({ lockScreen, children }: { lockScreen: ComponentType; children: ReactNode }) {
  // The holder is made with the page stack; before it the pages are the splash and the language choice.
  const playSafe = useOptionalPlaySafe();
  return playSafe ? (
    <LockCover playSafe={playSafe} lockScreen={lockScreen}>
      {children}
    </LockCover>
  ) : (
    <View style={styles.fill}>{children}</View>
  );
}

/**
 * The pages stay drawn under it (the stack itself waits until the lock is first open: a locked cold
 * start has nothing of the account beneath), hidden from assistive technology while it is not open.
 */
function LockCover({ playSafe, lockScreen: LockScreen, children }: { playSafe: PlaySafeProvider; lockScreen: ComponentType; children: ReactNode }) {
  const state = useSelector(playSafe, (holder) => holder.lockState);
  const covered = state !== 'open';
  useBackHeld(covered);
  return (
    <>
      <View style={styles.fill} {...hiddenWhile(covered)} testID="lock-covered-pages">
        {children}
      </View>
      {state === 'locked' ? (
        // A modal, so that it lies over any dialog left open beneath as well.
        <Modal
          visible
          transparent={false}
          animationType="none"
          statusBarTranslucent
          // Android's Back leaves the lock where it is.
          onRequestClose={() => undefined}
          aria-labelledby={LOCK_TITLE_ID}
          testID="lock-cover"
        >
          <AppColumn>
            <View style={styles.cover}>
              <LockScreen />
            </View>
          </AppColumn>
        </Modal>
      ) : null}
    </>
  );
}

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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { flex: 1, backgroundColor: colors.background },
});
