/*
 * Browser tests that walk through the storefront's pages and check what shows, what is sent and
 * what is thrown. Each test arranges the shop's data first where it needs any, then calls
 * seedStore before its first goto, so that the app starts from that stored state. Pages are mostly
 * addressed by their data-route attribute, which need not equal the path in the address bar. Where
 * something must not appear even for a moment, a recorder is put on window before the action and
 * read back after it, because a retrying expect could miss a single frame.
 */
import type { Page } from '@playwright/test';
import { expect, placeOf, seedStore, test } from './fixtures';

/**
 * Matches by prefix, because the page's data-route goes on with a query string even when it was
 * reached as /product/bananas. The locator is resolved anew at each use, so it also finds a page
 * opened a second time.
 */
const details = (page: Page) => page.locator('[data-route^="/product?"]');

/** Errors the page threw, from here on. */
function thrown(page: Page): string[] {
  // The returned array is live: the listener goes on pushing into it after the return. Call this
  // before goto, or errors from the first load are missed.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Two frames: what the browser owed the page (observers, effects) has run. */
const settle = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done)))),
  );

/** Until the page's slide-in has ended. */
const slidIn = (page: Page, route: string) =>
  page
    .locator(`[data-route="${route}"]`)
    .evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)).then(() => undefined));

test.describe('a slider with one picture', () => {
  test('a product with one picture neither plays nor offers a pause, and throws nothing coming back on screen', async ({
    page,
    shopServer,
  }) => {
    // Has to run before goto, so that the page is first drawn from the changed count.
    shopServer.shop.deps.db.prepare("UPDATE products SET gallery_count = 1 WHERE slug = 'bananas'").run();
    const errors = thrown(page);
    await seedStore(page, { show_landing_page: false });
    await page.goto('/product/bananas');
    const gallery = details(page).getByRole('region', { name: 'Bananas' });
    // Waiting for the single picture also waits out the start-up. Without it the next check would
    // pass at once on a page that has drawn nothing yet.
    await expect(gallery.getByRole('group')).toHaveCount(1, { timeout: 10_000 });
    await expect(details(page).getByRole('button', { name: /^(Pause|Play) / })).toHaveCount(0);
    // A page over it (the login, for a guest's heart) and back: the slider comes back on screen.
    await details(page).getByRole('button', { name: 'Add to wishlist' }).click();
    await expect(page.getByRole('heading', { name: 'Welcome to Back!' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Welcome to Back!' })).toHaveCount(0);
    // The errors are compared once, without retry, so callbacks that fire when the slider is back
    // on screen need their turn first.
    await settle(page);
    expect(errors).toEqual([]);
  });

  test('a shop with one banner shows it still, with no pause, and throws nothing coming back to home', async ({
    page,
    shopServer,
  }) => {
    // Leaves at most the banner with id 1. The count of one group below fails if that row is not
    // there either.
    shopServer.shop.deps.db.prepare('DELETE FROM banners WHERE id > 1').run();
    const errors = thrown(page);
    await seedStore(page, { show_landing_page: false });
    await page.goto('/');
    const banners = page.getByRole('region', { name: 'Banners' });
    await expect(banners.getByRole('group')).toHaveCount(1, { timeout: 10_000 });
    // Searched in the whole page, not just in the region, so a pause button placed beside the
    // slider counts too.
    await expect(page.getByRole('button', { name: /^(Pause|Play) Banners/ })).toHaveCount(0);
    await page.getByRole('button', { name: 'Search Product' }).click();
    // Focus in the search field shows that the search page has taken over, so the goBack that
    // follows really returns to home.
    await expect(page.getByRole('searchbox', { name: 'Search' })).toBeFocused();
    await page.goBack();
    await expect(page.locator('[data-route="/filter"]')).toHaveCount(0);
    await settle(page);
    expect(errors).toEqual([]);
  });
});

test('a product opened again starts from its own first choice, never showing the last one', async ({ page }) => {
  await seedStore(page, { show_landing_page: false });
  await page.goto('/search?q=Microfibre');
  // The button's name starts with the product's name and continues with more text, hence the
  // open-ended pattern.
  const card = page.locator('[data-route="/filter"]').getByRole('button', { name: /^Microfibre Cloths / });
  await card.click();
  const size = details(page).getByRole('group', { name: 'Size' });
  await size.getByRole('button', { name: 'Large' }).click();
  await expect(size.getByRole('button', { name: 'Large' })).toHaveAttribute('aria-pressed', 'true');
  await page.goBack();
  // The first page must have left the document before the observer starts: its Large chip is still
  // pressed and would be recorded as a false sighting.
  await expect(details(page)).toHaveCount(0);
  // Watches every frame of the page opened again for the last choice.
  await page.evaluate(() => {
    // An object rather than a bare boolean, so that the observer and window.__seen share one flag.
    // A boolean would be copied as false and stay so.
    const seen = { large: false };
    Object.assign(window, { __seen: seen });
    // Mutation callbacks run right after the DOM changes and before the next paint, so a choice
    // that lasts one render is caught. childList covers chips inserted already pressed, attributes
    // covers chips whose aria-pressed flips later.
    new MutationObserver(() => {
      for (const chip of document.querySelectorAll('[data-route^="/product?"] button[aria-pressed="true"]'))
        if (chip.textContent?.trim() === 'Large') seen.large = true;
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  await card.click();
  await expect(size.getByRole('button', { name: 'Small' })).toHaveAttribute('aria-pressed', 'true');
  await expect(size.getByRole('button', { name: 'Large' })).toHaveAttribute('aria-pressed', 'false');
  expect(await page.evaluate(() => (window as unknown as { __seen: { large: boolean } }).__seen.large)).toBe(false);
});

// One test per size. The width is part of the title because Playwright refuses two tests with the
// same title in a file.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`search opens without a sideways shift, its left edge on the app's, at ${viewport.width} px`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await seedStore(page, { show_landing_page: false });
    await page.goto('/');
    await expect(page.getByRole('list', { name: 'All Products' })).toBeVisible({ timeout: 10_000 });
    // Every frame of the open: the app's host must never be scrolled sideways, not even for a moment.
    await page.evaluate(() => {
      const host = document.querySelector('.nav-host');
      const offsets: number[] = [];
      Object.assign(window, { __offsets: offsets });
      const frame = () => {
        // Without a host each sample is -1, so the maximum would be -1 and the check for 0 fails
        // instead of passing on nothing.
        offsets.push(host?.scrollLeft ?? -1);
        if (!document.querySelector('[data-route="/filter"]') || offsets.length < 60) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await page.getByRole('button', { name: 'Search Product' }).click();
    await expect(page.getByRole('searchbox', { name: 'Search' })).toBeFocused();
    // getBoundingClientRect includes transforms, so an edge measured during the slide would be
    // somewhere on the way.
    await slidIn(page, '/filter');
    const offsets = await page.evaluate(() => (window as unknown as { __offsets: number[] }).__offsets);
    expect(Math.max(...offsets)).toBe(0);
    const [pageLeft, hostLeft] = await page
      .locator('[data-route="/filter"]')
      .evaluate((el) => [el.getBoundingClientRect().left, el.parentElement?.getBoundingClientRect().left ?? -1]);
    expect(pageLeft).toBe(hostLeft);
    // On the narrow screen the app has to start at the window's edge. On the wide one only the
    // match with the host is required, wherever the host begins.
    if (viewport.width === 390) expect(pageLeft).toBe(0);
    await expect(page.locator('[data-route="/filter"]').getByRole('button', { name: 'Back' })).toBeInViewport();
  });
}

test('a product that no longer exists says so, with nothing to wish for, share or relate', async ({ page }) => {
  await seedStore(page, { show_landing_page: false });
  await page.goto('/product/no-such-product');
  // The message is awaited first, since the checks for absence below would also pass on a page
  // still loading.
  await expect(details(page).getByText('This product is not available.')).toBeVisible({ timeout: 10_000 });
  for (const name of ['Add to wishlist', 'Share', 'Add to cart'])
    await expect(details(page).getByRole('button', { name })).toHaveCount(0);
  await expect(details(page).getByRole('heading', { name: 'Related Product' })).toHaveCount(0);
});

test('a code of blanks is refused as no code and sends nothing', async ({ page, shopServer }) => {
  // The time in the address keeps it from clashing with a shopper made by an earlier run.
  const email = `blank-${Date.now()}@example.com`;
  await shopServer.createShopper({ email });
  await seedStore(page, { show_landing_page: false });
  await page.goto('/');
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Login' }).first().click();
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  const forgot = page.locator('[data-route="/password_forget"]');
  await forgot.getByLabel('Email').fill(email);
  await forgot.getByLabel('Email').press('Enter');
  const otp = page.locator('[data-route="/password_otp"]');
  await expect(otp.getByLabel('OTP')).toBeVisible();
  await page.keyboard.press('Escape');
  // A baseline, as asking for the code may itself have used this path. If one request is logged
  // here, there must still be one after Send.
  const sent = shopServer.requests.filter((r) => r.path === '/api/forget-password').length;
  // Three blanks are not an empty value, so a plain emptiness test would let them through. The two
  // passwords match, which leaves the code as the reason for the refusal.
  await otp.getByLabel('OTP').fill('   ');
  await otp.getByLabel('New Password').fill('fresh-pass-2');
  await otp.getByRole('textbox', { name: 'Confirm Password' }).fill('fresh-pass-2');
  await otp.getByRole('button', { name: 'Send', exact: true }).click();
  // The dialog shows that the click has been handled; only then does an unchanged count mean that
  // nothing was sent.
  await expect(page.getByRole('dialog', { name: 'Enter OTP code' })).toBeVisible();
  expect(shopServer.requests.filter((r) => r.path === '/api/forget-password')).toHaveLength(sent);
});

test('the scheduled delivery shows its date once, as "d MMM", and a tap on it opens the calendar of the offered days', async ({
  page,
  shopServer,
}) => {
  const shopper = await shopServer.createShopper();
  const headers = { Authorization: `Bearer ${shopper.token}` };
  const place = placeOf(shopServer.shop);
  await page.request.post('/api/address/store', {
    headers,
    data: { ...place, is_default: 1, address: '12 Orchard Lane' },
  });
  // Picks a variation with at least 5 in stock at the default location, or at the one with the
  // lowest id if none is marked. pluck makes get return the bare id instead of a row object.
  const stocked = shopServer.shop.deps.db
    .prepare(
      'SELECT variation_id FROM variation_stock WHERE stock >= 5 AND location_id = (SELECT id FROM stock_locations ORDER BY is_default DESC, id LIMIT 1) LIMIT 1',
    )
    .pluck()
    .get();
  await page.request.post('/api/carts/add', { headers, data: { product_variation_id: stocked, quantity: 1 } });
  // An init script runs before the page's own scripts, so the app finds the replacement in place.
  // The browser's calendar is not part of the DOM; recording the input's limits at the call makes
  // it checkable. It has to be a function, not an arrow, for this to be the input.
  await page.addInitScript(() => {
    const opened: { min: string; max: string; value: string }[] = [];
    Object.assign(window, { __opened: opened });
    HTMLInputElement.prototype.showPicker = function showPicker(this: HTMLInputElement) {
      opened.push({ min: this.min, max: this.max, value: this.value });
    };
  });
  await seedStore(page, { access_token: shopper.token, show_landing_page: false });
  await page.goto('/');
  await page.getByRole('button', { name: 'Cart, 1 items' }).click();
  await page.getByRole('button', { name: 'Review & Payment' }).click();
  const checkout = page.locator('[data-route="/checkout"]');
  const scheduled = checkout.getByRole('button', { name: 'Scheduled Delivery' });
  await expect(scheduled).toHaveAttribute('aria-pressed', 'false');
  // The parent element, because the date is a separate button and not inside the one that chooses
  // the card.
  const card = scheduled.locator('..');
  // Anchored at both ends: "5 Mar" matches, "5 March" and "5 Mar 2030" do not.
  const dayMonth = /^\d{1,2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)$/;
  const date = card.getByRole('button', { name: /^Delivery date, / });
  await expect(date).toHaveText(dayMonth);
  // Once: no second date field, no second label.
  await expect(card.getByText(dayMonth)).toHaveCount(1);
  // getByText looks at text, while the button above was found by its accessible name, so both can
  // hold: the name is there and is not written out in the card.
  await expect(card.getByText('Scheduled Delivery')).toHaveCount(0);

  await date.click();
  const opened = await page.evaluate(
    () => (window as unknown as { __opened: { min: string; max: string }[] }).__opened,
  );
  expect(opened).toHaveLength(1);
  const { min, max } = opened[0] ?? { min: '', max: '' };
  expect(min).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  // Dates as yyyy-mm-dd sort as text in calendar order. Being strictly greater means the range
  // spans more than one day.
  expect(max > min).toBe(true);
  // A day picked in the calendar: the card is chosen and shows that day.
  await card.getByLabel('Delivery date', { exact: true }).fill(max);
  // It was false when checkout opened, so choosing a day is enough to choose the card.
  await expect(scheduled).toHaveAttribute('aria-pressed', 'true');
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  // For "2030-03-05", slice(8) gives "05" and so 5, and slice(5, 7) gives "03", index 2, so "5
  // Mar". Cutting the text avoids a Date, which could shift the day by time zone.
  await expect(date).toHaveText(`${Number(max.slice(8))} ${months[Number(max.slice(5, 7)) - 1]}`);
});

test("the terms page reads in the app's typeface, not the browser's default serif", async ({ page }) => {
  await seedStore(page, { show_landing_page: false });
  await page.goto('/');
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Terms & Conditions' }).click();
  const terms = page.frameLocator('iframe[title="Terms & Conditions"]');
  await expect(terms.getByRole('heading', { name: 'Orders' })).toBeVisible({ timeout: 10_000 });
  // A frameLocator only finds elements; evaluating in the frame's own document needs the Frame
  // itself. It is looked up after the heading shows, when the frame has its address.
  const frame = page.frames().find((f) => f.url().endsWith('/page_host.html'));
  if (!frame) throw new Error('no page frame');
  // The computed family names Inter even while a fallback is drawn, so the font must also be
  // loaded. That happens asynchronously, hence the poll.
  await expect
    .poll(() =>
      frame.evaluate(() => ({
        family: getComputedStyle(document.body).fontFamily.split(',')[0],
        loaded: [...document.fonts].some((f) => f.family === 'Inter' && f.status === 'loaded'),
      })),
    )
    .toEqual({ family: 'Inter', loaded: true });
});

test('a search that finds nothing and an empty address book say so, after their message has gone', async ({
  page,
  shopServer,
}) => {
  // A new shopper is given no address here, which is what makes the address book empty at the end.
  const shopper = await shopServer.createShopper();
  await seedStore(page, { access_token: shopper.token, show_landing_page: false });
  await page.goto('/search?q=zzzqqq');
  const filter = page.locator('[data-route="/filter"]');
  await expect(page.getByRole('dialog', { name: 'Data is not available' })).toBeVisible({ timeout: 10_000 });
  // The message and the page use the same words. Waiting until the dialog is gone ensures that the
  // text found next is the page's own.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(filter.getByText('Data is not available')).toBeVisible();
  await page.goBack();
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Address', exact: true }).click();
  await expect(page.locator('[data-route="/addresses"]').getByText('Data is not available')).toBeVisible();
});
