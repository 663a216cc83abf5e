import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { openPage } from '../navigation/appNavigator';
import { AppInitData } from '../models/appModels';
import { createMemoryPreferences } from '../platform/fakes';
import { AppDataProvider } from '../providers/appDataProvider';
import { AppScopes } from '../providers/context';
import { LocaleProvider } from '../providers/localeProvider';
import { NOTHING_KEPT, playSafeForTest } from '../providers/playSafeTesting';
import { PlayLobbyScreen } from '../screens/play/PlayLobbyScreen';
import { requestedTab } from '../providers/passbookSignals';
import { RecordingDialog } from '../services/testing';

import { ShellNavigator, TAB_HOME, TAB_PASSBOOK, TAB_RESULTS } from './ShellNavigator';

jest.mock('../navigation/appNavigator', () => ({
  ...jest.requireActual('../navigation/appNavigator'),
  openPage: jest.fn(),
}));

const NOW = Date.parse('2026-03-06T03:00:00Z');
// 09:30 in Kolkata.
const UNTIL = Date.parse('2026-03-06T04:00:00Z');

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  jest.useRealTimers();
  jest.mocked(openPage).mockClear();
  ShellNavigator.resetTo(TAB_HOME);
});

/** The Play tab over a holder whose service keeps a break until UNTIL. */
async function lobbyOnBreak(code: 'en' | 'bn' | 'hi' = 'en') {
  const { prefs } = createMemoryPreferences({ app_locale: code });
  const locale = new LocaleProvider(prefs);
  const appData = new AppDataProvider({
    api: { getAppInit: async () => AppInitData.fromJson({ app_info: {} }), getNotifications: async () => [] },
    prefs,
    onUserRefreshed: () => undefined,
    dialog: new RecordingDialog(),
  });
  const held = playSafeForTest({
    clock: { now: () => new Date() },
    service: { ...NOTHING_KEPT, gameDay: '2026-03-06', breakUntil: UNTIL },
  });
  await act(async () => {
    await Promise.all([locale.loaded, held.ready()]);
  });
  render(
    <AppScopes shared={{ appData, locale, playSafe: held.playSafe }}>
      <PlayLobbyScreen />
    </AppScopes>,
  );
  return { held, appData };
}

test.each([
  [
    'en',
    'You are taking a break until 6 Mar, 09:30',
    'Results, your passbook and your wallet stay open.',
    'See my passbook',
  ],
  ['bn', 'আপনি 6 মার্চ, 09:30 পর্যন্ত বিরতিতে আছেন', 'ফলাফল, আপনার পাসবুক ও ওয়ালেট খোলা থাকবে।', 'আমার পাসবুক দেখুন'],
  ['hi', 'आप 6 मार्च, 09:30 तक ब्रेक पर हैं', 'परिणाम, आपकी पासबुक और वॉलेट खुले रहेंगे।', 'मेरी पासबुक देखें'],
] as const)(
  'in %s the Play tab shows when the break ends in Kolkata time and what stays open, and no game',
  async (code, until, open, passbook) => {
    const { held, appData } = await lobbyOnBreak(code);
    expect(screen.getByTestId('break-notice-until')).toHaveTextContent(until);
    expect(screen.getByTestId('break-notice-open')).toHaveTextContent(open);
    expect(screen.getByTestId('break-notice-passbook').props.accessibilityLabel).toBe(passbook);
    expect(screen.queryByTestId('lobby-card-single')).toBeNull();
    held.playSafe.dispose();
    appData.dispose();
  },
);

test('the notice leads on to the results, the passbook (its bets) and the wallet', async () => {
  const { held, appData } = await lobbyOnBreak();
  fireEvent.press(screen.getByTestId('break-notice-results'));
  expect(ShellNavigator.currentTab).toBe(TAB_RESULTS);
  requestedTab.value = 1;
  fireEvent.press(screen.getByTestId('break-notice-passbook'));
  expect([ShellNavigator.currentTab, requestedTab.value]).toEqual([TAB_PASSBOOK, 0]);
  fireEvent.press(screen.getByTestId('break-notice-wallet'));
  expect(jest.mocked(openPage).mock.calls).toEqual([['Wallet']]);
  held.playSafe.dispose();
  appData.dispose();
});

test("at the break's end the games come back by themselves, with nothing heard from the holder", async () => {
  const { held, appData } = await lobbyOnBreak();
  await act(() => jest.advanceTimersByTimeAsync(UNTIL - NOW - 1));
  expect(screen.getByTestId('break-notice')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(screen.queryByTestId('break-notice')).toBeNull();
  expect(screen.getByTestId('lobby-card-single')).toBeTruthy();
  held.playSafe.dispose();
  appData.dispose();
});
