import type { Db } from '../sqlite';

interface Job {
  work: () => unknown;
  resolve: (value: unknown) => void;
  reject: (reason: unknown) => void;
}

/** Jobs in one transaction at most: a flood of requests still commits in steps. */
const MOST_PER_COMMIT = 64;

/**
 * Group commit. The writes of requests that arrive in the same turn of the event loop share one
 * IMMEDIATE transaction, each job in a savepoint of its own: a job that throws takes back only its
 * own changes, and every job sees the ones before it, as if they had run one after another. A
 * BEGIN, a COMMIT and the pages the jobs share (index pages, version rows) are then paid once per
 * turn instead of once per request, which is most of what a small write costs.
 *
 * A job's promise settles after the COMMIT, never before: no answer tells of a change that a failed
 * commit lost (then every job of that transaction fails). The work must be synchronous.
 */
export class WriteBatch {
  private queue: Job[] = [];
  private readonly inSavepoint: (work: () => unknown) => unknown;

  constructor(private readonly db: Db) {
    // Called inside the open transaction, better-sqlite3 makes this a savepoint.
    this.inSavepoint = db.transaction((work: () => unknown) => work());
  }

  run<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.queue.push({ work, resolve: resolve as (value: unknown) => void, reject }) === 1)
        setImmediate(this.flush);
    });
  }

  private readonly flush = () => {
    const jobs = this.queue;
    this.queue = [];
    for (let from = 0; from < jobs.length; from += MOST_PER_COMMIT)
      this.commit(jobs.slice(from, from + MOST_PER_COMMIT));
  };

  private commit(jobs: Job[]): void {
    if (jobs.length === 0) return;
    try {
      this.db.exec('BEGIN IMMEDIATE');
    } catch (error) {
      for (const job of jobs) job.reject(error);
      return;
    }
    const done: Array<[Job, unknown]> = [];
    for (let i = 0; i < jobs.length; i++) {
      const job = jobs[i]!;
      try {
        done.push([job, this.inSavepoint(job.work)]);
      } catch (error) {
        // Its savepoint is rolled back: nothing of it is committed, so it may fail at once.
        job.reject(error);
        if (!this.db.inTransaction) {
          // Some errors (a full disk, say) end the whole transaction: the jobs before this one are
          // lost with it, and the ones after start a transaction of their own.
          for (const [lost] of done) lost.reject(error);
          this.commit(jobs.slice(i + 1));
          return;
        }
      }
    }
    try {
      this.db.exec('COMMIT');
    } catch (error) {
      try {
        if (this.db.inTransaction) this.db.exec('ROLLBACK');
      } catch {
        // Nothing more to take back.
      }
      for (const [job] of done) job.reject(error);
      return;
    }
    for (const [job, value] of done) job.resolve(value);
  }
}
