/*
 * Ties what the app shows to the browser's address bar: opening an address must bring up the
 * matching page, and moving through the app must rewrite the path and the title. Most tests first
 * ask the shop's API for a product or category, then drive the page and compare path, title and
 * heading with what that record predicts. Going back is checked as well, since a page opened
 * directly by its address still has to lead home. The sharing tests swap the browser's share
 * functions before page scripts run, so both outcomes can be checked in one browser.
 */
import type { Page } from '@playwright/test';
import { expect, seedStore, seriousViolations, test } from './fixtures';

const shellBar = (page: Page) => page.getByRole('navigation', { name: 'Main' });
/**
 * Matches by prefix because the route's own name goes on with a query after "/product?", while the
 * address bar shows the other form, /product/ and the slug. The two are compared separately.
 */
const details = (page: Page) => page.locator('[data-route^="/product?"]');
/**
 * Drops the origin and keeps the query, so an address ending in /search?q=milk gives
 * "/search?q=milk". It reads the address once without waiting: callers first await something
 * visible, or wrap it in expect.poll.
 */
const path = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

/**
 * Needs no loaded page, so tests can call it before the first goto. It unwraps the answer's data
 * field; T is the caller's word for the shape, and nothing checks it at run time.
 */
async function api<T>(page: Page, address: string): Promise<T> {
  return (await (await page.request.get(`/api${address}`)).json()).data as T;
}

test.describe('every page has an address', () => {
  test('a product opened from home survives a reload, with back leading home; the title follows', async ({ page }) => {
    // Without this flag the app counts as launched for the first time, which is the case the
    // product-address test below covers by leaving the seeding out.
    await seedStore(page, { show_landing_page: false });
    await page.goto('/');
    await expect(shellBar(page)).toBeVisible({ timeout: 10_000 });
    await expect(page).toHaveTitle('Home · Pantrel');
    const grid = page.getByRole('list', { name: 'All Products' });
    const [first] = await api<{ name: string; slug: string }[]>(page, '/products?page=1');
    // The pattern is anchored and ends in a space because the button's name goes on after the
    // product's: "Milk" matches "Milk 1.20" but not "Milkshake". Several names may still begin
    // alike, hence first().
    await grid
      .getByRole('button', { name: new RegExp(`^${first!.name} `) })
      .first()
      .click();
    await expect(details(page).getByRole('heading', { level: 1, name: first!.name })).toBeVisible();
    expect(path(page)).toBe(`/product/${encodeURIComponent(first!.slug)}`);
    await expect(page).toHaveTitle(`${first!.name} · Pantrel`);

    // A reload throws away what the page held in memory, so the product, the path and the title
    // have to be rebuilt from the address alone.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Pantrel' })).toBeVisible();
    await expect(details(page).getByRole('heading', { level: 1, name: first!.name })).toBeVisible({ timeout: 10_000 });
    expect(path(page)).toBe(`/product/${encodeURIComponent(first!.slug)}`);
    await expect(page).toHaveTitle(`${first!.name} · Pantrel`);
    // The product's name came after the page opened: the screen reader hears the new title.
    await expect(page.locator('[data-announcer="polite"]').first()).toHaveText(`${first!.name} · Pantrel`);

    // History outlives the reload, so the entry below the product is still home. A count of zero
    // asks for the details to leave the DOM, which is stricter than being hidden.
    await page.goBack();
    await expect(details(page)).toHaveCount(0);
    await expect(shellBar(page).getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
    expect(path(page)).toBe('/');
    await expect(page).toHaveTitle('Home · Pantrel');
  });

  test('a category address opens that category in a new tab, named by it, over the shell', async ({ page }) => {
    const [category] = await api<{ id: number; name: string }[]>(page, '/category/all?page=1');
    // The first product of this category, read from the API, is what the opened page has to list;
    // a page that ignored the id could not be told apart by its title alone.
    const products = await api<{ name: string }[]>(page, `/products?page=1&category_id=${category!.id}`);
    await seedStore(page, { show_landing_page: false });
    await page.goto(`/category/${category!.id}`);
    const filter = page.locator('[data-route="/filter"]');
    await expect(filter.getByRole('button', { name: new RegExp(`^${products[0]!.name} `) }).first()).toBeVisible({
      timeout: 10_000,
    });
    await expect(page).toHaveTitle(`${category!.name} · Pantrel`);
    expect(path(page)).toBe(`/category/${category!.id}`);
    // The tab was opened straight at the category, so there is an entry for "/" to go back to only
    // if the app put one beneath the page.
    await page.goBack();
    await expect(shellBar(page)).toBeVisible();
    expect(path(page)).toBe('/');
  });

  test('a search address runs the search; a search run on the page writes its keyword', async ({ page }) => {
    await seedStore(page, { show_landing_page: false });
    await page.goto('/search?q=milk');
    const filter = page.locator('[data-route="/filter"]');
    const field = filter.getByRole('searchbox', { name: 'Search' });
    await expect(field).toHaveValue('milk', { timeout: 10_000 });
    await expect(filter.getByRole('button', { name: /milk/i }).first()).toBeVisible();
    await expect(page).toHaveTitle('Search · Pantrel');
    // The ampersand is the point of this keyword: written raw it would end the q parameter after
    // "oat ". Encoded, the space becomes %20 and the ampersand %26.
    await field.fill('oat & honey');
    await field.press('Enter');
    await expect.poll(() => path(page)).toBe('/search?q=oat%20%26%20honey');
  });

  test('on a first launch a product address opens the product, not the onboarding, and the flag is stored', async ({
    page,
    baseURL,
  }) => {
    // No store is seeded in this test, so the flag is missing as on a first launch. The API call
    // does not open a page and so leaves the browser's storage untouched.
    const [first] = await api<{ name: string; slug: string; thumbnail_image: string }[]>(page, '/products?page=1');
    await page.goto(`/product/${encodeURIComponent(first!.slug)}`);
    await expect(details(page).getByRole('heading', { level: 1, name: first!.name })).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(0);
    // localStorage holds strings, so the stored flag is compared with the text 'false', not the
    // boolean.
    expect(await page.evaluate(() => localStorage.getItem('show_landing_page'))).toBe('false');
    // The page came with the product's preview for a shared link.
    await expect(page.locator('meta[property="og:title"]')).toHaveAttribute('content', first!.name);
    // A shared link is read outside the site, so the image has to be a full address: the API's
    // path is joined to the base URL.
    await expect(page.locator('meta[property="og:image"]')).toHaveAttribute(
      'content',
      `${baseURL}${first!.thumbnail_image}`,
    );
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('an unknown address opens the shell, and the address bar reads its home', async ({ page }) => {
    await seedStore(page, { show_landing_page: false });
    await page.goto('/no/such/page');
    await expect(shellBar(page)).toBeVisible({ timeout: 10_000 });
    expect(path(page)).toBe('/');
  });

  test('the tabs have addresses: Categories is written, and opened', async ({ page }) => {
    await seedStore(page, { show_landing_page: false });
    await page.goto('/');
    await shellBar(page).getByRole('button', { name: 'Categories' }).click();
    // Polled because the address may change a moment after the click returns, and path() itself
    // does not wait.
    await expect.poll(() => path(page)).toBe('/categories');
    await expect(page).toHaveTitle('Categories · Pantrel');
    await page.reload();
    await expect(shellBar(page).getByRole('button', { name: 'Categories' })).toHaveAttribute('aria-current', 'page', {
      timeout: 10_000,
    });
    // The reload adds no history entry, so the stack is still "/" and then "/categories", and one
    // step back reaches Home.
    await page.goBack();
    await expect(shellBar(page).getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
    expect(path(page)).toBe('/');
  });

  test('the cart address while logged out opens the login screen, keeping the address, and the cart after the login', async ({
    page,
    shopServer,
  }) => {
    // The time in milliseconds keeps the address different from one run to the next, so the
    // shopper can be created again. No password is passed, so the one typed below has to be the
    // fixture's default.
    const email = `cart-${Date.now()}@example.com`;
    await shopServer.createShopper({ email });
    await seedStore(page, { show_landing_page: false });
    await page.goto('/cart');
    const login = page.locator('[data-route="/login"]');
    await expect(login.getByLabel('Email')).toBeVisible({ timeout: 10_000 });
    // The login screen stands in for the cart without changing the path; the title follows the
    // screen shown, the address the page asked for.
    expect(path(page)).toBe('/cart');
    await expect(page).toHaveTitle('Login · Pantrel');
    await login.getByLabel('Email').fill(email);
    await login.getByLabel('Password', { exact: true }).fill('secret-pass-1');
    await login.getByLabel('Password', { exact: true }).press('Enter');
    await expect(page.locator('[data-route="/cart"]').getByRole('heading', { name: 'Cart' })).toBeVisible();
    // The login has to be gone, not just covered by the cart, or the step back further down would
    // land on it instead of the shell.
    await expect(login).toHaveCount(0);
    // The shop's message closes itself; back would close it first.
    await expect(page.getByRole('dialog', { name: 'Login successful.' })).toBeHidden({ timeout: 5_000 });
    expect(path(page)).toBe('/cart');
    await expect(page).toHaveTitle('Cart · Pantrel');
    await page.goBack();
    await expect(shellBar(page)).toBeVisible();
    expect(path(page)).toBe('/');
  });

  test('the cart address with a logged-in shopper opens the cart over the shell', async ({ page, shopServer }) => {
    const shopper = await shopServer.createShopper();
    // With the token stored before the first load, the app starts logged in and the login screen
    // of the previous test never comes between.
    await seedStore(page, { show_landing_page: false, access_token: shopper.token });
    await page.goto('/cart');
    await expect(page.locator('[data-route="/cart"]').getByRole('heading', { name: 'Cart' })).toBeVisible({
      timeout: 10_000,
    });
    await expect(page).toHaveTitle('Cart · Pantrel');
    await page.goBack();
    await expect(shellBar(page)).toBeVisible();
  });
});

test.describe('sharing a product', () => {
  test('without the Web Share API the address is copied, with "Copied"', async ({ page, context, baseURL }) => {
    // Reading the clipboard back at the end of the test needs the read permission, not just the
    // write one.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Init scripts run before the page's own, so the app already finds the functions gone when it
    // looks for them. They live on Navigator's prototype; deleting them from the navigator object
    // would change nothing.
    await page.addInitScript(() => {
      // This browser has no share sheet.
      delete (Navigator.prototype as { share?: unknown }).share;
      delete (Navigator.prototype as { canShare?: unknown }).canShare;
    });
    const [first] = await api<{ name: string; slug: string }[]>(page, '/products?page=1');
    await seedStore(page, { show_landing_page: false });
    await page.goto(`/product/${encodeURIComponent(first!.slug)}`);
    await expect(details(page).getByRole('heading', { level: 1, name: first!.name })).toBeVisible({ timeout: 10_000 });
    await details(page).getByRole('button', { name: 'Share' }).click();
    await expect(page.getByRole('status').getByText('Copied')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${baseURL}/product/${encodeURIComponent(first!.slug)}`,
    );
  });

  test('with the Web Share API the share sheet gets the name and the address', async ({ page, baseURL }) => {
    await page.addInitScript(() => {
      // The same array is kept by the fake share function and hung on window, so the test can read
      // afterwards what the app passed in.
      const shared: unknown[] = [];
      Object.assign(window, { __shared: shared });
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        // Being async, it returns a promise like the real share does, and void drops the number
        // that push returns.
        value: async (data: unknown) => void shared.push(data),
      });
      Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => true });
    });
    const [first] = await api<{ name: string; slug: string }[]>(page, '/products?page=1');
    await seedStore(page, { show_landing_page: false });
    await page.goto(`/product/${encodeURIComponent(first!.slug)}`);
    await expect(details(page).getByRole('heading', { level: 1, name: first!.name })).toBeVisible({ timeout: 10_000 });
    await details(page).getByRole('button', { name: 'Share' }).click();
    // The whole array is compared, so a second call to share would fail the test as surely as a
    // wrong title or address.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([{ title: first!.name, url: `${baseURL}/product/${encodeURIComponent(first!.slug)}` }]);
    // The sheet took the link, so the copying fallback must not have run too.
    await expect(page.getByText('Copied')).toHaveCount(0);
  });
});
