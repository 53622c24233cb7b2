/*
 * Runs the shop under its service worker and checks what it can still show without a network. The
 * worker keeps two caches that matter here: the app's code, and answers from the shop tagged by
 * shopper. The long test visits pages online, cuts the network, and compares what is shown with
 * what was seen, while the server's own request list proves that nothing was sent. It then changes
 * shopper to prove that kept answers do not cross over. startUnderWorker has to finish before any
 * test goes offline, as until then the caches may be incomplete.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { demoHistory } from '../shop/src/orders/demo_orders';
import { appDir, expect, seedStore, test } from './fixtures';

// The helpers below wait for a worker to be ready and in control, so registration must be allowed
// for this whole file.
test.use({ serviceWorkers: 'allow' });

const bar = (page: Page) => page.getByRole('navigation', { name: 'Main' });
/**
 * Two pages with the same address can be in the document at once; the last one is taken, since a
 * locator that matches two elements makes an action or visibility check fail.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
const banner = (page: Page) => page.getByText(/^Offline · showing what you saw at \d\d:\d\d$/);

/** The page under the worker: the first load installs it, the second runs under it. */
async function startUnderWorker(page: Page) {
  await page.goto('/');
  await expect(bar(page)).toBeVisible({ timeout: 10_000 });
  // Ready means that a worker is active, not that it controls this page: a page loaded before the
  // worker existed is normally taken over at its next load, hence the reload.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect(bar(page)).toBeVisible({ timeout: 10_000 });
  // Without a controller, the page's requests would go straight to the network and the offline
  // steps would prove nothing.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // The worker learns every screen's code after the page is up; a test that goes offline before it is done would
  // find a screen it never opened missing (on a busy machine, the shell under a product opened offline).
  const code = fs.readdirSync(path.join(appDir, 'static')).filter((file) => /\.(js|css)$/.test(file));
  // Each round returns the files still missing from the cache, so a timeout names them. Opening a
  // cache that does not exist yet creates it empty, so an early round reports all files as missing
  // instead of throwing.
  await expect
    .poll(
      () =>
        page.evaluate(async (files) => {
          const kept = new Set(
            (await (await caches.open('pantrel-shell-v1')).keys()).map((request) => new URL(request.url).pathname),
          );
          return files.filter((file) => !kept.has(`/static/${file}`));
        }, code),
      { timeout: 20_000 },
    )
    .toEqual([]);
}

async function openCart(page: Page) {
  // Matches whatever the count is, from "Cart, 0 items" up, so it serves both shoppers.
  await page.getByRole('button', { name: /^Cart, .* items$/ }).click();
  await expect(route(page, '/cart')).toBeVisible();
  return route(page, '/cart');
}

async function openAccount(page: Page) {
  await bar(page).getByRole('button', { name: 'Profile' }).click();
  const account = route(page, '/account');
  await expect(account).toBeVisible();
  return account;
}

async function openOrders(page: Page) {
  await bar(page).getByRole('button', { name: 'Orders' }).click();
  await expect(page.getByRole('heading', { name: 'Orders' })).toBeVisible();
}

/** What the shop has been asked since `from`, as "METHOD path". */
const askedSince = (requests: { method: string; path: string }[], from: number) =>
  requests.slice(from).map((r) => `${r.method} ${r.path}`);

test('offline, the last cart, product and orders seen show with the banner; changes are refused and never sent; another shopper sees none of it', async ({
  page,
  context,
  shopServer,
}) => {
  const first = await shopServer.createShopper({ name: 'First Shopper', email: `first-${Date.now()}@example.com` });
  const second = await shopServer.createShopper({ name: 'Second Shopper', email: `second-${Date.now()}@example.com` });
  // With pluck, the row comes back as its bare first column, here the id itself.
  const variation = shopServer.shop.deps.db
    .prepare(`SELECT v.id FROM variations v JOIN products p ON p.id = v.product_id WHERE p.slug = 'bananas' LIMIT 1`)
    .pluck()
    .get() as number;
  // Two of a single variation: the button is later expected to read "Cart, 2 items", so it counts
  // pieces and not lines.
  await fetch(`${shopServer.url}/api/carts/add`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${first.token}`, 'Content-Type': 'application/json', 'Stock-Location-Id': '' },
    body: JSON.stringify({ product_variation_id: variation, quantity: 2 }),
  });
  // Written straight to the shop's database before the first load, so the orders are there when
  // the page asks for them.
  demoHistory(shopServer.shop.deps.db, first.id);
  await seedStore(page, { access_token: first.token, show_landing_page: false });
  await startUnderWorker(page);

  // Seen online: the order history, the cart, home and a product.
  await openOrders(page);
  const orderCodes = page.getByRole('tabpanel').getByRole('button', { name: /order placed/ });
  // Reading the texts does not wait for anything, so the first order must be on screen before they
  // are taken.
  await expect(orderCodes.first()).toBeVisible();
  const seenOrders = await orderCodes.allTextContents();
  await bar(page).getByRole('button', { name: 'Home' }).click();
  let cart = await openCart(page);
  await expect(cart.getByText('Bananas')).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: 'Search Product' }).click();
  const search = page.getByRole('searchbox', { name: 'Search' });
  await search.fill('Bananas');
  await search.press('Enter');
  await route(page, '/filter').getByRole('button', { name: 'Bananas $1.49' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Bananas' })).toBeVisible();
  await expect(banner(page)).toHaveCount(0);

  // Offline, a reload shows what was seen, with the banner; back leads home, as kept too.
  await context.setOffline(true);
  // With the network cut, the document, the code and the product's data all have to come from the
  // worker.
  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: 'Bananas' })).toBeVisible({ timeout: 10_000 });
  await expect(banner(page)).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(bar(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cart, 2 items' })).toBeVisible();

  cart = await openCart(page);
  await expect(cart.getByText('Bananas')).toBeVisible();
  // The server's list keeps growing, so a mark is taken here and just what follows it is compared.
  const before = shopServer.requests.length;
  await cart.getByRole('button', { name: 'Increase Bananas, per bunch' }).click();
  const refused = page.getByRole('dialog', { name: 'You are offline. Nothing was changed.' });
  await expect(refused).toBeVisible();
  // The dialog has to be gone before the cart beneath it can be used again.
  await page.keyboard.press('Escape');
  await expect(refused).toHaveCount(0);
  await expect(cart.getByText('Bananas')).toBeVisible();
  expect(askedSince(shopServer.requests, before)).toEqual([]);
  await cart.getByRole('button', { name: 'Back' }).click();
  await openOrders(page);
  await expect(orderCodes.first()).toBeVisible();
  // The same locator is looked up afresh in the reloaded page, so equal texts mean the same orders
  // in the same order.
  expect(await orderCodes.allTextContents()).toEqual(seenOrders);

  // Back online the banner goes, and nothing is asked by itself.
  const beforeOnline = shopServer.requests.length;
  await context.setOffline(false);
  await expect(banner(page)).toHaveCount(0);
  // The banner's going shows that the page has noticed the network, so a refetch set off by that
  // event would have had its chance to start.
  expect(askedSince(shopServer.requests, beforeOnline)).toEqual([]);

  // Logged out while offline: what was kept for the first shopper goes with the token.
  await context.setOffline(true);
  const account = await openAccount(page);
  await account.getByRole('button', { name: 'Log Out' }).click();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('access_token'))).toBe('""');
  // A shopper's own answers are told by the mark in their cached address; entries without it may
  // stay. The list is polled because the clean-up need not be done at the moment the token is
  // cleared.
  const kept = () =>
    page.evaluate(async () => {
      const cache = await caches.open('pantrel-answers-v1');
      return (await cache.keys()).map((k) => k.url).filter((u) => u.includes('__shopper='));
    });
  await expect.poll(kept).toEqual([]);

  // The second shopper, online then offline, never sees the first one's cart.
  await context.setOffline(false);
  // The token is stored as JSON, quotes included, the same form the logout check above reads.
  // Writing it by hand skips the login form, and the reload makes the app start with it.
  await page.evaluate((token) => localStorage.setItem('access_token', JSON.stringify(token)), second.token);
  await page.reload();
  await expect(bar(page)).toBeVisible({ timeout: 10_000 });
  cart = await openCart(page);
  await expect(cart.getByText('Bananas')).toHaveCount(0);
  await context.setOffline(true);
  // The cart is the open page, so this reload has to bring back the second shopper's cart from
  // what was kept a moment ago.
  await page.reload();
  await expect(route(page, '/cart')).toBeVisible({ timeout: 10_000 });
  await expect(banner(page)).toBeVisible();
  await expect(route(page, '/cart').getByText('Bananas')).toHaveCount(0);
  await route(page, '/cart').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Cart, 0 items' })).toBeVisible();
});

test('the token check and a logout are never kept, nor a delete', async ({ page, shopServer }) => {
  const { token } = await shopServer.createShopper();
  await seedStore(page, { access_token: token, show_landing_page: false });
  await startUnderWorker(page);
  // At least one answer must be kept first: with an empty cache the check on the paths below would
  // pass without proving anything.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const cache = await caches.open('pantrel-answers-v1');
        return (await cache.keys()).length;
      }),
    )
    .toBeGreaterThan(0);
  const paths = await page.evaluate(async () => {
    const cache = await caches.open('pantrel-answers-v1');
    return (await cache.keys()).map((k) => new URL(k.url).pathname);
  });
  // The words are looked for anywhere in the path, so one under a longer address is caught too.
  expect(paths.filter((p) => /token-check|logout|delete|login|online-payment/.test(p))).toEqual([]);
});

test('the manifest names Search, Cart and Orders as shortcuts, and each address opens its page', async ({
  page,
  request,
  shopServer,
}) => {
  const manifest = await (await request.get('/manifest.webmanifest')).json();
  const shortcuts = manifest.shortcuts as { name: string; url: string }[];
  // The comparison includes the order, which is the order of the manifest's own list.
  expect(shortcuts.map((s) => [s.name, s.url])).toEqual([
    ['Search', '/search'],
    ['Cart', '/cart'],
    ['Orders', '/orders'],
  ]);
  const { token } = await shopServer.createShopper();
  await seedStore(page, { access_token: token, show_landing_page: false });
  // Each check is a function so that its wait starts after the page is opened; a bare promise
  // would start waiting while the list is being built.
  for (const [url, check] of [
    ['/search', () => expect(page.getByRole('searchbox', { name: 'Search' })).toBeVisible({ timeout: 10_000 })],
    ['/cart', () => expect(route(page, '/cart')).toBeVisible({ timeout: 10_000 })],
    ['/orders', () => expect(page.getByRole('heading', { name: 'Orders' })).toBeVisible({ timeout: 10_000 })],
  ] as const) {
    // A full load each time, as from a shortcut: the address alone must lead to the page, with no
    // earlier page to come from.
    await page.goto(url);
    await check();
  }
});
