/*
 * Proves that answers cached until a version moves go stale as soon as one of their tables is
 * written, even from another connection. One suite inspects the trigger definitions of a new
 * database and of an upgraded one. The other builds a shop with one wallet-paid order, opens a
 * second connection to the same file, and compares each HTTP answer before and after a direct SQL
 * write. Both walk `versions`, so a table added there fails until it has its triggers and a case.
 * The cases share one database and their writes stay, so their order matters.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildShop, type Shop } from './app';
import { call } from './carts/test_support';
import { catalogueTables } from './catalogue/version';
import { orderBody, readyShopper, stockedVariation } from './checkout/test_support';
import { writeUnversionedDatabase } from './test_support/unversioned_schema';
import { walletOf } from './wallet/wallet';

/** The tables the catalogue's answers read, written out here so that a table dropped from its list is missed. */
const catalogueReads = [
  'stock_locations',
  'categories',
  'products',
  'product_texts',
  'product_options',
  'option_values',
  'variations',
  'variation_values',
  'variation_stock',
  'banners',
];

/**
 * Every cache of the shop that lives until a version moves, and the tables whose writes must move it:
 * what its answers read. The triggers on these tables are what make a write from any process (the
 * admin command) show in the next answer.
 */
const versions = {
  catalogue_version: { events: ['INSERT', 'UPDATE', 'DELETE'], tables: catalogueReads },
  // Inserts cannot touch a cached look-up: a new shopper or token is read when first asked for.
  accounts_version: { events: ['UPDATE', 'DELETE'], tables: ['users', 'access_tokens'] },
  order_versions: { events: ['INSERT', 'UPDATE', 'DELETE'], tables: ['orders', 'order_items', 'refunds'] },
  wallet_versions: { events: ['INSERT', 'UPDATE', 'DELETE'], tables: ['wallet_entries'] },
};

/**
 * Compares `versions` with the trigger SQL SQLite keeps in `sqlite_master` and returns one
 * readable line for each table and event without a match. An empty array means full coverage, and
 * a failing assertion prints the gaps by name.
 */
function missingTriggers(db: Database.Database): string[] {
  const triggers = db.prepare("SELECT tbl_name, sql FROM sqlite_master WHERE type = 'trigger'").all() as {
    tbl_name: string;
    sql: string;
  }[];
  const missing: string[] = [];
  for (const [version, { events, tables }] of Object.entries(versions)) {
    for (const table of tables) {
      for (const event of events) {
        // All three conditions must hold for the same trigger. `wallet_entries` also has an AFTER
        // INSERT trigger that keeps the entry count; its SQL never mentions `wallet_versions`, so
        // without the last condition it would pass for the one that moves the version.
        const moves = triggers.some(
          (t) => t.tbl_name === table && new RegExp(`\\bAFTER ${event}\\b`, 'i').test(t.sql) && t.sql.includes(version),
        );
        if (!moves) missing.push(`${event} on ${table} moves no ${version}`);
      }
    }
  }
  return missing;
}

/**
 * Set in `beforeAll`, so `tempFile` may be called only from hooks and test bodies, not while the
 * suites are being collected.
 */
let dir: string;
const tempFile = (name: string) => path.join(dir, name);
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrel-versions-'));
});
// Runs after the inner suites' own teardown has closed their connections. The recursive removal
// also takes any side files SQLite leaves next to a database.
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('the triggers behind every version', () => {
  it('cover every table the catalogue answers read, and no other', () => {
    // Copies are sorted because `sort` works in place and would reorder the shared lists.
    // Comparing arrays rather than sets makes a duplicate fail as well as a missing or extra
    // table.
    expect([...catalogueTables].sort()).toEqual([...catalogueReads].sort());
  });

  // Each row gives a name and a step that prepares the file before the shop opens it. The first
  // leaves no file, so the whole schema is created; the second leaves an older schema, so the
  // triggers have to come from the migrations.
  it.each([
    ['a new database', () => {}],
    [
      'a database of the unversioned shop, brought to the latest step',
      (file: string) => {
        const old = new Database(file);
        writeUnversionedDatabase(old, { email: 'old@example.com', tokenHash: 'x'.repeat(64), balanceMinor: 0 });
        old.close();
      },
    ],
  ])('are all there in %s', async (_name, before) => {
    // A random name gives each row its own file, so the new database cannot open one that the
    // other row has filled.
    const file = tempFile(`${Math.random()}.db`);
    before(file);
    const shop = await buildShop({ dbFile: file, seedScale: 0.05 });
    try {
      expect(missingTriggers(shop.deps.db)).toEqual([]);
    } finally {
      // Closed even when the assertion fails, so that no open handle is left on the file when the
      // directory is removed.
      await shop.close();
    }
  });
});

describe('a write from another connection shows in the very next answer', () => {
  let shop: Shop;
  let other: Database.Database;
  let headers: Record<string, string>;
  let slug: string;
  let productId: number;
  let variationId: number;
  let userId: number;
  let orderId: number;

  // `headers` and `slug` are read when these helpers run, after `beforeAll` has set them. Each
  // call is a full request through the routes, so it meets the caches as a client would.
  const json = async (url: string) => (await shop.inject({ url, headers })).json();
  const details = async () => (await json(`/api/products/${slug}`)).data;
  // Returns the first column of the first row through the second connection. The type is only a
  // cast: a query that finds no row gives undefined, whatever `T` says.
  const one = <T>(sql: string, ...args: unknown[]) =>
    other
      .prepare(sql)
      .pluck()
      .get(...args) as T;

  beforeAll(async () => {
    const file = tempFile('shop.db');
    shop = await buildShop({ dbFile: file });
    // The admin command's way in: a connection of its own to the same file.
    other = new Database(file);
    // Both connections write to one file, so a write here waits up to five seconds for the shop's
    // lock instead of failing at once with a busy error.
    other.pragma('busy_timeout = 5000');
    // A product with options, its first variation stocked in every store at a different count.
    productId = one<number>(
      'SELECT MIN(v.product_id) FROM variation_values vv JOIN variations v ON v.id = vv.variation_id',
    );
    slug = one<string>('SELECT slug FROM products WHERE id = ?', productId);
    variationId = one<number>('SELECT MIN(id) FROM variations WHERE product_id = ?', productId);
    const stores = other.prepare('SELECT id FROM stock_locations ORDER BY is_default DESC, id').pluck().all();
    const stock = other.prepare(
      'INSERT OR REPLACE INTO variation_stock (variation_id, location_id, stock) VALUES (?, ?, ?)',
    );
    // The default store comes first and gets 10, the next 11, and so on. Different counts are what
    // make a change of default store visible: with three stores the last holds 12, which is 10 + 3
    // - 1 in the first case.
    for (const [i, store] of stores.entries()) stock.run(variationId, store, 10 + i);

    const buyer = await readyShopper(shop, [[stockedVariation(shop, 100), 1]]);
    headers = buyer.headers;
    userId = buyer.id;
    // The credit has to come before the order, which is paid from the wallet. Together they leave
    // two entries, so the one inserted by the `wallet_entries` case makes the expected 3.
    walletOf(shop.deps.db).move(userId, 100_000, 'credit', new Date());
    const placed = await call(shop, buyer, 'POST', '/order/cod', orderBody(buyer, { payment_type: 'wallet' }));
    // Stops the setup here if the order is refused; otherwise the order and wallet cases would
    // fail later for a less obvious reason.
    expect(placed.body.result).toBe(true);
    orderId = one<number>('SELECT id FROM orders WHERE user_id = ?', userId);
  });
  afterAll(async () => {
    // The optional calls let teardown finish when `beforeAll` failed before either variable was
    // set.
    other?.close();
    await shop?.close();
  });

  const firstLine = () => one<number>('SELECT MIN(id) FROM order_items WHERE order_id = ?', orderId);
  // The array is built during collection, before `beforeAll`, so anything needing an id sits
  // inside a function. Order counts: options and values are renamed before the `variation_values`
  // case deletes their links, order codes are checked on the newest wallet entry before a newer
  // one without an order is added, and the tokens go last because every signed-in request needs
  // them.
  const cases: Array<
    [version: string, table: string, see: () => Promise<unknown>, write: () => unknown, shown: unknown]
  > = [
    [
      'catalogue_version',
      'stock_locations',
      async () => (await details()).variations[0].stock,
      () => other.prepare('UPDATE stock_locations SET is_default = (id = (SELECT MAX(id) FROM stock_locations))').run(),
      // The stores were stocked 10, 11, … in that order: the last one now is the default.
      () => 10 + one<number>('SELECT COUNT(*) - 1 FROM stock_locations'),
    ],
    [
      'catalogue_version',
      'categories',
      async () => (await details()).categories[0].name,
      () => other.prepare("UPDATE categories SET name = 'Renamed aisle' WHERE id = ?").run(categoryOf()),
      'Renamed aisle',
    ],
    [
      'catalogue_version',
      'products',
      async () => (await details()).name,
      () => other.prepare("UPDATE products SET name = 'Renamed product' WHERE id = ?").run(productId),
      'Renamed product',
    ],
    [
      'catalogue_version',
      'product_texts',
      async () => (await details()).description,
      () => other.prepare("UPDATE product_texts SET description = 'Written anew' WHERE product_id = ?").run(productId),
      'Written anew',
    ],
    [
      'catalogue_version',
      'product_options',
      async () => (await details()).variation_materials.map((m: { name: string }) => m.name),
      () =>
        other
          .prepare(
            "UPDATE product_options SET name = 'Renamed option' WHERE id = (SELECT MIN(option_id) FROM variation_values WHERE variation_id = ?)",
          )
          .run(variationId),
      expect.arrayContaining(['Renamed option']),
    ],
    [
      'catalogue_version',
      'option_values',
      async () =>
        (await details()).variation_materials.flatMap((m: { values: { name: string }[] }) =>
          m.values.map((v) => v.name),
        ),
      () =>
        other
          .prepare(
            `UPDATE option_values SET name = 'Renamed value' WHERE id = (SELECT value_id FROM variation_values
               WHERE variation_id = ? ORDER BY option_id LIMIT 1)`,
          )
          .run(variationId),
      expect.arrayContaining(['Renamed value']),
    ],
    [
      'catalogue_version',
      'variations',
      async () => (await details()).variations[0].sku,
      () => other.prepare("UPDATE variations SET sku = 'NEW-SKU-1' WHERE id = ?").run(variationId),
      'NEW-SKU-1',
    ],
    [
      'catalogue_version',
      'variation_values',
      async () => (await details()).variation_materials.length,
      () =>
        other
          .prepare(
            'DELETE FROM variation_values WHERE variation_id IN (SELECT id FROM variations WHERE product_id = ?)',
          )
          .run(productId),
      0,
    ],
    [
      'catalogue_version',
      'variation_stock',
      async () => (await details()).variations[0].stock,
      () =>
        other
          .prepare(
            'UPDATE variation_stock SET stock = 77 WHERE variation_id = ? AND location_id = (SELECT id FROM stock_locations WHERE is_default = 1)',
          )
          .run(variationId),
      77,
    ],
    [
      'catalogue_version',
      'banners',
      async () => (await json('/api/banner/home')).data.map((b: { link: string }) => b.link).includes('/new-link'),
      () => other.prepare("UPDATE banners SET link = '/new-link' WHERE id = (SELECT MIN(id) FROM banners)").run(),
      true,
    ],
    [
      'accounts_version',
      'users',
      async () => (await json('/api/token-check')).user.name,
      () => other.prepare("UPDATE users SET name = 'Renamed Shopper' WHERE id = ?").run(userId),
      'Renamed Shopper',
    ],
    [
      'order_versions',
      'orders',
      async () => (await json('/api/customer-order-history?status=all&page=1')).data[0].status,
      () => other.prepare("UPDATE orders SET status = 'processing' WHERE id = ?").run(orderId),
      'processing',
    ],
    [
      'order_versions',
      'order_items',
      async () => (await json('/api/customer-order-history?status=all&page=1')).data[0].items.total_price,
      // A line's total is its unit price as shown times its quantity.
      () =>
        other.prepare('UPDATE order_items SET unit_price_minor = 123456, quantity = 1 WHERE id = ?').run(firstLine()),
      expect.stringMatching(/1,?234\.56/),
    ],
    [
      'order_versions',
      'refunds',
      async () => (await json('/api/refunds?page=1')).data.length,
      () =>
        other
          .prepare(
            `INSERT INTO refunds (order_item_id, order_id, user_id, amount_minor, reason, created_at)
               VALUES (?, ?, ?, 100, 'Late', '2026-01-01T00:00:00.000Z')`,
          )
          .run(firstLine(), orderId, userId),
      1,
    ],
    [
      'order_versions',
      'orders (the wallet shows their codes)',
      async () => (await json('/api/wallet-histories?page=1')).data[0].payment_method,
      () => other.prepare('UPDATE orders SET code = 42424242 WHERE id = ?').run(orderId),
      expect.stringContaining('42424242'),
    ],
    [
      'catalogue_version',
      'products (the history shows them as listed now)',
      async () => (await json('/api/customer-order-history?status=all&page=1')).data[0].items.product.unit,
      () =>
        other
          .prepare(
            "UPDATE products SET unit = 'crate of 12' WHERE id = (SELECT product_id FROM order_items WHERE id = ?)",
          )
          .run(firstLine()),
      'crate of 12',
    ],
    [
      'wallet_versions',
      'wallet_entries',
      async () => (await json('/api/wallet-histories?page=1')).data.length,
      () =>
        other
          .prepare(
            "INSERT INTO wallet_entries (user_id, amount_minor, kind, order_id, created_at) VALUES (?, 500, 'credit', NULL, '2030-01-01T00:00:00.000Z')",
          )
          .run(userId),
      3,
    ],
    [
      'accounts_version',
      'access_tokens',
      async () => (await json('/api/token-check')).result,
      () => other.prepare('DELETE FROM access_tokens WHERE user_id = ?').run(userId),
      false,
    ],
  ];
  // Declared after `cases` yet usable there, since the closure that calls it runs only once the
  // tests do.
  const categoryOf = () => one<number>('SELECT category_id FROM products WHERE id = ?', productId);

  it('has a case for every table a version covers', () => {
    // The key joins version and table exactly, so a case with a note in its label, such as the one
    // for wallet order codes, is extra and does not stand in for the plain `orders` case.
    const covered = new Set(cases.map(([version, table]) => `${version} ${table}`));
    const uncovered = Object.entries(versions).flatMap(([version, { tables }]) =>
      tables.filter((table) => !covered.has(`${version} ${table}`)).map((table) => `${version} ${table}`),
    );
    expect(uncovered).toEqual([]);
  });

  // In order: each case's answer is cached first, then the other connection writes.
  it.each(cases)('%s: a write to %s', async (_version, _table, see, write, shown) => {
    // Worked out before the write, so an expected value given as a function reads the database as
    // the setup and earlier cases left it.
    const expected = typeof shown === 'function' ? shown() : shown;
    await see();
    // Guards against an empty proof: if the answer already matched, the last assertion would pass
    // even with a stale cache.
    expect(await see()).not.toEqual(expected);
    write();
    // Asked straight after the write, with no wait or retry, so a cache that merely expires after
    // a while would fail.
    expect(await see()).toEqual(expected);
  });
});
