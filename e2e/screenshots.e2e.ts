/*
 * Walks from the splash through the four onboarding pages to the shell and saves a picture at each
 * stop. The store is left unseeded so that the onboarding appears.
 */
import { expect, test } from './fixtures';

// Pictures of the first road for a person to look at: kept under test-results/, never committed.
test('screenshots of the splash, the onboarding pages and the shell', async ({ page }, testInfo) => {
  const shot = async (name: string) => {
    await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  };
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Pantrel' })).toBeVisible();
  await shot('splash');
  const next = page.getByRole('button', { name: 'Next' });
  await expect(next).toBeVisible({ timeout: 10_000 });
  for (const label of ['1 of 4', '2 of 4', '3 of 4']) {
    await expect(page.getByRole('group', { name: label })).not.toHaveAttribute('inert');
    // The page already counts as the current one; the pause lets its slide come to rest before the
    // picture.
    await page.waitForTimeout(400);
    // The label's first character numbers the file: "2 of 4" gives onboarding_2.
    await shot(`onboarding_${label[0]}`);
    await next.click();
  }
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
  await page.waitForTimeout(400);
  await shot('onboarding_4');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByText('All Products')).toBeVisible();
  await page.waitForTimeout(600);
  await shot('shell');
});
