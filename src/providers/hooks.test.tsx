import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier } from './changeNotifier';
import { PageShownContext, useShownSelector } from './hooks';

class Ticker extends ChangeNotifier {
  seconds = 60;
  tick(): void {
    this.seconds -= 1;
    this.notifyListeners();
  }
}

test('a page off screen does not follow a ticking value, and shows the current one when back', () => {
  const ticker = new Ticker();
  let renders = 0;
  function Countdown() {
    renders += 1;
    return <Text testID="countdown">{useShownSelector(ticker, (t) => t.seconds)}</Text>;
  }
  const page = (shown: boolean) => (
    <PageShownContext.Provider value={shown}>
      <Countdown />
    </PageShownContext.Provider>
  );
  const view = render(page(true));
  act(() => ticker.tick());
  expect(screen.getByTestId('countdown')).toHaveTextContent('59');

  view.rerender(page(false));
  const hiddenAt = renders;
  act(() => {
    ticker.tick();
    ticker.tick();
  });
  expect(renders).toBe(hiddenAt);
  expect(ticker.hasListeners).toBe(false);

  view.rerender(page(true));
  expect(screen.getByTestId('countdown')).toHaveTextContent('57');
  act(() => ticker.tick());
  expect(screen.getByTestId('countdown')).toHaveTextContent('56');
});
