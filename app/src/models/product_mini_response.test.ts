/*
 * Checks how a page of listed products is read, and what its writer keeps. The fixture page is
 * changed at a dotted path or rebuilt from the smaller fixture bodies, then decoded from JSON
 * text. The rules differ from those of the details page: a null "brand" is refused here, and one
 * bad nested field fails the whole page. The writer is not a mirror of the reader, as it drops two
 * keys, so the round-trip property has to put them back.
 */
import { describe, expect, it } from 'vitest';
import { assertRefusesCleanly, assertRoundTrips, productMiniResponseArb } from '../test_support/catalogue_arbitraries';
import {
  categoryBody,
  decodeFailure,
  edited,
  MISSING,
  productMiniBody,
  productMiniResponseBody,
  variationBody,
} from '../test_support/catalogue_fixtures';
import type { JsonObject, JsonValue } from './common/reader';
import {
  CategoryInfo,
  ProductMiniResponse,
  productMiniResponseFromJson,
  productMiniResponseToJson,
  Variation,
} from './product_mini_response';

/**
 * An undefined value does not survive `JSON.stringify`, so a key set to undefined reaches the
 * reader as a missing key.
 */
const decode = (body: JsonObject) => productMiniResponseFromJson(JSON.stringify(body));
const page = productMiniResponseBody;

describe('productMiniResponseFromJson', () => {
  it('reads a page of products', () => {
    const [product] = decode(page()).data;
    expect(product!.name).toBe('Apple');
    expect(product!.slug).toBe('apple');
    expect(product!.variations).toEqual([
      Variation.of({
        id: 11,
        product_id: 1,
        variation_key: '1:5/2:9/',
        sku: 'APL-1KG',
        stock: 20,
        code: 'V11',
        price: '$2.50',
      }),
    ]);
    expect(product!.categories).toEqual([
      CategoryInfo.of({ id: 3, name: 'Fruits', products: 12, thumbnail_image: 'https://shop.test/c/3.svg' }),
    ]);
  });

  // Each row gives a name, the path to change, the new value and the full error. Strictness goes
  // by kind, with no conversion: 1.5 is no integer, 0 is no boolean, and the number 2.5 is no text
  // for the product's "price".
  it.each<[string, string, JsonValue | typeof MISSING, string]>([
    [
      'a variation without "stock"',
      'data.0.variations.0.stock',
      MISSING,
      'data[0].variations[0].stock: expected an integer',
    ],
    ['a real "stock"', 'data.0.variations.0.stock', 1.5, 'data[0].variations[0].stock: expected an integer'],
    ['a null "brand"', 'data.0.brand', null, 'data[0].brand: expected a text'],
    ['a missing "unit"', 'data.0.unit', MISSING, 'data[0].unit: expected a text'],
    ['a "price" sent as a number', 'data.0.price', 2.5, 'data[0].price: expected a text'],
    ['"is_discounted" as 0', 'data.0.is_discounted', 0, 'data[0].is_discounted: expected a boolean'],
    ['no "variations"', 'data.0.variations', MISSING, 'data[0].variations: expected a list'],
    ['a variation that is not an object', 'data.0.variations.0', 'x', 'data[0].variations[0]: expected an object'],
    [
      'a category without picture',
      'data.0.categories.0.thumbnail_image',
      MISSING,
      'data[0].categories[0].thumbnail_image: expected a text',
    ],
    ['a null category name', 'data.0.categories.0.name', null, 'data[0].categories[0].name: expected a text'],
    [
      'a "variation_key" that is a number',
      'data.0.variations.0.variation_key',
      5,
      'data[0].variations[0].variation_key: expected a text',
    ],
    ['no "data"', 'data', MISSING, 'data: expected a list'],
  ])('fails the whole page for %s', (_name, path, value, message) => {
    // No partial page is returned: a fault in one variation or category refuses the products
    // around it as well.
    expect(decodeFailure(() => decode(edited(page(), path, value)))).toBe(message);
  });

  // Text that does not parse (empty or malformed) and valid JSON that is not an object (a list,
  // null, a text) end in the same error. Callers therefore see one kind of failure for a broken
  // body.
  it.each(['', 'not json', '[]', 'null', '"data"'])('refuses the body %j as a whole', (text) => {
    expect(decodeFailure(() => productMiniResponseFromJson(text))).toBe('(body): expected a JSON object');
  });

  // Null is accepted for these three only as far as the variation goes; its "stock" has to be an
  // integer, as the failing cases above show.
  it('takes null "variation_key", "sku" and "code"', () => {
    const body = {
      data: [
        { ...productMiniBody(), variations: [{ ...variationBody(), variation_key: null, sku: null, code: null }] },
      ],
    };
    const [variation] = decode(body).data[0]!.variations;
    expect([variation!.variation_key, variation!.sku, variation!.code]).toEqual([null, null, null]);
  });

  it('leaves missing *any* values empty and keeps present ones as they came', () => {
    // "reward_povars" is lost in the trip through text, so it arrives missing and reads as null.
    // The id "7" stays a text and the discount stays an object, because *any* fields are not
    // converted.
    const body = { data: [{ ...productMiniBody(), id: '7', discount: { amount: 1 }, reward_povars: undefined }] };
    const product = decode(JSON.parse(JSON.stringify(body))).data[0];
    expect([product!.id, product!.discount, product!.reward_povars]).toEqual(['7', { amount: 1 }, null]);
    // The edits are nested so that the second applies to the result of the first, leaving both ids
    // out of one body.
    const bare = decode(edited(edited(page(), 'data.0.variations.0.id', MISSING), 'data.0.categories.0.id', MISSING))
      .data[0];
    expect([bare!.variations[0]!.id, bare!.categories[0]!.id]).toEqual([null, null]);
  });

  // Grouping dots, the decimal comma and the currency sign must survive untouched, so the text
  // cannot be parsed as a plain number.
  it('keeps the price text as the server formatted it', () => {
    expect(decode(edited(page(), 'data.0.price', '1.200,00 €')).data[0]!.price).toBe('1.200,00 €');
  });

  it('takes an empty page and empty lists', () => {
    // An empty list is a valid answer, unlike a missing "data", which is refused.
    expect(decode({ data: [] }).data).toEqual([]);
    const product = decode({ data: [{ ...productMiniBody(), variations: [], categories: [] }] }).data[0];
    expect([product!.variations, product!.categories]).toEqual([[], []]);
  });

  it('has an empty default', () => {
    expect(ProductMiniResponse.empty().data).toEqual([]);
  });
});

describe('ProductMiniResponse writer', () => {
  // The model has twelve fields, and the two marked `notWritten` leave ten keys, in the order the
  // model declares them.
  it('writes the listed product without "id" and "variations"', () => {
    const written = ProductMiniResponse.toJson(decode(page()));
    expect(Object.keys(written.data[0]!)).toEqual([
      'name',
      'slug',
      'brand',
      'unit',
      'thumbnail_image',
      'price',
      'is_discounted',
      'discount',
      'reward_povars',
      'categories',
    ]);
    expect(Object.keys(written.data[0]!.categories[0]!)).toEqual(['id', 'name', 'products', 'thumbnail_image']);
    expect(written.data[0]!.categories[0]).toEqual(categoryBody());
  });

  it('writes a variation with its seven keys in order', () => {
    // Written through `Variation` directly, because the page's writer leaves variations out and
    // would never show these keys.
    expect(Object.keys(Variation.toJson(decode(page()).data[0]!.variations[0]!))).toEqual([
      'id',
      'product_id',
      'variation_key',
      'sku',
      'stock',
      'code',
      'price',
    ]);
  });
});

describe('productMiniResponseFromJson properties', () => {
  it('round-trips every accepted body through the writer', () => {
    // The writer leaves out "id" and "variations"; they are put back from the original to read it again.
    const restore = (written: JsonObject, body: JsonObject) => ({
      data: (written.data as JsonObject[]).map((p, i) => {
        // Written and original products are paired by position, which relies on the writer keeping
        // the list's order. An original without an id gets null, the value a missing id reads as.
        const original = (body.data as JsonObject[])[i];
        return { ...p, id: original?.id ?? null, variations: original?.variations as JsonValue };
      }),
    });
    // Without `restore`, the second read of a page with products would fail on the missing
    // "variations", which is a required list.
    assertRoundTrips(productMiniResponseArb, productMiniResponseFromJson, productMiniResponseToJson, restore);
  });

  it('refuses any other body with a DecodeError only', () => {
    assertRefusesCleanly(productMiniResponseArb, productMiniResponseFromJson);
  });
});
