/*
 * Drives a HomePresenter against a shop served in this process over an in-memory database, and for
 * the failure cases against a dead address or a server with canned bodies. Each test gets a fresh
 * navigator, screen, presenter and fake scroller, while the shop and the list of recorded product
 * requests are shared and that list is emptied before each test. Tests call the presenter or move
 * the scroller, wait for the answers, then compare its lists, flags and next page number with the
 * toasts shown and the requests that reached the server.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildShop, type Shop } from '../../../shop/src/app';
import { setApiBaseUrl } from '../api_request';
import { simpleToastState } from '../feedback/toast_ui';
import { setLogSink } from '../platform/log';
import { AppNavigator, type Screen } from '../platform/navigator';
import type { ScrollElement } from '../platform/scroll_position';
import { deadUrl, RecordingServer } from '../test_support/recording_server';
import { HomePresenter } from './home_presenter';

// The shop answers over a real socket: on a busy machine well past waitFor's default second.
const answered = { timeout: 10_000 };

/** A scroll element whose offset the test moves. */
class FakeScroller extends EventTarget implements ScrollElement {
  scrollTop = 0;
  scrollHeight = 4000;
  clientHeight = 800;
  /**
   * The offset is set before the event goes out, so a listener reads the new position. Dispatch is
   * synchronous: whatever the presenter does on scroll has begun when this returns.
   */
  scrollTo(offset: number) {
    this.scrollTop = offset;
    this.dispatchEvent(new Event('scroll'));
  }
  toEnd() {
    // With the starting sizes this is 4000 - 800 = 3200, the largest offset a real element could
    // reach.
    this.scrollTo(this.scrollHeight - this.clientHeight);
  }
}

let shop: Shop;
let shopUrl: string;
const productRequests: string[] = [];

beforeAll(async () => {
  shop = await buildShop({
    dbFile: ':memory:',
    observe: (r) => {
      // The question mark in the prefix keeps requests for longer paths out of the list, so its
      // length counts product pages only.
      if (r.url.startsWith('/api/products?')) productRequests.push(r.url);
    },
  });
  // Port 0 lets the system pick a free port, so the base URL is known only once listening has
  // started.
  shopUrl = `${await shop.listen({ port: 0, host: '127.0.0.1' })}/api`;
});
afterAll(() => shop.close());

let navigator: AppNavigator;
let screen: Screen;
let presenter: HomePresenter;
let scroller: FakeScroller;
let notified: number;

beforeEach(() => {
  // Set again for each test because the failure cases below point the API elsewhere.
  setApiBaseUrl(shopUrl);
  // Emptied in place, since the observer above keeps pushing into this same array.
  productRequests.length = 0;
  navigator = new AppNavigator();
  screen = navigator.push({ element: null, name: '/main', transition: 'none' });
  HomePresenter.screen = screen;
  presenter = new HomePresenter();
  scroller = new FakeScroller();
  presenter.homeScrollPosition.bind(scroller);
  notified = 0;
  presenter.addListener(() => notified++);
});
afterEach(() => {
  presenter.dispose();
  // The toast state outlives the presenter; a message left here would break the next test that
  // expects null.
  simpleToastState.hide();
});

const names = () => presenter.allProductList.map((p) => p.name);
const dialogs = () => navigator.entries.filter((e) => e.screen.kind === 'dialog').map((e) => e.label);
/**
 * The flags turn true only on a 200 answer and reset turns them false, so after initState or
 * onRefresh this waits for the new round, not the previous one.
 */
const everythingLoaded = () =>
  vi.waitFor(() => {
    expect([
      presenter.isAllProductsLoaded,
      presenter.isBannersLoaded,
      presenter.isTopCategoriesLoaded,
      presenter.isBestSellingLoaded,
    ]).toEqual([true, true, true, true]);
  }, answered);

describe('all products', () => {
  it('the first page then, at the end of the scroll, page 2 below it', async () => {
    presenter.initState();
    await everythingLoaded();
    const first = names();
    expect(first).toHaveLength(20);
    // productPage is the page to ask for next, not the last one loaded.
    expect(presenter.productPage).toBe(2);

    scroller.toEnd();
    // The scroll handler shows this toast before it asks for the page, so no waiting is needed.
    expect(simpleToastState.message).toBe('Loading more...');
    await vi.waitFor(() => expect(presenter.allProductList).toHaveLength(40), answered);
    expect(names().slice(0, 20)).toEqual(first);
    expect(new Set(names()).size).toBe(40);
    expect(presenter.productPage).toBe(3);
    expect(productRequests).toEqual([
      '/api/products?page=1&search=&min_price=&max_price=&category_id=',
      '/api/products?page=2&search=&min_price=&max_price=&category_id=',
    ]);
  });

  it('past the last page says "No more data", changes nothing and asks for the same page again', async () => {
    // 150 products, 20 a page: pages 1 to 8.
    for (let page = 1; page <= 8; page++) await presenter.getProducts();
    // Seven full pages give 140 and page 8 the last 10, which leaves page 9 as the next to ask
    // for.
    expect(presenter.allProductList).toHaveLength(150);
    notified = 0;

    await presenter.getProducts();
    expect(simpleToastState.message).toBe('No more data');
    expect(presenter.allProductList).toHaveLength(150);
    expect(presenter.productPage).toBe(9);
    expect(notified).toBe(0);

    await presenter.getProducts();
    // An empty page past the first returns before the page number advances, so both of the last
    // two requests ask for page 9.
    expect(productRequests.slice(-2)).toEqual([productRequests.at(-1), productRequests.at(-1)]);
    expect(productRequests.at(-1)).toContain('page=9&');
  });

  it('a second arrival at the end while a page is on its way starts no second request', async () => {
    presenter.initState();
    await everythingLoaded();
    scroller.toEnd();
    // Half a pixel up and back, 3200 to 3199.5 to 3200, brings a second arrival while page 2 is
    // still pending.
    scroller.scrollTo(scroller.scrollTop - 0.5);
    scroller.toEnd();
    await vi.waitFor(() => expect(presenter.allProductList).toHaveLength(40), answered);
    // Once the page is in, the next arrival asks for the next page.
    scroller.scrollHeight += 4000;
    // The content is now 8000 high, so the end has moved from 3200 to 7200.
    scroller.toEnd();
    await vi.waitFor(() => expect(presenter.allProductList).toHaveLength(60), answered);
    expect(productRequests.map((u) => new URLSearchParams(u.split('?')[1]).get('page'))).toEqual(['1', '2', '3']);
  });

  it('scrolling short of the end asks for nothing', async () => {
    presenter.initState();
    await everythingLoaded();
    // Offset 3150, 50 short of the end at 3200.
    scroller.scrollTo(scroller.scrollHeight - scroller.clientHeight - 50);
    expect(simpleToastState.message).toBeNull();
    expect(productRequests).toHaveLength(1);
  });

  it('the screen ending stops the listening; a new start listens once again', async () => {
    presenter.initState();
    presenter.initState();
    await everythingLoaded();
    presenter.endState();
    scroller.toEnd();
    // Both requests are page 1, one for each initState: the second start overtakes the first round
    // but cannot unsend it.
    expect(productRequests).toHaveLength(2);
    presenter.initState();
    await everythingLoaded();
    scroller.toEnd();
    await vi.waitFor(() => expect(presenter.allProductList).toHaveLength(40), answered);
    // Two from the double start, one from the new start and one for page 2; a request caused by
    // the scroll after endState would make it five.
    expect(productRequests).toHaveLength(4);
  });
});

describe('refresh and reset', () => {
  it('answers of fetches started before a refresh are dropped, so nothing appears twice', async () => {
    const fetchAll = () => [
      presenter.getProducts(),
      presenter.fetchTopCategories(),
      presenter.fetBestSellingProducts(),
      presenter.fetchBannerImages(),
    ];
    // Each fetch takes its ticket as it is called, so all four belong to the round that the reset
    // below overtakes.
    const stale = fetchAll();
    // What a refresh does, with the answers of both rounds awaited.
    presenter.reset();
    // Awaiting the old round too gives its answers the chance to land. The fetches append, so
    // without the ticket check the grid could hold 40 products.
    await Promise.all([...stale, ...fetchAll()]);
    expect(presenter.allProductList).toHaveLength(20);
    expect(new Set(names()).size).toBe(20);
    expect(presenter.productPage).toBe(2);
    const top = presenter.topCategoryList.map((c) => c.name);
    expect(new Set(top).size).toBe(top.length);
    const best = presenter.bestSellingList.map((p) => p.slug);
    expect(new Set(best).size).toBe(best.length);
    // Keeps the uniqueness check on the next line from passing on an empty list.
    expect(presenter.bannerList.length).toBeGreaterThan(0);
    expect(new Set(presenter.bannerList.map((b) => b.image)).size).toBe(presenter.bannerList.length);
  });

  it('a refresh while a page is loading starts page 1 at once instead of waiting', async () => {
    presenter.initState();
    await everythingLoaded();
    const page2 = presenter.getProducts();
    presenter.onRefresh();
    await page2;
    await everythingLoaded();
    expect(presenter.allProductList).toHaveLength(20);
    // The page 2 request still reached the shop; only its answer was dropped.
    expect(productRequests.map((u) => new URLSearchParams(u.split('?')[1]).get('page'))).toEqual(['1', '2', '1']);
  });

  it('reset empties every section without telling the screen', async () => {
    presenter.initState();
    await everythingLoaded();
    notified = 0;
    presenter.reset();
    expect(notified).toBe(0);
    expect([
      presenter.bannerList,
      presenter.topCategoryList,
      presenter.bestSellingList,
      presenter.allProductList,
    ]).toEqual([[], [], [], []]);
    expect([
      presenter.isAllProductsLoaded,
      presenter.isBannersLoaded,
      presenter.isTopCategoriesLoaded,
      presenter.isBestSellingLoaded,
    ]).toEqual([false, false, false, false]);
    expect(presenter.productPage).toBe(1);
  });
});

describe('failures', () => {
  it('an unreachable shop: small toast for products, message dialog for best sellers, silence for the rest', async () => {
    setApiBaseUrl(`${await deadUrl()}/api`);
    await Promise.all([
      presenter.getProducts(),
      presenter.fetchBannerImages(),
      presenter.fetchTopCategories(),
      presenter.fetBestSellingProducts(),
    ]);
    // This text comes from the branch for a status other than 200, so an unreachable shop arrives
    // as an answer and not as a thrown error, which would be abandoned without a toast.
    expect(simpleToastState.message).toBe('Something went wrong');
    expect(dialogs()).toEqual(['Something went wrong']);
    expect([
      presenter.isAllProductsLoaded,
      presenter.isBannersLoaded,
      presenter.isTopCategoriesLoaded,
      presenter.isBestSellingLoaded,
    ]).toEqual([false, false, false, false]);
    expect(presenter.productPage).toBe(1);
    expect(notified).toBe(0);
  });

  describe('a shop of our own', () => {
    const server = new RecordingServer();
    let serverUrl: string;
    let logged: string[];
    let restore: ReturnType<typeof setLogSink>;
    beforeAll(async () => {
      serverUrl = await server.start();
    });
    afterAll(() => server.stop());
    beforeEach(() => {
      server.requests.length = 0;
      // Outer beforeEach hooks run first, so this replaces the shop's address set there.
      setApiBaseUrl(`${serverUrl}/api`);
      logged = [];
      restore = setLogSink((_level, text) => logged.push(text));
    });
    afterEach(() => setLogSink(restore));

    it('an empty first page shows an empty grid, no placeholder and no toast; the next page is 2', async () => {
      // The "No more data" branch needs a page number above 1, so an empty page 1 counts as
      // loaded: the page advances and listeners are told once.
      server.answer = () => ({ body: '{"data":[]}' });
      await presenter.getProducts();
      expect([presenter.isAllProductsLoaded, presenter.allProductList.length, presenter.productPage]).toEqual([
        true,
        0,
        2,
      ]);
      expect(simpleToastState.message).toBeNull();
      expect(notified).toBe(1);
    });

    it('a body that does not decode abandons the operation silently, and the next arrival at the end tries again', async () => {
      server.answer = () => ({ body: '{"data":[{"name":"Pears"}]}' });
      await presenter.getProducts();
      // Runs because the abandoned call has settled and no longer counts as pending; its page
      // number never moved, so page 1 is asked for again.
      await presenter.getProducts();
      expect(server.requests.filter((r) => r.url.startsWith('/api/products')).length).toBe(2);
      expect(presenter.allProductList).toEqual([]);
      expect(presenter.productPage).toBe(1);
      expect(simpleToastState.message).toBeNull();
      expect(notified).toBe(0);
      expect(logged[0]).toMatch(/^HomePresenter.getProducts abandoned: .*data\[0\]/);
    });
  });
});
