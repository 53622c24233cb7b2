/*
 * Checks how a page of categories is decoded from JSON text and written back. Most tests start
 * from one valid fixture body, change a single path in it and look at the decoded value or the
 * exact failure message. The property tests at the end put generated bodies through the same
 * reader and writer.
 */
import { describe, expect, it } from 'vitest';
import { assertRefusesCleanly, assertRoundTrips, categoryResponseArb } from '../test_support/catalogue_arbitraries';
import { categoryResponseBody, decodeFailure, edited, MISSING } from '../test_support/catalogue_fixtures';
import { CategoryResponse, categoryResponseFromJson, categoryResponseToJson } from './category_response';
import { Meta } from './common/paging';
import type { JsonObject, JsonValue } from './common/reader';
import { CategoryInfo } from './product_mini_response';

/**
 * Turns the body into text first, so each case passes through the same JSON parsing as a real
 * answer.
 */
const decode = (body: JsonObject) => categoryResponseFromJson(JSON.stringify(body));

describe('categoryResponseFromJson', () => {
  it('reads the categories of a page', () => {
    expect(decode(categoryResponseBody()).data).toEqual([
      CategoryInfo.of({ id: 3, name: 'Fruits', products: 12, thumbnail_image: 'https://shop.test/c/3.svg' }),
    ]);
  });

  // The edit path and the reported path are written differently: 'meta.links.0.active' picks the
  // value to change, while the failure names it 'meta.links[0].active'. A null "links" is refused
  // although the model gives that field a null default, because the default serves only the empty
  // value, not reading.
  it.each<[string, string, JsonValue | typeof MISSING, string]>([
    ['no "links"', 'links', MISSING, 'links: expected an object'],
    ['no "meta"', 'meta', MISSING, 'meta: expected an object'],
    ['a null "links"', 'links', null, 'links: expected an object'],
    ['links without "first"', 'links.first', MISSING, 'links.first: expected a text'],
    ['meta without "path"', 'meta.path', MISSING, 'meta.path: expected a text'],
    ['a meta link without "active"', 'meta.links.0.active', MISSING, 'meta.links[0].active: expected a boolean'],
    ['a category without "name"', 'data.0.name', MISSING, 'data[0].name: expected a text'],
    ['"data" as an object', 'data', {}, 'data: expected a list'],
  ])('fails for %s', (_name, path, value, message) => {
    expect(decodeFailure(() => decode(edited(categoryResponseBody(), path, value)))).toBe(message);
  });

  it.each<[string, JsonValue | typeof MISSING]>([
    ['a text', '1'],
    ['missing', MISSING],
    ['null', null],
  ])('takes the counters of meta whatever they are (%s)', (_name, value) => {
    for (const key of ['current_page', 'from', 'last_page', 'per_page', 'to', 'total']) {
      const meta = decode(edited(categoryResponseBody(), `meta.${key}`, value)).meta;
      // A counter absent from the body is written back as null, so the missing case expects null
      // while the text '1' and null come back as they were. The leading test on meta is there for
      // the type, which allows null.
      expect(meta && Meta.categories.toJson(meta)[key as 'total']).toEqual(value === MISSING ? null : value);
    }
  });

  it('has a default without categories and without envelope', () => {
    // The empty value is the one place where a null envelope is valid; the writer must accept it
    // even though the reader refuses it.
    const empty = CategoryResponse.empty();
    expect([empty.data, empty.links, empty.meta]).toEqual([[], null, null]);
    expect(JSON.parse(categoryResponseToJson(empty))).toEqual({ data: [], links: null, meta: null });
  });

  it('writes the envelope back with its keys in order', () => {
    const written = CategoryResponse.toJson(decode(categoryResponseBody()));
    expect(Object.keys(written)).toEqual(['data', 'links', 'meta']);
    expect(written.links).toEqual(categoryResponseBody().links);
    // Compares lists of keys because toEqual on two objects ignores key order.
    expect(Object.keys(written.meta ?? {})).toEqual([
      'current_page',
      'from',
      'last_page',
      'links',
      'path',
      'per_page',
      'to',
      'total',
    ]);
  });
});

describe('categoryResponseFromJson properties', () => {
  it('round-trips every accepted body through the writer', () => {
    assertRoundTrips(categoryResponseArb, categoryResponseFromJson, categoryResponseToJson);
  });

  it('refuses any other body with a DecodeError only', () => {
    assertRefusesCleanly(categoryResponseArb, categoryResponseFromJson);
  });
});
