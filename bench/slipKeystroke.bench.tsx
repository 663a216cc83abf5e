// What one keystroke in a bet row costs on the game play screen with a full slip: which
// components redraw and how long the update takes. Only the typed row and the totals should.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppInitData } from '../src/models/appModels';
import { createMemoryPreferences, MemoryCredentialStore } from '../src/platform/fakes';
import { AppDataProvider } from '../src/providers/appDataProvider';
import { AuthProvider } from '../src/providers/authProvider';
import { BettingProvider } from '../src/providers/bettingProvider';
import { AppScopes } from '../src/providers/context';
import { LocaleProvider } from '../src/providers/localeProvider';
import { GamePlayScreen } from '../src/screens/play/GamePlayScreen';
import { RecordingDialog } from '../src/services/testing';

import { renderedComponents } from './renderCount';

/**
 * Eight entries numbered 1 to 8, all open for betting, plus one rate whose id matches the gameType
 * the screen is rendered with. AppInitData.fromJson turns this raw shape into the model in the api
 * stub below.
 */
const APP_INIT = {
  timeline: Array.from({ length: 8 }, (_, i) => ({
    bazi_number: i + 1,
    status: 'open',
    is_betting_open: true,
    time_display: '10:00 AM',
  })),
  rates: [{ id: 'single_patti', title: 'Single Patti', multiplier: 140, route: 'play-single-patti' }],
};
const ROWS = 50;

test('components redrawn and time taken by one keystroke in a 50-row slip', async () => {
  // The clock that measures must be the real one.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  const { prefs } = createMemoryPreferences({
    user_id: 1,
    user_mobile: '9000000001',
    user_name: 'Asha',
    wallet_balance: 500,
  });
  // Stands in for the service with promises that resolve at once, so no network time enters the
  // measurement. The dashboard and placeBet answers report failure with empty content.
  const api = {
    getAppInit: async () => AppInitData.fromJson(APP_INIT),
    getNotifications: async () => [],
    getUserDashboard: async () => ({
      success: false as const,
      message: '',
      bets: [],
      transactions: [],
      user: null,
      next_bet_before: null,
      next_transaction_before: null,
    }),
    updateFcmToken: async () => true,
    setToken: async () => undefined,
    placeBet: async () => ({ success: false as const, message: '' }),
  };
  const auth = new AuthProvider(api as never, prefs, new MemoryCredentialStore({ auth_token: 'tok' }));
  const appData = new AppDataProvider({ api, prefs, onUserRefreshed: () => undefined, dialog: new RecordingDialog() });
  const locale = new LocaleProvider(prefs);
  const betting = new BettingProvider(api);
  // Waits for the stored session to be restored and runs timers already due, inside act, so these
  // start-up updates are finished before anything is rendered.
  await act(async () => {
    await auth.restored;
    await jest.advanceTimersByTimeAsync(0);
  });
  // With initial metrics given, SafeAreaProvider renders its children at once and does not wait
  // for a native measurement, which the test renderer would not deliver.
  const frame = { frame: { x: 0, y: 0, width: 360, height: 780 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
  render(
    <SafeAreaProvider initialMetrics={frame}>
      <AppScopes shared={{ auth, appData, locale, betting }}>
        <GamePlayScreen gameType="single_patti" />
      </AppScopes>
    </SafeAreaProvider>,
  );
  await act(async () => jest.advanceTimersByTimeAsync(50));
  // Starts at 1 because the slip already shows one row: 49 presses make 50.
  for (let i = 1; i < ROWS; i += 1) fireEvent.press(screen.getByTestId('slip-add-row'));
  for (let i = 1; i <= ROWS; i += 1) fireEvent.changeText(screen.getByTestId(`slip-amount-${i}`), '10');

  const field = screen.getByTestId('slip-number-25');
  // The redraw list is read straight after this single change; the timed loop below would cause
  // further updates.
  fireEvent.changeText(field, '1');
  const redrawn = renderedComponents(screen.UNSAFE_root);

  // Each text differs from the one before it, also across rounds ('' is followed by '12'), so no
  // event repeats the current value. 40 rounds of 5 texts give 200 keystrokes to average over.
  const typed = ['12', '123', '12', '1', ''];
  const rounds = 40;
  const started = performance.now();
  for (let round = 0; round < rounds; round += 1) {
    for (const text of typed) fireEvent.changeText(field, text);
  }
  const perKeystroke = (performance.now() - started) / (rounds * typed.length);

  const counts = new Map<string, number>();
  // Components sharing a name are added up, so three redraws of one name print as a single entry
  // with ×3.
  for (const name of redrawn) counts.set(name, (counts.get(name) ?? 0) + 1);
  console.log(
    `${ROWS} rows, one keystroke: ${redrawn.length} component(s) redrawn (${[...counts].map(([name, n]) => `${name} ×${n}`).join(', ')}); ` +
      `${perKeystroke.toFixed(2)} ms per keystroke in the test renderer`,
  );
  appData.dispose();
  jest.useRealTimers();
});
