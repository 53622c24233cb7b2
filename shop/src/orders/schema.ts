import type { Migration } from '../domain';

// What happened to an order after it was placed (one row per status move, placement included),
// and the refunds asked for its lines: at most one per line, kept by the UNIQUE key even when
// many requests for it arrive at once.
export const ordersMigrations: readonly Migration[] = [
  {
    id: 'orders.1 status moves and refunds',
    up: (db) =>
      db.exec(`
        CREATE TABLE IF NOT EXISTS order_updates (
          id INTEGER PRIMARY KEY,
          order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
          status TEXT NOT NULL CHECK (status IN ('order_placed', 'processing', 'delivered', 'cancelled')),
          created_at TEXT NOT NULL
        ) STRICT;
        CREATE INDEX IF NOT EXISTS order_updates_order ON order_updates(order_id, id);
        CREATE INDEX IF NOT EXISTS orders_user_status ON orders(user_id, status, id DESC);

        CREATE TABLE IF NOT EXISTS refunds (
          id INTEGER PRIMARY KEY,
          order_item_id INTEGER NOT NULL UNIQUE REFERENCES order_items(id) ON DELETE CASCADE,
          order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          amount_minor INTEGER NOT NULL CHECK (amount_minor >= 0),
          reason TEXT NOT NULL CHECK (length(reason) BETWEEN 1 AND 500),
          status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'refunded', 'rejected')),
          created_at TEXT NOT NULL,
          decided_at TEXT
        ) STRICT;
        CREATE INDEX IF NOT EXISTS refunds_user ON refunds(user_id, id DESC);
      `),
  },
];
