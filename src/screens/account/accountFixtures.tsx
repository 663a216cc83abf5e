// Shared set-up for the account pages' component tests: real holders over fake exchanges.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppInitData, UserModel, type PaymentInfo } from '../../models/appModels';
import { createMemoryPreferences, MemoryCredentialStore } from '../../platform/fakes';
import { AppDataProvider } from '../../providers/appDataProvider';
import { AuthProvider } from '../../providers/authProvider';
import { AppScopes } from '../../providers/context';
import { LocaleProvider } from '../../providers/localeProvider';
import type { ApiService, ReferralSummaryResult } from '../../services/apiService';
import { RecordingDialog } from '../../services/testing';
import { SnackBarHost } from '../../widgets/SnackBar';

/**
 * Given up front because SafeAreaProvider holds its children back until it knows the insets, and
 * no native side measures them in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 360, height: 780 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * What a test can vary. With nothing set the result is a guest, in English, with an empty
 * `app_info`.
 */
export interface AccountSetup {
  /** app-init's `app_info`; null: app-init fails, so no game-day data is held. */
  appInfo?: Record<string, unknown> | null;
  /** A logged-in player (restored from the stores), or none for a guest. */
  user?: { name: string; mobile: string; balance: number } | null;
  language?: 'en' | 'bn' | 'hi';
  /**
   * Replaces the whole call, so a test can delay or reject it; the default resolves to an empty
   * object.
   */
  getPaymentInfo?: () => Promise<PaymentInfo>;
  /**
   * The default answers with a failure whose message is 'none'.
   */
  getReferralSummary?: (showError: boolean) => Promise<ReferralSummaryResult>;
  /**
   * Left out, the dashboard call answers without success and without a user, so it brings no
   * balance.
   */
  dashboardBalance?: number;
}

/**
 * Builds the holders and waits for their start-up loads, so a test begins with session and locale
 * in place. The caller must have installed fake timers, because this function and settle() advance
 * them. Nothing is rendered until show is called.
 */
export async function setUpAccount(options: AccountSetup = {}) {
  // The player's details go into the preferences and the token into the credential store, where
  // AuthProvider finds them as a saved session.
  const { prefs } = createMemoryPreferences(
    options.user
      ? {
          user_id: 7,
          user_mobile: options.user.mobile,
          user_name: options.user.name,
          wallet_balance: options.user.balance,
        }
      : {},
  );
  const credentials = new MemoryCredentialStore(options.user ? { auth_token: 'tok-7' } : {});
  const dashboardUser = (balance: number) =>
    UserModel.create({
      id: 7,
      name: options.user?.name ?? '',
      mobile: options.user?.mobile ?? '',
      walletBalance: balance,
      status: 1,
      token: null,
    });
  // Only part of ApiService. The casts below hide the gaps from the compiler, so calling a method
  // left out here fails at run time.
  const api = {
    login: jest.fn(),
    register: jest.fn(),
    getUserDashboard: jest.fn(async () =>
      options.dashboardBalance === undefined
        ? { success: false, message: null, bets: [], transactions: [], user: null }
        : { success: true, message: null, bets: [], transactions: [], user: dashboardUser(options.dashboardBalance) },
    ),
    updateFcmToken: jest.fn(async () => true),
    endSession: jest.fn(async () => true),
    setToken: jest.fn(async () => undefined),
    getAppInit: jest.fn(async () => {
      // Null and undefined differ: null makes app-init fail, while leaving appInfo out gives a
      // successful answer with an empty `app_info`.
      if (options.appInfo === null) throw new Error('Unable to reach server.');
      return AppInitData.fromJson({ app_info: options.appInfo ?? {} });
    }),
    getNotifications: jest.fn(async () => []),
    getPaymentInfo: jest.fn(options.getPaymentInfo ?? (async () => ({}) as PaymentInfo)),
    getReferralSummary: jest.fn(
      options.getReferralSummary ?? (async () => ({ success: false, message: 'none' }) as ReferralSummaryResult),
    ),
  };
  const dialog = new RecordingDialog();
  const auth = new AuthProvider(api as unknown as ApiService, prefs, credentials);
  // A user that arrives through the app-data holder is passed on to auth, which is where the pages
  // read the balance.
  const appData = new AppDataProvider({ api, prefs, onUserRefreshed: (user) => void auth.syncFromUser(user), dialog });
  const locale = new LocaleProvider(createMemoryPreferences({ app_locale: options.language ?? 'en' }).prefs);
  // Inside act, so that state changes from the restore are applied before the test goes on.
  await act(async () => {
    await Promise.all([auth.restored, locale.loaded]);
    await jest.advanceTimersByTimeAsync(0);
  });
  // The snack bar host sits beside the page, so tests can read the messages the page raises.
  const show = (page: ReactElement) =>
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <AppScopes shared={{ api: api as unknown as ApiService, auth, appData, locale }}>
          {page}
          <SnackBarHost />
        </AppScopes>
      </SafeAreaProvider>,
    );
  return { api, auth, appData, locale, dialog, show };
}

/** Lets pending promises and the next frame run. */
export const settle = () => act(async () => jest.advanceTimersByTimeAsync(20));
