// The SQLite store: schema and the prepared statements every module shares. Money is kept in paise.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import { WORDS } from './catalog';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL UNIQUE,
  password_salt BLOB NOT NULL,
  password_hash BLOB NOT NULL,
  balance_paise INTEGER NOT NULL DEFAULT 0 CHECK (balance_paise >= 0),
  referrer_id INTEGER REFERENCES users(id),
  first_deposit_at INTEGER,
  referral_rewarded_at INTEGER,
  referral_reward_paise INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS users_referrer ON users(referrer_id);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);

-- Wrong passwords per account and caller address; address '' holds the account's count over all callers.
CREATE TABLE IF NOT EXISTS login_failures (
  mobile TEXT NOT NULL,
  address TEXT NOT NULL,
  count INTEGER NOT NULL,
  window_start INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (mobile, address)
);
CREATE INDEX IF NOT EXISTS login_failures_window ON login_failures(window_start);

-- What one caller address did over every account, by kind ('login_failures', 'registrations'), in a window.
CREATE TABLE IF NOT EXISTS address_counts (
  kind TEXT NOT NULL,
  address TEXT NOT NULL,
  count INTEGER NOT NULL,
  window_start INTEGER NOT NULL,
  PRIMARY KEY (kind, address)
);
CREATE INDEX IF NOT EXISTS address_counts_window ON address_counts(window_start);

-- The devices that logged in to an account, by the SHA-256 of their X-Device-Key, with their own
-- count of wrong passwords. Real time.
CREATE TABLE IF NOT EXISTS login_devices (
  user_id INTEGER NOT NULL REFERENCES users(id),
  key_hash TEXT NOT NULL,
  last_login_at INTEGER NOT NULL,
  failures INTEGER NOT NULL DEFAULT 0,
  failures_since INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, key_hash)
);

CREATE TABLE IF NOT EXISTS transactions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL CHECK (type IN ('credit', 'debit')),
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  balance_after_paise INTEGER NOT NULL CHECK (balance_after_paise >= 0),
  title TEXT NOT NULL,
  note TEXT NOT NULL,
  win_details TEXT NOT NULL DEFAULT '',
  winning_bet TEXT,
  description TEXT NOT NULL DEFAULT '',
  trans_id TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS transactions_user ON transactions(user_id, id);

CREATE TABLE IF NOT EXISTS bets (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  game_type TEXT NOT NULL,
  day TEXT NOT NULL,
  bazi INTEGER NOT NULL CHECK (bazi BETWEEN 1 AND 8),
  number TEXT NOT NULL,
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'won', 'lost', 'cancelled')),
  win_paise INTEGER NOT NULL DEFAULT 0,
  transaction_id TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS bets_user ON bets(user_id, id);
CREATE INDEX IF NOT EXISTS bets_draw ON bets(day, bazi, status);
-- A player's stakes of one game day, summed for the daily limit at every bet-place.
CREATE INDEX IF NOT EXISTS bets_user_day ON bets(user_id, day);

-- Play Safe, kept on the account so it outlasts a reinstall. Times are the service clock.
-- A waiting change (next_from set) is a raise, or with next_limit_paise NULL a removal, of the limit.
CREATE TABLE IF NOT EXISTS play_safe (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  daily_limit_paise INTEGER CHECK (daily_limit_paise > 0),
  next_limit_paise INTEGER CHECK (next_limit_paise > 0),
  next_from INTEGER,
  break_until INTEGER,
  updated_at INTEGER NOT NULL
);

-- The first answer to a bet-place sent with an Idempotency-Key, given again for a repeat of it.
-- Rows are added at the end and dropped from the start, and each process looks keys up in memory
-- (it reads the rows added since it last looked): keeping an answer is an append, where an index
-- of the app's random keys would take a page write of its own for every slip.
CREATE TABLE IF NOT EXISTS kept_answers (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  key TEXT NOT NULL,
  body_hash TEXT NOT NULL,
  status_code INTEGER NOT NULL,
  answer TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS results (
  day TEXT NOT NULL,
  bazi INTEGER NOT NULL,
  patti TEXT NOT NULL,
  single TEXT NOT NULL,
  declared_at INTEGER NOT NULL,
  PRIMARY KEY (day, bazi)
);

CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id),
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  type TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_user ON notifications(user_id, id);

CREATE TABLE IF NOT EXISTS forum_posts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id),
  is_admin INTEGER NOT NULL DEFAULT 0,
  text TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  reply TEXT,
  reply_at INTEGER,
  created_at INTEGER NOT NULL,
  day TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS forum_status ON forum_posts(status, id);
CREATE INDEX IF NOT EXISTS forum_user ON forum_posts(user_id, day);

CREATE TABLE IF NOT EXISTS push_tokens (
  user_id INTEGER NOT NULL REFERENCES users(id),
  token TEXT NOT NULL,
  device_type TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  -- The session it was registered under (its token's hash): a logout drops what that session registered.
  session_hash TEXT,
  PRIMARY KEY (user_id, token)
);
`;

// Columns added after the first databases were made; a kept file gets them on opening.
// `fill` gives the rows already there their value.
const ADDED_COLUMNS: { table: string; column: string; definition: string; fill?: string }[] = [
  // Sessions kept from before count as used at the opening, so none ends at once.
  { table: 'sessions', column: 'last_used_at', definition: 'INTEGER NOT NULL DEFAULT 0', fill: String(Date.now()) },
  // Registrations kept from before name no session: a logout leaves them, as it did.
  { table: 'push_tokens', column: 'session_hash', definition: 'TEXT' },
];

const BUSY_TIMEOUT_MS = 5000;

export function openDatabase(path: string): Database.Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  if (path !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // With the write-ahead log a commit survives a crash of the process without waiting for the
    // disk; only a power cut may lose the last commits.
    db.pragma('synchronous = NORMAL');
  }
  db.pragma('foreign_keys = ON');
  writeTransaction(db, () => {
    for (const { table, column, definition, fill } of ADDED_COLUMNS) {
      const exists = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table);
      const known = db.prepare(`SELECT 1 FROM pragma_table_info('${table}') WHERE name = ?`).get(column);
      if (exists && !known) {
        db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
        if (fill !== undefined) db.exec(`UPDATE ${table} SET ${column} = ${fill}`);
      }
    }
    keepKeptAnswers(db);
    db.exec(SCHEMA);
  });
  return db;
}

/** Kept answers from a file made when they were keyed by (player, key): moved to the appended form, oldest first. */
function keepKeptAnswers(db: Database.Database): void {
  const keyed = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'kept_answers'").get();
  const appended = db.prepare("SELECT 1 FROM pragma_table_info('kept_answers') WHERE name = 'id'").get();
  if (!keyed || appended) return;
  db.exec('DROP INDEX IF EXISTS kept_answers_age; ALTER TABLE kept_answers RENAME TO kept_answers_keyed');
  db.exec(SCHEMA);
  db.exec(`INSERT INTO kept_answers (user_id, key, body_hash, status_code, answer, created_at)
    SELECT user_id, key, body_hash, status_code, answer, created_at FROM kept_answers_keyed ORDER BY created_at;
    DROP TABLE kept_answers_keyed`);
}

/**
 * Runs `work` in a transaction that takes the write lock at its start (BEGIN IMMEDIATE): a
 * transaction that reads first and writes later could otherwise fail with SQLITE_BUSY when another
 * process wrote in between, where this one waits its turn under the busy timeout.
 */
export function writeTransaction<T>(db: Database.Database, work: () => T): T {
  writes.set(db, (writes.get(db) ?? 0) + 1);
  return db.transaction(work).immediate();
}

const writes = new WeakMap<Database.Database, number>();

/** How many write transactions this process has begun on `db`: what is read before one may be stale after it. */
export function writeCount(db: Database.Database): number {
  return writes.get(db) ?? 0;
}

export interface UserRow {
  id: number;
  name: string;
  mobile: string;
  password_salt: Buffer;
  password_hash: Buffer;
  balance_paise: number;
  referrer_id: number | null;
  first_deposit_at: number | null;
  referral_rewarded_at: number | null;
  referral_reward_paise: number | null;
  created_at: number;
}

/** The account of a request's session: everything but the password. */
export type PlayerRow = Omit<UserRow, 'password_salt' | 'password_hash'>;

export interface LoginFailureRow {
  mobile: string;
  address: string;
  count: number;
  window_start: number;
  locked_until: number;
}

export interface AddressCountRow {
  kind: string;
  address: string;
  count: number;
  window_start: number;
}

interface LoginDeviceRow {
  user_id: number;
  key_hash: string;
  last_login_at: number;
  failures: number;
  failures_since: number;
}

export interface TransactionRow {
  id: number;
  user_id: number;
  type: 'credit' | 'debit';
  amount_paise: number;
  balance_after_paise: number;
  title: string;
  note: string;
  win_details: string;
  winning_bet: string | null;
  description: string;
  trans_id: string;
  created_at: number;
}

export interface BetRow {
  id: number;
  user_id: number;
  game_type: string;
  day: string;
  bazi: number;
  number: string;
  amount_paise: number;
  status: 'pending' | 'won' | 'lost' | 'cancelled';
  win_paise: number;
  transaction_id: string;
  created_at: number;
}

export interface PlaySafeRow {
  user_id: number;
  daily_limit_paise: number | null;
  next_limit_paise: number | null;
  next_from: number | null;
  break_until: number | null;
  updated_at: number;
}

/** What settling reads of a pending bet. */
export type PendingBet = Pick<BetRow, 'id' | 'user_id' | 'game_type' | 'bazi' | 'number' | 'amount_paise'>;

export interface KeptAnswerRow {
  id: number;
  user_id: number;
  key: string;
  body_hash: string;
  status_code: number;
  answer: string;
  /** Real time. */
  created_at: number;
}

export interface ResultRow {
  day: string;
  bazi: number;
  patti: string;
  single: string;
  declared_at: number;
}

export interface NotificationRow {
  id: number;
  user_id: number | null;
  title: string;
  message: string;
  type: string;
  created_at: number;
}

export interface ForumRow {
  id: number;
  user_id: number | null;
  is_admin: number;
  text: string;
  status: 0 | 1 | 2;
  reply: string | null;
  reply_at: number | null;
  created_at: number;
  day: string;
  user_name: string | null;
}

/** The service's own settings and marks, by key. */
function metaStatements(db: Database.Database) {
  return {
    getMeta: db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?'),
    deleteMeta: db.prepare<[string]>('DELETE FROM meta WHERE key = ?'),
    setMeta: db.prepare<[string, string]>(
      'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    ),
  };
}

/** Accounts and their sessions. */
function sessionStatements(db: Database.Database) {
  return {
    userById: db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?'),
    userByMobile: db.prepare<[string], UserRow>('SELECT * FROM users WHERE mobile = ?'),
    // Every request with a token runs this: the password columns stay behind.
    userBySession: db.prepare<[string], PlayerRow & { session_used_at: number }>(
      `SELECT users.id, users.name, users.mobile, users.balance_paise, users.referrer_id, users.first_deposit_at,
        users.referral_rewarded_at, users.referral_reward_paise, users.created_at, sessions.last_used_at AS session_used_at
        FROM sessions JOIN users ON users.id = sessions.user_id WHERE sessions.token_hash = ?`,
    ),
    insertUser: db.prepare<[string, string, Buffer, Buffer, number | null, number]>(
      'INSERT INTO users (name, mobile, password_salt, password_hash, referrer_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    insertSession: db.prepare<[string, number, number, number]>(
      'INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    ),
    touchSession: db.prepare<[number, string]>('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?'),
    deleteSession: db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?'),
    /** Keeps a player's newest sessions, `limit` of them, by when they were made. */
    trimSessions: db.prepare<[number, number, number]>(
      `DELETE FROM sessions WHERE user_id = ? AND rowid NOT IN
        (SELECT rowid FROM sessions WHERE user_id = ? ORDER BY rowid DESC LIMIT ?)`,
    ),
  };
}

/** Wrong passwords per account and caller address. */
function loginFailureStatements(db: Database.Database) {
  return {
    loginFailures: db.prepare<[string, string], LoginFailureRow>(
      'SELECT * FROM login_failures WHERE mobile = ? AND address = ?',
    ),
    putLoginFailures: db.prepare<[string, string, number, number, number]>(
      `INSERT INTO login_failures (mobile, address, count, window_start, locked_until) VALUES (?, ?, ?, ?, ?)
        ON CONFLICT(mobile, address) DO UPDATE SET count = excluded.count, window_start = excluded.window_start,
        locked_until = excluded.locked_until`,
    ),
    clearLoginFailures: db.prepare<[string, string]>('DELETE FROM login_failures WHERE mobile = ? AND address = ?'),
    /** Only rows whose window has ended and whose lock has run out: a lock is never dropped early. */
    pruneLoginFailures: db.prepare<[number, number]>(
      'DELETE FROM login_failures WHERE window_start < ? AND locked_until <= ?',
    ),
    clearAccountLoginFailures: db.prepare<[string]>('DELETE FROM login_failures WHERE mobile = ?'),
  };
}

/** What one caller address did over every account. */
function addressCountStatements(db: Database.Database) {
  return {
    addressCount: db.prepare<[string, string], AddressCountRow>(
      'SELECT * FROM address_counts WHERE kind = ? AND address = ?',
    ),
    putAddressCount: db.prepare<[string, string, number, number]>(
      `INSERT INTO address_counts (kind, address, count, window_start) VALUES (?, ?, ?, ?)
        ON CONFLICT(kind, address) DO UPDATE SET count = excluded.count, window_start = excluded.window_start`,
    ),
    forgetAddressCount: db.prepare<[string, string]>(
      'UPDATE address_counts SET count = MAX(count - 1, 0) WHERE kind = ? AND address = ?',
    ),
    pruneAddressCounts: db.prepare<[number]>('DELETE FROM address_counts WHERE window_start < ?'),
  };
}

/** The devices that logged in to an account. */
function loginDeviceStatements(db: Database.Database) {
  return {
    loginDevice: db.prepare<[number, string], LoginDeviceRow>(
      'SELECT * FROM login_devices WHERE user_id = ? AND key_hash = ?',
    ),
    /** A device logged in: kept, or its last login moved, and its wrong passwords forgiven. */
    putLoginDevice: db.prepare<[number, string, number]>(
      `INSERT INTO login_devices (user_id, key_hash, last_login_at) VALUES (?, ?, ?)
        ON CONFLICT(user_id, key_hash) DO UPDATE SET last_login_at = excluded.last_login_at, failures = 0, failures_since = 0`,
    ),
    /** Keeps an account's `limit` devices that logged in last. */
    trimLoginDevices: db.prepare<[number, number, number]>(
      `DELETE FROM login_devices WHERE user_id = ? AND rowid NOT IN
        (SELECT rowid FROM login_devices WHERE user_id = ? ORDER BY last_login_at DESC, rowid DESC LIMIT ?)`,
    ),
    countLoginDeviceFailure: db.prepare<[number, number, number, string]>(
      'UPDATE login_devices SET failures = ?, failures_since = ? WHERE user_id = ? AND key_hash = ?',
    ),
    forgiveLoginDevices: db.prepare<[number]>(
      'UPDATE login_devices SET failures = 0, failures_since = 0 WHERE user_id = ? AND failures > 0',
    ),
  };
}

/** Who brought whom, and the reward for it. */
function referralStatements(db: Database.Database) {
  return {
    markFirstDeposit: db.prepare<[number, number]>(
      'UPDATE users SET first_deposit_at = ? WHERE id = ? AND first_deposit_at IS NULL',
    ),
    markReferralRewarded: db.prepare<[number, number, number]>(
      'UPDATE users SET referral_rewarded_at = ?, referral_reward_paise = ? WHERE id = ? AND referral_rewarded_at IS NULL',
    ),
    referredBy: db.prepare<[number], UserRow>('SELECT * FROM users WHERE referrer_id = ? ORDER BY id DESC'),
  };
}

/** Balances and the ledger lines that move them. */
function ledgerStatements(db: Database.Database) {
  return {
    /** Moves a balance by `delta` unless that would take it below zero; no row when it would. */
    moveBalance: db.prepare<[number, number, number], { balance_paise: number }>(
      'UPDATE users SET balance_paise = balance_paise + ? WHERE id = ? AND balance_paise >= ? RETURNING balance_paise',
    ),
    insertTransaction: db.prepare<
      [number, number, string, number, number, string, string, string, string | null, string, string, number]
    >(
      `INSERT INTO transactions (id, user_id, type, amount_paise, balance_after_paise, title, note, win_details,
        winning_bet, description, trans_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    lastLineId: db.prepare<[], number>('SELECT MAX(id) FROM transactions').pluck(),
    transactionsPage: db.prepare<[number, number, number], TransactionRow>(
      'SELECT * FROM transactions WHERE user_id = ? AND id < ? ORDER BY id DESC LIMIT ?',
    ),
    ledgerSum: db.prepare<[number], { total: number | null }>(
      "SELECT SUM(CASE type WHEN 'credit' THEN amount_paise ELSE -amount_paise END) AS total FROM transactions WHERE user_id = ?",
    ),
  };
}

/** A player's bets, placed a slip at a time. */
function betStatements(db: Database.Database) {
  const slipInserts = new Map<number, Database.Statement<unknown[]>>();
  return {
    /**
     * One INSERT for a slip's `count` bets, each bet's values in turn in the order of the columns
     * named; one statement per slip size, prepared on first use. Without RETURNING (which costs
     * more than the insert): the rows take consecutive ids in the order given, the last one
     * `lastInsertRowid`.
     */
    insertBetRows(count: number): Database.Statement<unknown[]> {
      let statement = slipInserts.get(count);
      if (!statement) {
        const values = Array.from({ length: count }, () => '(?, ?, ?, ?, ?, ?, ?, ?)').join(', ');
        statement = db.prepare<unknown[]>(
          `INSERT INTO bets (user_id, game_type, day, bazi, number, amount_paise, transaction_id, created_at) VALUES ${values}`,
        );
        slipInserts.set(count, statement);
      }
      return statement;
    },

    betsPage: db.prepare<[number, number, number], BetRow>(
      'SELECT * FROM bets WHERE user_id = ? AND id < ? ORDER BY id DESC LIMIT ?',
    ),
  };
}

/** A draw's pending bets, settled in chunks. */
function settlementStatements(db: Database.Database) {
  return {
    /** The draw's own bets but jodis, in the order of the draw's index. */
    pendingOwnBets: db.prepare<[string, number, number, number], PendingBet>(
      `SELECT id, user_id, game_type, bazi, number, amount_paise FROM bets
        WHERE day = ? AND bazi = ? AND status = 'pending' AND game_type != 'jodi' AND id > ? ORDER BY id LIMIT ?`,
    ),
    /** The jodis of a bazi, settled at the draw after it. */
    pendingJodis: db.prepare<[string, number, number, number], PendingBet>(
      `SELECT id, user_id, game_type, bazi, number, amount_paise FROM bets
        WHERE day = ? AND bazi = ? AND status = 'pending' AND game_type = 'jodi' AND id > ? ORDER BY id LIMIT ?`,
    ),
    /** The balances of the players in a JSON list of ids. */
    balancesOf: db.prepare<[string], { id: number; balance_paise: number }>(
      'SELECT id, balance_paise FROM users WHERE id IN (SELECT value FROM json_each(?))',
    ),
    /** Sets balances from a JSON list of [id, balance] pairs. */
    setBalances: db.prepare<[string]>(
      'UPDATE users SET balance_paise = pair.value ->> 1 FROM json_each(?) AS pair WHERE users.id = pair.value ->> 0',
    ),
    /**
     * Winning credits from a JSON list of [user_id, amount, balance after, note, win details,
     * winning bet, description, trans_id, id].
     */
    insertWinningLines: db.prepare<[number, string]>(
      `INSERT INTO transactions (id, user_id, type, amount_paise, balance_after_paise, title, note, win_details,
        winning_bet, description, trans_id, created_at)
        SELECT line.value ->> 8, line.value ->> 0, 'credit', line.value ->> 1, line.value ->> 2, '${WORDS.win}', line.value ->> 3,
          line.value ->> 4, line.value ->> 5, line.value ->> 6, line.value ->> 7, ?
        FROM json_each(?) AS line`,
    ),
    winBets: db.prepare<[number, string]>(
      "UPDATE bets SET status = 'won', win_paise = CAST(ROUND(amount_paise * ?) AS INTEGER) WHERE id IN (SELECT value FROM json_each(?))",
    ),
    loseBets: db.prepare<[string]>(
      "UPDATE bets SET status = 'lost', win_paise = 0 WHERE id IN (SELECT value FROM json_each(?))",
    ),
    winningsOfDraw: db.prepare<[string, number, string, number], { user_id: number; total: number }>(
      `SELECT user_id, SUM(win_paise) AS total FROM bets WHERE status = 'won' AND ((day = ? AND bazi = ? AND game_type != 'jodi')
        OR (day = ? AND bazi = ? AND game_type = 'jodi')) GROUP BY user_id ORDER BY MIN(id)`,
    ),
  };
}

/** A player's Play Safe and the stakes it counts. */
function playSafeStatements(db: Database.Database) {
  return {
    playSafeOf: db.prepare<[number], PlaySafeRow>('SELECT * FROM play_safe WHERE user_id = ?'),
    // A break only ever grows, whatever writes the row.
    putPlaySafe: db.prepare<[number, number | null, number | null, number | null, number | null, number]>(
      `INSERT INTO play_safe (user_id, daily_limit_paise, next_limit_paise, next_from, break_until, updated_at)
        VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT(user_id) DO UPDATE SET daily_limit_paise = excluded.daily_limit_paise,
        next_limit_paise = excluded.next_limit_paise, next_from = excluded.next_from,
        break_until = MAX(COALESCE(break_until, excluded.break_until), COALESCE(excluded.break_until, break_until)),
        updated_at = excluded.updated_at`,
    ),
    /** Paise staked by a player in the bets placed on one game day. */
    stakedOnDay: db
      .prepare<[number, string], number>(
        "SELECT COALESCE(SUM(amount_paise), 0) FROM bets WHERE user_id = ? AND day = ? AND status != 'cancelled'",
      )
      .pluck(),
  };
}

/** Answers kept for a repeat of a bet-place. */
function keptAnswerStatements(db: Database.Database) {
  return {
    keptAnswerKeysAfter: db.prepare<[number], Pick<KeptAnswerRow, 'id' | 'user_id' | 'key'>>(
      'SELECT id, user_id, key FROM kept_answers WHERE id > ? ORDER BY id',
    ),
    keptAnswerById: db.prepare<[number], KeptAnswerRow>('SELECT * FROM kept_answers WHERE id = ?'),
    keepAnswer: db.prepare<[number, string, string, number, string, number]>(
      'INSERT INTO kept_answers (user_id, key, body_hash, status_code, answer, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    /**
     * The first row still kept at a time: the oldest made at or after it, else the newest, which
     * is never dropped, so that ids are never used twice.
     */
    firstKeptAnswer: db
      .prepare<[number], number | null>(
        `SELECT COALESCE((SELECT id FROM kept_answers WHERE created_at >= ? ORDER BY id LIMIT 1),
          (SELECT MAX(id) FROM kept_answers))`,
      )
      .pluck(),
    dropKeptAnswersBefore: db.prepare<[number]>('DELETE FROM kept_answers WHERE id < ?'),
  };
}

/** The draws' declared results. */
function resultStatements(db: Database.Database) {
  return {
    resultOf: db.prepare<[string, number], ResultRow>('SELECT * FROM results WHERE day = ? AND bazi = ?'),
    resultsBetween: db.prepare<[string, string], ResultRow>(
      'SELECT * FROM results WHERE day >= ? AND day <= ? ORDER BY day, bazi',
    ),
    insertResult: db.prepare<[string, number, string, string, number]>(
      'INSERT OR IGNORE INTO results (day, bazi, patti, single, declared_at) VALUES (?, ?, ?, ?, ?)',
    ),
  };
}

/** Notifications to a player or to all. */
function notificationStatements(db: Database.Database) {
  return {
    insertNotification: db.prepare<[number | null, string, string, string, number]>(
      'INSERT INTO notifications (user_id, title, message, type, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    notificationsFor: db.prepare<[number, number], NotificationRow>(
      'SELECT * FROM notifications WHERE user_id IS NULL OR user_id = ? ORDER BY id DESC LIMIT ?',
    ),
    broadcastNotifications: db.prepare<[number], NotificationRow>(
      'SELECT * FROM notifications WHERE user_id IS NULL ORDER BY id DESC LIMIT ?',
    ),
  };
}

/** Community posts and their moderation. */
function forumStatements(db: Database.Database) {
  return {
    insertForumPost: db.prepare<[number | null, number, string, number, string | null, number | null, number, string]>(
      `INSERT INTO forum_posts (user_id, is_admin, text, status, reply, reply_at, created_at, day)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    forumPostById: db.prepare<[number], ForumRow>(
      `SELECT forum_posts.*, users.name AS user_name FROM forum_posts
        LEFT JOIN users ON users.id = forum_posts.user_id WHERE forum_posts.id = ?`,
    ),
    approvedForumPosts: db.prepare<[number], ForumRow>(
      `SELECT forum_posts.*, users.name AS user_name FROM forum_posts
        LEFT JOIN users ON users.id = forum_posts.user_id WHERE status = 1 ORDER BY forum_posts.id DESC LIMIT ?`,
    ),
    pendingForumPostsOf: db.prepare<[number], ForumRow>(
      `SELECT forum_posts.*, users.name AS user_name FROM forum_posts
        LEFT JOIN users ON users.id = forum_posts.user_id
        WHERE forum_posts.user_id = ? AND status IN (0, 2) ORDER BY forum_posts.id DESC LIMIT 50`,
    ),
    awaitingForumPosts: db.prepare<[], ForumRow>(
      `SELECT forum_posts.*, users.name AS user_name FROM forum_posts
        LEFT JOIN users ON users.id = forum_posts.user_id WHERE status = 0 ORDER BY forum_posts.id LIMIT 200`,
    ),
    forumPostsOfDay: db.prepare<[number, string], { count: number }>(
      'SELECT COUNT(*) AS count FROM forum_posts WHERE user_id = ? AND day = ?',
    ),
    moderateForumPost: db.prepare<[number, string | null, number | null, number]>(
      'UPDATE forum_posts SET status = ?, reply = COALESCE(?, reply), reply_at = COALESCE(?, reply_at) WHERE id = ?',
    ),
  };
}

/** Push registrations of an account. */
function pushTokenStatements(db: Database.Database) {
  return {
    upsertPushToken: db.prepare<[number, string, string, number, string | null]>(
      `INSERT INTO push_tokens (user_id, token, device_type, updated_at, session_hash) VALUES (?, ?, ?, ?, ?)
        ON CONFLICT(user_id, token) DO UPDATE SET device_type = excluded.device_type, updated_at = excluded.updated_at,
          session_hash = excluded.session_hash`,
    ),
    deleteSessionPushTokens: db.prepare<[number, string]>(
      'DELETE FROM push_tokens WHERE user_id = ? AND session_hash = ?',
    ),
    deletePushToken: db.prepare<[number, string]>('DELETE FROM push_tokens WHERE user_id = ? AND token = ?'),
    releasePushToken: db.prepare<[string, number]>('DELETE FROM push_tokens WHERE token = ? AND user_id != ?'),
    pushTokensOf: db.prepare<[number], { token: string; device_type: string }>(
      'SELECT token, device_type FROM push_tokens WHERE user_id = ? ORDER BY token',
    ),
  };
}

/** Every statement the service runs, prepared once; none is built from input. */
export function prepareStatements(db: Database.Database) {
  return {
    ...metaStatements(db),
    ...sessionStatements(db),
    ...loginFailureStatements(db),
    ...addressCountStatements(db),
    ...loginDeviceStatements(db),
    ...referralStatements(db),
    ...ledgerStatements(db),
    ...betStatements(db),
    ...settlementStatements(db),
    ...playSafeStatements(db),
    ...keptAnswerStatements(db),
    ...resultStatements(db),
    ...notificationStatements(db),
    ...forumStatements(db),
    ...pushTokenStatements(db),
  };
}

export type Statements = ReturnType<typeof prepareStatements>;
