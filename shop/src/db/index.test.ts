/*
 * Opens the same database file twice to show that seeding happens on the first start alone and
 * that later rows are kept. The temporary folder is removed after the test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { openDatabase } from './index';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

it('seeds a new database once, part by part, and keeps it across starts', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrel-db-'));
  dirs.push(dir);
  // The 'nested' folder does not exist yet, so `openDatabase` has to create it.
  const file = path.join(dir, 'nested', 'pantrel.db');
  const count = (db: ReturnType<typeof openDatabase>, table: string) => (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

  const first = openDatabase({ file });
  const seeded = (first.prepare("SELECT key FROM meta WHERE key LIKE 'seeded:%' ORDER BY key").all() as { key: string }[]).map((r) => r.key);
  // The query sorts by key, so 'catalogue' leads here although 'core' is seeded first.
  expect(seeded).toEqual(['seeded:catalogue', 'seeded:core', 'seeded:coupons']);
  const before = { currencies: count(first, 'currencies'), languages: count(first, 'languages') };
  first.prepare("INSERT INTO users (name, email, password_hash, created_at) VALUES ('A', 'a@x.io', 'x', 'now')").run();
  first.close();

  const again = openDatabase({ file });
  expect({ currencies: count(again, 'currencies'), languages: count(again, 'languages') }).toEqual(before);
  expect(count(again, 'users')).toBe(1);
  again.close();
});
