import { useCallback, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, Easing, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { PlayPageParams } from '../navigation/appNavigator';
import { useLocale } from '../providers/context';
import { useListenable } from '../providers/hooks';
import { AppColumn, useAppWindow } from '../theme/appColumn';
import { colors } from '../theme/appTheme';

import { openPattiPlayPage, PattiChartModal } from './PattiChartModal';
import { RateListModal } from './RateListModal';
import { ReferenceSheets, type ReferenceSheetController, type SheetRequest } from './referenceSheets';

/** How much of the screen height each sheet may take at most. */
const SHEET_MAX_HEIGHT: Readonly<Record<SheetRequest['kind'], number>> = { rateList: 0.85, pattiChart: 0.88 };

const SLIDE_MS = 240;

export interface ReferenceSheetHostProps {
  controller?: ReferenceSheetController;
  openPlayPage?: (params: PlayPageParams) => void;
}

/**
 * Draws the open reference sheet over every page; mounted once beside the page stack. A sheet
 * closes on its own buttons, a tap outside and Back (Escape in the browser).
 */
export function ReferenceSheetHost({
  controller = ReferenceSheets,
  openPlayPage = openPattiPlayPage,
}: ReferenceSheetHostProps) {
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  const request = useSyncExternalStore(
    subscribe,
    () => controller.request,
    () => controller.request,
  );
  const locale = useListenable(useLocale());
  const { height } = useAppWindow();
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  if (!request) return null;
  const close = () => controller.close();
  const closeLabel = locale.pick('Close', 'বন্ধ করুন', 'बंद करें');

  return (
    // No animation of the Modal's own: the browser's Modal takes Escape only once its animation
    // has ended; the frame below fades the backdrop in and slides the sheet up itself.
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={close}
      statusBarTranslucent
      aria-label={
        request.kind === 'rateList' ? locale.tr('rateList') : locale.pick('Patti Chart', 'পাত্তি চার্ট', 'पत्ती चार्ट')
      }
    >
      <AppColumn>
        {/* Keyed by the opening, so a sheet opened again starts afresh (the chart at "All"). */}
        <SheetFrame
          key={request.id}
          maxHeight={height * SHEET_MAX_HEIGHT[request.kind]}
          bottomInset={bottomInset}
          travel={height}
          onClose={close}
          closeLabel={closeLabel}
        >
          {request.kind === 'rateList' ? (
            <RateListModal rates={request.rates} onClose={close} />
          ) : (
            <PattiChartModal onClose={close} openPlayPage={openPlayPage} />
          )}
        </SheetFrame>
      </AppColumn>
    </Modal>
  );
}

interface SheetFrameProps {
  maxHeight: number;
  bottomInset: number;
  /** How far below its place the sheet starts. */
  travel: number;
  onClose: () => void;
  closeLabel: string;
  children: ReactNode;
}

function SheetFrame({ maxHeight, bottomInset, travel, onClose, closeLabel, children }: SheetFrameProps) {
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const entry = Animated.timing(shown, {
      toValue: 1,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    entry.start();
    return () => entry.stop();
  }, [shown]);
  const offset = shown.interpolate({ inputRange: [0, 1], outputRange: [travel, 0] });
  return (
    <View style={styles.layer}>
      {/* A sibling of the sheet, not its parent, so taps on the sheet never reach it. */}
      <Animated.View style={[styles.backdrop, { opacity: shown }]}>
        <Pressable
          style={styles.fill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          testID="reference-sheet-backdrop"
        />
      </Animated.View>
      <Animated.View
        style={[styles.sheet, { maxHeight, paddingBottom: bottomInset, transform: [{ translateY: offset }] }]}
        testID="reference-sheet"
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.scrim },
  fill: { flex: 1 },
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
