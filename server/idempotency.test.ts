/*
 * Checks that a slip sent again under the same Idempotency-Key is charged once and answered as
 * before. The first tests go through HTTP, with a fresh service for each, and compare the answer,
 * the replay header, the ledger and the number of bets. The next group runs two services on one
 * database file, where each must find the answers the other kept. The last tests drive KeptAnswers
 * directly, two of them through GroupCommit, to fix the order of batches, rollbacks and row ids
 * that the HTTP tests cannot control.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase, prepareStatements } from './db';
import { GroupCommit } from './groupCommit';
import { KEEP_ANSWER_MS, KeptAnswers } from './idempotency';
import { APP_KEY, ledgerOf, registerPlayer, startTestService, type TestPlayer, type TestService } from './testing';

let service: TestService;
beforeEach(() => {
  service = startTestService();
});
afterEach(() => service.close());

/**
 * Costs 10 + 20 = 30 and adds two rows to bets, so a slip charged once takes a balance of 100 to
 * 70 and betCount from 0 to 2.
 */
const SLIP = {
  game_type: 'single',
  bazi_number: 1,
  bets: [
    { number: '4', amount: 10 },
    { number: '7', amount: 20 },
  ],
};

/**
 * The key is compared with undefined, not tested for truth, so that an empty key is still sent as
 * a header and can be refused.
 */
const place = (player: TestPlayer, key: string | undefined, payload: object = SLIP) =>
  service.api({
    method: 'POST',
    url: '/api/v2/bet-place',
    token: player.token,
    payload,
    headers: key === undefined ? {} : { 'idempotency-key': key },
  });

const betCount = () => (service.ctx.db.prepare('SELECT COUNT(*) AS n FROM bets').get() as { n: number }).n;

describe('bet-place with an Idempotency-Key', () => {
  // Both requests are under way before either is awaited, so the second cannot count on the first
  // having been answered.
  test('two requests at once with one key: one charge, the same answer twice', async () => {
    const player = await registerPlayer(service, { deposit: 100 });
    const [a, b] = await Promise.all([place(player, 'k-1'), place(player, 'k-1')]);
    expect([a.statusCode, b.statusCode]).toEqual([200, 200]);
    expect(b.json()).toEqual(a.json());
    expect(a.json().data.new_wallet_balance).toBe(70);
    // The ledger counts in hundredths: 100 - 30 = 70 is 7000. The entries and the stored balance
    // must agree, so a charge written to only one of them shows up here.
    expect(ledgerOf(service, player.id)).toEqual({ ledger: 7000, balance: 7000 });
    expect(betCount()).toBe(2);
  });

  test('a slip sent again after its answer was lost is charged once, even once the bazi has closed', async () => {
    const player = await registerPlayer(service, { deposit: 100 });
    const first = await place(player, 'lost-answer');
    // Takes seconds. Three hours carry the game past the cutoff of bazi 1, so a 200 for the repeat
    // can only come from the kept answer.
    service.ctx.clock.advance(3 * 3600);
    const again = await place(player, 'lost-answer');
    expect(again.statusCode).toBe(200);
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(again.json()).toEqual(first.json());
    expect(ledgerOf(service, player.id)).toEqual({ ledger: 7000, balance: 7000 });
    // Without a key nothing is remembered: the closed bazi refuses.
    expect((await place(player, undefined)).statusCode).toBe(409);
  });

  test('the same key with another slip is refused with 422 and charges nothing', async () => {
    const player = await registerPlayer(service, { deposit: 100 });
    await place(player, 'k-2');
    // After the first slip 70 is left, enough for this one of 50, so the refusal is about the key
    // and not the balance.
    const other = await place(player, 'k-2', { ...SLIP, bets: [{ number: '4', amount: 50 }] });
    expect(other.statusCode).toBe(422);
    expect(other.json()).toEqual({ status: 0, message: expect.stringMatching(/already used for another slip/) });
    expect(ledgerOf(service, player.id)).toEqual({ ledger: 7000, balance: 7000 });
  });

  test('keys are per player, kept for 24 hours, and a refused slip keeps nothing', async () => {
    const asha = await registerPlayer(service, { deposit: 100 });
    const ravi = await registerPlayer(service, { deposit: 20 });
    expect((await place(asha, 'shared')).statusCode).toBe(200);
    // Ravi's ₹20 is short of the ₹30 slip: refused, not kept, so after a deposit the same key places it.
    expect((await place(ravi, 'shared')).statusCode).toBe(409);
    // 20 + 100 - 30 = 90 in the next check. The key is also one the other player has already used,
    // which must not matter.
    await service.admin('/wallet', { mobile: ravi.mobile, amount: 100, type: 'credit' });
    expect((await place(ravi, 'shared')).json().data.new_wallet_balance).toBe(90);

    // One second short of the limit the answer is still given again; one second later, at exactly
    // the limit, it has expired. The wall clock is moved and not the game clock, since the slip
    // after expiry has to find its bazi still open.
    service.wall.advance(KEEP_ANSWER_MS / 1000 - 1);
    expect((await place(asha, 'shared')).headers['idempotent-replayed']).toBe('true');
    service.wall.advance(1);
    const later = await place(asha, 'shared');
    expect(later.headers['idempotent-replayed']).toBeUndefined();
    // Placed as a new slip: 70 - 30 = 40.
    expect(later.json().data.new_wallet_balance).toBe(40);
    // Three slips went through, two of the first player and one of the second, with two bets each.
    expect(betCount()).toBe(6);
  });

  // One key that is too long, one with a space and an empty one. %j prints the key in quotes,
  // which keeps the last two readable in the test's name.
  test.each([['x'.repeat(201)], ['two words'], ['']])('the key %j is refused', async (key) => {
    const player = await registerPlayer(service, { deposit: 100 });
    const res = await place(player, key);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(/Idempotency-Key header/);
    expect(betCount()).toBe(0);
  });

  test('without a key each request is its own slip', async () => {
    const player = await registerPlayer(service, { deposit: 100 });
    await Promise.all([place(player, undefined), place(player, undefined)]);
    expect(ledgerOf(service, player.id)).toEqual({ ledger: 4000, balance: 4000 });
  });

  // A browser asks with OPTIONS before it sends a header of this kind to another origin, and holds
  // the real request back if the answer does not list it.
  test('a cross-origin caller may send the header', async () => {
    const res = await service.app.inject({
      method: 'OPTIONS',
      url: '/api/v2/bet-place',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-headers': 'idempotency-key',
        'x-app-key': APP_KEY,
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-headers']).toMatch(/\bIdempotency-Key\b/);
  });
});

describe('kept answers shared by two services on one file', () => {
  let dir: string;
  let other: TestService;
  beforeEach(async () => {
    // The outer beforeEach has already started a service on its own database; it is closed before
    // the variable is given a new one.
    await service.close();
    dir = mkdtempSync(join(tmpdir(), 'zerevir-kept-'));
    const env = { DB_PATH: join(dir, 'shared.sqlite') };
    service = startTestService({ env });
    other = startTestService({ env });
  });
  // Both services let go of the file before its directory is removed. The outer afterEach runs
  // after this one and closes the same service again, so close has to bear a second call.
  afterEach(async () => {
    await other.close();
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const placeAt = (at: TestService, player: TestPlayer, key: string) =>
    at.api({
      method: 'POST',
      url: '/api/v2/bet-place',
      token: player.token,
      payload: SLIP,
      headers: { 'idempotency-key': key },
    });

  test('a slip kept by one is given again by the other, whichever placed first', async () => {
    const player = await registerPlayer(service, { deposit: 100 });
    // Each has read the keys once already, so what it sees next comes from reading on.
    expect((await placeAt(service, player, 'first')).statusCode).toBe(200);
    expect((await placeAt(other, player, 'second')).statusCode).toBe(200);
    // Crosswise: each service is asked for the key the other one placed. Only the two original
    // slips are charged, 100 - 60 = 40.
    const again = await Promise.all([placeAt(other, player, 'first'), placeAt(service, player, 'second')]);
    expect(again.map((res) => res.headers['idempotent-replayed'])).toEqual(['true', 'true']);
    expect(ledgerOf(service, player.id)).toEqual({ ledger: 4000, balance: 4000 });
  });

  test('a slip that rolled back after its answer was kept leaves no key, and the slips after it are still found', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const player = await registerPlayer(service, { deposit: 100 });
      expect((await placeAt(service, player, 'before')).statusCode).toBe(200);
      // The kept row is written, then the slip fails, again when its batch is run again with
      // savepoints: it rolls back alone.
      const keep = service.ctx.st.keepAnswer;
      // Bound before the spy takes its place; calling keep.run from inside the mock would call the
      // mock again without end.
      const run = keep.run.bind(keep);
      // Writing first and throwing afterwards is what makes GroupCommit undo the whole batch. A
      // job that throws before any write is simply refused, and its batch commits without a second
      // run.
      jest.spyOn(keep, 'run').mockImplementation((...values) => {
        run(...values);
        throw new Error('disk full');
      });
      expect((await placeAt(service, player, 'failed')).statusCode).toBe(500);
      // Restores every spy, the one on console.error included, so the next line has to silence it
      // again.
      jest.restoreAllMocks();
      jest.spyOn(console, 'error').mockImplementation(() => {});
      // The other service takes the next row; this one must read it, not skip it.
      expect((await placeAt(other, player, 'elsewhere')).statusCode).toBe(200);
      expect((await placeAt(service, player, 'elsewhere')).headers['idempotent-replayed']).toBe('true');
      // The failed slip left no answer behind, so its key places a new slip, without the replay
      // header.
      const retried = await placeAt(service, player, 'failed');
      expect([retried.statusCode, retried.headers['idempotent-replayed']]).toEqual([200, undefined]);
      // Three slips were charged in the end, "before", "elsewhere" and the retried "failed": 100 -
      // 90 = 10.
      expect(ledgerOf(service, player.id)).toEqual({ ledger: 1000, balance: 1000 });
    } finally {
      errors.mockRestore();
    }
  });
});

test('a slip that rolls back alone after keeping its answer does not hide the rows written after it', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'zerevir-kept-'));
  const open = () => {
    const db = openDatabase(join(dir, 'shared.sqlite'));
    const st = prepareStatements(db);
    const kept = new KeptAnswers(st, () => 1_000);
    // KeptAnswers depends on both hooks: begin runs first in each batch, under the write lock, and
    // committed only after a batch that needed no second run.
    const writes = new GroupCommit(db, { begin: () => kept.begin(), committed: () => kept.committed() });
    return { db, kept, writes };
  };
  // Two connections to one file, each with its own KeptAnswers, so what one has read in memory is
  // unknown to the other.
  const [one, two] = [open(), open()];
  try {
    one.db
      .prepare(
        "INSERT INTO users (id, name, mobile, password_salt, password_hash, created_at) VALUES (1, 'A', '9000000009', x'00', x'00', 0)",
      )
      .run();
    // The hash is the same throughout, so only the key decides what is found.
    const sent = (key: string) => ({ key, bodyHash: 'slip' });
    await one.writes.run(() => one.kept.keep(1, sent('placed'), 200, '{}'));
    // Kept, then failed: the batch runs again with savepoints and this slip alone rolls back.
    const failed = one.writes.run(() => {
      one.kept.keep(1, sent('failed'), 200, '{}');
      throw new Error('disk full');
    });
    // Awaited before the other connection writes, so that the rollback is over and the id is free
    // again.
    await expect(failed).rejects.toThrow('disk full');
    // The other connection's row takes the id the rolled-back one had.
    await two.writes.run(() => two.kept.keep(1, sent('elsewhere'), 200, '{"elsewhere":1}'));
    // Traced by id: "placed" is 1, "failed" was 2 until it rolled back, then "elsewhere" becomes
    // 2. Had the first connection noted 2 as already read, it would skip that row. The lookups run
    // inside a batch so that begin comes before them.
    const found = await one.writes.run(() => [
      one.kept.find(1, sent('elsewhere'))?.answer,
      one.kept.find(1, sent('failed')),
    ]);
    expect(found).toEqual(['{"elsewhere":1}', undefined]);
  } finally {
    one.db.close();
    two.db.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('answers kept in a file of the keyed table are kept on opening it, and given again', () => {
  const dir = mkdtempSync(join(tmpdir(), 'zerevir-kept-'));
  const file = join(dir, 'old.sqlite');
  try {
    const before = openDatabase(file);
    // Rebuilds the table in its keyed form, without an id column, inside a file that is otherwise
    // up to date. The newer row is inserted first, so the ids expected below can only come from
    // created_at and not from the order of insertion.
    before.exec(`DROP TABLE kept_answers;
      CREATE TABLE kept_answers (user_id INTEGER NOT NULL REFERENCES users(id), key TEXT NOT NULL, body_hash TEXT NOT NULL,
        status_code INTEGER NOT NULL, answer TEXT NOT NULL, created_at INTEGER NOT NULL, PRIMARY KEY (user_id, key));
      CREATE INDEX kept_answers_age ON kept_answers(created_at);
      INSERT INTO users (id, name, mobile, password_salt, password_hash, created_at) VALUES (1, 'A', '9000000009', x'00', x'00', 0);
      INSERT INTO kept_answers VALUES (1, 'newer', 'h2', 200, '{"n":2}', 900), (1, 'older', 'h1', 200, '{"n":1}', 800);`);
    before.close();

    const db = openDatabase(file);
    const kept = new KeptAnswers(prepareStatements(db), () => 1_000);
    // Called by hand, as no GroupCommit runs it here. By the clock of 1000 the rows are 100 and
    // 200 ms old, far from expiry.
    kept.begin();
    expect(db.prepare('SELECT id, key FROM kept_answers ORDER BY id').all()).toEqual([
      { id: 1, key: 'older' },
      { id: 2, key: 'newer' },
    ]);
    expect(kept.find(1, { key: 'newer', bodyHash: 'h2' })?.answer).toBe('{"n":2}');
    // The pattern would also match the index kept_answers_age, so this shows that the old index is
    // gone along with the old table.
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name LIKE 'kept_answers%'").pluck().all()).toEqual([
      'kept_answers',
    ]);
    db.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('answers older than a day are dropped now and then, the newest row always kept so that ids never start again', async () => {
  const db = openDatabase(':memory:');
  try {
    const st = prepareStatements(db);
    let now = 0;
    // The clock is read through the closure, so assigning to now ages the rows without any
    // waiting.
    const kept = new KeptAnswers(st, () => now);
    const writes = new GroupCommit(db, { begin: () => kept.begin(), committed: () => kept.committed() });
    db.prepare(
      "INSERT INTO users (id, name, mobile, password_salt, password_hash, created_at) VALUES (1, 'A', '9000000009', x'00', x'00', 0)",
    ).run();
    const sent = (key: string) => ({ key, bodyHash: 'slip' });
    // One job keeps all three, so they share a batch and get the ids 1, 2 and 3.
    await writes.run(() => ['a', 'b', 'c'].forEach((key) => kept.keep(1, sent(key), 200, '{}')));
    now = KEEP_ANSWER_MS + 60_000;
    await writes.run(() => kept.keep(1, sent('d'), 200, '{}'));
    // The first batch's pass dropped nothing; this one's drops all but the newest of them.
    expect(st.keptAnswerKeysAfter.all(0).map((row) => [row.id, row.key])).toEqual([
      [3, 'c'],
      [4, 'd'],
    ]);
    now += 2 * KEEP_ANSWER_MS;
    // A job that writes nothing still opens a batch, so begin runs at the new time before "e" is
    // kept.
    await writes.run(() => undefined);
    await writes.run(() => kept.keep(1, sent('e'), 200, '{}'));
    // Both old rows are past their age by now. "c" goes, but "d" stays as the newest, and so "e"
    // gets 5 instead of starting again at 1.
    expect(st.keptAnswerKeysAfter.all(0).map((row) => [row.id, row.key])).toEqual([
      [4, 'd'],
      [5, 'e'],
    ]);
    // The lookup must agree with the table: the dropped key is no longer found in memory either,
    // and the new one is found under its row's id.
    expect(await writes.run(() => [kept.find(1, sent('c')), kept.find(1, sent('e'))?.id])).toEqual([undefined, 5]);
  } finally {
    db.close();
  }
});
