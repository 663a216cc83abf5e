// How many components redraw on one countdown tick with the shell shown. Only what shows the
// countdown should; everything else reads the holders through selectors.
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppInitData, UserModel } from '../src/models/appModels';
import { createMemoryPreferences, MemoryCredentialStore } from '../src/platform/fakes';
import { AppDataProvider } from '../src/providers/appDataProvider';
import { AuthProvider } from '../src/providers/authProvider';
import { BettingProvider } from '../src/providers/bettingProvider';
import { AppScopes } from '../src/providers/context';
import { LocaleProvider } from '../src/providers/localeProvider';
import { MainNavigationShell } from '../src/pages/MainNavigationShell';
import { RecordingDialog } from '../src/services/testing';

import { renderedComponents } from './renderCount';

// A whole home page: banners, a timeline with results, rates and a chart.
const APP_INIT = {
  active_bazi: { status: 'accepting', name: '2ND BAZI', remaining_seconds: 3600 },
  banners: ['https://play.example.test/media/banners/one.png', 'assets/images/banner.png'],
  timeline: Array.from({ length: 8 }, (_, i) => ({
    bazi_number: i + 1,
    status: i === 0 ? 'declared' : i === 1 ? 'open' : 'upcoming',
    time_display: '10:00 AM',
    patti: i === 0 ? '128' : null,
    single: i === 0 ? '1' : null,
  })),
  rates: [
    { id: 'single', multiplier: 9.5, rate_display: '1:9.5' },
    { id: 'triple_patti', multiplier: 700, multiplier_badge: '700X' },
  ],
  recent_chart_30_days: [
    {
      date: '2026-03-05',
      day_name: 'Today',
      bazis: { '1': { patti: '128', single: '1', display: '128-1', is_declared: true } },
    },
    { date: '2026-03-04', day_name: 'Wed', bazis: {} },
  ],
};

test('components redrawn by one countdown tick', async () => {
  jest.useFakeTimers();
  const { prefs } = createMemoryPreferences({
    user_id: 1,
    user_mobile: '9000000001',
    user_name: 'Asha',
    wallet_balance: 500,
  });
  const credentials = new MemoryCredentialStore({ auth_token: 'tok' });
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
  const auth = new AuthProvider(api as never, prefs, credentials);
  const appData = new AppDataProvider({
    api,
    prefs,
    onUserRefreshed: (u: UserModel) => void auth.syncFromUser(u),
    dialog: new RecordingDialog(),
  });
  const locale = new LocaleProvider(prefs);
  const betting = new BettingProvider(api);
  await act(async () => {
    await auth.restored;
    await jest.advanceTimersByTimeAsync(0);
  });

  let commits = 0;
  const frame = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
  render(
    <Profiler id="app" onRender={() => (commits += 1)}>
      <SafeAreaProvider initialMetrics={frame}>
        <AppScopes shared={{ auth, appData, locale, betting }}>
          <NavigationContainer>
            <MainNavigationShell />
          </NavigationContainer>
        </AppScopes>
      </SafeAreaProvider>
    </Profiler>,
  );
  await act(async () => jest.advanceTimersByTimeAsync(100));
  expect(screen.getByTestId('main-shell')).toBeTruthy();

  const before = appData.formattedCountdown;
  commits = 0;
  await act(async () => jest.advanceTimersByTimeAsync(1000));
  // No commit during the tick means nothing redrew.
  const redrawn = commits === 0 ? [] : renderedComponents(screen.UNSAFE_root);
  console.log(
    `countdown ${before} -> ${appData.formattedCountdown}: ${commits} commit(s), ${redrawn.length} component(s) redrawn` +
      (redrawn.length ? `: ${redrawn.join(', ')}` : ''),
  );
  appData.dispose();
  jest.useRealTimers();
});
