// The side menu's sliding panel in the browser: a CSS transition, ease-out cubic in and ease-in
// cubic out; the barrier is a real button, so a keyboard and a screen reader reach it as one.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { SideNavPanelProps } from './SideNavPanel';
import { DRAWER_SLIDE_MS } from './sideNavDrawerLogic';

// CSS properties react-native-web passes through but its types do not name.
const css = (style: Record<string, string>) => style as unknown as ViewStyle;
const SLIDE_IN = css({ transition: `transform ${DRAWER_SLIDE_MS}ms cubic-bezier(0.33, 1, 0.68, 1)` });
const SLIDE_OUT = css({ transition: `transform ${DRAWER_SLIDE_MS}ms cubic-bezier(0.32, 0, 0.67, 0)` });
const FADE = css({ transition: `opacity ${DRAWER_SLIDE_MS}ms`, WebkitTapHighlightColor: 'transparent' });

const BARRIER_BUTTON = {
  flex: 1,
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
} as const;

/**
 * Waits off to the left of the column (left: -width) and moves its own width in when open, so a
 * change of width while closed never shows a slide.
 */
export function SideNavPanel({
  open,
  width,
  barrierLabel,
  onClose,
  panelStyle,
  barrierStyle,
  children,
}: SideNavPanelProps) {
  return (
    <View style={styles.container}>
      <View
        style={[
          styles.panel,
          { width, left: -width, transform: [{ translateX: open ? '100%' : 0 }] },
          open ? SLIDE_IN : SLIDE_OUT,
          panelStyle,
        ]}
      >
        {children}
      </View>
      <View style={styles.fill}>
        <View aria-hidden={open} style={styles.fill} />
        <View
          style={[
            StyleSheet.absoluteFill,
            FADE,
            { opacity: open ? 1 : 0, pointerEvents: open ? 'auto' : 'none' },
            barrierStyle,
          ]}
          aria-hidden={!open}
        >
          <button type="button" onClick={onClose} disabled={!open} aria-label={barrierLabel} style={BARRIER_BUTTON} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, flexDirection: 'row' },
  fill: { flex: 1 },
  panel: { position: 'absolute', zIndex: 1, top: 0, bottom: 0, maxWidth: '100%' },
});
