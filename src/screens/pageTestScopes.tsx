// Shared objects for component tests of pushed pages and the side menu: real holders over fakes.
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppInitData, AppNotificationItem } from '../models/appModels';
import { createMemoryPreferences, MemoryCredentialStore } from '../platform/fakes';
import { AppDataProvider } from '../providers/appDataProvider';
import { AuthProvider } from '../providers/authProvider';
import { AppScopes } from '../providers/context';
import { LocaleProvider } from '../providers/localeProvider';
import { RecordingDialog } from '../services/testing';

const METRICS = { frame: { x: 0, y: 0, width: 360, height: 780 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export interface ScopeOptions {
  loggedIn?: boolean;
  name?: string;
  locale?: 'en' | 'bn' | 'hi';
  notifications?: Record<string, unknown>[];
  appInit?: Record<string, unknown>;
}

export const notification = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: `Title ${id}`,
  message: `Message ${id}`,
  created_at: '',
  is_read: false,
  type: 'general',
  ...fields,
});

/** Real holders over in-memory stores; the game-day answers come from `appInit` and `notifications`. */
export function pageScopes(options: ScopeOptions = {}) {
  const session =
    options.loggedIn === false
      ? {}
      : { user_id: 7, user_mobile: '9876543210', user_name: options.name ?? 'Asha Roy', wallet_balance: 480.6 };
  const { prefs } = createMemoryPreferences({ ...session, app_locale: options.locale ?? 'en' });
  const credentials = new MemoryCredentialStore(options.loggedIn === false ? {} : { auth_token: 'tok' });
  let notifications = options.notifications ?? [];
  const getNotifications = jest.fn(async () => notifications.map((n) => AppNotificationItem.fromJson(n)));
  const getAppInit = jest.fn(async () => AppInitData.fromJson(options.appInit ?? { app_info: {} }));
  const dialog = new RecordingDialog();
  const appData = new AppDataProvider({
    api: { getAppInit, getNotifications },
    prefs,
    onUserRefreshed: () => undefined,
    dialog,
  });
  const sessionApi = {
    login: jest.fn(),
    register: jest.fn(),
    getUserDashboard: jest.fn(async () => ({
      success: false,
      message: null,
      bets: [],
      transactions: [],
      user: null,
      next_bet_before: null,
      next_transaction_before: null,
    })),
    updateFcmToken: jest.fn(async () => true),
    endSession: jest.fn(async () => true),
    setToken: jest.fn(async () => undefined),
  };
  const auth = new AuthProvider(
    sessionApi as unknown as ConstructorParameters<typeof AuthProvider>[0],
    prefs,
    credentials,
  );
  const locale = new LocaleProvider(prefs);
  const wrap = (child: ReactElement) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppScopes shared={{ appData, auth, locale }}>{child}</AppScopes>
    </SafeAreaProvider>
  );
  return {
    appData,
    auth,
    locale,
    getNotifications,
    wrap,
    setNotifications: (list: Record<string, unknown>[]) => {
      notifications = list;
    },
    ready: () => Promise.all([auth.restored, locale.loaded]),
  };
}
