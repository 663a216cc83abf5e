// Accounts: salted scrypt password hashes, random bearer tokens kept only as their SHA-256.
import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

import type { Statements, UserRow } from './db';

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
  return createHash('sha256').update(token).digest('hex');
}

export function issueToken(st: Statements, userId: number, now: number): string {
  const token = randomBytes(32).toString('hex');
  st.insertSession.run(tokenHash(token), userId, now);
  return token;
}

/** The token of an "Authorization: Bearer …" header, or null. */
export function bearerToken(header: string | undefined): string | null {
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

export function userForToken(st: Statements, token: string | null): UserRow | undefined {
  if (token === null || token.length > 256) return undefined;
  return st.userByToken.get(tokenHash(token));
}

const MAX_FAILURES = 5;
const LOCK_MS = 15 * 60_000;
const MAX_TRACKED = 10_000;

/** Slows password guessing: after five wrong passwords a mobile number is locked for 15 minutes. */
export class LoginThrottle {
  private readonly failures = new Map<string, { count: number; lockedUntil: number }>();

  lockedFor(mobile: string, now: number): number {
    const entry = this.failures.get(mobile);
    if (!entry || entry.lockedUntil <= now) return 0;
    return Math.ceil((entry.lockedUntil - now) / 60_000);
  }

  fail(mobile: string, now: number): void {
    if (this.failures.size >= MAX_TRACKED) this.failures.clear();
    const entry = this.failures.get(mobile) ?? { count: 0, lockedUntil: 0 };
    if (entry.lockedUntil > 0 && entry.lockedUntil <= now) {
      entry.count = 0;
      entry.lockedUntil = 0;
    }
    entry.count += 1;
    if (entry.count >= MAX_FAILURES) entry.lockedUntil = now + LOCK_MS;
    this.failures.set(mobile, entry);
  }

  succeed(mobile: string): void {
    this.failures.delete(mobile);
  }
}
