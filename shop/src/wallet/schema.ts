import type { Migration } from '../domain';

// Every change of a shopper's balance is an entry here, in the same transaction as the change, so
// the balance is always the sum of the entries. Amounts are signed base-currency minor units.
export const walletMigrations: readonly Migration[] = [
  {
    id: 'wallet.1 wallet entries',
    up: (db) => {
      db.exec(`
        CREATE TABLE IF NOT EXISTS wallet_entries (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          amount_minor INTEGER NOT NULL CHECK (amount_minor <> 0),
          kind TEXT NOT NULL CHECK (kind IN ('opening', 'credit', 'payment', 'refund', 'cancellation')),
          order_id INTEGER,
          created_at TEXT NOT NULL
        ) STRICT;
        CREATE INDEX IF NOT EXISTS wallet_entries_user ON wallet_entries(user_id, id DESC);
      `);
      // Balances credited before entries were kept open the history with one entry each.
      db.prepare(
        `INSERT INTO wallet_entries (user_id, amount_minor, kind, created_at)
         SELECT id, balance_minor, 'opening', ? FROM users WHERE balance_minor <> 0`,
      ).run(new Date().toISOString());
    },
  },
  {
    // The history page's total, kept by triggers rather than counted on every request.
    id: 'wallet.2 kept count of wallet entries',
    up: (db) =>
      db.exec(`
        CREATE TABLE IF NOT EXISTS wallet_entry_counts (
          user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
          n INTEGER NOT NULL CHECK (n >= 0)
        ) STRICT;
        INSERT INTO wallet_entry_counts (user_id, n) SELECT user_id, COUNT(*) FROM wallet_entries GROUP BY user_id;
        CREATE TRIGGER IF NOT EXISTS wallet_entry_counts_insert AFTER INSERT ON wallet_entries BEGIN
          INSERT INTO wallet_entry_counts (user_id, n) VALUES (NEW.user_id, 1) ON CONFLICT (user_id) DO UPDATE SET n = n + 1;
        END;
        CREATE TRIGGER IF NOT EXISTS wallet_entry_counts_update AFTER UPDATE OF user_id ON wallet_entries WHEN OLD.user_id IS NOT NEW.user_id BEGIN
          UPDATE wallet_entry_counts SET n = n - 1 WHERE user_id = OLD.user_id;
          INSERT INTO wallet_entry_counts (user_id, n) VALUES (NEW.user_id, 1) ON CONFLICT (user_id) DO UPDATE SET n = n + 1;
        END;
        CREATE TRIGGER IF NOT EXISTS wallet_entry_counts_delete AFTER DELETE ON wallet_entries BEGIN
          UPDATE wallet_entry_counts SET n = n - 1 WHERE user_id = OLD.user_id;
        END;
      `),
  },
  {
    // Moved by every write to a shopper's wallet entries, from any process: a history page cached as
    // text is good while this version (and the orders', for the order codes it shows) stands.
    id: 'wallet.3 a version per shopper moved by every change to their wallet entries',
    up: (db) => {
      db.exec(
        'CREATE TABLE IF NOT EXISTS wallet_versions (user_id INTEGER PRIMARY KEY, version INTEGER NOT NULL) STRICT;',
      );
      const bump = (user: string) =>
        `INSERT INTO wallet_versions (user_id, version) VALUES (${user}, 1) ON CONFLICT (user_id) DO UPDATE SET version = version + 1;`;
      for (const [event, users] of [
        ['INSERT', ['NEW.user_id']],
        ['UPDATE', ['OLD.user_id', 'NEW.user_id']],
        ['DELETE', ['OLD.user_id']],
      ] as const) {
        db.exec(
          `CREATE TRIGGER IF NOT EXISTS wallet_entries_version_${event.toLowerCase()} AFTER ${event} ON wallet_entries BEGIN ${users.map(bump).join(' ')} END;`,
        );
      }
    },
  },
];
