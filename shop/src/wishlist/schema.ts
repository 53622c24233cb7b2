/*
 * Creates the table behind the wishlist; its UNIQUE pair is the conflict target the repository's
 * insert names, so that insert cannot be prepared without it.
 */
import type { Migration } from '../domain';

/** Adding a product twice keeps one entry. */
const wishlistSql = `
CREATE TABLE IF NOT EXISTS wishlist_entries (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  UNIQUE (user_id, product_id)
) STRICT;
`;

export const wishlistMigrations: readonly Migration[] = [
  { id: 'wishlist.1 wishlist entries', up: (db) => db.exec(wishlistSql) },
];
