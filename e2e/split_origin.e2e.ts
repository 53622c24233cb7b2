/*
 * Builds the app, serves it from a plain file server on one origin with the shop answering on
 * another, and walks one purchase through both. The set-up order follows from the addresses: the
 * host listens first because the shop is built with its origin as an allowed one, and the shop
 * listens before the build because the build takes in its address. Only then is the host given the
 * directory to serve. The test collects errors and request paths from before the first load and
 * judges them at the end, so a refused request fails it even if the pages look right.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { buildShop, type Shop } from '../shop/src/app';
import { expect, historyIndex, placeOf, seedStore, test } from './fixtures';

/**
 * Taken from this module's folder, so the build works from whatever directory the tests are
 * started in.
 */
const repoRoot = path.resolve(import.meta.dirname, '..');
/**
 * Browsers refuse module scripts and, in standards mode, stylesheets sent with the wrong type, so
 * the build's kinds of file need an entry. Others go out as application/octet-stream.
 */
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

/**
 * A static host as a CDN is one: files as they are, no headers of the app's own, and index.html for the app's paths.
 * The files arrive once the app has been built for the shop's address, which is known only after this host's.
 */
async function staticHost(): Promise<{ origin: string; serve(dir: string): void; close(): Promise<void> }> {
  // Empty until serve is called, and until then requests get a 404. The handler reads it afresh
  // each time, so the server need not restart.
  let root = '';
  const server = http.createServer((request, response) => {
    // The base is only there to let a relative request path parse; pathname then drops the query
    // string.
    const wanted = path.normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname));
    let file = path.join(root, wanted);
    if (!root || !file.startsWith(root)) return response.writeHead(404).end();
    // /product/bananas has no file in the build, so it gets index.html with status 200, and the
    // app picks the page from the address. Since file is reassigned, the content type is looked up
    // for .html.
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(root, 'index.html');
    response.writeHead(200, { 'Content-Type': types[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(response);
  });
  // Port 0 lets the system choose a free port. It is known only once listening has begun, so the
  // origin below must be read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    serve(dir) {
      root = dir;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

test.describe('the app on a static host, the shop on another origin', () => {
  // Filled step by step in beforeAll. If a step fails, the later ones keep their starting values,
  // which afterAll has to cope with.
  let host: Awaited<ReturnType<typeof staticHost>>;
  let shop: Shop;
  let shopOrigin = '';
  let outDir = '';

  test.beforeAll(async () => {
    // Raises the limit for this hook, which runs a whole production build.
    test.setTimeout(90_000);
    host = await staticHost();
    shop = await buildShop({ dbFile: ':memory:', appOrigins: [host.origin] });
    // Reduced to the bare origin, so that it equals url.origin in the request listener and can
    // take /api behind it.
    shopOrigin = new URL(await shop.listen({ port: 0, host: '127.0.0.1' })).origin;
    outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrel-split-'));
    // Runs Vite's script with the Node that runs the tests, without a shell. A failed build exits
    // with a non-zero code, which rejects the promise and stops the hook here.
    await promisify(execFile)(
      process.execPath,
      [
        path.join(repoRoot, 'node_modules/vite/bin/vite.js'),
        'build',
        '--outDir',
        outDir,
        '--emptyOutDir',
        '--logLevel',
        'warn',
      ],
      { cwd: repoRoot, env: { ...process.env, PANTREL_API_BASE_URL: `${shopOrigin}/api` } },
    );
    host.serve(outDir);
  });

  test.afterAll(async () => {
    // The optional calls let clean-up go on after a beforeAll that broke off, when host or shop
    // may still be undefined.
    await host?.close();
    await shop?.close();
    if (outDir) fs.rmSync(outDir, { recursive: true, force: true });
  });

  test('a shopper browses, logs in, orders and pays through the gateway page, with no error', async ({ page }) => {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
    // A request the policy or the shop's CORS refuses is reported on the console.
    page.on('console', (message) => {
      // The gateway's frame runs no script by design; Chromium says so each time the test's tooling looks into it.
      const sandboxed = /^Blocked script execution in '[^']*' because the document's frame is sandboxed/;
      if (message.type() === 'error' && !sandboxed.test(message.text())) problems.push(`console: ${message.text()}`);
    });
    // An API call sent to the app's host by mistake would get index.html with status 200 and might
    // not look like a failure, so such paths are collected and must stay empty.
    const toShop: string[] = [];
    const toApp: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === shopOrigin) toShop.push(url.pathname);
      else if (url.origin === host.origin && url.pathname.startsWith('/api')) toApp.push(url.pathname);
    });

    const user = await shop.deps.accounts.createShopper({
      name: 'Ada Shopper',
      email: 'ada@example.com',
      phone: '+15550100',
      password: 'secret-pass-1',
    });
    const place = placeOf(shop);
    // This token only serves to store the address below. The browser is not given it and has to
    // log in through the form.
    const token = shop.deps.accounts.issueToken(user.id);
    // inject hands the request to the shop in process, without the network, so it does not show up
    // in toShop.
    await shop.inject({
      method: 'POST',
      url: '/api/address/store',
      headers: { authorization: `Bearer ${token}` },
      payload: { ...place, is_default: 1, address: '12 Orchard Lane' },
    });

    await seedStore(page, { show_landing_page: false });
    await page.goto(host.origin);
    // Browsing: the shop's products and their pictures, from the shop's origin.
    const grid = page.getByRole('list', { name: 'All Products' });
    await expect(grid.getByRole('button', { name: /^Bananas / })).toBeVisible({ timeout: 10_000 });
    // complete is also true for a picture that failed to load; a natural width above 0 shows that
    // it was decoded.
    await expect
      .poll(() =>
        grid
          .locator('img')
          .first()
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);

    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
    await page.locator('[data-route="/account"]').getByRole('button', { name: 'Login' }).first().click();
    const login = page.locator('[data-route="/login"]').last();
    await login.getByLabel('Email').fill('ada@example.com');
    await login.getByLabel('Password', { exact: true }).fill('secret-pass-1');
    await login.getByLabel('Password', { exact: true }).press('Enter');
    await expect(page.getByRole('dialog', { name: 'Login successful.' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: 'Search Product' }).click();
    const field = page.getByRole('searchbox', { name: 'Search' });
    await field.fill('Bananas');
    await field.press('Enter');
    const add = page.locator('[data-route="/filter"]').getByRole('button', { name: 'Add Bananas to cart' });
    await expect(add).toBeVisible();
    // Remembers the place in the history before the message opens. Closing the message must lead
    // back to it, or the single goBack below would not leave the results page.
    const onResults = await historyIndex(page);
    await add.click();
    await expect(page.getByRole('dialog', { name: 'Added to your cart.' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Polled, because moving through the history finishes asynchronously.
    await expect.poll(() => historyIndex(page)).toBe(onResults);
    await page.goBack();
    await page.getByRole('button', { name: 'Cart, 1 items' }).click();
    await page.getByRole('button', { name: 'Review & Payment' }).click();

    const checkout = page.locator('[data-route="/checkout"]');
    // The address stored with is_default 1 should already be chosen, as the test places the order
    // without picking one.
    await expect(checkout.getByRole('button', { name: /12 Orchard Lane/ }).first()).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await checkout.getByRole('button', { name: /Change payment method/ }).click();
    await page.getByRole('dialog', { name: 'Choose Payment Method' }).getByRole('button', { name: 'Stripe' }).click();
    await checkout.getByRole('button', { name: 'Place Order' }).click();

    const gateway = page.locator('[data-route^="/payment"]').frameLocator('iframe');
    await expect(gateway.getByRole('heading', { name: 'Pay with Stripe' })).toBeVisible();
    // The gateway's own stylesheet, from the shop's origin, styles it.
    await expect(gateway.getByRole('button', { name: /^Pay / })).toHaveCSS('min-height', '48px');
    await page.screenshot({ path: test.info().outputPath('gateway.png') });
    await gateway.getByRole('button', { name: /^Pay / }).click();
    await expect(
      page.locator('[data-route="/orders"]').getByRole('heading', { level: 1, name: 'Orders' }),
    ).toBeVisible();

    // Read from the shop's own database, because reaching the orders page does not by itself prove
    // that the payment was recorded.
    const order = shop.deps.db.prepare('SELECT payment_status FROM orders WHERE user_id = ?').get(user.id) as {
      payment_status: string;
    };
    expect(order.payment_status).toBe('paid');
    // Requires these two paths among the requests, in whatever order and with others around them.
    expect(toShop).toEqual(expect.arrayContaining(['/api/login', '/api/order/online-payment/complete']));
    expect(toApp).toEqual([]);
    expect(problems).toEqual([]);
  });
});
