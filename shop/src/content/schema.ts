/*
 * Creates the help center and page tables and fills them in a single migration. The constraints
 * carry the rules the routes rely on: one contact record at most, one page per slug and one text
 * per language of a page.
 */
import type { Migration } from '../domain';
import { seedContent } from './seed';

export const contentMigrations: readonly Migration[] = [
  {
    id: 'content.1 help center and pages',
    // The tables must exist before seedContent inserts into them. Creating them again would do no
    // harm, but the seed's fixed id and slug would collide, so this step can succeed only once on
    // a database.
    up: (db) => {
      db.exec(`
        CREATE TABLE IF NOT EXISTS help_center (
          id INTEGER PRIMARY KEY CHECK (id = 1),
          location TEXT NOT NULL,
          contact_number TEXT NOT NULL,
          email TEXT NOT NULL
        ) STRICT;
        CREATE TABLE IF NOT EXISTS pages (
          id INTEGER PRIMARY KEY,
          slug TEXT NOT NULL UNIQUE,
          meta_title TEXT NOT NULL DEFAULT '',
          meta_image TEXT NOT NULL DEFAULT '',
          meta_description TEXT NOT NULL DEFAULT '',
          created_at TEXT NOT NULL,
          updated_at TEXT NOT NULL
        ) STRICT;
        CREATE TABLE IF NOT EXISTS page_localizations (
          id INTEGER PRIMARY KEY,
          page_id INTEGER NOT NULL REFERENCES pages(id) ON DELETE CASCADE,
          lang_key TEXT NOT NULL,
          title TEXT NOT NULL,
          content TEXT NOT NULL,
          created_at TEXT NOT NULL,
          updated_at TEXT NOT NULL,
          UNIQUE (page_id, lang_key)
        ) STRICT;
      `);
      // The content a shop starts with, on an older database too.
      seedContent(db);
    },
  },
];
