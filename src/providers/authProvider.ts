import { isJsonObject, textForm, type JsonObject } from '../models/readers';
import { UserModel } from '../models/appModels';
import type { CredentialStore } from '../platform/credentials';
import type { PreferenceStore } from '../platform/preferences';
import { AUTH_TOKEN, LAST_KNOWN_KEYS, USER_ID, USER_MOBILE, USER_NAME, WALLET_BALANCE } from '../platform/storageKeys';
import type { ApiService, AuthResult } from '../services/apiService';
import { debugLog, describeError } from '../utils/debugLog';

import { ChangeNotifier } from './changeNotifier';

export interface AuthOutcome {
  success: boolean;
  message: string | null;
}

type SessionApi = Pick<
  ApiService,
  'login' | 'register' | 'getUserDashboard' | 'updateFcmToken' | 'endSession' | 'setToken'
>;

/** An integer as the login answer gives it: a JSON integer, else its text parsed, else the default. */
function loginInt(value: unknown, fallback: number, parseText: boolean): number {
  if (Number.isSafeInteger(value)) return value as number;
  if (!parseText || value === undefined || value === null) return fallback;
  const text = textForm(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : fallback;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The player's session: who is logged in, the balance, and the push-token registration. */
export class AuthProvider extends ChangeNotifier {
  user: UserModel | null = null;
  isLoading = false;
  isInitialized = false;
  fcmToken: string | null = null;
  /** The last balance refresh failed and no user record has come in since: the shown balance may be old. */
  balanceRefreshFailed = false;
  registrationQueue: Promise<void> = Promise.resolve();
  readonly restored: Promise<void>;

  constructor(
    private readonly api: SessionApi,
    private readonly prefs: PreferenceStore,
    private readonly credentials: CredentialStore,
  ) {
    super();
    this.restored = this._restoreSession();
  }

  get isLoggedIn(): boolean {
    return this.user !== null;
  }

  private async _restoreSession(): Promise<void> {
    let restored: UserModel | null = null;
    try {
      const [token, mobile, name, balance, id] = await Promise.all([
        this.credentials.read(AUTH_TOKEN),
        this.prefs.get(USER_MOBILE),
        this.prefs.get(USER_NAME),
        this.prefs.get(WALLET_BALANCE),
        this.prefs.get(USER_ID),
      ]);
      // A login that finished while the stores were read wins over the saved session.
      if (token && mobile && this.user === null) {
        restored = UserModel.create({
          id: id ?? 0,
          name: name ?? '',
          mobile,
          walletBalance: balance ?? 0,
          status: 1,
          token,
        });
        this.user = restored;
      }
    } catch (error) {
      debugLog(`Error restoring the session: ${describeError(error)}`);
    }
    this.isInitialized = true;
    this.notifyListeners();
    if (restored) {
      this._updateFcmRegistration(restored.token);
      void this.refreshBalance(false);
    }
  }

  login(mobile: string, password: string): Promise<AuthOutcome> {
    return this._authenticate(() => this.api.login(mobile, password), mobile, '');
  }

  register(name: string, mobile: string, password: string, referrerMobile?: string | null): Promise<AuthOutcome> {
    return this._authenticate(() => this.api.register(name, mobile, password, referrerMobile), mobile, name);
  }

  private async _authenticate(
    send: () => Promise<AuthResult>,
    typedMobile: string,
    typedName: string,
  ): Promise<AuthOutcome> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      let result: AuthResult;
      try {
        result = await send();
      } catch (error) {
        // The exchange reports its own failures; anything else thrown is a failed attempt, not a stuck form.
        debugLog(`Sign-in failed: ${describeError(error)}`);
        result = { success: false, message: '' };
      }
      return await this._handleAuthResult(result, typedMobile, typedName);
    } finally {
      if (this.isLoading) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  private async _handleAuthResult(result: AuthResult, typedMobile: string, typedName: string): Promise<AuthOutcome> {
    this.isLoading = false;
    if (!result.success || !isJsonObject(result.data)) {
      this.notifyListeners();
      return { success: false, message: result.message };
    }
    const data: JsonObject = result.data;
    const token = present(data.token) ? textForm(data.token) : null;
    // A balance of another kind than a number counts as missing, and the dashboard supplies it.
    const balanceKnown = typeof data.wallet_balance === 'number' || typeof data.point === 'number';
    const walletBalance =
      typeof data.wallet_balance === 'number' ? data.wallet_balance : typeof data.point === 'number' ? data.point : 0;
    const mobileText = present(data.mobile) ? textForm(data.mobile) : '';
    const user = UserModel.create({
      id: loginInt(data.id, 0, true),
      name: present(data.name) ? textForm(data.name) : typedName,
      mobile: mobileText !== '' ? mobileText : typedMobile,
      walletBalance,
      status: loginInt(data.status, 1, false),
      token,
    });
    this.user = user;
    try {
      await this.prefs.set(USER_ID, user.id);
      await this.prefs.set(USER_MOBILE, user.mobile);
      await this.prefs.set(USER_NAME, user.name);
      await this.prefs.set(WALLET_BALANCE, user.walletBalance);
      if (token !== null) await this.credentials.write(AUTH_TOKEN, token);
    } catch (error) {
      debugLog(`Error saving the session: ${describeError(error)}`);
    }
    this._updateFcmRegistration(token);
    this.notifyListeners();
    if (!balanceKnown) await this.refreshBalance(false);
    return { success: true, message: result.message };
  }

  /** True when the dashboard sent a user and it was merged. */
  async refreshBalance(showErrors = false): Promise<boolean> {
    if (!this.user) return false;
    const session = this.user.token;
    const result = await this.api.getUserDashboard(showErrors);
    if (this.user?.token === session) this.balanceRefreshFailed = !result.success;
    if (!result.success || !result.user) return false;
    await this.syncFromUser(result.user);
    return true;
  }

  /** Merges a user record received from any exchange; another account's record is ignored. */
  async syncFromUser(incoming: UserModel): Promise<void> {
    const current = this.user;
    if (!current) return;
    if (current.id !== 0 && incoming.id !== 0 && current.id !== incoming.id) return;
    const merged = UserModel.create({
      id: incoming.id !== 0 ? incoming.id : current.id,
      name: incoming.name !== '' ? incoming.name : current.name,
      mobile: incoming.mobile !== '' ? incoming.mobile : current.mobile,
      walletBalance: incoming.walletBalance,
      status: incoming.status,
      token: current.token,
    });
    // Each write first checks that no logout or new login happened meanwhile, so none is undone.
    const sameSession = () => this.user !== null && this.user.token === current.token;
    this.user = merged;
    this.balanceRefreshFailed = false;
    try {
      if (!sameSession()) return;
      await this.prefs.set(USER_ID, merged.id);
      if (!sameSession()) return;
      await this.prefs.set(USER_NAME, merged.name);
      if (!sameSession()) return;
      await this.prefs.set(WALLET_BALANCE, merged.walletBalance);
    } catch (error) {
      debugLog(`Error saving the refreshed user: ${describeError(error)}`);
    }
    if (sameSession()) this.notifyListeners();
  }

  async updateBalance(balance: number): Promise<void> {
    if (!this.user) return;
    this.user = this.user.copyWith({ walletBalance: balance });
    try {
      await this.prefs.set(WALLET_BALANCE, balance);
    } catch (error) {
      debugLog(`Error saving the balance: ${describeError(error)}`);
    }
    this.notifyListeners();
  }

  async logout(): Promise<void> {
    const token = this.user?.token ?? null;
    this.user = null;
    this.balanceRefreshFailed = false;
    // Every removal is tried on its own: one that fails must not leave the others on disk.
    const steps: (() => Promise<void>)[] = [
      () => this.api.setToken(null),
      () => this.credentials.remove(AUTH_TOKEN),
      ...[USER_ID, USER_MOBILE, USER_NAME, WALLET_BALANCE].map((key) => () => this.prefs.remove(key)),
      // The answers kept for offline use go with the session: the next player starts without them.
      ...LAST_KNOWN_KEYS.map((key) => () => this.prefs.remove(key)),
    ];
    for (const step of steps) {
      try {
        await step();
      } catch (error) {
        debugLog(`Error clearing the session: ${describeError(error)}`);
      }
    }
    this._updateFcmRegistration(token, true);
    // After the push unregistration, which needs the session still alive; nobody waits for it.
    if (token) {
      this.registrationQueue = this.registrationQueue.then(async () => {
        await this.api.endSession(token).catch(() => false);
      });
    }
    this.notifyListeners();
  }

  /** The receiver of the device's push token (first and refreshed); handed around as a callback. */
  readonly setFcmToken = (token: string): void => {
    if (token === this.fcmToken) return;
    this.fcmToken = token;
    this._updateFcmRegistration(this.user?.token ?? null);
  };

  /** Queues one registration; they reach the server strictly in the order queued. */
  _updateFcmRegistration(bearerToken: string | null, unregister = false): void {
    const pushToken = this.fcmToken;
    if (!bearerToken || !pushToken) return;
    this.registrationQueue = this.registrationQueue.then(async () => {
      const ok = await this.api.updateFcmToken(pushToken, bearerToken, unregister).catch(() => false);
      if (!ok) debugLog('Unable to update FCM device registration.');
    });
  }
}
