import { type Db, isBusy } from '../sqlite';

interface Job {
  work: () => unknown;
  /** When it was handed in: a job that has waited `waitMs` for the lock is refused. */
  since: number;
  resolve: (value: unknown) => void;
  reject: (reason: unknown) => void;
}

/** Jobs in one transaction at most: a flood of requests still commits in steps. */
const MOST_PER_COMMIT = 64;

/** How long a job waits, at most, for a write lock another process holds. */
export const WRITE_WAIT_MS = 3000;

/** Between two tries for the lock, the event loop answers everything else. */
const RETRY_MS = 10;

/**
 * Group commit. The writes of requests that arrive in the same turn of the event loop share one
 * IMMEDIATE transaction, each job in a savepoint of its own: a job that throws takes back only its
 * own changes, and every job sees the ones before it, as if they had run one after another. A
 * BEGIN, a COMMIT and the pages the jobs share (index pages, version rows) are then paid once per
 * turn instead of once per request, which is most of what a small write costs.
 *
 * A job's promise settles after the COMMIT, never before: no answer tells of a change that a failed
 * commit lost (then every job of that transaction fails). The work must be synchronous.
 *
 * While another process (the admin command, a backup) holds the write lock, the lock is tried
 * again on a timer, never waited for on the event loop: reads and everything else go on being
 * answered, and a job still without the lock after `waitMs` fails with the busy error.
 */
export class WriteBatch {
  private queue: Job[] = [];
  private scheduled = false;
  private readonly inSavepoint: (work: () => unknown) => unknown;

  constructor(
    private readonly db: Db,
    private readonly waitMs = WRITE_WAIT_MS,
  ) {
    // Called inside the open transaction, better-sqlite3 makes this a savepoint.
    this.inSavepoint = db.transaction((work: () => unknown) => work());
  }

  run<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ work, since: Date.now(), resolve: resolve as (value: unknown) => void, reject });
      this.schedule(0);
    });
  }

  private schedule(delayMs: number): void {
    if (this.scheduled) return;
    this.scheduled = true;
    if (delayMs === 0) setImmediate(this.flush);
    else setTimeout(this.flush, delayMs);
  }

  private readonly flush = () => {
    this.scheduled = false;
    if (this.queue.length === 0) return;
    const failure = this.begin();
    if (failure !== null && isBusy(failure)) {
      const now = Date.now();
      const waited = this.queue.filter((job) => now - job.since >= this.waitMs);
      this.queue = this.queue.filter((job) => now - job.since < this.waitMs);
      for (const job of waited) job.reject(failure);
      if (this.queue.length > 0) this.schedule(RETRY_MS);
      return;
    }
    const jobs = this.queue.splice(0, MOST_PER_COMMIT);
    if (failure === null) this.commit(jobs);
    else for (const job of jobs) job.reject(failure);
    if (this.queue.length > 0) this.schedule(0);
  };

  /** Opens the transaction without waiting for the lock; what failed, or null once it is open. */
  private begin(): unknown {
    const waits = this.db.pragma('busy_timeout', { simple: true }) as number;
    this.db.pragma('busy_timeout = 0');
    try {
      this.db.exec('BEGIN IMMEDIATE');
      return null;
    } catch (error) {
      return error;
    } finally {
      this.db.pragma(`busy_timeout = ${waits}`);
    }
  }

  /** Runs the jobs in the transaction `begin` opened, or a fresh one (the rest of a lost transaction). */
  private commit(jobs: Job[], open = true): void {
    if (jobs.length === 0) return;
    if (!open) {
      try {
        this.db.exec('BEGIN IMMEDIATE');
      } catch (error) {
        for (const job of jobs) job.reject(error);
        return;
      }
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
          this.commit(jobs.slice(i + 1), false);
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
