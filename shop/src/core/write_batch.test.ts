/*
 * Tests the write batch against a real SQLite file opened by two connections: the batch writes
 * through one, while the other shows what has been committed or holds the write lock to make the
 * batch wait. Jobs handed in without an await between them land in the same turn and so share a
 * transaction. The cases cover shared commits, a job that throws, a failing commit, a lost
 * transaction, a held lock and a queue longer than one commit.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Db, openSqlite } from '../sqlite';
import { WriteBatch } from './write_batch';

describe('WriteBatch', () => {
  let dir: string;
  let db: Db;
  let other: Db;
  let writes: WriteBatch;
  const kept = () => other.prepare('SELECT name FROM notes ORDER BY id').pluck().all();
  // Returns a job instead of inserting at once, so the insert happens when the batch runs it. A
  // repeated name breaks the UNIQUE rule and makes the job throw.
  const write = (name: string) => () => db.prepare('INSERT INTO notes (name) VALUES (?)').run(name).lastInsertRowid;

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrel-batch-'));
    db = openSqlite(path.join(dir, 'shop.db'));
    db.exec(`CREATE TABLE owners (id INTEGER PRIMARY KEY);
      CREATE TABLE notes (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE,
        owner_id INTEGER REFERENCES owners (id) DEFERRABLE INITIALLY DEFERRED)`);
    // A second connection, as the admin command has: it sees only what is committed.
    other = openSqlite(path.join(dir, 'shop.db'));
    writes = new WriteBatch(db);
  });
  afterEach(() => {
    db.close();
    other.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('runs the jobs of one turn in order, in one transaction, and answers once they are committed', async () => {
    const seen: unknown[] = [];
    const answers = ['a', 'b', 'c'].map((name) =>
      writes.run(() => {
        const id = write(name)();
        // Each job sees the ones before it.
        return { id, before: db.prepare('SELECT COUNT(*) FROM notes').pluck().get(), open: db.inTransaction };
      }),
    );
    // Each answer reads the table through the other connection as it settles. Had the first one
    // settled before COMMIT, it would have seen an empty list.
    for (const answer of answers) void answer.then(() => seen.push(kept()));
    const values = await Promise.all(answers);
    expect(values.map((v) => v.before)).toEqual([1, 2, 3]);
    expect(values.every((v) => v.open)).toBe(true);
    expect(seen).toEqual([
      ['a', 'b', 'c'],
      ['a', 'b', 'c'],
      ['a', 'b', 'c'],
    ]);
  });

  it('takes back only the job that throws', async () => {
    // The second 'a' hits the UNIQUE rule, and only its savepoint is rolled back.
    const results = await Promise.allSettled([writes.run(write('a')), writes.run(write('a')), writes.run(write('b'))]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(kept()).toEqual(['a', 'b']);
  });

  it('fails every job of a transaction whose commit fails, and the next turn commits again', async () => {
    // The foreign key is checked at COMMIT: the second job's missing owner makes the commit fail.
    const results = await Promise.allSettled([
      writes.run(write('a')),
      writes.run(() => db.prepare('INSERT INTO notes (name, owner_id) VALUES (?, 99)').run('b')),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(kept()).toEqual([]);
    // A transaction left open here would make the next BEGIN IMMEDIATE fail.
    expect(db.inTransaction).toBe(false);
    await writes.run(write('c'));
    expect(kept()).toEqual(['c']);
  });

  it('when a job ends the whole transaction, the jobs before it fail and the ones after get one of their own', async () => {
    const results = await Promise.allSettled([
      writes.run(write('a')),
      writes.run(() => {
        // This ends the outer transaction, not just the job's savepoint, so 'a' is lost; `commit`
        // then finds no transaction open and begins another for the two jobs left.
        db.exec('ROLLBACK');
        throw new Error('the transaction ended under this job');
      }),
      writes.run(write('c')),
      writes.run(() => db.inTransaction),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'fulfilled', 'fulfilled']);
    expect((results[3] as PromiseFulfilledResult<boolean>).value).toBe(true);
    expect(kept()).toEqual(['c']);
  });

  it('waits for a lock another process holds without holding up the event loop, then commits', async () => {
    other.exec('BEGIN IMMEDIATE');
    let settled = false;
    const answer = writes.run(write('a')).finally(() => {
      settled = true;
    });
    // Turns of the event loop go by (requests would be answered) while the job waits.
    for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    other.exec('COMMIT');
    await answer;
    expect(kept()).toEqual(['a']);
  });

  it('refuses a job with the busy error once it has waited its time for the lock', async () => {
    // Tries come about 10 ms apart, so with a 20 ms limit the job is refused after a few of them.
    const impatient = new WriteBatch(db, 20);
    other.exec('BEGIN IMMEDIATE');
    await expect(impatient.run(write('a'))).rejects.toMatchObject({ code: 'SQLITE_BUSY' });
    other.exec('COMMIT');
    expect(kept()).toEqual([]);
    await impatient.run(write('b'));
    expect(kept()).toEqual(['b']);
  });

  it('commits a flood in steps, every job answered', async () => {
    // At 64 jobs per commit, 200 take four transactions: 64, 64, 64 and 8.
    const names = Array.from({ length: 200 }, (_, i) => `n${i}`);
    await Promise.all(names.map((name) => writes.run(write(name))));
    expect(kept()).toHaveLength(200);
  });
});
