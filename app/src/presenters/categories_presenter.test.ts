/*
 * Checks how the categories list is filled page by page, refreshed and left alone. A fake scroll
 * element bound to the presenter's scroll position stands for the grid: moving it to its end makes
 * the presenter ask for the next page. The first group runs against the demo shop, whose
 * categories fit in one page; the second uses a recording server whose pages are written down by
 * the test. Both start with a new presenter, which is disposed after the test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildShop, type Shop } from '../../../shop/src/app';
import { setApiBaseUrl } from '../api_request';
import type { ScrollElement } from '../platform/scroll_position';
import { categoryBody, pagingBody } from '../test_support/catalogue_fixtures';
import { RecordingServer } from '../test_support/recording_server';
import { CategoriesPresenter } from './categories_presenter';

// The shop answers over a real socket: on a busy machine well past waitFor's default second.
const answered = { timeout: 10_000 };

class FakeScroller extends EventTarget implements ScrollElement {
  scrollTop = 0;
  scrollHeight = 3000;
  clientHeight = 800;
  toEnd(past = 0) {
    // The end is where scrollTop is 3000 - 800 = 2200; a positive past goes beyond it, as an
    // overscrolling grid does, so toEnd(12) gives 2212.
    this.scrollTop = this.scrollHeight - this.clientHeight + past;
    this.dispatchEvent(new Event('scroll'));
  }
}

let presenter: CategoriesPresenter;
let scroller: FakeScroller;
let notified: number;

function startPresenter() {
  presenter = new CategoriesPresenter();
  scroller = new FakeScroller();
  presenter.categoryScrollPosition.bind(scroller);
  notified = 0;
  presenter.addListener(() => notified++);
}
// Disposing overtakes a request still on its way, so a late answer changes nothing once the next
// test has begun.
afterEach(() => presenter.dispose());

const pageOf = (url: string) => new URLSearchParams(url.split('?')[1]).get('page');

describe('against the demo shop', () => {
  let shop: Shop;
  let shopUrl: string;
  const asked: string[] = [];
  beforeAll(async () => {
    shop = await buildShop({
      dbFile: ':memory:',
      observe: (r) => r.url.startsWith('/api/category/all') && asked.push(r.url),
    });
    shopUrl = `${await shop.listen({ port: 0, host: '127.0.0.1' })}/api`;
  });
  afterAll(() => shop.close());
  beforeEach(() => {
    setApiBaseUrl(shopUrl);
    // The observer pushes into this same array, so it is emptied in place rather than replaced.
    asked.length = 0;
    startPresenter();
  });

  it('lists the first page; the end after the last page asks for the next one, which changes nothing', async () => {
    presenter.initState();
    await vi.waitFor(() => expect(presenter.isCategoriesLoaded).toBe(true), answered);
    expect(presenter.categoryList.map((c) => c.name).slice(0, 3)).toEqual(['Fruits', 'Vegetables', 'Dairy & Eggs']);
    expect(presenter.categoryList).toHaveLength(15);
    expect(presenter.categoryPage).toBe(2);
    notified = 0;

    // Page 2 is empty, so the page number stays at 2 and the same page would be asked for next
    // time.
    await presenter.getCategories();
    expect(asked.map(pageOf)).toEqual(['1', '2']);
    expect(presenter.categoryList).toHaveLength(15);
    expect(presenter.categoryPage).toBe(2);
    expect(notified).toBe(0);
  });

  it('a refresh clears at once and notifies; an answer asked before it is dropped', async () => {
    // Both requests ask for page 1. If the earlier answer were taken too, the 15 categories would
    // be listed twice, 30 in all; the refresh overtakes its ticket instead.
    const stale = presenter.getCategories();
    presenter.onRefresh();
    expect(notified).toBe(1);
    expect([presenter.isCategoriesLoaded, presenter.categoryList.length]).toEqual([false, 0]);
    await stale;
    await vi.waitFor(() => expect(presenter.isCategoriesLoaded).toBe(true), answered);
    await presenter.getCategories();
    expect(presenter.categoryList).toHaveLength(15);
    expect(new Set(presenter.categoryList.map((c) => c.name)).size).toBe(15);
  });
});

describe('paging', () => {
  const server = new RecordingServer();
  let serverUrl: string;
  let pages: string[][];
  beforeAll(async () => {
    server.answer = (r) => {
      // Page 1 is pages[0]; a page past the written ones comes back as an empty list.
      const names = pages[Number(pageOf(r.url)) - 1] ?? [];
      return {
        body: JSON.stringify({ data: names.map((name, i) => ({ ...categoryBody(), id: i, name })), ...pagingBody() }),
      };
    };
    serverUrl = await server.start();
  });
  afterAll(() => server.stop());
  beforeEach(() => {
    setApiBaseUrl(`${serverUrl}/api`);
    server.requests.length = 0;
    startPresenter();
  });
  const asked = () => server.requests.map((r) => pageOf(r.url));

  it('each arrival at or past the end appends the next page', async () => {
    pages = [['Fruits', 'Bakery'], ['Pet Care'], []];
    presenter.initState();
    await vi.waitFor(() => expect(presenter.categoryList).toHaveLength(2), answered);
    scroller.toEnd();
    await vi.waitFor(() => expect(presenter.categoryList).toHaveLength(3), answered);
    scroller.toEnd(12);
    await vi.waitFor(() => expect(asked()).toEqual(['1', '2', '3']), answered);
    expect(presenter.categoryList.map((c) => c.name)).toEqual(['Fruits', 'Bakery', 'Pet Care']);
    expect(presenter.categoryPage).toBe(3);
  });

  it('a second arrival at the end while a page is on its way asks nothing more', async () => {
    pages = [['Fruits'], ['Bakery']];
    presenter.initState();
    await vi.waitFor(() => expect(presenter.isCategoriesLoaded).toBe(true), answered);
    scroller.toEnd();
    // Both scroll events fire before an answer can arrive, so the second finds the request for
    // page 2 still open and starts no other.
    scroller.toEnd(1);
    await vi.waitFor(() => expect(presenter.categoryList).toHaveLength(2), answered);
    expect(asked()).toEqual(['1', '2']);
  });

  it('an empty first page keeps the placeholder and says nothing', async () => {
    pages = [];
    // Called directly, not through initState, whose clearing would notify once and blur what is
    // checked here.
    await presenter.getCategories();
    expect(presenter.isCategoriesLoaded).toBe(false);
    expect(presenter.categoryPage).toBe(1);
    expect(notified).toBe(0);
  });

  it('after the screen ends its scrolling asks for nothing', async () => {
    pages = [['Fruits'], ['Bakery']];
    presenter.initState();
    await vi.waitFor(() => expect(presenter.isCategoriesLoaded).toBe(true), answered);
    presenter.endState();
    scroller.toEnd();
    expect(asked()).toEqual(['1']);
  });
});
