import type { Migration, ShopDomain } from './domain';
import { migrationOrder, shopDomains } from './domains';
import { type Db, openSqlite, replaceTable, tableExists } from './sqlite';

export type { Db } from './sqlite';

export interface OpenOptions {
  /** A file path, or ':memory:' for a throwaway database. */
  file: string;
  /** Catalogue size multiplier for benchmarks; 1 is the demo shop. */
  seedScale?: number;
}

/** Opens the shop database: brings its schema up to date, then seeds what was never seeded. */
export function openDatabase({ file, seedScale = 1 }: OpenOptions): Db {
  const db = openSqlite(file);
  try {
    migrate(db, migrationOrder);
    seed(db, shopDomains, seedScale);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/**
 * Applies the steps a database has not applied yet, all in one transaction: a step that fails
 * leaves the database as it was. PRAGMA user_version counts the steps applied. A database made
 * before versions (user_version 0 with its tables already there) is brought over by the first
 * steps, which keep its rows.
 */
export function migrate(db: Db, steps: readonly Migration[]): void {
  const applied = db.pragma('user_version', { simple: true }) as number;
  if (applied > steps.length) {
    throw new Error(
      `the database is at schema step ${applied}, newer than this shop's ${steps.length}; use a newer shop or another data folder`,
    );
  }
  if (applied === steps.length) return;
  // Tables are rebuilt under new definitions, so references are checked once at the end.
  db.pragma('foreign_keys = OFF');
  db.pragma('legacy_alter_table = ON');
  try {
    db.transaction(() => {
      if (applied === 0) bookkeeping(db);
      for (const [i, step] of steps.entries()) {
        if (i < applied) continue;
        try {
          step.up(db);
        } catch (error) {
          throw new Error(`schema step "${step.id}" failed: ${(error as Error).message}`, { cause: error });
        }
        db.pragma(`user_version = ${i + 1}`);
      }
      const broken = db.pragma('foreign_key_check') as { table: string }[];
      if (broken.length > 0)
        throw new Error(
          `schema steps left rows that point nowhere in ${[...new Set(broken.map((b) => b.table))].join(', ')}`,
        );
    })();
  } finally {
    db.pragma('legacy_alter_table = OFF');
    db.pragma('foreign_keys = ON');
  }
}

/** The database's own notes: which domains have been seeded. */
function bookkeeping(db: Db): void {
  const strict =
    tableExists(db, 'meta') &&
    (db.prepare("SELECT strict FROM pragma_table_list WHERE name = 'meta'").pluck().get() as number) === 1;
  if (!strict) replaceTable(db, 'meta', (t) => `CREATE TABLE ${t} (key TEXT PRIMARY KEY, value TEXT NOT NULL) STRICT`);
}

/**
 * Each domain's seed runs once per database, in its own transaction, and is recorded by name; a
 * domain added later still seeds a database made before it.
 */
export function seed(db: Db, domains: readonly ShopDomain[], scale: number): void {
  const isSeeded = db.prepare('SELECT 1 FROM meta WHERE key = ?');
  const markSeeded = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
  for (const domain of domains) {
    if (!domain.seed) continue;
    const key = `seeded:${domain.name}`;
    if (isSeeded.get(key)) continue;
    db.transaction(() => {
      domain.seed?.(db, { scale });
      markSeeded.run(key, new Date().toISOString());
    })();
  }
}
