/*
 * Holds the plain TypeScript SHA-256, HMAC and PBKDF2 to two outside references: Node's own
 * crypto, run on the same input, and fixed digests written out in hex. Small helpers build the
 * input, and results are compared as hex strings, so a mismatch shows the bytes that differ.
 * Hand-picked sizes sit on block and digest edges, a property test fills in the sizes between, and
 * the last table covers arguments that must throw.
 */
import { createHash, createHmac, pbkdf2Sync } from 'node:crypto';

import * as fc from 'fast-check';

import { hmacSha256, pbkdf2Sha256, sha256 } from './pbkdf2';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const text = (value: string) => new Uint8Array(Buffer.from(value, 'utf8'));
/**
 * Length and seed fix every byte, so a failure repeats exactly. The mask wraps values to a byte:
 * with seed 3, index 9 gives 9 * 31 + 3 = 282, stored as 26.
 */
const filled = (length: number, seed: number) => Uint8Array.from({ length }, (_, i) => (i * 31 + seed) & 0xff);

// Lengths around the padding's edges: 55 is the longest message with its length in one block.
const LENGTHS = [0, 1, 55, 56, 63, 64, 65, 119, 120, 128, 1000];

// Padding takes at least 9 bytes, so 55 fills one block (64) while 56 spills into a second; 119
// and 120 straddle the next edge the same way.
test.each(LENGTHS)('SHA-256 of %d bytes is the one Node computes', (length) => {
  const data = filled(length, length);
  expect(hex(sha256(data))).toBe(createHash('sha256').update(data).digest('hex'));
});

test('SHA-256 of "abc" is the FIPS 180-2 example', () => {
  expect(hex(sha256(text('abc')))).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
});

// A key longer than a block is hashed first; one of a block exactly is not.
test.each([0, 4, 32, 64, 65, 200])('HMAC-SHA256 with a key of %d bytes is the one Node computes', (keyLength) => {
  const key = filled(keyLength, 3);
  for (const length of [0, 32, 64, 100]) {
    const data = filled(length, 9);
    expect(hex(hmacSha256(key, data))).toBe(createHmac('sha256', key).update(data).digest('hex'));
  }
});

describe('PBKDF2-HMAC-SHA256', () => {
  // RFC 7914, section 11 (scrypt's use of PBKDF2-HMAC-SHA256).
  test.each([
    [
      'passwd',
      'salt',
      1,
      '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc49ca9cccf179b645991664b39d77ef317c71b845b1e30bd509112041d3a19783',
    ],
    [
      'Password',
      'NaCl',
      80000,
      '4ddcd8f60b98be21830cee5ef22701f9641a4418d04c0414aeff08876b34ab56a1d425a1225833549adb841b51c9b3176a272bdebba1d078478f62b397f33c8d',
    ],
  ])('the RFC 7914 vector %s / %s, %d iterations', (password, salt, iterations, expected) => {
    // 64 bytes are two digests, so each vector also checks the second block's index and how the
    // blocks are joined.
    expect(hex(pbkdf2Sha256(text(password), text(salt), iterations, 64))).toBe(expected);
  });

  test.each([
    ['a PIN and a 16-byte salt', text('4826'), filled(16, 1), 1000, 32],
    ['an empty password and salt', text(''), text(''), 2, 32],
    ['a password longer than a block', filled(100, 5), text('salt'), 3, 32],
    ['a key shorter than a digest', text('pass'), text('salt'), 4096, 20],
    ['a key of two digests and a bit', text('pass'), text('salt'), 5, 65],
    ['one byte', text('pass'), text('salt'), 10, 1],
  ])('%s: the same key as Node', (_case, password, salt, iterations, length) => {
    // The 65-byte row needs three blocks, 32 + 32 + 1, and keeps a single byte of the last; the
    // 20-byte row cuts its only block short.
    expect(hex(pbkdf2Sha256(password, salt, iterations, length))).toBe(
      pbkdf2Sync(password, salt, iterations, length, 'sha256').toString('hex'),
    );
  });

  test('any password, salt and length: the same key as Node', () => {
    fc.assert(
      fc.property(
        fc.uint8Array({ maxLength: 150 }),
        fc.uint8Array({ maxLength: 80 }),
        fc.integer({ min: 1, max: 20 }),
        fc.integer({ min: 1, max: 100 }),
        (password, salt, iterations, length) => {
          expect(hex(pbkdf2Sha256(password, salt, iterations, length))).toBe(
            pbkdf2Sync(password, salt, iterations, length, 'sha256').toString('hex'),
          );
        },
      ),
      { numRuns: 60 },
    );
  });

  test.each([
    [0, 32],
    [1.5, 32],
    [Number.NaN, 32],
    [1, 0],
    [1, 2 ** 21],
  ])('%d iterations of %d bytes is refused', (iterations, length) => {
    // The arrow function lets `toThrow` catch the error. 1.5 and NaN fail the whole-number check,
    // and 2 ** 21 is over the cap of 2 ** 20 bytes.
    expect(() => pbkdf2Sha256(text('p'), text('s'), iterations, length)).toThrow(RangeError);
  });
});
