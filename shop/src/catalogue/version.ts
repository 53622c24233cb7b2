import type { Migration } from '../domain';
import type { Db } from '../sqlite';

/**
 * The tables catalogue answers are drawn from. A write to any of them, from this process or
 * another (the admin command), moves the catalogue's version; writes to carts, wishlists, tokens
 * or shoppers leave it alone, so what the catalogue keeps survives them. The search tables follow
 * products through their own triggers. A step that rebuilds one of these tables (replaceTable)
 * drops its triggers and must create them again with `versionTriggers`.
 */
export const catalogueTables = [
  'stock_locations',
  'categories',
  'products',
  'product_texts',
  'product_options',
  'option_values',
  'variations',
  'variation_values',
  'variation_stock',
  'banners',
] as const;

const bump = 'UPDATE catalogue_version SET version = version + 1;';

/** The three triggers that move the version on a write to the table. */
export function versionTriggers(table: string): string {
  return ['INSERT', 'UPDATE', 'DELETE']
    .map(
      (event) =>
        `CREATE TRIGGER IF NOT EXISTS ${table}_version_${event.toLowerCase()} AFTER ${event} ON ${table} BEGIN ${bump} END;`,
    )
    .join('\n');
}

/**
 * A bulk fill (the seed) drops the triggers, which would double its time, and puts them back when
 * it is done with `restoreVersionTriggers`, which also moves the version once for everything filled.
 */
export function dropVersionTriggers(db: Db): void {
  for (const table of catalogueTables) {
    for (const event of ['insert', 'update', 'delete']) db.exec(`DROP TRIGGER IF EXISTS ${table}_version_${event}`);
  }
}

export function restoreVersionTriggers(db: Db): void {
  for (const table of catalogueTables) db.exec(versionTriggers(table));
  db.exec(bump);
}

export const catalogueVersionStep: Migration = {
  id: 'catalogue.3 a version moved by every write to the catalogue',
  up(db) {
    db.exec(`CREATE TABLE IF NOT EXISTS catalogue_version (
      id INTEGER PRIMARY KEY CHECK (id = 1),
      version INTEGER NOT NULL
    ) STRICT;
    INSERT OR IGNORE INTO catalogue_version (id, version) VALUES (1, 0);`);
    for (const table of catalogueTables) db.exec(versionTriggers(table));
  },
};

/** Reads the catalogue's version: equal readings mean no catalogue table was written in between. */
export function catalogueVersionReader(db: Db): () => number {
  const read = db.prepare('SELECT version FROM catalogue_version WHERE id = 1').pluck();
  return () => read.get() as number;
}
