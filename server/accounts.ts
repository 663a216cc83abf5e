// Accounts: salted scrypt password hashes, random bearer tokens kept only as their SHA-256.
import { hash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

import type Database from 'better-sqlite3';

import { writeCount, writeTransaction, type LoginFailureRow, type PlayerRow, type Statements, type UserRow } from './db';
import { ApiError } from './input';

const KEY_LENGTH = 64;
const SCRYPT_OPTIONS: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, SCRYPT_OPTIONS, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<{ salt: Buffer; hash: Buffer }> {
  const salt = randomBytes(16);
  return { salt, hash: await scryptAsync(password, salt) };
}

// Compared against when the mobile is unknown, so a miss costs as long as a wrong password.
const DECOY = { salt: randomBytes(16), hash: randomBytes(KEY_LENGTH) };

export async function verifyPassword(password: string, user: UserRow | undefined): Promise<boolean> {
  const salt = user ? user.password_salt : DECOY.salt;
  const expected = user ? user.password_hash : DECOY.hash;
  const actual = await scryptAsync(password, salt);
  return actual.length === expected.length && timingSafeEqual(actual, expected) && user !== undefined;
}

export function tokenHash(token: string): string {
  return hash('sha256', token, 'hex');
}

/** A session ends after this long unused, in real time: moving the simulated clock ends none. */
export const SESSION_IDLE_MS = 30 * 86_400_000;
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

export function userForToken(st: Statements, token: string | null, realNow: number, cache?: SessionCache): PlayerRow | undefined {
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

/** Five wrong passwords from one address lock that address out of the account for 15 minutes. */
export const ADDRESS_FAILURES = 5;
export const ADDRESS_LOCK_MS = 15 * 60_000;
/** Over all addresses an account takes at most 30 wrong passwords an hour. */
export const ACCOUNT_FAILURES = 30;
export const ACCOUNT_WINDOW_MS = 60 * 60_000;
// The row of an account's count over every caller; no real address is empty.
const EVERY_ADDRESS = '';

function minutesText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
}

/**
 * Slows password guessing. Each attempt is counted before its password is checked, in one write
 * transaction, so guesses sent at once count as they arrive; a right password takes its count back.
 * The counts live in the database, so no amount of other traffic empties them, and every process
 * on the file shares them. Times are real time.
 */
export class LoginThrottle {
  constructor(
    private readonly db: Database.Database,
    private readonly st: Statements,
    private readonly realNow: () => number,
  ) {}

  /** Counts one attempt, or throws 429 with the time left when the caller or the account is at its limit. */
  begin(mobile: string, address: string): void {
    const now = this.realNow();
    writeTransaction(this.db, () => {
      this.st.pruneLoginFailures.run(now - ACCOUNT_WINDOW_MS, now);
      const caller = this.current(mobile, address, ADDRESS_LOCK_MS, now);
      if (caller.locked_until > now) {
        throw new ApiError(429, `Too many wrong passwords. Please try again in ${minutesText(caller.locked_until - now)}.`);
      }
      const account = this.current(mobile, EVERY_ADDRESS, ACCOUNT_WINDOW_MS, now);
      if (account.count >= ACCOUNT_FAILURES) {
        throw new ApiError(
          429,
          `Too many wrong passwords for this account. Please try again in ${minutesText(account.window_start + ACCOUNT_WINDOW_MS - now)}.`,
        );
      }
      const callerCount = caller.count + 1;
      const lockedUntil = callerCount >= ADDRESS_FAILURES ? now + ADDRESS_LOCK_MS : 0;
      this.st.putLoginFailures.run(mobile, address, callerCount, caller.window_start, lockedUntil);
      this.st.putLoginFailures.run(mobile, EVERY_ADDRESS, account.count + 1, account.window_start, 0);
    });
  }

  /** The password was right: the caller starts afresh and the account's count loses this attempt. */
  succeed(mobile: string, address: string): void {
    writeTransaction(this.db, () => {
      this.st.clearLoginFailures.run(mobile, address);
      this.st.forgiveLoginFailure.run(mobile, EVERY_ADDRESS);
    });
  }

  /** The stored count, or a fresh one when its window and its lock are over. */
  private current(mobile: string, address: string, windowMs: number, now: number): LoginFailureRow {
    const row = this.st.loginFailures.get(mobile, address);
    if (row && (row.window_start + windowMs > now || row.locked_until > now)) return row;
    return { mobile, address, count: 0, window_start: now, locked_until: 0 };
  }
}
