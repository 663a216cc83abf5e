import { useCallback, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, Easing, Modal, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { PlayPageParams } from '../appNavigator';
import { useLocale } from '../providers/context';
import { useListenable } from '../providers/hooks';
import { colors } from '../theme/appTheme';

import { openPattiPlayPage, PattiChartModal } from './PattiChartModal';
import { RateListModal } from './RateListModal';
import { ReferenceSheets, type ReferenceSheetController, type SheetRequest } from './referenceSheets';

/** How much of the screen height each sheet may take at most. */
export const SHEET_MAX_HEIGHT: Readonly<Record<SheetRequest['kind'], number>> = { rateList: 0.85, pattiChart: 0.88 };

const SLIDE_MS = 240;

export interface ReferenceSheetHostProps {
  controller?: ReferenceSheetController;
  openPlayPage?: (params: PlayPageParams) => void;
}

/**
 * Draws the open reference sheet over every page; mounted once beside the page stack. A sheet
 * closes on its own buttons, a tap outside and Back (Escape in the browser).
 */
export function ReferenceSheetHost({ controller = ReferenceSheets, openPlayPage = openPattiPlayPage }: ReferenceSheetHostProps) {
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  const request = useSyncExternalStore(subscribe, () => controller.request, () => controller.request);
  const locale = useListenable(useLocale());
  const { height } = useWindowDimensions();
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  if (!request) return null;
  const close = () => controller.close();
  const closeLabel = locale.pick('Close', 'বন্ধ করুন', 'बंद करें');

  return (
    <Modal transparent visible animationType="fade" onRequestClose={close} statusBarTranslucent>
      <View style={styles.layer}>
        {/* A sibling of the sheet, not its parent, so taps on the sheet never reach it. */}
        <Pressable
          style={styles.backdrop}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          testID="reference-sheet-backdrop"
        />
        {/* Keyed by the opening, so a sheet opened again starts afresh (the chart at "All"). */}
        <SlideUp key={request.id} maxHeight={height * SHEET_MAX_HEIGHT[request.kind]} bottomInset={bottomInset} from={height}>
          {request.kind === 'rateList' ? (
            <RateListModal rates={request.rates} onClose={close} />
          ) : (
            <PattiChartModal onClose={close} openPlayPage={openPlayPage} />
          )}
        </SlideUp>
      </View>
    </Modal>
  );
}

function SlideUp({ maxHeight, bottomInset, from, children }: { maxHeight: number; bottomInset: number; from: number; children: ReactNode }) {
  const [offset] = useState(() => new Animated.Value(from));
  useEffect(() => {
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start();
    return () => slide.stop();
  }, [offset]);
  return (
    <Animated.View
      style={[styles.sheet, { maxHeight, paddingBottom: bottomInset, transform: [{ translateY: offset }] }]}
      testID="reference-sheet"
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(15, 23, 42, 0.45)' },
  sheet: {
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    backgroundColor: colors.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
});
