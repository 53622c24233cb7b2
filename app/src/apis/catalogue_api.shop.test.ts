/*
 * Runs the catalogue clients against the real demo shop, started in-process, so that client and
 * server are checked together and not against fixtures. One shop serves the whole file, and the
 * tests only read from it. An observer on the shop notes each search text as the server parsed it.
 * Most tests take a product or category from one call and feed it into the next, so they depend on
 * the seeded data having certain traits and not on fixed ids.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildShop, type Shop } from '../../../shop/src/app';
import { setApiBaseUrl } from '../api_request';
import {
  colorValueOf,
  colourOptionId,
  optionListOf,
  selectValue,
  variationKeyOf,
} from '../custom_classes/product_variation_data';
import { allSessionValues, system_currency } from '../helpers/session_values';
import { BannersApi } from './banners_api';
import { CategoryApi } from './category_api';
import { ProductApi } from './product_api';

let shop: Shop;
/**
 * Grows over the whole file, since other tests list products too; readers should look at its end
 * only.
 */
const searches: unknown[] = [];

beforeAll(async () => {
  // An in-memory database gives each run a fresh shop and leaves no file behind.
  shop = await buildShop({
    dbFile: ':memory:',
    observe: (request) => {
      // The trailing `?` limits this to the product list, leaving out details and best sellers.
      if (request.url.startsWith('/api/products?')) searches.push((request.query as Record<string, unknown>).search);
    },
  });
  // Port 0 lets the system pick a free port, and `listen` returns the resulting address for the
  // client to use.
  setApiBaseUrl(`${await shop.listen({ port: 0, host: '127.0.0.1' })}/api`);
});
afterAll(() => shop.close());
beforeEach(() => {
  for (const value of allSessionValues) value.resetInMemory();
});

describe('products against the demo shop', () => {
  it('pages through the list and ends with an empty page', async () => {
    const first = await ProductApi.getAllProducts();
    const second = await ProductApi.getAllProducts({ page: 2 });
    // A page far past the end is an ordinary 200 with no products, which is what lets the walk
    // through all pages below stop.
    const past = await ProductApi.getAllProducts({ page: 1000 });
    expect([first.statusCode, second.statusCode, past.statusCode]).toEqual([200, 200, 200]);
    expect(first.object.data.length).toBeGreaterThan(0);
    expect(second.object.data.length).toBeGreaterThan(0);
    const firstSlugs = new Set(first.object.data.map((p) => p.slug));
    // No slug may appear on both pages; an overlap would mean the paging is unstable or ignores
    // the page number.
    expect(second.object.data.filter((p) => firstSlugs.has(p.slug))).toEqual([]);
    expect(past.object.data).toEqual([]);
  });

  it('finds a product by a search holding "&", and a "#" arrives whole', async () => {
    const found = await ProductApi.getAllProducts({ search: 'Sweet & Salty' });
    expect(found.object.data.map((p) => p.name)).toContain('Sweet & Salty Popcorn');
    const hashed = await ProductApi.getAllProducts({ search: 'Salty #1 + more' });
    expect(hashed.statusCode).toBe(200);
    // Only the last two entries belong to this test. Comparing what the shop received proves the
    // `#` survived, even though that search need not find anything.
    expect(searches.slice(-2)).toEqual(['Sweet & Salty', 'Salty #1 + more']);
  });

  it('lists only the products of a chosen category', async () => {
    const category = (await CategoryApi.getCategories(1)).object.data[1];
    // The filter takes text, so the numeric id is converted.
    const listed = await ProductApi.getAllProducts({ categoryId: String(category!.id) });
    // Without this check an empty list would let the loop below pass without testing anything.
    expect(listed.object.data.length).toBeGreaterThan(0);
    for (const product of listed.object.data) expect(product.categories[0]!.id).toBe(category!.id);
  });

  it('prices in the chosen currency', async () => {
    const inDollars = (await ProductApi.getAllProducts()).object.data[0]!.price;
    // Changing the session value is enough, as the next request picks it up; `beforeEach` clears
    // it again for later tests.
    system_currency.$ = 'EUR';
    const inEuros = (await ProductApi.getAllProducts()).object.data[0]!.price;
    expect(inEuros).not.toBe(inDollars);
    expect(inEuros).toContain('€');
  });

  it('gives best sellers and products related to one', async () => {
    const best = await ProductApi.bestSelling();
    expect(best.object.data.length).toBeGreaterThan(0);
    const product = best.object.data[0];
    const related = await ProductApi.relatedProducts(product!.slug);
    expect(related.statusCode).toBe(200);
    expect(related.object.data.length).toBeGreaterThan(0);
    expect(related.object.data.map((p) => p.slug)).not.toContain(product!.slug);
  });

  it('gives the details of a listed product', async () => {
    const listed = (await ProductApi.getAllProducts({ search: 'Apples' })).object.data[0];
    const answer = await ProductApi.details(listed!.slug);
    expect(answer.statusCode).toBe(200);
    const details = answer.object;
    expect([details.result, details.data.slug, details.data.name]).toEqual([true, listed!.slug, listed!.name]);
    // The ids are compared in order, so the details must list the variations in the same sequence
    // as the product list does.
    expect(details.data.variations.map((v) => v.id)).toEqual(listed!.variations.map((v) => v.id));
    expect(details.data.gallery_images.length).toBeGreaterThan(0);
  });

  it('gives every product options whose chips spell exactly the keys of its variations', async () => {
    const all = [];
    // The loop has no upper bound and relies on the shop answering with an empty page after the
    // last one.
    for (let page = 1; ; page++) {
      const data = (await ProductApi.getAllProducts({ page })).object.data;
      if (data.length === 0) break;
      all.push(...data);
    }
    let twoOptions = 0;
    for (const product of all) {
      const details = (await ProductApi.details(product.slug)).object.data;
      // Starts from one option list and multiplies it out option by option. With 2 sizes and 3
      // colours, one choice becomes 2 and then 6, one for each pair.
      let choices = [optionListOf(details.variation_materials)];
      choices[0]!.forEach((option, o) => {
        // `flatMap` flattens one level only, so each choice stays a list of options. `selectValue`
        // has to return a new list, or the branches would overwrite one another.
        choices = choices.flatMap((choice) => option.values.map((_v, i) => selectValue(choice, o, i)));
      });
      const keys = choices.map(variationKeyOf).sort();
      // Both sides are sorted because only the content matters. Comparing lists and not sets also
      // exposes duplicate keys, and the slug names the product that failed.
      expect(details.variations.map((v) => v.variation_key).sort(), product.slug).toEqual(keys);
      if (details.variation_materials.length === 2) twoOptions++;
      // Every choice holds the same options, so the first will do; a product without a colour
      // option gives an empty loop.
      for (const value of choices[0]!.find((o) => o.id === colourOptionId)?.values ?? []) {
        expect(colorValueOf(value.colorCode), `${product.slug} ${value.name}`).not.toBeNull();
      }
    }
    // Makes sure the data holds at least one product with two options, since only those exercise
    // the combining above.
    expect(twoOptions).toBeGreaterThan(0);
  });

  // A missing product is a decodable answer, so callers must look at `result` and not at the
  // status.
  it('answers an unknown slug with details that say it failed', async () => {
    const answer = await ProductApi.details('no-such-product');
    expect(answer.statusCode).toBe(200);
    expect([answer.object.result, answer.object.data.name]).toEqual([false, '']);
  });
});

describe('categories and banners against the demo shop', () => {
  it('gives the first page of categories with its envelope', async () => {
    const answer = await CategoryApi.getCategories(1);
    expect(answer.statusCode).toBe(200);
    expect(answer.object.data.length).toBeGreaterThan(0);
    expect(answer.object.meta?.current_page).toBe(1);
    expect(answer.object.links?.first).toContain('page=1');
  });

  it('gives the top categories', async () => {
    const top = await CategoryApi.topCategory();
    expect(top.object.data.length).toBeGreaterThan(0);
    const all = (await CategoryApi.getCategories(1)).object.data.map((c) => c.id);
    // Each top category must also be found on the first page of the full list.
    for (const category of top.object.data) expect(all).toContain(category.id);
  });

  it('gives the home banners', async () => {
    const banners = await BannersApi.homeBanner();
    expect(banners.statusCode).toBe(200);
    expect(banners.object.data.length).toBeGreaterThan(0);
    for (const banner of banners.object.data) expect(banner.image).not.toBe('');
  });
});
