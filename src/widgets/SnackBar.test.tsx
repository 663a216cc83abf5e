import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SNACK_DURATION_MS, SnackBarController, SnackBarHost } from './SnackBar';

const metrics = { frame: { x: 0, y: 0, width: 360, height: 780 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SnackBar', () => {
  test('without a host nothing is shown', () => {
    const controller = new SnackBarController();
    expect(controller.show('Saved')).toBe(false);
    expect(controller.message).toBeNull();
  });

  test('a host shows one message at a time, the newest, until its time is up', () => {
    const controller = new SnackBarController();
    const view = render(
      <SafeAreaProvider initialMetrics={metrics}>
        <SnackBarHost controller={controller} />
      </SafeAreaProvider>,
    );
    act(() => void controller.show('First', 'success'));
    expect(screen.getByTestId('snack-bar-text')).toHaveTextContent('First');
    act(() => jest.advanceTimersByTime(SNACK_DURATION_MS - 1000));
    act(() => void controller.show('Second'));
    expect(screen.getByTestId('snack-bar-text')).toHaveTextContent('Second');
    act(() => jest.advanceTimersByTime(SNACK_DURATION_MS - 1));
    expect(screen.getByTestId('snack-bar-text')).toHaveTextContent('Second');
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snack-bar')).toBeNull();

    view.unmount();
    expect(controller.show('After')).toBe(false);
  });
});
