/*
 * Drives the side menu through real renders and checks its slide, its ways of closing and the edge
 * swipe that opens it. The slide and closing tests render the menu over a control of their own,
 * call show and _closeDrawer on it, step fake timers and read the result back from the props in
 * the rendered tree. The swipe tests instead feed hand-made touch events to the strip and look at
 * the shared SideNavDrawer, which therefore has to be closed again after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  Animated,
  BackHandler,
  StyleSheet,
  type GestureResponderEvent,
  type NativeEventSubscription,
} from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { pageScopes } from '../screens/pageTestScopes';

import { AppSideNavDrawer, drawerWidthFor } from './AppSideNavDrawer';
import { ShellEdgeSwipe } from './ShellEdgeSwipe';
import { SideNavDrawer, SideNavDrawerControl } from './sideNavDrawerControl';

beforeEach(() => jest.useFakeTimers());
// Spies on Animated.timing and BackHandler are undone here, so no test sees another's mock. The
// swipe cases that open the shared menu would otherwise leave it open and fail the next case's
// first check; closing a closed menu does nothing.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  SideNavDrawer._closeDrawer();
});

/**
 * Waits for the page scopes to be ready before rendering, with the wait inside act so that state
 * changes it causes are applied first. The menu starts closed; tests open it through the control.
 */
async function drawerOver(control: SideNavDrawerControl) {
  const scopes = pageScopes();
  await act(async () => {
    await scopes.ready();
  });
  render(scopes.wrap(<AppSideNavDrawer control={control} />));
}

/**
 * Both page functions are fixed, so the control never asks the navigator, which these tests do not
 * set up.
 */
const newControl = () =>
  new SideNavDrawerControl(
    () => 'shell',
    () => true,
  );

/** The nearest view above `node` (itself included) whose props pass `test`. */
function above(node: ReactTestInstance | null, test: (props: Record<string, unknown>) => boolean): ReactTestInstance {
  // The walk starts at the node itself, and a null node skips the loop and ends in the error
  // below.
  for (let at = node; at; at = at.parent) if (test(at.props)) return at;
  throw new Error('no such view above');
}

type PanelStyle = { width?: number; transform?: { translateX?: number }[] };

/** The menu's panel, the view that moves it: its width and where it stands across the screen. */
function panel(): { width: number; x: number } {
  // The view with the test id need not be the one that moves, so the search climbs to the nearest
  // view with a transform. It throws when the menu is not mounted.
  const view = above(
    screen.getByTestId('side-nav-drawer'),
    (props) => (StyleSheet.flatten(props.style as never) as PanelStyle | undefined)?.transform !== undefined,
  );
  const style = StyleSheet.flatten(view.props.style) as PanelStyle;
  // A missing width or offset becomes NaN, which fails the comparisons with numbers below instead
  // of passing as 0.
  return { width: style.width ?? NaN, x: style.transform?.[0]?.translateX ?? NaN };
}

/** Whether the dimming barrier takes touches (hidden from a screen reader while the menu is closed). */
function barrierTouches(): unknown {
  // Hidden elements have to be included, or the barrier could not be found while the menu is
  // closed. More than one element may carry the label, so the role picks the barrier.
  const barrier =
    screen
      .getAllByLabelText('Navigation Menu', { includeHiddenElements: true })
      .find((node) => node.props.role === 'button') ?? null;
  return above(barrier, (props) => props.pointerEvents !== undefined).props.pointerEvents;
}
const panelOffset = () => panel().x;

describe('the slide', () => {
  test('slides in and out on the native driver, ease-out cubic in and ease-in cubic out, 300 ms each way', async () => {
    // The spy still calls the real function; it only records the configuration of each animation.
    const timing = jest.spyOn(Animated, 'timing');
    const control = newControl();
    await drawerOver(control);
    act(() => control.show());
    // 400 ms takes the clock past the 300 ms slide in, so the close below starts from a menu fully
    // open. The 50 ms after closing need only start the second animation, as its configuration is
    // all that is read.
    await act(async () => jest.advanceTimersByTimeAsync(400));
    act(() => control._closeDrawer());
    await act(async () => jest.advanceTimersByTimeAsync(50));

    const calls = timing.mock.calls.map(([, config]) => config);
    // The whole list is compared, so an extra animation started by the menu would fail the test
    // too. The value runs to 1 for open and to 0 for closed.
    expect(calls.map((c) => [c.toValue, c.useNativeDriver])).toEqual([
      [1, true],
      [0, true],
    ]);
    const [slideIn, slideOut] = calls;
    expect([slideIn.duration, slideOut.duration]).toEqual([300, 300]);
    // Ease-out cubic is past the half-way mark at half time, ease-in cubic short of it: 1 - 0.5³ and 0.5³.
    expect(slideIn.easing?.(0.5)).toBeCloseTo(0.875, 5);
    expect(slideOut.easing?.(0.5)).toBeCloseTo(0.125, 5);
    expect(slideIn.easing?.(1)).toBeCloseTo(1, 5);
    expect(slideOut.easing?.(0)).toBeCloseTo(0, 5);
  });

  test('the panel waits its own width off the left edge, stands at 0 once in, and goes back out', async () => {
    // Jest has no native side to run a native-driver slide: the same slide runs on the JS driver here.
    const timing = Animated.timing;
    // The original function was taken before the spy went in; calling Animated.timing inside the
    // mock would call the mock again without end.
    jest
      .spyOn(Animated, 'timing')
      .mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
    const control = newControl();
    await drawerOver(control);
    act(() => control.show());
    await act(async () => jest.advanceTimersByTimeAsync(0));
    const { width } = panel();
    expect(width).toBe(drawerWidthFor(750));
    expect(panelOffset()).toBeLessThan(-width / 2);
    await act(async () => jest.advanceTimersByTimeAsync(400));
    expect(panelOffset()).toBe(0);
    act(() => control._closeDrawer());
    // Half of the 300 ms gives an ease-in cubic progress of 0.5³ = 0.125, so the panel has gone
    // only about an eighth of its width to the left.
    await act(async () => jest.advanceTimersByTimeAsync(150));
    // Half-way out, an ease-in is still near where it started.
    expect(panelOffset()).toBeGreaterThan(-width / 2);
    expect(panelOffset()).toBeLessThan(0);
    // 150 + 170 = 320 ms, just past the end of the slide. The panel must still be mounted here,
    // since panel() throws without it; it has to be gone 200 ms later.
    await act(async () => jest.advanceTimersByTimeAsync(170));
    expect(panelOffset()).toBeCloseTo(-width, 0);
    await act(async () => jest.advanceTimersByTimeAsync(200));
    expect(screen.queryByTestId('side-nav-drawer')).toBeNull();
  });
});

describe('closing', () => {
  test('a tap on the dimming barrier closes the menu; closed, the barrier lets taps through to the page', async () => {
    const control = newControl();
    await drawerOver(control);
    act(() => control.show());
    await act(async () => jest.advanceTimersByTimeAsync(400));
    expect(barrierTouches()).toBe('auto');
    fireEvent.press(screen.getByRole('button', { name: 'Navigation Menu' }));
    expect(control.isOpen).toBe(false);
    // No time has passed since the press, so the barrier must let touches through as soon as
    // closing starts, not when the slide has ended.
    expect(barrierTouches()).toBe('none');
  });

  test('Back closes the open menu and is taken; once it is closed Back is left to the page', async () => {
    const handlers = new Set<() => boolean | null | undefined>();
    // Stands in for the system's list of Back handlers: subscribing adds to the set and remove()
    // takes out again, so its size shows whether the menu is listening.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.add(handler);
      return { remove: () => handlers.delete(handler) } as NativeEventSubscription;
    });
    const control = newControl();
    await drawerOver(control);
    expect(handlers.size).toBe(0);
    act(() => control.show());
    await act(async () => jest.advanceTimersByTimeAsync(400));
    expect(handlers.size).toBe(1);
    let taken: unknown;
    act(() => {
      // The handler's return value matters: true tells React Native that Back was dealt with, and
      // nothing further acts on it.
      taken = [...handlers][0]();
    });
    expect([taken, control.isOpen, handlers.size]).toEqual([true, false, 0]);
  });
});

/** One finger's path over the strip: [x, y, ms] points, the first the touch down, then moves; then lifted. */
function swipe(points: [number, number, number][]) {
  const handlers = screen.getByTestId('shell-edge-swipe').props as Record<
    string,
    (e: GestureResponderEvent) => boolean | void
  >;
  // One touch record is changed in place for the whole swipe, and the history holds this same
  // object, so every event shows the finger's latest state.
  const track = {
    touchActive: true,
    startPageX: 0,
    startPageY: 0,
    startTimeStamp: 0,
    currentPageX: 0,
    currentPageY: 0,
    currentTimeStamp: 0,
    previousPageX: 0,
    previousPageY: 0,
    previousTimeStamp: 0,
  };
  const history = { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: 0, touchBank: [track] };
  const event = () =>
    ({
      nativeEvent: { touches: track.touchActive ? [{}] : [], changedTouches: [{}] },
      touchHistory: history,
    }) as unknown as GestureResponderEvent;
  const [[x0, y0, t0], ...moves] = points;
  Object.assign(track, {
    startPageX: x0,
    startPageY: y0,
    startTimeStamp: t0,
    currentPageX: x0,
    currentPageY: y0,
    currentTimeStamp: t0,
    previousPageX: x0,
    previousPageY: y0,
    previousTimeStamp: t0,
  });
  history.mostRecentTimeStamp = t0;
  act(() => {
    // The calls keep React Native's order: the capture question first, then the plain one, and a
    // grant only after a plain true. The capture answers are not used.
    handlers.onStartShouldSetResponderCapture?.(event());
    let granted = handlers.onStartShouldSetResponder?.(event()) === true;
    if (granted) handlers.onResponderGrant(event());
    for (const [x, y, t] of moves) {
      // The new values are all read before any is assigned, so the previous point gets the old
      // current one.
      Object.assign(track, {
        previousPageX: track.currentPageX,
        previousPageY: track.currentPageY,
        previousTimeStamp: track.currentTimeStamp,
        currentPageX: x,
        currentPageY: y,
        currentTimeStamp: t,
      });
      history.mostRecentTimeStamp = t;
      handlers.onMoveShouldSetResponderCapture?.(event());
      // Until the strip takes the gesture it is asked again at every move. Once granted, the same
      // point is also delivered as a move, so the distance that won the gesture is not lost.
      if (!granted && handlers.onMoveShouldSetResponder?.(event()) === true) {
        granted = true;
        handlers.onResponderGrant(event());
      }
      if (granted) handlers.onResponderMove(event());
    }
    // The finger is lifted before the release is sent, so that event lists no active touches. A
    // gesture never granted gets no release.
    track.touchActive = false;
    history.numberActiveTouches = 0;
    if (granted) handlers.onResponderRelease(event());
  });
}

describe('the edge swipe', () => {
  // The slow drag covers 66 px in 400 ms; the flick only 30 px, but in 30 ms. The short slow drag
  // makes 26 px in 500 ms and must not open. The slanted one goes 60 px across, nearly as far as
  // the slow drag, but 90 px down.
  test.each([
    [
      'a slow drag to the right opens it',
      [
        [4, 300, 0],
        [14, 301, 100],
        [30, 302, 200],
        [50, 302, 300],
        [70, 303, 400],
      ],
      true,
    ],
    [
      'a short quick flick to the right opens it',
      [
        [4, 300, 0],
        [14, 300, 10],
        [34, 301, 30],
      ],
      true,
    ],
    [
      'a short slow drag to the right leaves it shut',
      [
        [4, 300, 0],
        [14, 300, 100],
        [24, 300, 300],
        [30, 300, 500],
      ],
      false,
    ],
    [
      'a drag down the edge leaves it shut',
      [
        [4, 300, 0],
        [8, 330, 100],
        [12, 380, 200],
        [16, 430, 300],
      ],
      false,
    ],
    [
      'a slanted drag, more down than across, leaves it shut',
      [
        [4, 300, 0],
        [24, 330, 100],
        [44, 360, 200],
        [64, 390, 300],
      ],
      false,
    ],
    [
      'a drag to the left leaves it shut',
      [
        [18, 300, 0],
        [8, 300, 100],
        [0, 300, 200],
      ],
      false,
    ],
  ] as [string, [number, number, number][], boolean][])('%s', (_name, points, opens) => {
    render(<ShellEdgeSwipe />);
    expect(SideNavDrawer.isOpen).toBe(false);
    swipe(points);
    expect(SideNavDrawer.isOpen).toBe(opens);
  });
});
