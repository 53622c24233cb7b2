/*
 * Follows what a shopper does once an order exists: reading it, tracking it, asking for a refund
 * and finding the money in the wallet. The orders are written straight into the running shop's
 * database, and admin commands move them on between visits, so the browser sees just the results.
 * Small helpers open a page from the account menu and close it again, and they depend on that
 * order: a page must be closed before the next menu entry is chosen. Other tests cover the help
 * and terms pages and an order that belongs to another shopper.
 */
import type { Page } from '@playwright/test';
import { runCommand } from '../shop/src/admin';
import { insertDemoOrder } from '../shop/src/orders/demo_orders';
import { accessibilityViolations, expect, seedStore, test } from './fixtures';

/**
 * Pages lie on top of each other in the DOM and a route may be there twice; last() takes the one
 * added latest.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();

/** The account menu: on top already after closing a page opened from it, else opened from the shell. */
async function openAccount(page: Page) {
  const account = route(page, '/account');
  // isVisible answers at once without waiting, so the state must be settled before this call. That
  // is why back() waits until the closed page has left the DOM.
  if (!(await account.isVisible()))
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  await expect(account).toBeVisible();
  return account;
}

async function menu(page: Page, entry: string) {
  // The exact match keeps an entry's name from also matching a longer one that contains it.
  await (await openAccount(page)).getByRole('button', { name: entry, exact: true }).click();
}

async function back(page: Page, name: string) {
  await route(page, name).getByRole('button', { name: 'Back' }).click();
  // Counts with the plain selector instead of route(), whose last() would hide a second copy still
  // open.
  await expect(page.locator(`[data-route="${name}"]`)).toHaveCount(0);
}

async function noViolations(page: Page) {
  // Comparing with an empty list, instead of checking its length, prints the violations themselves
  // when the test fails.
  expect(await accessibilityViolations(page)).toEqual([]);
}

test.describe('after the purchase', () => {
  test('a shopper follows an order from the list to a refund in the wallet; the next shopper sees none of it', async ({
    page,
    shopServer,
  }) => {
    // One long journey through eight screens.
    test.setTimeout(90_000);
    // These are the objects the running shop itself uses, so a change made here shows at the
    // page's next request, with no need to restart or sync anything.
    const { db, accounts } = shopServer.shop.deps;
    const admin = (command: string, ...args: string[]) => runCommand(accounts, db, command, args, () => undefined);
    const shopper = await shopServer.createShopper({ email: 'ada-after@example.com' });
    // Two lines, so that refunding the first leaves another whose button must stay as it was.
    // lineIds[0] belongs to the line with quantity 2.
    const placed = insertDemoOrder(db, { userId: shopper.id, lines: [{ quantity: 2 }, {}] });
    // pluck() makes get() return the bare column value instead of a row object. The name is read
    // from the order line, which is what the order pages show.
    const product = db
      .prepare('SELECT product_name FROM order_items WHERE id = ?')
      .pluck()
      .get(placed.lineIds[0]) as string;
    await seedStore(page, { access_token: shopper.token, show_landing_page: false });
    await page.goto('/');

    await menu(page, 'Order & Recording');
    const orders = route(page, '/orders');
    await expect(orders.getByRole('heading', { level: 1, name: 'Orders' })).toBeVisible();
    await expect(orders.getByRole('tab', { name: 'All Order' })).toHaveAttribute('aria-selected', 'true');
    await expect(orders.getByRole('button', { name: new RegExp(product) })).toBeVisible();
    await expect(orders.getByText('order placed')).toBeVisible();
    await orders.getByRole('tab', { name: 'Pending' }).click();
    await expect(orders.getByRole('tab', { name: 'Pending' })).toHaveAttribute('aria-selected', 'true');
    await expect(orders.getByRole('button', { name: new RegExp(product) })).toBeVisible();
    await page.screenshot({ path: 'test-results/after-orders.png' });
    await noViolations(page);

    await orders.getByRole('button', { name: new RegExp(product) }).click();
    const details = route(page, `/orders/details?id=${placed.id}`);
    await expect(details.getByRole('heading', { level: 1, name: 'Order details' })).toBeVisible();
    await expect(details.getByText(`Order Id: ${placed.code}`)).toBeVisible();
    await expect(details.getByText('12 Elm Road').first()).toBeVisible();
    // The order has not been delivered yet, so no refund may be offered. The same page is opened
    // again after delivery, where the buttons must appear.
    await expect(details.getByRole('button', { name: /^REFUND/ })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/after-details.png', fullPage: true });
    await noViolations(page);
    await back(page, `/orders/details?id=${placed.id}`);
    await back(page, '/orders');

    await menu(page, 'Track My Order');
    const track = route(page, '/track_order');
    await expect(track.getByText('#PTR-')).toBeVisible();
    // Moves the order on before the lookup, so the tracking table has two events to show: the
    // placing and the preparation.
    await admin('order-status', String(placed.code), 'processing');
    // The spaces around the code are deliberate: a pasted code often carries them, and the lookup
    // has to find the order all the same.
    await track.getByLabel('Order code').fill(`  ${placed.code} `);
    await track.getByLabel('Order code').press('Enter');
    await expect(track.getByRole('cell', { name: 'Order has been placed' })).toBeVisible();
    await expect(track.getByRole('cell', { name: 'Your order is being prepared' })).toBeVisible();
    await page.screenshot({ path: 'test-results/after-track.png' });
    await noViolations(page);
    await back(page, '/track_order');

    // Delivery is what opens the way to a refund; the details page must now carry a request button
    // per line.
    await admin('order-status', String(placed.code), 'delivered');
    await menu(page, 'Order & Recording');
    await route(page, '/orders')
      .getByRole('button', { name: new RegExp(product) })
      .first()
      .click();
    const delivered = route(page, `/orders/details?id=${placed.id}`);
    await delivered.getByRole('button', { name: 'REFUND REQUEST' }).first().click();
    const dialog = page.getByRole('dialog', { name: 'Refund Reason' });
    await dialog.getByRole('textbox', { name: 'Refund Reason' }).fill('Arrived squashed');
    await page.screenshot({ path: 'test-results/after-reason.png' });
    await dialog.getByRole('textbox', { name: 'Refund Reason' }).press('Enter');
    await expect(page.getByRole('dialog', { name: 'Your refund request has been sent.' })).toBeVisible();
    // Of the two lines, the first is now pending and locked, while exactly one request button
    // remains for the other.
    await expect(delivered.getByRole('button', { name: 'REFUND PENDING' })).toBeDisabled();
    await expect(delivered.getByRole('button', { name: 'REFUND REQUEST' })).toHaveCount(1);
    // The message has to be gone before Back is pressed on the page beneath it.
    await expect(page.getByRole('dialog', { name: 'Your refund request has been sent.' })).toHaveCount(0, {
      timeout: 5000,
    });
    await back(page, `/orders/details?id=${placed.id}`);
    await back(page, '/orders');

    await menu(page, 'Refund History');
    const refunds = route(page, '/refunds');
    await expect(refunds.getByText('PENDING')).toBeVisible();
    await expect(refunds.getByText(product)).toBeVisible();
    await noViolations(page);
    await back(page, '/refunds');

    // The pages do not show the refund's id, which the admin command needs, so it is looked up
    // through the order line.
    const refundId = db
      .prepare('SELECT id FROM refunds WHERE order_item_id = ?')
      .pluck()
      .get(placed.lineIds[0]) as number;
    await admin('refund-approve', String(refundId));
    await menu(page, 'Wallet History');
    const wallet = route(page, '/wallet');
    await expect(wallet.getByText(`Refund #${placed.code}`)).toBeVisible();
    // A refund is money coming in, so its amount has to start with a plus sign before the
    // currency.
    await expect(wallet.getByText(/^\+\$/)).toBeVisible();
    await page.screenshot({ path: 'test-results/after-wallet.png' });
    await noViolations(page);
    await back(page, '/wallet');

    // Log out, and the next shopper logs in on the same device.
    await (await openAccount(page)).getByRole('button', { name: 'Log Out' }).click();
    const other = await shopServer.createShopper({ email: 'bea-after@example.com' });
    void other;
    await (await openAccount(page)).getByRole('button', { name: 'Login' }).first().click();
    const login = route(page, '/login');
    await login.getByLabel('Email').fill('bea-after@example.com');
    await login.getByLabel('Password', { exact: true }).fill('secret-pass-1');
    await login.getByLabel('Password', { exact: true }).press('Enter');
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
    await menu(page, 'Order & Recording');
    // The list was filled for the first shopper in this same browser, without a reload in between.
    // An empty list here shows that nothing kept in memory or storage passed to the next login.
    await expect(route(page, '/orders').getByText('Data is not available')).toBeVisible();
    await expect(route(page, '/orders').getByText(product)).toHaveCount(0);
    await back(page, '/orders');
    await menu(page, 'Wallet History');
    await expect(route(page, '/wallet').getByText('Data is not available')).toBeVisible();
  });

  test('the help center links and the terms at twice their size, storage out of reach', async ({
    page,
    shopServer,
  }) => {
    const { db } = shopServer.shop.deps;
    // In a mailto link a question mark starts extra fields such as cc. The expected link below has
    // it as %3F and the equals sign as %3D, so the whole text stays one recipient.
    db.prepare("UPDATE help_center SET email = 'help@pantrel.example?cc=evil@example.com' WHERE id = 1").run();
    // The added script tries to read localStorage and writes the outcome into its paragraph. Had
    // it not run at all, the text would stay "waiting" and the check would fail too, so a pass
    // shows both that scripts run and that storage is closed to them.
    db.prepare(
      `UPDATE page_localizations SET content = content || '<p id="probe">waiting</p><script>try { localStorage.length; document.getElementById("probe").textContent = "storage reachable"; } catch (e) { document.getElementById("probe").textContent = "storage blocked"; }</script>' WHERE lang_key = 'en'`,
    ).run();
    await seedStore(page, { show_landing_page: false });
    await page.goto('/');
    await menu(page, 'Help Center');
    const help = route(page, '/help_center');
    await expect(help.getByRole('link', { name: /Call us/ })).toHaveAttribute('href', 'tel:+1(555)010-0200');
    await expect(help.getByRole('link', { name: /Write to us/ })).toHaveAttribute(
      'href',
      'mailto:help@pantrel.example%3Fcc%3Devil@example.com',
    );
    await page.screenshot({ path: 'test-results/after-help.png' });
    await noViolations(page);
    await back(page, '/help_center');

    await menu(page, 'Terms & Conditions');
    const terms = route(page, '/terms');
    await expect(terms.getByRole('heading', { level: 1, name: 'Terms & Conditions' })).toBeVisible();
    const frame = page.frameLocator('iframe[title="Terms & Conditions"]');
    await expect(frame.locator('#probe')).toHaveText('storage blocked');
    // The callback runs inside the frame, so document, the styles and the client width are the
    // frame's own, not those of the page around it.
    const sizes = await frame
      .locator('p')
      .first()
      .evaluate((p) => {
        const box = p.getBoundingClientRect();
        return {
          font: Number.parseFloat(getComputedStyle(p).fontSize),
          zoom: getComputedStyle(document.getElementById('scaled-frame') as Element).zoom,
          right: box.right,
          width: document.documentElement.clientWidth,
        };
      });
    expect(sizes.zoom).toBe('2');
    // At double zoom the text must wrap instead of running out at the right. One pixel of slack
    // absorbs rounding: in a frame 390 wide, a right edge of 391 passes and 392 does not.
    expect(sizes.right).toBeLessThanOrEqual(sizes.width + 1);
    const shown = await terms.locator('iframe').boundingBox();
    // Measured from the outer page this time, in the same coordinates as the iframe. A box is null
    // when its element is not visible, and then the expression is not true and the test fails.
    const paragraph = await frame.locator('p').first().boundingBox();
    expect(paragraph && shown && paragraph.width <= shown.width + 1).toBe(true);
    await page.screenshot({ path: 'test-results/after-terms.png' });
    await noViolations(page);
  });
});

test('another shopper’s order, opened by its address, shows "Data is not available" and nothing of it', async ({
  page,
  shopServer,
}) => {
  const owner = await shopServer.createShopper({ name: 'Owner' });
  const other = await shopServer.createShopper({ name: 'Other' });
  const theirs = insertDemoOrder(shopServer.shop.deps.db, { userId: owner.id });
  // The session belongs to one shopper and the order to the other, so the shop has to judge by the
  // token, not by the id in the address.
  await seedStore(page, { access_token: other.token, show_landing_page: false });
  await page.goto(`/orders/${theirs.id}`);
  const details = route(page, `/orders/details?id=${theirs.id}`);
  await expect(details.getByText('Data is not available')).toBeVisible({ timeout: 10_000 });
  // The code must be missing as well: the empty-state text alone would not show that nothing of
  // the order slipped through.
  await expect(details.getByText(String(theirs.code))).toHaveCount(0);
  await noViolations(page);
});
