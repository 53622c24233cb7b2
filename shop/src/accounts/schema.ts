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
  {
    // A step that rebuilds users or access_tokens drops these triggers and must create them again.
    id: 'accounts.3 a version moved by every change to a shopper or a token',
    up(db) {
      db.exec(`CREATE TABLE IF NOT EXISTS accounts_version (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        version INTEGER NOT NULL
      ) STRICT;
      INSERT OR IGNORE INTO accounts_version (id, version) VALUES (1, 0);`);
      db.exec(accountsVersionTriggers);
    },
  },
];

/**
 * What the token look-up keeps is good while this version stands: any change to a shopper (a ban,
 * a balance, a profile) or to a token (a log-out, a password change), from this process or the
 * admin command, moves it. A new shopper or token cannot be cached yet, so inserts leave it alone.
 */
export const accountsVersionTriggers = ['users', 'access_tokens']
  .flatMap((table) =>
    ['UPDATE', 'DELETE'].map(
      (event) =>
        `CREATE TRIGGER IF NOT EXISTS ${table}_version_${event.toLowerCase()} AFTER ${event} ON ${table} BEGIN UPDATE accounts_version SET version = version + 1; END;`,
    ),
  )
  .join('\n');
