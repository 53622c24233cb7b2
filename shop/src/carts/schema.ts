import type { Migration } from '../domain';

/** Carts and coupons, one step each; once applied, never edited. */

// One line per shopper, store and variation; the quantity never goes below one (at one, a
// decrease removes the line) and never above the store's stock (checked in the transaction).
const cartLinesSql = `
CREATE TABLE IF NOT EXISTS cart_lines (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  location_id INTEGER NOT NULL REFERENCES stock_locations(id),
  variation_id INTEGER NOT NULL REFERENCES variations(id) ON DELETE CASCADE,
  quantity INTEGER NOT NULL CHECK (quantity >= 1),
  created_at TEXT NOT NULL,
  UNIQUE (user_id, location_id, variation_id)
) STRICT;
`;

// discount_value: a percentage (1 to 100) or, for "flat", base-currency minor units. Dates are
// Unix seconds. product_ids and category_ids are comma-separated ids, NULL for no limit.
const couponsSql = `
CREATE TABLE IF NOT EXISTS coupons (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE COLLATE NOCASE CHECK (length(code) BETWEEN 1 AND 32),
  banner TEXT NOT NULL,
  discount_type TEXT NOT NULL CHECK (discount_type IN ('percent', 'flat')),
  discount_value INTEGER NOT NULL CHECK (discount_value > 0),
  is_free_shipping INTEGER NOT NULL DEFAULT 0 CHECK (is_free_shipping IN (0, 1)),
  min_spend_minor INTEGER NOT NULL DEFAULT 0 CHECK (min_spend_minor >= 0),
  max_discount_minor INTEGER CHECK (max_discount_minor IS NULL OR max_discount_minor > 0),
  customer_usage_limit INTEGER CHECK (customer_usage_limit IS NULL OR customer_usage_limit >= 1),
  start_at INTEGER NOT NULL,
  end_at INTEGER NOT NULL,
  product_ids TEXT,
  category_ids TEXT,
  CHECK (discount_type <> 'percent' OR discount_value <= 100),
  CHECK (end_at > start_at)
) STRICT;

-- Each placed order that used a coupon; the uses-per-shopper rule counts these.
CREATE TABLE IF NOT EXISTS coupon_uses (
  id INTEGER PRIMARY KEY,
  coupon_id INTEGER NOT NULL REFERENCES coupons(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  order_ref TEXT NOT NULL DEFAULT '',
  used_at TEXT NOT NULL
) STRICT;
CREATE INDEX IF NOT EXISTS coupon_uses_by_shopper ON coupon_uses(user_id, coupon_id);

-- The coupon a shopper applied to the cart of one store.
CREATE TABLE IF NOT EXISTS cart_coupons (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  location_id INTEGER NOT NULL REFERENCES stock_locations(id),
  coupon_id INTEGER NOT NULL REFERENCES coupons(id) ON DELETE CASCADE,
  PRIMARY KEY (user_id, location_id)
) STRICT;
`;

export const cartMigrations: readonly Migration[] = [
  { id: 'carts.1 cart lines', up: (db) => db.exec(cartLinesSql) },
  { id: 'carts.2 coupons, their uses and the coupon of each cart', up: (db) => db.exec(couponsSql) },
];
