/*
 * Checks how a product details body is read, refused and written back. The example cases take the
 * fixture body, often change it at a dotted path, and send it as JSON text through the reader, so
 * parsing is exercised together with the field rules. They pin the values read, the exact error
 * messages, the defaults and the key order of the writer. Generated bodies then go through the
 * shared round-trip and refusal checks.
 */
import { describe, expect, it } from 'vitest';
import {
  assertRefusesCleanly,
  assertRoundTrips,
  productDetailsResponseArb,
} from '../test_support/catalogue_arbitraries';
import { decodeFailure, edited, MISSING, productDetailsResponseBody } from '../test_support/catalogue_fixtures';
import type { JsonObject, JsonValue } from './common/reader';
import {
  Category,
  ProductDetailsInfo,
  ProductDetailsResponse,
  productDetailsResponseFromJson,
  productDetailsResponseToJson,
  Value,
  VariationMaterial,
} from './product_details_response';

/**
 * Goes through JSON text on purpose: the public reader takes a text, and the body meets the same
 * parsing as a server answer.
 */
const decode = (body: JsonObject) => productDetailsResponseFromJson(JSON.stringify(body));
const details = productDetailsResponseBody;

describe('productDetailsResponseFromJson', () => {
  it('reads the product with its options and variations', () => {
    const response = decode(details());
    expect([response.result, response.status]).toEqual([true, 200]);
    const product = response.data;
    expect(product.variation_materials[1]).toEqual(
      VariationMaterial.of({
        id: 2,
        name: 'Colour',
        values: [
          Value.of({ id: 9, name: 'Red', code: '#ff0000' }),
          Value.of({ id: 10, name: 'Green', code: '#00ff00' }),
        ],
      }),
    );
    // The order is the body's own, not sorted: the key with value 6 stays ahead of those with 5. A
    // key joins option and value ids, so "1:5/2:10/" holds value 10 of option 2, which is "Green"
    // of "Colour" above.
    expect(product.variations.map((v) => v.variation_key)).toEqual(['1:6/2:9/', '1:5/2:9/', '1:5/2:10/']);
    expect(product.gallery_images).toEqual(['https://shop.test/p/1.svg', 'https://shop.test/p/1b.svg']);
    expect(product.categories).toEqual([
      Category.of({ id: 3, name: 'Fruits', products: 12, thumbnail_image: 'https://shop.test/c/3.svg' }),
    ]);
  });

  // Whole, fractional, zero and negative numbers come back unchanged: the reader sets no range,
  // and a 0 is a real price here, not a sign of a missing one.
  it.each([12, 12.5, 0, -3])('takes "main_price" %s as a number', (price) => {
    expect(decode(edited(details(), 'data.main_price', price)).data.main_price).toBe(price);
  });

  it.each<[string, string, JsonValue | typeof MISSING, string]>([
    ['"main_price" as a text', 'data.main_price', '12', 'data.main_price: expected a number'],
    ['no "main_price"', 'data.main_price', MISSING, 'data.main_price: expected a number'],
    ['a gallery element that is not a text', 'data.gallery_images.1', 3, 'data.gallery_images[1]: expected a text'],
    ['a null gallery', 'data.gallery_images', null, 'data.gallery_images: expected a list'],
    [
      'a variation without "stock"',
      'data.variations.2.stock',
      MISSING,
      'data.variations[2].stock: expected an integer',
    ],
    [
      'an option without "values"',
      'data.variation_materials.0.values',
      MISSING,
      'data.variation_materials[0].values: expected a list',
    ],
    [
      'a value without "name"',
      'data.variation_materials.1.values.0.name',
      MISSING,
      'data.variation_materials[1].values[0].name: expected a text',
    ],
    [
      'a colour code that is a number',
      'data.variation_materials.1.values.0.code',
      255,
      'data.variation_materials[1].values[0].code: expected a text',
    ],
    ['no "categories"', 'data.categories', MISSING, 'data.categories: expected a list'],
    ['a null "slug"', 'data.slug', null, 'data.slug: expected a text'],
    ['no "result"', 'result', MISSING, 'result: expected a boolean'],
    ['no "data"', 'data', MISSING, 'data: expected an object'],
    ['"data" as a list', 'data', [], 'data: expected an object'],
  ])('fails for %s', (_name, path, value, message) => {
    // The path given to the edit uses dots for list positions, while the error uses brackets: an
    // edit at "data.variations.2.stock" is reported as "data.variations[2].stock". Comparing the
    // whole message pins both the place and the expected kind.
    expect(decodeFailure(() => decode(edited(details(), path, value)))).toBe(message);
  });

  // Both null and a missing key come out as null, not as the '' of the model's defaults; those
  // show up only in the empty product tested below. Code that shows these texts must therefore
  // handle null.
  it('reads null or missing descriptive texts as empty', () => {
    let body = details();
    for (const key of ['short_description', 'description', 'brand', 'unit']) body = edited(body, `data.${key}`, null);
    body = edited(body, 'data.discount', MISSING);
    const product = decode(body).data;
    expect([product.short_description, product.description, product.brand, product.unit, product.discount]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  // The id sent as the text "1" stays a text, so code comparing option ids cannot count on a
  // number.
  it('takes values without a colour code and options with any id', () => {
    const body = edited(
      edited(details(), 'data.variation_materials.0.values.0.code', MISSING),
      'data.variation_materials.0.id',
      '1',
    );
    const option = decode(body).data.variation_materials[0];
    expect([option!.id, option!.values[0]!.code]).toEqual(['1', null]);
  });

  // This is the one place where the defaults are visible together. A change to a default in the
  // model shows here, while the tests that read a body would not notice it.
  it('has a default that is an empty, failed answer', () => {
    const empty = ProductDetailsResponse.empty();
    expect([empty.result, empty.status]).toEqual([false, 400]);
    expect(ProductDetailsInfo.toJson(empty.data)).toEqual({
      id: 0,
      variations: [],
      variation_materials: [],
      slug: '',
      name: '',
      thumbnail_image: '',
      gallery_images: [],
      price: '',
      main_price: 0,
      is_discounted: false,
      discount: '',
      short_description: '',
      description: '',
      brand: '',
      unit: '',
      stock: '',
      reward_povars: '',
      categories: [],
    });
  });

  it('writes all 18 keys in order, and the nested models in theirs', () => {
    const written = ProductDetailsResponse.toJson(decode(details()));
    expect(Object.keys(written)).toEqual(['data', 'result', 'status']);
    // Key order needs checks of its own, since `toEqual` ignores it: the last assertion would
    // still pass with the keys shuffled. The fixture's order is the reference, so a field moved in
    // the model must be moved there too.
    expect(Object.keys(written.data)).toEqual(Object.keys(details().data as JsonObject));
    expect(Object.keys(written.data.variation_materials[0]!)).toEqual(['id', 'name', 'values']);
    expect(Object.keys(written.data.variation_materials[1]!.values[0]!)).toEqual(['id', 'name', 'code']);
    expect(written).toEqual(details());
  });
});

describe('productDetailsResponseFromJson properties', () => {
  it('round-trips every accepted body through the writer', () => {
    // The writer must give back enough for the reader to accept its output, so no field of these
    // models may be marked as not written unless this check is given a way to restore it.
    assertRoundTrips(productDetailsResponseArb, productDetailsResponseFromJson, productDetailsResponseToJson);
  });

  it('refuses any other body with a DecodeError only', () => {
    assertRefusesCleanly(productDetailsResponseArb, productDetailsResponseFromJson);
  });
});
