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
];
