// Writes that arrive together commit together: a commit costs far more than the few rows of one
// slip, so the slips of one turn of the event loop share one BEGIN IMMEDIATE … COMMIT.
import type Database from 'better-sqlite3';

import { writeTransaction } from './db';

interface Job {
  work: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

type Outcome = { ok: boolean; value: unknown };

/** At most this many writes share a commit, so none waits long behind the others. */
const MAX_BATCH = 64;

/** Thrown out of a batch whose job failed after writing: the batch is undone and run again. */
const HALF_WRITTEN = Symbol('half written');

export class GroupCommit {
  private queue: Job[] = [];
  private scheduled = false;

  // Called inside the transaction, a transaction function runs as a savepoint; made once, as
  // making one costs more than the savepoint itself.
  private readonly inSavepoint: (work: () => unknown) => unknown;
  private readonly changes: Database.Statement<[], number>;

  constructor(
    private readonly db: Database.Database,
    private readonly hooks: {
      /** Run first in each batch's transaction, under the write lock. */
      begin?: () => void;
      /**
       * Run once a batch has committed in which every job that failed wrote nothing, so that all
       * the batch wrote is in the file (not after a batch run again with savepoints).
       */
      committed?: () => void;
    } = {},
  ) {
    this.inSavepoint = db.transaction((work: () => unknown) => work());
    this.changes = db.prepare<[], number>('SELECT total_changes()').pluck();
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
    let outcomes: Outcome[];
    try {
      const whole = this.runBatch(jobs, false);
      if (whole) this.hooks.committed?.();
      outcomes = whole ?? (this.runBatch(jobs, true) as Outcome[]);
    } catch (error) {
      for (const job of jobs) job.reject(error);
      return;
    }
    jobs.forEach((job, i) => (outcomes[i].ok ? job.resolve(outcomes[i].value) : job.reject(outcomes[i].value)));
  }

  /**
   * A savepoint per job costs about as much as the job's own rows, and most jobs that fail (a
   * refused slip) fail before writing anything. So jobs first run bare, and a job that fails after
   * a write undoes the whole batch (null), which then runs again with a savepoint for each job, so
   * that the failed job alone rolls back.
   */
  private runBatch(jobs: Job[], savepoints: boolean): Outcome[] | null {
    try {
      return writeTransaction(this.db, () => {
        this.hooks.begin?.();
        const outcomes: Outcome[] = [];
        for (const job of jobs) {
          const before = savepoints ? 0 : this.changes.get();
          try {
            outcomes.push({ ok: true, value: savepoints ? this.inSavepoint(job.work) : job.work() });
          } catch (error) {
            if (!savepoints && this.changes.get() !== before) throw HALF_WRITTEN;
            outcomes.push({ ok: false, value: error });
          }
        }
        return outcomes;
      });
    } catch (error) {
      if (error === HALF_WRITTEN) return null;
      throw error;
    }
  }
}
