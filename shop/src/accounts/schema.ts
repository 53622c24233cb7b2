import type { Migration } from '../domain';
import { replaceTable } from '../sqlite';
import { resetCodesTable } from './reset_codes';

/** Highest wallet balance, in minor units: far above any shop's use, far below where numbers lose cents. */
export const MAX_BALANCE_MINOR = 1_000_000_000_00;

export const accountsMigrations: readonly Migration[] = [
  {
    id: 'accounts.1 users and access tokens',
    up(db) {
      replaceTable(
        db,
        'users',
        (t) => `CREATE TABLE ${t} (
          id INTEGER PRIMARY KEY,
          name TEXT NOT NULL,
          email TEXT NOT NULL UNIQUE,
          phone TEXT NOT NULL DEFAULT '',
          password_hash TEXT NOT NULL,
          avatar TEXT NOT NULL DEFAULT '',
          balance_minor INTEGER NOT NULL DEFAULT 0 CHECK (balance_minor BETWEEN 0 AND ${MAX_BALANCE_MINOR}),
          is_banned INTEGER NOT NULL DEFAULT 0 CHECK (is_banned IN (0, 1)),
          created_at TEXT NOT NULL
        ) STRICT`,
      );
      // Only a hash of each access token is kept; created_at (ISO time) gives its age.
      replaceTable(
        db,
        'access_tokens',
        (t) => `CREATE TABLE ${t} (
          token_hash TEXT PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          created_at TEXT NOT NULL
        ) STRICT`,
      );
      db.exec('CREATE INDEX access_tokens_user ON access_tokens(user_id)');
    },
  },
  {
    id: 'accounts.2 password reset codes',
    up(db) {
      db.exec(resetCodesTable);
    },
  },
];
