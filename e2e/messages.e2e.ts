/*
 * Browser tests of the short messages the shop lays over its pages: the dialog after adding to the
 * cart, the dialog for a refused login and the "Copied" status. Each test seeds the store before
 * the first load so that the landing pages are skipped, then walks to the page that raises its
 * message. What counts is the step taken while the message is still up: a tap must land on the
 * card it aimed at, one Back must leave the page, and a toast must not follow the shopper to the
 * next page.
 */
import type { Page } from '@playwright/test';
import { expect, seedStore, test } from './fixtures';

const details = (page: Page) => page.locator('[data-route^="/product?"]');

test.describe('messages', () => {
  test('a tap while "Added to your cart." shows reaches what it was aimed at', async ({ page, shopServer }) => {
    const shopper = await shopServer.createShopper();
    await seedStore(page, { access_token: shopper.token, show_landing_page: false });
    await page.goto('/');
    await page.getByRole('list', { name: 'Top Categories' }).getByRole('button', { name: 'Fruits' }).click();
    const filter = page.locator('[data-route="/filter"]');
    const grapes = filter.getByRole('button', { name: 'Add Seedless Green Grapes to cart' });
    const lemons = filter.getByRole('button', { name: 'Add Lemons to cart' });
    // Taps where the cards are, as a finger does: a click would wait for the message to go.
    const tap = async (target: typeof lemons) => {
      const box = await target.boundingBox();
      if (!box) throw new Error('no such card');
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    };
    // The box is measured from the viewport and a raw tap does not scroll, so the card has to be
    // in view first.
    await lemons.scrollIntoViewIfNeeded();
    await tap(grapes);
    await expect(page.getByRole('dialog', { name: 'Added to your cart.' })).toBeVisible();
    // The message is known to be up by now. Had it swallowed this tap, the bar would stop at
    // $3.79.
    await tap(lemons);
    // $3.79 and $1.99: one of each.
    await expect(filter.getByText('Your Cart: $5.78')).toBeVisible();
  });

  test('one press of Back while a message shows leaves the page', async ({ page }) => {
    await seedStore(page, { show_landing_page: false });
    await page.goto('/');
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Login' }).first().click();
    const login = page.locator('[data-route="/login"]');
    // The form goes off with nothing filled in, which brings up the message about the email.
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Please enter valid email' })).toBeVisible();
    await page.goBack();
    // Had Back been spent on closing the dialog, the login page would still be here.
    await expect(login).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.locator('[data-route="/account"]')).toBeVisible();
  });

  test('"Copied" stays with the product page that showed it', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Runs before the page's own scripts, so the app finds no Web Share methods and the Share
    // button copies instead.
    await page.addInitScript(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
      delete (Navigator.prototype as { canShare?: unknown }).canShare;
    });
    await seedStore(page, { show_landing_page: false });
    await page.goto('/product/bananas');
    await expect(details(page).getByRole('heading', { level: 1, name: 'Bananas' })).toBeVisible({ timeout: 10_000 });
    await details(page).getByRole('button', { name: 'Share' }).click();
    await expect(page.getByRole('status').getByText('Copied')).toBeVisible();
    // The heart leads a guest to the login page: the toast does not come along.
    await details(page).getByRole('button', { name: 'Add to wishlist' }).click();
    await expect(page.getByRole('heading', { name: 'Welcome to Back!' })).toBeVisible();
    // Read once, well inside the toast's 3 seconds: waiting would only watch it time out.
    expect(await page.getByText('Copied').count()).toBe(0);
  });
});
