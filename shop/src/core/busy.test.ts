/*
 * Runs the shop on a database file in a temporary folder while a second connection to that file
 * holds the write lock. Each test takes the lock with BEGIN IMMEDIATE, sends requests, then lets
 * it go and looks at what came of them. Together they cover a write that gets the lock in time,
 * writes refused with 503, and a payment that goes through on a second try.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildShop, type Shop } from '../app';
import { call, newShopper } from '../carts/test_support';
import { orderBody, placeOrder, readyShopper, stockedVariation } from '../checkout/test_support';
import { type Db, openSqlite } from '../sqlite';

// Another process holding the write lock (the admin command, a backup) must not stop the shop.
describe('a write lock held by another process', () => {
  let dir: string;
  let shop: Shop;
  let admin: Db;

  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrel-busy-'));
    // A short wait keeps the refusal tests quick; a file rather than an in-memory database lets
    // the second connection share it.
    shop = await buildShop({ dbFile: path.join(dir, 'shop.db'), writeWaitMs: 200 });
    admin = openSqlite(path.join(dir, 'shop.db'));
  });
  afterEach(async () => {
    // A test that fails midway leaves its transaction open, so the lock is dropped before the shop
    // closes.
    if (admin.inTransaction) admin.exec('ROLLBACK');
    admin.close();
    await shop.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('leaves reads answering while a cart write waits, and the write lands once the lock is let go', async () => {
    const ada = await newShopper(shop);
    // IMMEDIATE takes the write lock at once, without writing anything; a plain BEGIN would wait
    // for its first write.
    admin.exec('BEGIN IMMEDIATE');
    let added = false;
    // Not awaited here: the COMMIT that frees the lock comes further down, so waiting now would
    // run into the 200 ms limit.
    const adding = call(shop, ada, 'POST', '/carts/add', { product_variation_id: 1, quantity: 1 }).finally(() => {
      added = true;
    });
    // Long enough for the write to have asked for the lock: it must not hold up what comes next.
    for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setImmediate(resolve));
    const read = await shop.inject({ method: 'GET', url: '/api/products/bananas' });
    expect(read.json()).toMatchObject({ result: true });
    expect(added).toBe(false);
    admin.exec('COMMIT');
    expect((await adding).body).toMatchObject({ result: true, cartCount: 1 });
  });

  it.each<[string, string, object, Record<string, unknown>, string]>([
    ['a cart write', '/carts/add', { product_variation_id: 1, quantity: 1 }, { carts: [] }, '/carts'],
    ['a wishlist write, outside the batch', '/add-to-wishlist', { product_id: 1 }, {}, '/wishlist'],
  ])('refuses %s that cannot get the lock in time, in its route shape', async (_case, url, payload, shape, list) => {
    const ada = await newShopper(shop);
    admin.exec('BEGIN IMMEDIATE');
    const refused = await call(shop, ada, 'POST', url, payload);
    expect(refused.status).toBe(503);
    expect(refused.body).toMatchObject({
      result: false,
      message: 'The shop is busy with other changes: nothing was changed. Please try again.',
      ...shape,
    });
    admin.exec('COMMIT');
    // The cart list answers under "carts" and the wishlist under "data"; either must still be
    // empty.
    const after = (await call(shop, ada, 'GET', list)).body as { carts?: unknown[]; data?: unknown[] };
    expect(after.carts ?? after.data).toEqual([]);
  });

  it('the payment page meets a held lock with a page saying the shop is busy, and nothing is paid', async () => {
    // Placing the order writes too, so it comes before the lock is taken.
    const who = await readyShopper(shop, [[stockedVariation(shop, 40), 1]]);
    const { order_code: code } = (
      await placeOrder(shop, who, orderBody(who, { payment_type: 'stripe' }), '/order/store')
    ).body;
    const form = await shop.inject({
      url: `/api/order/online-payment?code=${code}&payment_method=stripe`,
      headers: who.headers,
    });
    const nonce = /name="nonce" value="([^"]+)"/.exec(form.body)?.[1] ?? '';
    admin.exec('BEGIN IMMEDIATE');
    // A function, so that the same nonce can be sent twice: once against the lock and once after
    // it.
    const pay = () =>
      shop.inject({
        method: 'POST',
        url: '/api/order/online-payment/complete',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ nonce, action: 'pay' }).toString(),
      });
    const busy = await pay();
    admin.exec('ROLLBACK');
    expect([busy.statusCode, busy.headers['content-type']]).toEqual([503, 'text/html; charset=utf-8']);
    expect(busy.body).toContain('The shop is busy with other changes: nothing was changed. Please try again.');
    const paymentStatus = shop.deps.db.prepare('SELECT payment_status FROM orders WHERE code = ?').pluck();
    expect(paymentStatus.get(code)).toBe('unpaid');
    // The same page pays once the lock is free: its nonce was not used up.
    expect((await pay()).statusCode).toBe(303);
    expect(paymentStatus.get(code)).toBe('paid');
  });
});
