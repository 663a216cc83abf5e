// Copies the write-ahead log back into the database file from a thread of its own. SQLite does it
// by default inside the commit that fills the log to 1,000 pages, which then stalls the event loop
// (page copies and two fsyncs) and takes about half of what a busy writer spends on commits.
import { Worker } from 'node:worker_threads';

import type Database from 'better-sqlite3';

const CHECK_EVERY_MS = 50;
/**
 * The log length at which a commit checkpoints on its own after all, should the thread fall behind
 * or stop: the log then stays bounded as with SQLite's default (1,000 pages).
 */
const BACKSTOP_PAGES = 10_000;
const DEFAULT_AUTOCHECKPOINT_PAGES = 1000;
// A log this long is finished under the write lock, which is waited for at most this long.
const FINISH_PAGES = 4000;
const FINISH_WAIT_MS = 100;

// A passive checkpoint waits for no reader or writer, so under steady writes it never catches up
// with the log's end, and the log is begun afresh only once all of it was copied. So when the log
// has grown long, the few frames the passive pass left are copied holding the write lock (FULL):
// writers wait a few milliseconds for it. Plain JavaScript: the thread runs without the TypeScript loader.
const WORKER_SOURCE = `
const { workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.path, { fileMustExist: true });
db.pragma('busy_timeout = ' + workerData.waitMs);
const passive = db.prepare('PRAGMA wal_checkpoint(PASSIVE)');
const full = db.prepare('PRAGMA wal_checkpoint(FULL)');
setInterval(() => {
  try {
    const pass = passive.get();
    if (pass.log >= workerData.finishPages) full.get();
  } catch { /* busy with another process's checkpoint or a long write: next time */ }
}, workerData.everyMs);
`;

export interface Checkpointer {
  stop(): Promise<void>;
}

/**
 * Starts checkpointing `db` (open on the file at `path`, in WAL mode) from a worker thread.
 * `finishPages`: the log length finished under the write lock (tests make it small).
 */
export function startCheckpointer(db: Database.Database, path: string, finishPages = FINISH_PAGES): Checkpointer {
  db.pragma(`wal_autocheckpoint = ${BACKSTOP_PAGES}`);
  const worker = new Worker(WORKER_SOURCE, {
    eval: true,
    workerData: {
      driver: require.resolve('better-sqlite3'),
      path,
      everyMs: CHECK_EVERY_MS,
      finishPages,
      waitMs: FINISH_WAIT_MS,
    },
  });
  worker.unref();
  let stopped = false;
  const fallBack = () => {
    // The commits checkpoint again themselves, as SQLite does by default.
    if (!stopped && db.open) db.pragma(`wal_autocheckpoint = ${DEFAULT_AUTOCHECKPOINT_PAGES}`);
  };
  worker.on('error', (error) => {
    console.error('The checkpoint thread failed; commits checkpoint the log themselves again:', error);
    fallBack();
  });
  worker.on('exit', fallBack);
  return {
    async stop() {
      stopped = true;
      await worker.terminate();
    },
  };
}
