/*
 * Builds a whole shop around an in-memory database and takes one shopper through it, so that
 * contract requests have real ids and codes to name. Stock, cart and address come first, then an
 * order, a second cart line and a wish, because each step needs what the one before left behind.
 * The resulting ids are read back once and kept as plain values, so a later request that changes
 * those rows can outdate them. By contrast, headers() works on the live shop at each call.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildShop, type Shop } from '../shop/src/app';
import { call } from '../shop/src/carts/test_support';
import { orderBody, readyShopper, stockedVariation } from '../shop/src/checkout/test_support';

/** A demo shop with one shopper who has a bit of everything: an address, a cart line, an order, a wish. */
export interface Fixture {
  shop: Shop;
  /** The shopper's headers, with a token of its own for each call (a log-out ends only that one). */
  headers(): Record<string, string>;
  expiredToken: string;
  shopperId: number;
  addressId: number;
  countryId: number;
  stateId: number;
  cityId: number;
  zoneId: number;
  variationId: number;
  cartLineId: number;
  productId: number;
  productSlug: string;
  categoryId: number;
  orderId: number;
  orderCode: number;
  orderItemId: number;
  couponCode: string;
  email: string;
  /** A body that places an order from the shopper's cart. */
  orderBody: Record<string, unknown>;
  close(): Promise<void>;
}

/**
 * Returns the first column of the first row. The cast to T checks nothing: a query that finds no
 * row gives undefined, and MAX or MIN over no rows gives null.
 */
const one = <T>(shop: Shop, sql: string, ...args: unknown[]) =>
  shop.deps.db
    .prepare(sql)
    .pluck()
    .get(...args) as T;

export async function buildFixture(): Promise<Fixture> {
  // A built app of one page, so the page routes are registered too.
  const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrel-contract-'));
  fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Pantrel</title><div id="root"></div>');
  const shop = await buildShop({ dbFile: ':memory:', appDir });
  const variationId = stockedVariation(shop, 1000);
  const who = await readyShopper(shop, [[variationId, 2]]);
  const body = orderBody(who);
  const placed = await call(shop, who, 'POST', '/order/cod', body);
  // Stops here with the shop's own message; otherwise the order lookups below would come back
  // empty and fail far from the cause.
  if (placed.body.result !== true) throw new Error(`could not place the order: ${String(placed.body.message)}`);
  // Comes after the order, so the cart holds a line for cartLineId whatever placing the order did
  // to the earlier one.
  await call(shop, who, 'POST', '/carts/add', { product_variation_id: variationId, quantity: 1 });
  const productId = one<number>(shop, 'SELECT product_id FROM variations WHERE id = ?', variationId);
  await call(shop, who, 'POST', '/add-to-wishlist', { product_id: productId });

  const expired = shop.deps.accounts.issueToken(who.id);
  // Backdates whatever tokens this shopper got within the last second, not only the one just
  // issued. Tokens for later requests must therefore be issued after this update, as headers()
  // does.
  shop.deps.db
    .prepare("UPDATE access_tokens SET created_at = '2000-01-01T00:00:00.000Z' WHERE user_id = ? AND created_at > ?")
    .run(who.id, new Date(Date.now() - 1000).toISOString());
  const orderId = one<number>(shop, 'SELECT MAX(id) FROM orders WHERE user_id = ?', who.id);
  const address = shop.deps.db.prepare('SELECT * FROM addresses WHERE id = ?').get(who.addressId) as {
    country_id: number;
    state_id: number;
    city_id: number;
  };
  return {
    shop,
    headers: () => ({ authorization: `Bearer ${shop.deps.accounts.issueToken(who.id)}`, 'app-language': 'en' }),
    expiredToken: expired,
    shopperId: who.id,
    addressId: who.addressId,
    countryId: address.country_id,
    stateId: address.state_id,
    cityId: address.city_id,
    zoneId: who.zoneId,
    variationId,
    cartLineId: one<number>(shop, 'SELECT id FROM cart_lines WHERE user_id = ?', who.id),
    productId,
    productSlug: one<string>(shop, 'SELECT slug FROM products WHERE id = ?', productId),
    categoryId: one<number>(shop, 'SELECT category_id FROM products WHERE id = ?', productId),
    orderId,
    orderCode: one<number>(shop, 'SELECT code FROM orders WHERE id = ?', orderId),
    orderItemId: one<number>(shop, 'SELECT MIN(id) FROM order_items WHERE order_id = ?', orderId),
    couponCode: one<string>(shop, 'SELECT code FROM coupons ORDER BY id LIMIT 1'),
    email: one<string>(shop, 'SELECT email FROM users WHERE id = ?', who.id),
    orderBody: body,
    // The shop is closed before its page directory is removed.
    close: async () => {
      await shop.close();
      fs.rmSync(appDir, { recursive: true, force: true });
    },
  };
}
