/*
 * Drives FilterPresenter against a local recording server and judges it from outside: by the query
 * strings the server received, the dialogs open on a navigator and the lists the presenter
 * exposes. The server builds each answer from variables that beforeEach resets, so a test changes
 * those before it calls the presenter. Small helpers repeat the order of calls a screen makes,
 * since the query depends on what was cleared or chosen earlier.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setApiBaseUrl } from '../api_request';
import type { JsonValue } from '../models/common/reader';
import { setLogSink } from '../platform/log';
import { AppNavigator } from '../platform/navigator';
import { categoryResponseBody, productMiniBody } from '../test_support/catalogue_fixtures';
import { deadUrl, RecordingServer } from '../test_support/recording_server';
import { FilterPresenter } from './filter_presenter';

const server = new RecordingServer();
let baseUrl = '';
let products: JsonValue = [productMiniBody()];
/**
 * When set, this text is sent as it is in place of the products list, which lets a test answer
 * with a body of the wrong shape.
 */
let productsBody: string | null = null;
let categories: JsonValue[] = [];
let navigator: AppNavigator;

beforeAll(async () => {
  server.answer = (r) => {
    if (r.url.startsWith('/api/category/all'))
      return { body: JSON.stringify({ ...categoryResponseBody(), data: categories }) };
    return { body: productsBody ?? JSON.stringify({ data: products }) };
  };
  baseUrl = `${await server.start()}/api`;
});
afterAll(() => server.stop());

beforeEach(() => {
  setApiBaseUrl(baseUrl);
  // Emptied in place, so requests of an earlier test are not counted in the next one.
  server.requests.length = 0;
  products = [productMiniBody()];
  productsBody = null;
  categories = [categoryResponseBody().data as JsonValue[]].flat();
  navigator = new AppNavigator();
  // The screen is static and shared by every presenter, so it is pushed anew on a fresh navigator;
  // dialogs left open by one test then cannot show up in another.
  FilterPresenter.screen = navigator.push({ element: null, name: '/filter' });
});

/**
 * Cuts the path away and keeps the raw query, so the order of parameters and their encoding are
 * compared as well.
 */
const productQueries = () =>
  server.requests.filter((r) => r.url.startsWith('/api/products')).map((r) => r.url.replace('/api/products?', ''));
const dialogs = () =>
  navigator.entries.filter((e) => e.screen.kind === 'dialog').map((e) => `${e.screen.tag}: ${e.label}`);

/** The screen's own roads into a search. */
const keywordSearch = (p: FilterPresenter, keyword: string) => {
  // The clearing calls after the keyword matter: they are what leaves the category and both bounds
  // empty in the expected queries.
  p.onChangeKeyword(keyword);
  p.clearCategory();
  p.clearPriceRange();
  return p.getFilteredProducts();
};
const submit = (p: FilterPresenter) => {
  p.clearKeyWord();
  return p.getFilteredProducts();
};
const startScreen = (p: FilterPresenter, categoryId?: string) => {
  // Clearing comes first, as on a screen being opened; a category id then starts a search of its
  // own, while without one no request is made.
  p.clearAll();
  return categoryId === undefined ? Promise.resolve() : p.setInitData(categoryId);
};

describe('FilterPresenter query', () => {
  it.each<[string, (p: FilterPresenter) => Promise<void>, string]>([
    [
      'category mode: the category, no bounds, no keyword',
      (p) => startScreen(p, '3'),
      'search=&min_price=&max_price=&category_id=3',
    ],
    [
      'a keyword search after a category visit drops the category',
      async (p) => {
        // Two openings in a row stand for a category visit followed by a plain search on the same
        // presenter.
        await startScreen(p, '3');
        await startScreen(p);
        await keywordSearch(p, 'milk');
      },
      'search=milk&min_price=&max_price=&category_id=',
    ],
    [
      'Submit after a fresh start sends a maximum of 1',
      async (p) => {
        // clearAll leaves the price range at 0 to 1, so the upper bound goes out as 1, unlike the
        // 5 of a presenter that was never cleared.
        await startScreen(p);
        await submit(p);
      },
      'search=&min_price=&max_price=1&category_id=',
    ],
    [
      'Submit in search mode still sends the category of the last visit',
      async (p) => {
        // The second opening clears the presenter but not its category, so 7 is still sent. A
        // keyword search differs because it calls clearCategory.
        await startScreen(p, '7');
        await startScreen(p);
        await submit(p);
      },
      'search=&min_price=&max_price=1&category_id=7',
    ],
    [
      'a new presenter sends a maximum of 5',
      (p) => p.getFilteredProducts(),
      'search=&min_price=&max_price=5&category_id=',
    ],
    [
      'a keyword of blanks is an empty search',
      (p) => keywordSearch(p, '   '),
      'search=&min_price=&max_price=&category_id=',
    ],
    [
      'the keyword is trimmed and sent whole',
      (p) => keywordSearch(p, '  salt & pepper '),
      'search=salt%20%26%20pepper&min_price=&max_price=&category_id=',
    ],
    [
      'Submit drops the keyword',
      async (p) => {
        p.onChangeKeyword('milk');
        // With both ends at 0 neither bound is sent, so this query shows the loss of the keyword
        // alone.
        p.onChangePrice([0, 0]);
        await submit(p);
      },
      'search=&min_price=&max_price=&category_id=',
    ],
    [
      '10.4 to 99.5 sends 10 and 100',
      async (p) => {
        p.onChangePrice([10.4, 99.5]);
        await submit(p);
      },
      'search=&min_price=10&max_price=100&category_id=',
    ],
    [
      'a start moved off 0 but rounding to 0 sends "0"',
      async (p) => {
        // An untouched start of 0 is sent as empty text, but 0.3 is a chosen start, so its rounded
        // value goes out as "0".
        p.onChangePrice([0.3, 500]);
        await submit(p);
      },
      'search=&min_price=0&max_price=500&category_id=',
    ],
    [
      'halves round up',
      async (p) => {
        // 0.5 becomes 1 and 2.5 becomes 3; rounding halves to the even number would give 0 and 2.
        p.onChangePrice([0.5, 2.5]);
        await submit(p);
      },
      'search=&min_price=1&max_price=3&category_id=',
    ],
    [
      'a tile picked in the dialog',
      async (p) => {
        p.onSelectCategory(12);
        await submit(p);
      },
      'search=&min_price=&max_price=5&category_id=12',
    ],
    [
      'a category id that is no integer is no category',
      (p) => startScreen(p, 'fruits'),
      'search=&min_price=&max_price=&category_id=',
    ],
  ])('%s', async (_name, run, query) => {
    await run(new FilterPresenter());
    // Some cases search more than once, since opening with a category already does, so only the
    // last query is compared.
    expect(productQueries().at(-1)).toBe(`page=1&${query}`);
  });

  it.each<[[number, number], [string, string]]>([
    [
      [10.4, 99.5],
      ['10', '100'],
    ],
    [
      [0, 0],
      ['0', '0'],
    ],
    [
      [0.3, 499.5],
      ['0', '500'],
    ],
  ])('the range %j reads %j in the dialog', (range, labels) => {
    const p = new FilterPresenter();
    p.onChangePrice(range);
    // The labels always show a number: a range of 0 to 0 reads "0" twice here, though the query
    // sends both bounds empty.
    expect(p.priceLabels).toEqual(labels);
  });
});

describe('FilterPresenter search', () => {
  it('covers the screen while it runs and lists the answer', async () => {
    const p = new FilterPresenter();
    const running = p.getFilteredProducts();
    // Checked before the await, while the search is still running; the overlay must be up as soon
    // as the call returns.
    expect(dialogs()).toEqual(['loading: Please Wait...']);
    await running;
    expect(dialogs()).toEqual([]);
    expect(p.resultList.map((r) => r.slug)).toEqual(['apple']);
  });

  it('says "Data is not available" when nothing matches', async () => {
    products = [];
    const p = new FilterPresenter();
    await p.getFilteredProducts();
    expect(dialogs()).toEqual(['message: Data is not available']);
    expect(p.resultList).toEqual([]);
  });

  it('says "Something went wrong" when the shop is unreachable, and keeps the list empty', async () => {
    const p = new FilterPresenter();
    setApiBaseUrl(await deadUrl());
    await p.getFilteredProducts();
    expect(dialogs()).toEqual(['message: Something went wrong']);
    expect(p.resultList).toEqual([]);
  });

  it('an answer that does not decode closes the overlay and says nothing', async () => {
    // The price is a number where the decoder expects text, so the request itself succeeds and the
    // failure comes from decoding.
    productsBody = JSON.stringify({ data: [{ ...productMiniBody(), price: 2.5 }] });
    const logged: string[] = [];
    const previous = setLogSink((_level, text) => logged.push(text));
    const p = new FilterPresenter();
    // The former sink is put back even if the search rejects, so later tests do not log into this
    // array.
    await p.getFilteredProducts().finally(() => setLogSink(previous));
    expect(logged).toEqual(['getFilteredProducts abandoned: DecodeError: data[0].price: expected a text']);
    expect(dialogs()).toEqual([]);
    expect(p.resultList).toEqual([]);
  });

  it('drops the answer of a search that a refresh overtook', async () => {
    const p = new FilterPresenter();
    const running = p.getFilteredProducts();
    // The refresh finishes before the search is awaited, so a late answer would be visible as a
    // filled list or a leftover dialog.
    await p.onRefresh();
    await running;
    expect(p.resultList).toEqual([]);
    expect(dialogs()).toEqual([]);
  });

  it('drops the answer of a search that a newer one overtook', async () => {
    const p = new FilterPresenter();
    const first = p.getFilteredProducts();
    const second = p.getFilteredProducts();
    await Promise.all([first, second]);
    // Both answers hold the same apple, so a second entry would mean that the overtaken answer had
    // been listed too.
    expect(p.resultList.map((r) => r.slug)).toEqual(['apple']);
  });
});

describe('FilterPresenter categories', () => {
  it('appends a page and moves to the next', async () => {
    const p = new FilterPresenter();
    await p.getCategories();
    await p.getCategories();
    expect(p.categoryList.map((c) => c.name)).toEqual(['Fruits', 'Fruits']);
    expect(p.categoriesLoaded).toBe(true);
    // The page number moves on after a page with content: the first call asks for page 1, the
    // second for page 2.
    expect(server.requests.map((r) => r.url)).toEqual(['/api/category/all?page=1', '/api/category/all?page=2']);
  });

  it('an empty page changes nothing', async () => {
    categories = [];
    const p = new FilterPresenter();
    await p.getCategories();
    expect([p.categoryList.length, p.categoriesLoaded]).toEqual([0, false]);
  });

  it('refresh empties the results, fetches page 1 again and does not search', async () => {
    const p = new FilterPresenter();
    await p.getCategories();
    await p.getFilteredProducts();
    // Forgets the two requests made so far, so the last check sees only what the refresh sends:
    // page 1 again and no product search.
    server.requests.length = 0;
    await p.onRefresh();
    expect(p.resultList).toEqual([]);
    expect(p.categoryList).toHaveLength(1);
    expect(server.requests.map((r) => r.url)).toEqual(['/api/category/all?page=1']);
  });

  it('clearAll keeps the selected category and resets the rest', () => {
    const p = new FilterPresenter();
    p.onSelectCategory('4');
    p.onChangeKeyword('tea');
    p.onChangePrice([20, 30]);
    p.clearAll();
    // The id given as the text '4' is held as the number 4 and survives clearing, while the range
    // of 20 to 30 falls back to 0 to 1.
    expect([p.selectedCategory, p.keyword, p.priceRange]).toEqual([4, '', [0, 1]]);
  });
});
