import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Opens the SQLite file with the shop's connection settings. The data folder and the files in it
 * are the shop's alone (they hold e-mails and password hashes): 0700 and 0600.
 */
export function openSqlite(file: string): Db {
  if (file === ':memory:') return configure(new Database(file));
  privateFolder(path.dirname(file));
  const previous = process.umask(0o077);
  try {
    const db = configure(new Database(file));
    // The write-ahead log and its index appear with the first write; made here so they get the umask too.
    db.pragma('user_version');
    for (const name of [file, `${file}-wal`, `${file}-shm`]) if (fs.existsSync(name)) fs.chmodSync(name, 0o600);
    return db;
  } finally {
    process.umask(previous);
  }
}

const shopFile = /\.db(-wal|-shm|-journal)?$/;

/**
 * A new folder is made 0700. One that exists is tightened only while it holds nothing but shop
 * databases (a data folder of an older version); any other folder named by the setting is the
 * owner's, and its mode is left alone.
 */
function privateFolder(dir: string): void {
  if (!fs.existsSync(dir)) {
    fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
    return;
  }
  const mode = fs.statSync(dir).mode & 0o777;
  if ((mode & 0o077) !== 0 && fs.readdirSync(dir).every((name) => shopFile.test(name))) fs.chmodSync(dir, 0o700);
}

function configure(db: Db): Db {
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 3000');
  return db;
}

/** Another connection holds the lock this one needed (SQLITE_BUSY, SQLITE_LOCKED and their variants). */
export function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'));
}

const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;

export function tableExists(db: Db, name: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = ?").get(name) !== undefined;
}

/**
 * Creates a table from its definition, `create(name)`; when a table of that name is there already
 * (a database made before schema versions), its rows move into the new definition, column by
 * column of the same name, and the old table goes. Its indexes and triggers go with it, so the
 * migration creates those after. Runs inside a migration, where foreign keys are off.
 */
export function replaceTable(db: Db, name: string, create: (name: string) => string): void {
  if (!tableExists(db, name)) {
    db.exec(create(quote(name)));
    return;
  }
  const fresh = `${name}__new`;
  db.exec(create(quote(fresh)));
  const columnsOf = (table: string) =>
    (db.pragma(`table_info(${quote(table)})`) as { name: string }[]).map((c) => c.name);
  const old = new Set(columnsOf(name));
  const shared = columnsOf(fresh)
    .filter((c) => old.has(c))
    .map(quote)
    .join(', ');
  db.exec(`INSERT INTO ${quote(fresh)} (${shared}) SELECT ${shared} FROM ${quote(name)}`);
  db.exec(`DROP TABLE ${quote(name)}`);
  db.exec(`ALTER TABLE ${quote(fresh)} RENAME TO ${quote(name)}`);
}
