/*
 * Tests the product page as reached through the search: options and prices, related products,
 * stock, what a guest may do, and accessibility. Most tests start with openProduct, which returns
 * the product page's locator, and look inside it, since the search results stay in the document
 * underneath. Expected prices, stock and names are asked of the shop at run time where they
 * matter, so the page is compared with the data it was served.
 */
import type { Page } from '@playwright/test';
import { expect, seedStore, seriousViolations, test } from './fixtures';

type Variation = { id: number; variation_key: string; stock: number; price: string };

/** The product as the shop serves it, so the expectations follow the catalogue. */
async function shopProduct(page: Page, slug: string): Promise<{ name: string; variations: Variation[] }> {
  // Sent by Playwright beside the page, not by the app, so the expectation does not depend on the
  // code being tested.
  const answer = await page.request.get(`/api/products/${slug}`);
  return (await answer.json()).data;
}

/** Home, the search box, a keyword, then the product's card. */
async function openProduct(page: Page, keyword: string, name: string, values: Record<string, string | boolean> = {}) {
  // The caller's values are spread last, so a test can add a token to become a logged-in shopper;
  // without one it runs as a guest.
  await seedStore(page, { show_landing_page: false, ...values });
  await page.goto('/');
  await page.getByRole('button', { name: 'Search Product' }).click();
  const field = page.getByRole('searchbox', { name: 'Search' });
  await field.fill(keyword);
  await field.press('Enter');
  // A card's name is the product's name, a space and more, as in "Bananas $1.49". Tying the
  // pattern to the start keeps out names that merely contain the keyword.
  await page
    .locator('[data-route="/filter"]')
    .getByRole('button', { name: new RegExp(`^${name} `) })
    .click();
  // The product's route carries a query after the path, so it is matched by its beginning.
  const details = page.locator('[data-route^="/product?"]');
  await expect(details.getByRole('heading', { level: 1, name })).toBeVisible();
  return details;
}

/**
 * The amount has no name of its own, so it is found as the element right after the "Price" label.
 * The exact match keeps out longer texts that contain the word.
 */
const priceOf = (details: ReturnType<Page['locator']>) =>
  details.getByText('Price', { exact: true }).locator('xpath=following-sibling::*[1]');

test.describe('product details', () => {
  test('a product with options selects the first values; another value changes the price', async ({ page }) => {
    const details = await openProduct(page, 'Microfibre', 'Microfibre Cloths');
    const product = await shopProduct(page, 'microfibre-cloths');
    const size = details.getByRole('group', { name: 'Size' });
    const colour = details.getByRole('group', { name: 'Colour' });
    await expect(size.getByRole('button', { name: 'Small' })).toHaveAttribute('aria-pressed', 'true');
    await expect(size.getByRole('button', { name: 'Large' })).toHaveAttribute('aria-pressed', 'false');
    await expect(colour.getByRole('button', { name: 'Blue' })).toHaveAttribute('aria-pressed', 'true');
    // Nothing has been pressed yet: the first variation served must be the one that Small and Blue
    // stand for.
    await expect(priceOf(details)).toHaveText(product.variations[0]!.price);

    await size.getByRole('button', { name: 'Large' }).click();
    await expect(size.getByRole('button', { name: 'Small' })).toHaveAttribute('aria-pressed', 'false');
    // The variation expected for Large while Blue, untouched, stays selected.
    const large = product.variations.find((v) => v.variation_key === '1:15/2:17/');
    // If both prices were the same, the next check would pass even when the page ignored the
    // press.
    expect(large?.price).not.toBe(product.variations[0]!.price);
    await expect(priceOf(details)).toHaveText(large?.price ?? '');
    await expect(details.getByRole('button', { name: 'Add to cart' })).toBeEnabled();
  });

  test('a related product replaces the page; back returns to the page below', async ({ page }) => {
    const details = await openProduct(page, 'Microfibre', 'Microfibre Cloths');
    const answer = await page.request.post('/api/products/related', { data: { slug: 'microfibre-cloths' } });
    // The page is expected to list related products in the shop's order, so the first name here
    // belongs to the first card.
    const relatedName: string = (await answer.json()).data[0].name;
    const related = details.getByRole('region', { name: 'Related Product' }).getByRole('listitem').first();
    await related.getByRole('button', { name: new RegExp(`^${relatedName} `) }).click();
    await expect(page.getByRole('heading', { level: 1, name: relatedName })).toBeVisible();
    // A count of one shows that the related product took the old page's place; a stacked page
    // would make it two.
    await expect(page.locator('[data-route^="/product?"]')).toHaveCount(1);
    await page.goBack();
    // One Back is enough to leave both products behind, and the search still holds its keyword.
    await expect(page.locator('[data-route^="/product?"]')).toHaveCount(0);
    await expect(page.getByRole('searchbox', { name: 'Search' })).toHaveValue('Microfibre');
  });

  test('a variation out of stock says "Stock out"', async ({ page, shopServer }) => {
    const shopper = await shopServer.createShopper();
    // The token matters: a guest who presses "Add to cart" is sent to the login page and would not
    // see the stock message.
    const details = await openProduct(page, 'Strawberries', 'Strawberries', { access_token: shopper.token });
    const product = await shopProduct(page, 'strawberries');
    // Guards the test's premise, so a restocked catalogue fails here and not at the missing
    // dialog.
    expect(product.variations[0]!.stock).toBe(0);
    await details.getByRole('button', { name: 'Add to cart' }).click();
    await expect(page.getByRole('dialog', { name: 'Stock out' })).toBeVisible();
  });

  test('logged out, "Add to cart", the heart and the total bar lead to the login page', async ({ page }) => {
    const details = await openProduct(page, 'Bananas', 'Bananas');
    // The total bar's name goes on with an amount, so it is matched by its start. Each round
    // returns to the same product page for the next control.
    for (const name of ['Add to cart', 'Add to wishlist', /^Total:/]) {
      await details.getByRole('button', { name }).click();
      await expect(page.getByRole('heading', { name: 'Welcome to Back!' })).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('heading', { name: 'Welcome to Back!' })).toHaveCount(0);
    }
  });

  test('has no serious accessibility violation', async ({ page }) => {
    const details = await openProduct(page, 'Microfibre', 'Microfibre Cloths');
    // The related products come in after the heading, so the check waits for them in order to
    // cover them too.
    await expect(details.getByRole('region', { name: 'Related Product' }).getByRole('listitem').first()).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });
});
