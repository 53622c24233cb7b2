/*
 * Checks the product details answer: its keys, its stock per store, its prices per currency, and
 * that direct database changes show on the next request. The last test walks the whole demo
 * catalogue and compares each product's details with its list entry, its options and its variation
 * keys. Answers are read both as raw JSON, for key order, and through the app's decoder, for what
 * the app will see. The shop is shared, so tests that write to it restore the old values.
 */
import { describe, expect, it } from 'vitest';
import { productDetailsResponseFromJson } from '../../../app/src/models/product_details_response';
import { allPages, amountOf, demoShopPerFile } from '../test_support/catalogue';

const shop = demoShopPerFile();

/**
 * Compared with toEqual against Object.keys, so a missing key, an extra one or a change of order
 * fails.
 */
const detailKeys = [
  'id',
  'variations',
  'variation_materials',
  'slug',
  'name',
  'thumbnail_image',
  'gallery_images',
  'price',
  'main_price',
  'is_discounted',
  'discount',
  'short_description',
  'description',
  'brand',
  'unit',
  'stock',
  'reward_povars',
  'categories',
];

async function details(slug: string, headers: Record<string, string> = {}) {
  const response = await shop().inject({ url: `/api/products/${encodeURIComponent(slug)}`, headers });
  return { response, body: JSON.parse(response.body), decoded: productDetailsResponseFromJson(response.body) };
}

/** The key the app builds from one chosen value per option, options in the order given. */
function appKey(choice: Array<{ optionId: number; valueId: unknown }>): string {
  // Option 1 with value 3 and option 2 with value 7 give "1:3/2:7/". Each pair ends in a slash,
  // the last one too, and a product without options gives an empty key.
  return choice.map((c) => `${c.optionId}:${String(c.valueId)}/`).join('');
}

function combinations<T>(lists: T[][]): T[][] {
  // Starts from one empty choice and extends each choice so far with each item of the next list:
  // [[a, b], [c, d]] grows from [[]] to [[a], [b]] to [[a, c], [a, d], [b, c], [b, d]]. No lists
  // at all leave [[]], a single empty choice, which suits a product without options.
  return lists.reduce<T[][]>((acc, list) => acc.flatMap((prefix) => list.map((item) => [...prefix, item])), [[]]);
}

describe('product details', () => {
  it('answers the eighteen keys in order', async () => {
    const { body, decoded } = await details('microfibre-cloths');
    expect(body.result).toBe(true);
    expect(Object.keys(body.data)).toEqual(detailKeys);
    expect(decoded.data.name).toBe('Microfibre Cloths');
    expect(decoded.data.gallery_images.length).toBeGreaterThanOrEqual(2);
    expect(decoded.data.variation_materials.map((m) => [m.id, m.name])).toEqual([
      [1, 'Size'],
      [2, 'Colour'],
    ]);
  });

  // The empty details keep all eighteen keys so that the app's decoder still works, and the
  // message is repeated as the short description.
  it('answers an unknown slug with the empty details and a reason the shopper can read', async () => {
    const { response, body, decoded } = await details('no-such-product');
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(body).toMatchObject({ result: false, status: 404 });
    expect(typeof body.message).toBe('string');
    expect(Object.keys(body.data)).toEqual(detailKeys);
    expect(decoded.data.variations).toEqual([]);
    expect(decoded.data.short_description).toBe(body.message);
  });

  it('shows the stock of the store asked for, and of the default store otherwise', async () => {
    const db = shop().deps.db;
    // Looks for a variation sold out in store 1 but in stock in store 2. The two stores then give
    // different answers, and a result of 0 below shows that store 1 was used.
    const found = db
      .prepare(
        `SELECT p.slug, p.name, v.id AS variation FROM variations v JOIN products p ON p.id = v.product_id
         JOIN variation_stock a ON a.variation_id = v.id AND a.location_id = 1 AND a.stock = 0
         JOIN variation_stock b ON b.variation_id = v.id AND b.location_id = 2 AND b.stock > 0 LIMIT 1`,
      )
      .get() as { slug: string; name: string; variation: number };
    expect(found).toBeDefined();
    const stockIn = async (location: string | null) => {
      const { decoded } = await details(found.slug, location === null ? {} : { 'Stock-Location-Id': location });
      return decoded.data.variations.find((v) => v.id === found.variation)?.stock;
    };
    expect(await stockIn(null)).toBe(0);
    expect(await stockIn('')).toBe(0);
    expect(await stockIn('1')).toBe(0);
    expect(await stockIn('2')).toBeGreaterThan(0);
    // An unknown store id, and text that merely begins with a valid one, fall back to the default
    // store. Reading the leading 2 of the second as a number would give store 2's stock and fail.
    expect(await stockIn('999')).toBe(0);
    expect(await stockIn('2; DROP TABLE products')).toBe(0);

    // The product list must honour the same header as the details page.
    const listed = (await allPages(shop(), { search: found.name }, { 'Stock-Location-Id': '2' }))
      .flatMap((p) => p.variations)
      .find((v) => v.id === found.variation);
    expect(listed?.stock).toBeGreaterThan(0);
  });

  it('prices in the asked currency, the discounted price as the price', async () => {
    const { decoded: usd } = await details('gala-apples');
    const { decoded: eur } = await details('gala-apples', { 'Currency-Code': 'EUR' });
    expect(usd.data.price).toMatch(/^\$\d+\.\d\d$/);
    expect(eur.data.price).toMatch(/^\d+\.\d\d€$/);
    // 0.92 is the euro rate of the demo shop. Precision 1 accepts a difference under 0.05, which
    // leaves room for rounding to cents.
    expect(eur.data.main_price).toBeCloseTo(usd.data.main_price * 0.92, 1);
  });
});

describe('after a change in the database', () => {
  it('answers with the new stock and the new product at once', async () => {
    const db = shop().deps.db;
    const before = (await details('bananas')).decoded.data;
    const variation = before.variations[0]!.id as number;
    // Only store 1 is changed, the one that a request without a store header reads.
    db.prepare('UPDATE variation_stock SET stock = 321 WHERE variation_id = ? AND location_id = 1').run(variation);
    db.prepare("UPDATE products SET name = 'Lady Finger Bananas', discount_percent = 50 WHERE slug = 'bananas'").run();
    const after = (await details('bananas')).decoded.data;
    expect(after.variations[0]!.stock).toBe(321);
    expect(after.name).toBe('Lady Finger Bananas');
    expect(after.is_discounted).toBe(true);
    // At 50 percent off, the price shown must be half of the earlier undiscounted price.
    expect(amountOf(after.price)).toBeCloseTo(before.main_price / 2, 1);
    db.prepare("UPDATE products SET name = 'Bananas', discount_percent = 0 WHERE slug = 'bananas'").run();
    db.prepare('UPDATE variation_stock SET stock = ? WHERE variation_id = ? AND location_id = 1').run(
      before.variations[0]!.stock,
      variation,
    );
    // Comparing the whole answer with the first one proves both that the restore is complete and
    // that the changed answer was not kept.
    expect((await details('bananas')).decoded.data).toEqual(before);
  });
});

describe('after a change of the options', () => {
  it('answers with the new option and value names at once', async () => {
    const db = shop().deps.db;
    db.prepare("UPDATE product_options SET name = 'Weight' WHERE id = 1").run();
    // Changes every value of option 1, so the check below can expect the suffix on all of them.
    db.prepare("UPDATE option_values SET name = name || ' pack' WHERE option_id = 1").run();
    const materials = (await details('microfibre-cloths')).decoded.data.variation_materials;
    expect(materials[0]!.name).toBe('Weight');
    expect(materials[0]!.values.every((v) => v.name.endsWith(' pack'))).toBe(true);
    db.prepare("UPDATE product_options SET name = 'Size' WHERE id = 1").run();
    // Cuts off the five characters of ' pack' added above, so "500 g pack" becomes "500 g" again.
    db.prepare('UPDATE option_values SET name = substr(name, 1, length(name) - 5) WHERE option_id = 1').run();
    expect((await details('microfibre-cloths')).decoded.data.variation_materials[0]!.name).toBe('Size');
  });
});

describe('the whole demo catalogue', () => {
  it('has at least 12 categories and 150 products, each with 2 to 4 pictures', async () => {
    const categories = await shop().inject({ url: '/api/category/all?page=1' });
    expect(JSON.parse(categories.body).meta.total).toBeGreaterThanOrEqual(12);
    const all = await allPages(shop(), {});
    expect(all.length).toBeGreaterThanOrEqual(150);
    // Details are looked up by slug, so two products with the same slug would hide one of them.
    expect(new Set(all.map((p) => p.slug)).size).toBe(all.length);
  });

  // Every product, every choice of values: the key the app builds finds exactly one variation,
  // and the first values select the first variation, whose price the page shows at load.
  it('gives every product variation keys that the app can select', async () => {
    const all = await allPages(shop(), {});
    // These counters show at the end that the catalogue really has discounted, sold-out and
    // coloured products; without them the branches below could pass by never running.
    let discounted = 0;
    let soldOut = 0;
    let withColours = 0;
    for (const mini of all) {
      const { body, decoded } = await details(mini.slug);
      const product = decoded.data;
      expect(Object.keys(body.data)).toEqual(detailKeys);
      expect(product.gallery_images.length).toBeGreaterThanOrEqual(2);
      expect(product.gallery_images.length).toBeLessThanOrEqual(4);
      // The list and the details must give the variations in the same order, since the first one
      // sets the price shown.
      expect(product.variations.map((v) => v.id)).toEqual(mini.variations.map((v) => v.id));
      expect(product.price).toBe(mini.price);
      expect(product.variations[0]!.price).toBe(product.price);

      const options = product.variation_materials.map((m) =>
        m.values.map((v) => ({ optionId: m.id as number, valueId: v.id })),
      );
      const choices = combinations(options);
      // Equal counts, together with exactly one match per choice below, mean that no variation is
      // unreachable and no choice is without one. Two sizes and three colours need six variations.
      expect(product.variations).toHaveLength(choices.length);
      for (const choice of choices) {
        expect(product.variations.filter((v) => v.variation_key === appKey(choice))).toHaveLength(1);
      }
      // Taking the first value of each option must lead to the first variation, or the price at
      // load would not belong to the values selected.
      expect(product.variations[0]!.variation_key).toBe(appKey(options.map((values) => values[0]!)));

      for (const material of product.variation_materials) {
        for (const value of material.values) {
          // Option 2 is Colour, whose values need a six-digit lower-case hex code; values of other
          // options must have null.
          if (material.id === 2) expect(value.code).toMatch(/^#[0-9a-f]{6}$/);
          else expect(value.code).toBeNull();
        }
      }
      if (product.variation_materials.some((m) => m.id === 2)) withColours++;
      if (product.is_discounted) {
        discounted++;
        // The discount is an amount in the same currency, not a percentage: the main price less
        // the discount gives the price, to within half a cent.
        expect(amountOf(product.price)).toBeCloseTo(product.main_price - Number(product.discount), 2);
      } else {
        expect(amountOf(product.price)).toBeCloseTo(product.main_price, 2);
      }
      // Counts variations rather than products, and only in the default store, as these requests
      // name no other.
      soldOut += product.variations.filter((v) => v.stock === 0).length;
    }
    expect(discounted).toBeGreaterThan(10);
    expect(soldOut).toBeGreaterThan(3);
    expect(withColours).toBeGreaterThan(3);
  });
});
