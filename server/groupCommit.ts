// Writes that arrive together commit together: a commit costs far more than the few rows of one
// slip, so the slips of one turn of the event loop share one BEGIN IMMEDIATE … COMMIT, each in its
// own savepoint, so that one refused slip rolls back alone.
import type Database from 'better-sqlite3';

import { writeTransaction } from './db';

interface Job {
  work: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/** At most this many writes share a commit, so none waits long behind the others. */
const MAX_BATCH = 64;

export class GroupCommit {
  private queue: Job[] = [];
  private scheduled = false;

  // Called inside the transaction, a transaction function runs as a savepoint; made once, as
  // making one costs more than the savepoint itself.
  private readonly inSavepoint: (work: () => unknown) => unknown;

  constructor(private readonly db: Database.Database) {
    this.inSavepoint = db.transaction((work: () => unknown) => work());
  }

  /** Runs `work` inside a write transaction shared with the other writes of this turn. */
  run<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => this.flush());
      }
    });
  }

  private flush(): void {
    const jobs = this.queue.splice(0, MAX_BATCH);
    if (this.queue.length > 0) setImmediate(() => this.flush());
    else this.scheduled = false;
    const outcomes: { ok: boolean; value: unknown }[] = [];
    try {
      writeTransaction(this.db, () => {
        for (const job of jobs) {
          try {
            outcomes.push({ ok: true, value: this.inSavepoint(job.work) });
          } catch (error) {
            outcomes.push({ ok: false, value: error });
          }
        }
      });
    } catch (error) {
      for (const job of jobs) job.reject(error);
      return;
    }
    jobs.forEach((job, i) => (outcomes[i].ok ? job.resolve(outcomes[i].value) : job.reject(outcomes[i].value)));
  }
}
