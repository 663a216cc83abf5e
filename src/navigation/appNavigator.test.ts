/*
 * Exercises the navigation helpers against a fake container, with no page rendered.
 * `appNavigatorKey` is a single object shared by the tests, so each one that needs a container
 * sets `current` itself.
 */
import { StackActions } from '@react-navigation/native';

import { appNavigatorKey, closePagesAboveFirst, openPage, rootDepth } from './appNavigator';

type Container = NonNullable<typeof appNavigatorKey.current>;

function fakeContainer(depth: number) {
  const dispatch = jest.fn();
  const container = {
    // These four members are all that the helpers call; the cast hides the rest.
    isReady: () => true,
    canGoBack: () => depth > 1,
    getRootState: () => ({ routes: Array.from({ length: depth }, (_, i) => ({ key: `k${i}`, name: 'Shell' })) }),
    dispatch,
  } as unknown as Container;
  return { container, dispatch };
}

afterEach(() => {
  // Without this a container would leak into the next test.
  appNavigatorKey.current = null;
});

test('before the stack is there the key is not ready, does nothing through the helpers and refuses direct calls', () => {
  expect(appNavigatorKey.isReady()).toBe(false);
  expect(rootDepth()).toBe(1);
  expect(() => openPage('Wallet')).not.toThrow();
  expect(() => closePagesAboveFirst()).not.toThrow();
  // The proxy hands out a function for `goBack` and throws only when it is called; the helpers
  // check `isReady` first.
  expect(() => appNavigatorKey.goBack()).toThrow(/not there yet/);
});

test("once the container is set, calls go to it with the library's own actions", () => {
  const { container, dispatch } = fakeContainer(2);
  appNavigatorKey.current = container;
  expect(appNavigatorKey.isReady()).toBe(true);
  expect(rootDepth()).toBe(2);
  openPage('Wallet');
  openPage('GamePlay', { gameType: 'cp', title: 'Cycle Pana (CP)', multiplier: 50 });
  closePagesAboveFirst();
  // The helpers write their actions by hand, so comparing with `StackActions` catches any drift
  // from the library's shape.
  expect(dispatch.mock.calls).toEqual([
    [StackActions.push('Wallet')],
    [StackActions.push('GamePlay', { gameType: 'cp', title: 'Cycle Pana (CP)', multiplier: 50 })],
    [StackActions.popToTop()],
  ]);
});

test('with only the first page there is nothing to close', () => {
  const { container, dispatch } = fakeContainer(1);
  appNavigatorKey.current = container;
  closePagesAboveFirst();
  expect(dispatch).not.toHaveBeenCalled();
});
