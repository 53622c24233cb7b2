import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** The paths kept in the caches whose names start with `prefix`. */
const cacheUrls = (page: Page, prefix: string) =>
  page.evaluate(async (prefix) => {
    const urls: string[] = [];
    for (const name of (await caches.keys()).filter((n) => n.startsWith(prefix))) {
      for (const key of await (await caches.open(name)).keys()) urls.push(new URL(key.url).pathname);
    }
    return urls;
  }, prefix);

test.use({ serviceWorkers: 'allow' });

test('the app installs, starts offline, keeps pictures and API answers apart from the shell, trims the shell by the index', async ({
  page,
  context,
  request,
}) => {
  const manifest = await (await request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({
    name: 'Pantrel',
    short_name: 'Pantrel',
    start_url: '/',
    display: 'standalone',
    theme_color: '#4eb529',
  });
  expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));

  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible({ timeout: 10_000 });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A second load runs under the worker, which then learns the shell and the pictures.
  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible({ timeout: 10_000 });
  await expect
    .poll(async () => page.evaluate(async () => (await caches.keys()).length), { timeout: 10_000 })
    .toBeGreaterThan(0);

  // Answers are kept in a cache of their own (see offline.e2e.ts), never among the shell or the pictures.
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of (await caches.keys()).filter((n) => !n.startsWith('pantrel-answers-'))) {
      for (const key of await (await caches.open(name)).keys()) urls.push(new URL(key.url).pathname);
    }
    return urls;
  });
  expect(cached.some((p) => p.startsWith('/static/'))).toBe(true);
  expect(cached.filter((p) => p.startsWith('/api/') && !p.startsWith('/api/media/'))).toEqual([]);
  await expect
    .poll(async () => (await cacheUrls(page, 'pantrel-pictures-')).some((p) => p.startsWith('/api/media/')), {
      timeout: 10_000,
    })
    .toBe(true);

  // An API answer asked for as a picture is not kept as one.
  await page.evaluate(
    () =>
      new Promise((done) => {
        const image = new Image();
        image.onload = image.onerror = done;
        image.src = '/api/settings';
      }),
  );
  const shellAndPictures = [
    ...(await cacheUrls(page, 'pantrel-shell-')),
    ...(await cacheUrls(page, 'pantrel-pictures-')),
  ];
  expect(shellAndPictures.filter((p) => p.startsWith('/api/') && !p.startsWith('/api/media/'))).toEqual([]);

  // A shell cache full of older files: trimming it keeps every file the current index names.
  await page.evaluate(async () => {
    const cache = await caches.open((await caches.keys()).find((n) => n.startsWith('pantrel-shell-')) as string);
    for (let i = 0; i < 250; i++)
      await cache.put(
        `/static/older-build-${i}.js`,
        new Response('', { headers: { 'Content-Type': 'text/javascript' } }),
      );
  });
  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible({ timeout: 10_000 });
  await expect
    .poll(async () => (await cacheUrls(page, 'pantrel-shell-')).length, { timeout: 10_000 })
    .toBeLessThanOrEqual(200);
  const index = await (await request.get('/')).text();
  const named = [...new Set([...index.matchAll(/["'](\/static\/[^"'\s<>]+)["']/g)].map((m) => m[1]!))];
  expect(named.length).toBeGreaterThan(2);
  const shell = await cacheUrls(page, 'pantrel-shell-');
  expect(named.filter((file) => !shell.includes(file))).toEqual([]);
  expect(shell).toContain('/index.html');

  // A product's page, with its preview, is learnt from too, but never kept as the app's page.
  const product = (await (await request.get('/api/products?page=1')).json()).data[0] as { slug: string };
  const productPath = `/product/${encodeURIComponent(product.slug)}`;
  await page.goto(productPath);
  await expect(page.locator('[data-route^="/product?"]')).toBeVisible({ timeout: 10_000 });

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Pantrel' })).toBeVisible();
  // Offline the app opens the address all the same: the page comes from the worker's copy of the app.
  await expect(page.locator('[data-route^="/product?"]')).toBeVisible({ timeout: 10_000 });
  expect(await page.locator('meta[property="og:title"]').count()).toBe(0);
  await page.goto('/');
  // Offline the token check fails: the shopper is logged out and lands on the shell.
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible({ timeout: 10_000 });
});
