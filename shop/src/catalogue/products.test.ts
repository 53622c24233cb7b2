/*
 * Drives a demo shop through injected HTTP requests and checks the product endpoints: list, best
 * sellers, related products. Most expectations come from the shop's own answers: a test reads
 * every page without a filter, works out in plain JavaScript which products should match, and
 * compares that with what the filtered request returns. Bodies mostly pass through the app's own
 * response model, so a shape the app cannot decode fails here too. The last block sends no
 * requests and checks the cache key that parseListQuery builds.
 */
import { describe, expect, it } from 'vitest';
import { productMiniResponseFromJson } from '../../../app/src/models/product_mini_response';
import { allPages, amountOf, demoShopPerFile, type ListQuery, listPage } from '../test_support/catalogue';
import { parseListQuery } from './query';

const shop = demoShopPerFile();

describe('the product list', () => {
  it('pages through every product once, in order, and ends with an empty page', async () => {
    // Sends each parameter with an empty value, which must read as no filter, and not as a zero
    // price or an invalid category.
    const first = await shop().inject({ url: '/api/products?page=1&search=&min_price=&max_price=&category_id=' });
    expect(first.statusCode).toBe(200);
    expect(productMiniResponseFromJson(first.body).data).toHaveLength(20);

    const all = await allPages(shop(), {});
    const ids = all.map((p) => p.id as number);
    // With pages of 20, 150 products force at least eight pages, so the checks on order and
    // repeats below cross page borders.
    expect(ids.length).toBeGreaterThanOrEqual(150);
    expect(new Set(ids).size).toBe(ids.length);
    // The comparator is needed because a plain sort compares numbers as text and puts 10 before 9.
    // The spread copies the list, since sorting in place would make both sides the same array.
    expect([...ids].sort((a, b) => a - b)).toEqual(ids);

    // One page past the last: 150 ids give ceil(7.5) + 1 = 9, and a full last page gives the same,
    // as 160 ids lead to 8 + 1 = 9.
    const past = await listPage(shop(), { page: Math.ceil(ids.length / 20) + 1 });
    expect(JSON.parse(past.response.body)).toEqual({ data: [] });
  });

  // Names in the third column must stand in plain sorted order, because the found names are sorted
  // before the comparison. Texts shorter than three letters match word starts, with marks counting
  // as blanks, so "#7" also finds "70%". "tea OR milk" would find products if OR worked as an
  // operator. The repeated "tea " is 399 characters after trimming, above the limit of 200.
  it.each<[string, string, string[]]>([
    ['an ampersand', 'sweet & salty', ['Sweet & Salty Popcorn']],
    ['another case', 'SWEET & SALTY', ['Sweet & Salty Popcorn']],
    ['a hash sign', 'blend #7', ['Espresso Blend #7']],
    ['a short text with a hash sign, a word start', '#7', ['Dark Chocolate 70%', 'Espresso Blend #7']],
    ['a plus sign', '3+ tooth', ['Kids 3+ Toothpaste']],
    ['a short text with a plus sign', '3+', ['Kids 3+ Toothpaste']],
    ['blanks inside', 'green tea', ['Green Tea']],
    ['blanks around', '  green tea  ', ['Green Tea']],
    ['a percent sign alone, a mark with no word', '%', []],
    ['an underscore alone', '_', []],
    ['a double quote, a blank like any mark', 'green tea"', ['Green Tea']],
    ['FTS syntax, taken literally', 'tea OR milk', []],
    ['no match', 'caviar', []],
    ['a text longer than any name', 'tea '.repeat(100), []],
  ])('searches names for %s', async (_case, search, names) => {
    const found = await allPages(shop(), { search });
    expect(found.map((p) => p.name).sort()).toEqual(names);
  });

  it('finds every name holding a word of three letters or more, or a word starting with a shorter one, whatever its case', async () => {
    const all = await allPages(shop(), {});
    // Splits on runs of anything but letters and digits in any script, so "Espresso Blend #7"
    // gives espresso, blend and 7. The text must already be in lower case. A name ending in a mark
    // leaves an empty last piece, which starts with none of the texts used here.
    const wordStarts = (name: string, text: string) =>
      name
        .toLowerCase()
        .split(/[^\p{L}\p{N}]+/u)
        .some((w) => w.startsWith(text));
    // Covers both sides of the three-letter border: "o" and "Ch" go by word starts, the others by
    // any position in the name, so "oil" would also match inside "foil".
    for (const text of ['o', 'Ch', 'tea', 'CHEESE', 'oil']) {
      const lower = text.toLowerCase();
      const expected = all
        .filter((p) => (lower.length >= 3 ? p.name.toLowerCase().includes(lower) : wordStarts(p.name, lower)))
        .map((p) => p.id as number);
      const found = await allPages(shop(), { search: text });
      // Sorts both sides by id, so this test says nothing about the order in which a search
      // returns its products.
      expect(found.map((p) => p.id as number).sort((a, b) => a - b)).toEqual(expected.sort((a, b) => a - b));
    }
  });

  it('lists one category', async () => {
    const found = await allPages(shop(), { category_id: 13 });
    expect(found).toHaveLength(10);
    // An empty list would pass this check, so it relies on the length asserted just above.
    expect(found.every((p) => p.categories[0]!.id === 13 && p.categories[0]!.name === 'Household')).toBe(true);
  });

  // Each range is in the currency of its row, so the rupee row needs far larger numbers to catch a
  // similar share of the products.
  it.each<[string, Record<string, string>, number, number]>([
    ['dollars', {}, 2, 4],
    ['euros', { 'Currency-Code': 'EUR' }, 2, 4],
    ['rupees', { 'Currency-Code': 'INR' }, 150, 400],
  ])('keeps exactly the prices shown within the range in %s, cheapest first', async (_case, headers, min, max) => {
    const all = await allPages(shop(), {}, headers);
    // The expectation uses the price text as the shopper sees it, in the same currency as the
    // filtered request, and counts both ends of the range as inside. A filter that compared
    // unrounded base amounts could differ at the borders.
    const expected = all.filter((p) => amountOf(p.price) >= min && amountOf(p.price) <= max).map((p) => p.id);
    // Keeps the comparison meaningful: two nearly empty lists would agree too easily.
    expect(expected.length).toBeGreaterThan(20);
    const found = await allPages(shop(), { min_price: min, max_price: max }, headers);
    // Sorts ids as text, which is enough here because both sides are sorted the same way.
    expect(found.map((p) => p.id).sort()).toEqual(expected.sort());
    const amounts = found.map((p) => amountOf(p.price));
    // Compares amounts and not ids, so products with equal prices may come in any order.
    expect(amounts).toEqual([...amounts].sort((a, b) => a - b));
  });

  it('combines a category, a price bound and a search', async () => {
    // "co" has two letters, so it must match at the start of a word, and the bound of 3 applies to
    // the euro price.
    const found = await allPages(shop(), { category_id: 7, max_price: 3, search: 'co' }, { 'Currency-Code': 'EUR' });
    // Without this, an empty result would skip the loop and pass.
    expect(found.length).toBeGreaterThan(0);
    for (const p of found) {
      expect(p.categories[0]!.id).toBe(7);
      expect(p.price).toMatch(/€$/);
      expect(amountOf(p.price)).toBeLessThanOrEqual(3);
      expect(p.name.toLowerCase()).toMatch(/\bco/);
    }
  });

  // Most rows are refused while the query is read; the long page number, for example, has 20
  // digits where at most 8 are accepted. The last two rows are well formed one by one: category
  // 999 reads as an id, and 10 and 2 both read as prices, so their empty list has to come from a
  // later step.
  it.each<[string, ListQuery]>([
    ['a page that is no number', { page: 'abc' }],
    ['page 0', { page: 0 }],
    ['a negative page', { page: -1 }],
    ['a fractional page', { page: '1.5' }],
    ['an enormous page', { page: '99999999999999999999' }],
    ['a minimum price that is no number', { min_price: 'cheap' }],
    ['a negative maximum price', { max_price: -3 }],
    ['a price in exponent form', { max_price: '1e3' }],
    ['a category that is no number', { category_id: 'fruit' }],
    ['an unknown category', { category_id: 999 }],
    ['a minimum above the maximum', { min_price: 10, max_price: 2 }],
  ])('answers %s with an empty list', async (_case, q) => {
    const { response, page } = await listPage(shop(), q);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(page.data).toEqual([]);
  });

  it('answers a list without any parameter like the first page', async () => {
    const bare = await shop().inject({ url: '/api/products' });
    const first = await listPage(shop(), {});
    expect(JSON.parse(bare.body)).toEqual(JSON.parse(first.response.body));
  });
});

describe('best sellers and related products', () => {
  it('lists the best sellers', async () => {
    const response = await shop().inject({ url: '/api/products/best-selling' });
    const best = productMiniResponseFromJson(response.body).data;
    expect(best.length).toBeGreaterThanOrEqual(5);
    // A set drops repeated ids, so equal sizes mean no product is listed twice.
    expect(new Set(best.map((p) => p.id)).size).toBe(best.length);
  });

  it('relates other products of the same category', async () => {
    const response = await shop().inject({
      method: 'POST',
      url: '/api/products/related',
      payload: { slug: 'gala-apples' },
    });
    const related = productMiniResponseFromJson(response.body).data;
    expect(related.length).toBeGreaterThan(3);
    // The product asked about belongs to the category too, so it has to be left out explicitly.
    expect(related.every((p) => p.categories[0]!.name === 'Fruits' && p.slug !== 'gala-apples')).toBe(true);
  });

  // The third column is the content type sent with the raw payload. Rows cover bodies that fail to
  // parse, JSON of the wrong shape, a well-formed slug that names nothing, and types other than
  // JSON; each must still give a JSON answer with an empty list and a message.
  it.each<[string, string, string]>([
    ['a body that is not JSON', '{"slug": ', 'application/json'],
    ['an empty body', '', 'application/json'],
    ['a list', '["gala-apples"]', 'application/json'],
    ['no slug', '{"name": "gala-apples"}', 'application/json'],
    ['a slug that is a number', '{"slug": 12}', 'application/json'],
    ['an unknown slug', '{"slug": "no-such-thing"}', 'application/json; charset=utf-8'],
    ['plain text', 'gala-apples', 'text/plain'],
    ['a form', 'slug=gala-apples', 'application/x-www-form-urlencoded'],
  ])('answers %s with an empty list the app decodes', async (_case, payload, contentType) => {
    const response = await shop().inject({
      method: 'POST',
      url: '/api/products/related',
      payload,
      headers: { 'content-type': contentType },
    });
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(productMiniResponseFromJson(response.body).data).toEqual([]);
    expect(typeof JSON.parse(response.body).message).toBe('string');
  });
});

describe('control characters in a search', () => {
  // The third column is the text that should remain. Characters are removed and not replaced by a
  // blank, so "green\ntea" becomes "greentea", and a search of control characters alone equals no
  // search at all.
  it.each<[string, string, string]>([
    ['a NUL after three letters', 'tea\u0000', 'tea'],
    ['a NUL inside', 'gre\u0000en tea', 'green tea'],
    ['a NUL in a short search', 'c\u0000h', 'ch'],
    ['a bell and a delete', '\u0007choc\u007f', 'choc'],
    ['a line break', 'green\ntea', 'greentea'],
    ['nothing but control characters', '\u0000\u0001\u0002', ''],
  ])('drops %s and answers as for the text without them', async (_case, search, clean) => {
    const dirty = await listPage(shop(), { search });
    expect(dirty.response.statusCode).toBe(200);
    expect(JSON.parse(dirty.response.body)).toEqual(
      JSON.parse((await listPage(shop(), { search: clean })).response.body),
    );
  });
});

describe('the answer cache', () => {
  // Gives the refusal text when the query is refused. Two refused queries could therefore look
  // equal, so rows in the tables below need valid values.
  const keyOf = (query: Record<string, string>) => {
    const asked = parseListQuery(query);
    return 'refused' in asked ? asked.refused : asked.key;
  };

  // Keys are built from the values read, not from the raw text: "3.50" and "3.5" both become the
  // number 3.5 and give list|[1,null,null,3.5,""]. The random junk value shows that unknown
  // parameters never reach the key.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['a junk parameter', { page: '1', search: 'tea' }, { page: '1', search: 'tea', junk: String(Math.random()) }],
    ['parameters in another order', { search: 'tea', page: '2' }, { page: '2', search: 'tea' }],
    ['empty parameters left out', { page: '1', search: '', min_price: '', max_price: '', category_id: '' }, {}],
    ['blanks around the search', { search: '  tea ' }, { search: 'tea' }],
    ['a leading zero', { page: '01', category_id: '07' }, { page: '1', category_id: '7' }],
    ['an equal price written otherwise', { max_price: '3.50' }, { max_price: '3.5' }],
  ])('keeps one answer for requests that differ only by %s', (_case, a, b) => {
    expect(keyOf(a)).toBe(keyOf(b));
  });

  // Position in the key separates the two bounds: a minimum of 1 gives [1,null,1,null,""] and a
  // maximum of 1 gives [1,null,null,1,""]. Letter case stays in the key, although searching
  // ignores it.
  it.each<[Record<string, string>, Record<string, string>]>([
    [{ page: '1' }, { page: '2' }],
    [{ search: 'tea' }, { search: 'Tea' }],
    [{ category_id: '3' }, { category_id: '4' }],
    [{ min_price: '1' }, { max_price: '1' }],
  ])('keeps apart %j and %j', (a, b) => {
    expect(keyOf(a)).not.toBe(keyOf(b));
  });
});
