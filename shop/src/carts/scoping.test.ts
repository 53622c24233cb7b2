/*
 * Checks over HTTP that cart, coupon and wishlist requests touch only the rows of the shopper
 * whose token they carry. One shopper gets rows in all three tables, then a second sends requests
 * naming the same line, product or variation, with the first one's rows read straight from the
 * database around each. The second shopper's own rows stay from case to case.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { demoShopPerFile } from '../test_support/catalogue';
import { call, newShopper, type TestShopper } from './test_support';

const shop = demoShopPerFile();
let ada: TestShopper;
let eve: TestShopper;
let adaLine: number;

const adaRows = () => ({
  cart: shop().deps.db.prepare('SELECT variation_id, quantity FROM cart_lines WHERE user_id = ?').all(ada.id),
  coupon: shop().deps.db.prepare('SELECT coupon_id FROM cart_coupons WHERE user_id = ?').all(ada.id),
  wishlist: shop().deps.db.prepare('SELECT product_id FROM wishlist_entries WHERE user_id = ?').all(ada.id),
});

beforeAll(async () => {
  ada = await newShopper(shop());
  eve = await newShopper(shop());
  // A cart has one line per shopper, store and variation, so these adds share a single line, the
  // one adaLine names.
  for (let i = 0; i < 12; i++) await call(shop(), ada, 'POST', '/carts/add', { product_variation_id: 1 });
  adaLine = (await call(shop(), ada, 'GET', '/carts')).body.carts?.[0]?.id as number;
  await call(shop(), ada, 'POST', '/coupons/coupon-apply', { code: 'FRUITY20' });
  await call(shop(), ada, 'POST', '/add-to-wishlist', { product_id: 7 });
});

describe("one shopper never reaches another's rows", () => {
  // Addresses and payloads are functions because this table is built before beforeAll runs, when
  // adaLine is still undefined. Order matters too: the cases that expect an empty cart or wishlist
  // stand before the ones that add to it.
  it.each<[string, 'GET' | 'POST', () => string, (() => object) | undefined, Record<string, unknown>]>([
    ['reads the cart', 'GET', () => '/carts', undefined, { carts: [], cartCount: 0 }],
    [
      'raises a line by its id',
      'POST',
      () => '/carts/update',
      () => ({ id: adaLine, action: 'increase' }),
      { result: false, carts: [] },
    ],
    [
      'lowers a line by its id',
      'POST',
      () => '/carts/update',
      () => ({ id: adaLine, action: 'decrease' }),
      { result: false, carts: [] },
    ],
    ['adds to a cart', 'POST', () => '/carts/add', () => ({ product_variation_id: 1 }), { result: true, cartCount: 1 }],
    ['applies a coupon', 'POST', () => '/coupons/coupon-apply', () => ({ code: 'FRESH10' }), { result: false }],
    ['lists the wishlist', 'GET', () => '/wishlist', undefined, { data: [] }],
    ['checks a product', 'GET', () => '/wishlist/check/7', undefined, { result: false }],
    ['removes a product', 'GET', () => '/delete-wishlist/7', undefined, { result: false }],
    ['adds a product', 'POST', () => '/add-to-wishlist', () => ({ product_id: 7 }), { result: true }],
  ])('the second shopper %s: only their own rows', async (_name, method, url, payload, expected) => {
    const before = adaRows();
    const answer = await call(shop(), eve, method, url(), payload?.());
    expect(answer.body).toMatchObject(expected);
    // The answer alone would not show a write to the other shopper's rows, so the tables are
    // compared as well.
    expect(adaRows()).toEqual(before);
  });

  it.each([
    ['GET', '/carts'],
    ['POST', '/carts/add'],
    ['POST', '/carts/update'],
    ['POST', '/coupons/coupon-apply'],
    ['GET', '/coupons'],
    ['GET', '/wishlist'],
    ['POST', '/add-to-wishlist'],
    ['GET', '/delete-wishlist/7'],
    ['GET', '/wishlist/check/7'],
  ] as const)('%s %s without a valid token is refused', async (method, url) => {
    // No header, an empty token and an unknown one. 'Bearer ' is a truthy string, so its header is
    // still sent.
    for (const authorization of [undefined, 'Bearer ', 'Bearer not-a-token']) {
      const answer = await shop().inject({
        method,
        url: `/api${url}`,
        headers: authorization ? { authorization } : {},
        ...(method === 'POST' ? { payload: {} } : {}),
      });
      expect(answer.statusCode, `${authorization}`).toBe(401);
      expect(answer.json()).toMatchObject({ result: false });
    }
  });

  it('a banned shopper is told so', async () => {
    const banned = await newShopper(shop());
    // The token was issued before the ban, so this shows that a ban also stops tokens already
    // handed out.
    shop().deps.accounts.ban(banned.id);
    expect((await call(shop(), banned, 'GET', '/carts')).body).toMatchObject({ result: false, is_banned: true });
  });
});
