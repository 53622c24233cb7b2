import type { Migration } from '../domain';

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

export const deliveryMigrations: readonly Migration[] = [
  { id: 'checkout.1 logistics, time slots, payment types and rules', up: (db) => db.exec(deliverySchema) },
];
