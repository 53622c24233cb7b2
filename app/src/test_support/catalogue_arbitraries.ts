// Bodies the catalogue decoders must accept, and bodies that must be refused cleanly.
import fc from 'fast-check';
import { expect } from 'vitest';
import { DecodeError, type JsonObject, type JsonValue } from '../models/common/reader';

/**
 * Stands for keys that take any JSON value: null, scalars, lists and nested objects. The cast only
 * swaps fast-check's JSON type for the reader's and changes nothing at run time.
 */
const anyValue: fc.Arbitrary<JsonValue> = fc.jsonValue() as fc.Arbitrary<JsonValue>;
/**
 * The limit counts graphemes, so the string's own length can be above 12 when a character takes
 * several code units.
 */
const text = fc.string({ unit: 'grapheme', maxLength: 12 });
const textOrNull = fc.option(text, { nil: null });
/**
 * NaN and the infinities are kept out because JSON.stringify writes them as null, which would put
 * a null where a number is meant.
 */
const real = fc.double({ noNaN: true, noDefaultInfinity: true });
/**
 * Empty lists come up as well. The low limit keeps bodies small, since these lists nest: products
 * hold variations and categories.
 */
const list = <T>(item: fc.Arbitrary<T>) => fc.array(item, { maxLength: 3 });

/** Keys whose absence decodes (null or *any*) may be left out. */
function object<M extends Record<string, fc.Arbitrary<JsonValue>>>(model: M, required: Array<keyof M & string>) {
  // A key not named in `required` is sometimes absent from the generated object, so both its
  // presence and its absence get tried.
  return fc.record(model, { requiredKeys: required }) as fc.Arbitrary<JsonObject>;
}

/**
 * Only `stock` must be there. Its range runs over the safe integers of both signs, so negative
 * stock counts as an accepted body.
 */
export const variationArb = object(
  {
    id: anyValue,
    product_id: anyValue,
    variation_key: textOrNull,
    sku: textOrNull,
    stock: fc.maxSafeInteger(),
    code: textOrNull,
    price: anyValue,
  },
  ['stock'],
);

export const categoryArb = object({ id: anyValue, name: text, products: anyValue, thumbnail_image: text }, [
  'name',
  'thumbnail_image',
]);

export const productMiniArb = object(
  {
    id: anyValue,
    name: text,
    variations: list(variationArb),
    slug: text,
    brand: text,
    unit: text,
    thumbnail_image: text,
    price: text,
    is_discounted: fc.boolean(),
    discount: anyValue,
    reward_povars: anyValue,
    categories: list(categoryArb),
  },
  ['name', 'variations', 'slug', 'brand', 'unit', 'thumbnail_image', 'price', 'is_discounted', 'categories'],
);

export const productMiniResponseArb = object({ data: list(productMiniArb) }, ['data']);

/**
 * The address may be a string, null or left out altogether; the label and the flag are always
 * there.
 */
const linkArb = object({ url: textOrNull, label: text, active: fc.boolean() }, ['label', 'active']);

export const categoryResponseArb = object(
  {
    data: list(categoryArb),
    links: object({ first: text, last: text, prev: anyValue, next: anyValue }, ['first', 'last']),
    meta: object(
      {
        current_page: anyValue,
        from: anyValue,
        last_page: anyValue,
        links: list(linkArb),
        path: text,
        per_page: anyValue,
        to: anyValue,
        total: anyValue,
      },
      ['links', 'path'],
    ),
  },
  ['data', 'links', 'meta'],
);

export const homeBannerResponseArb = object({ data: list(object({ image: text, link: text }, ['image', 'link'])) }, [
  'data',
]);

const valueArb = object({ id: anyValue, name: text, code: textOrNull }, ['name']);

/**
 * `main_price` draws from whole numbers and fractions alike, so a decoder that takes only one of
 * the two fails here.
 */
export const productDetailsInfoArb = object(
  {
    id: anyValue,
    variations: list(variationArb),
    variation_materials: list(object({ id: anyValue, name: text, values: list(valueArb) }, ['name', 'values'])),
    slug: text,
    name: text,
    thumbnail_image: text,
    gallery_images: list(text),
    price: text,
    main_price: fc.oneof(fc.maxSafeInteger(), real),
    is_discounted: fc.boolean(),
    discount: anyValue,
    short_description: textOrNull,
    description: textOrNull,
    brand: textOrNull,
    unit: textOrNull,
    stock: anyValue,
    reward_povars: anyValue,
    categories: list(categoryArb),
  },
  [
    'variations',
    'variation_materials',
    'slug',
    'name',
    'thumbnail_image',
    'gallery_images',
    'price',
    'main_price',
    'is_discounted',
    'categories',
  ],
);

export const productDetailsResponseArb = object(
  { data: productDetailsInfoArb, result: fc.boolean(), status: anyValue },
  ['data', 'result'],
);

/** Replaces (or, with undefined, removes) the value found by walking `steps` into the body. */
function mutate(body: JsonValue, steps: number[], replacement: JsonValue | undefined): JsonValue {
  // The walk ends when the steps run out or a scalar is reached early. There is no key to delete
  // at this point, so a removal turns into null: {stock: 5} with steps [0, 3] and undefined
  // becomes {stock: null}.
  if (steps.length === 0 || body === null || typeof body !== 'object') return replacement ?? null;
  const [step = 0, ...rest] = steps;
  if (Array.isArray(body)) {
    // An empty list has nothing to replace, and a remainder by 0 would be NaN, so the body comes
    // back as it was.
    if (body.length === 0) return body;
    // The remainder fits any natural number to the list: step 4 in a list of 3 picks index 1.
    const i = step % body.length;
    return body.map((item, j) => (j === i ? mutate(item, rest, replacement) : item));
  }
  const keys = Object.keys(body);
  if (keys.length === 0) return body;
  const key = keys[step % keys.length] ?? '';
  // The change goes into a shallow copy at each level, so the generated body that fast-check holds
  // stays as it was.
  const copy: JsonObject = { ...body };
  // A key is really deleted only when the last step lands on it; otherwise the walk goes on into
  // its value.
  if (rest.length === 0 && replacement === undefined) delete copy[key];
  else copy[key] = mutate(body[key] ?? null, rest, replacement);
  return copy;
}

/** Body texts of every kind: any JSON, any text, and valid bodies with one value broken. */
export function hostileBodies(valid: fc.Arbitrary<JsonObject>): fc.Arbitrary<string> {
  // At least one step keeps the outer object in place. Undefined marks a removal because null is
  // itself a possible replacement. A replacement may happen to be valid, so these bodies are not
  // sure to be refused.
  const broken = fc
    .tuple(valid, fc.array(fc.nat(), { minLength: 1, maxLength: 6 }), fc.option(anyValue, { nil: undefined }))
    .map(([body, steps, replacement]) => JSON.stringify(mutate(body, steps, replacement)));
  // JSON.stringify gives undefined, not text, for a value such as undefined; the fallback word is
  // itself not valid JSON.
  const anything = fc.anything().map((v) => JSON.stringify(v) ?? 'undefined');
  return fc.oneof(fc.json(), fc.string(), anything, broken);
}

/** Every accepted body reads the same after a trip through the writer (`restore` puts back left-out keys). */
export function assertRoundTrips<T>(
  valid: fc.Arbitrary<JsonObject>,
  decode: (text: string) => T,
  write: (model: T) => string,
  restore: (written: JsonObject, body: JsonObject) => JsonObject = (written) => written,
): void {
  fc.assert(
    fc.property(valid, (body) => {
      // The models are compared rather than the texts, so the writer may order keys differently.
      // `restore` gets the original body to copy from when the writer omits a key that the decoder
      // requires.
      const first = decode(JSON.stringify(body));
      const again = decode(JSON.stringify(restore(JSON.parse(write(first)) as JsonObject, body)));
      // toEqual treats a key that holds undefined like an absent one.
      expect(again).toEqual(first);
    }),
  );
}

/** No body makes the decoder throw anything but a DecodeError. */
export function assertRefusesCleanly(valid: fc.Arbitrary<JsonObject>, decode: (text: string) => unknown): void {
  fc.assert(
    fc.property(hostileBodies(valid), (text) => {
      try {
        // A body that decodes passes too; only the kind of error is judged.
        decode(text);
      } catch (error) {
        // Rethrowing fails the property, and fast-check then shrinks the body to a smaller one
        // that still fails.
        if (!(error instanceof DecodeError)) throw error;
      }
    }),
  );
}
