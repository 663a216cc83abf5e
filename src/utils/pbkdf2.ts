// SHA-256 (FIPS 180-4), HMAC (RFC 2104) and PBKDF2 (RFC 8018) in plain TypeScript: the phone's
// engine has no Web Crypto, and a package for it would cost the bundle far more than these lines.
// Free of platform imports, so the benchmark runs it in plain Node.

const K = Int32Array.of(
  0x428a2f98,
  0x71374491,
  0xb5c0fbcf,
  0xe9b5dba5,
  0x3956c25b,
  0x59f111f1,
  0x923f82a4,
  0xab1c5ed5,
  0xd807aa98,
  0x12835b01,
  0x243185be,
  0x550c7dc3,
  0x72be5d74,
  0x80deb1fe,
  0x9bdc06a7,
  0xc19bf174,
  0xe49b69c1,
  0xefbe4786,
  0x0fc19dc6,
  0x240ca1cc,
  0x2de92c6f,
  0x4a7484aa,
  0x5cb0a9dc,
  0x76f988da,
  0x983e5152,
  0xa831c66d,
  0xb00327c8,
  0xbf597fc7,
  0xc6e00bf3,
  0xd5a79147,
  0x06ca6351,
  0x14292967,
  0x27b70a85,
  0x2e1b2138,
  0x4d2c6dfc,
  0x53380d13,
  0x650a7354,
  0x766a0abb,
  0x81c2c92e,
  0x92722c85,
  0xa2bfe8a1,
  0xa81a664b,
  0xc24b8b70,
  0xc76c51a3,
  0xd192e819,
  0xd6990624,
  0xf40e3585,
  0x106aa070,
  0x19a4c116,
  0x1e376c08,
  0x2748774c,
  0x34b0bcb5,
  0x391c0cb3,
  0x4ed8aa4a,
  0x5b9cca4f,
  0x682e6ff3,
  0x748f82ee,
  0x78a5636f,
  0x84c87814,
  0x8cc70208,
  0x90befffa,
  0xa4506ceb,
  0xbef9a3f7,
  0xc67178f2,
);
const INITIAL = Int32Array.of(
  0x6a09e667,
  0xbb67ae85,
  0x3c6ef372,
  0xa54ff53a,
  0x510e527f,
  0x9b05688c,
  0x1f83d9ab,
  0x5be0cd19,
);

const BLOCK_BYTES = 64;
const DIGEST_BYTES = 32;

/** Hashes one block, held big-endian in `w[0..15]` (`w` is 64 words of scratch), into `h`. */
function compress(h: Int32Array, w: Int32Array): void {
  for (let i = 16; i < 64; i += 1) {
    const x = w[i - 15];
    const y = w[i - 2];
    const s0 = ((x >>> 7) | (x << 25)) ^ ((x >>> 18) | (x << 14)) ^ (x >>> 3);
    const s1 = ((y >>> 17) | (y << 15)) ^ ((y >>> 19) | (y << 13)) ^ (y >>> 10);
    w[i] = (w[i - 16] + s0 + w[i - 7] + s1) | 0;
  }
  let a = h[0];
  let b = h[1];
  let c = h[2];
  let d = h[3];
  let e = h[4];
  let f = h[5];
  let g = h[6];
  let k = h[7];
  for (let i = 0; i < 64; i += 1) {
    const t1 =
      (k +
        (((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7))) +
        ((e & f) ^ (~e & g)) +
        K[i] +
        w[i]) |
      0;
    const t2 =
      ((((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10))) +
        ((a & b) ^ (a & c) ^ (b & c))) |
      0;
    k = g;
    g = f;
    f = e;
    e = (d + t1) | 0;
    d = c;
    c = b;
    b = a;
    a = (t1 + t2) | 0;
  }
  h[0] = (h[0] + a) | 0;
  h[1] = (h[1] + b) | 0;
  h[2] = (h[2] + c) | 0;
  h[3] = (h[3] + d) | 0;
  h[4] = (h[4] + e) | 0;
  h[5] = (h[5] + f) | 0;
  h[6] = (h[6] + g) | 0;
  h[7] = (h[7] + k) | 0;
}

/** The digest of `data` hashed on from `start`, a state that has taken `before` bytes (whole blocks). */
function digestFrom(start: Int32Array, before: number, data: Uint8Array): Int32Array {
  const h = start.slice();
  const w = new Int32Array(64);
  // The message, its 0x80 marker and its length in bits, filled out to whole blocks.
  const padded = new Uint8Array(Math.ceil((data.length + 9) / BLOCK_BYTES) * BLOCK_BYTES);
  padded.set(data);
  padded[data.length] = 0x80;
  const view = new DataView(padded.buffer);
  const bits = (before + data.length) * 8;
  view.setUint32(padded.length - 8, Math.floor(bits / 0x1_0000_0000));
  view.setUint32(padded.length - 4, bits >>> 0);
  for (let offset = 0; offset < padded.length; offset += BLOCK_BYTES) {
    for (let i = 0; i < 16; i += 1) w[i] = view.getInt32(offset + 4 * i);
    compress(h, w);
  }
  return h;
}

function wordBytes(words: Int32Array): Uint8Array {
  const bytes = new Uint8Array(words.length * 4);
  const view = new DataView(bytes.buffer);
  words.forEach((word, i) => view.setInt32(4 * i, word));
  return bytes;
}

export function sha256(data: Uint8Array): Uint8Array {
  return wordBytes(digestFrom(INITIAL, 0, data));
}

/** The states after the key's inner and outer pad blocks: every HMAC with that key starts from them. */
function keyedStates(key: Uint8Array): { inner: Int32Array; outer: Int32Array } {
  const block = new Uint8Array(BLOCK_BYTES);
  block.set(key.length > BLOCK_BYTES ? sha256(key) : key);
  const view = new DataView(block.buffer);
  const w = new Int32Array(64);
  const padded = (fill: number) => {
    const h = INITIAL.slice();
    for (let i = 0; i < 16; i += 1) w[i] = view.getInt32(4 * i) ^ fill;
    compress(h, w);
    return h;
  };
  return { inner: padded(0x36363636), outer: padded(0x5c5c5c5c) };
}

function hmacWords(states: { inner: Int32Array; outer: Int32Array }, data: Uint8Array): Int32Array {
  return digestFrom(states.outer, BLOCK_BYTES, wordBytes(digestFrom(states.inner, BLOCK_BYTES, data)));
}

export function hmacSha256(key: Uint8Array, data: Uint8Array): Uint8Array {
  return wordBytes(hmacWords(keyedStates(key), data));
}

/**
 * Hashes a 32-byte message held in `message` on from `start`, one pad block in: the one block it
 * fills is built in place (no bytes), which is what makes an iteration cheap.
 */
function digestAfterPad(start: Int32Array, message: Int32Array, w: Int32Array, into: Int32Array): void {
  for (let i = 0; i < 8; i += 1) w[i] = message[i];
  w[8] = 0x80000000 | 0;
  for (let i = 9; i < 15; i += 1) w[i] = 0;
  w[15] = (BLOCK_BYTES + DIGEST_BYTES) * 8;
  into.set(start);
  compress(into, w);
}

export function pbkdf2Sha256(password: Uint8Array, salt: Uint8Array, iterations: number, length: number): Uint8Array {
  if (!Number.isSafeInteger(iterations) || iterations < 1)
    throw new RangeError('iterations must be a whole number from 1');
  if (!Number.isSafeInteger(length) || length < 1 || length > 1 << 20)
    throw new RangeError('length must be from 1 to 1 MiB');
  const states = keyedStates(password);
  const out = new Uint8Array(length);
  const saltAndIndex = new Uint8Array(salt.length + 4);
  saltAndIndex.set(salt);
  const w = new Int32Array(64);
  const inner = new Int32Array(8);
  for (let index = 1; (index - 1) * DIGEST_BYTES < length; index += 1) {
    new DataView(saltAndIndex.buffer).setUint32(salt.length, index);
    const u = hmacWords(states, saltAndIndex);
    const sum = u.slice();
    for (let round = 1; round < iterations; round += 1) {
      digestAfterPad(states.inner, u, w, inner);
      digestAfterPad(states.outer, inner, w, u);
      for (let i = 0; i < 8; i += 1) sum[i] ^= u[i];
    }
    const bytes = wordBytes(sum);
    const offset = (index - 1) * DIGEST_BYTES;
    out.set(bytes.subarray(0, Math.min(DIGEST_BYTES, length - offset)), offset);
  }
  return out;
}
