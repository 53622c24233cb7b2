import { expect, seedStore, test } from './fixtures';

test.describe('start-up', () => {
  test('first launch shows the splash for at least 2 s, then the onboarding pages', async ({ page, shopServer }) => {
    const started = Date.now();
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Pantrel' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible({ timeout: 10_000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(2000);
    // The onboarding flag is cleared before the pages show, so they appear once.
    expect(await page.evaluate(() => localStorage.getItem('show_landing_page'))).toBe('false');
    const check = shopServer.requests.find((r) => r.path === '/api/token-check');
    expect(check?.headers['app-language']).toBe('en');
    expect(check?.headers.authorization).toBe('Bearer');
    // First launch: the shop's default currency is chosen and stored.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('system_currency'))).toBe('"USD"');
  });

  test('onboarding code that arrives after the splash still opens the pages, once', async ({ page }) => {
    let release = () => {};
    const held = new Promise<void>((done) => {
      release = done;
    });
    await page.route('**/static/landing_page-*.js', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    // The splash goes while the onboarding's code is still held back; only then does the code arrive.
    await expect(page.locator('[data-static-splash]')).toHaveCount(0, { timeout: 10_000 });
    await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(0);
    release();
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
    // No second copy drawn out of sight for a push that has already happened, once the page has drawn again.
    await expect(page.locator('[aria-roledescription="carousel"]')).toHaveCount(1);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await expect(page.locator('[aria-roledescription="carousel"]')).toHaveCount(1);
  });

  test('a stored valid token opens the main shell logged in, with the stored language and store', async ({
    page,
    shopServer,
  }) => {
    const shopper = await shopServer.createShopper({ name: 'Grace Buyer' });
    await seedStore(page, {
      access_token: shopper.token,
      show_landing_page: false,
      app_mobile_language: 'fr',
      stock_location_id: '2',
      system_currency: 'EUR',
    });
    await page.goto('/');
    const bar = page.getByRole('navigation', { name: 'Main' });
    await expect(bar).toBeVisible({ timeout: 10_000 });
    // Logged in: Orders opens in the shell instead of the login page.
    await bar.getByRole('button', { name: 'Orders' }).click();
    await expect(bar.getByRole('button', { name: 'Orders' })).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('heading', { name: 'Welcome to Back!' })).toHaveCount(0);
    // Requests after the token check carry the stored values.
    // Pictures are fetched by the browser itself, without the app's headers.
    const afterCheck = shopServer.requests
      .slice(shopServer.requests.findIndex((r) => r.path === '/api/token-check') + 1)
      .filter((r) => !r.path.startsWith('/api/media/'));
    expect(afterCheck.length).toBeGreaterThan(0);
    for (const request of afterCheck) {
      expect(request.headers['app-language']).toBe('fr');
    }
    // The home tab's catalogue requests carry the store and the stored currency.
    const products = afterCheck.filter((r) => r.path.startsWith('/api/products'));
    expect(products.length).toBeGreaterThan(0);
    for (const request of products) {
      expect(request.headers['stock-location-id']).toBe('2');
      expect(request.headers['currency-code']).toBe('EUR');
    }
  });

  test('a rejected token opens the main shell logged out, speaking "en"', async ({ page, shopServer }) => {
    await seedStore(page, { access_token: 'not-a-real-token', show_landing_page: false, app_mobile_language: 'fr' });
    await page.goto('/');
    const bar = page.getByRole('navigation', { name: 'Main' });
    await expect(bar).toBeVisible({ timeout: 10_000 });
    await bar.getByRole('button', { name: 'Orders' }).click();
    await expect(page.getByRole('heading', { name: 'Welcome to Back!' })).toBeVisible();
    const checks = shopServer.requests.filter((r) => r.path === '/api/token-check');
    expect(checks.length).toBeGreaterThanOrEqual(1);
    for (const check of checks) expect(check.headers['app-language']).toBe('en');
  });

  test("a banned shopper's token shows the shop's message over a fresh main page", async ({ page, shopServer }) => {
    const shopper = await shopServer.createShopper({ banned: true });
    await seedStore(page, { access_token: shopper.token, show_landing_page: true });
    await page.goto('/');
    const message = page.getByRole('dialog', { name: /banned/ });
    await expect(message).toBeVisible({ timeout: 10_000 });
    const bar = page.getByRole('navigation', { name: 'Main', includeHidden: true });
    await expect(bar).toBeAttached();
    // The message closes itself; the start-up went no further than the fresh shell.
    await expect(message).toBeHidden({ timeout: 5_000 });
    await expect(bar).toBeVisible();
    await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(0);
    await bar.getByRole('button', { name: 'Orders' }).click();
    await expect(page.getByRole('heading', { name: 'Welcome to Back!' })).toBeVisible();
  });
});
