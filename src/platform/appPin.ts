// The app PIN that locks the app where the device has no screen lock, and in the browser. Only a
// salted PBKDF2-HMAC-SHA256 hash is kept, in the credential store. Four digits are 10,000 guesses:
// no hash keeps them from someone who can read the store, so the slow hash only raises the cost;
// the wrong-tries wait is what stops guessing at the lock.
import { getRandomBytes } from 'expo-crypto';

import { isJsonObject } from '../models/readers';
import { pbkdf2Sha256 } from '../utils/pbkdf2';

import type { CredentialStore } from './credentials';
import { APP_PIN } from './storageKeys';

const SCHEME = 'pbkdf2-sha256';
const SALT_BYTES = 16;
const HASH_BYTES = 32;

// With Web Crypto (a browser on https or localhost): OWASP's figure for PBKDF2-HMAC-SHA256.
export const SUBTLE_ITERATIONS = 310_000;
// Plain TypeScript (the phone, a page on plain http): bench/appPin.bench.ts measured on this
// machine (a shared server, Node 20) 600,000 iterations a second with a JIT and 14,000 without
// (node --jitless: an interpreter, as Hermes is). A cheap phone's core runs such an interpreter
// about half as fast, so 8,000 take it about a second.
export const PLAIN_ITERATIONS = 8_000;
// What a kept record may name: a tampered store must not hang the app for minutes.
const MIN_ITERATIONS = 1_000;
const MAX_ITERATIONS = 2_000_000;

// pbkdf2-sha256$<iterations>$<16-byte salt, base64>$<32-byte hash, base64>
const RECORD_FORM = /^pbkdf2-sha256\$([1-9]\d{3,6})\$([A-Za-z0-9+/]{22}==)\$([A-Za-z0-9+/]{43}=)$/;

export interface PinHashOptions {
  /** Web Crypto's PBKDF2, or null for the plain path; the platform's when absent. */
  subtle?: SubtleCrypto | null;
  /** Absent: SUBTLE_ITERATIONS with Web Crypto, else PLAIN_ITERATIONS. */
  iterations?: number;
  randomBytes?: (count: number) => Uint8Array;
}

/** Exactly four ASCII digits. */
export function isPinForm(text: string): boolean {
  return /^[0-9]{4}$/.test(text);
}

// `crypto.subtle` exists only in a secure context; Hermes has no `crypto` at all.
function platformSubtle(): SubtleCrypto | null {
  return globalThis.crypto?.subtle ?? null;
}

function asciiBytes(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(text, (char) => char.charCodeAt(0));
}

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function fromBase64(text: string): Uint8Array {
  return asciiBytes(atob(text));
}

/** The PIN's key from `salt`: Web Crypto when given, else plain TypeScript; both give the same bytes. */
export async function derivePinKey(
  pin: string,
  salt: Uint8Array,
  iterations: number,
  subtle: SubtleCrypto | null,
): Promise<Uint8Array> {
  const password = asciiBytes(pin);
  if (subtle === null) return pbkdf2Sha256(password, salt, iterations, HASH_BYTES);
  const key = await subtle.importKey('raw', password, 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: Uint8Array.from(salt), iterations },
    key,
    HASH_BYTES * 8,
  );
  return new Uint8Array(bits);
}

/** The record to keep for `pin`; throws for anything but four digits (the page checks first). */
export async function hashPin(pin: string, options: PinHashOptions = {}): Promise<string> {
  if (!isPinForm(pin)) throw new Error('An app PIN is exactly four digits.');
  const subtle = options.subtle === undefined ? platformSubtle() : options.subtle;
  const iterations = options.iterations ?? (subtle === null ? PLAIN_ITERATIONS : SUBTLE_ITERATIONS);
  const salt = (options.randomBytes ?? getRandomBytes)(SALT_BYTES);
  const hash = await derivePinKey(pin, salt, iterations, subtle);
  return `${SCHEME}$${iterations}$${toBase64(salt)}$${toBase64(hash)}`;
}

/** Whether a kept text has the record's form (so a lock can rely on it). */
export function isPinRecord(stored: string): boolean {
  const match = RECORD_FORM.exec(stored);
  return match !== null && Number(match[1]) >= MIN_ITERATIONS && Number(match[1]) <= MAX_ITERATIONS;
}

/** Whether `pin` is the one `stored` was made from; a malformed record gives false. */
export async function verifyPin(
  pin: string,
  stored: string,
  options: Pick<PinHashOptions, 'subtle'> = {},
): Promise<boolean> {
  if (!isPinForm(pin) || !isPinRecord(stored)) return false;
  const [, iterations, salt, hash] = RECORD_FORM.exec(stored)!;
  const subtle = options.subtle === undefined ? platformSubtle() : options.subtle;
  const derived = await derivePinKey(pin, fromBase64(salt), Number(iterations), subtle);
  return sameBytes(derived, fromBase64(hash));
}

// Every byte is compared whatever the first difference, so the time taken tells nothing.
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i += 1) difference |= a[i] ^ b[i];
  return difference === 0;
}

// -------------------------------------------------------------------------------------------
// Kept per account in the credential store, never in the preference store.

export async function setAppPin(
  store: CredentialStore,
  userId: number,
  pin: string,
  options?: PinHashOptions,
): Promise<void> {
  await store.write(APP_PIN(userId), await hashPin(pin, options));
}

export async function hasAppPin(store: CredentialStore, userId: number): Promise<boolean> {
  const stored = await store.read(APP_PIN(userId));
  return stored !== null && isPinRecord(stored);
}

export async function checkAppPin(
  store: CredentialStore,
  userId: number,
  pin: string,
  options?: Pick<PinHashOptions, 'subtle'>,
): Promise<boolean> {
  const stored = await store.read(APP_PIN(userId));
  return stored !== null && verifyPin(pin, stored, options);
}

export function removeAppPin(store: CredentialStore, userId: number): Promise<void> {
  return store.remove(APP_PIN(userId));
}

// -------------------------------------------------------------------------------------------
// Wrong tries

const FREE_TRIES = 4;
const FIRST_WAIT_MS = 30_000;
const LONGEST_WAIT_MS = 3_600_000;

/**
 * The wait after `failures` wrong PINs in a row: none for up to four, then 30 s doubling each time, at most an hour.
 */
export function pinWait(failures: number): number {
  if (!(failures > FREE_TRIES)) return 0;
  const doublings = Math.floor(failures) - FREE_TRIES - 1;
  return Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** Math.min(doublings, 30));
}

/** Wrong PINs in a row and the time of the last; kept (PIN_TRIES) so that a restart does not clear them. */
export interface PinTries {
  readonly failures: number;
  readonly lastAt: number | null;
}

export const NO_PIN_TRIES: PinTries = Object.freeze({ failures: 0, lastAt: null });

export function afterWrongPin(tries: PinTries, now: number): PinTries {
  return { failures: tries.failures + 1, lastAt: now };
}

/** The time from which the next try is taken (0: at once). A right PIN starts again from NO_PIN_TRIES. */
export function nextTryAt(tries: PinTries): number {
  return tries.lastAt === null ? 0 : tries.lastAt + pinWait(tries.failures);
}

/** A kept value of the wrong shape reads as no tries. */
export function readPinTries(json: unknown): PinTries {
  if (!isJsonObject(json)) return NO_PIN_TRIES;
  const { failures, lastAt } = json;
  if (!Number.isSafeInteger(failures) || (failures as number) < 0) return NO_PIN_TRIES;
  if (lastAt !== null && !Number.isSafeInteger(lastAt)) return NO_PIN_TRIES;
  return { failures: failures as number, lastAt: lastAt as number | null };
}
