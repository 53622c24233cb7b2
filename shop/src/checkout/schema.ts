/*
 * Defines the checkout tables as two lists of migrations: delivery companies, zones, slots,
 * payment types and rules first, then orders with their lines and payment nonces. The delivery
 * list has to come before the order list, because an order row points at a zone and may point at a
 * time slot. Much of the validation sits in the SQL itself: STRICT tables refuse values of the
 * wrong type, and the CHECK clauses bound amounts, lengths and status words, so a bad write fails
 * in the database whichever code made it.
 */
import type { Migration } from '../domain';

/**
 * The unique pair of city and company allows one price per company in a city, and its index starts
 * with the city, which suits looking up a city's zones. GLOB is case-sensitive, so a colour has to
 * be lowercase: '#2e7d32' passes and '#2E7D32' is refused. The check on id keeps checkout_rules to
 * a single row. Tax of 500 basis points is 5 percent, so a sub total of 2000 minor units gives a
 * tax of 100.
 */
export const deliverySchema = `
-- Delivery companies, and what each charges to deliver in a city (a "zone").
CREATE TABLE IF NOT EXISTS logistics (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  colour TEXT NOT NULL CHECK (colour GLOB '#[0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f]')
) STRICT;

CREATE TABLE IF NOT EXISTS logistic_zones (
  id INTEGER PRIMARY KEY,
  logistic_id INTEGER NOT NULL REFERENCES logistics(id),
  city_id INTEGER NOT NULL REFERENCES cities(id),
  price_minor INTEGER NOT NULL CHECK (price_minor >= 0),
  position INTEGER NOT NULL,
  UNIQUE (city_id, logistic_id)
) STRICT;

-- capacity: how many scheduled orders one slot takes on one day.
CREATE TABLE IF NOT EXISTS time_slots (
  id INTEGER PRIMARY KEY,
  timeline TEXT NOT NULL,
  sorting_order INTEGER NOT NULL,
  capacity INTEGER NOT NULL CHECK (capacity > 0),
  is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1))
) STRICT;

CREATE TABLE IF NOT EXISTS payment_types (
  key TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  colour TEXT NOT NULL CHECK (colour GLOB '#[0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f]'),
  position INTEGER NOT NULL,
  is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1))
) STRICT;

-- The shop's one set of checkout rules. Tax in basis points of the sub total.
CREATE TABLE IF NOT EXISTS checkout_rules (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  days_ahead INTEGER NOT NULL CHECK (days_ahead BETWEEN 0 AND 60),
  free_shipping_minor INTEGER NOT NULL CHECK (free_shipping_minor >= 0),
  tax_basis_points INTEGER NOT NULL CHECK (tax_basis_points BETWEEN 0 AND 10000)
) STRICT;
`;

/**
 * IF NOT EXISTS leaves a table that is already there untouched, so editing the SQL text above does
 * not change an existing database. A new column or rule needs a further migration with its own id,
 * as checkout.3 does for orders.
 */
export const deliveryMigrations: readonly Migration[] = [
  { id: 'checkout.1 logistics, time slots, payment types and rules', up: (db) => db.exec(deliverySchema) },
];

// An order keeps copies of what it was placed with (addresses, names, prices), so later edits
// of the address book or the catalogue never change it. Money in base-currency minor units.
export const ordersSchema = `
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  code INTEGER NOT NULL UNIQUE CHECK (code BETWEEN 10000000 AND 99999999),
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  location_id INTEGER NOT NULL REFERENCES stock_locations(id),
  status TEXT NOT NULL DEFAULT 'order_placed'
    CHECK (status IN ('order_placed', 'pending', 'processing', 'shipped', 'delivered', 'cancelled')),
  payment_method TEXT NOT NULL,
  payment_status TEXT NOT NULL CHECK (payment_status IN ('unpaid', 'paid', 'cancelled')),
  shipping_address TEXT NOT NULL CHECK (json_valid(shipping_address)),
  billing_address TEXT NOT NULL CHECK (json_valid(billing_address)),
  phone TEXT NOT NULL CHECK (length(phone) <= 32),
  alternative_phone TEXT NOT NULL CHECK (length(alternative_phone) <= 32),
  logistic_zone_id INTEGER NOT NULL REFERENCES logistic_zones(id),
  logistic_name TEXT NOT NULL,
  delivery_type TEXT NOT NULL CHECK (delivery_type IN ('regular', 'scheduled')),
  timeslot_id INTEGER REFERENCES time_slots(id),
  -- Days since the Unix epoch of a scheduled delivery; NULL for a regular one.
  delivery_day INTEGER,
  scheduled_date INTEGER NOT NULL,
  sub_total_minor INTEGER NOT NULL CHECK (sub_total_minor >= 0),
  tax_minor INTEGER NOT NULL CHECK (tax_minor >= 0),
  shipping_minor INTEGER NOT NULL CHECK (shipping_minor >= 0),
  discount_minor INTEGER NOT NULL CHECK (discount_minor >= 0),
  tips_minor INTEGER NOT NULL CHECK (tips_minor >= 0),
  total_minor INTEGER NOT NULL CHECK (total_minor >= 0),
  coupon_code TEXT NOT NULL DEFAULT '',
  currency_code TEXT NOT NULL,
  created_at TEXT NOT NULL,
  paid_at TEXT,
  CHECK ((delivery_type = 'scheduled') = (delivery_day IS NOT NULL AND timeslot_id IS NOT NULL))
) STRICT;
CREATE INDEX IF NOT EXISTS orders_user ON orders(user_id, id DESC);
CREATE INDEX IF NOT EXISTS orders_slot_day ON orders(timeslot_id, delivery_day) WHERE delivery_type = 'scheduled';

CREATE TABLE IF NOT EXISTS order_items (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  variation_id INTEGER NOT NULL REFERENCES variations(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  product_name TEXT NOT NULL,
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  unit_price_minor INTEGER NOT NULL CHECK (unit_price_minor >= 0),
  total_minor INTEGER NOT NULL CHECK (total_minor >= 0)
) STRICT;
CREATE INDEX IF NOT EXISTS order_items_order ON order_items(order_id, id);

-- One-time permissions to finish one payment page's form; only a hash of each is kept.
CREATE TABLE IF NOT EXISTS payment_nonces (
  nonce_hash TEXT PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  payment_method TEXT NOT NULL,
  expires_at INTEGER NOT NULL
) STRICT;
`;

/**
 * The order within this list matters, since checkout.3 alters the table that checkout.2 creates.
 * In that table a scheduled order must have both a day and a slot. The index orders_slot_day
 * covers scheduled orders only, which keeps it small for finding what one slot holds on one day.
 */
export const orderMigrations: readonly Migration[] = [
  { id: 'checkout.2 orders, their lines and payment nonces', up: (db) => db.exec(ordersSchema) },
  {
    id: 'checkout.3 a delivery note kept with each order',
    // SQLite adds a NOT NULL column only with a default that is not null; the empty text fills the
    // orders already stored and passes the length check. A note of 1000 characters is accepted and
    // one of 1001 refused. ADD COLUMN has no IF NOT EXISTS form, so running this step twice fails
    // on the duplicate column.
    up: (db) =>
      db.exec(
        "ALTER TABLE orders ADD COLUMN additional_info TEXT NOT NULL DEFAULT '' CHECK (length(additional_info) <= 1000)",
      ),
  },
];
