import type { Migration } from '../domain';
import { replaceTable } from '../sqlite';
import { catalogueVersionStep } from './version';

// The seed fills both search indexes in bulk with these two triggers dropped, then restores them.
export const searchInsertTrigger = `CREATE TRIGGER IF NOT EXISTS products_search_insert AFTER INSERT ON products BEGIN
  INSERT INTO product_search(rowid, name) VALUES (new.id, new.name);
END;`;

export const gramsInsertTrigger = `CREATE TRIGGER IF NOT EXISTS products_grams_insert AFTER INSERT ON products BEGIN
  INSERT OR IGNORE INTO product_short_grams (gram, product_id)
    WITH RECURSIVE pos(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM pos WHERE i < length(new.name))
    SELECT substr(lower(new.name), i, n), new.id FROM pos, (SELECT 1 AS n UNION ALL SELECT 2) WHERE i + n - 1 <= length(new.name);
END;`;

/** Prices are base-currency minor units: whole, positive numbers. */
const tables: Array<[name: string, create: (t: string) => string]> = [
  // The stores; stock is kept per store.
  [
    'stock_locations',
    (t) => `CREATE TABLE ${t} (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      address TEXT NOT NULL,
      lat REAL,
      lng REAL,
      is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1))
    ) STRICT`,
  ],
  // kind: which drawing the generated pictures use for the category's products.
  [
    'categories',
    (t) => `CREATE TABLE ${t} (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      kind TEXT NOT NULL,
      colour TEXT NOT NULL,
      is_top INTEGER NOT NULL DEFAULT 0 CHECK (is_top IN (0, 1)),
      position INTEGER NOT NULL,
      product_count INTEGER NOT NULL DEFAULT 0
    ) STRICT`,
  ],
  // sale_minor is the listed (discounted) price of the first variation, kept on the product so
  // price filters can use an index.
  [
    'products',
    (t) => `CREATE TABLE ${t} (
      id INTEGER PRIMARY KEY,
      slug TEXT NOT NULL UNIQUE,
      name TEXT NOT NULL,
      category_id INTEGER NOT NULL REFERENCES categories(id),
      brand TEXT NOT NULL,
      unit TEXT NOT NULL,
      discount_percent INTEGER NOT NULL DEFAULT 0 CHECK (discount_percent BETWEEN 0 AND 90),
      price_minor INTEGER NOT NULL CHECK (price_minor > 0),
      sale_minor INTEGER NOT NULL CHECK (sale_minor > 0),
      gallery_count INTEGER NOT NULL CHECK (gallery_count BETWEEN 1 AND 8),
      reward_points INTEGER NOT NULL DEFAULT 0,
      sold_count INTEGER NOT NULL DEFAULT 0
    ) STRICT`,
  ],
  // Long texts apart, so that scans over products read short rows.
  [
    'product_texts',
    (t) => `CREATE TABLE ${t} (
      product_id INTEGER PRIMARY KEY REFERENCES products(id) ON DELETE CASCADE,
      short_description TEXT NOT NULL,
      description TEXT NOT NULL
    ) STRICT`,
  ],
  // Searches of one or two characters, which the trigram index cannot answer: every such piece of
  // each name (ASCII lower case), kept in step with the names like the search index.
  [
    'product_short_grams',
    (t) => `CREATE TABLE ${t} (
      gram TEXT NOT NULL,
      product_id INTEGER NOT NULL,
      PRIMARY KEY (gram, product_id)
    ) STRICT, WITHOUT ROWID`,
  ],
  // Options a shopper chooses from (1 Size, 2 Colour) and their values; code is "#rrggbb" for colours.
  [
    'product_options',
    (t) => `CREATE TABLE ${t} (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL
    ) STRICT`,
  ],
  [
    'option_values',
    (t) => `CREATE TABLE ${t} (
      id INTEGER PRIMARY KEY,
      option_id INTEGER NOT NULL REFERENCES product_options(id),
      name TEXT NOT NULL,
      code TEXT,
      position INTEGER NOT NULL
    ) STRICT`,
  ],
  // variation_key spells the variation's values the way the app builds it: "1:5/2:9/", options in
  // display order; "" for a product without options.
  [
    'variations',
    (t) => `CREATE TABLE ${t} (
      id INTEGER PRIMARY KEY,
      product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      variation_key TEXT NOT NULL,
      sku TEXT NOT NULL UNIQUE,
      code TEXT,
      price_minor INTEGER NOT NULL CHECK (price_minor > 0),
      UNIQUE (product_id, variation_key)
    ) STRICT`,
  ],
  [
    'variation_values',
    (t) => `CREATE TABLE ${t} (
      variation_id INTEGER NOT NULL REFERENCES variations(id) ON DELETE CASCADE,
      option_id INTEGER NOT NULL REFERENCES product_options(id),
      value_id INTEGER NOT NULL REFERENCES option_values(id),
      PRIMARY KEY (variation_id, option_id)
    ) STRICT, WITHOUT ROWID`,
  ],
  [
    'variation_stock',
    (t) => `CREATE TABLE ${t} (
      variation_id INTEGER NOT NULL REFERENCES variations(id) ON DELETE CASCADE,
      location_id INTEGER NOT NULL REFERENCES stock_locations(id),
      stock INTEGER NOT NULL CHECK (stock >= 0),
      PRIMARY KEY (variation_id, location_id)
    ) STRICT, WITHOUT ROWID`,
  ],
  [
    'banners',
    (t) => `CREATE TABLE ${t} (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      subtitle TEXT NOT NULL,
      colour TEXT NOT NULL,
      link TEXT NOT NULL,
      position INTEGER NOT NULL
    ) STRICT`,
  ],
];

const indexesAndTriggers = `
CREATE INDEX products_category ON products(category_id);
CREATE INDEX products_sale ON products(sale_minor);
CREATE INDEX products_category_sale ON products(category_id, sale_minor);
CREATE INDEX products_sold ON products(sold_count DESC, id);
CREATE INDEX products_category_sold ON products(category_id, sold_count DESC, id);
CREATE INDEX variations_product ON variations(product_id, position);

-- Substring search on names; the trigram index needs at least three characters.
CREATE VIRTUAL TABLE product_search USING fts5(name, content='products', content_rowid='id', tokenize='trigram');
INSERT INTO product_search(product_search) VALUES ('rebuild');
${searchInsertTrigger}
CREATE TRIGGER products_search_delete AFTER DELETE ON products BEGIN
  INSERT INTO product_search(product_search, rowid, name) VALUES ('delete', old.id, old.name);
END;
CREATE TRIGGER products_search_update AFTER UPDATE OF name ON products BEGIN
  INSERT INTO product_search(product_search, rowid, name) VALUES ('delete', old.id, old.name);
  INSERT INTO product_search(rowid, name) VALUES (new.id, new.name);
END;

${gramsInsertTrigger}
CREATE TRIGGER products_grams_delete AFTER DELETE ON products BEGIN
  DELETE FROM product_short_grams WHERE product_id = old.id;
END;
CREATE TRIGGER products_grams_update AFTER UPDATE OF name ON products BEGIN
  DELETE FROM product_short_grams WHERE product_id = old.id;
  INSERT OR IGNORE INTO product_short_grams (gram, product_id)
    WITH RECURSIVE pos(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM pos WHERE i < length(new.name))
    SELECT substr(lower(new.name), i, n), new.id FROM pos, (SELECT 1 AS n UNION ALL SELECT 2) WHERE i + n - 1 <= length(new.name);
END;
`;

const searchTriggers = `${searchInsertTrigger}
CREATE TRIGGER products_search_delete AFTER DELETE ON products BEGIN
  INSERT INTO product_search(product_search, rowid, name) VALUES ('delete', old.id, old.name);
END;
CREATE TRIGGER products_search_update AFTER UPDATE OF name ON products BEGIN
  INSERT INTO product_search(product_search, rowid, name) VALUES ('delete', old.id, old.name);
  INSERT INTO product_search(rowid, name) VALUES (new.id, new.name);
END;`;

export const catalogueMigrations: readonly Migration[] = [
  {
    id: 'catalogue.1 stores, products, variations and banners',
    up(db) {
      // The search index is drawn from the products and rebuilt below; its triggers go with the old
      // products table.
      db.exec('DROP TABLE IF EXISTS product_search');
      for (const [name, create] of tables) replaceTable(db, name, create);
      db.exec(indexesAndTriggers);
    },
  },
  {
    // Accents and case are folded by the index itself, so "creme" meets "Crème".
    id: 'catalogue.2 search index folds accents',
    up(db) {
      db.exec(`DROP TRIGGER IF EXISTS products_search_insert;
        DROP TRIGGER IF EXISTS products_search_delete;
        DROP TRIGGER IF EXISTS products_search_update;
        DROP TABLE IF EXISTS product_search;
        CREATE VIRTUAL TABLE product_search USING fts5(name, content='products', content_rowid='id', tokenize='trigram remove_diacritics 1');
        INSERT INTO product_search(product_search) VALUES ('rebuild');
        ${searchTriggers}`);
    },
  },
  catalogueVersionStep,
];
