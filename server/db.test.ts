/*
 * Checks that a database file with an older table layout is brought up to date by openDatabase
 * without losing its rows. The test writes such a file by hand, opens it through the real code and
 * compares its columns with those of a new database in memory. It then reads the old rows through
 * the prepared statements, and opens the file a second time to show that the upgrade does not
 * repeat itself.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { openDatabase, prepareStatements } from './db';

// The tables as earlier versions made them: sessions without their last use, push registrations
// without their session, and answers kept by (player, key).
const EARLIER_TABLES = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, mobile TEXT NOT NULL UNIQUE, password_salt BLOB NOT NULL,
  password_hash BLOB NOT NULL, balance_paise INTEGER NOT NULL DEFAULT 0 CHECK (balance_paise >= 0),
  referrer_id INTEGER REFERENCES users(id), first_deposit_at INTEGER, referral_rewarded_at INTEGER,
  referral_reward_paise INTEGER, created_at INTEGER NOT NULL
);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), created_at INTEGER NOT NULL
);
CREATE TABLE push_tokens (
  user_id INTEGER NOT NULL REFERENCES users(id), token TEXT NOT NULL, device_type TEXT NOT NULL,
  updated_at INTEGER NOT NULL, PRIMARY KEY (user_id, token)
);
CREATE TABLE kept_answers (
  user_id INTEGER NOT NULL REFERENCES users(id), key TEXT NOT NULL, body_hash TEXT NOT NULL,
  status_code INTEGER NOT NULL, answer TEXT NOT NULL, created_at INTEGER NOT NULL, PRIMARY KEY (user_id, key)
);
CREATE INDEX kept_answers_age ON kept_answers(created_at);
INSERT INTO users (id, name, mobile, password_salt, password_hash, balance_paise, created_at)
  VALUES (7, 'Asha', '9876543210', x'00', x'00', 5000, 1);
INSERT INTO sessions (token_hash, user_id, created_at) VALUES ('token-hash', 7, 1);
INSERT INTO push_tokens (user_id, token, device_type, updated_at) VALUES (7, 'push-token', 'android', 1);
INSERT INTO kept_answers (user_id, key, body_hash, status_code, answer, created_at) VALUES
  (7, 'later', 'h2', 200, '{"n":2}', 2000),
  (7, 'sooner', 'h1', 200, '{"n":1}', 1000);
`;

let dir: string;
// A real file is needed, because a database in memory would be gone between the two openings. Each
// test gets its own folder.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zerevir-db-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Lists every table with what SQLite reports on its columns: order, name, type, default and key.
 * Indexes are not included, so the test asks for those by name.
 */
function columnsOf(db: Database.Database) {
  const tables = db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all();
  return Object.fromEntries(tables.map(({ name }) => [name, db.pragma(`table_info('${name}')`)]));
}

test('a file made by earlier versions opens with the columns of a new one and reads as it was', () => {
  const file = join(dir, 'store.sqlite');
  // Plain SQLite, not openDatabase, so the file holds only the old tables. It must be closed
  // before the upgrade opens it.
  const earlier = new Database(file);
  earlier.exec(EARLIER_TABLES);
  earlier.close();

  const db = openDatabase(file);
  const fresh = openDatabase(':memory:');
  expect(columnsOf(db)).toEqual(columnsOf(fresh));
  // sqlite_master lists tables and indexes alike, so neither name may survive as either.
  expect(
    db.prepare("SELECT name FROM sqlite_master WHERE name IN ('kept_answers_keyed', 'kept_answers_age')").all(),
  ).toEqual([]);
  fresh.close();

  const st = prepareStatements(db);
  // A kept session counts as used at the opening, not at 0, so it does not end at once.
  const player = st.userBySession.get('token-hash');
  expect(player).toMatchObject({ id: 7, name: 'Asha', balance_paise: 5000 });
  // The session was created at 1, so a larger value shows that the time was not copied from there.
  expect(player?.session_used_at).toBeGreaterThan(1);
  expect(player?.session_used_at).toBeLessThanOrEqual(Date.now());
  // A registration kept from before names no session: a logout leaves it.
  st.deleteSessionPushTokens.run(7, 'token-hash');
  expect(st.pushTokensOf.all(7)).toEqual([{ token: 'push-token', device_type: 'android' }]);
  // Kept answers are appended oldest first.
  expect(st.keptAnswerKeysAfter.all(0)).toEqual([
    { id: 1, user_id: 7, key: 'sooner' },
    { id: 2, user_id: 7, key: 'later' },
  ]);
  // Its row was inserted first but has the later time, 2000 against 1000, so id 2 shows that age
  // decided the order.
  expect(st.keptAnswerById.get(2)).toMatchObject({
    body_hash: 'h2',
    status_code: 200,
    answer: '{"n":2}',
    created_at: 2000,
  });
  db.close();

  // Opening it again changes nothing.
  const again = openDatabase(file);
  expect(prepareStatements(again).keptAnswerKeysAfter.all(0)).toHaveLength(2);
  // If each opening renewed the time, every restart would lengthen old sessions.
  expect(prepareStatements(again).userBySession.get('token-hash')?.session_used_at).toBe(player?.session_used_at);
  again.close();
});
