/** Adding a product twice keeps one entry. */
export const wishlistStep = `
CREATE TABLE IF NOT EXISTS wishlist_entries (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  UNIQUE (user_id, product_id)
) STRICT;
`;
