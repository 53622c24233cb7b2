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
  {
    // A history page's total was a COUNT(*) over every order of the shopper on each request; the
    // counts are kept instead, by triggers, so they hold whichever process writes (the admin
    // command too). A step that rebuilds orders or refunds creates these triggers again.
    id: 'orders.2 kept counts of orders by status and of refunds',
    up: (db) =>
      db.exec(`
        CREATE TABLE IF NOT EXISTS order_counts (
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          status TEXT NOT NULL,
          n INTEGER NOT NULL CHECK (n >= 0),
          PRIMARY KEY (user_id, status)
        ) STRICT, WITHOUT ROWID;
        INSERT INTO order_counts (user_id, status, n) SELECT user_id, status, COUNT(*) FROM orders GROUP BY user_id, status;
        CREATE TRIGGER IF NOT EXISTS order_counts_insert AFTER INSERT ON orders BEGIN
          INSERT INTO order_counts (user_id, status, n) VALUES (NEW.user_id, NEW.status, 1)
            ON CONFLICT (user_id, status) DO UPDATE SET n = n + 1;
        END;
        CREATE TRIGGER IF NOT EXISTS order_counts_update AFTER UPDATE OF user_id, status ON orders
          WHEN OLD.user_id IS NOT NEW.user_id OR OLD.status IS NOT NEW.status BEGIN
          UPDATE order_counts SET n = n - 1 WHERE user_id = OLD.user_id AND status = OLD.status;
          INSERT INTO order_counts (user_id, status, n) VALUES (NEW.user_id, NEW.status, 1)
            ON CONFLICT (user_id, status) DO UPDATE SET n = n + 1;
        END;
        CREATE TRIGGER IF NOT EXISTS order_counts_delete AFTER DELETE ON orders BEGIN
          UPDATE order_counts SET n = n - 1 WHERE user_id = OLD.user_id AND status = OLD.status;
        END;

        CREATE TABLE IF NOT EXISTS refund_counts (
          user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
          n INTEGER NOT NULL CHECK (n >= 0)
        ) STRICT;
        INSERT INTO refund_counts (user_id, n) SELECT user_id, COUNT(*) FROM refunds GROUP BY user_id;
        CREATE TRIGGER IF NOT EXISTS refund_counts_insert AFTER INSERT ON refunds BEGIN
          INSERT INTO refund_counts (user_id, n) VALUES (NEW.user_id, 1) ON CONFLICT (user_id) DO UPDATE SET n = n + 1;
        END;
        CREATE TRIGGER IF NOT EXISTS refund_counts_update AFTER UPDATE OF user_id ON refunds WHEN OLD.user_id IS NOT NEW.user_id BEGIN
          UPDATE refund_counts SET n = n - 1 WHERE user_id = OLD.user_id;
          INSERT INTO refund_counts (user_id, n) VALUES (NEW.user_id, 1) ON CONFLICT (user_id) DO UPDATE SET n = n + 1;
        END;
        CREATE TRIGGER IF NOT EXISTS refund_counts_delete AFTER DELETE ON refunds BEGIN
          UPDATE refund_counts SET n = n - 1 WHERE user_id = OLD.user_id;
        END;
      `),
  },
  {
    // Moved by every write to a shopper's orders, their lines or refunds, from any process: a history
    // page cached as text is good while this version and the catalogue's stand. A step that rebuilds
    // orders, order_items or refunds creates these triggers again.
    id: 'orders.3 a version per shopper moved by every change to their orders',
    up: (db) => {
      db.exec(`CREATE TABLE IF NOT EXISTS order_versions (
          user_id INTEGER PRIMARY KEY,
          version INTEGER NOT NULL
        ) STRICT;`);
      // A line whose order is gone already (a cascade) names no shopper: nothing to move.
      const bump = (user: string) =>
        `INSERT INTO order_versions (user_id, version) SELECT u, 1 FROM (SELECT ${user} AS u) WHERE u IS NOT NULL
           ON CONFLICT (user_id) DO UPDATE SET version = version + 1;`;
      const triggers: Array<[table: string, event: string, users: string[]]> = [
        ['orders', 'INSERT', ['NEW.user_id']],
        ['orders', 'UPDATE', ['OLD.user_id', 'NEW.user_id']],
        ['orders', 'DELETE', ['OLD.user_id']],
        ['order_items', 'INSERT', ['(SELECT user_id FROM orders WHERE id = NEW.order_id)']],
        [
          'order_items',
          'UPDATE',
          [
            '(SELECT user_id FROM orders WHERE id = OLD.order_id)',
            '(SELECT user_id FROM orders WHERE id = NEW.order_id)',
          ],
        ],
        ['order_items', 'DELETE', ['(SELECT user_id FROM orders WHERE id = OLD.order_id)']],
        ['refunds', 'INSERT', ['NEW.user_id']],
        ['refunds', 'UPDATE', ['OLD.user_id', 'NEW.user_id']],
        ['refunds', 'DELETE', ['OLD.user_id']],
      ];
      for (const [table, event, users] of triggers) {
        const body = users.map(bump).join(' ');
        db.exec(
          `CREATE TRIGGER IF NOT EXISTS ${table}_order_version_${event.toLowerCase()} AFTER ${event} ON ${table} BEGIN ${body} END;`,
        );
      }
    },
  },
];
