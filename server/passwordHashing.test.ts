/*
 * Runs real worker threads and compares their keys with scryptSync called directly. Each test
 * builds its own hasher, and the hook closes it so that its threads end with the test.
 */
import { randomBytes, scryptSync } from 'node:crypto';

import { PasswordHasher } from './passwordHashing';

let hasher: PasswordHasher;
afterEach(() => hasher.close());

// The parameters every stored hash was made with, written out: a change to them fails here.
const stored = (password: string, salt: Buffer) =>
  scryptSync(password.normalize('NFC'), salt, 64, { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 });

test('the worker threads give the hashes stored before, NFC-normalised, however many are asked at once', async () => {
  hasher = new PasswordHasher({ threads: 2, waiting: 8 });
  const salt = randomBytes(16);
  // Two threads take two of the six and four wait, under the limit of 8, so none is refused with
  // 429. Entries two and three are one text with é composed and decomposed, which NFC makes equal.
  const passwords = ['secret123', 'caf\u00e9 au lait', 'cafe\u0301 au lait', 'मेरा पासवर्ड', '🔑🔑🔑🔑', 'x'.repeat(128)];
  const keys = await Promise.all(passwords.map((password) => hasher.hash(password, salt)));
  keys.forEach((key, i) => expect(key.equals(stored(passwords[i], salt))).toBe(true));
  expect(keys[1].equals(keys[2])).toBe(true);
  expect(hasher.runs).toBe(passwords.length);
});

test('a closed hasher refuses what still waits', async () => {
  hasher = new PasswordHasher({ threads: 1, waiting: 4 });
  const salt = randomBytes(16);
  // With one thread, 'first' starts inside its own hash call and 'second' queues, so close finds
  // exactly one job to refuse with 503.
  const settled = Promise.allSettled([hasher.hash('first', salt), hasher.hash('second', salt)]);
  await hasher.close();
  const [first, second] = await settled;
  expect(second).toEqual({
    status: 'rejected',
    reason: expect.objectContaining({ statusCode: 503, message: 'The server is stopping.' }),
  });
  // The one already running ends either way: with its key, or with its worker stopped.
  if (first.status === 'fulfilled') expect(first.value.equals(stored('first', salt))).toBe(true);
  else expect(first.reason).toEqual(expect.objectContaining({ message: expect.stringMatching(/stopped/) }));
});
