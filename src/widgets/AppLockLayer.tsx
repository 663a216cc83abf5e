// The app lock in the root. Until the lock setting of a saved session is read nothing of the
// account is drawn; locked at a cold start, the lock screen is drawn instead of the pages (no
// balance is in the page at all); locked on a return, it covers the pages, which stay as they were
// and are hidden from assistive technology meanwhile.
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Modal, Platform, StyleSheet, View, type ViewProps } from 'react-native';

import { usePlaySafe } from '../providers/context';
import { useSelector } from '../providers/hooks';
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

export function AppLockLayer({ lockScreen: LockScreen, children }: { lockScreen: ComponentType; children: ReactNode }) {
  const state = useSelector(usePlaySafe(), (holder) => holder.lockState);
  // The pages are drawn from the first moment the app is open; from then on a lock only covers them.
  const [pagesDrawn, setPagesDrawn] = useState(state === 'open');
  if (state === 'open' && !pagesDrawn) setPagesDrawn(true);
  const covered = pagesDrawn && state !== 'open';
  useBackHeld(covered);

  if (!pagesDrawn) {
    // Checking: blank in the splash's colour; in the browser the page's own splash shows through.
    return state === 'locked' ? <LockScreen /> : <View style={[styles.fill, styles.checking]} testID="lock-checking" />;
  }
  return (
    <>
      <View style={styles.fill} {...hiddenWhile(covered)} testID="lock-covered-pages">
        {children}
      </View>
      {covered ? (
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  checking: Platform.OS === 'web' ? {} : { backgroundColor: '#07193F' },
  cover: { flex: 1, backgroundColor: colors.background },
});
