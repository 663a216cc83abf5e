// Accounts: salted scrypt password hashes, random bearer tokens kept only as their SHA-256.
import { hash, randomBytes, timingSafeEqual } from 'node:crypto';

import type Database from 'better-sqlite3';

import {
  writeCount,
  writeTransaction,
  type AddressCountRow,
  type LoginFailureRow,
  type PlayerRow,
  type Statements,
  type UserRow,
} from './db';
import { ApiError } from './input';
import { KEY_LENGTH, scryptOnce, type PasswordHasher } from './passwordHashing';

/** A new password's salt and hash; through `hasher` for a request, on libuv's pool for a start's own. */
export async function hashPassword(password: string, hasher?: PasswordHasher): Promise<{ salt: Buffer; hash: Buffer }> {
  const salt = randomBytes(16);
  return { salt, hash: hasher ? await hasher.hash(password, salt) : await scryptOnce(password, salt) };
}

// Compared against when the mobile is unknown, so a miss costs as long as a wrong password.
const DECOY = { salt: randomBytes(16), hash: randomBytes(KEY_LENGTH) };

/** `first`: the caller is a known device of the account, served before strangers. */
export async function verifyPassword(
  password: string,
  user: UserRow | undefined,
  hasher?: PasswordHasher,
  first = false,
): Promise<boolean> {
  const salt = user ? user.password_salt : DECOY.salt;
  const expected = user ? user.password_hash : DECOY.hash;
  const actual = hasher ? await hasher.hash(password, salt, first) : await scryptOnce(password, salt);
  return actual.length === expected.length && timingSafeEqual(actual, expected) && user !== undefined;
}

export function tokenHash(token: string): string {
  return hash('sha256', token, 'hex');
}

/** A session ends after this long unused, in real time: moving the simulated clock ends none. */
const SESSION_IDLE_MS = 30 * 86_400_000;
/** A player's sessions beyond this many are dropped, the oldest first. */
export const MAX_SESSIONS = 10;
// A session's last use is written at most this often, so a request rarely writes for it.
const TOUCH_EVERY_MS = 60 * 60_000;

/** Makes a session; callers run it inside their write transaction. `now` is service time, `realNow` real time. */
export function issueToken(st: Statements, userId: number, now: number, realNow: number): string {
  const token = randomBytes(32).toString('hex');
  st.insertSession.run(tokenHash(token), userId, now, realNow);
  st.trimSessions.run(userId, userId, MAX_SESSIONS);
  return token;
}

/** The token of an "Authorization: Bearer …" header, or null. */
export function bearerToken(header: string | undefined): string | null {
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

const MAX_CACHED_SESSIONS = 10_000;

/**
 * Sessions read while nothing was written: the account of a token is read again once any write
 * transaction of this process began, or another process committed (SQLite's data_version). Kept
 * by the token as sent, in memory only, so a request that hits needs no hash of it.
 */
export class SessionCache {
  private readonly entries = new Map<string, { user: PlayerRow; usedAt: number }>();
  private seenVersion = -1;
  private seenWrites = -1;
  private version: number | null = null;
  private readonly dataVersion: Database.Statement<[], number>;

  constructor(private readonly db: Database.Database) {
    this.dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
  }

  /** The kept entries, emptied first when the database changed since the last look. */
  current(): Map<string, { user: PlayerRow; usedAt: number }> {
    // Another process's commit is looked for once a turn of the event loop: the requests of one turn
    // are answered together, and one that came in first would not have seen a later commit either.
    if (this.version === null) {
      this.version = this.dataVersion.get() as number;
      setImmediate(() => (this.version = null));
    }
    const writes = writeCount(this.db);
    if (this.version !== this.seenVersion || writes !== this.seenWrites || this.entries.size > MAX_CACHED_SESSIONS) {
      this.entries.clear();
      this.seenVersion = this.version;
      this.seenWrites = writes;
    }
    return this.entries;
  }
}

export function userForToken(
  st: Statements,
  token: string | null,
  realNow: number,
  cache?: SessionCache,
): PlayerRow | undefined {
  if (token === null || token.length > 256) return undefined;
  const entries = cache?.current();
  let entry = entries?.get(token);
  if (!entry) {
    const found = st.userBySession.get(tokenHash(token));
    if (!found) return undefined;
    const { session_used_at: usedAt, ...user } = found;
    entry = { user, usedAt };
    entries?.set(token, entry);
  }
  if (realNow - entry.usedAt >= SESSION_IDLE_MS) {
    entries?.delete(token);
    st.deleteSession.run(tokenHash(token));
    return undefined;
  }
  if (realNow - entry.usedAt >= TOUCH_EVERY_MS) {
    st.touchSession.run(realNow, tokenHash(token));
    entry.usedAt = realNow;
  }
  return entry.user;
}

/** A device's key as the app sends it (X-Device-Key): 32 random bytes, base64url without padding. */
export const DEVICE_KEY = /^[A-Za-z0-9_-]{43}$/;

export function newDeviceKey(): string {
  return randomBytes(32).toString('base64url');
}

export function deviceKeyHash(key: string): string {
  return hash('sha256', key, 'hex');
}

/** An account keeps the keys of this many devices, the one unused longest dropped first. */
export const MAX_DEVICES = 20;

/**
 * Keeps `key` as a device of the account, its wrong passwords forgiven; callers run it inside their write transaction.
 */
export function rememberDevice(st: Statements, userId: number, key: string, realNow: number): void {
  st.putLoginDevice.run(userId, deviceKeyHash(key), realNow);
  st.trimLoginDevices.run(userId, userId, MAX_DEVICES);
}

/** Five wrong passwords from one address lock that address out of the account for 15 minutes. */
const ADDRESS_FAILURES = 5;
const ADDRESS_LOCK_MS = 15 * 60_000;
/** Over all addresses an account takes at most 30 wrong passwords an hour from devices it does not know. */
export const ACCOUNT_FAILURES = 30;
const ACCOUNT_WINDOW_MS = 60 * 60_000;
/** A known device has its own count instead: five wrong passwords in 15 minutes. */
const DEVICE_FAILURES = 5;
const DEVICE_WINDOW_MS = 15 * 60_000;
/** The windows of an address's counts over every account (their limits are settings). */
const ADDRESS_FAILURE_WINDOW_MS = 15 * 60_000;
const REGISTRATION_WINDOW_MS = 60 * 60_000;
// The row of an account's count over every caller; no real address is empty.
const EVERY_ADDRESS = '';
const LOGIN_FAILURES = 'login_failures';
const REGISTRATIONS = 'registrations';

function minutesText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
}

const tooMany = (message: string) => new ApiError(429, message);

export interface CallerLimits {
  /** Wrong passwords from one address over every account in 15 minutes. */
  loginFailuresPerAddress: number;
  /** Registrations (and answers that tell whether a mobile is registered) from one address in an hour. */
  registrationsPerAddress: number;
}

export interface LoginCaller {
  mobile: string;
  address: string;
  /** A device that has logged in to this account before: its key's hash. */
  device: { userId: number; keyHash: string } | null;
}

export interface Unlocked {
  /** Addresses that had a count or a lock on the account. */
  addresses: number;
  /** The account's count over every address. */
  account_failures: number;
  /** Known devices that had wrong passwords counted. */
  devices: number;
}

/**
 * Slows password guessing and the probing of mobile numbers. Wrong passwords are counted in the
 * database once checked (no amount of other traffic empties the counts, every process on the file
 * shares them, a restart keeps them); checks still running are counted in memory, against the same
 * limits, so guesses sent at once are bounded too, and a right password was never a failure.
 * Attempts of one caller on one account take turns, so a caller's own attempts never lock it out.
 * Times are real time.
 */
export class LoginThrottle {
  private readonly checkingFrom = new Map<string, number>();
  private readonly checkingOn = new Map<string, number>();
  private readonly turns = new Map<string, Promise<void>>();

  constructor(
    private readonly db: Database.Database,
    private readonly st: Statements,
    private readonly realNow: () => number,
    private readonly limits: CallerLimits,
  ) {}

  /**
   * Runs `check` (the password check) unless a limit stops the caller: then 429 at once, with the
   * time left. A check that throws (the hashes' queue is full, say) counts as nothing.
   */
  async attempt(caller: LoginCaller, check: () => Promise<boolean>): Promise<boolean> {
    this.refuse(caller);
    const done = await this.turn(
      caller.device ? `${caller.mobile}\n#${caller.device.keyHash}` : `${caller.mobile}\n${caller.address}`,
    );
    try {
      // Counts may have grown while this attempt waited its turn.
      this.refuse(caller);
      this.checking(caller, 1);
      let right: boolean;
      try {
        right = await check();
      } finally {
        this.checking(caller, -1);
      }
      if (right) this.succeed(caller);
      else this.fail(caller);
      return right;
    } finally {
      done();
    }
  }

  /** Counts one registration from `address`, or throws 429 with the time left when the address is at its limit. */
  countRegistration(address: string): void {
    const now = this.realNow();
    writeTransaction(this.db, () => {
      this.st.pruneAddressCounts.run(now - REGISTRATION_WINDOW_MS);
      const row = this.current(REGISTRATIONS, address, REGISTRATION_WINDOW_MS, now);
      if (row.count >= this.limits.registrationsPerAddress) {
        throw tooMany(
          `Too many registrations from this network. Please try again in ${minutesText(row.window_start + REGISTRATION_WINDOW_MS - now)}.`,
        );
      }
      this.st.putAddressCount.run(REGISTRATIONS, address, row.count + 1, row.window_start);
    });
  }

  /** A counted registration that hashed nothing and told nothing (the server was busy): its count back. */
  forgetRegistration(address: string): void {
    writeTransaction(this.db, () => this.st.forgetAddressCount.run(REGISTRATIONS, address));
  }

  /** Clears every count of an account: its addresses' counts and locks, its count over them, its devices'. */
  unlock(userId: number, mobile: string): Unlocked {
    return writeTransaction(this.db, () => {
      const account = this.st.loginFailures.get(mobile, EVERY_ADDRESS);
      const rows = this.st.clearAccountLoginFailures.run(mobile).changes;
      return {
        addresses: rows - (account ? 1 : 0),
        account_failures: account?.count ?? 0,
        devices: this.st.forgiveLoginDevices.run(userId).changes,
      };
    });
  }

  /** Throws 429 when a limit stops the caller now. */
  private refuse(caller: LoginCaller): void {
    const now = this.realNow();
    const { mobile, address, device } = caller;
    if (device) {
      // The owner's device: neither the account's count nor any address's stops it; its own does.
      const row = this.st.loginDevice.get(device.userId, device.keyHash);
      if (row && row.failures >= DEVICE_FAILURES && row.failures_since + DEVICE_WINDOW_MS > now) {
        throw tooMany(
          `Too many wrong passwords on this device. Please try again in ${minutesText(row.failures_since + DEVICE_WINDOW_MS - now)}.`,
        );
      }
      return;
    }
    const pair = this.pairRow(mobile, address, now);
    if (pair.locked_until > now) {
      throw tooMany(`Too many wrong passwords. Please try again in ${minutesText(pair.locked_until - now)}.`);
    }
    const account = this.pairRow(mobile, EVERY_ADDRESS, now, ACCOUNT_WINDOW_MS);
    if (account.count >= ACCOUNT_FAILURES) {
      throw tooMany(
        `Too many wrong passwords for this account. Please try again in ${minutesText(account.window_start + ACCOUNT_WINDOW_MS - now)}.`,
      );
    }
    if (account.count + (this.checkingOn.get(mobile) ?? 0) >= ACCOUNT_FAILURES) {
      throw tooMany('Too many logins to this account at once. Please try again in a moment.');
    }
    const from = this.current(LOGIN_FAILURES, address, ADDRESS_FAILURE_WINDOW_MS, now);
    if (from.count >= this.limits.loginFailuresPerAddress) {
      throw tooMany(
        `Too many wrong passwords from this network. Please try again in ${minutesText(from.window_start + ADDRESS_FAILURE_WINDOW_MS - now)}.`,
      );
    }
    if (from.count + (this.checkingFrom.get(address) ?? 0) >= this.limits.loginFailuresPerAddress) {
      throw tooMany('Too many logins at once from this network. Please try again in a moment.');
    }
  }

  /** Waits for the attempts before this one on the same key; the answer ends this one's turn. */
  private async turn(key: string): Promise<() => void> {
    const before = this.turns.get(key);
    let end!: () => void;
    const mine = new Promise<void>((resolve) => (end = resolve));
    const last = before ? before.then(() => mine) : mine;
    this.turns.set(key, last);
    if (before) await before;
    return () => {
      end();
      if (this.turns.get(key) === last) this.turns.delete(key);
    };
  }

  /** A known device's checks are its own; a stranger's count against the account and the address. */
  private checking(caller: LoginCaller, step: 1 | -1): void {
    if (caller.device) return;
    for (const [counts, key] of [
      [this.checkingFrom, caller.address],
      [this.checkingOn, caller.mobile],
    ] as const) {
      const count = (counts.get(key) ?? 0) + step;
      if (count > 0) counts.set(key, count);
      else counts.delete(key);
    }
  }

  private fail({ mobile, address, device }: LoginCaller): void {
    const now = this.realNow();
    writeTransaction(this.db, () => {
      if (device) {
        const row = this.st.loginDevice.get(device.userId, device.keyHash);
        if (!row) return;
        const fresh = row.failures_since + DEVICE_WINDOW_MS <= now;
        this.st.countLoginDeviceFailure.run(
          fresh ? 1 : row.failures + 1,
          fresh ? now : row.failures_since,
          device.userId,
          device.keyHash,
        );
        return;
      }
      this.st.pruneLoginFailures.run(now - ACCOUNT_WINDOW_MS, now);
      this.st.pruneAddressCounts.run(now - REGISTRATION_WINDOW_MS);
      const pair = this.pairRow(mobile, address, now);
      const pairCount = pair.count + 1;
      this.st.putLoginFailures.run(
        mobile,
        address,
        pairCount,
        pair.window_start,
        pairCount >= ADDRESS_FAILURES ? now + ADDRESS_LOCK_MS : 0,
      );
      const account = this.pairRow(mobile, EVERY_ADDRESS, now, ACCOUNT_WINDOW_MS);
      this.st.putLoginFailures.run(mobile, EVERY_ADDRESS, account.count + 1, account.window_start, 0);
      const from = this.current(LOGIN_FAILURES, address, ADDRESS_FAILURE_WINDOW_MS, now);
      this.st.putAddressCount.run(LOGIN_FAILURES, address, from.count + 1, from.window_start);
    });
  }

  /** The password was right: the caller starts afresh on the account (a device's count is cleared as it is kept). */
  private succeed({ mobile, address, device }: LoginCaller): void {
    if (device) return;
    writeTransaction(this.db, () => this.st.clearLoginFailures.run(mobile, address));
  }

  /**
   * The stored count of an account from an address (or over all), or a fresh one when its window and its lock are over.
   */
  private pairRow(mobile: string, address: string, now: number, windowMs = ADDRESS_LOCK_MS): LoginFailureRow {
    const row = this.st.loginFailures.get(mobile, address);
    if (row && (row.window_start + windowMs > now || row.locked_until > now)) return row;
    return { mobile, address, count: 0, window_start: now, locked_until: 0 };
  }

  private current(kind: string, address: string, windowMs: number, now: number): AddressCountRow {
    const row = this.st.addressCount.get(kind, address);
    if (row && row.window_start + windowMs > now) return row;
    return { kind, address, count: 0, window_start: now };
  }
}
