/*
 * Creates the settings, languages and currencies tables in one migration. Each goes through
 * replaceTable with a function that writes the CREATE statement for the table name it is given.
 * STRICT makes SQLite refuse values that don't fit a column's type, and a rate must be above 0
 * because toBaseMinor divides by it.
 */
import type { Migration } from '../domain';
import { replaceTable } from '../sqlite';

export const coreMigrations: readonly Migration[] = [
  {
    id: 'core.1 settings, languages and currencies',
    up(db) {
      // The primary key keeps each setting to one row, so no key overwrites another in the
      // /settings answer.
      replaceTable(
        db,
        'settings',
        (t) => `CREATE TABLE ${t} (
          key TEXT PRIMARY KEY,
          value TEXT NOT NULL
        ) STRICT`,
      );
      replaceTable(
        db,
        'languages',
        (t) => `CREATE TABLE ${t} (
          id INTEGER PRIMARY KEY,
          name TEXT NOT NULL,
          code TEXT NOT NULL UNIQUE,
          flag TEXT NOT NULL,
          is_rtl INTEGER NOT NULL DEFAULT 0 CHECK (is_rtl IN (0, 1)),
          is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
          is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
          position INTEGER NOT NULL
        ) STRICT`,
      );
      // rate: units of this currency per unit of the base currency (minor units are the base's).
      // alignment: 0 puts the symbol before the amount, 1 after it.
      replaceTable(
        db,
        'currencies',
        (t) => `CREATE TABLE ${t} (
          code TEXT PRIMARY KEY,
          name TEXT NOT NULL,
          symbol TEXT NOT NULL,
          rate REAL NOT NULL CHECK (rate > 0),
          alignment INTEGER NOT NULL DEFAULT 0 CHECK (alignment IN (0, 1)),
          is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
          position INTEGER NOT NULL
        ) STRICT`,
      );
    },
  },
];
