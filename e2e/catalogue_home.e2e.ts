/*
 * Checks the home and categories pages from two sides: what the browser shows, and which requests
 * reached the shop server. `openHome` seeds the store, loads the app and hands back the product
 * grid; the scrolling and pulling tests then work on the page's inner scroller.
 * `shopServer.requests` grows during a test, so a test about reloading notes a count or position
 * beforehand and compares only what came after. Paging rests on 20 products a page and 150 in all,
 * figures that the expected counts repeat.
 */
import type { Page } from '@playwright/test';
import { expect, seedStore, seriousViolations, test } from './fixtures';

/**
 * The caller's values are spread last, so they can add a token or override the landing page flag.
 * The grid being visible does not mean that its first page is complete; tests that depend on a
 * count wait for it.
 */
async function openHome(page: Page, values: Record<string, string | boolean> = {}) {
  await seedStore(page, { show_landing_page: false, ...values });
  await page.goto('/');
  const grid = page.getByRole('list', { name: 'All Products' });
  await expect(grid).toBeVisible({ timeout: 10_000 });
  return grid;
}

/**
 * Picks the `main` element that holds the "All Products" heading, then the scroller inside it, so
 * another page's scroller is not taken by mistake.
 */
const homeScroller = (page: Page) =>
  page
    .locator('main')
    .filter({ has: page.getByRole('heading', { name: 'All Products' }) })
    .locator('[data-pull-scroller]');

/**
 * The browser caps the value at the furthest possible position. One jump reaches the end as it
 * stands now; once a page is appended the end lies further down, so callers wait for the new count
 * before jumping again.
 */
async function scrollToEnd(page: Page) {
  await homeScroller(page).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/**
 * The question mark in the prefix leaves out paths such as `/api/products/best-selling`. Pages
 * come back as strings in the order asked: `/api/products?page=2` gives "2".
 */
const productPages = (requests: { path: string }[]) =>
  requests
    .filter((r) => r.path.startsWith('/api/products?'))
    .map((r) => new URLSearchParams(r.path.split('?')[1]).get('page'));

test.describe('home', () => {
  test('shows the search box, banners, top categories, best sellers and all products', async ({ page }) => {
    const grid = await openHome(page);
    await expect(page.getByRole('button', { name: 'Search Product' })).toBeVisible();
    const banners = page.getByRole('region', { name: 'Banners' });
    await expect(banners.getByRole('group').first()).toBeVisible();
    await expect(
      page.getByRole('list', { name: 'Top Categories' }).getByRole('button', { name: 'Fruits' }),
    ).toBeVisible();
    await expect(page.getByRole('list', { name: 'Best Selling Products' }).getByRole('listitem').first()).toBeVisible();
    // Exactly one page: nothing more may load until somebody scrolls.
    await expect(grid.getByRole('listitem')).toHaveCount(20);
    for (const name of ['Top Categories', 'Best Selling Products', 'All Products']) {
      await expect(page.getByRole('heading', { name, level: 2 })).toBeVisible();
    }
  });

  test('the end of the scroll appends the next page; past the last one says "No more data"', async ({
    page,
    shopServer,
  }) => {
    // Eight pages in a row: long by nature, not by waiting.
    test.slow();
    const grid = await openHome(page);
    const firstCard = grid.getByRole('listitem').first().getByRole('button').first();
    // Its name, the same whether the card is drawn in full or, far from the screen, as its buttons alone.
    const firstName = await firstCard.evaluate((button) =>
      (button.getAttribute('aria-labelledby') ?? '')
        .split(' ')
        .map((id) => document.getElementById(id)?.textContent)
        .join(' '),
    );
    await scrollToEnd(page);
    // This text shows only while the page is on its way, so it is looked for directly after the
    // scroll, before the count.
    await expect(page.getByText('Loading more...')).toBeVisible();
    await expect(grid.getByRole('listitem')).toHaveCount(40);
    // The new page must go after the old cards; a grid that was replaced or reordered would put
    // another name first.
    await expect(firstCard).toHaveAccessibleName(firstName);
    // 150 products, 20 a page.
    for (let shown = 60; shown <= 160; shown += 20) {
      await scrollToEnd(page);
      // The passes expect 60, 80, 100, 120, 140 and then 150, as the eighth page holds the last 10
      // products and `Math.min` caps 160.
      await expect(grid.getByRole('listitem')).toHaveCount(Math.min(shown, 150));
    }
    // With all 150 shown, one more scroll asks for page 9, which adds nothing and brings up the
    // closing text.
    await scrollToEnd(page);
    await expect(page.getByText('No more data')).toBeVisible();
    await expect(grid.getByRole('listitem')).toHaveCount(150);
    // Each page is asked for once and in order; a doubled request at the end of the scroll would
    // show up here.
    expect(productPages(shopServer.requests)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
  });

  test("Home's return from Categories asks all four sections again, the products from page 1", async ({
    page,
    shopServer,
  }) => {
    const grid = await openHome(page);
    // A second page is loaded first so that starting over can be seen: the grid must fall from 40
    // cards to 20.
    await scrollToEnd(page);
    await expect(grid.getByRole('listitem')).toHaveCount(40);
    const bar = page.getByRole('navigation', { name: 'Main' });
    await bar.getByRole('button', { name: 'Categories' }).click();
    await expect(page.getByRole('list', { name: 'Categories' })).toBeVisible();
    // Taken once the categories are listed, so the requests made so far stay out of the
    // comparison.
    const before = shopServer.requests.length;
    await bar.getByRole('button', { name: 'Home' }).click();
    await expect(bar.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('list', { name: 'All Products' }).getByRole('listitem')).toHaveCount(20);
    await expect(page.getByRole('list', { name: 'Best Selling Products' }).getByRole('listitem').first()).toBeVisible();
    await expect(page.getByRole('list', { name: 'Top Categories' }).getByRole('listitem').first()).toBeVisible();
    const again = shopServer.requests.slice(before).map((r) => r.path);
    // Page 2 must not be asked for again, although it was on screen before leaving.
    expect(productPages(shopServer.requests.slice(before))).toEqual(['1']);
    // The sections may ask in any order, so each path is looked for on its own.
    for (const path of ['/api/banner/home', '/api/category/top-category', '/api/products/best-selling'])
      expect(again).toContain(path);
  });

  test('a card far down the grid, drawn only as its buttons, is reached by Tab and listed with its name in the accessibility tree', async ({
    page,
  }) => {
    const grid = await openHome(page);
    await scrollToEnd(page);
    const cells = grid.getByRole('listitem');
    await expect(cells).toHaveCount(40);
    // Back at the top, the 40th cell is far from the screen again, the state this test is about.
    await homeScroller(page).evaluate((el) => {
      el.scrollTop = 0;
    });
    // The 40th cell (Tab's scrolling may reach the end of the grid and bring a third page).
    const last = cells.nth(39);
    // Near the screen a cell draws the whole card; far from it, no picture.
    await expect(cells.first().locator('img')).toHaveCount(1);
    await expect(last.locator('img')).toHaveCount(0);
    // Asked of the server directly, to know the far product's name and price without reading them
    // from the page under test.
    const listed = (await (await page.request.get('/api/products?page=2')).json()) as {
      data: { name: string; price: string }[];
    };
    // The 20th product of page 2 is the 40th of the grid, index 39.
    const product = listed.data.at(-1)!;

    // A screen reader's list navigation walks the browser's own tree: all 40 items, the far one named.
    const cdp = await page.context().newCDPSession(page);
    // The tree comes through the DevTools protocol, which ties this test to Chromium. It arrives
    // as a flat list in which parents name their children by id, hence the map below.
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const byId = new Map(nodes.map((n) => [n.nodeId, n]));
    const list = nodes.find((n) => n.role?.value === 'list' && n.name?.value === 'All Products')!;
    // Only direct children of the list are taken, so list items nested deeper would not be
    // counted.
    const items = (list.childIds ?? []).map((id) => byId.get(id)!).filter((n) => n.role?.value === 'listitem');
    expect(items).toHaveLength(40);
    // Walks down in tree order and gathers the names of buttons. Ignored nodes add no name of
    // their own but are still descended into, as a button can lie beneath one.
    const names = (node: (typeof nodes)[number]): string[] =>
      (node.childIds ?? []).flatMap((id) => {
        const child = byId.get(id)!;
        return [
          ...(child.role?.value === 'button' && !child.ignored ? [String(child.name?.value)] : []),
          ...names(child),
        ];
      });
    // The far cell must offer both buttons with full names, the card's own before the add button.
    expect(names(items[39]!)).toEqual([`${product.name} ${product.price}`, `Add ${product.name} to cart`]);

    // Tab from the first card reaches it (two buttons a card); it is brought near and drawn in full.
    await cells.first().getByRole('button').first().focus();
    // Focus starts on button 0. With two buttons a card, 39 cards lie before the 40th, and 39 × 2
    // = 78 presses land on its first button.
    for (let i = 0; i < 78; i++) await page.keyboard.press('Tab');
    const body = last.getByRole('button', { name: `${product.name} ${product.price}` });
    await expect(body).toBeFocused();
    await expect(body).toBeInViewport();
    // Focus scrolled the cell into view, so its picture is now drawn, where there was none before.
    await expect(last.locator('img')).toHaveCount(1);
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-route^="/product?slug="]')).toBeVisible();
  });

  test('pulling down at the top reloads every section', async ({ page, shopServer }) => {
    await openHome(page);
    // The banner request stands for a reload, being made once each time the sections are asked
    // for.
    const before = shopServer.requests.filter((r) => r.path === '/api/banner/home').length;
    const box = (await homeScroller(page).boundingBox())!;
    // Starts 20 pixels below the scroller's top edge and ends at 260, a pull of 240. The moves are
    // split into steps so the page sees a drag, not a single jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 120, { steps: 6 });
    await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 6 });
    await page.mouse.up();
    // Exactly one more: a pull must not set off a reload for each move.
    await expect.poll(() => shopServer.requests.filter((r) => r.path === '/api/banner/home').length).toBe(before + 1);
    await expect(page.getByRole('list', { name: 'All Products' }).getByRole('listitem')).toHaveCount(20);
    // The pull ended over a card; it did not open it.
    await expect(page.locator('[data-route^="/product"]')).toHaveCount(0);
  });

  test('a finger pulling down at the top reloads too, and one pushing up just scrolls', async ({
    page,
    shopServer,
  }) => {
    await openHome(page);
    const banners = () => shopServer.requests.filter((r) => r.path === '/api/banner/home').length;
    const before = banners();
    const box = (await homeScroller(page).boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    // Sends real touch input in ten equal moves: from 200 to 500 the finger advances 30 pixels at
    // a time. The end event carries no points, since no finger is left on the screen.
    const drag = async (fromY: number, toY: number) => {
      const x = box.x + box.width / 2;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
      for (let i = 1; i <= 10; i++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / 10 }],
        });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // The pull has to come first, while the list is still at its top; the push afterwards scrolls
    // it away from there.
    await drag(box.y + 200, box.y + 500);
    await expect.poll(banners).toBe(before + 1);
    await drag(box.y + 500, box.y + 100);
    // Scrolling by touch can continue after the finger lifts, so the position is polled. The
    // banner count is compared afterwards, when a wrongly started reload has had time to be asked
    // for.
    await expect.poll(() => homeScroller(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    expect(banners()).toBe(before + 1);
  });

  test('the search box opens the search page', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Search Product' }).click();
    await expect(page.locator('[data-route="/filter"]')).toBeVisible();
  });

  test('a top category tile lists that category', async ({ page, shopServer }) => {
    await openHome(page);
    await page.getByRole('list', { name: 'Top Categories' }).getByRole('button', { name: 'Fruits' }).click();
    const filter = page.locator('[data-route="/filter"]');
    await expect(filter).toBeVisible();
    // The whole path is compared, with its empty parameters and their order, so a changed query
    // layout fails here too. It is polled because the request follows the tap.
    await expect
      .poll(() =>
        shopServer.requests.some((r) => r.path === '/api/products?page=1&search=&min_price=&max_price=&category_id=1'),
      )
      .toBe(true);
    await expect(filter.getByRole('button', { name: 'Add Bananas to cart' })).toBeVisible();
  });

  test('logged out, the add button opens the login page', async ({ page, shopServer }) => {
    const grid = await openHome(page);
    await grid
      .getByRole('button', { name: /^Add .+ to cart$/ })
      .first()
      .click();
    await expect(page.getByRole('heading', { name: 'Welcome to Back!' })).toBeVisible();
    // Checked after the login page is up: the tap must lead there without trying the cart first.
    expect(shopServer.requests.some((r) => r.path.startsWith('/api/carts'))).toBe(false);
  });

  test('logged in, the add button of a product with a choice to make opens its details', async ({
    page,
    shopServer,
  }) => {
    // Creates a shopper on the server, whose token is seeded below so the app starts logged in.
    const shopper = await shopServer.createShopper();
    const listed = (await (await page.request.get('/api/products?page=1')).json()) as {
      data: { name: string; slug: string; variations: unknown[] }[];
    };
    // The first product on page 1 with more than one variation; page 1 is what the grid shows
    // without scrolling. The test needs the catalogue to hold one there.
    const several = listed.data.find((p) => p.variations.length > 1)!;
    const grid = await openHome(page, { access_token: shopper.token });
    await grid.getByRole('button', { name: `Add ${several.name} to cart` }).click();
    await expect(page.locator(`[data-route="/product?slug=${several.slug}"]`)).toBeVisible();
  });

  test('pressing a card opens its product, from the keyboard too', async ({ page }) => {
    const grid = await openHome(page);
    const card = grid.getByRole('listitem').first().getByRole('button').first();
    await card.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-route^="/product?slug="]')).toBeVisible();
  });

  test('has no serious accessibility violation', async ({ page }) => {
    await openHome(page);
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test.describe('categories', () => {
  test('lists every category under an h1; a tile lists that category', async ({ page, shopServer }) => {
    await openHome(page);
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Categories' }).click();
    await expect(page.getByRole('heading', { name: 'Categories', level: 1 })).toBeVisible();
    const grid = page.getByRole('list', { name: 'Categories' });
    // The full number of categories in the shop's data; adding one there changes this figure.
    await expect(grid.getByRole('listitem')).toHaveCount(15);
    await grid.getByRole('button', { name: 'Bakery' }).click();
    await expect(page.locator('[data-route="/filter"]')).toBeVisible();
    await expect
      .poll(() =>
        shopServer.requests.some((r) => r.path === '/api/products?page=1&search=&min_price=&max_price=&category_id=4'),
      )
      .toBe(true);
  });

  test('has no serious accessibility violation', async ({ page }) => {
    await openHome(page);
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Categories' }).click();
    // The list must be drawn before the scan, or an unfinished page would be judged instead.
    await expect(page.getByRole('list', { name: 'Categories' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });
});
