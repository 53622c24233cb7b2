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
];
