import { CLIENT_ID, type AppConfig } from '../config/configRules';
import {
  AppInitData,
  AppNotificationItem,
  BetRecord,
  ChartRow,
  ForumPost,
  PaymentInfo,
  ReferralDashboardData,
  TransactionRecord,
  UserModel,
  type BetSlipItem,
} from '../models/appModels';
import { isJsonObject, ObjectReader, readRecordList, textForm, type JsonObject } from '../models/readers';
import type { CredentialStore } from '../platform/credentials';
import { pageOrigin } from '../platform/pageOrigin';
import { AUTH_TOKEN, DEVICE_KEY } from '../platform/storageKeys';
import { systemClock, type Clock } from '../utils/clock';
import { debugLog, describeError } from '../utils/debugLog';

import {
  ApiErrorDialog,
  DEFAULT_DIALOG_TITLE,
  formatMessage,
  isConnectionFailure,
  type ErrorDialogPort,
} from './errorDialog';

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export interface ApiServiceOptions {
  /** `helplinePlaceholder` defaults to the build default. */
  config: Pick<AppConfig, 'apiBaseUrl' | 'appKey' | 'deviceType'> & Partial<Pick<AppConfig, 'helplinePlaceholder'>>;
  credentials: CredentialStore;
  fetch?: FetchLike;
  clock?: Clock;
  dialog?: ErrorDialogPort;
  /** The web page's origin (null in a native app); defaults to the platform's. */
  pageOrigin?: string | null;
}

/** Raised when a request is aborted for taking too long; its text is the platform's own wording. */
export class RequestTimeoutError extends Error {
  constructor() {
    super('The operation was aborted due to timeout');
    this.name = 'TimeoutError';
  }
}

/** A body that is not JSON (an HTML error page, an empty answer). */
export class UndecodableBodyError extends Error {
  constructor(readonly status: number) {
    super(`The server answer (HTTP ${status}) is not JSON.`);
    this.name = 'UndecodableBodyError';
  }
}

/** A failed answer; its text is the message chosen for the player. */
export class ApiFailure extends Error {
  /** `unanswered`: no answer came (see `isUnanswered`), when this wraps such a failure. */
  constructor(
    message: string,
    readonly unanswered = false,
  ) {
    super(message);
    this.name = 'ApiFailure';
  }
}

/**
 * Whether a failed exchange got no answer from the service: a time-out, a dropped connection, or a
 * body that is not JSON (a proxy's or a captive portal's page). Only then is the last known data shown.
 */
export function isUnanswered(error: unknown): boolean {
  if (error instanceof ApiFailure) return error.unanswered;
  if (error instanceof RequestTimeoutError || error instanceof UndecodableBodyError) return true;
  return (error instanceof Error && error.name === 'AbortError') || isConnectionFailure(error);
}

/** One HTTP answer with its body read once. */
export class HttpAnswer {
  private decoded: { ok: true; value: unknown } | { ok: false } | undefined;

  constructor(
    readonly status: number,
    readonly bodyText: string,
  ) {}

  get isJson(): boolean {
    try {
      this.json();
      return true;
    } catch {
      return false;
    }
  }

  /** The decoded body; throws `UndecodableBodyError` when it is not JSON. */
  json(): unknown {
    if (this.decoded === undefined) {
      try {
        this.decoded = { ok: true, value: JSON.parse(this.bodyText) };
      } catch {
        this.decoded = { ok: false };
      }
    }
    if (!this.decoded.ok) throw new UndecodableBodyError(this.status);
    return this.decoded.value;
  }
}

export interface OutgoingRequest {
  method: 'GET' | 'POST';
  path: string;
  query?: Record<string, string | undefined>;
  body?: unknown;
  /** A body already written as JSON text; sent as it is instead of `body`. */
  bodyText?: string;
  timeoutMs: number;
  /** Added after the standard headers. */
  extraHeaders?: Record<string, string>;
  /** Replaces the session token in "Authorization". */
  bearerToken?: string;
  /** Every exchange but the push-token one waits for the stored token first. */
  waitForToken?: boolean;
  /** Re-read the stored token just before the headers are built. */
  rereadToken?: boolean;
}

export interface ResultExchange<S, F> {
  request: OutgoingRequest;
  /** HTTP statuses that count as success (200 unless said). */
  okStatuses?: readonly number[];
  /** Further condition on a `status` 1 body; false sends it down the failed-answer path. */
  accept?: (body: JsonObject) => boolean;
  /** Builds the success result; an error thrown here is handled like an unreachable server. */
  onSuccess: (body: JsonObject) => S | Promise<S>;
  /** The failed-answer message; `_extractErrorMessage` with `fallback` unless given. */
  failedAnswer: { fallback: string; title?: string; message?: (answer: HttpAnswer, body: unknown) => string };
  unreachable: { message: string | ((error: unknown) => string); title?: string; log?: boolean };
  showErrors?: boolean;
  /** No dialog when the outcome is unknown: the caller tells the player itself, once. */
  quietWhenUnknown?: boolean;
  /** `outcomeUnknown`: the request may have taken effect (time-out, connection error, 5xx or unreadable answer). */
  failure: (message: string, outcomeUnknown: boolean) => F;
}

function isSuccessBody(body: unknown): body is JsonObject {
  return isJsonObject(body) && body.status === 1;
}

function hasData(body: JsonObject): boolean {
  return body.data !== undefined && body.data !== null;
}

export class ApiService {
  token: string | null = null;
  tokenLoad: Promise<void> | null = null;

  protected readonly config: ApiServiceOptions['config'];
  protected readonly credentials: CredentialStore;
  protected readonly fetchImpl: FetchLike;
  protected readonly clock: Clock;
  readonly dialog: ErrorDialogPort;
  protected readonly pageOrigin: string | null;

  constructor(options: ApiServiceOptions) {
    this.config = options.config;
    this.credentials = options.credentials;
    this.fetchImpl = options.fetch ?? ((url, init) => fetch(url, init));
    this.clock = options.clock ?? systemClock;
    this.dialog = options.dialog ?? ApiErrorDialog;
    this.pageOrigin = options.pageOrigin === undefined ? pageOrigin() : options.pageOrigin;
    this.tokenLoad = this._loadStoredToken();
  }

  async _loadStoredToken(): Promise<void> {
    try {
      this.token = await this.credentials.read(AUTH_TOKEN);
    } catch (error) {
      debugLog(`Error reading stored token: ${describeError(error)}`);
      this.token = null;
    }
  }

  async _ensureInitialized(): Promise<void> {
    if (this.tokenLoad === null) this.tokenLoad = this._loadStoredToken();
    await this.tokenLoad;
  }

  /** Sets the token at once, then persists it (or removes it when given nothing). */
  async setToken(token: string | null | undefined): Promise<void> {
    this.token = token ?? null;
    if (token === null || token === undefined) await this.credentials.remove(AUTH_TOKEN);
    else await this.credentials.write(AUTH_TOKEN, token);
  }

  _headers(token: string | null = this.token): Record<string, string> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'X-App-Key': this.config.appKey,
      'X-App-Client': CLIENT_ID,
    };
    if (token) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  /** The server's trimmed `message` when it sent one, else the fallback with the HTTP status. */
  _extractErrorMessage(answer: HttpAnswer, fallback: string): string {
    try {
      const body = answer.json();
      if (isJsonObject(body) && body.message !== undefined && body.message !== null) {
        const message = textForm(body.message).trim();
        if (message !== '') return message;
      }
    } catch {
      // Not JSON: use the fallback.
    }
    return `${fallback} (HTTP ${answer.status})`;
  }

  protected _url(path: string, query?: Record<string, string | undefined>): string {
    const params = Object.entries(query ?? {})
      .filter((entry): entry is [string, string] => entry[1] !== undefined)
      .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`);
    return `${this.config.apiBaseUrl}${path}${params.length ? `?${params.join('&')}` : ''}`;
  }

  /** Sends one request and reads its body, all within the time-out, which aborts the request. */
  protected async _request(req: OutgoingRequest): Promise<HttpAnswer> {
    if (req.waitForToken !== false) await this._ensureInitialized();
    let token = this.token;
    if (req.rereadToken) token = await this.credentials.read(AUTH_TOKEN);
    if (req.bearerToken !== undefined) token = req.bearerToken;
    const headers = { ...this._headers(token), ...req.extraHeaders };

    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new RequestTimeoutError());
      }, req.timeoutMs);
    });
    const exchange = (async () => {
      const response = await this.fetchImpl(this._url(req.path, req.query), {
        method: req.method,
        headers,
        body: req.bodyText ?? (req.body === undefined ? undefined : JSON.stringify(req.body)),
        signal: controller.signal,
      });
      return new HttpAnswer(response.status, await response.text());
    })();
    try {
      return await Promise.race([exchange, timeout]);
    } finally {
      clearTimeout(timer);
      // The loser of the race must not surface as an unhandled rejection.
      exchange.catch(() => undefined);
      timeout.catch(() => undefined);
    }
  }

  /**
   * Throwing style: the payload of a successful answer, or an error whose text is the message
   * for the player. Time-outs and connection errors pass through unchanged.
   */
  protected async _payload(req: OutgoingRequest, texts: { serverError: string; failed: string }): Promise<unknown> {
    const answer = await this._request(req);
    // A page that is not JSON (a proxy's 502) is not the service's answer.
    if (answer.status !== 200)
      throw new ApiFailure(this._extractErrorMessage(answer, texts.serverError), !answer.isJson);
    const body = answer.json();
    if (isSuccessBody(body) && hasData(body)) return body.data;
    const message = isJsonObject(body) ? body.message : undefined;
    throw new ApiFailure(message === undefined || message === null ? texts.failed : textForm(message));
  }

  /** Result-map style: never throws; shows the dialog (when asked) and returns the failure result. */
  async _resultExchange<S, F>(exchange: ResultExchange<S, F>): Promise<S | F> {
    const show = exchange.showErrors !== false;
    try {
      const answer = await this._request(exchange.request);
      // The body is decoded before the status is looked at: an HTML error page counts as unreachable.
      const body = answer.json();
      const okStatus = (exchange.okStatuses ?? [200]).includes(answer.status);
      if (okStatus && isSuccessBody(body) && (exchange.accept?.(body) ?? true)) {
        return await exchange.onSuccess(body);
      }
      const { fallback, title, message } = exchange.failedAnswer;
      const text = message ? message(answer, body) : this._extractErrorMessage(answer, fallback);
      const unknown = answer.status >= 500;
      if (show && !(unknown && exchange.quietWhenUnknown)) this.dialog.show(text, { title });
      return exchange.failure(text, unknown);
    } catch (error) {
      const { message, title, log } = exchange.unreachable;
      if (log !== false)
        debugLog(`${exchange.request.method} ${exchange.request.path} failed: ${describeError(error)}`);
      const text = typeof message === 'function' ? message(error) : message;
      if (show && !exchange.quietWhenUnknown) this.dialog.show(text, { title });
      return exchange.failure(text, true);
    }
  }

  // -------------------------------------------------------------------------------------------
  // Game day

  /**
   * Every failure leaves as an error whose text is the message for the player. `keep` is handed
   * the answer's data as it came, once it has read well (the copy kept on the device).
   */
  async getAppInit(keep?: (data: unknown) => void): Promise<AppInitData> {
    try {
      const data = await this._payload(
        { method: 'GET', path: '/v2/app-init', timeoutMs: 8000 },
        { serverError: 'Server error loading app data', failed: 'Failed to load app data.' },
      );
      const read = AppInitData.fromJson(data, { helplinePlaceholder: this.config.helplinePlaceholder });
      keep?.(data);
      return read;
    } catch (error) {
      throw new ApiFailure(formatMessage(error), isUnanswered(error));
    }
  }

  /** One month of results; days that are not objects are skipped. `keep` as for `getAppInit`. */
  async getMonthlyChart(year: number, month: number, keep?: (data: unknown) => void): Promise<ChartRow[]> {
    const data = await this._payload(
      {
        method: 'GET',
        path: '/v2/monthly-chart',
        query: { year: String(year), month: String(month) },
        timeoutMs: 8000,
      },
      { serverError: 'Failed to load monthly chart', failed: 'Failed to load monthly chart.' },
    );
    const rows = readMonthlyChart(data);
    keep?.(data);
    return rows;
  }

  /**
   * `idempotencyKey`: sent as the Idempotency-Key header, so that a slip sent again after a lost
   * answer is charged once. A browser sends it only to its own origin: a cross-origin server that
   * does not list the header in its CORS answer would refuse the preflight.
   */
  placeBet(
    baziNumber: number,
    bets: readonly BetSlipItem[],
    gameType: string,
    idempotencyKey?: string,
  ): Promise<BetPlaceResult> {
    const sendKey = idempotencyKey !== undefined && ownHeadersAllowed(this.config.apiBaseUrl, this.pageOrigin);
    // The refusal's status goes back with it: a 403 or 422 may be the player's own limit or break.
    let refusedWith: number | null = null;
    return this._resultExchange<BetPlaceResult, BetPlaceFailure>({
      request: {
        method: 'POST',
        path: '/v2/bet-place',
        bodyText: betPlaceBody(baziNumber, bets, gameType),
        timeoutMs: 10000,
        ...(sendKey ? { extraHeaders: { 'Idempotency-Key': idempotencyKey } } : {}),
      },
      onSuccess: (body) => ({ success: true, message: messageText(body), data: body.data ?? null }),
      failedAnswer: {
        fallback: 'Failed to place bet',
        title: 'Bet Error',
        message: (answer) => {
          refusedWith = answer.status;
          return this._extractErrorMessage(answer, 'Failed to place bet');
        },
      },
      // Without an answer the slip may have gone through: the game page says so and checks.
      unreachable: { message: BET_UNCONFIRMED_MESSAGE, title: DEFAULT_DIALOG_TITLE },
      quietWhenUnknown: true,
      failure: (message, outcomeUnknown) => {
        if (outcomeUnknown) return { success: false, message, outcomeUnknown };
        return refusedWith === 403 || refusedWith === 422
          ? { success: false, message, status: refusedWith }
          : { success: false, message };
      },
    });
  }

  // -------------------------------------------------------------------------------------------
  // Account

  login(mobile: string, password: string): Promise<AuthResult> {
    return this._authExchange('/login', { mobile, password }, { fallback: 'Login failed', title: 'Login Error' });
  }

  /** A blank referrer is left out; a given one is sent trimmed. */
  register(name: string, mobile: string, password: string, referrerMobile?: string | null): Promise<AuthResult> {
    const referrer = (referrerMobile ?? '').trim();
    const body = { name, mobile, password, ...(referrer === '' ? {} : { referrer_mobile: referrer }) };
    return this._authExchange('/register', body, { fallback: 'Registration failed', title: 'Registration Error' });
  }

  /**
   * Success stores the answer's token, so an answer without one removes the stored token. The
   * device's key goes along (to the page's own origin only, as the Idempotency-Key) and a new one
   * from the answer is kept.
   */
  private async _authExchange(
    path: string,
    body: Record<string, string>,
    failedAnswer: { fallback: string; title: string },
  ) {
    const deviceKey = ownHeadersAllowed(this.config.apiBaseUrl, this.pageOrigin) ? await this._deviceKey() : null;
    return this._resultExchange<AuthResult, FailureResult>({
      request: {
        method: 'POST',
        path,
        body,
        timeoutMs: 10000,
        ...(deviceKey ? { extraHeaders: { 'X-Device-Key': deviceKey } } : {}),
      },
      onSuccess: async (answer) => {
        const data = ObjectReader.of(answer.data);
        try {
          await this.setToken(data.optionalText('token'));
        } catch (error) {
          // The server said yes and the token is in memory: the session holds for this run.
          debugLog(`Error storing the session token: ${describeError(error)}`);
        }
        await this._keepDeviceKey(data.optionalText('device_key'), deviceKey);
        return { success: true, message: messageText(answer), data: data.json };
      },
      failedAnswer,
      // The body holds the password: nothing of these exchanges goes to the log.
      unreachable: { message: AUTH_UNREACHABLE_MESSAGE, title: 'Connection Error', log: false },
      failure,
    });
  }

  /** The kept device key when it has the service's form; a store that cannot be read gives none. */
  private async _deviceKey(): Promise<string | null> {
    // A store that cannot be read sends none: the login goes on as from a new device.
    const kept = await this.credentials.read(DEVICE_KEY).catch(() => null);
    return kept !== null && DEVICE_KEY_FORM.test(kept) ? kept : null;
  }

  private async _keepDeviceKey(answered: string | null, sent: string | null): Promise<void> {
    if (answered === null || answered === sent || !DEVICE_KEY_FORM.test(answered)) return;
    await this.credentials
      .write(DEVICE_KEY, answered)
      .catch((error: unknown) => debugLog(`Error storing the device key: ${describeError(error)}`));
  }

  /**
   * Ends the session of `bearerToken` at the service. Nobody waits for it: any failure (a server
   * without the route answers 404) is only logged.
   */
  async endSession(bearerToken: string): Promise<boolean> {
    try {
      const answer = await this._request({
        method: 'POST',
        path: '/logout',
        body: {},
        timeoutMs: 5000,
        bearerToken,
        waitForToken: false,
      });
      return answer.status === 200;
    } catch (error) {
      debugLog(`Error ending the session at the service: ${describeError(error)}`);
      return false;
    }
  }

  /**
   * Bets, transactions and the refreshed user; `history` and `before` page one list. `t` makes
   * every request distinct so that no cache answers it.
   */
  getUserDashboard(showErrors = true, paging: DashboardPaging = {}): Promise<DashboardResult> {
    const query: Record<string, string | undefined> = { t: String(this.clock.now().getTime()) };
    if (paging.history !== undefined) {
      query.history = paging.history;
      query.before = paging.before === undefined || paging.before === null ? undefined : String(paging.before);
    }
    // Set on the way to the failure result: whether any answer came.
    let unanswered = false;
    return this._resultExchange<DashboardResult, DashboardResult>({
      request: {
        method: 'GET',
        path: '/v2/user-dashboard',
        query,
        timeoutMs: 8000,
        rereadToken: true,
        extraHeaders: { 'Cache-Control': 'no-cache', Pragma: 'no-cache' },
      },
      accept: hasData,
      onSuccess: (body) => ({
        success: true,
        message: messageText(body),
        ...readDashboardData(body.data),
        rawData: body.data,
      }),
      failedAnswer: {
        fallback: 'Failed to load account data',
        title: DEFAULT_DIALOG_TITLE,
        message: (answer, body) =>
          answer.status === 200
            ? (messageText(isJsonObject(body) ? body : {}) ?? 'Failed to load account data.')
            : this._extractErrorMessage(answer, 'Failed to load account data'),
      },
      unreachable: {
        title: DEFAULT_DIALOG_TITLE,
        log: false,
        message: (error) => {
          unanswered = isUnanswered(error);
          if (error instanceof RequestTimeoutError) {
            debugLog(`Dashboard request to ${this._hostAndPort()} timed out.`);
            return 'The API server did not respond in time. Try again.';
          }
          debugLog(`Error loading dashboard: ${describeError(error)}`);
          return 'Unable to load wallet & passbook from server.';
        },
      },
      showErrors,
      failure: (message) => ({
        success: false,
        message,
        bets: [],
        transactions: [],
        user: null,
        next_bet_before: null,
        next_transaction_before: null,
        ...(unanswered ? { unanswered } : {}),
      }),
    });
  }

  /** Host and port of the API base URL, for the log. */
  private _hostAndPort(): string {
    try {
      const url = new URL(this.config.apiBaseUrl);
      return `${url.hostname}:${url.port || (url.protocol === 'https:' ? '443' : '80')}`;
    } catch {
      return this.config.apiBaseUrl;
    }
  }

  /** Throws on failure; time-outs and connection errors pass unchanged. */
  async getPaymentInfo(): Promise<PaymentInfo> {
    const data = await this._payload(
      { method: 'GET', path: '/v2/payment-info', timeoutMs: 6000 },
      { serverError: 'Server error loading payment info', failed: 'Failed to load payment info' },
    );
    return PaymentInfo.fromJson(data);
  }

  getReferralSummary(showError = true): Promise<ReferralSummaryResult> {
    return this._resultExchange<ReferralSummaryResult, FailureResult>({
      request: { method: 'GET', path: '/v2/referral-summary', timeoutMs: 8000, rereadToken: true },
      accept: (body) => isJsonObject(body.data),
      onSuccess: (body) => ({
        success: true,
        message: messageText(body),
        data: ReferralDashboardData.fromJson(body.data),
      }),
      failedAnswer: { fallback: 'Unable to load referral details', title: 'Refer & Earn' },
      unreachable: { message: 'Unable to reach server. Please try again.', title: 'Refer & Earn' },
      showErrors: showError,
      failure,
    });
  }

  // -------------------------------------------------------------------------------------------
  // Community and device

  /** The notification list; any failure ends in one fixed error after the dialog (when asked). */
  async getNotifications(showErrors = true): Promise<AppNotificationItem[]> {
    try {
      const answer = await this._request({ method: 'GET', path: '/v2/notifications', timeoutMs: 6000 });
      const items = answer.status === 200 ? this._parseNotificationsList(answer.json()) : null;
      if (items !== null) return items;
      if (showErrors) {
        this.dialog.show(this._extractErrorMessage(answer, 'Failed to load notifications'), {
          title: DEFAULT_DIALOG_TITLE,
        });
      }
    } catch (error) {
      debugLog(`Error loading notifications: ${describeError(error)}`);
      if (showErrors) this.dialog.show('Unable to load notifications from server.', { title: DEFAULT_DIALOG_TITLE });
    }
    throw new ApiFailure('Failed to load notifications from server.');
  }

  /** The body itself, its `data` or its `notifications`, whichever is a list; null when none is. */
  _parseNotificationsList(body: unknown): AppNotificationItem[] | null {
    if (Array.isArray(body)) return readRecordList(body, 'notifications', AppNotificationItem.fromJson);
    if (!isJsonObject(body)) return null;
    for (const key of ['data', 'notifications']) {
      const list = body[key];
      if (Array.isArray(list)) return readRecordList(list, key, AppNotificationItem.fromJson);
    }
    return null;
  }

  getForumPosts(): Promise<ForumListResult> {
    return this._resultExchange<ForumListResult, ForumFailureResult>({
      request: { method: 'GET', path: '/v2/forum', timeoutMs: 8000, rereadToken: true },
      accept: hasData,
      onSuccess: (body) => {
        const data = ObjectReader.of(body.data);
        return {
          success: true,
          message: messageText(body),
          posts: data.records('posts', ForumPost.fromJson, { skipNonObjects: true }) ?? [],
          myPending: data.records('my_pending', ForumPost.fromJson, { skipNonObjects: true }) ?? [],
          dailyLimit: data.jsonInt('daily_limit', 5),
          postsToday: data.jsonInt('posts_today', 0),
          remainingToday: data.jsonInt('remaining_today', 5),
        };
      },
      failedAnswer: { fallback: 'Unable to load forum posts', title: FORUM_TITLE },
      unreachable: { message: FORUM_UNREACHABLE_MESSAGE, title: FORUM_TITLE },
      failure: (message) => ({ success: false, message, posts: [], myPending: [] }),
    });
  }

  createForumPost(text: string): Promise<ForumPostResult> {
    return this._resultExchange<ForumPostResult, FailureResult>({
      request: { method: 'POST', path: '/v2/forum', body: { forum_text: text }, timeoutMs: 10000, rereadToken: true },
      okStatuses: [200, 201],
      onSuccess: (body) => {
        const meta = ObjectReader.loose(body.meta, 'meta');
        return {
          success: true,
          message: messageText(body) ?? 'Post submitted! Awaiting Admin approval.',
          post: isJsonObject(body.data) ? ForumPost.fromJson(body.data) : null,
          remainingToday: meta.jsonInt('remaining_today', null),
        };
      },
      failedAnswer: { fallback: 'Failed to submit post', title: FORUM_TITLE },
      unreachable: { message: FORUM_UNREACHABLE_MESSAGE, title: FORUM_TITLE },
      failure,
    });
  }

  /**
   * Registers (or with `unregister` removes) the device's push token for the given bearer token.
   * Does not wait for the stored token; any failure is only logged.
   */
  async updateFcmToken(pushToken: string, bearerToken: string, unregister = false): Promise<boolean> {
    try {
      const answer = await this._request({
        method: 'POST',
        path: '/v2/update-fcm-token',
        body: {
          fcm_token: pushToken,
          device_type: this.config.deviceType,
          ...(unregister ? { unregister: true } : {}),
        },
        timeoutMs: 5000,
        bearerToken,
        waitForToken: false,
      });
      if (answer.status !== 200) return false;
      const body = answer.json();
      return isJsonObject(body) && body.status === 1;
    } catch (error) {
      debugLog(`Error updating FCM token: ${describeError(error)}`);
      return false;
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Result maps

interface FailureResult {
  success: false;
  message: string;
}

/** `outcomeUnknown` (only when true): the slip may have been placed although no answer said so. */
interface BetPlaceFailure extends FailureResult {
  outcomeUnknown?: true;
  /** A refusal that may be the account's Play Safe limit (422) or break (403). */
  status?: 403 | 422;
}

export type BetPlaceResult = { success: true; message: string | null; data: unknown } | BetPlaceFailure;

/** The service's device keys: 32 random bytes in base64url. */
const DEVICE_KEY_FORM = /^[A-Za-z0-9_-]{43}$/;

/**
 * A page's own origin may be sent any header; a native app (no page) sends it everywhere. A
 * cross-origin server that does not list a header in its CORS answer would refuse the preflight.
 */
function ownHeadersAllowed(apiBaseUrl: string, origin: string | null): boolean {
  if (origin === null) return true;
  try {
    return new URL(apiBaseUrl).origin === origin;
  } catch {
    return false;
  }
}

export type AuthResult = { success: true; message: string | null; data: JsonObject } | FailureResult;

export interface DashboardPaging {
  history?: 'bets' | 'transactions';
  /** The cursor from the previous answer's `next_bet_before` or `next_transaction_before`. */
  before?: number | string | null;
}

export interface DashboardResult {
  success: boolean;
  /** The failure message; on success the server's message, if any. */
  message: string | null;
  bets: BetRecord[];
  transactions: TransactionRecord[];
  user: UserModel | null;
  /** As the server sent it; null when absent. */
  next_bet_before: unknown;
  next_transaction_before: unknown;
  /** On success: the answer's data as it came (the copy kept on the device). */
  rawData?: unknown;
  /** On failure: true when no answer came (`isUnanswered`). */
  unanswered?: boolean;
}

/** The lists of a dashboard answer's data (or of its kept copy); a malformed record throws. */
export function readDashboardData(
  json: unknown,
): Pick<DashboardResult, 'bets' | 'transactions' | 'user' | 'next_bet_before' | 'next_transaction_before'> {
  const data = ObjectReader.of(json);
  const user = data.object('user');
  return {
    bets: data.records('bets', BetRecord.fromJson) ?? [],
    transactions: data.records('transactions', TransactionRecord.fromJson) ?? [],
    user: user && UserModel.fromJson(user.json, user.path),
    next_bet_before: data.raw('next_bet_before') ?? null,
    next_transaction_before: data.raw('next_transaction_before') ?? null,
  };
}

/** The days of a monthly-chart answer's data (or of its kept copy). */
export function readMonthlyChart(json: unknown): ChartRow[] {
  return ObjectReader.of(json).records('days', ChartRow.fromJson, { skipNonObjects: true }) ?? [];
}

export type ReferralSummaryResult =
  { success: true; message: string | null; data: ReferralDashboardData } | FailureResult;

interface ForumFailureResult extends FailureResult {
  posts: ForumPost[];
  myPending: ForumPost[];
}

export type ForumListResult =
  | {
      success: true;
      message: string | null;
      posts: ForumPost[];
      myPending: ForumPost[];
      dailyLimit: number;
      postsToday: number;
      remainingToday: number;
    }
  | ForumFailureResult;

export type ForumPostResult =
  { success: true; message: string; post: ForumPost | null; remainingToday: number | null } | FailureResult;

const BET_UNCONFIRMED_MESSAGE = 'We could not confirm your bet. Checking…';
const AUTH_UNREACHABLE_MESSAGE = 'Unable to reach server. Please check your internet connection and try again.';
const FORUM_TITLE = 'Forum Error';
const FORUM_UNREACHABLE_MESSAGE = 'Unable to reach server. Please try again.';

function failure(message: string): FailureResult {
  return { success: false, message };
}

/** The text of the body's `message`, or null when it sent none. */
function messageText(body: JsonObject): string | null {
  return body.message === undefined || body.message === null ? null : textForm(body.message);
}

// JSON.stringify writes the stake 10.0 as 10; the server reads stakes as decimals, so a whole
// stake is written with its ".0".
function decimalJson(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value.toFixed(0)}.0` : JSON.stringify(value);
}

export function betPlaceBody(baziNumber: number, bets: readonly BetSlipItem[], gameType: string): string {
  const items = bets.map((bet) => `{"number":${JSON.stringify(bet.number)},"amount":${decimalJson(bet.amount)}}`);
  return `{"game_type":${JSON.stringify(gameType)},"bazi_number":${JSON.stringify(baziNumber)},"bets":[${items.join(',')}]}`;
}
