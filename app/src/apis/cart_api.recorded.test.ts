/*
 * Drives the cart, coupon and wishlist clients against a local recording server and checks what
 * reaches the wire. Session values and the coupon code are set before each test, a table row makes
 * one call, and the assertions read the request the server recorded last. The closing test turns
 * to the answers, separating a body that does not decode from an exchange that fails.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setApiBaseUrl } from '../api_request';
import { SystemData } from '../custom_classes/system_data';
import { access_token, allSessionValues, stock_location_id } from '../helpers/session_values';
import { RecordingServer } from '../test_support/recording_server';
import { CartApi } from './cart_api';
import { CouponsApi } from './coupons_api';
import { WishlistApi } from './wishlist_api';

const server = new RecordingServer();
const emptyCart = {
  result: true,
  message: '',
  carts: [],
  cartCount: 0,
  subTotal: '$0.00',
  total: '$0.00',
  couponDiscount: '$0.00',
};

beforeAll(async () => {
  // Order matters little but the slash does: `/api/coupons/coupon-apply` matches the prefix and
  // gets a cart, while the bare `/api/coupons` falls through to the list shape.
  server.answer = (r) => ({
    body: JSON.stringify(
      r.url.startsWith('/api/carts') || r.url.startsWith('/api/coupons/')
        ? emptyCart
        : r.url === '/api/coupons' || r.url === '/api/wishlist'
          ? { data: [] }
          : { result: true, message: '' },
    ),
  });
  setApiBaseUrl(`${await server.start()}/api`);
});
afterAll(() => server.stop());
// The token, stock location and coupon are all set, so a header missing from a request was left
// out by the client and not for want of a value.
beforeEach(() => {
  for (const value of allSessionValues) value.resetInMemory();
  access_token.$ = 'tok';
  stock_location_id.$ = '2';
  SystemData.couponCode = 'FRESH10';
});

describe('cart, coupon and wishlist requests', () => {
  it.each<[string, () => Promise<unknown>, string, string, string | null, boolean]>([
    ['carts', () => CartApi.carts(), 'GET', '/api/carts', null, true],
    [
      'addToCart',
      () => CartApi.addToCart(17),
      'POST',
      '/api/carts/add',
      '{"product_variation_id":17,"quantity":1}',
      true,
    ],
    [
      'cartUpdate',
      () => CartApi.cartUpdate('decrease', 5),
      'POST',
      '/api/carts/update',
      '{"id":5,"action":"decrease"}',
      true,
    ],
    ['couponApply', () => CartApi.couponApply(''), 'POST', '/api/coupons/coupon-apply', '{"code":""}', true],
    ['getCoupons', () => CouponsApi.getCoupons(), 'GET', '/api/coupons', null, false],
    ['getWishlist', () => WishlistApi.getWishlist(), 'GET', '/api/wishlist', null, true],
    ['addWishlist', () => WishlistApi.addWishlist(17), 'POST', '/api/add-to-wishlist', '{"product_id":17}', true],
    ['deleteWishlist', () => WishlistApi.deleteWishlist(17), 'GET', '/api/delete-wishlist/17', null, true],
    ['checkWishlist', () => WishlistApi.checkWishlist('a/b'), 'GET', '/api/wishlist/check/a%2Fb', null, true],
  ])('%s', async (_name, call, method, url, body, withStore) => {
    await call();
    const sent = server.last;
    expect([sent.method, sent.url]).toEqual([method, url]);
    // A null body means the row makes no claim about the body, not that it must be empty.
    if (body !== null) expect(sent.body.toString()).toBe(body);
    expect(sent.headers.authorization).toBe('Bearer tok');
    expect(sent.headers['stock-location-id']).toBe(withStore ? '2' : undefined);
    // The coupon travels in the apply body only, never as a header of these requests.
    expect(sent.headers['coupon-code']).toBeUndefined();
  });

  // This test replaces the answer and the base URL, which are set once in `beforeAll`, so it has
  // to stay after the table.
  it('an answer that is only a message does not decode; a failed exchange gives the empty cart', async () => {
    server.answer = () => ({ status: 401, body: '{"message":"Unauthenticated."}' });
    await expect(CartApi.carts()).rejects.toThrow('result');
    setApiBaseUrl('http://127.0.0.1:9/api');
    const failed = await CartApi.addToCart(1);
    // The fallback's '0.0' differs from the served '$0.00', which proves the cart was not decoded
    // from an answer.
    expect([
      failed.statusCode,
      failed.object.result,
      failed.object.subTotal,
      failed.object.total,
      failed.object.cartCount,
    ]).toEqual([500, false, '0.0', '0.0', 0]);
  });
});
