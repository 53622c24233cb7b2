// The schema as the shop created it before it kept a schema version (CREATE TABLE IF NOT EXISTS,
// seeds recorded in "meta"): a database of that version must open with its data kept.
export const unversionedSchema = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS languages (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  code TEXT NOT NULL UNIQUE,
  flag TEXT NOT NULL,
  is_rtl INTEGER NOT NULL DEFAULT 0,
  is_active INTEGER NOT NULL DEFAULT 1,
  is_default INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL
);

-- rate: units of this currency per unit of the base currency (minor units are the base's).
-- alignment: 0 puts the symbol before the amount, 1 after it.
CREATE TABLE IF NOT EXISTS currencies (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  symbol TEXT NOT NULL,
  rate REAL NOT NULL CHECK (rate > 0),
  alignment INTEGER NOT NULL DEFAULT 0,
  is_default INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE,
  phone TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  balance_minor INTEGER NOT NULL DEFAULT 0,
  is_banned INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

-- Only a hash of each access token is kept.
CREATE TABLE IF NOT EXISTS access_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS access_tokens_user ON access_tokens(user_id);

-- The stores; stock is kept per store.
CREATE TABLE IF NOT EXISTS stock_locations (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  lat REAL,
  lng REAL,
  is_default INTEGER NOT NULL DEFAULT 0
);

-- kind: which drawing the generated pictures use for the category's products.
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  kind TEXT NOT NULL,
  colour TEXT NOT NULL,
  is_top INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL,
  product_count INTEGER NOT NULL DEFAULT 0
);

-- Prices in base-currency minor units. sale_minor is the listed (discounted) price of the
-- first variation, kept on the product so price filters can use an index.
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  brand TEXT NOT NULL,
  unit TEXT NOT NULL,
  discount_percent INTEGER NOT NULL DEFAULT 0 CHECK (discount_percent BETWEEN 0 AND 90),
  price_minor INTEGER NOT NULL,
  sale_minor INTEGER NOT NULL,
  gallery_count INTEGER NOT NULL CHECK (gallery_count BETWEEN 1 AND 8),
  reward_points INTEGER NOT NULL DEFAULT 0,
  sold_count INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS products_category ON products(category_id);
CREATE INDEX IF NOT EXISTS products_sale ON products(sale_minor);
CREATE INDEX IF NOT EXISTS products_category_sale ON products(category_id, sale_minor);
CREATE INDEX IF NOT EXISTS products_sold ON products(sold_count DESC, id);
CREATE INDEX IF NOT EXISTS products_category_sold ON products(category_id, sold_count DESC, id);

-- Long texts apart, so that scans over products read short rows.
CREATE TABLE IF NOT EXISTS product_texts (
  product_id INTEGER PRIMARY KEY REFERENCES products(id) ON DELETE CASCADE,
  short_description TEXT NOT NULL,
  description TEXT NOT NULL
);

-- Substring search on names; the trigram index needs at least three characters.
CREATE VIRTUAL TABLE IF NOT EXISTS product_search USING fts5(name, content='products', content_rowid='id', tokenize='trigram');
CREATE TRIGGER IF NOT EXISTS products_search_insert AFTER INSERT ON products BEGIN
  INSERT INTO product_search(rowid, name) VALUES (new.id, new.name);
END;
CREATE TRIGGER IF NOT EXISTS products_search_delete AFTER DELETE ON products BEGIN
  INSERT INTO product_search(product_search, rowid, name) VALUES ('delete', old.id, old.name);
END;
CREATE TRIGGER IF NOT EXISTS products_search_update AFTER UPDATE OF name ON products BEGIN
  INSERT INTO product_search(product_search, rowid, name) VALUES ('delete', old.id, old.name);
  INSERT INTO product_search(rowid, name) VALUES (new.id, new.name);
END;

-- Searches of one or two characters, which the trigram index cannot answer: every such piece of
-- each name (ASCII lower case), kept in step with the names like the search index.
CREATE TABLE IF NOT EXISTS product_short_grams (
  gram TEXT NOT NULL,
  product_id INTEGER NOT NULL,
  PRIMARY KEY (gram, product_id)
) WITHOUT ROWID;
CREATE TRIGGER IF NOT EXISTS products_grams_insert AFTER INSERT ON products BEGIN
  INSERT OR IGNORE INTO product_short_grams (gram, product_id)
    WITH RECURSIVE pos(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM pos WHERE i < length(new.name))
    SELECT substr(lower(new.name), i, n), new.id FROM pos, (SELECT 1 AS n UNION ALL SELECT 2) WHERE i + n - 1 <= length(new.name);
END;
CREATE TRIGGER IF NOT EXISTS products_grams_delete AFTER DELETE ON products BEGIN
  DELETE FROM product_short_grams WHERE product_id = old.id;
END;
CREATE TRIGGER IF NOT EXISTS products_grams_update AFTER UPDATE OF name ON products BEGIN
  DELETE FROM product_short_grams WHERE product_id = old.id;
  INSERT OR IGNORE INTO product_short_grams (gram, product_id)
    WITH RECURSIVE pos(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM pos WHERE i < length(new.name))
    SELECT substr(lower(new.name), i, n), new.id FROM pos, (SELECT 1 AS n UNION ALL SELECT 2) WHERE i + n - 1 <= length(new.name);
END;

-- Options a shopper chooses from (1 Size, 2 Colour) and their values; code is "#rrggbb" for colours.
CREATE TABLE IF NOT EXISTS product_options (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS option_values (
  id INTEGER PRIMARY KEY,
  option_id INTEGER NOT NULL REFERENCES product_options(id),
  name TEXT NOT NULL,
  code TEXT,
  position INTEGER NOT NULL
);

-- variation_key spells the variation's values the way the app builds it: "1:5/2:9/",
-- options in display order; "" for a product without options.
CREATE TABLE IF NOT EXISTS variations (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  variation_key TEXT NOT NULL,
  sku TEXT NOT NULL UNIQUE,
  code TEXT,
  price_minor INTEGER NOT NULL CHECK (price_minor > 0),
  UNIQUE (product_id, variation_key)
);
CREATE INDEX IF NOT EXISTS variations_product ON variations(product_id, position);

CREATE TABLE IF NOT EXISTS variation_values (
  variation_id INTEGER NOT NULL REFERENCES variations(id) ON DELETE CASCADE,
  option_id INTEGER NOT NULL REFERENCES product_options(id),
  value_id INTEGER NOT NULL REFERENCES option_values(id),
  PRIMARY KEY (variation_id, option_id)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS variation_stock (
  variation_id INTEGER NOT NULL REFERENCES variations(id) ON DELETE CASCADE,
  location_id INTEGER NOT NULL REFERENCES stock_locations(id),
  stock INTEGER NOT NULL CHECK (stock >= 0),
  PRIMARY KEY (variation_id, location_id)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  subtitle TEXT NOT NULL,
  colour TEXT NOT NULL,
  link TEXT NOT NULL,
  position INTEGER NOT NULL
);
`;

/** A small database as the unversioned shop left it: seeded, one shopper with a live token and a wallet. */
export function writeUnversionedDatabase(
  db: import('better-sqlite3').Database,
  shopper: { email: string; tokenHash: string; balanceMinor: number },
): void {
  // Has to run first, and on an empty database: the tables are made with IF NOT EXISTS, so
  // existing ones would pass here, but rows with the same keys would make the inserts below fail.
  // The triggers are in place before any product is, so inserting one also fills the search
  // tables. "Quinces" has 7 letters, which gives 7 pieces of one character (q, u, i, n, c, e, s)
  // and 6 of two (qu, ui, in, nc, ce, es), so `product_short_grams` ends up with 13 rows.
  db.exec(unversionedSchema);
  // The inserts name no columns, so each list must match its CREATE TABLE in number and order; a
  // column added to the schema above needs a value here too. Parents come before the rows that
  // refer to them (category, product, variation, stock), which matters when foreign keys are
  // enforced. The product's figures agree with each other: no discount, so price, sale price and
  // its single variation are all 450 minor units, $4.50 at the dollar's rate of 1. It has no
  // options, hence the empty variation key and no `variation_values` rows, and the category counts
  // one product.
  db.exec(`
    INSERT INTO meta VALUES ('seeded:core', '2024-05-01T10:00:00.000Z'), ('seeded:catalogue', '2024-05-01T10:00:00.000Z');
    INSERT INTO settings VALUES ('shop_name', 'Corner Shop'), ('order_code_prefix', '#OLD-');
    INSERT INTO languages VALUES (1, 'English', 'en', 'gb', 0, 1, 1, 1);
    INSERT INTO currencies VALUES ('USD', 'US Dollar', '$', 1, 0, 1, 1), ('EUR', 'Euro', '€', 0.92, 1, 0, 2);
    INSERT INTO stock_locations VALUES (1, 'Old Town', '1 High Street', NULL, NULL, 1);
    INSERT INTO categories VALUES (1, 'Fruits', 'fruit', '#f0c040', 1, 1, 1);
    INSERT INTO products VALUES (1, 'quinces', 'Quinces', 1, 'Orchard', '1 kg', 0, 450, 450, 2, 4, 10);
    INSERT INTO product_texts VALUES (1, 'Golden and fragrant.', 'Golden and fragrant quinces.');
    INSERT INTO variations VALUES (1, 1, 0, '', 'OLD-1', NULL, 450);
    INSERT INTO variation_stock VALUES (1, 1, 7);
  `);
  // The id is left to SQLite and read back from the result for the token row. `avatar` and
  // `is_banned` are not named either, so they take their defaults, an empty text and 0, which
  // leaves the shopper not banned. The three placeholders are bound in order: e-mail, balance,
  // creation time. The balance is in minor units of the base currency, so 1250 stands for $12.50,
  // and it is stored as given, with no check on its range.
  const user = db
    .prepare(
      "INSERT INTO users (name, email, phone, password_hash, balance_minor, created_at) VALUES ('Old Shopper', ?, '+1555', 'scrypt$x$y', ?, ?)",
    )
    .run(shopper.email, shopper.balanceMinor, new Date().toISOString());
  // Comes after the shopper because `user_id` refers to that row. The hash is stored exactly as
  // passed in, so the caller must hash the token the same way the shop does when it looks one up;
  // a plain token stored here would not be found by its hash. The creation time is the moment of
  // the call, unlike the fixed times on the seed rows, so the token's age starts at zero. These
  // values are positional as well: hash, user, time.
  db.prepare('INSERT INTO access_tokens VALUES (?, ?, ?)').run(
    shopper.tokenHash,
    user.lastInsertRowid,
    new Date().toISOString(),
  );
}
