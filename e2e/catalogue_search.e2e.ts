/*
 * Follows a search from the field or the filter form to the request it causes and the results it
 * lists. Tests type or choose in the page, then compare the latest product request, decoded by
 * `lastProductQuery`, with the exact parameters expected. Unset filters are sent as empty strings,
 * so they appear in those comparisons rather than being left out.
 */
import type { Page } from '@playwright/test';
import { expect, type ShopFixture, seedStore, seriousViolations, test } from './fixtures';

/**
 * Seeds before loading, and returns the field once it has focus, which shows that the search page
 * is ready for typing.
 */
async function openSearch(page: Page) {
  await seedStore(page, { show_landing_page: false });
  await page.goto('/');
  await page.getByRole('button', { name: 'Search Product' }).click();
  const field = page.getByRole('searchbox', { name: 'Search' });
  await expect(field).toBeFocused();
  return field;
}

/**
 * The first list on the filter page is taken for the results, so a list placed above it would
 * change what these tests count.
 */
const results = (page: Page) => page.locator('[data-route="/filter"]').getByRole('list').first().getByRole('listitem');

/** The query of the last product list request, as decoded parameters. */
function lastProductQuery(shop: ShopFixture): Record<string, string> {
  // The log is in order of arrival, so the last match is the newest search. Having none is an
  // error, so a test can't pass on an empty query.
  const last = shop.requests.filter((r) => r.path.startsWith('/api/products?')).at(-1);
  if (!last) throw new Error('no product list request');
  // The logged path is relative and `URL` needs an absolute address; the host is a filler that is
  // dropped again.
  return Object.fromEntries(new URL(last.path, 'http://x').searchParams);
}

test.describe('product search', () => {
  test('a keyword search lists the matches', async ({ page, shopServer }) => {
    const field = await openSearch(page);
    await expect(results(page)).toHaveCount(0);
    // The spaces around the word are deliberate: the request below must carry "apple" without
    // them.
    await field.fill('  apple ');
    await field.press('Enter');
    await expect(results(page).getByRole('button', { name: /^Gala Apples / })).toBeVisible();
    await expect(results(page).getByRole('button', { name: /^Apple Juice / })).toBeVisible();
    // `toEqual` also fails on an extra parameter, so this fixes the whole query.
    expect(lastProductQuery(shopServer)).toEqual({
      page: '1',
      search: 'apple',
      min_price: '',
      max_price: '',
      category_id: '',
    });
  });

  test('the search icon runs the same search; no match says "Data is not available"', async ({ page }) => {
    const field = await openSearch(page);
    await field.fill('apple');
    // Without `exact`, "Search" would match any button whose name contains it.
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(results(page).first()).toBeVisible();
    await field.fill('no such thing at all');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Data is not available' })).toBeVisible();
    // The earlier search had filled the list, so zero here means that the old results were
    // removed.
    await expect(results(page)).toHaveCount(0);
  });

  test('"Submit" without touching the slider sends a maximum price of 1', async ({ page, shopServer }) => {
    const field = await openSearch(page);
    // Typed but not submitted: the form's submit must empty the field and search without the word.
    await field.fill('milk');
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Filter Form' });
    await expect(dialog.getByRole('slider', { name: 'Minimum price' })).toHaveAttribute('aria-valuetext', '$0');
    await expect(dialog.getByRole('slider', { name: 'Maximum price' })).toHaveAttribute('aria-valuetext', '$1');
    await expect(dialog.getByText('0 To 1', { exact: true })).toBeVisible();
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(field).toHaveValue('');
    // Polled because the dialog can close before the request is logged. The untouched minimum of 0
    // goes out as an empty string, while the maximum of 1 is sent.
    await expect.poll(() => lastProductQuery(shopServer).max_price).toBe('1');
    expect(lastProductQuery(shopServer)).toEqual({
      page: '1',
      search: '',
      min_price: '',
      max_price: '1',
      category_id: '',
    });
  });

  test('a tile and the keyboard on the slider make the filter', async ({ page, shopServer }) => {
    await openSearch(page);
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Filter Form' });
    const fruits = dialog.getByRole('button', { name: 'Fruits' });
    await fruits.click();
    await expect(fruits).toHaveAttribute('aria-pressed', 'true');
    await expect(dialog.getByRole('button', { name: 'Vegetables' })).toHaveAttribute('aria-pressed', 'false');
    const max = dialog.getByRole('slider', { name: 'Maximum price' });
    await max.focus();
    // The two keys together raise the maximum by 11, from its starting $1 to $12.
    await page.keyboard.press('PageUp');
    await page.keyboard.press('ArrowRight');
    await expect(max).toHaveAttribute('aria-valuetext', '$12');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => lastProductQuery(shopServer).category_id).toBe('1');
    expect(lastProductQuery(shopServer)).toMatchObject({ min_price: '', max_price: '12' });
    await expect(results(page).first()).toBeVisible();
    // Counts results that lack the category's name. The wait for a first result must come before
    // it, since an empty list would also give zero.
    await expect(results(page).filter({ hasNotText: 'Fruits' })).toHaveCount(0);
  });

  test('a category tile on home lists that category at once', async ({ page, shopServer }) => {
    await seedStore(page, { show_landing_page: false });
    await page.goto('/');
    // Several buttons can bear this name on the home page; the first is tapped.
    await page.getByRole('button', { name: 'Vegetables' }).first().click();
    await expect(results(page).first()).toBeVisible();
    expect(lastProductQuery(shopServer)).toEqual({
      page: '1',
      search: '',
      min_price: '',
      max_price: '',
      category_id: '2',
    });
    // Reached by a tile, the page already lists products, so the field must not take focus as it
    // does when opened for typing.
    await expect(page.getByRole('searchbox', { name: 'Search' })).not.toBeFocused();
  });

  test('"Go to Cart" leads a logged-out shopper to the login page', async ({ page }) => {
    await openSearch(page);
    await expect(page.getByText('Your Cart:')).toBeVisible();
    await page.getByRole('button', { name: 'Go to Cart' }).click();
    await expect(page.getByRole('heading', { name: 'Welcome to Back!' })).toBeVisible();
  });

  test('has no serious accessibility violation, on the results and with the filter dialog open', async ({ page }) => {
    const field = await openSearch(page);
    await field.fill('apple');
    await field.press('Enter');
    await expect(results(page).first()).toBeVisible();
    // The page is scanned twice, as the open dialog adds content of its own. Its tiles are awaited
    // before the second scan so that they are covered.
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await expect(
      page.getByRole('dialog', { name: 'Filter Form' }).getByRole('button', { name: 'Fruits' }),
    ).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });
});
