/*
 * Declares the tables for places and shoppers' addresses as one SQL string and wraps it in a
 * migration. Countries, states and cities hang together by foreign keys, and an address row points
 * at one of each.
 */
import type { Migration } from '../domain';

/**
 * The foreign keys check each place column of an address by itself, so the code that writes an
 * address has to make sure the three form one chain. The partial unique index looks only at rows
 * with is_default = 1: if address 4 is the default, setting address 7 to 1 fails until 4 is set to
 * 0.
 */
export const addressSchema = `
CREATE TABLE IF NOT EXISTS countries (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE CHECK (length(code) = 2),
  name TEXT NOT NULL,
  is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
  position INTEGER NOT NULL
) STRICT;

CREATE TABLE IF NOT EXISTS states (
  id INTEGER PRIMARY KEY,
  country_id INTEGER NOT NULL REFERENCES countries(id),
  name TEXT NOT NULL,
  is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1))
) STRICT;
CREATE INDEX IF NOT EXISTS states_country ON states(country_id, name);

CREATE TABLE IF NOT EXISTS cities (
  id INTEGER PRIMARY KEY,
  state_id INTEGER NOT NULL REFERENCES states(id),
  name TEXT NOT NULL,
  is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1))
) STRICT;
CREATE INDEX IF NOT EXISTS cities_state ON cities(state_id, name);

-- A shopper's address book. The place columns always spell one chain: the city lies in the
-- state, the state in the country (checked on every write).
CREATE TABLE IF NOT EXISTS addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  country_id INTEGER NOT NULL REFERENCES countries(id),
  state_id INTEGER NOT NULL REFERENCES states(id),
  city_id INTEGER NOT NULL REFERENCES cities(id),
  address TEXT NOT NULL CHECK (length(address) BETWEEN 1 AND 500),
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  created_at TEXT NOT NULL
) STRICT;
CREATE INDEX IF NOT EXISTS addresses_user ON addresses(user_id, id);
-- At most one default address per shopper.
CREATE UNIQUE INDEX IF NOT EXISTS addresses_one_default ON addresses(user_id) WHERE is_default = 1;
`;

/**
 * IF NOT EXISTS leaves a table that is already there as it is, so a column changed in the string
 * reaches existing databases only through a further migration.
 */
export const addressMigrations: readonly Migration[] = [
  { id: 'addresses.1 countries, states, cities and address books', up: (db) => db.exec(addressSchema) },
];
