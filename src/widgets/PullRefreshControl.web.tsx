import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { cloneElement, isValidElement, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useOptionalLocale } from '../providers/context';
import { colors } from '../theme/appTheme';
import { palette } from '../theme/palette';

import { PULL_TRIGGER, PullGesture } from './pullGesture';

// react-native-web's refresh control is an empty box around the scroll view it is given: the
// browser has no pull-down of its own. This one follows a touch or a mouse drag from the top of
// the list and reloads when released far enough down.

// The box's place among its neighbours goes to the frame; the rest stays with the scroll view
// (the same split React Native makes on Android).
const FRAME_KEY =
  /^(flex|flexGrow|flexShrink|flexBasis|alignSelf|position|top|right|bottom|left|start|end|inset\w*|width|height|minWidth|maxWidth|minHeight|maxHeight|aspectRatio|zIndex|margin\w*)$/;

export function splitFrameStyle(style: StyleProp<ViewStyle>): { frame: ViewStyle; inner: ViewStyle } {
  const frame: Record<string, unknown> = {};
  const inner: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(StyleSheet.flatten(style) ?? {}))
    (FRAME_KEY.test(key) ? frame : inner)[key] = value;
  return { frame: frame as ViewStyle, inner: inner as ViewStyle };
}

/** Whether nothing from the touched element up to the frame (the list included) is scrolled down. */
function atTop(target: EventTarget | null, frame: HTMLElement): boolean {
  for (let node = target instanceof Element ? target : null; node && node !== frame; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return true;
}

type Props = RefreshControlProps & { children?: ReactNode };

export function PullRefreshControl({ refreshing, onRefresh, enabled = true, style, children }: Props) {
  const frameRef = useRef<View>(null);
  const [distance, setDistance] = useState(0);
  const latest = useRef({ onRefresh, enabled, refreshing });
  useEffect(() => {
    latest.current = { onRefresh, enabled, refreshing };
  });
  const locale = useOptionalLocale();
  const label = locale ? locale.pick('Refreshing', 'রিফ্রেশ হচ্ছে', 'रिफ्रेश हो रहा है') : 'Refreshing';

  useEffect(() => {
    const frame = frameRef.current as unknown as HTMLElement | null;
    if (!frame || typeof frame.addEventListener !== 'function') return;
    const gesture = new PullGesture(setDistance);
    const begin = (target: EventTarget | null, x: number, y: number) => {
      const { enabled: on, refreshing: busy } = latest.current;
      gesture.start(x, y, on !== false && !busy && atTop(target, frame));
    };
    const finish = (mouse: boolean) => {
      if (!gesture.end()) return;
      // A mouse drag ends in a click on whatever is under it: that click is the pull's, not a tap.
      if (mouse) {
        const swallow = (event: Event) => {
          event.stopPropagation();
          event.preventDefault();
        };
        frame.addEventListener('click', swallow, { capture: true, once: true });
        setTimeout(() => frame.removeEventListener('click', swallow, { capture: true }), 0);
      }
      latest.current.onRefresh?.();
    };

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length !== 1) return gesture.cancel();
      begin(event.target, event.touches[0].clientX, event.touches[0].clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      // Keeps the page itself from moving while the list is pulled.
      if (touch && gesture.move(touch.clientX, touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = () => finish(false);
    const onTouchCancel = () => gesture.cancel();

    // The mouse (and a pen) come as pointers; touches are read above, as touch events.
    let mouseDown = false;
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'touch' || event.button !== 0) return;
      mouseDown = true;
      begin(event.target, event.clientX, event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (mouseDown) gesture.move(event.clientX, event.clientY);
    };
    const onPointerUp = () => {
      if (!mouseDown) return;
      mouseDown = false;
      finish(true);
    };
    const onPointerCancel = () => {
      mouseDown = false;
      gesture.cancel();
    };
    // A press on a picture would start the browser's drag of it, which ends the pointer's events.
    const onDragStart = (event: DragEvent) => {
      if (mouseDown && gesture.tracking) event.preventDefault();
    };

    const owner = frame.ownerDocument.defaultView ?? window;
    // Seen on the way down, so a banner or a row that keeps its own presses does not hide them.
    frame.addEventListener('touchstart', onTouchStart, { passive: true, capture: true });
    frame.addEventListener('touchmove', onTouchMove, { passive: false });
    frame.addEventListener('touchend', onTouchEnd);
    frame.addEventListener('touchcancel', onTouchCancel);
    frame.addEventListener('pointerdown', onPointerDown, { capture: true });
    frame.addEventListener('dragstart', onDragStart);
    // The release may come outside the list.
    owner.addEventListener('pointermove', onPointerMove);
    owner.addEventListener('pointerup', onPointerUp);
    owner.addEventListener('pointercancel', onPointerCancel);
    return () => {
      frame.removeEventListener('touchstart', onTouchStart, { capture: true });
      frame.removeEventListener('touchmove', onTouchMove);
      frame.removeEventListener('touchend', onTouchEnd);
      frame.removeEventListener('touchcancel', onTouchCancel);
      frame.removeEventListener('pointerdown', onPointerDown, { capture: true });
      frame.removeEventListener('dragstart', onDragStart);
      owner.removeEventListener('pointermove', onPointerMove);
      owner.removeEventListener('pointerup', onPointerUp);
      owner.removeEventListener('pointercancel', onPointerCancel);
    };
  }, []);

  const { frame, inner } = splitFrameStyle(style);
  const list = isValidElement(children)
    ? cloneElement(children as ReactElement<{ style?: StyleProp<ViewStyle> }>, { style: [styles.list, inner] })
    : children;
  const shown = refreshing ? PULL_TRIGGER : distance;
  const progress = Math.min(1, distance / PULL_TRIGGER);
  return (
    <View ref={frameRef} style={[styles.frame, frame]} testID="pull-refresh">
      {list}
      {shown > 0 ? (
        <View
          pointerEvents="none"
          style={[styles.puck, { transform: [{ translateY: shown }] }]}
          testID="pull-refresh-indicator"
        >
          {refreshing ? (
            <ActivityIndicator size="small" color={colors.primary} accessibilityLabel={label} aria-label={label} />
          ) : (
            <View
              style={{ opacity: 0.4 + 0.6 * progress, transform: [{ rotate: `${Math.round(progress * 270)}deg` }] }}
              aria-hidden
            >
              <MaterialIcons name="refresh" size={22} color={colors.primary} />
            </View>
          )}
        </View>
      ) : null}
    </View>
  );
}

const PUCK = 40;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  list: { flexGrow: 1, flexShrink: 1 },
  puck: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: PUCK,
    height: PUCK,
    marginTop: -PUCK,
    borderRadius: PUCK / 2,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0 2px 6px ${palette.slate900a20}`,
  },
});
