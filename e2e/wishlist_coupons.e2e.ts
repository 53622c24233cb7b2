/*
 * Walks the wishlist, the coupons and a login in a real browser against a shop server, with a
 * fresh shopper in each test. The helpers carry the common road: loggedIn starts the app with a
 * token, openEntry reaches an entry of the profile menu, openProduct goes through the search, and
 * sawMessage reads a dialog and closes it. openEntry and openProduct start from a screen that
 * shows the main navigation or the search button, so tests step back through the history before
 * calling them again.
 */
import type { Page } from '@playwright/test';
import { expect, seedStore, seriousViolations, test } from './fixtures';

/**
 * Matches whatever the count is, so it serves both as a sign that the app has started and as the
 * place to read the number of items.
 */
const cartButton = (page: Page) => page.getByRole('button', { name: /^Cart, .* items$/ });
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/**
 * The store is seeded before the first navigation, so the app already finds the token when it
 * starts. The cart button gets 10 s instead of the configured 7 s, since this wait includes the
 * whole start of the app.
 */
async function loggedIn(page: Page, token: string) {
  await seedStore(page, { access_token: token, show_landing_page: false });
  await page.goto('/');
  await expect(cartButton(page)).toBeVisible({ timeout: 10_000 });
}

/**
 * The second lookup is confined to the /account route, so a button of the same name on another
 * screen cannot be clicked by mistake.
 */
async function openEntry(page: Page, title: string) {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  await route(page, '/account')
    .getByRole('navigation', { name: 'Profile' })
    .getByRole('button', { name: title })
    .click();
}

/**
 * Waits until the dialog is gone as well as seen. Without that, a later message with the same text
 * could be satisfied by the old dialog, as when the wishlist test reads "Added to your wishlist."
 * twice.
 */
async function sawMessage(page: Page, text: string | RegExp) {
  const dialog = page.getByRole('dialog', { name: text });
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
}

/**
 * Searches for the keyword and opens the result whose accessible name starts with the given name
 * and a space, so more text must follow it. The name becomes part of a regular expression, so pass
 * plain words.
 */
async function openProduct(page: Page, keyword: string, name: string) {
  await page.getByRole('button', { name: 'Search Product' }).click();
  const field = page.getByRole('searchbox', { name: 'Search' });
  await field.fill(keyword);
  await field.press('Enter');
  await route(page, '/filter')
    .getByRole('button', { name: new RegExp(`^${name} `) })
    .click();
  // Matched by prefix because the product route carries a query. The locator is looked up afresh
  // at each use and names no particular product.
  return page.locator('[data-route^="/product?"]');
}

test.describe('wishlist', () => {
  test('heart and un-heart on the details, then open the wishlist and remove from it', async ({ page, shopServer }) => {
    const { token } = await shopServer.createShopper();
    await loggedIn(page, token);
    const details = await openProduct(page, 'Strawberries', 'Strawberries');
    // The button keeps the name "Add to wishlist" in both states and aria-pressed alone tells them
    // apart, so one locator serves for adding and removing.
    const heart = details.getByRole('button', { name: 'Add to wishlist' });
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.click();
    await sawMessage(page, 'Added to your wishlist.');
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await heart.click();
    await sawMessage(page, 'Removed from your wishlist.');
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    // The third tap leaves the product wishlisted, which is why the list below is expected to hold
    // exactly one entry.
    await heart.click();
    await sawMessage(page, 'Added to your wishlist.');

    await page.goBack();
    await page.goBack();
    await openEntry(page, 'Favorite');
    const wishlist = route(page, '/wishlist');
    await expect(wishlist.getByRole('heading', { level: 1, name: 'Wishlist' })).toBeVisible();
    const entries = wishlist.getByRole('list', { name: 'Wishlist' }).getByRole('listitem');
    await expect(entries).toHaveCount(1);
    await expect(entries.first()).toContainText('Strawberries');
    // Checked while the list still has its entry, so the entry's own markup is covered too.
    expect(await seriousViolations(page)).toEqual([]);
    await wishlist.getByRole('button', { name: 'Remove Strawberries' }).click();
    await sawMessage(page, 'Removed from your wishlist.');
    await expect(entries).toHaveCount(0);
  });

  test('a heart the shop refuses stays as it was and says why', async ({ page, shopServer }) => {
    const { token } = await shopServer.createShopper();
    await loggedIn(page, token);
    // Answered in the browser, so the request never reaches the shop. The reply has the default
    // status 200; the refusal lies in result: false, and the message is what the dialog must show.
    await page.route('**/api/add-to-wishlist', (r) =>
      r.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ result: false, message: 'The wishlist is full.' }),
      }),
    );
    const details = await openProduct(page, 'Blueberries', 'Blueberries');
    const heart = details.getByRole('button', { name: 'Add to wishlist' });
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.click();
    await sawMessage(page, 'The wishlist is full.');
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
  });
});

test.describe('coupons', () => {
  test('one countdown per card, a copied code pasted into "Promo Code" applies', async ({
    page,
    context,
    shopServer,
  }) => {
    // The copy button writes to the clipboard and the paste further down reads from it, so both
    // permissions are granted before the app opens.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const { token } = await shopServer.createShopper();
    await loggedIn(page, token);
    await openEntry(page, 'Vouchers & Offers');
    const coupons = route(page, '/coupons');
    await expect(coupons.getByRole('heading', { level: 1, name: 'Coupons' })).toBeVisible();
    const card = (code: string) => coupons.getByRole('listitem').filter({ hasText: code });
    // Playwright collapses whitespace when it compares with a string, so the two spaces here match
    // a single one on the page.
    await expect(card('FRESH10')).toContainText('UP to  10% OFF');
    await expect(card('WELCOME5')).toContainText('UP to  5 OFF');
    // Ends within the hour: no days, no hours; ended: it says so, in place of the boxes.
    await expect(card('LASTCALL')).toContainText(/DaysHours\d+Min\d+Sec/);
    await expect(card('SPRING25')).toContainText('This coupon has ended');
    await expect(card('SPRING25')).not.toContainText('Days');
    // The text must differ from this reading within 3 s, which a countdown that stands still would
    // not manage.
    const before = await card('LASTCALL').innerText();
    await expect.poll(async () => card('LASTCALL').innerText(), { timeout: 3000 }).not.toBe(before);
    expect(await seriousViolations(page)).toEqual([]);

    await card('FRUITY20').getByRole('button', { name: 'Copy Code FRUITY20' }).click();
    await sawMessage(page, 'Copied');
    await page.goBack();
    await page.goBack();

    const details = await openProduct(page, 'Gala Apples', 'Gala Apples');
    await details.getByRole('button', { name: 'Add to cart' }).click();
    await sawMessage(page, 'Added to your cart.');
    await page.goBack();
    await page.goBack();
    await expect(cartButton(page)).toHaveAccessibleName('Cart, 1 items');
    await cartButton(page).click();
    const promo = route(page, '/cart').getByRole('textbox', { name: 'Promo Code' });
    // Pasted with the keyboard rather than filled in, so the value proves what the copy button
    // really put on the clipboard.
    await promo.focus();
    await page.keyboard.press('ControlOrMeta+V');
    await expect(promo).toHaveValue('FRUITY20');
    await promo.press('Enter');
    await sawMessage(page, 'Coupon FRUITY20 applied.');
    await expect(
      route(page, '/cart').getByText('Coupon Discount:').locator('xpath=following-sibling::*[1]'),
    ).not.toHaveText('$0.00');
  });

  test('where the clipboard is refused the code is selected instead', async ({ page, shopServer }) => {
    // Runs before the page's own scripts. Both ways of copying are closed, the clipboard API by a
    // rejection and execCommand by returning false, which leaves the app its last resort of
    // selecting the code.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'clipboard', {
        value: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
      });
      document.execCommand = () => false;
    });
    const { token } = await shopServer.createShopper();
    await loggedIn(page, token);
    await openEntry(page, 'Vouchers & Offers');
    const coupons = route(page, '/coupons');
    await coupons.getByRole('button', { name: 'Copy Code FRESH10' }).click();
    await sawMessage(page, 'The code is selected: copy it from there');
    expect(await page.evaluate(() => window.getSelection()?.toString())).toBe('FRESH10');
  });

  test('one timer for the whole screen, stopped while the page is hidden', async ({ page, shopServer }) => {
    // Wraps the browser's timer functions before the app loads and keeps the ids of running
    // intervals of exactly 1000 ms. Starting one adds its id and clearing it takes the id out, so
    // the size of the set is the number of one-second timers alive; other intervals pass through
    // uncounted.
    await page.addInitScript(() => {
      const live = new Set<unknown>();
      (window as unknown as { liveSecondTimers: () => number }).liveSecondTimers = () => live.size;
      const set = window.setInterval.bind(window);
      const clear = window.clearInterval.bind(window);
      window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
        const id = set(fn, ms, ...rest);
        if (ms === 1000) live.add(id);
        return id;
      }) as typeof window.setInterval;
      window.clearInterval = ((id?: number) => {
        live.delete(id);
        clear(id);
      }) as typeof window.clearInterval;
    });
    const { token } = await shopServer.createShopper();
    await loggedIn(page, token);
    await openEntry(page, 'Vouchers & Offers');
    // Six cards must be on screen before the timers are counted, otherwise a count of 1 would not
    // show that they share it.
    await expect(route(page, '/coupons').getByRole('listitem')).toHaveCount(6);
    const live = () =>
      page.evaluate(() => (window as unknown as { liveSecondTimers: () => number }).liveSecondTimers());
    await expect.poll(live).toBe(1);
    await page.evaluate(() => {
      // The property is configurable so that the second call can replace it with false. Overriding
      // it fires nothing by itself, hence the event sent by hand.
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(live).toBe(0);
    await page.evaluate(() => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(live).toBe(1);
    // Leaving the screen must stop the timer as well, not just hiding the page.
    await page.goBack();
    await expect.poll(live).toBe(0);
  });
});

test('logging in shows the cart kept on the server at once', async ({ page, shopServer }) => {
  const { token } = await shopServer.createShopper({ email: 'kept-cart@example.com' });
  for (const id of [1, 2])
    await page.request.post('/api/carts/add', {
      headers: { authorization: `Bearer ${token}` },
      data: { product_variation_id: id, quantity: 1 },
    });
  // No token is seeded here, so the app starts logged out with an empty cart, although the
  // shopper's two items already lie on the server.
  await seedStore(page, { show_landing_page: false });
  await page.goto('/');
  await expect(cartButton(page)).toHaveAccessibleName('Cart, 0 items', { timeout: 10_000 });
  await openEntry(page, 'Login');
  const login = route(page, '/login').last();
  await login.getByLabel('Email').fill('kept-cart@example.com');
  await login.getByLabel('Password', { exact: true }).fill('secret-pass-1');
  await login.getByLabel('Password', { exact: true }).press('Enter');
  await expect(cartButton(page)).toHaveAccessibleName('Cart, 2 items');
});
