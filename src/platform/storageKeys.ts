// Every persisted key, with the kind of value it holds. Nothing else spells a key.
export interface StoredKinds {
  text: string;
  int: number;
  decimal: number;
  textList: string[];
  /** Any JSON value, kept as it is (the last answers kept for offline use). */
  json: unknown;
}
export type StoredKind = keyof StoredKinds;

export interface StorageKey<K extends StoredKind> {
  readonly name: string;
  readonly kind: K;
}

function key<K extends StoredKind>(name: string, kind: K): StorageKey<K> {
  return Object.freeze({ name, kind });
}

/** Held in the protected credential store, never in the preference store. */
export const AUTH_TOKEN = key('auth_token', 'text');

/**
 * The value the service hands this device at a login, sent back with the next ones so that the
 * owner is not slowed by strangers' guesses. Names no account and opens nothing: kept across logout.
 */
export const DEVICE_KEY = key('device_key', 'text');

export const USER_ID = key('user_id', 'int');
export const USER_MOBILE = key('user_mobile', 'text');
export const USER_NAME = key('user_name', 'text');
export const WALLET_BALANCE = key('wallet_balance', 'decimal');
export const APP_LOCALE = key('app_locale', 'text');
export const READ_NOTIFICATION_IDS = key('read_notification_ids', 'textList');
export const SHOWN_SYSTEM_NOTIFICATION_IDS = key('shown_system_notification_ids', 'textList');

// The last answers kept for a start or a screen without the service (each an envelope with its time).
export const LAST_APP_INIT = key('last_app_init', 'json');
export const LAST_PASSBOOK = key('last_passbook', 'json');
export const LAST_RESULT_MONTHS = key('last_result_months', 'json');
/** Dropped at logout, with the session. */
export const LAST_KNOWN_KEYS = [LAST_APP_INIT, LAST_PASSBOOK, LAST_RESULT_MONTHS] as const;

/**
 * Keys kept for each account on the device (a phone may be shared): the account's id ends the
 * name, e.g. "app_pin.7". They outlast logout, so that logging out lifts no limit or lock.
 */
function perAccount<K extends StoredKind>(name: string, kind: K): (userId: number) => StorageKey<K> {
  return (userId) => {
    if (!Number.isSafeInteger(userId) || userId < 0) throw new Error(`${name}: no key for the account id ${userId}`);
    return key(`${name}.${userId}`, kind);
  };
}

/** The Play Safe record (limit, break, lock, reminder), read by `readPlaySafeRecord`. */
export const PLAY_SAFE = perAccount('play_safe', 'json');
/** 1 once the app lock was offered after a first login on this device: it is offered once. */
export const LOCK_OFFERED = key('lock_offered', 'int');
/** Stakes placed from this device on one game day (`SlipTally`), for a server that keeps no limit. */
export const SLIP_TALLY = perAccount('slip_tally', 'json');
/** Held in the credential store only: the app PIN's salted hash record, never the PIN. */
export const APP_PIN = perAccount('app_pin', 'text');
/** Wrong app PINs in a row (`PinTries`), so that a restart does not end the wait. */
export const PIN_TRIES = perAccount('pin_tries', 'json');
