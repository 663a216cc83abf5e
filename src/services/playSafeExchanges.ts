// The service's Play Safe routes: the limit and the break it keeps for the account. Beside the
// ApiService, not in it: this code is fetched with the later pages, not on the first screen.
import { parseIsoDateTime } from '../models/appModels';
import { ObjectReader } from '../models/readers';

import { UndecodableBodyError, type ApiService, type OutgoingRequest } from './apiService';

/** The service's Play Safe settings of the account: amounts in rupees, times in epoch ms. */
export interface PlaySafeAccount {
  /** The service's game day, "YYYY-MM-DD". */
  gameDay: string;
  stakedToday: number;
  /** The limit in force; null for none. */
  limit: number | null;
  /** A raise or a removal (amount null) waiting its time. */
  next: { amount: number | null; from: number } | null;
  /** Null when no break is running. */
  breakUntil: number | null;
  /** The service's clock when it answered, which its times are on; null when it does not say. */
  serverTime: number | null;
}

export type PlaySafeChange = { dailyLimit: number | null } | { breakDays: 1 | 7 | 30 };

/** `absent`: the server has no such routes, and the app's own check stays in force. */
export type PlaySafeResult =
  { kind: 'ok'; state: PlaySafeAccount } | { kind: 'absent' } | { kind: 'failed'; message: string };

const PLAY_SAFE_TITLE = 'Play Safe';
const PLAY_SAFE_UNREACHABLE_MESSAGE = 'Unable to reach server. Please try again.';

// A time the service sends with its offset; one without would be read in the device's zone.
const ZONED_TIME = /[T ]\d{2}:\d{2}.*(?:Z|[+-]\d{2}:?\d{2})$/i;

function optionalInstant(reader: ObjectReader, key: string): number | null {
  const text = reader.optionalStrictText(key);
  const at = text !== null && ZONED_TIME.test(text) ? parseIsoDateTime(text) : null;
  if (text !== null && at === null) throw new Error(`${reader.at(key)} must be an ISO 8601 time with its offset`);
  return at === null ? null : at.getTime();
}

function instant(reader: ObjectReader, key: string): number {
  const at = optionalInstant(reader, key);
  if (at === null) throw new Error(`${reader.at(key)} must be an ISO 8601 time with its offset`);
  return at;
}

function optionalRupees(reader: ObjectReader, key: string, least: number): number | null {
  const value = reader.optionalDecimal(key);
  if (value !== null && !(Number.isFinite(value) && value >= least))
    throw new Error(`${reader.at(key)} must be a number from ${least}`);
  return value;
}

function rupees(reader: ObjectReader, key: string, least: number): number {
  const value = optionalRupees(reader, key, least);
  if (value === null) throw new Error(`${reader.at(key)} must be a number from ${least}`);
  return value;
}

/** A play-safe answer's data; anything malformed throws (the exchange then fails as unreadable). */
function readPlaySafe(json: unknown): PlaySafeAccount {
  const data = ObjectReader.of(json);
  const gameDay = data.optionalStrictText('game_day');
  if (gameDay === null || !/^\d{4}-\d{2}-\d{2}$/.test(gameDay))
    throw new Error(`${data.at('game_day')} must be a date, YYYY-MM-DD`);
  const waiting = data.object('next_daily_limit');
  return {
    gameDay,
    stakedToday: rupees(data, 'staked_today', 0),
    limit: optionalRupees(data, 'daily_limit', 1),
    next: waiting && { amount: optionalRupees(waiting, 'amount', 1), from: instant(waiting, 'from') },
    breakUntil: optionalInstant(data, 'break_until'),
    serverTime: optionalInstant(data, 'server_time'),
  };
}

/** The limit and the break the service keeps for the account. Never a dialog: the page shows its own state. */
export function getPlaySafe(api: ApiService): Promise<PlaySafeResult> {
  return playSafeExchange(
    api,
    { method: 'GET', path: '/v2/play-safe', timeoutMs: 8000, rereadToken: true },
    'Unable to load your Play Safe settings',
    false,
  );
}

/** One change: the daily limit (null removes it; a raise or removal waits 24 hours there too), or a break. */
export function updatePlaySafe(api: ApiService, change: PlaySafeChange): Promise<PlaySafeResult> {
  const body = 'breakDays' in change ? { break_days: change.breakDays } : { daily_limit: change.dailyLimit };
  return playSafeExchange(
    api,
    { method: 'POST', path: '/v2/play-safe', body, timeoutMs: 10000, rereadToken: true },
    'Unable to save your Play Safe settings',
    true,
  );
}

/** A 404, whatever its body, is a server without the routes: `absent`, with no dialog. */
function playSafeExchange(
  api: ApiService,
  request: OutgoingRequest,
  fallback: string,
  showErrors: boolean,
): Promise<PlaySafeResult> {
  let absent = false;
  return api._resultExchange<PlaySafeResult, PlaySafeResult>({
    request,
    onSuccess: (body) => ({ kind: 'ok', state: readPlaySafe(body.data) }),
    failedAnswer: {
      fallback,
      message: (answer) => {
        absent = answer.status === 404;
        return api._extractErrorMessage(answer, fallback);
      },
    },
    unreachable: {
      message: (error) => {
        absent = error instanceof UndecodableBodyError && error.status === 404;
        return PLAY_SAFE_UNREACHABLE_MESSAGE;
      },
    },
    // The dialog is shown here: _resultExchange cannot tell a missing route from a refusal.
    showErrors: false,
    failure: (message) => {
      if (absent) return { kind: 'absent' };
      if (showErrors) api.dialog.show(message, { title: PLAY_SAFE_TITLE });
      return { kind: 'failed', message };
    },
  });
}

/** The two exchanges bound to one ApiService, as the Play Safe holder takes them. */
export interface PlaySafeApi {
  getPlaySafe(): Promise<PlaySafeResult>;
  updatePlaySafe(change: PlaySafeChange): Promise<PlaySafeResult>;
}

export function playSafeApi(api: ApiService): PlaySafeApi {
  return { getPlaySafe: () => getPlaySafe(api), updatePlaySafe: (change) => updatePlaySafe(api, change) };
}
