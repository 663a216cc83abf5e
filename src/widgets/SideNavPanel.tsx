// The side menu's sliding panel on the phone: React Native's own Animated on the native driver, so
// the slide runs on the UI thread without an animation runtime in the bundle.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Keyboard, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { DRAWER_SLIDE_MS } from './sideNavDrawerLogic';

export interface SideNavPanelProps {
  open: boolean;
  width: number;
  /** The dimming barrier's name: a tap on it closes the menu. */
  barrierLabel: string;
  onClose: () => void;
  panelStyle?: StyleProp<ViewStyle>;
  barrierStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** 0 closed, 1 open: ease-out cubic in, ease-in cubic out. */
function slideTo(progress: Animated.Value, open: boolean): Animated.CompositeAnimation {
  return Animated.timing(progress, {
    toValue: open ? 1 : 0,
    duration: DRAWER_SLIDE_MS,
    easing: open ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
    useNativeDriver: true,
  });
}

/** The panel slides in from the left over a barrier; mounted closed, it slides in at its first opening. */
export function SideNavPanel({
  open,
  width,
  barrierLabel,
  onClose,
  panelStyle,
  barrierStyle,
  children,
}: SideNavPanelProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const moved = useRef(false);
  useEffect(() => {
    // Mounted closed, it is already where a slide out would take it.
    if (!open && !moved.current) return;
    moved.current = true;
    // A keyboard left up would cover the menu's lower rows.
    if (open) Keyboard.dismiss();
    const slide = slideTo(progress, open);
    slide.start();
    return () => slide.stop();
  }, [open, progress]);

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  return (
    <View style={styles.container}>
      <View
        style={styles.fill}
        accessibilityElementsHidden={open}
        importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
      />
      <Animated.View
        style={[StyleSheet.absoluteFill, barrierStyle, { opacity: progress }]}
        pointerEvents={open ? 'auto' : 'none'}
        accessibilityElementsHidden={!open}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      >
        <Pressable onPress={onClose} style={styles.fill} role="button" aria-label={barrierLabel} accessible />
      </Animated.View>
      <Animated.View style={[styles.panel, panelStyle, { width, transform: [{ translateX }] }]}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, maxWidth: '100%' },
});
