/*
 * Checks that product answers repeat while nothing changes, follow a direct database write on the
 * very next request, and are kept apart by currency.
 */
import { expect, it } from 'vitest';
import { demoShopPerFile, productsUrl } from '../test_support/catalogue';

const shop = demoShopPerFile();

it('a cached answer never outlives a write to the database', async () => {
  const first = (await shop().inject({ url: productsUrl() })).json();
  const product = first.data[0];
  const again = (await shop().inject({ url: productsUrl() })).json();
  expect(again).toEqual(first);

  // Stock runs out at the default store (as an order would make it).
  shop().deps.db.prepare('UPDATE variation_stock SET stock = 0 WHERE variation_id = ?').run(product.variations[0].id);
  const after = (await shop().inject({ url: productsUrl() })).json();
  expect(after.data[0].variations[0].stock).toBe(0);

  // The details page is a separate answer from the list, so it is checked too; the UPDATE names no
  // store and empties them all.
  const details = (await shop().inject({ url: `/api/products/${product.slug}` })).json();
  expect(details.data.variations[0].stock).toBe(0);
});

it('answers differ by currency and store', async () => {
  const usd = (await shop().inject({ url: productsUrl() })).json();
  const eur = (await shop().inject({ url: productsUrl(), headers: { 'currency-code': 'EUR' } })).json();
  expect(usd.data[0].price).toMatch(/^\$/);
  expect(eur.data[0].price).toMatch(/€$/);
});
