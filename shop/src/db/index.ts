import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { schemaParts } from './schema';
import { seedParts } from './seed';

export type Db = Database.Database;

export interface OpenOptions {
  /** A file path, or ':memory:' for a throwaway database. */
  file: string;
  /** Catalogue size multiplier for benchmarks; 1 is the demo shop. */
  seedScale?: number;
}

/** Opens the shop database, creating the schema and the seed on first start. */
export function openDatabase({ file, seedScale = 1 }: OpenOptions): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 3000');
  for (const part of schemaParts) db.exec(part);
  const isSeeded = db.prepare('SELECT 1 FROM meta WHERE key = ?');
  const markSeeded = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
  for (const part of seedParts) {
    const key = `seeded:${part.name}`;
    if (isSeeded.get(key)) continue;
    db.transaction(() => {
      part.run(db, { scale: seedScale });
      markSeeded.run(key, new Date().toISOString());
    })();
  }
  return db;
}
