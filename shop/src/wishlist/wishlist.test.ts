/*
 * Exercises the wishlist routes through requests made as a newly created shopper. The first test
 * is one sequence in which each step relies on the rows left by those before it; the second covers
 * adds that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { wishlistResponseFromJson } from '../../../app/src/models/wishlist_response';
import { call, newShopper } from '../carts/test_support';
import { demoShopPerFile } from '../test_support/catalogue';

const shop = demoShopPerFile();

describe('wishlist', () => {
  it('adds, keeps one entry when added twice, checks, lists newest first and removes', async () => {
    const ada = await newShopper(shop());
    expect((await call(shop(), ada, 'POST', '/add-to-wishlist', { product_id: 4 })).body).toEqual({
      result: true,
      message: 'Added to your wishlist.',
    });
    expect((await call(shop(), ada, 'POST', '/add-to-wishlist', { product_id: 4 })).body).toEqual({
      result: true,
      message: 'This product is in your wishlist already.',
    });
    await call(shop(), ada, 'POST', '/add-to-wishlist', { product_id: 9 });
    // Parsed with the app's own model, so a change in the answer's shape that the app cannot read
    // fails here too.
    const list = wishlistResponseFromJson(JSON.stringify((await call(shop(), ada, 'GET', '/wishlist')).body));
    // Product 9 was added last and leads; the second add of 4 neither moved it nor listed it
    // twice.
    expect(list.data.map((e) => e.product.slug)).toEqual(['alphonso-mango', 'strawberries']);
    expect((await call(shop(), ada, 'GET', '/wishlist/check/4')).body.result).toBe(true);
    expect((await call(shop(), ada, 'GET', '/delete-wishlist/4')).body).toEqual({
      result: true,
      message: 'Removed from your wishlist.',
    });
    expect((await call(shop(), ada, 'GET', '/wishlist/check/4')).body.result).toBe(false);
    expect((await call(shop(), ada, 'GET', '/delete-wishlist/4')).body).toEqual({
      result: false,
      message: 'This product is not in your wishlist.',
    });
  });

  // The unknown id fits the schema, so the repository refuses it with a normal 200 answer; the
  // other two fail validation and get 400 before the handler runs.
  it.each([
    ['an unknown product', { product_id: 999_999 }, 200],
    ['no product id', {}, 400],
    ['a text id', { product_id: 'x' }, 400],
  ])('refuses %s', async (_name, payload, status) => {
    const answer = await call(shop(), await newShopper(shop()), 'POST', '/add-to-wishlist', payload);
    // Both kinds of refusal must carry result false, whatever the status.
    expect([answer.status, answer.body.result]).toEqual([status, false]);
  });
});
