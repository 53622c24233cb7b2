import path from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { test as base, type Page } from '@playwright/test';
import { buildShop, type Shop } from '../shop/src/app';

export const appDir = path.resolve(import.meta.dirname, '../dist/app');

export interface ShopFixture {
  shop: Shop;
  url: string;
  /** Every API request the app made, in order. */
  requests: { method: string; path: string; headers: Record<string, string> }[];
  /** A shopper with a live access token. */
  createShopper(input?: {
    name?: string;
    email?: string;
    banned?: boolean;
  }): Promise<{ id: number; token: string; name: string }>;
}

/** Session values stored before the app starts, as JSON texts under their keys. */
export async function seedStore(page: Page, values: Record<string, string | boolean>): Promise<void> {
  await page.addInitScript((entries) => {
    // Only on the first load of the test, so a reload sees what the app itself stored.
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, values);
}

/** The ids an address names for a city of the demo shop: its city, state and country. */
export function placeOf(shop: Shop, city = 'Riverton'): Record<string, number> {
  return shop.deps.db
    .prepare(
      'SELECT ci.id AS city_id, ci.state_id, s.country_id FROM cities ci JOIN states s ON s.id = ci.state_id WHERE ci.name = ?',
    )
    .get(city) as Record<string, number>;
}

/**
 * Through the shop's own API: `addresses` addresses in `city` (12, 13, … Orchard Lane, the first the default) and
 * `lines` products, one piece each, in the cart of the default store.
 */
export async function fillCart(
  page: Page,
  shopServer: ShopFixture,
  shopper: { token: string },
  { lines = 2, addresses = 1, city = 'Riverton' }: { lines?: number; addresses?: number; city?: string } = {},
): Promise<void> {
  const headers = { Authorization: `Bearer ${shopper.token}` };
  const { db } = shopServer.shop.deps;
  const place = placeOf(shopServer.shop, city);
  for (let i = 0; i < addresses; i++)
    await page.request.post('/api/address/store', {
      headers,
      data: { ...place, is_default: i === 0 ? 1 : 0, address: `${12 + i} Orchard Lane` },
    });
  const store = db.prepare('SELECT id FROM stock_locations ORDER BY is_default DESC, id LIMIT 1').pluck().get();
  const variations = db
    .prepare(
      'SELECT variation_id FROM variation_stock WHERE location_id = ? AND stock >= 5 ORDER BY variation_id LIMIT ?',
    )
    .pluck()
    .all(store, lines) as number[];
  for (const id of variations)
    await page.request.post('/api/carts/add', { headers, data: { product_variation_id: id, quantity: 1 } });
}

/** Every WCAG 2.0, 2.1 and 2.2 rule at levels A and AA that axe knows. */
const wcagAA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/**
 * The known exception of the default colours: the brand palette is fixed and its white on green
 * (and orange, and grey) falls short of 4.5:1. Shoppers who ask for more contrast get darker
 * shades, and there nothing is excepted.
 */
const brandPaletteRules = ['color-contrast'];

async function wcagFindings(page: Page, except: readonly string[]): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(wcagAA).analyze();
  return result.violations
    .filter((v) => !except.includes(v.id))
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`);
}

/**
 * Accessibility findings on the page as it stands, by every WCAG 2.2 A and AA rule: in the default
 * colours (all but the palette's contrast), again as a shopper who asks for more contrast sees it and
 * again in the phone's dark mode (both with nothing excepted). Empty when the page passes all three.
 * The page is left in the default colours.
 */
/**
 * Which entry of the app's own the browser's history is on. The app moves the history after a paint; a Back
 * sent while its own step is still under way can be merged into that step and lost, so a test that dismisses
 * a dialog waits for the history to be back where it was before it sends Back.
 */
export function historyIndex(page: Page): Promise<number> {
  return page.evaluate(() => (history.state as { pantrel?: number } | null)?.pantrel ?? 0);
}

export async function accessibilityViolations(page: Page): Promise<string[]> {
  await page.emulateMedia({ contrast: 'no-preference', colorScheme: 'light' });
  const normal = await wcagFindings(page, brandPaletteRules);
  await page.emulateMedia({ contrast: 'more' });
  const more = (await wcagFindings(page, [])).map((finding) => `prefers-contrast more: ${finding}`);
  await page.emulateMedia({ contrast: 'no-preference', colorScheme: 'dark' });
  const dark = (await wcagFindings(page, [])).map((finding) => `dark: ${finding}`);
  await page.emulateMedia({ contrast: 'no-preference', colorScheme: 'light' });
  return [...normal, ...more, ...dark];
}

/** The shared check under its first name. */
export const seriousViolations = accessibilityViolations;

let shopperSerial = 0;

export const test = base.extend<{ shopServer: ShopFixture }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a test asks for from this pattern
  shopServer: async ({}, use) => {
    const requests: ShopFixture['requests'] = [];
    const shop = await buildShop({
      dbFile: ':memory:',
      appDir,
      observe: (request) => {
        requests.push({
          method: request.method,
          path: request.url,
          headers: request.headers as Record<string, string>,
        });
      },
    });
    const url = await shop.listen({ port: 0, host: '127.0.0.1' });
    await use({
      shop,
      url,
      requests,
      async createShopper({ name = 'Ada Shopper', email, banned = false } = {}) {
        shopperSerial++;
        const user = await shop.deps.accounts.createShopper({
          name,
          email: email ?? `shopper${shopperSerial}-${Date.now()}@example.com`,
          phone: '+15550100',
          password: 'secret-pass-1',
        });
        if (banned) shop.deps.accounts.ban(user.id);
        return { id: user.id, token: shop.deps.accounts.issueToken(user.id), name };
      },
    });
    await shop.close();
  },
  baseURL: async ({ shopServer }, use) => {
    await use(shopServer.url);
  },
});

export const expect = test.expect;
