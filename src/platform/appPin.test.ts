/*
 * Follows an app PIN from its four digits to a salted hash record, into the credential store and
 * back through checking, then covers the waits after wrong tries. Hashing is run both through Web
 * Crypto and through plain TypeScript, with Node's own PBKDF2 as an independent reference, since a
 * record made on one path has to open on the other. The record text carries its salt and iteration
 * count, so verifying needs nothing else but the PIN. The tries are plain values passed from call
 * to call with the time as an argument, so no test waits on a clock.
 */
import { pbkdf2Sync, webcrypto } from 'node:crypto';

import { PLAY_SAFE_DEFAULTS } from '../providers/playSafeRules';

import {
  afterWrongPin,
  checkAppPin,
  derivePinKey,
  hashPin,
  hasAppPin,
  isPinForm,
  isPinRecord,
  nextTryAt,
  NO_PIN_TRIES,
  pinWait,
  PLAIN_ITERATIONS,
  readPinTries,
  removeAppPin,
  setAppPin,
  SUBTLE_ITERATIONS,
  verifyPin,
  type PinTries,
} from './appPin';
import { createMemoryPreferences, MemoryCredentialStore } from './fakes';
import { PIN_TRIES, PLAY_SAFE } from './storageKeys';

const subtle = webcrypto.subtle as SubtleCrypto;
// Few iterations keep the tests quick; the record names its count, so verifying follows it.
const QUICK = { iterations: 1000 };
/**
 * The test's own statement of the record: 16 salt bytes take 22 base64 characters and `==`, 32
 * hash bytes take 43 and `=`. The count is left open here, for the tests to compare.
 */
const RECORD = /^pbkdf2-sha256\$(\d+)\$([A-Za-z0-9+/]{22}==)\$([A-Za-z0-9+/]{43}=)$/;
/**
 * Gives count, salt and hash, without the whole match in front; a text that is no record makes
 * exec return null, and the slice then throws and fails the test.
 */
const parts = (record: string) => RECORD.exec(record)!.slice(1);
const bytes = (base64: string) => new Uint8Array(Buffer.from(base64, 'base64'));

// Without the m flag, `$` matches at the very end of the text alone, so a trailing line break is
// refused; digits of other scripts fall outside [0-9].
test.each([
  ['1234', true],
  ['0000', true],
  ['123', false],
  ['12345', false],
  ['12a4', false],
  [' 123', false],
  ['1234\n', false],
  ['١٢٣٤', false],
  ['', false],
])('isPinForm(%j) is %s', (text, form) => {
  expect(isPinForm(text)).toBe(form);
});

describe('the hash record', () => {
  // A null engine asks for the plain path; leaving the option out would take the platform's Web
  // Crypto where there is one.
  test.each([
    ['Web Crypto', subtle, SUBTLE_ITERATIONS],
    ['plain TypeScript', null, PLAIN_ITERATIONS],
  ])('%s: pbkdf2-sha256$iterations$salt$hash, with its own iteration count', async (_path, engine, iterations) => {
    const record = await hashPin('4826', { subtle: engine });
    const [count, salt, hash] = parts(record);
    expect(Number(count)).toBe(iterations);
    expect([bytes(salt).length, bytes(hash).length]).toEqual([16, 32]);
    expect(Buffer.from(bytes(hash)).equals(pbkdf2Sync('4826', bytes(salt), iterations, 32, 'sha256'))).toBe(true);
    expect(isPinRecord(record)).toBe(true);
  });

  test('each hash has its own salt, so the same PIN never gives the same record', async () => {
    const records = await Promise.all([
      hashPin('4826', QUICK),
      hashPin('4826', QUICK),
      hashPin('4826', { ...QUICK, subtle: null }),
    ]);
    // Three distinct salts and three distinct hashes; the third record comes from the plain path,
    // so both paths are seen to draw a new salt.
    expect(new Set(records.map((record) => parts(record)[1])).size).toBe(3);
    expect(new Set(records.map((record) => parts(record)[2])).size).toBe(3);
    for (const record of records) expect(await verifyPin('4826', record)).toBe(true);
  });

  test('a PIN that is not four digits is refused', async () => {
    await expect(hashPin('482', QUICK)).rejects.toThrow('An app PIN is exactly four digits.');
  });

  test('Web Crypto and plain TypeScript derive the same key from the same salt and iterations', async () => {
    // The bytes run 0, 17, 34 up to 255, so values above 127 are covered too.
    const salt = Uint8Array.from({ length: 16 }, (_, i) => i * 17);
    for (const [pin, iterations] of [
      ['0000', 1000],
      ['4826', 1001],
      ['9999', 2500],
    ] as const) {
      const viaSubtle = await derivePinKey(pin, salt, iterations, subtle);
      expect(Buffer.from(await derivePinKey(pin, salt, iterations, null)).equals(Buffer.from(viaSubtle))).toBe(true);
    }
    // A record made on one path opens on the other.
    expect(await verifyPin('4826', await hashPin('4826', { ...QUICK, subtle }), { subtle: null })).toBe(true);
    expect(await verifyPin('4826', await hashPin('4826', { ...QUICK, subtle: null }), { subtle })).toBe(true);
  });
});

describe('verifying', () => {
  let record: string;
  beforeAll(async () => {
    // Hashed once for the whole group; the tests build new strings from it and leave it as it is.
    record = await hashPin('4826', QUICK);
  });

  // The last two rows fail the four-digit check before a key is derived; the other wrong PINs are
  // hashed and fail on the comparison of bytes.
  test.each([
    ['the right PIN', '4826', true],
    ['a wrong PIN', '4827', false],
    ['the PIN reversed', '6284', false],
    ['the PIN with a blank', '4826 ', false],
    ['three of its digits', '482', false],
  ])('%s: %s', async (_case, pin, right) => {
    expect(await verifyPin(pin, record)).toBe(right);
    expect(await verifyPin(pin, record, { subtle: null })).toBe(right);
  });

  // Changes one `$`-separated field and leaves the others: 0 is the scheme, 1 the iterations, 2
  // the salt, 3 the hash.
  const field = (good: string, index: number, change: (text: string) => string) =>
    good
      .split('$')
      .map((text, i) => (i === index ? change(text) : text))
      .join('$');
  // The first character is sure to change yet stays within base64, so the record keeps its form
  // and is refused by the hash comparison.
  const otherFirst = (text: string) => (text[0] === 'A' ? 'B' : 'A') + text.slice(1);
  // 999 fails the form, which wants at least four digits; 9000000 has an accepted seven digits but
  // lies above the 2,000,000 limit, so it is refused before any hashing. The 14 and 29 bytes are
  // valid base64 of the wrong length.
  test.each<[string, (good: string) => string]>([
    ['empty', () => ''],
    ['the PIN itself', () => '4826'],
    ['another scheme', (good) => field(good, 0, () => 'pbkdf2-sha1')],
    ['too few iterations to be ours', (good) => field(good, 1, () => '999')],
    ['so many iterations that checking would hang', (good) => field(good, 1, () => '9000000')],
    ['iterations with a leading zero', (good) => field(good, 1, () => '01000')],
    ['a salt of 14 bytes', (good) => field(good, 2, () => `${'A'.repeat(19)}=`)],
    ['a hash of 29 bytes', (good) => field(good, 3, (hash) => `${hash.slice(0, 39)}=`)],
    ['a character outside base64', (good) => field(good, 2, (salt) => `*${salt.slice(1)}`)],
    ['a field missing', (good) => good.split('$').slice(0, 3).join('$')],
    ['a field too many', (good) => `${good}$x`],
    ['a blank at the end', (good) => `${good} `],
    ['another salt', (good) => field(good, 2, otherFirst)],
    ['another hash', (good) => field(good, 3, otherFirst)],
  ])('a record that is %s does not open', async (_case, spoil) => {
    const spoilt = spoil(record);
    // Guards the cases themselves: a change that left the record as it was would test nothing.
    expect(spoilt).not.toBe(record);
    expect(await verifyPin('4826', spoilt)).toBe(false);
  });
});

describe('kept per account in the credential store', () => {
  test('set, checked, kept apart from other accounts, removed', async () => {
    const store = new MemoryCredentialStore();
    expect([await hasAppPin(store, 7), await checkAppPin(store, 7, '4826')]).toEqual([false, false]);
    await setAppPin(store, 7, '4826', QUICK);
    expect([...store.data.keys()]).toEqual(['app_pin.7']);
    expect(await hasAppPin(store, 7)).toBe(true);
    expect(await checkAppPin(store, 7, '4826')).toBe(true);
    expect(await checkAppPin(store, 7, '1111')).toBe(false);
    // Account 8 has no record, so the right digits of account 7 give false there.
    expect(await checkAppPin(store, 8, '4826')).toBe(false);
    await removeAppPin(store, 7);
    expect(await hasAppPin(store, 7)).toBe(false);
  });

  test('after a PIN is set, no stored text anywhere holds its digits', async () => {
    const credentials = new MemoryCredentialStore({ auth_token: 'session-1' });
    const { prefs, disk } = createMemoryPreferences();
    for (const [userId, pin] of [
      [7, '4826'],
      [8, '0597'],
    ] as const) {
      // What the lock's wiring keeps beside the hash: the record and a wrong try.
      await setAppPin(credentials, userId, pin, { subtle: null });
      await prefs.set(PLAY_SAFE(userId), { ...PLAY_SAFE_DEFAULTS, lock: { on: true, after: 'now', kind: 'pin' } });
      await prefs.set(PIN_TRIES(userId), afterWrongPin(NO_PIN_TRIES, 1_772_680_000_000));
    }
    // The full list of keys in both stores, so an entry written under any further key fails here
    // and cannot escape the search below. Sorting removes the order of writing.
    expect([...credentials.data.keys(), ...disk.data.keys()].sort()).toEqual([
      'app_pin.7',
      'app_pin.8',
      'auth_token',
      'pin_tries.7',
      'pin_tries.8',
      'play_safe.7',
      'play_safe.8',
    ]);
    // Keys and values are searched alike.
    const stored = [...credentials.data.entries(), ...disk.data.entries()].flat();
    for (const pin of ['4826', '0597']) expect(stored.filter((text) => text.includes(pin))).toEqual([]);
    // Without this, a PIN that was never stored would pass the search above.
    expect(
      [credentials.data.get('app_pin.7'), credentials.data.get('app_pin.8')].every(
        (text) => text !== undefined && isPinRecord(text),
      ),
    ).toBe(true);
    expect(await checkAppPin(credentials, 8, '0597')).toBe(true);
  });
});

describe('wrong tries', () => {
  // Five failures mean no doubling yet, 30 s; eleven mean six, 30,000 × 64 = 1,920,000; twelve
  // would give 3,840,000 and are cut to the hour. NaN fails the comparison with the free tries and
  // so waits 0.
  test.each([
    [0, 0],
    [1, 0],
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [7, 120_000],
    [11, 1_920_000],
    [12, 3_600_000],
    [1000, 3_600_000],
    [-1, 0],
    [Number.NaN, 0],
  ])('after %d wrong PINs in a row, wait %d ms', (failures, wait) => {
    expect(pinWait(failures)).toBe(wait);
  });

  test('the fifth wrong PIN starts the wait from its own time; the next ones double it', () => {
    let tries: PinTries = NO_PIN_TRIES;
    for (let n = 1; n <= 4; n += 1) tries = afterWrongPin(tries, 1000 * n);
    // Four failures add no wait, so the result is the time of the last one, 4000, which has
    // already come.
    expect(nextTryAt(tries)).toBe(4000);
    tries = afterWrongPin(tries, 10_000);
    // 10,000 + 30,000; the sixth try, made just as that wait ends, gives 40,000 + 60,000.
    expect(nextTryAt(tries)).toBe(40_000);
    tries = afterWrongPin(tries, 40_000);
    expect(nextTryAt(tries)).toBe(100_000);
    expect(nextTryAt(NO_PIN_TRIES)).toBe(0);
  });

  // As not every row is an array, Jest hands each over as a single argument, `[]` included. In the
  // last row `lastAt` is undefined, which counts neither as null nor as a whole number.
  test.each([
    null,
    'x',
    [],
    {},
    { failures: -1, lastAt: null },
    { failures: 2.5, lastAt: 5 },
    { failures: 3, lastAt: '5' },
    { failures: 3 },
  ])('kept tries of %j read as none', (json) => {
    expect(readPinTries(json)).toEqual(NO_PIN_TRIES);
  });

  test('kept tries read back as written', () => {
    const tries = afterWrongPin(afterWrongPin(NO_PIN_TRIES, 5), 9);
    // Goes through JSON text, as a value kept over a restart would: the second failure replaces
    // the time 5 with 9.
    expect(readPinTries(JSON.parse(JSON.stringify(tries)))).toEqual({ failures: 2, lastAt: 9 });
  });
});
