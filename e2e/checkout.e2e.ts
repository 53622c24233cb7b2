/*
 * Walks a shopper through the address book and the checkout in a browser, then compares what the
 * page says with the shop's own database and the requests it recorded. Every test makes its own
 * shopper, and the order and balance queries filter by that shopper's id. The usual path is
 * fillCart, openCheckout, an optional choosePayment, then Place Order, with sawMessage clearing a
 * modal message before the next step. Database reads do not retry, so they come after the page has
 * shown the result they depend on.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, fillCart, historyIndex, type ShopFixture, seedStore, seriousViolations, test } from './fixtures';

/**
 * Taken from the fixture's own return type, so a change to what createShopper resolves to shows up
 * here as a type error.
 */
type Shopper = Awaited<ReturnType<ShopFixture['createShopper']>>;

/**
 * Reads a single value: pluck makes get return the first column of the first row instead of a row
 * object. T is only asserted, so the caller must name the column's real type, and a query that
 * finds no row yields undefined.
 */
const one = <T>(shop: ShopFixture['shop'], sql: string, ...args: unknown[]) =>
  shop.deps.db
    .prepare(sql)
    .pluck()
    .get(...args) as T;

/**
 * Leads to a checkout that is ready to be used, and returns its locator. The cart must already
 * hold two items, because the button is found by that count. Entries in stored are spread last, so
 * they add to the seeded values or replace them, as { system_currency: 'EUR' } does in the euro
 * test.
 */
async function openCheckout(page: Page, shopper: Shopper, stored: Record<string, string> = {}) {
  await seedStore(page, { access_token: shopper.token, show_landing_page: false, ...stored });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Cart, 2 items' })).toBeVisible();
  await page.getByRole('button', { name: 'Cart, 2 items' }).click();
  await page.getByRole('button', { name: 'Review & Payment' }).click();
  const checkout = page.locator('[data-route="/checkout"]');
  await expect(checkout.getByRole('heading', { level: 1, name: 'Check Out' })).toBeVisible();
  // The address has to be selected, not merely listed, before a caller places an order. More than
  // one button may carry this text, hence first().
  await expect(checkout.getByRole('button', { name: /12 Orchard Lane/ }).first()).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The amount is the element right after its label. The exact match matters: a loose one ignores
  // case and accepts substrings, so "Subtotal :" would match as well. Waiting for a digit keeps
  // callers from reading the row before its price has arrived.
  await expect(checkout.getByText('Total :', { exact: true }).locator('xpath=following-sibling::*[1]')).toHaveText(
    /\d/,
  );
  return checkout;
}

/** Reads the message the shop's answer opened, then closes it. */
async function sawMessage(page: Page, text: string) {
  const dialog = page.getByRole('dialog', { name: text });
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  // Waiting until the dialog is gone lets the caller click or go back at once, without the message
  // taking that step.
  await expect(dialog).toHaveCount(0);
}

/**
 * Picks a method in the dialog and waits until checkout shows it. The name is put into a regular
 * expression unescaped, so it must hold no special characters. Matching only the start accepts
 * labels that go on, such as "Wallet Balance: $12.34" for 'Wallet'.
 */
async function choosePayment(page: Page, checkout: ReturnType<Page['locator']>, name: string) {
  await checkout.getByRole('button', { name: /Change payment method/ }).click();
  await page.getByRole('dialog', { name: 'Choose Payment Method' }).getByRole('button', { name }).click();
  await expect(checkout.getByRole('button', { name: new RegExp(`^${name}`) })).toBeVisible();
}

test.describe('address book', () => {
  test('a new shopper adds an address from the account menu, then edits it with everything preselected', async ({
    page,
    shopServer,
  }) => {
    const shopper = await shopServer.createShopper();
    await seedStore(page, { access_token: shopper.token, show_landing_page: false });
    await page.goto('/');
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Address', exact: true }).click();
    // Lookups are tied to one screen through data-route, so a control of the same name on another
    // screen cannot answer for it.
    const book = page.locator('[data-route="/addresses"]');
    await expect(book.getByRole('heading', { level: 1, name: 'Address' })).toBeVisible();
    await book.getByRole('button', { name: 'Add New Address' }).click();

    const form = page.locator('[data-route="/addresses/new"]');
    await expect(form.getByRole('heading', { level: 1, name: 'Add New Address' })).toBeVisible();
    // The first save is made with nothing chosen: the form must stay open and ask for the country.
    await form.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('dialog', { name: 'Please select a country' })).toBeVisible();
    // The message is modal: the form takes input again once it has closed itself.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Country, state and city are chosen in this order because each list depends on the choice
    // before it. selectOption waits for the option to appear, which covers the time a list needs
    // to load.
    await form.getByLabel('Select country').selectOption({ label: 'United Kingdom' });
    await form.getByLabel('Select state').selectOption({ label: 'England' });
    await form.getByLabel('Select city').selectOption({ label: 'Riverton' });
    await form.getByLabel('Default address').selectOption('Set Default');
    // The spaces around the street are deliberate input: the edit form further down must show '7
    // Mill Street' without them.
    await form.getByLabel('Address', { exact: true }).fill('  7 Mill Street  ');
    await page.screenshot({ path: 'test-results/screens/address_form.png' });
    expect(await seriousViolations(page)).toEqual([]);
    await form.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('dialog', { name: 'Address has been added successfully.' })).toBeVisible();
    await expect(form).toHaveCount(0);

    // The list under the message is asked again: the new address is there at once.
    const card = book.getByRole('listitem').filter({ hasText: '7 Mill Street' });
    await expect(card).toContainText('City: Riverton');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/addresses.png' });
    await card.getByRole('button', { name: 'Edit 7 Mill Street' }).click();

    // Matched by its beginning, since the edit route may carry more after this path.
    const edit = page.locator('[data-route^="/addresses/edit"]');
    await expect(edit.getByRole('heading', { level: 1, name: 'Update Address' })).toBeVisible();
    // A digit in the value shows that a city has been filled in; the labels are then compared one
    // by one with what was saved.
    await expect(edit.getByLabel('Select city')).toHaveValue(/\d+/);
    await expect(edit.getByLabel('Select country').locator('option:checked')).toHaveText('United Kingdom');
    await expect(edit.getByLabel('Select state').locator('option:checked')).toHaveText('England');
    await expect(edit.getByLabel('Select city').locator('option:checked')).toHaveText('Riverton');
    await expect(edit.getByLabel('Default address')).toHaveValue('Set Default');
    await expect(edit.getByLabel('Address', { exact: true })).toHaveValue('7 Mill Street');
    await edit.getByLabel('Select state').selectOption({ label: 'Scotland' });
    // Changing the state must drop the chosen city. If Riverton stayed selected under Scotland, a
    // save could store a pair that does not belong together.
    await expect(edit.getByLabel('Select city').locator('option:checked')).toHaveText('Select city');
    await edit.getByLabel('Select city').selectOption({ label: 'Glasgow' });
    await edit.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('dialog', { name: 'Address has been updated successfully.' })).toBeVisible();
    await expect(edit).toHaveCount(0);
    // The locator is evaluated afresh here. The street did not change, so it still finds the same
    // entry, now with the new city.
    await expect(card).toContainText('City: Glasgow');
  });
});

test.describe('checkout', () => {
  test('a new shopper adds an address, fills the cart and pays cash on delivery: the order history, then a fresh shell, the badge 0', async ({
    page,
    shopServer,
  }) => {
    const shopper = await shopServer.createShopper();
    await seedStore(page, { access_token: shopper.token, show_landing_page: false });
    await page.goto('/');
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Address', exact: true }).click();
    await page.getByRole('button', { name: 'Add New Address' }).click();
    const form = page.locator('[data-route="/addresses/new"]');
    await form.getByLabel('Select country').selectOption({ label: 'United Kingdom' });
    await form.getByLabel('Select state').selectOption({ label: 'England' });
    await form.getByLabel('Select city').selectOption({ label: 'Riverton' });
    await form.getByLabel('Address', { exact: true }).fill('12 Orchard Lane');
    // Taken while the form is on top, as the reference for the check after saving: with the form
    // at entry 5, the history must be back at 4.
    const onForm = await historyIndex(page);
    await form.getByRole('button', { name: 'Save' }).click();
    await sawMessage(page, 'Address has been added successfully.');
    // Saving closes the form: once the message has gone too, the history is one entry short of the form's.
    await expect.poll(() => historyIndex(page)).toBe(onForm - 1);
    // Saving has already removed the form's entry, so these two steps start from the address book
    // and end where the product search can be reached.
    await page.goBack();
    await page.goBack();

    await page.getByRole('button', { name: 'Search Product' }).click();
    const field = page.getByRole('searchbox', { name: 'Search' });
    await field.fill('Bananas');
    await field.press('Enter');
    const add = page.locator('[data-route="/filter"]').getByRole('button', { name: 'Add Bananas to cart' });
    await expect(add).toBeVisible();
    // The message about the cart must leave no entry of its own behind. If the index were one
    // higher after it closed, the single Back below would not leave the results.
    const onResults = await historyIndex(page);
    await add.click();
    await sawMessage(page, 'Added to your cart.');
    await expect.poll(() => historyIndex(page)).toBe(onResults);
    await page.goBack();
    // The count in the name confirms that one product went in; the label says "items" for one as
    // well.
    await page.getByRole('button', { name: 'Cart, 1 items' }).click();
    await page.getByRole('button', { name: 'Review & Payment' }).click();
    const checkout = page.locator('[data-route="/checkout"]');
    await expect(checkout.getByRole('button', { name: /12 Orchard Lane/ }).first()).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(checkout.getByText('Total :', { exact: true }).locator('xpath=following-sibling::*[1]')).toHaveText(
      /\d/,
    );
    await expect(checkout.getByRole('heading', { name: 'Available Logistics' })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/checkout.png', fullPage: true });
    expect(await seriousViolations(page)).toEqual([]);
    // No payment method is chosen before this click, so the order goes out with the preselected
    // one. The query below shows that it was cash on delivery.
    await checkout.getByRole('button', { name: 'Place Order' }).click();

    const orders = page.locator('[data-route="/orders"]');
    await expect(orders.getByRole('heading', { level: 1, name: 'Orders' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Your order has been placed successfully.' })).toBeVisible();
    // The count must be exactly one: zero would mean that the success message was shown without an
    // order, two that one click placed the order twice.
    expect(
      one<number>(
        shopServer.shop,
        "SELECT COUNT(*) FROM orders WHERE user_id = ? AND payment_method = 'cod'",
        shopper.id,
      ),
    ).toBe(1);

    // This message is left to close by itself, unlike those that sawMessage closes with Escape.
    // Back is pressed only after that.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/orders.png' });
    await page.goBack();
    // A single route remains after Back: cart and checkout are gone from under the order history,
    // so the shopper cannot step back into a checkout that has been used.
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await expect(page.locator('[data-route="/main"]')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cart, 0 items' })).toBeVisible();
    // The shop's own cart answer agrees: the order emptied it.
    await page.getByRole('button', { name: 'Cart, 0 items' }).click();
    await expect(page.locator('[data-route="/cart"]').getByText('Empty!')).toBeVisible();
    await page.goBack();
    // Checked again after the visit to the cart, since the badge must stay at 0 once the cart has
    // been loaded.
    await expect(page.getByRole('button', { name: 'Cart, 0 items' })).toBeVisible();
  });

  test('by wallet: refused for a short balance, accepted once credited', async ({ page, shopServer }) => {
    const shopper = await shopServer.createShopper();
    await fillCart(page, shopServer, shopper);
    const checkout = await openCheckout(page, shopper);
    await choosePayment(page, checkout, 'Wallet');
    await checkout.getByRole('button', { name: 'Place Order' }).click();
    await expect(page.getByRole('dialog', { name: 'Your wallet balance is not enough for this order.' })).toBeVisible();
    // A refused order leaves checkout open with the wallet still chosen, so the second attempt
    // needs only another click.
    await expect(checkout).toBeVisible();

    // What `npm run shop -- credit EMAIL 500` does.
    shopServer.shop.deps.db
      .prepare('UPDATE users SET balance_minor = balance_minor + 50000 WHERE id = ?')
      .run(shopper.id);
    // The refusal is modal and has to be gone before Place Order can be clicked again.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await checkout.getByRole('button', { name: 'Place Order' }).click();
    await expect(
      page.locator('[data-route="/orders"]').getByRole('heading', { level: 1, name: 'Orders' }),
    ).toBeVisible();
    expect(one<string>(shopServer.shop, 'SELECT payment_status FROM orders WHERE user_id = ?', shopper.id)).toBe(
      'paid',
    );
    // The balance shown next is what the payment left.
    const left = one<number>(shopServer.shop, 'SELECT balance_minor FROM users WHERE id = ?', shopper.id);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.goBack();
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Wallet History' }).click();
    await expect(
      page.locator('[data-route="/wallet"]').getByText(`$${(left / 100).toFixed(2)}`, { exact: true }),
    ).toBeVisible();
  });

  // Each row gives the action, the gateway button, the stored payment status, the message and the
  // number of items in the cart afterwards. /^Pay / leaves room for an amount after the word. A
  // cancelled order returns its two products, while a paid one leaves the cart empty.
  for (const [action, button, state, said, cartAfter] of [
    ['pay', /^Pay /, 'paid', 'Thank you. Your order is paid.', 0],
    [
      'cancel',
      'Cancel payment',
      'cancelled',
      'The payment was cancelled, and so was the order. Its products are back in your cart.',
      2,
    ],
  ] as const) {
    test(`by "stripe" through the demo gateway page: ${action} leads to the order history, saying what happened`, async ({
      page,
      shopServer,
    }) => {
      const shopper = await shopServer.createShopper();
      await fillCart(page, shopServer, shopper);
      const checkout = await openCheckout(page, shopper);
      await choosePayment(page, checkout, 'Stripe');
      await checkout.getByRole('button', { name: 'Place Order' }).click();

      const payment = page.locator('[data-route^="/payment"]');
      await expect(payment.getByRole('heading', { level: 1, name: 'Stripe' })).toBeVisible();
      // A frame locator looks the frame up again on each use, so it keeps working if the frame's
      // document is replaced.
      const gateway = payment.frameLocator('iframe');
      await expect(gateway.getByRole('heading', { name: 'Pay with Stripe' })).toBeVisible();
      // Both runs show the same screen up to this point, so the screenshot and the accessibility
      // checks are made in one of them only.
      if (action === 'pay') {
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await page.screenshot({ path: 'test-results/screens/payment.png' });
        // The frame runs no script, so axe checks the screen around it here and the gateway page on its own below.
        await page.emulateMedia({ contrast: 'more' });
        const around = await new AxeBuilder({ page }).options({ iframes: false }).exclude('iframe').analyze();
        // Lesser findings are let through. Mapping to rule ids makes a failure print the names of
        // the broken rules instead of whole result objects.
        expect(
          around.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id),
        ).toEqual([]);
        const alone = await page.context().newPage();
        // The order is already stored while its payment is open, so its code can be read before
        // anything is paid.
        const code = one<number>(shopServer.shop, 'SELECT code FROM orders WHERE user_id = ?', shopper.id);
        // A plain navigation sends no bearer token, so it is added to every request of this extra
        // page.
        await alone.setExtraHTTPHeaders({ Authorization: `Bearer ${shopper.token}` });
        await alone.goto(`/api/order/online-payment?code=${code}&payment_method=stripe`);
        expect(await seriousViolations(alone)).toEqual([]);
        await alone.close();
      }
      await gateway.getByRole('button', { name: button }).click();
      await expect(
        page.locator('[data-route="/orders"]').getByRole('heading', { level: 1, name: 'Orders' }),
      ).toBeVisible();
      // Coming back from the gateway must not open the order history a second time on top of the
      // first.
      await expect(page.locator('[data-route="/orders"]')).toHaveCount(1);
      await sawMessage(page, said);
      expect(one<string>(shopServer.shop, 'SELECT payment_status FROM orders WHERE user_id = ?', shopper.id)).toBe(
        state,
      );
      // The cart holds what the order held while it was not paid for. The browser's Back leaves the order
      // history at once: no page of the gateway is left in the history to step through first.
      await page.goBack();
      await page.getByRole('button', { name: `Cart, ${cartAfter} items` }).click();
      const cart = page.locator('[data-route="/cart"]');
      if (cartAfter === 0) await expect(cart.getByText('Empty!')).toBeVisible();
      else await expect(cart.getByRole('listitem')).toHaveCount(cartAfter);
      // find returns the earliest match. In the pay run the test itself also requested this
      // address, with a token it added by hand, but only after the app had loaded the frame, so
      // the request checked here is the app's.
      const first = shopServer.requests.find((r) => r.path.startsWith('/api/order/online-payment?'));
      expect(first?.headers.authorization).toBe(`Bearer ${shopper.token}`);
    });
  }

  // Opens checkout by hand rather than through openCheckout, which also waits for a selected
  // address and a total with a digit in it.
  test('an address in a city nobody delivers to: the notice, and the order refused', async ({ page, shopServer }) => {
    const shopper = await shopServer.createShopper();
    await fillCart(page, shopServer, shopper, { city: 'Chattogram' });
    await seedStore(page, { access_token: shopper.token, show_landing_page: false });
    await page.goto('/');
    await page.getByRole('button', { name: 'Cart, 2 items' }).click();
    await page.getByRole('button', { name: 'Review & Payment' }).click();
    const checkout = page.locator('[data-route="/checkout"]');
    await expect(checkout.getByText('We are not shipping to your city now.')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/checkout_no_logistics.png' });
    // Playwright clicks only enabled buttons, so the order really is sent and the refusal comes as
    // a message, not as a disabled button.
    await checkout.getByRole('button', { name: 'Place Order' }).click();
    await expect(page.getByRole('dialog', { name: 'Logistic not founded!' })).toBeVisible();
  });

  test('in euros: delivery priced in euros, tax said to be included, the typed tip (with a comma) in the total, a huge tip refused; the note kept', async ({
    page,
    shopServer,
  }) => {
    const shopper = await shopServer.createShopper();
    await fillCart(page, shopServer, shopper);
    const checkout = await openCheckout(page, shopper, { system_currency: 'EUR' });
    const logistics = shopServer.requests.filter((r) => r.path === '/api/logistic-by-city');
    // Comparing the whole list checks two things: delivery was asked for once, and in euros. A
    // second request, even with the right currency, would fail here.
    expect(logistics.map((r) => r.headers['currency-code'])).toEqual(['EUR']);
    // The selected address is a pressed button too; the euro sign at the end singles out the
    // delivery option.
    await expect(checkout.getByRole('button', { pressed: true }).filter({ hasText: /€$/ })).toBeVisible();
    const value = (label: string) =>
      checkout.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');
    // The first amount of the row: the total may say what it holds ("10.04€ (1.50€ tip included)").
    const cents = async (label: string) =>
      Math.round(Number(/[\d,]+\.\d\d/.exec(await value(label).innerText())?.[0].replace(/,/g, '')) * 100);
    await expect(value('Tax :')).toHaveText(/^\d+\.\d\d€ \(5% included\)$/);
    const withoutTip = await cents('Total :');
    // Tax is absent from the sum because the prices already contain it; adding it would count it
    // twice.
    expect(withoutTip).toBe(
      (await cents('Subtotal :')) + (await cents('Delivery Fee :')) - (await cents('Coupon Discount :')),
    );

    const tips = checkout.getByLabel('Tips', { exact: true });
    // The comma is read as a decimal sign: '1,50' has to raise the total by 150 cents, not by 150
    // euros. The total follows the typing with a delay, hence the poll.
    await tips.fill('1,50');
    await expect.poll(() => cents('Total :')).toBe(withoutTip + 150);
    await expect(value('Total :')).toHaveText(/^\d+\.\d\d€ \(1\.50€ tip included\)$/);
    await checkout.getByLabel('Additional Info').fill('Ring twice please');
    await checkout.getByRole('button', { name: 'Place Order' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/screens/checkout_tip.png' });

    await tips.fill('99999');
    await checkout.getByRole('button', { name: 'Place Order' }).click();
    await sawMessage(page, 'The tip can be at most 92.00€.');
    // The refusal must come before anything is stored, so the order placed below is the shopper's
    // first.
    expect(one<number>(shopServer.shop, 'SELECT COUNT(*) FROM orders WHERE user_id = ?', shopper.id)).toBe(0);

    await tips.fill('1,50');
    await expect.poll(() => cents('Total :')).toBe(withoutTip + 150);
    // Cuts off the remark about the tip: "10.04€ (1.50€ tip included)" becomes "10.04€". It is
    // read before the order is placed, while checkout is still on screen.
    const shown = (await value('Total :').innerText()).split(' (')[0];
    await checkout.getByRole('button', { name: 'Place Order' }).click();
    await expect(
      page.locator('[data-route="/orders"]').getByRole('heading', { level: 1, name: 'Orders' }),
    ).toBeVisible();
    const order = shopServer.shop.deps.db
      .prepare('SELECT id, tips_minor, additional_info FROM orders WHERE user_id = ?')
      .get(shopper.id) as { id: number; tips_minor: number; additional_info: string };
    expect(order.additional_info).toBe('Ring twice please');
    // The order's details say what checkout said it would cost.
    const details = await page.request.get(`/api/order/invoice/${order.id}`, {
      headers: { Authorization: `Bearer ${shopper.token}`, 'Currency-Code': 'EUR' },
    });
    expect((await details.json()).data.total_price).toBe(shown);
  });

  test('the wallet balance beside "Wallet" at checkout, and above the wallet history', async ({ page, shopServer }) => {
    const shopper = await shopServer.createShopper();
    // Set before checkout is opened, so the balance is there when the app asks for it: 1234
    // hundredths appear as $12.34.
    shopServer.shop.deps.db.prepare('UPDATE users SET balance_minor = 1234 WHERE id = ?').run(shopper.id);
    await fillCart(page, shopServer, shopper);
    const checkout = await openCheckout(page, shopper);
    await checkout.getByRole('button', { name: /Change payment method/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Choose Payment Method' });
    await expect(dialog.getByRole('button', { name: 'Wallet Balance: $12.34' })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/payment_methods.png' });
    await dialog.getByRole('button', { name: /^Wallet/ }).click();
    // Closing the dialog must keep the balance beside the chosen method. Dollar sign and dot are
    // escaped because both have a meaning in a pattern.
    await expect(checkout.getByRole('button', { name: /^Wallet Balance: \$12\.34/ })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);

    // One step leaves checkout and the other leaves the cart, back to the screen with the main
    // navigation.
    await page.goBack();
    await page.goBack();
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Wallet History' }).click();
    const wallet = page.locator('[data-route="/wallet"]');
    await expect(wallet.getByText('Balance:')).toBeVisible();
    await expect(wallet.getByText('$12.34', { exact: true })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/wallet_balance.png' });
    expect(await seriousViolations(page)).toEqual([]);
  });
});
