/*
 * Drives the results screen over fake answers, with the clock held on the afternoon of 3 March
 * 2026. `setup` installs the fake timers, builds the providers, renders the screen and moves time
 * forward, so the queued load and its promises settle before an assertion runs. The timeline
 * answer is fixed and the chart answers come from the test itself, so a cell's value tells which
 * source filled it. The hook after the tests closes the error dialog and gives the real timers
 * back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppInitData, ChartRow } from '../../models/appModels';
import { createMemoryPreferences } from '../../platform/fakes';
import { AppDataProvider } from '../../providers/appDataProvider';
import { AppScopes } from '../../providers/context';
import { LocaleProvider } from '../../providers/localeProvider';
import { ApiErrorDialog } from '../../services/errorDialog';
import { RecordingDialog } from '../../services/testing';

import { ResultsScreen } from './ResultsScreen';

// Tuesday 3 March 2026, afternoon: the current month has three lines.
const NOW = new Date(2026, 2, 3, 15, 0);

async function setup(getMonthlyChart: (year: number, month: number) => Promise<ChartRow[]>) {
  // This comes before the providers and the screen are built: the dates they read are then already
  // NOW, and the screen's animation-frame load waits for the clock to be advanced.
  jest.useFakeTimers({ now: NOW });
  const { prefs } = createMemoryPreferences();
  const init = AppInitData.fromJson({ timeline: [{ bazi_number: 2, status: 'declared', patti: '370', single: '0' }] });
  const appData = new AppDataProvider({
    api: { getAppInit: async () => init, getNotifications: async () => [] },
    prefs,
    onUserRefreshed: () => undefined,
    dialog: new RecordingDialog(),
  });
  const locale = new LocaleProvider(prefs);
  const api = { getMonthlyChart: jest.fn(getMonthlyChart) };
  render(
    <AppScopes shared={{ api: api as never, appData, locale }}>
      <ResultsScreen />
    </AppScopes>,
  );
  // The first frame, then the answers.
  await act(async () => jest.advanceTimersByTimeAsync(50));
  return { api, appData };
}

afterEach(() => {
  ApiErrorDialog.close();
  jest.useRealTimers();
});

test("the current month: today first with the timeline's result, no later day, the arrows at their limits", async () => {
  const { api } = await setup(async () => [
    ChartRow.fromJson({ date: '2026-03-02', bazis: { '1': { patti: '128', single: '1', is_declared: true } } }),
  ]);
  // Months go to the API counted from 1: index 2 in NOW arrives as 3.
  expect(api.getMonthlyChart).toHaveBeenCalledWith(2026, 3, expect.any(Function));
  expect(screen.getByTestId('results-month-name')).toHaveTextContent('March 2026');
  expect(screen.getByTestId('results-line-3-day')).toHaveTextContent('Today');
  expect(screen.getByTestId('results-line-3-bazi-2-patti')).toHaveTextContent('370');
  expect(screen.getByTestId('results-line-2-day')).toHaveTextContent('Mon');
  expect(screen.getByTestId('results-line-2-bazi-1-patti')).toHaveTextContent('128');
  expect(screen.queryByTestId('results-line-4')).toBeNull();
  expect(screen.getByTestId('results-hint')).toHaveTextContent(
    '3 days • Scroll table for more • Swipe to change month',
  );
  expect(screen.getByTestId('results-next-month')).toBeDisabled();
  expect(screen.getByTestId('results-next-year')).toBeDisabled();
  expect(screen.getByTestId('results-previous-year')).toBeEnabled();
});

test('a failed load shows its message with "Try Again", which loads again', async () => {
  const answers = [Promise.reject(new Error('Failed to load monthly chart.')), Promise.resolve([] as ChartRow[])];
  // The rejected promise exists before the screen takes it. This extra handler keeps an unhandled
  // rejection from being reported, while `shift` still hands over the original, rejected promise.
  answers[0].catch(() => undefined);
  const { api } = await setup(() => answers.shift()!);
  expect(screen.getByTestId('results-error')).toHaveTextContent('Failed to load monthly chart.');
  expect(screen.getByTestId('results-hint')).toHaveTextContent('Swipe left / right to change month');
  fireEvent.press(screen.getByTestId('results-try-again'));
  // The button calls the load directly, with no animation frame between, so zero milliseconds are
  // enough.
  await act(async () => jest.advanceTimersByTimeAsync(0));
  expect(api.getMonthlyChart).toHaveBeenCalledTimes(2);
  expect(screen.queryByTestId('results-error')).toBeNull();
  expect(screen.getByTestId('results-line-3-day')).toHaveTextContent('Today');
});
