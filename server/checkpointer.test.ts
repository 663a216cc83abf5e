import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type Database from 'better-sqlite3';

import { startCheckpointer, type Checkpointer } from './checkpointer';
import { openDatabase, writeTransaction } from './db';

let dir: string;
let db: Database.Database;
let checkpointer: Checkpointer | null = null;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zerevir-checkpoint-'));
  db = openDatabase(join(dir, 'store.sqlite'));
});
afterEach(async () => {
  await checkpointer?.stop();
  checkpointer = null;
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

// Under Jest's 60 s, so a thread that never copies fails with what it was waited for, not a timeout.
const DEADLINE_MS = 45_000;

async function until(what: () => string, condition: () => boolean): Promise<void> {
  const deadline = Date.now() + DEADLINE_MS;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Still waiting for ${what()} after ${DEADLINE_MS} ms.`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const pagesOf = (file: string) => Math.ceil(statSync(file).size / 4096);

test('the thread, not the commits, copies the log into the database file', async () => {
  const file = join(dir, 'store.sqlite');
  checkpointer = startCheckpointer(db, file, 50);
  // The commits no longer checkpoint a log of SQLite's default length themselves.
  expect(db.pragma('wal_autocheckpoint', { simple: true })).toBeGreaterThan(3000);
  db.exec('CREATE TABLE blobs (id INTEGER PRIMARY KEY, data BLOB NOT NULL)');
  // A row of 3,000 bytes fills a page of its own: 1,000 commits of a page or more each.
  const insert = db.prepare('INSERT INTO blobs (data) VALUES (randomblob(3000))');
  const before = pagesOf(file);
  for (let i = 0; i < 1000; i += 1) writeTransaction(db, () => insert.run());
  await until(
    () => `the database file to grow from ${before} to ${before + 1000} pages (it has ${pagesOf(file)})`,
    () => pagesOf(file) >= before + 1000,
  );
  expect(db.prepare('SELECT COUNT(*) AS n FROM blobs').get()).toEqual({ n: 1000 });
});
