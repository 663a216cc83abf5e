import type { AppConfig } from '../configRules';
import { isJsonObject, textForm, type JsonObject } from '../models/readers';
import type { CredentialStore } from '../platform/credentials';
import { AUTH_TOKEN } from '../platform/storageKeys';
import { systemClock, type Clock } from '../utils/clock';
import { debugLog, describeError } from '../utils/debugLog';

import { ApiErrorDialog, type ErrorDialogPort } from './errorDialog';

export const CLIENT_ID = 'vazarir-urov-uro';

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export interface ApiServiceOptions {
  config: Pick<AppConfig, 'apiBaseUrl' | 'appKey' | 'deviceType'>;
  credentials: CredentialStore;
  fetch?: FetchLike;
  clock?: Clock;
  dialog?: ErrorDialogPort;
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
  constructor(status: number) {
    super(`The server answer (HTTP ${status}) is not JSON.`);
    this.name = 'UndecodableBodyError';
  }
}

/** A failed answer; its text is the message chosen for the player. */
export class ApiFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiFailure';
  }
}

/** One HTTP answer with its body read once. */
export class HttpAnswer {
  private decoded: { ok: true; value: unknown } | { ok: false } | undefined;

  constructor(
    readonly status: number,
    readonly bodyText: string,
  ) {}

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

export interface RequestSpec {
  method: 'GET' | 'POST';
  path: string;
  query?: Record<string, string | undefined>;
  body?: unknown;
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
  request: RequestSpec;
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
  failure: (message: string) => F;
}

function isSuccessBody(body: unknown): body is JsonObject {
  return isJsonObject(body) && body.status === 1;
}

export function hasData(body: JsonObject): boolean {
  return body.data !== undefined && body.data !== null;
}

export class ApiService {
  token: string | null = null;
  tokenLoad: Promise<void> | null = null;

  protected readonly config: ApiServiceOptions['config'];
  protected readonly credentials: CredentialStore;
  protected readonly fetchImpl: FetchLike;
  protected readonly clock: Clock;
  protected readonly dialog: ErrorDialogPort;

  constructor(options: ApiServiceOptions) {
    this.config = options.config;
    this.credentials = options.credentials;
    this.fetchImpl = options.fetch ?? ((url, init) => fetch(url, init));
    this.clock = options.clock ?? systemClock;
    this.dialog = options.dialog ?? ApiErrorDialog;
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
  protected async _request(spec: RequestSpec): Promise<HttpAnswer> {
    if (spec.waitForToken !== false) await this._ensureInitialized();
    let token = this.token;
    if (spec.rereadToken) token = await this.credentials.read(AUTH_TOKEN);
    if (spec.bearerToken !== undefined) token = spec.bearerToken;
    const headers = { ...this._headers(token), ...spec.extraHeaders };

    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new RequestTimeoutError());
      }, spec.timeoutMs);
    });
    const exchange = (async () => {
      const response = await this.fetchImpl(this._url(spec.path, spec.query), {
        method: spec.method,
        headers,
        body: spec.body === undefined ? undefined : JSON.stringify(spec.body),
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
  protected async _payload(spec: RequestSpec, texts: { serverError: string; failed: string }): Promise<unknown> {
    const answer = await this._request(spec);
    if (answer.status !== 200) throw new ApiFailure(this._extractErrorMessage(answer, texts.serverError));
    const body = answer.json();
    if (isSuccessBody(body) && hasData(body)) return body.data;
    const message = isJsonObject(body) ? body.message : undefined;
    throw new ApiFailure(message === undefined || message === null ? texts.failed : textForm(message));
  }

  /** Result-map style: never throws; shows the dialog (when asked) and returns the failure result. */
  protected async _resultExchange<S, F>(exchange: ResultExchange<S, F>): Promise<S | F> {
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
      if (show) this.dialog.show(text, { title });
      return exchange.failure(text);
    } catch (error) {
      const { message, title, log } = exchange.unreachable;
      if (log !== false) debugLog(`${exchange.request.method} ${exchange.request.path} failed: ${describeError(error)}`);
      const text = typeof message === 'function' ? message(error) : message;
      if (show) this.dialog.show(text, { title });
      return exchange.failure(text);
    }
  }
}
