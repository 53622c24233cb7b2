/*
 * Walks one fresh shopper through the cart in a real browser: search, add, change quantities, try
 * coupons, empty the cart. The steps form one chain, because each expected total or count builds
 * on what earlier steps left in the cart. Nearly every change to the cart is followed by
 * sawMessage, which checks the shop's answer and clears the dialog before the next click. Amounts
 * are computed in the test and compared with the text on the page.
 */
import type { Page } from '@playwright/test';
import { expect, seedStore, seriousViolations, test } from './fixtures';

/** The shell's cart button; its name carries the badge's count. */
const cartButton = (page: Page) => page.getByRole('button', { name: /^Cart, .* items$/ });

/**
 * The returned locator is lazy: nothing here waits for the results, so the caller's first action
 * on it does the waiting.
 */
async function searchFor(page: Page, keyword: string) {
  await page.getByRole('button', { name: 'Search Product' }).click();
  const field = page.getByRole('searchbox', { name: 'Search' });
  await field.fill(keyword);
  await field.press('Enter');
  return page.locator('[data-route="/filter"]');
}

/** Closes the message dialog the shop's answer opened, after reading it. */
async function sawMessage(page: Page, text: string | RegExp) {
  const dialog = page.getByRole('dialog', { name: text });
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  // Waiting until the dialog is gone keeps a later call with the same text from matching this old
  // one.
  await expect(dialog).toHaveCount(0);
}

test.describe('cart', () => {
  test('add from a card and from the details, change quantities down to removal, good and bad coupons; the badge follows', async ({
    page,
    shopServer,
  }) => {
    const { token } = await shopServer.createShopper();
    await seedStore(page, { access_token: token, show_landing_page: false });
    await page.goto('/');
    await expect(cartButton(page)).toHaveAccessibleName('Cart, 0 items');

    // A product with one variation goes into the cart from its card.
    const filter = await searchFor(page, 'Bananas');
    await filter.getByRole('button', { name: 'Add Bananas to cart' }).click();
    await sawMessage(page, 'Added to your cart.');
    await expect(filter.getByText('Your Cart: $1.49')).toBeVisible();

    // Strawberries: the first size is sold out at this store, the second is not.
    await filter.getByRole('searchbox', { name: 'Search' }).fill('Strawberries');
    await filter.getByRole('searchbox', { name: 'Search' }).press('Enter');
    await filter.getByRole('button', { name: 'Add Strawberries to cart' }).click();
    // The prefix match accepts whatever query string the details route carries.
    const details = page.locator('[data-route^="/product?"]');
    // No size is picked yet, so the preselected one is tried. Its refusal must add nothing, which
    // the total below confirms.
    await details.getByRole('button', { name: 'Add to cart' }).click();
    await sawMessage(page, 'Stock out');
    await details.getByRole('group', { name: 'Size' }).getByRole('button', { name: '500 g' }).click();
    await details.getByRole('button', { name: 'Add to cart' }).click();
    await sawMessage(page, 'Added to your cart.');
    const strawberries = (await (await page.request.get('/api/products/strawberries')).json()).data.variations[1]
      .price as string;
    // Works in whole cents, starting from the Bananas' 149, to avoid float drift. A price of
    // "$4.35" gives 434.99999999999994, rounds to 435, and the subtotal becomes 584 / 100 = 5.84.
    const subtotal = (149 + Math.round(Number(strawberries.replace(/[^0-9.]/g, '')) * 100)) / 100;
    await expect(details.getByText(`Total: $${subtotal.toFixed(2)}`)).toBeVisible();

    await page.goBack();
    await page.goBack();
    await expect(cartButton(page)).toHaveAccessibleName('Cart, 2 items');
    await cartButton(page).click();

    const cart = page.locator('[data-route="/cart"]');
    await expect(cart.getByRole('heading', { level: 1, name: 'Cart' })).toBeVisible();
    const lines = cart.getByRole('list', { name: 'Cart' }).getByRole('listitem');
    await expect(lines).toHaveCount(2);
    // Lines keep the order of adding. Name and size sit in adjacent elements, so their text joins
    // without a space.
    await expect(lines.nth(1)).toContainText('Strawberries500 g, ');
    await cart.getByRole('button', { name: 'Increase Bananas, per bunch' }).click();
    await sawMessage(page, 'Cart updated.');
    await expect(lines.first()).toContainText('Quantity 2');
    // The amount is read from the element right after its label.
    await expect(cart.getByText('Subtotal:').locator('xpath=following-sibling::*[1]')).toHaveText(
      `$${(subtotal + 1.49).toFixed(2)}`,
    );
    expect(await seriousViolations(page)).toEqual([]);

    // A bad code is refused with the shop's reason; a good one takes its discount off.
    const promo = cart.getByRole('textbox', { name: 'Promo Code' });
    await promo.fill('NOPE');
    await promo.press('Enter');
    await sawMessage(page, 'There is no coupon with this code.');
    await expect(cart.getByText('Coupon Discount:').locator('xpath=following-sibling::*[1]')).toHaveText('$0.00');
    // Spaces and lower case are deliberate: the code must still be accepted, while the field keeps
    // the text as typed.
    await promo.fill(' fruity20 ');
    await cart.getByRole('button', { name: 'Apply' }).click();
    await sawMessage(page, 'Coupon FRUITY20 applied.');
    // Twenty percent, rounded to cents: 7.33 * 20 = 146.6, rounded to 147, gives 1.47.
    const discount = Math.round((subtotal + 1.49) * 20) / 100;
    await expect(cart.getByText('Coupon Discount:').locator('xpath=following-sibling::*[1]')).toHaveText(
      `$${discount.toFixed(2)}`,
    );
    await expect(promo).toHaveValue(' fruity20 ');

    // Down to removal: each minus at one takes the line away.
    await cart.getByRole('button', { name: 'Decrease Bananas, per bunch' }).click();
    await sawMessage(page, 'Cart updated.');
    await cart.getByRole('button', { name: 'Decrease Bananas, per bunch' }).click();
    await sawMessage(page, 'Removed from your cart.');
    await expect(lines).toHaveCount(1);
    await cart.getByRole('button', { name: 'Decrease Strawberries, 500 g' }).click();
    await sawMessage(page, /^Removed from your cart\./);
    await expect(cart.getByText('Empty!')).toBeVisible();
    await expect(cart.getByRole('button', { name: 'Review & Payment' })).toHaveCount(0);

    await page.goBack();
    // The badge outside the cart page must have followed the removals too.
    await expect(cartButton(page)).toHaveAccessibleName('Cart, 0 items');
  });
});
