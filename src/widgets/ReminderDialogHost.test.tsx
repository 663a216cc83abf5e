import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BetRecord, TransactionRecord } from '../models/appModels';
import { createMemoryPreferences } from '../platform/fakes';
import { AppScopes } from '../providers/context';
import { LocaleProvider } from '../providers/localeProvider';
import { PLAY_SAFE_DEFAULTS } from '../providers/playSafeRules';
import { NOTHING_KEPT, playSafeForTest } from '../providers/playSafeTesting';
import { requestedTab } from '../providers/passbookSignals';
import type { DashboardResult } from '../services/apiService';

import { readPassbookDay, ReminderDialogHost, reminderFigures } from './ReminderDialogHost';
import { ShellNavigator, TAB_HOME, TAB_PASSBOOK } from './ShellNavigator';

const MINUTE = 60_000;
// 11:30 in Kolkata on 5 March: the game day is 2026-03-05.
const NOW = Date.parse('2026-03-05T06:00:00Z');

const bet = (id: number, amount: number, createdAt: string, status = 'pending') =>
  BetRecord.fromJson({ id, digit: '5', amount, game_type: 'single', bazi_number: 1, status, created_at: createdAt });
const line = (id: number, amount: number, title: string, type: string, createdAt: string) =>
  TransactionRecord.fromJson({ id, amount, point: 0, type, title, created_at: createdAt });

const dashboard = (bets: BetRecord[], transactions: TransactionRecord[]): DashboardResult => ({
  success: true,
  message: null,
  bets,
  transactions,
  user: null,
  next_bet_before: null,
  next_transaction_before: null,
});
const unread: DashboardResult = {
  ...dashboard([], []),
  success: false,
  message: 'Unable to load wallet & passbook from server.',
};

// Today: ₹30 staked (the cancelled ₹100 does not count) and ₹95 won; yesterday's do not count.
const TODAY = dashboard(
  [
    bet(3, 10, '05/03/2026 11:20'),
    bet(2, 20, '05/03/2026 10:05', 'won'),
    bet(4, 100, '05/03/2026 11:25', 'cancelled'),
    bet(1, 50, '04/03/2026 19:00'),
  ],
  [
    line(9, 95, 'WIN', 'credit', '05/03/2026 10:31'),
    line(8, 20, 'SINGLE', 'debit', '05/03/2026 10:05'),
    line(7, 500, 'WIN', 'credit', '04/03/2026 20:31'),
  ],
);

describe('the figures', () => {
  test.each([
    ['still loading: nothing to show yet', { kind: 'loading' } as const, 25, null],
    [
      'unread: the stakes the holder knows, winnings not known',
      { kind: 'unread' } as const,
      25,
      { staked: 25, won: null, unread: true },
    ],
    [
      "read: the passbook's stakes when larger",
      { kind: 'read', staked: 40, won: 95 } as const,
      25,
      { staked: 40, won: 95, unread: false },
    ],
    [
      "read: the holder's stakes when the page misses some",
      { kind: 'read', staked: 10, won: 0 } as const,
      25,
      { staked: 25, won: 0, unread: false },
    ],
  ])('%s', (_name, passbook, held, figures) => {
    expect(reminderFigures(passbook, held)).toEqual(figures);
  });

  test("today's stakes and winnings from the passbook, by the game day in Kolkata", async () => {
    await expect(readPassbookDay({ getUserDashboard: async () => TODAY }, NOW)).resolves.toEqual({
      kind: 'read',
      staked: 30,
      won: 95,
    });
    // 19:00 UTC is already the 6th in Kolkata: nothing of the 5th counts.
    await expect(
      readPassbookDay({ getUserDashboard: async () => TODAY }, Date.parse('2026-03-05T19:00:00Z')),
    ).resolves.toEqual({ kind: 'read', staked: 0, won: 0 });
    await expect(readPassbookDay({ getUserDashboard: async () => unread }, NOW)).resolves.toEqual({ kind: 'unread' });
    await expect(readPassbookDay({ getUserDashboard: () => Promise.reject(new Error('gone')) }, NOW)).resolves.toEqual({
      kind: 'unread',
    });
  });
});

describe('the dialog', () => {
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => {
    jest.useRealTimers();
    ShellNavigator.resetTo(TAB_HOME);
  });

  /** A player with the reminder every 30 minutes; the service counts ₹10 staked today. */
  async function withReminder(answer: DashboardResult = TODAY, options: { code?: 'en' | 'bn'; lockOn?: boolean } = {}) {
    const held = playSafeForTest({
      clock: { now: () => new Date() },
      service: { ...NOTHING_KEPT, stakedToday: 10 },
      record: {
        ...PLAY_SAFE_DEFAULTS,
        reminderMinutes: 30,
        lock: { ...PLAY_SAFE_DEFAULTS.lock, on: options.lockOn === true },
      },
      deviceLock: { available: async () => true, authenticate: async () => true },
    });
    const locale = new LocaleProvider(createMemoryPreferences({ app_locale: options.code ?? 'en' }).prefs);
    const getUserDashboard = jest.fn(async () => answer);
    await act(async () => {
      await Promise.all([locale.loaded, held.ready()]);
    });
    render(
      <AppScopes shared={{ api: { getUserDashboard } as never, locale, playSafe: held.playSafe }}>
        <ReminderDialogHost />
      </AppScopes>,
    );
    return { held, getUserDashboard };
  }

  const after = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  test('after 30 minutes: the time played, today\'s stakes and winnings; "Keep playing" puts it off 30 minutes more', async () => {
    const { held, getUserDashboard } = await withReminder();
    await after(30 * MINUTE - 1);
    expect(screen.queryByTestId('reminder-dialog')).toBeNull();
    expect(getUserDashboard).not.toHaveBeenCalled();
    await after(1);
    expect(screen.getByTestId('reminder-played')).toHaveTextContent('You have played for 30 min');
    expect(screen.getByTestId('reminder-stakes')).toHaveTextContent('₹30');
    expect(screen.getByTestId('reminder-winnings')).toHaveTextContent('₹95');
    expect(screen.queryByTestId('reminder-unread')).toBeNull();
    expect(getUserDashboard).toHaveBeenCalledWith(false);

    fireEvent.press(screen.getByTestId('reminder-keep-playing'));
    expect(screen.queryByTestId('reminder-dialog')).toBeNull();
    await after(30 * MINUTE);
    expect(screen.getByTestId('reminder-played')).toHaveTextContent('You have played for 1 h');
    expect(getUserDashboard).toHaveBeenCalledTimes(2);
    held.playSafe.dispose();
  });

  test('in Bengali, with the passbook unreadable: says so and shows the stakes the app knows', async () => {
    const { held } = await withReminder(unread, { code: 'bn' });
    await after(30 * MINUTE);
    expect(screen.getByTestId('reminder-played')).toHaveTextContent('আপনি 30 মিনিট ধরে খেলছেন');
    expect(screen.getByTestId('reminder-stakes')).toHaveTextContent('₹10');
    expect(screen.getByTestId('reminder-winnings')).toHaveTextContent('জানা নেই');
    expect(screen.getByTestId('reminder-unread')).toHaveTextContent(/^আপনার পাসবুক লোড করা যায়নি।/);
    held.playSafe.dispose();
  });

  test('"See my passbook" answers it and opens the passbook on its bets', async () => {
    const { held } = await withReminder();
    await after(30 * MINUTE);
    requestedTab.value = 1;
    fireEvent.press(screen.getByTestId('reminder-see-passbook'));
    expect(screen.queryByTestId('reminder-dialog')).toBeNull();
    expect([held.playSafe.reminderDue, ShellNavigator.currentTab, requestedTab.value]).toEqual([
      false,
      TAB_PASSBOOK,
      0,
    ]);
    held.playSafe.dispose();
  });

  test('never over the lock screen: a reminder due while locked waits for the unlock', async () => {
    const { held } = await withReminder(TODAY, { lockOn: true });
    expect(held.playSafe.lockState).toBe('locked');
    await after(30 * MINUTE);
    // Today's stakes are the account's: not due over the lock screen, due at once when unlocked.
    expect(held.playSafe.reminderDue).toBe(false);
    expect(screen.queryByTestId('reminder-dialog')).toBeNull();
    await act(async () => {
      await held.playSafe.unlockWithDevice('Unlock');
    });
    await after(0);
    expect(screen.getByTestId('reminder-dialog')).toBeTruthy();
    held.playSafe.dispose();
  });
});
