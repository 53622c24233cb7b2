/*
 * Checks what opening the shop database does to a new file, to one from an older shop and to one
 * written before schema versions. Most cases prepare a file in a temporary folder, open it through
 * `openDatabase` or `buildShop`, then look at its rows, its `user_version` or its file modes. Raw
 * connections are used where a file must be prepared or inspected without migrating it. The last
 * group needs no database: it checks the rules that `inOrder` enforces on the list of schema
 * steps.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { hashToken } from './accounts/accounts';
import { buildShop } from './app';
import { openDatabase } from './database';
import type { Migration, ShopDomain } from './domain';
import { inOrder, migrationOrder, shopDomains } from './domains';
import { writeUnversionedDatabase } from './test_support/unversioned_schema';

const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the folders over, so the next test starts with none
  // and no folder is removed twice.
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});
function tempFile(name = 'pantrel.db'): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrel-db-'));
  dirs.push(dir);
  // The 'nested' folder is not made here: a test either leaves that to `openDatabase` or makes it
  // first, with the mode it needs.
  return path.join(dir, 'nested', name);
}
type Db = ReturnType<typeof openDatabase>;
const count = (db: Db, table: string) => (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
/**
 * Returns names rather than a count, so a failing test says which table is not STRICT. SQLite's
 * own tables and those of the product search are left out.
 */
const tablesNotStrict = (db: Db) =>
  db
    .prepare(
      "SELECT name FROM pragma_table_list WHERE schema = 'main' AND type = 'table' AND strict = 0 AND name NOT LIKE 'sqlite_%' AND name NOT LIKE 'product_search%'",
    )
    .pluck()
    .all() as string[];

describe('a new database', () => {
  it('is created at the latest schema step, seeded once, part by part, and kept across starts', () => {
    const file = tempFile();
    const first = openDatabase({ file });
    // `user_version` counts applied steps, so the latest step equals the length of the list.
    expect(first.pragma('user_version', { simple: true })).toBe(migrationOrder.length);
    expect(tablesNotStrict(first)).toEqual([]);
    const seeded = (
      first.prepare("SELECT key FROM meta WHERE key LIKE 'seeded:%' ORDER BY key").all() as { key: string }[]
    ).map((r) => r.key);
    // One mark per domain that seeds, whatever domains come later.
    expect(seeded).toEqual(
      shopDomains
        .filter((d) => d.seed)
        .map((d) => `seeded:${d.name}`)
        .sort(),
    );
    const before = { currencies: count(first, 'currencies'), languages: count(first, 'languages') };
    // A row no seed wrote: finding it after the second start shows that the file was kept, not
    // made anew.
    first
      .prepare("INSERT INTO users (name, email, password_hash, created_at) VALUES ('A', 'a@x.io', 'x', 'now')")
      .run();
    first.close();

    const again = openDatabase({ file });
    expect({ currencies: count(again, 'currencies'), languages: count(again, 'languages') }).toEqual(before);
    expect(count(again, 'users')).toBe(1);
    again.close();
  });

  it.each<[string, string]>([
    ['a fraction of a cent', 'UPDATE users SET balance_minor = 12.5'],
    ['a negative balance', 'UPDATE users SET balance_minor = -1'],
    ['an amount as words', "UPDATE users SET balance_minor = 'twelve'"],
    ['a price of nothing', 'UPDATE variations SET price_minor = 0'],
  ])('refuses money stored as %s', (_case, sql) => {
    const db = openDatabase({ file: ':memory:' });
    // The balance updates need a row to act on, since an UPDATE that matches nothing breaks no
    // constraint.
    db.prepare("INSERT INTO users (name, email, password_hash, created_at) VALUES ('A', 'a@x.io', 'x', 'now')").run();
    // Two kinds of message pass: a CHECK reports a failed constraint, while a STRICT table says it
    // cannot store a value of the wrong type.
    expect(() => db.exec(sql)).toThrow(/constraint|cannot store/i);
    db.close();
  });

  it('is private to the shop: folder 0700, file 0600', () => {
    const file = tempFile();
    openDatabase({ file }).close();
    // The mask drops the file type bits that `mode` also carries, leaving the permissions.
    expect(fs.statSync(path.dirname(file)).mode & 0o777).toBe(0o700);
    for (const name of fs.readdirSync(path.dirname(file)))
      expect(fs.statSync(path.join(path.dirname(file), name)).mode & 0o777).toBe(0o600);
  });
});

describe('the data folder of an older shop', () => {
  it.each<[string, string[], number]>([
    ['holding only shop databases, is made private', [], 0o700],
    ["holding other files too, keeps its mode (it is not the shop's alone)", ['notes.txt'], 0o755],
  ])('%s; the database file is private either way', (_case, others, folderMode) => {
    const file = tempFile();
    const dir = path.dirname(file);
    fs.mkdirSync(dir, { recursive: true, mode: 0o755 });
    // The mode given to `mkdirSync` is cut down by the process umask; chmod sets it exactly.
    fs.chmodSync(dir, 0o755);
    openDatabase({ file }).close();
    // The first open may have tightened the modes, so both are loosened again before the open
    // under test.
    fs.chmodSync(dir, 0o755);
    fs.chmodSync(file, 0o644);
    for (const name of others) fs.writeFileSync(path.join(dir, name), '');
    openDatabase({ file }).close();
    expect(fs.statSync(dir).mode & 0o777).toBe(folderMode);
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
  });
});

describe('a database of the unversioned shop', () => {
  it('is brought to the latest step with its shopper, token, wallet and catalogue kept, and not seeded again', async () => {
    const file = tempFile();
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const old = new Database(file);
    // The balance is in minor units: 1234 must come back below as '$12.34'.
    writeUnversionedDatabase(old, { email: 'old@example.com', tokenHash: hashToken('old-token'), balanceMinor: 1234 });
    old.close();

    const shop = await buildShop({ dbFile: file });
    const db = shop.deps.db;
    expect(db.pragma('user_version', { simple: true })).toBe(migrationOrder.length);
    expect(tablesNotStrict(db)).toEqual([]);
    expect(db.prepare("SELECT value FROM settings WHERE key = 'shop_name'").pluck().get()).toBe('Corner Shop');
    expect(count(db, 'products')).toBe(1);

    // The request carries the plain token while the database holds its hash, so an accepted answer
    // shows that the token row and its link to the shopper both survived.
    const check = await shop.inject({ url: '/api/token-check', headers: { authorization: 'Bearer old-token' } });
    expect(check.json()).toMatchObject({
      result: true,
      user: { name: 'Old Shopper', email: 'old@example.com', balance: '$12.34' },
    });
    // The search index is rebuilt from the kept products, for long and short searches alike.
    for (const search of ['quin', 'qu']) {
      const found = await shop.inject({
        url: `/api/products?page=1&search=${search}&min_price=&max_price=&category_id=`,
      });
      expect(found.json().data.map((p: { slug: string }) => p.slug)).toEqual(['quinces']);
    }
    // References are off while the steps run, so this confirms that no kept row points at a
    // missing one.
    expect(db.pragma('foreign_key_check')).toEqual([]);
    await shop.close();
  });

  it('is left as it was when a step fails', () => {
    const file = tempFile();
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const old = new Database(file);
    // What the old credit command could store: a balance no whole number of cents can hold.
    writeUnversionedDatabase(old, { email: 'old@example.com', tokenHash: hashToken('t'), balanceMinor: 1e302 });
    old.close();
    // `migrate` puts the id of the failing step in its error; the pattern pins the step but not
    // the rest of its name.
    expect(() => openDatabase({ file })).toThrow(/schema step "accounts\.1 [^"]+" failed/);
    // Opened directly, because `openDatabase` would try the migration again instead of showing
    // what the failure left.
    const after = new Database(file);
    // The version is written inside the same transaction as the steps, so it rolls back with them.
    expect(after.pragma('user_version', { simple: true })).toBe(0);
    expect(after.prepare('SELECT email FROM users').pluck().all()).toEqual(['old@example.com']);
    after.close();
  });

  it('is refused when it is newer than this shop', () => {
    const file = tempFile();
    openDatabase({ file }).close();
    const db = new Database(file);
    // One more than the steps this shop knows, the smallest version that `migrate` must refuse.
    db.pragma(`user_version = ${migrationOrder.length + 1}`);
    db.close();
    expect(() => openDatabase({ file })).toThrow(/newer than this shop/);
  });
});

describe('the order of the schema steps', () => {
  // The steps do nothing when run, as only their ids matter to the ordering.
  const step = (id: string): Migration => ({ id, up() {} });
  const domain = (name: string, ...ids: string[]): ShopDomain => ({
    name,
    migrations: ids.map(step),
    routes: async () => {},
  });

  it('lists every step of every domain exactly once', () => {
    const all = shopDomains.flatMap((d) => d.migrations.map((m) => m.id)).sort();
    // Both sides are sorted, so this compares membership and repeats, not order.
    expect(migrationOrder.map((m) => m.id).sort()).toEqual(all);
  });

  it.each<[string, string[], RegExp]>([
    ['a step left out', ['a.1'], /missing from domains\.ts: a\.2/],
    ['a step listed twice', ['a.1', 'a.2', 'a.1'], /listed twice/],
    ['an unknown step', ['a.1', 'a.2', 'b.9'], /unknown migration step: b\.9/],
    ["a domain's steps swapped", ['a.2', 'a.1'], /out of their order/],
  ])('refuses %s', (_case, ids, message) => {
    // The domain declares a.1 then a.2, and each list of ids departs from that in one way.
    expect(() => inOrder([domain('a', 'a.1', 'a.2')], ids)).toThrow(message);
  });
});
