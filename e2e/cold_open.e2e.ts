/*
 * Opens product, category and search pages straight from their addresses, reloads them and goes
 * back, checking both what is drawn and which requests reached the server. Expected names come
 * from the shop's own API, so the tests hold no product names. A second group delays the product
 * answer to measure the placeholder first, then checks that the real description shifts nothing.
 * Both the app's requests and the tests' own reach the same server, and the app-language header
 * tells them apart.
 */
import type { Page, Route } from '@playwright/test';
import { expect, seedStore, test } from './fixtures';

// A shared link opens its page first; the shell and home under it are drawn when back first uncovers them.

const shellBar = (page: Page) => page.getByRole('navigation', { name: 'Main' });
/**
 * Leaves out the origin, so the result can be compared directly with the address given to goto,
 * such as '/search?q=milk'.
 */
const path = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

/**
 * Returns the data field of the answer, with T asserted by the caller. It sets no app-language
 * header, which is what lets expectCompleteHome leave these calls out of its count.
 */
async function api<T>(page: Page, address: string): Promise<T> {
  return (await (await page.request.get(`/api${address}`)).json()).data as T;
}

/** Back to home: its four sections are drawn, and the grid's first page was asked for once. */
async function expectCompleteHome(page: Page, requests: { path: string; headers: Record<string, string> }[]) {
  // Only the first entry of each named list is kept: finding it on the page is enough to show that
  // its section was filled from the shop's answer.
  const [banners, [category], [best], [first]] = await Promise.all([
    api<unknown[]>(page, '/banner/home'),
    api<{ name: string }[]>(page, '/category/top-category'),
    api<{ name: string }[]>(page, '/products/best-selling'),
    api<{ name: string }[]>(page, '/products?page=1'),
  ]);
  expect(banners.length).toBeGreaterThan(0);
  // Banners have no name to look for, so a visible image stands for the section. Images marked
  // aria-hidden do not count.
  await expect(
    page.getByRole('region', { name: 'Banners' }).locator('img:not([aria-hidden="true"])').first(),
  ).toBeVisible();
  await expect(page.getByRole('list', { name: 'Top Categories' }).getByText(category?.name ?? '-')).toBeVisible();
  await expect(
    page
      .getByRole('list', { name: 'Best Selling Products' })
      .getByText(best?.name ?? '-', { exact: true })
      .first(),
  ).toBeVisible();
  const grid = page.getByRole('list', { name: 'All Products' });
  await expect(grid.getByText(first?.name ?? '-', { exact: true }).first()).toBeVisible();
  // Exactly one page of the grid: more than 20 rows would mean that a further page had been loaded
  // or the first drawn twice.
  await expect(grid.getByRole('listitem')).toHaveCount(20);
  // Home's own first page of the grid (asked by the app, not by this test): no keyword, no category (a
  // category's or a search's page has one).
  const homeFirstPages = requests.filter((request) => {
    if (request.headers['app-language'] === undefined) return false;
    // The recorded path has no origin, and URL needs one to parse it. The host is never contacted.
    const url = new URL(request.path, 'http://shop');
    const query = url.searchParams;
    return (
      url.pathname === '/api/products' && query.get('page') === '1' && !query.get('search') && !query.get('category_id')
    );
  });
  expect(homeFirstPages).toHaveLength(1);
}

test.describe('a page opened from its address', () => {
  // The addresses are functions because slugs and ids have to be asked from the running shop. Each
  // shown waits until its page has its content; it runs after the first load and again after the
  // reload.
  const cases = [
    {
      name: 'a product',
      address: async (page: Page) =>
        `/product/${encodeURIComponent((await api<{ slug: string }[]>(page, '/products?page=1'))[0]?.slug ?? '')}`,
      shown: async (page: Page) => {
        const [first] = await api<{ name: string }[]>(page, '/products?page=1');
        // The question mark in the selector belongs to the app's route, which differs in form from
        // the public /product/ address. The first wait gets ten seconds because the whole app has
        // to start.
        await expect(
          page.locator('[data-route^="/product?"]').getByRole('heading', { level: 1, name: first?.name ?? '-' }),
        ).toBeVisible({ timeout: 10_000 });
      },
    },
    {
      name: 'a category',
      address: async (page: Page) =>
        `/category/${(await api<{ id: number }[]>(page, '/category/top-category'))[0]?.id}`,
      shown: async (page: Page) => {
        const [category] = await api<{ id: number }[]>(page, '/category/top-category');
        const [first] = await api<{ name: string }[]>(page, `/products?page=1&category_id=${category?.id}`);
        // The name must open the button's label and be followed by a space and more text. It goes
        // into the pattern unescaped, so characters such as a bracket would change its meaning.
        await expect(
          page
            .locator('[data-route="/filter"]')
            .getByRole('button', { name: new RegExp(`^${first?.name} `) })
            .first(),
        ).toBeVisible({ timeout: 10_000 });
      },
    },
    {
      name: 'a search',
      address: async () => '/search?q=milk',
      shown: async (page: Page) => {
        const filter = page.locator('[data-route="/filter"]');
        await expect(filter.getByRole('searchbox', { name: 'Search' })).toHaveValue('milk', { timeout: 10_000 });
        await expect(filter.getByRole('button', { name: /milk/i }).first()).toBeVisible();
      },
    },
  ];
  for (const { name, address, shown } of cases) {
    test(`${name}: a reload lands on it again, and back leads to a complete home`, async ({ page, shopServer }) => {
      await seedStore(page, { show_landing_page: false });
      const at = await address(page);
      await page.goto(at);
      await shown(page);
      await page.reload();
      await expect(page.getByRole('heading', { name: 'Pantrel' })).toBeVisible();
      // Nothing of home is asked for until it is uncovered.
      const sinceReload = shopServer.requests.length;
      await shown(page);
      expect(path(page)).toBe(at);
      // The product list is not among the forbidden paths, because a category page asks for
      // /api/products itself.
      expect(shopServer.requests.slice(sinceReload).map((request) => request.path)).not.toContainEqual(
        expect.stringMatching(/^\/api\/(banner\/home|products\/best-selling)/),
      );
      await page.goBack();
      await expect(shellBar(page).getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
      expect(path(page)).toBe('/');
      // slice copies the list at this moment, so the count covers the requests from the reload up
      // to here.
      await expectCompleteHome(page, shopServer.requests.slice(sinceReload));
    });
  }
});

test.describe('a details page before and after its product', () => {
  // Comes to 373 characters, enough to wrap over many lines on a screen 390 pixels wide.
  const long = `${'Grown slowly on small farms and picked by hand when ripe, '.repeat(6)}then packed the same day.`;
  // null keeps the description the shop already has; a string is written to the database first.
  for (const [kind, text] of [
    ['a short', null],
    ['a long', long],
  ] as const) {
    test(`${kind} description takes the placeholder's box without moving it`, async ({ page, shopServer }) => {
      const [product] = await api<{ slug: string; name: string }[]>(page, '/products?page=1');
      const slug = product?.slug ?? '';
      if (text !== null)
        shopServer.shop.deps.db
          .prepare(
            'UPDATE product_texts SET short_description = ? WHERE product_id = (SELECT id FROM products WHERE slug = ?)',
          )
          .run(text, slug);
      // Fetched before the route below starts holding answers back, so the expected text is known
      // before the page is opened.
      const shown = text ?? (await api<{ short_description: string }>(page, `/products/${slug}`)).short_description;
      // The product's answer is held until the placeholder has been measured.
      let release: () => void = () => {};
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      let arrived: () => void = () => {};
      const asked = new Promise<void>((resolve) => {
        arrived = resolve;
      });
      // Two promises put the steps in order: arrived reports that the app has asked, and released
      // holds the answer until the test has measured the placeholder. The handler must be in place
      // before goto, or the request would slip past it.
      await page.route(`**/api/products/${slug}`, async (route: Route) => {
        arrived();
        await released;
        await route.continue();
      });
      await page.setViewportSize({ width: 390, height: 844 });
      await seedStore(page, { show_landing_page: false });
      // Runs before the page's own scripts, so no shift is missed. It counts entries and ignores
      // their size: even the smallest one fails the test.
      await page.addInitScript(() => {
        const counted = window as unknown as { layoutShifts: number };
        counted.layoutShifts = 0;
        new PerformanceObserver((list) => {
          counted.layoutShifts += list.getEntries().length;
        }).observe({ type: 'layout-shift', buffered: true });
      });
      await page.goto(`/product/${encodeURIComponent(slug)}`);
      await asked;
      const details = page.locator('[data-route^="/product?"]');
      const textBox = details.getByRole('heading', { name: 'Description' }).locator('xpath=following-sibling::*[1]');
      await expect(textBox).toBeVisible({ timeout: 10_000 });
      const before = await textBox.boundingBox();
      release();
      await expect(textBox.getByText(shown)).toBeVisible();
      const after = await textBox.boundingBox();
      // Height is left out because a long text may grow downwards; position and width must stay
      // the same.
      expect(after && { x: after.x, y: after.y, width: after.width }).toEqual(
        before && { x: before.x, y: before.y, width: before.width },
      );
      if (text === null) expect(after?.height).toBe(before?.height);
      else expect(after?.height ?? 0).toBeGreaterThan(before?.height ?? 0);
      // Nothing that was on screen moved: the browser saw no layout shift at all, once the frame is in.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      expect(await page.evaluate(() => (window as unknown as { layoutShifts: number }).layoutShifts)).toBe(0);
    });
  }
});
