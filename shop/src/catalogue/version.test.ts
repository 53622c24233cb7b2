/*
 * Checks when the catalogue drops its cached answers: a write to a cart, a wishlist or a shopper
 * must leave them, while a write to a catalogue table must drop them once. `clearsDuring` warms
 * the cache with a page request, spies on `clear`, runs the write and asks for the page again. The
 * last two tests compare the answers themselves, one after a write through the shop's own
 * connection and one after a write through a second connection to the same file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildShop, type Shop } from '../app';
import { call, newShopper, type TestShopper } from '../carts/test_support';
import { demoShopPerFile, productsUrl } from '../test_support/catalogue';
import { AnswerCache } from './answer_cache';

const shop = demoShopPerFile();

/** How many times the catalogue's cached answers are thrown away while `act` runs and the next page is asked for. */
async function clearsDuring(act: (shopper: TestShopper) => Promise<unknown> | unknown): Promise<number> {
  const shopper = await newShopper(shop());
  await shop().inject({ url: productsUrl() });
  // The spy sits on the prototype, so it sees whichever instance the shop holds, and it still runs
  // the real `clear`. It is set after the shopper and the first page, so clears they cause are not
  // counted.
  const clear = vi.spyOn(AnswerCache.prototype, 'clear');
  try {
    await act(shopper);
    // A plain SQL write has no way to call `clear`, so the clear it leads to has to happen in this
    // request.
    await shop().inject({ url: productsUrl() });
    return clear.mock.calls.length;
  } finally {
    clear.mockRestore();
  }
}

const firstVariation = () =>
  shop()
    .deps.db.prepare(
      'SELECT variation_id FROM variation_stock WHERE location_id = 1 AND stock >= 5 ORDER BY variation_id LIMIT 1',
    )
    .pluck()
    .get() as number;

describe("the catalogue's answer cache", () => {
  it.each<[name: string, act: (shopper: TestShopper) => Promise<unknown> | unknown]>([
    [
      'a cart line added',
      (s) => call(shop(), s, 'POST', '/carts/add', { product_variation_id: firstVariation(), quantity: 1 }),
    ],
    [
      'a cart line changed',
      async (s) => {
        const { body } = await call(shop(), s, 'POST', '/carts/add', {
          product_variation_id: firstVariation(),
          quantity: 1,
        });
        // Fills the cache again between the two cart writes, so that a clear caused by the add
        // would be counted as well as one caused by the update.
        await shop().inject({ url: productsUrl() });
        return call(shop(), s, 'POST', '/carts/update', { id: body.carts?.[0]?.id, action: 'increase' });
      },
    ],
    ['a product put on the wishlist', (s) => call(shop(), s, 'POST', '/add-to-wishlist', { product_id: 1 })],
    ['a new shopper and a token', () => newShopper(shop())],
  ])('survive %s', async (_name, act) => {
    expect(await clearsDuring(act)).toBe(0);
  });

  it.each<[name: string, sql: string]>([
    [
      'an order taking stock',
      'UPDATE variation_stock SET stock = stock - 1 WHERE variation_id = (SELECT MIN(variation_id) FROM variation_stock WHERE stock > 0)',
    ],
    ['a rename', "UPDATE products SET name = name || ' (new)' WHERE id = 2"],
    ['a price change', 'UPDATE variations SET price_minor = price_minor + 1 WHERE id = 3'],
    [
      'a new banner',
      "INSERT INTO banners (title, subtitle, colour, link, position) VALUES ('Sale', 'Now', '#ffffff', '/', 99)",
    ],
  ])('are thrown away after %s', async (_name, sql) => {
    // The triggers fire per row, so an update touching the stock of two locations moves the
    // version by 2, yet one clear is expected.
    expect(await clearsDuring(() => shop().deps.db.prepare(sql).run())).toBe(1);
  });

  it('show the stock an order left in the very next answer', async () => {
    const before = (await shop().inject({ url: productsUrl() })).json();
    const variation = before.data[0].variations[0];
    shop()
      .deps.db.prepare('UPDATE variation_stock SET stock = ? WHERE variation_id = ? AND location_id = 1')
      .run(variation.stock - 1, variation.id);
    const after = (await shop().inject({ url: productsUrl() })).json();
    expect(after.data[0].variations[0].stock).toBe(variation.stock - 1);
  });
});

describe('a write by another process', () => {
  let other: Shop | undefined;
  let dir = '';
  afterEach(async () => {
    await other?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('(the admin command) reaches the next answer', async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrel-version-'));
    const file = path.join(dir, 'shop.db');
    other = await buildShop({ dbFile: file });
    const first = (await other.inject({ url: '/api/products/strawberries' })).json();
    // The triggers are stored in the database file, so they run for this connection too. The first
    // answer was asked for before the write, so a kept copy would still say Strawberries.
    const admin = new Database(file);
    admin.prepare("UPDATE products SET name = 'Wild Strawberries' WHERE slug = 'strawberries'").run();
    admin.close();
    const second = (await other.inject({ url: '/api/products/strawberries' })).json();
    expect([first.data.name, second.data.name]).toEqual(['Strawberries', 'Wild Strawberries']);
  });
});
