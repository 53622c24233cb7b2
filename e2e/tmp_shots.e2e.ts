/*
 * Saves two pictures, the open cart and a product's details page, under /tmp/shots. The cart and
 * the wishlist are filled through the shop's API first, so both screens have something to show.
 * The expectations wait for the right screen; the pictures themselves are compared with nothing.
 */
import { expect, seedStore, test } from './fixtures';

test('shots', async ({ page, shopServer }) => {
  const { token } = await shopServer.createShopper();
  const auth = { authorization: `Bearer ${token}` };
  // The token goes in a header by hand, because the page's own store is seeded only afterwards.
  for (const id of [1, 3, 7]) await page.request.post('/api/carts/add', { headers: auth, data: { product_variation_id: id, quantity: 1 } });
  await page.request.post('/api/add-to-wishlist', { headers: auth, data: { product_id: 4 } });
  await seedStore(page, { access_token: token, show_landing_page: false });
  await page.goto('/');
  await page.getByRole('button', { name: /^Cart, 3 items$/ }).click();
  await expect(page.getByText('Order Info')).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/shots/cart.png' });
  await page.goBack();
  await page.getByRole('button', { name: 'Search Product' }).click();
  const field = page.getByRole('searchbox', { name: 'Search' });
  await field.fill('Strawberries');
  await field.press('Enter');
  await page.locator('[data-route="/filter"]').getByRole('button', { name: /^Strawberries / }).click();
  // The pressed state shows that the wishlist entry made through the API has reached this page.
  await expect(page.getByRole('button', { name: 'Add to wishlist', pressed: true })).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/shots/details.png' });
});
