/*
 * Checks the product, category and banner clients against a recording server that hands out
 * fixture bodies chosen by path. One half looks at what was sent: method, URL, escaping, body and
 * header set. The other looks at how answers come back: decoded, rejected with a `DecodeError`, or
 * replaced by the default model when no server can be reached. Tests are free to change the canned
 * answer, the base URL and the session values, because all three are put back before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type ResponseModel, setApiBaseUrl } from '../api_request';
import {
  access_token,
  allSessionValues,
  app_language,
  stock_location_id,
  system_currency,
} from '../helpers/session_values';
import { CategoryResponse } from '../models/category_response';
import { DecodeError } from '../models/common/reader';
import { HomeBannerResponse } from '../models/home_banner_response';
import { ProductDetailsResponse } from '../models/product_details_response';
import { ProductMiniResponse, productMiniResponseFromJson } from '../models/product_mini_response';
import {
  categoryResponseBody,
  homeBannerResponseBody,
  productDetailsResponseBody,
  productMiniResponseBody,
} from '../test_support/catalogue_fixtures';
import { deadUrl, type Recorded, RecordingServer } from '../test_support/recording_server';
import { BannersApi } from './banners_api';
import { CategoryApi } from './category_api';
import { ProductApi } from './product_api';

const server = new RecordingServer();
/**
 * Filled once the server has started; `beforeEach` builds the API base URL from it, so it must not
 * be read while the tables below are being declared.
 */
let base = '';

/** A fitting answer for each catalogue path. */
function cannedBody(request: Recorded): string {
  // The query is cut off so that every page and filter of a list shares one answer.
  const path = request.url.split('?')[0] ?? '';
  if (path.startsWith('/api/category/')) return JSON.stringify(categoryResponseBody());
  if (path === '/api/banner/home') return JSON.stringify(homeBannerResponseBody());
  if (path === '/api/products' || path === '/api/products/best-selling' || path === '/api/products/related') {
    return JSON.stringify(productMiniResponseBody());
  }
  // Whatever is left counts as a details request, so slugs need no listing here, not even an
  // escaped one such as `a%2F..%2Fb%3Fc%23d`.
  return JSON.stringify(productDetailsResponseBody());
}

beforeAll(async () => {
  base = await server.start();
});
afterAll(() => server.stop());
// Restores the working server after tests that swap the answer or point the client at a dead
// address.
beforeEach(() => {
  setApiBaseUrl(`${base}/api`);
  server.answer = (request) => ({ body: cannedBody(request) });
  for (const value of allSessionValues) value.resetInMemory();
});

type Operation = [name: string, run: () => Promise<ResponseModel<unknown>>];

/**
 * Each entry wraps its call in a function, so the request is made inside the test, after the base
 * URL and session values are set, and not while the file loads.
 */
const operations: Operation[] = [
  ['getAllProducts', () => ProductApi.getAllProducts()],
  ['bestSelling', () => ProductApi.bestSelling()],
  ['relatedProducts', () => ProductApi.relatedProducts('apple')],
  ['details', () => ProductApi.details('apple')],
  ['getCategories', () => CategoryApi.getCategories(1)],
  ['topCategory', () => CategoryApi.topCategory()],
  ['homeBanner', () => BannersApi.homeBanner()],
];

describe('requests', () => {
  // Unset filters are still sent as empty parameters, and their order is part of the expected URL.
  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      'the first page',
      () => ProductApi.getAllProducts(),
      'GET',
      '/api/products?page=1&search=&min_price=&max_price=&category_id=',
    ],
    [
      'a filtered page',
      () => ProductApi.getAllProducts({ page: 2, min_price: '10', max_price: '100', categoryId: '3' }),
      'GET',
      '/api/products?page=2&search=&min_price=10&max_price=100&category_id=3',
    ],
    ['the best sellers', () => ProductApi.bestSelling(), 'GET', '/api/products/best-selling'],
    ['related products', () => ProductApi.relatedProducts('apple'), 'POST', '/api/products/related'],
    ['details', () => ProductApi.details('green-apple-1kg'), 'GET', '/api/products/green-apple-1kg'],
    // A slug is one path segment whatever it holds.
    ['details of an odd slug', () => ProductApi.details('a/../b?c#d'), 'GET', '/api/products/a%2F..%2Fb%3Fc%23d'],
    ['categories page 3', () => CategoryApi.getCategories(3), 'GET', '/api/category/all?page=3'],
    ['top categories', () => CategoryApi.topCategory(), 'GET', '/api/category/top-category'],
    ['home banners', () => BannersApi.homeBanner(), 'GET', '/api/banner/home'],
  ])('%s', async (_name, run, method, url) => {
    // The call must finish before `server.last` is read, or the assertion would see an earlier
    // request.
    await run();
    expect([server.last.method, server.last.url]).toEqual([method, url]);
  });

  // These samples break when pasted into a URL unescaped: `#` would cut the query short, `+` would
  // be read as a blank, and `a=b&page=9` would smuggle in a second `page`.
  it.each(['salt & pepper', 'C# + F#', ' two  blanks ', 'a=b&page=9', '100%', 'éclair'])(
    'a search for %j arrives whole',
    async (search) => {
      await ProductApi.getAllProducts({ search });
      // Parsing the query back compares the meaning and leaves the client free to write a blank as
      // either `+` or `%20`.
      const query = new URLSearchParams(server.last.url.split('?')[1]);
      // The exact key list catches a search text that has split into extra parameters.
      expect([...query.keys()]).toEqual(['page', 'search', 'min_price', 'max_price', 'category_id']);
      expect(query.get('search')).toBe(search);
    },
  );

  // The accented slug takes more than one byte per accented letter, so a wrong charset or a body
  // cut by character count would show up here.
  it('posts the slug as a UTF-8 JSON object', async () => {
    await ProductApi.relatedProducts('crème-brûlée');
    expect(server.last.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(server.last.body.toString('utf8'))).toEqual({ slug: 'crème-brûlée' });
  });
});

describe('headers', () => {
  // Names are in lower case because Node delivers incoming header names that way. Limiting the
  // comparison to this list keeps transport headers such as `host` out of it.
  const appHeaders = [
    'accept',
    'content-type',
    'app-language',
    'stock-location-id',
    'currency-code',
    'coupon-code',
    'authorization',
  ];
  // Reads `server.last` at call time, so it serves both runs of a test. An absent header is left
  // out while an empty one stays as '', which keeps the two cases apart.
  const sent = () =>
    Object.fromEntries(appHeaders.filter((h) => h in server.last.headers).map((h) => [h, server.last.headers[h]]));
  const json = 'application/json';

  it.each<[string, () => Promise<unknown>, 'common' | 'related' | 'language']>([
    ['getAllProducts', () => ProductApi.getAllProducts(), 'common'],
    ['bestSelling', () => ProductApi.bestSelling(), 'common'],
    ['details', () => ProductApi.details('apple'), 'common'],
    ['relatedProducts', () => ProductApi.relatedProducts('apple'), 'related'],
    ['getCategories', () => CategoryApi.getCategories(1), 'language'],
    ['topCategory', () => CategoryApi.topCategory(), 'language'],
    ['homeBanner', () => BannersApi.homeBanner(), 'language'],
  ])('%s sends its set, never the authorization', async (_name, run, set) => {
    // With a token present, the missing `authorization` in every expected set shows that these
    // calls leave it out on purpose, not because nobody is signed in.
    access_token.$ = 'secret-token';
    app_language.$ = 'fr';
    stock_location_id.$ = '7';
    system_currency.$ = 'EUR';
    await run();
    // The related-products call differs twice from the common set: it names a charset, and it
    // sends no stock location.
    const chosen = {
      common: {
        accept: json,
        'content-type': json,
        'app-language': 'fr',
        'stock-location-id': '7',
        'currency-code': 'EUR',
      },
      related: { accept: json, 'content-type': `${json}; charset=utf-8`, 'app-language': 'fr', 'currency-code': 'EUR' },
      language: { accept: json, 'content-type': json, 'app-language': 'fr' },
    }[set];
    expect(sent()).toEqual(chosen);

    // Nothing chosen: no Currency-Code at all, an empty Stock-Location-Id where it belongs.
    for (const value of allSessionValues) value.resetInMemory();
    // The same call is repeated after the reset, so headers must be built from the session values
    // anew on each request; the language then falls back to 'en'.
    await run();
    const bare = {
      common: { accept: json, 'content-type': json, 'app-language': 'en', 'stock-location-id': '' },
      related: { accept: json, 'content-type': `${json}; charset=utf-8`, 'app-language': 'en' },
      language: { accept: json, 'content-type': json, 'app-language': 'en' },
    }[set];
    expect(sent()).toEqual(bare);
  });
});

describe('answers', () => {
  it('decodes each answer with its model', async () => {
    // Running the same fixture through the model's own decoder gives the full expected object
    // without spelling it out; the lines after it spot-check one telling field per call.
    expect((await ProductApi.getAllProducts()).object).toEqual(
      productMiniResponseFromJson(JSON.stringify(productMiniResponseBody())),
    );
    expect((await ProductApi.bestSelling()).object.data[0]!.slug).toBe('apple');
    expect((await ProductApi.relatedProducts('apple')).object.data).toHaveLength(1);
    expect((await ProductApi.details('apple')).object.data.variation_materials).toHaveLength(2);
    expect((await CategoryApi.getCategories(1)).object.meta?.path).toBe('https://shop.test/api/category/all');
    expect((await CategoryApi.topCategory()).object.data[0]!.name).toBe('Fruits');
    expect((await BannersApi.homeBanner()).object.data[0]!.link).toBe('https://shop.test/offers');
  });

  // The server's status is not passed on: a body that decodes yields 200 even when it was sent
  // with 500. Callers therefore cannot learn of a server error from `statusCode` here.
  it.each(operations)('%s takes a server error with a decodable body as an answer', async (_name, run) => {
    server.answer = (request) => ({ status: 500, body: cannedBody(request) });
    expect((await run()).statusCode).toBe(200);
  });

  // Two ways to fail are covered: valid JSON that lacks what the model needs, and text that is no
  // JSON at all. Neither falls back to the empty model.
  it.each(operations)('%s rejects with a DecodeError when the body does not decode', async (_name, run) => {
    server.answer = () => ({ status: 404, body: '{"result":false,"message":"Nothing here"}' });
    await expect(run()).rejects.toBeInstanceOf(DecodeError);
    server.answer = () => ({ body: '<html>down</html>' });
    await expect(run()).rejects.toBeInstanceOf(DecodeError);
  });

  it("a page that lacks a variation's stock rejects naming the key", async () => {
    const body = productMiniResponseBody();
    // The key is removed outright from the first variation of the first product, so the decoder
    // meets a missing value deep inside the body.
    delete ((body.data as Record<string, unknown>[])[0]!.variations as Record<string, unknown>[])[0]!.stock;
    server.answer = () => ({ body: JSON.stringify(body) });
    // The message carries the full path to the fault, indexes included, so a bad record can be
    // found in a long page.
    await expect(ProductApi.getAllProducts()).rejects.toThrow('data[0].variations[0].stock: expected an integer');
  });
});

describe('without a shop', () => {
  // Runs after the file-level `beforeEach` and so overrides the working base URL set there.
  beforeEach(async () => setApiBaseUrl(`${await deadUrl()}/api`));

  it.each<[string, () => Promise<ResponseModel<unknown>>, unknown]>([
    ['getAllProducts', () => ProductApi.getAllProducts({ search: 'x' }), ProductMiniResponse.empty()],
    ['bestSelling', () => ProductApi.bestSelling(), ProductMiniResponse.empty()],
    ['relatedProducts', () => ProductApi.relatedProducts('apple'), ProductMiniResponse.empty()],
    ['details', () => ProductApi.details('apple'), ProductDetailsResponse.empty()],
    ['getCategories', () => CategoryApi.getCategories(2), CategoryResponse.empty()],
    ['topCategory', () => CategoryApi.topCategory(), CategoryResponse.empty()],
    ['homeBanner', () => BannersApi.homeBanner(), HomeBannerResponse.empty()],
  ])('%s gives status 500 and the default model', async (_name, run, empty) => {
    // Here the promise resolves, unlike with an undecodable body: no answer at all gives 500 plus
    // the default model.
    const answer = await run();
    expect(answer.statusCode).toBe(500);
    expect(answer.object).toEqual(empty);
  });
});
