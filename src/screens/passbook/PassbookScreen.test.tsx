import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { openPage } from '../../navigation/appNavigator';
import { AppInitData, BetRecord, UserModel } from '../../models/appModels';
import { createMemoryPreferences, MemoryCredentialStore } from '../../platform/fakes';
import { AppDataProvider } from '../../providers/appDataProvider';
import { AuthProvider } from '../../providers/authProvider';
import { AppScopes } from '../../providers/context';
import { LocaleProvider } from '../../providers/localeProvider';
import type { DashboardResult } from '../../services/apiService';
import { LastKnownData } from '../../services/lastKnownData';
import { RecordingDialog } from '../../services/testing';
import { ShellNavigator, TAB_HOME, TAB_PASSBOOK } from '../../widgets/ShellNavigator';

import { PassbookScreen } from './PassbookScreen';

jest.mock('../../navigation/appNavigator', () => ({
  ...jest.requireActual('../../navigation/appNavigator'),
  openPage: jest.fn(),
}));

// Counts the draws of each ticket card, keyed by bet id; the wrapper keeps the card's own memo.
const mockDraws = new Map<number, number>();
jest.mock('../../widgets/PassbookEntries', () => {
  const actual = jest.requireActual('../../widgets/PassbookEntries');
  const { createElement, memo } = jest.requireActual('react');
  const Counted = memo(function CountedTicket(props: { bet: { id: number } }) {
    mockDraws.set(props.bet.id, (mockDraws.get(props.bet.id) ?? 0) + 1);
    return createElement(actual.BetTicketCard, props);
  });
  return { ...actual, BetTicketCard: Counted };
});

const bet = (id: number, status = 'pending') =>
  BetRecord.fromJson({ id, status, digit: String(id % 10), amount: 10, created_at: 'today' });

function answer(bets: BetRecord[]): DashboardResult {
  return {
    success: true,
    message: null,
    bets,
    transactions: [],
    user: null,
    next_bet_before: null,
    next_transaction_before: null,
  };
}

async function setup(
  options: {
    loggedIn?: boolean;
    whatsapp?: boolean;
    answers?: DashboardResult[];
    stored?: Record<string, unknown>;
  } = {},
) {
  jest.useFakeTimers();
  const seeded =
    options.loggedIn === false ? {} : { user_id: 1, user_mobile: '9000000001', user_name: 'Asha', wallet_balance: 500 };
  const { prefs } = createMemoryPreferences({ ...seeded, ...options.stored });
  const queue = [...(options.answers ?? [answer([])])];
  const getUserDashboard = jest.fn(async () => (queue.length > 1 ? queue.shift()! : queue[0]));
  const init = AppInitData.fromJson({
    timeline: [],
    app_info: { whatsapp_enabled: options.whatsapp ?? false, whatsapp_number: '9000000000' },
  });
  const api = {
    getUserDashboard,
    getAppInit: async () => init,
    getNotifications: async () => [],
    updateFcmToken: async () => true,
    endSession: async () => true,
    setToken: async () => undefined,
  };
  // The session's own balance refresh has a dashboard of its own, so the passbook's answers stay in order.
  const sessionApi = { ...api, getUserDashboard: async () => answer([]) };
  const auth = new AuthProvider(
    sessionApi as never,
    prefs,
    new MemoryCredentialStore(options.loggedIn === false ? {} : { auth_token: 'tok' }),
  );
  const appData = new AppDataProvider({
    api,
    prefs,
    onUserRefreshed: (user: UserModel) => void auth.syncFromUser(user),
    dialog: new RecordingDialog(),
    lastKnown: new LastKnownData(prefs),
  });
  const locale = new LocaleProvider(prefs);
  await act(async () => {
    await auth.restored;
    await jest.advanceTimersByTimeAsync(0);
  });
  ShellNavigator.resetTo(TAB_PASSBOOK);
  const metrics = { frame: { x: 0, y: 0, width: 360, height: 780 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppScopes shared={{ api: api as never, auth, appData, locale }}>
        <PassbookScreen />
      </AppScopes>
    </SafeAreaProvider>,
  );
  await act(async () => jest.advanceTimersByTimeAsync(0));
  return { getUserDashboard, appData };
}

afterEach(() => {
  ShellNavigator.resetTo(TAB_HOME);
  mockDraws.clear();
  jest.useRealTimers();
});

test('a guest sees the login page, whose button opens the login screen', async () => {
  const { getUserDashboard } = await setup({ loggedIn: false });
  expect(screen.getByText('Login to View Passbook')).toBeTruthy();
  fireEvent.press(screen.getByTestId('passbook-login-now'));
  expect(openPage).toHaveBeenCalledWith('Login');
  expect(getUserDashboard).not.toHaveBeenCalled();
});

test('a reload redraws only the ticket whose record changed', async () => {
  const { getUserDashboard } = await setup({
    answers: [answer([bet(3), bet(2), bet(1)]), answer([bet(3), bet(2, 'won'), bet(1)])],
  });
  expect(getUserDashboard).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('passbook-bets-filter-won')).toHaveTextContent('Won (0)');
  const before = new Map(mockDraws);
  // The second answer is all new objects; only bet 2 differs from what is shown.
  fireEvent.press(screen.getByTestId('passbook-bets-refresh'));
  await act(async () => jest.advanceTimersByTimeAsync(0));
  expect(screen.getByTestId('passbook-bets-filter-won')).toHaveTextContent('Won (1)');
  expect(screen.getByTestId('bet-ticket-2-status')).toHaveTextContent('WON');
  const redrawn = [...mockDraws].filter(([id, count]) => count !== before.get(id)).map(([id]) => id);
  expect(redrawn).toEqual([2]);
});

test('the WhatsApp button stands beside the tabs only when support is enabled', async () => {
  await setup({ whatsapp: false });
  expect(screen.queryByTestId('passbook-whatsapp')).toBeNull();
  jest.useRealTimers();
  await setup({ whatsapp: true });
  expect(screen.getByTestId('passbook-whatsapp')).toBeTruthy();
});

test("first opened without the service, the player's kept bets show under the offline line, not 'No bets placed yet'", async () => {
  const savedAt = new Date(2026, 2, 5, 18, 2);
  const kept = {
    owner: '9000000001',
    savedAt: savedAt.getTime(),
    data: { bets: [{ id: 41, status: 'pending', digit: '7', amount: 10 }], transactions: [] },
  };
  const unreachable: DashboardResult = {
    ...answer([]),
    success: false,
    message: 'Unable to load wallet & passbook from server.',
    unanswered: true,
  };
  await setup({ answers: [unreachable], stored: { last_passbook: kept } });
  expect(screen.getByTestId('passbook-offline-line-text')).toHaveTextContent('Offline · updated 18:02');
  expect(screen.getByTestId('passbook-bets-filter-all')).toHaveTextContent('All (1)');
  expect(screen.getByTestId('passbook-bets-filter-pending')).toHaveTextContent('Pending (1)');
  expect(screen.queryByTestId('passbook-bets-empty')).toBeNull();
});
