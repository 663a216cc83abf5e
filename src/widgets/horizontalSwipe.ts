// A sideways swipe read from the raw touches, so it works over lists and on the web alike (the
// responder of a list under the finger never keeps it from the page).
import { useMemo, useRef } from 'react';
import { Platform, type GestureResponderEvent, type ViewStyle } from 'react-native';

/**
 * For the swiped area on the web: the browser pans only up and down there, so a sideways swipe
 * reaches the app and never becomes the browser's own Back gesture.
 */
export const swipeAreaStyle: ViewStyle = Platform.OS === 'web' ? ({ touchAction: 'pan-y' } as ViewStyle) : {};

/** A fling at least this fast (px/s) counts; a slower drag must cover the distance. */
const FLING_SPEED = 180;
const DRAG_DISTANCE = 40;

/** +1 for a leftward fling or drag (to the next page), -1 for a rightward one, 0 for neither. */
export function swipeDelta(releaseSpeed: number, dragDistance: number): number {
  if (Math.abs(releaseSpeed) >= FLING_SPEED) return releaseSpeed < 0 ? 1 : -1;
  if (Math.abs(dragDistance) >= DRAG_DISTANCE) return dragDistance < 0 ? 1 : -1;
  return 0;
}

interface Track {
  startX: number;
  startY: number;
  x: number;
  y: number;
  at: number;
  previousX: number;
  previousAt: number;
}

interface TouchPoint {
  pageX: number;
  pageY: number;
}

/** Where the touch is: the event's own page position, or that of its first changed touch (web). */
function pointOf(event: GestureResponderEvent): TouchPoint | null {
  const native = event.nativeEvent as unknown as Partial<TouchPoint> & {
    changedTouches?: ArrayLike<TouchPoint>;
    touches?: ArrayLike<TouchPoint>;
  };
  if (typeof native.pageX === 'number' && typeof native.pageY === 'number')
    return { pageX: native.pageX, pageY: native.pageY };
  const touch = native.changedTouches?.[0] ?? native.touches?.[0];
  return touch ? { pageX: touch.pageX, pageY: touch.pageY } : null;
}

function touchCount(event: GestureResponderEvent): number {
  return (event.nativeEvent as unknown as { touches?: ArrayLike<unknown> }).touches?.length ?? 1;
}

export interface SwipeHandlers {
  onTouchStart: (event: GestureResponderEvent) => void;
  onTouchMove: (event: GestureResponderEvent) => void;
  onTouchEnd: () => void;
  onTouchCancel: () => void;
}

/**
 * Touch handlers for a View: when a mostly sideways one-finger touch ends, `onSwipe` gets the
 * delta of `swipeDelta` (release speed from the last movement, distance from the start).
 */
export function useHorizontalSwipe(onSwipe: (delta: number) => void): SwipeHandlers {
  const track = useRef<Track | null>(null);
  return useMemo(
    () => ({
      onTouchStart: (event) => {
        const point = pointOf(event);
        const at = Date.now();
        track.current =
          point === null || touchCount(event) > 1
            ? null
            : {
                startX: point.pageX,
                startY: point.pageY,
                x: point.pageX,
                y: point.pageY,
                at,
                previousX: point.pageX,
                previousAt: at,
              };
      },
      onTouchMove: (event) => {
        const current = track.current;
        const point = pointOf(event);
        if (!current || !point) return;
        const { pageX, pageY } = point;
        current.previousX = current.x;
        current.previousAt = current.at;
        current.x = pageX;
        current.y = pageY;
        current.at = Date.now();
      },
      onTouchEnd: () => {
        const current = track.current;
        track.current = null;
        if (!current) return;
        const distance = current.x - current.startX;
        if (Math.abs(distance) <= Math.abs(current.y - current.startY)) return;
        const elapsed = current.at - current.previousAt;
        const speed = elapsed > 0 ? ((current.x - current.previousX) / elapsed) * 1000 : 0;
        const delta = swipeDelta(speed, distance);
        if (delta !== 0) onSwipe(delta);
      },
      onTouchCancel: () => {
        track.current = null;
      },
    }),
    [onSwipe],
  );
}
