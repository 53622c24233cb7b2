// Small catalogue bodies as the shop sends them, for decoder and endpoint tests.
import { DecodeError, type JsonObject, type JsonValue } from '../models/common/reader';

/**
 * The bodies are functions so that each call builds new objects, and a test that changes one
 * leaves the others alone.
 */
export const variationBody = (): JsonObject => ({
  id: 11,
  product_id: 1,
  variation_key: '1:5/2:9/',
  sku: 'APL-1KG',
  stock: 20,
  code: 'V11',
  price: '$2.50',
});

export const categoryBody = (): JsonObject => ({
  id: 3,
  name: 'Fruits',
  products: 12,
  thumbnail_image: 'https://shop.test/c/3.svg',
});

export const productMiniBody = (): JsonObject => ({
  id: 1,
  name: 'Apple',
  variations: [variationBody()],
  slug: 'apple',
  brand: 'Orchard',
  unit: 'kg',
  thumbnail_image: 'https://shop.test/p/1.svg',
  price: '$2.50',
  is_discounted: false,
  discount: 0,
  reward_povars: 0,
  categories: [categoryBody()],
});

export const productMiniResponseBody = (): JsonObject => ({ data: [productMiniBody()] });

/**
 * One page with one entry: `prev` and `next` are null, and `from`, `to` and `total` are all 1,
 * which fits the single category it is joined with below.
 */
export const pagingBody = (): JsonObject => ({
  links: {
    first: 'https://shop.test/api/category/all?page=1',
    last: 'https://shop.test/api/category/all?page=1',
    prev: null,
    next: null,
  },
  meta: {
    current_page: 1,
    from: 1,
    last_page: 1,
    links: [{ url: null, label: '1', active: true }],
    path: 'https://shop.test/api/category/all',
    per_page: 15,
    to: 1,
    total: 1,
  },
});

/**
 * The spread puts `links` and `meta` beside `data` at the top level.
 */
export const categoryResponseBody = (): JsonObject => ({ data: [categoryBody()], ...pagingBody() });

export const homeBannerResponseBody = (): JsonObject => ({
  data: [{ image: 'https://shop.test/b/1.svg', link: 'https://shop.test/offers' }],
});

/**
 * A variation key lists material:value id pairs. The first values are Size 5 and Colour 9, which
 * spell 1:5/2:9/, the second entry at $2.50; `price` and `main_price` agree with that one and not
 * with the first entry at $4.50. Of the four possible pairs, 1:6/2:10/ has no variation.
 */
export const productDetailsBody = (): JsonObject => ({
  id: 1,
  variations: [
    // The first variation is not the one the first values spell.
    { ...variationBody(), id: 12, variation_key: '1:6/2:9/', price: '$4.50' },
    variationBody(),
    { ...variationBody(), id: 13, variation_key: '1:5/2:10/', price: '$2.60' },
  ],
  variation_materials: [
    {
      id: 1,
      name: 'Size',
      values: [
        { id: 5, name: '1 kg', code: null },
        { id: 6, name: '2 kg', code: null },
      ],
    },
    {
      id: 2,
      name: 'Colour',
      values: [
        { id: 9, name: 'Red', code: '#ff0000' },
        { id: 10, name: 'Green', code: '#00ff00' },
      ],
    },
  ],
  slug: 'apple',
  name: 'Apple',
  thumbnail_image: 'https://shop.test/p/1.svg',
  gallery_images: ['https://shop.test/p/1.svg', 'https://shop.test/p/1b.svg'],
  price: '$2.50',
  main_price: 2.5,
  is_discounted: false,
  discount: 0,
  short_description: 'Crisp and sweet.',
  description: '<p>Crisp and sweet.</p>',
  brand: 'Orchard',
  unit: 'kg',
  stock: 20,
  reward_povars: 0,
  categories: [categoryBody()],
});

export const productDetailsResponseBody = (): JsonObject => ({ data: productDetailsBody(), result: true, status: 200 });

/** Marks a key to remove in `edited`. */
export const MISSING = Symbol('missing');

/** A copy of the body with the value at a dotted path ("data.0.variations.0.stock") replaced or removed. */
export function edited(body: JsonObject, path: string, value: JsonValue | typeof MISSING): JsonObject {
  // The copy is deep because the edit may land far down, where a shallow copy would still share
  // its objects with the caller's body.
  const copy = structuredClone(body);
  const keys = path.split('.');
  let node: JsonValue = copy;
  // List indexes work as string keys. For "data.0.variations.0.stock" the walk stops at the
  // variation and leaves "stock" as the last key. A step that does not exist gives null, so going
  // further from it throws a TypeError.
  for (const key of keys.slice(0, -1)) node = (node as Record<string, JsonValue>)[key] ?? null;
  const last = keys[keys.length - 1] ?? '';
  const holder = node as Record<string, JsonValue>;
  // Removing a list index leaves a hole instead of closing the list up, and JSON.stringify writes
  // that hole as null.
  if (value === MISSING) delete holder[last];
  else holder[last] = value;
  return copy;
}

/** The DecodeError that `run` throws; a test failure when it throws nothing or something else. */
export function decodeFailure(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    // Only the message is returned, for tests to compare. `run` has to throw synchronously, as the
    // rejection of a promise is not seen here.
    if (error instanceof DecodeError) return error.message;
    throw error;
  }
  // Reached only when `run` returned normally.
  throw new Error('decoded without error');
}
