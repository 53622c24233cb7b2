/*
 * Walks the way from cart to refund as someone who uses a keyboard, a screen reader, large text or
 * strong zoom would. Most tests prepare a shopper, a cart or an order through the fixtures, open
 * one page by its address once the session is stored, and then watch where focus goes, what is
 * announced and what is cut off. Form errors are kept as a table of cases that one shared test
 * body runs at phone and desktop size. Helper functions given to evaluate run inside the page, so
 * they can use nothing from this module except what is passed as an argument.
 */
import type { Locator, Page } from '@playwright/test';
import { runCommand } from '../shop/src/admin';
import { insertDemoOrder } from '../shop/src/orders/demo_orders';
import { clippedOrOverlapping, tabTo, textSize } from './access';
import { accessibilityViolations, expect, fillCart, type ShopFixture, seedStore, test } from './fixtures';

/**
 * Derived from the fixture, so the type follows whatever createShopper returns.
 */
type Shopper = Awaited<ReturnType<ShopFixture['createShopper']>>;

/**
 * Without last(), unlike a helper that picks the topmost copy: an action on it fails if two pages
 * share the route, so a doubled page does not go unnoticed.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const pageHeading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });
/**
 * Covers the announcers whatever their politeness. Callers filter by text and expect a count of 1,
 * so a message must be spoken by exactly one of them.
 */
const spoken = (page: Page) => page.locator('[data-announcer]');
const phone = { width: 390, height: 844 };
const desktop = { width: 1280, height: 800 };

/** An order of `lines` products, delivered just now, so its lines can be refunded. */
function deliveredOrder(shopServer: ShopFixture, userId: number, lines: number) {
  const { db, accounts } = shopServer.shop.deps;
  // An empty object stands for a line with the defaults, and Array.from builds a new one for each:
  // lines = 2 gives [{}, {}].
  const order = insertDemoOrder(db, { userId, lines: Array.from({ length: lines }, () => ({})) });
  for (const status of ['processing', 'delivered'])
    runCommand(accounts, db, 'order-status', [String(order.code), status], () => undefined);
  return order;
}

async function openAt(page: Page, shopper: Shopper | null, address: string, heading: string) {
  // Must come before goto, so the session is there at the first load. With no shopper the token
  // key is left out entirely instead of being set to null, which makes the visitor a guest.
  await seedStore(page, { ...(shopper ? { access_token: shopper.token } : {}), show_landing_page: false });
  await page.goto(address);
  await expect(pageHeading(page, heading)).toBeVisible({ timeout: 10_000 });
}

/**
 * Tabs through the page on top from its heading, `stops` times: the name of every control that took focus, and
 * those of them that were hidden meanwhile (outside the window, or under something else).
 */
async function tabThrough(page: Page, stops: number): Promise<{ reached: string[]; hidden: string[] }> {
  // Repeats are kept, so a control focused twice appears twice; callers look for names in the list
  // and do not count them.
  const reached: string[] = [];
  const hidden: string[] = [];
  for (let stop = 0; stop < stops; stop++) {
    await page.keyboard.press('Tab');
    const seen = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      // Focus on the body means that no control holds it, as when tabbing passes the end of the
      // page. The stop is used up but nothing is recorded.
      if (!el || el === document.body) return null;
      const box = el.getBoundingClientRect();
      // The centre is pulled into the window because elementFromPoint gives null for a point
      // outside it. In a window 320 wide, a button from 300 to 360 has its centre at 330, and 319
      // is tested instead.
      const x = Math.min(Math.max(box.x + box.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(box.y + box.height / 2, 0), innerHeight - 1);
      const inWindow = box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      // Finds what is really painted at that point. If it is the control or something inside it,
      // such as an icon, the control shows; if it is a bar lying over it, the control counts as
      // hidden.
      const hit = document.elementFromPoint(x, y);
      // The first name that is not empty wins: the label, the text, the placeholder, then the tag.
      // An input has no text content, so without a label it is known by its placeholder.
      const label = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';
      return {
        name: label || el.getAttribute('placeholder') || el.tagName,
        shows: inWindow && !!hit && el.contains(hit),
      };
    });
    if (!seen) continue;
    reached.push(seen.name);
    if (!seen.shows) hidden.push(seen.name);
  }
  return { reached, hidden };
}

/** The boxes that cut `el` off: the window, or an ancestor that clips what overflows it. */
function cutBy(el: Element): string[] {
  // Runs in the page through line.evaluate(cutBy), which sends over the function's source alone,
  // so it must not refer to anything outside itself.
  const box = el.getBoundingClientRect();
  const cut: string[] = [];
  // Just the vertical edges are compared, with one pixel of slack for rounding. In a window 256
  // high, a bottom edge of 256.6 passes and one of 258 counts as cut.
  if (box.top < -1 || box.bottom > innerHeight + 1) cut.push('the window');
  for (let up = el.parentElement; up; up = up.parentElement) {
    const style = getComputedStyle(up);
    // An ancestor whose overflow is visible both ways cuts nothing. Any other value, scrolling
    // included, clips what lies outside its box.
    if (style.overflowY === 'visible' && style.overflowX === 'visible') continue;
    const clip = up.getBoundingClientRect();
    // Tag and class go into the result, so a failing comparison with [] names the box that did the
    // cutting.
    if (box.top < clip.top - 1 || box.bottom > clip.bottom + 1) cut.push(`${up.tagName.toLowerCase()}.${up.className}`);
  }
  return cut;
}

test.describe('at 400 % (320 by 256) and at 200 % of a desktop (640 by 400)', () => {
  // Zoom shrinks the window in CSS pixels: 1280 by 1024 at 400 % leaves 320 by 256, and 1280 by
  // 800 at 200 % leaves 640 by 400.
  for (const viewport of [
    { width: 320, height: 256 },
    { width: 640, height: 400 },
  ]) {
    test.describe(`${viewport.width} by ${viewport.height}`, () => {
      test.use({ viewport });

      test('the cart: every line, its quantity buttons and the panel are reached and seen; so are checkout and the order', async ({
        page,
        shopServer,
      }) => {
        // Triples the time limit, since the test visits three pages and presses Tab up to 52
        // times.
        test.slow();
        const shopper = await shopServer.createShopper();
        await fillCart(page, shopServer, shopper, { lines: 3 });
        await openAt(page, shopper, '/cart', 'Cart');
        const cart = route(page, '/cart');
        const lines = cart.getByRole('list', { name: 'Cart' }).getByRole('listitem');
        await expect(lines).toHaveCount(3);
        // Each row points by id at the element that names it. Following aria-labelledby gives the
        // same name a screen reader would say, which the quantity buttons must repeat.
        const names = await lines.evaluateAll((items) =>
          items
            .map((li) => li.getAttribute('aria-labelledby'))
            .map((id) => document.getElementById(id ?? '')?.textContent),
        );
        // Fourteen stops have to cover six quantity buttons, two for each of the three lines, as
        // well as the promo field and the button to checkout.
        const { reached, hidden } = await tabThrough(page, 14);
        expect(hidden).toEqual([]);
        for (const name of names) {
          // startsWith leaves room for a label that says more after the product's name.
          expect(reached.some((r) => r.startsWith(`Increase ${name}`))).toBe(true);
          expect(reached.some((r) => r.startsWith(`Decrease ${name}`))).toBe(true);
        }
        expect(reached).toContain('Promo Code');
        expect(reached).toContain('Review & Payment');
        // Each line can be brought wholly into view: nothing that clips it (the window, a scroller) cuts it.
        for (const line of await lines.all()) {
          // Lying below the fold is no fault in a small window. The line is scrolled to first, so
          // whatever still cuts it would cut it for the shopper too.
          await line.scrollIntoViewIfNeeded();
          expect(await line.evaluate(cutBy)).toEqual([]);
        }
        await page.screenshot({ path: `test-results/screens/cart-${viewport.width}x${viewport.height}.png` });

        await cart.getByRole('button', { name: 'Review & Payment' }).press('Enter');
        // Waiting for focus, not just for the heading to show, fixes where the tabbing that
        // follows starts from.
        await expect(pageHeading(page, 'Check Out')).toBeFocused();
        await expect(
          route(page, '/checkout')
            .getByRole('button', { name: /12 Orchard Lane/ })
            .first(),
        ).toBeVisible();
        const checkout = await tabThrough(page, 30);
        expect(checkout.hidden).toEqual([]);
        expect(checkout.reached).toContain('Place Order');

        // The checkout was only tabbed through and no order was placed, so the order page gets one
        // of its own, with three lines to make it long.
        const order = insertDemoOrder(shopServer.shop.deps.db, { userId: shopper.id, lines: [{}, {}, {}] });
        await page.goto(`/orders/${order.id}`);
        await expect(pageHeading(page, 'Order details')).toBeVisible();
        await expect(page.getByText(`Order Id: ${order.code}`)).toBeVisible();
        // Lets go of whatever took focus when the page opened, so the eight stops do not depend on
        // it.
        await page.locator('body').evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        expect((await tabThrough(page, 8)).hidden).toEqual([]);
      });
    });
  }
});

/**
 * One way to get a form wrong, as data. The shared test causes the fault, checks how it is marked,
 * and then mends it; the locator handed back is looked up again at each check, so it survives the
 * form being drawn anew.
 */
type FormCase = {
  /** Opens the form and makes the fault; gives the field that should carry it. */
  fault: (page: Page, shopServer: ShopFixture) => Promise<Locator>;
  /**
   * Compared with the beginning of the field's accessible description, so a hint may follow it.
   */
  error: string;
  /** The message shown as before, if there is one. */
  message?: string;
  /** A change that mends the fault. */
  mend: (field: Locator) => Promise<void>;
};

const typed = (text: string) => (field: Locator) => field.pressSequentially(text);

/**
 * Pairs a test title with its case. The part of the title before the first comma also goes into
 * the name of the screenshot.
 */
const formCases: [string, FormCase][] = [
  [
    'login, an e-mail that is none',
    {
      fault: async (page) => {
        await openAt(page, null, '/login', 'Welcome to Back!');
        const form = route(page, '/login');
        await form.getByLabel('Email').fill('ada@');
        await form.getByRole('button', { name: 'Login', exact: true }).click();
        return form.getByRole('textbox', { name: 'Email' });
      },
      error: 'Please enter valid email',
      message: 'Please enter valid email',
      mend: typed('example.com'),
    },
  ],
  [
    'login, no password (no message, as before)',
    {
      // The e-mail is valid here, so the password is the first thing left to complain about. With
      // no message given, the shared test does not look for a dialog.
      fault: async (page) => {
        await openAt(page, null, '/login', 'Welcome to Back!');
        const form = route(page, '/login');
        await form.getByLabel('Email').fill('ada@example.com');
        await form.getByRole('button', { name: 'Login', exact: true }).click();
        return form.getByRole('textbox', { name: 'Password', exact: true });
      },
      error: 'Please enter password',
      mend: typed('x'),
    },
  ],
  [
    'registration, no name',
    {
      // The address is /register while the page's route is called /registration, so the two names
      // must not be swapped.
      fault: async (page) => {
        await openAt(page, null, '/register', 'Create New Account');
        await route(page, '/registration').getByRole('button', { name: 'Sign Up' }).click();
        return route(page, '/registration').getByRole('textbox', { name: 'Name' });
      },
      error: 'Please enter name',
      message: 'Please enter name',
      mend: typed('Ada'),
    },
  ],
  [
    "registration, an e-mail the shop has already (the shop's refusal names the field)",
    {
      fault: async (page, shopServer) => {
        // The e-mail has to be taken before the form is sent. The rest of the form is filled in
        // properly, so nothing but the shop's own answer can refuse it.
        await shopServer.createShopper({ email: 'taken@example.com' });
        await openAt(page, null, '/register', 'Create New Account');
        const form = route(page, '/registration');
        await form.getByLabel('Name').fill('Ada');
        await form.getByLabel('Email').fill('taken@example.com');
        await form.getByRole('textbox', { name: 'Password', exact: true }).fill('secret-pass');
        await form.getByRole('textbox', { name: 'Confirm Password' }).fill('secret-pass');
        await form.getByRole('button', { name: 'Sign Up' }).click();
        return form.getByRole('textbox', { name: 'Email' });
      },
      error: 'The email has already been taken.',
      message: 'The email has already been taken.',
      mend: typed('x'),
    },
  ],
  [
    'forgot password, an e-mail that is none',
    {
      // Reached by way of the login page, as a shopper would get there.
      fault: async (page) => {
        await openAt(page, null, '/login', 'Welcome to Back!');
        await page.getByRole('button', { name: 'Forgot Password?' }).click();
        const form = route(page, '/password_forget');
        await expect(form.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
        await form.getByLabel('Email').fill('nobody');
        await form.getByRole('button', { name: 'Send' }).click();
        return form.getByRole('textbox', { name: 'Email' });
      },
      error: 'Please enter valid email',
      message: 'Please enter valid email',
      mend: typed('@example.com'),
    },
  ],
  [
    'the code page, no code',
    {
      fault: async (page, shopServer) => {
        await shopServer.createShopper({ email: 'forgot@example.com' });
        await openAt(page, null, '/login', 'Welcome to Back!');
        await page.getByRole('button', { name: 'Forgot Password?' }).click();
        const forgot = route(page, '/password_forget');
        await forgot.getByLabel('Email').fill('forgot@example.com');
        await forgot.getByLabel('Email').press('Enter');
        const form = route(page, '/password_otp');
        await expect(form.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
        // The earlier step may have left a message open. It has to be gone first, or it could be
        // mistaken for the one this fault brings up.
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await form.getByRole('button', { name: 'Send', exact: true }).click();
        return form.getByRole('textbox', { name: 'OTP' });
      },
      error: 'Enter OTP code',
      message: 'Enter OTP code',
      mend: typed('1'),
    },
  ],
  [
    "the profile, no name (the shop's refusal names the field)",
    {
      fault: async (page, shopServer) => {
        await openAt(page, await shopServer.createShopper(), '/account/profile', 'Edit Profile');
        const form = route(page, '/profile_edit');
        // Spaces instead of nothing: the form sends them, and it is the shop that answers that a
        // name is required.
        await form.getByRole('textbox', { name: 'Name' }).fill('   ');
        await form.getByRole('button', { name: 'Update Profile' }).click();
        return form.getByRole('textbox', { name: 'Name' });
      },
      error: 'The name field is required.',
      message: 'The name field is required.',
      mend: typed('Ada'),
    },
  ],
  [
    'the password change, too short',
    {
      fault: async (page, shopServer) => {
        await openAt(page, await shopServer.createShopper(), '/account/profile', 'Edit Profile');
        const form = route(page, '/profile_edit');
        // Both fields get the same three letters, so the length is the one thing wrong. Typing
        // "def" afterwards brings the password to six, the number the error asks for.
        await form.getByRole('textbox', { name: 'Password', exact: true }).fill('abc');
        await form.getByRole('textbox', { name: 'Confirm Password' }).fill('abc');
        await form.getByRole('button', { name: 'Update Password' }).click();
        return form.getByRole('textbox', { name: 'Password', exact: true });
      },
      error: 'Password must be at last 6 digit.',
      message: 'Password must be at last 6 digit.',
      mend: typed('def'),
    },
  ],
  [
    'the address form, no country',
    {
      fault: async (page, shopServer) => {
        await openAt(page, await shopServer.createShopper(), '/addresses/new', 'Add New Address');
        const form = route(page, '/addresses/new');
        await form.getByRole('button', { name: 'Save' }).click();
        return form.getByRole('combobox', { name: 'Select country' });
      },
      error: 'Please select a country',
      message: 'Please select a country',
      // A select cannot be typed into, so this case picks an option by its position instead of
      // using typed().
      mend: async (field) => {
        await field.selectOption({ index: 1 });
      },
    },
  ],
  ...(
    [
      ['checkout, no phone', 'Phone', '', 'Please enter a phone number.'],
      ['checkout, a tip that is no amount', 'Tips', 'lots', 'The tip must be an amount of zero or more'],
    ] as const
  ).map(([name, label, value, error]): [string, FormCase] => [
    `${name} (the shop's refusal names the field)`,
    {
      fault: async (page, shopServer) => {
        // The fault has to be the one field under test, so the page must be otherwise ready to
        // order. That is what the two waits below are for: an address is selected and the total
        // has become a number.
        const shopper = await shopServer.createShopper();
        await fillCart(page, shopServer, shopper, { lines: 1 });
        await openAt(page, shopper, '/checkout', 'Check Out');
        const form = route(page, '/checkout');
        await expect(form.getByRole('button', { name: /12 Orchard Lane/ }).first()).toHaveAttribute(
          'aria-pressed',
          'true',
        );
        // The amount has no name of its own, so it is found as the element right after its label.
        // A digit in it means the sum has arrived.
        await expect(form.getByText('Total :', { exact: true }).locator('xpath=following-sibling::*[1]')).toHaveText(
          /\d/,
        );
        // An empty value clears the phone field, while "lots" goes into the tip. After the mend
        // the tip reads "lots5", still no amount: the mark must go because the field changed, not
        // because it became valid.
        await form.getByRole('textbox', { name: label, exact: true }).fill(value);
        await form.getByRole('button', { name: 'Place Order' }).click();
        return form.getByRole('textbox', { name: label, exact: true });
      },
      error,
      message: error,
      mend: typed('5'),
    },
  ]),
  [
    'the refund reason, empty: the dialog stays open',
    {
      fault: async (page, shopServer) => {
        const shopper = await shopServer.createShopper();
        // Refund buttons belong to delivered orders, so the order is moved on before its page is
        // opened.
        const order = deliveredOrder(shopServer, shopper.id, 1);
        await openAt(page, shopper, `/orders/${order.id}`, 'Order details');
        await page.getByRole('button', { name: /^REFUND REQUEST/ }).click();
        const dialog = page.getByRole('dialog', { name: 'Refund Reason' });
        await dialog.getByRole('button', { name: 'Submit' }).click();
        await expect(page.getByRole('dialog', { name: 'Please give a reason for the refund.' })).toBeVisible();
        // The message opens beside the reason dialog and must not replace it, or the shopper would
        // have to begin again.
        await expect(dialog).toBeVisible();
        return dialog.getByRole('textbox', { name: 'Refund Reason' });
      },
      error: 'Please give a reason for the refund.',
      message: 'Please give a reason for the refund.',
      mend: typed('Squashed'),
    },
  ],
  [
    'the promo code, one the shop has not',
    {
      fault: async (page, shopServer) => {
        const shopper = await shopServer.createShopper();
        await fillCart(page, shopServer, shopper, { lines: 1 });
        await openAt(page, shopper, '/cart', 'Cart');
        const promo = route(page, '/cart').getByRole('textbox', { name: 'Promo Code' });
        await promo.fill('NOPE');
        await route(page, '/cart').getByRole('button', { name: 'Apply' }).click();
        return promo;
      },
      error: 'There is no coupon with this code.',
      message: 'There is no coupon with this code.',
      mend: typed('S'),
    },
  ],
];

// The table's 13 cases run at both sizes, which makes 26 tests.
for (const viewport of [phone, desktop]) {
  test.describe(`errors tied to their fields at ${viewport.width} by ${viewport.height}`, () => {
    test.use({ viewport });
    for (const [name, { fault, error, message, mend }] of formCases) {
      test(`${name}: marked, described, focused, until the field changes`, async ({ page, shopServer }) => {
        // From here on the field is known only by this locator, so the checks are the same for a
        // text box, a select and a field inside a dialog.
        const field = await fault(page, shopServer);
        await expect(field).toHaveAttribute('aria-invalid', 'true');
        // Focus must land on the faulty field by itself: the fault ended with a press on the
        // form's button, which would otherwise keep it.
        await expect(field).toBeFocused();
        // Dots and question marks in the error are escaped, so "digit." matches a real full stop
        // and not just any character. The pattern is anchored at the start and open at the end.
        await expect(field).toHaveAccessibleDescription(new RegExp(`^${error.replace(/[.?]/g, '\\$&')}`));
        if (message) await expect(page.getByRole('dialog', { name: new RegExp(`^${message}`) })).toBeVisible();
        expect(await accessibilityViolations(page)).toEqual([]);
        // The message goes; the error under the field stays.
        await expect(page.getByRole('dialog', { name: new RegExp(`^${message ?? 'none'}`) })).toHaveCount(0, {
          timeout: 4000,
        });
        // Asked again once the message has closed: the description under the field must not depend
        // on the dialog.
        await expect(field).toHaveAccessibleDescription(new RegExp(`^${error.replace(/[.?]/g, '\\$&')}`));
        await page.screenshot({ path: `test-results/screens/error-${name.split(',')[0]}-${viewport.width}.png` });
        await mend(field);
        // The attribute has to be removed, not set to "false", and the description must be empty
        // again, so no trace of the error is read out after the change.
        await expect(field).not.toHaveAttribute('aria-invalid');
        await expect(field).toHaveAccessibleDescription('');
      });
    }
  });
}

for (const viewport of [phone, desktop]) {
  test.describe(`focus never lost at ${viewport.width} by ${viewport.height}`, () => {
    test.use({ viewport });

    test('Remove on the wishlist: the next row’s Remove, then the page’s heading', async ({ page, shopServer }) => {
      const shopper = await shopServer.createShopper();
      for (const name of ['Strawberries', 'Bananas']) {
        const id = shopServer.shop.deps.db.prepare('SELECT id FROM products WHERE name = ?').pluck().get(name);
        // Sent straight to the API with the shopper's token, because the page has not been opened
        // yet and holds no session.
        await page.request.post('/api/add-to-wishlist', {
          headers: { Authorization: `Bearer ${shopper.token}` },
          data: { product_id: id },
        });
      }
      await openAt(page, shopper, '/wishlist', 'Wishlist');
      const list = route(page, '/wishlist').getByRole('list', { name: 'Wishlist' });
      await expect(list.getByRole('listitem')).toHaveCount(2);
      const removes = list.getByRole('button', { name: /^Remove / });
      // Read before anything is removed. Locators are resolved anew on each use, so after the
      // first removal nth(1) would find nothing.
      const secondName = (await removes.nth(1).getAttribute('aria-label'))!;
      await removes.first().focus();
      await page.keyboard.press('Enter');
      await expect(list.getByRole('listitem')).toHaveCount(1);
      await expect(list.getByRole('button', { name: secondName })).toBeFocused();
      // Goes to whatever has focus now, so it removes the second item only if focus really moved
      // there. With no row left, the heading is the place that remains.
      await page.keyboard.press('Enter');
      await expect(list.getByRole('listitem')).toHaveCount(0);
      await expect(pageHeading(page, 'Wishlist')).toBeFocused();
    });

    test('Delete in the address book asks first; once deleted, the next row’s Delete has focus', async ({
      page,
      shopServer,
    }) => {
      const shopper = await shopServer.createShopper();
      // No cart lines are needed here, just two addresses, which the fixture numbers 12 and 13
      // Orchard Lane.
      await fillCart(page, shopServer, shopper, { lines: 0, addresses: 2 });
      await openAt(page, shopper, '/addresses', 'Address');
      const list = route(page, '/addresses').getByRole('list', { name: 'Saved addresses' });
      await expect(list.getByRole('listitem')).toHaveCount(2);
      const first = list.getByRole('button', { name: 'Delete 12 Orchard Lane' });
      await first.focus();
      await page.keyboard.press('Enter');
      const ask = page.getByRole('alertdialog', { name: 'Delete this address?' });
      // The question alone does not say which address is meant, so the description has to name it
      // before anything is deleted.
      await expect(ask).toHaveAccessibleDescription('12 Orchard Lane');
      await page.screenshot({ path: `test-results/screens/address-delete-${viewport.width}.png` });
      expect(await accessibilityViolations(page)).toEqual([]);
      await ask.getByRole('button', { name: 'Cancel' }).click();
      await expect(ask).toHaveCount(0);
      // Cancelling gives focus back to the button that asked, with both rows still there. The next
      // Enter relies on this: it opens the question again without focusing anything first.
      await expect(first).toBeFocused();
      await expect(list.getByRole('listitem')).toHaveCount(2);
      await page.keyboard.press('Enter');
      await ask.getByRole('button', { name: 'Delete' }).press('Enter');
      await expect(list.getByRole('listitem')).toHaveCount(1);
      // The focused button belonged to the deleted row, and without help focus would fall back to
      // the body. The remaining row's button takes over.
      await expect(list.getByRole('button', { name: 'Delete 13 Orchard Lane' })).toBeFocused();
    });

    test('Submit of a refund: the next line’s refund button, since this one is disabled', async ({
      page,
      shopServer,
    }) => {
      const shopper = await shopServer.createShopper();
      const order = deliveredOrder(shopServer, shopper.id, 2);
      await openAt(page, shopper, `/orders/${order.id}`, 'Order details');
      const details = route(page, `/orders/details?id=${order.id}`);
      const buttons = details.getByRole('button', { name: /^REFUND REQUEST, / });
      await expect(buttons).toHaveCount(2);
      // Kept as text because the list of request buttons shrinks: once the first reads REFUND
      // PENDING it no longer matches the pattern, and nth(1) would point at nothing.
      const second = (await buttons.nth(1).getAttribute('aria-label'))!;
      await buttons.first().press('Enter');
      const dialog = page.getByRole('dialog', { name: 'Refund Reason' });
      await dialog.getByRole('textbox', { name: 'Refund Reason' }).fill('Arrived squashed');
      await dialog.getByRole('button', { name: 'Submit' }).press('Enter');
      // A disabled button cannot hold focus, so it has to be passed on to the other line's button
      // when this one locks.
      await expect(details.getByRole('button', { name: /^REFUND PENDING, / })).toBeDisabled();
      await expect(details.getByRole('button', { name: second })).toBeFocused();
    });

    test('Tab under the payment page stays in it: the covered checkout is never reached', async ({
      page,
      shopServer,
    }) => {
      const shopper = await shopServer.createShopper();
      await fillCart(page, shopServer, shopper, { lines: 1 });
      await openAt(page, shopper, '/checkout', 'Check Out');
      const checkout = route(page, '/checkout');
      await expect(checkout.getByRole('button', { name: /12 Orchard Lane/ }).first()).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await checkout.getByRole('button', { name: /Change payment method/ }).click();
      // This choice of payment makes Place Order open a payment page over the checkout, so there
      // is a covered page for Tab to stray into.
      await page.getByRole('dialog', { name: 'Choose Payment Method' }).getByRole('button', { name: 'Stripe' }).click();
      await checkout.getByRole('button', { name: 'Place Order' }).click();
      await expect(pageHeading(page, 'Stripe')).toBeFocused();
      // An open dialog would draw focus to itself, so the message has to be gone before the stops
      // are counted.
      await expect(page.getByRole('dialog')).toHaveCount(0, { timeout: 4000 });
      const strays: string[] = [];
      for (let i = 0; i < 12; i++) {
        await page.keyboard.press('Tab');
        // Names the page that the focused element belongs to by climbing to the nearest route. The
        // body is kept apart, since focus may rest there between the last control and the first.
        const where = await page.evaluate(() => {
          const el = document.activeElement;
          if (!el || el === document.body) return 'body';
          return el.closest('[data-route]')?.getAttribute('data-route') ?? 'outside any page';
        });
        // A stop on "/checkout", or on something outside any page, is a stray; one on a route that
        // starts with "/payment" is not.
        if (where !== 'body' && !where.startsWith('/payment')) strays.push(where);
      }
      expect(strays).toEqual([]);
    });
  });
}

/** The contrast of two CSS colours, as WCAG counts it. */
function contrast(a: string, b: string): number {
  // Expects computed colours such as "rgb(255, 255, 255)", with channels from 0 to 255. The first
  // three numbers are taken and an alpha value after them is dropped.
  const luminance = (css: string) => {
    const [r = 0, g = 0, bl = 0] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => Number(v) / 255);
    // Undoes the sRGB curve before the channels are weighted, since brightness adds up only in
    // linear light.
    const lin = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(bl);
  };
  const [x, y] = [luminance(a), luminance(b)];
  // The lighter colour goes on top, so the order of the arguments does not matter. White on black
  // gives 1.05 / 0.05 = 21, and rgb(148, 148, 148) on white about 3.03, just over the 3:1 asked
  // for below.
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

/**
 * The property's name is handed over as an argument because the callback runs in the page.
 * Computed styles turn hex or named colours into rgb(), the form contrast() reads.
 */
const cssOf = (locator: Locator, property: string) =>
  locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

for (const viewport of [phone, desktop]) {
  test.describe(`the minor findings at ${viewport.width} by ${viewport.height}`, () => {
    test.use({ viewport });

    test('checkout: field and selection borders reach 3:1, phones say what they hold, the address line wraps', async ({
      page,
      shopServer,
    }) => {
      const shopper = await shopServer.createShopper();
      await fillCart(page, shopServer, shopper, { lines: 1 });
      // Still begins with "12 Orchard Lane", so the card is found by the same pattern, but is long
      // enough that it has to wrap once the text is doubled.
      await shopServer.shop.deps.db
        .prepare('UPDATE addresses SET address = ? WHERE user_id = ?')
        .run('12 Orchard Lane, Flat 4, Rear Entrance By The Old Bakery', shopper.id);
      await textSize(page, 200);
      await openAt(page, shopper, '/checkout', 'Check Out');
      const checkout = route(page, '/checkout');
      // The selected card is wanted, as its border and its icon carry the selection.
      const card = checkout.getByRole('button', { name: /12 Orchard Lane/, pressed: true }).first();
      await expect(card).toBeVisible();
      for (const [contrastMode, colorScheme] of [
        ['no-preference', 'light'],
        ['more', 'light'],
        ['no-preference', 'dark'],
      ] as const) {
        // The colours depend on the mode, so the surface is read again on every round and not once
        // before the loop.
        await page.emulateMedia({ contrast: contrastMode, colorScheme });
        // The card and the field are drawn on the same surface.
        const surface = await cssOf(card, 'background-color');
        // Passed as the message of the checks, so a failure says in which mode the colours were
        // too close.
        const seen = `${contrastMode} contrast, ${colorScheme}`;
        expect(contrast(await cssOf(card, 'border-top-color'), surface), seen).toBeGreaterThanOrEqual(3);
        expect(contrast(await cssOf(card.locator('svg'), 'color'), surface), seen).toBeGreaterThanOrEqual(3);
        const field = checkout.getByRole('textbox', { name: 'Phone', exact: true });
        expect(contrast(await cssOf(field, 'border-top-color'), surface), seen).toBeGreaterThanOrEqual(3);
      }
      // The checks below are about words and wrapping, so the page goes back to its plain look
      // first.
      await page.emulateMedia({ contrast: 'no-preference', colorScheme: 'light' });
      await expect(checkout.getByRole('textbox', { name: 'Phone', exact: true })).toHaveAttribute(
        'autocomplete',
        'tel-national',
      );
      // The pattern ties only the end, since autocomplete may put other words before the field's
      // kind, as in "work tel-national".
      await expect(checkout.getByRole('textbox', { name: 'Alternative Phone' })).toHaveAttribute(
        'autocomplete',
        /tel-national$/,
      );
      await card.scrollIntoViewIfNeeded();
      expect(await clippedOrOverlapping(card)).toEqual([]);
    });

    test('the address form: country and address say what they hold', async ({ page, shopServer }) => {
      await openAt(page, await shopServer.createShopper(), '/addresses/new', 'Add New Address');
      await expect(page.getByRole('combobox', { name: 'Select country' })).toHaveAttribute(
        'autocomplete',
        'country-name',
      );
      await expect(page.getByRole('textbox', { name: 'Address' })).toHaveAttribute('autocomplete', 'street-address');
    });

    test('the promo field and the avatar picker ring in the focus colour', async ({ page, shopServer }) => {
      const shopper = await shopServer.createShopper();
      await fillCart(page, shopServer, shopper, { lines: 1 });
      await openAt(page, shopper, '/cart', 'Cart');
      // A custom property gives back the text written in the stylesheet, perhaps with a space in
      // front, and not a computed colour. It is therefore trimmed and converted below before being
      // compared.
      const ring = await page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--focusRing'),
      );
      const promo = route(page, '/cart').getByRole('textbox', { name: 'Promo Code' });
      // Reached with the Tab key instead of focus(), since a focus ring is meant for keyboard use.
      await tabTo(page, promo);
      // The ring is drawn around the nearest form, which encloses the field, so the outline is
      // read there and not on the input.
      const box = promo.locator('xpath=ancestor::form[1]');
      const ringed = await cssOf(box, 'outline-color');
      expect(ringed).toBe(
        await page.evaluate((c) => {
          // A throwaway element lets the browser translate the colour: "#ff0000" would come back
          // as "rgb(255, 0, 0)", the notation the outline is given in. It is attached to the body
          // while being read, because the style of a detached element is not computed.
          const probe = document.createElement('i');
          probe.style.color = c;
          document.body.append(probe);
          const rgb = getComputedStyle(probe).color;
          probe.remove();
          return rgb;
        }, ring.trim()),
      );
      expect(contrast(await cssOf(box, 'border-top-color'), 'rgb(255, 255, 255)')).toBeGreaterThanOrEqual(3);

      await page.goto('/account/profile');
      await expect(pageHeading(page, 'Edit Profile')).toBeFocused();
      const picker = page.getByLabel('Change picture');
      await tabTo(page, picker);
      // The picker's ring is on its parent, and must be the very colour found on the promo field.
      expect(await cssOf(picker.locator('xpath=..'), 'outline-color')).toBe(ringed);
    });

    test('names: refund buttons name their product, eye buttons their field, + says the new quantity', async ({
      page,
      shopServer,
    }) => {
      const shopper = await shopServer.createShopper();
      const { db } = shopServer.shop.deps;
      const order = deliveredOrder(shopServer, shopper.id, 1);
      const product = db
        .prepare('SELECT product_name FROM order_items WHERE id = ?')
        .pluck()
        .get(order.lineIds[0]) as string;
      await openAt(page, shopper, `/orders/${order.id}`, 'Order details');
      const refund = page.getByRole('button', { name: `REFUND REQUEST, ${product}`, exact: true });
      // The longer name is for assistive technology; the words on the button stay as short as they
      // were.
      await expect(refund).toHaveText('REFUND REQUEST');

      await page.goto('/account/profile');
      await expect(pageHeading(page, 'Edit Profile')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Show password', exact: true })).toHaveCount(1);
      // Shows that the two eye buttons are told apart by name, and that the name turns from Show
      // to Hide along with the state.
      await page.getByRole('button', { name: 'Show confirm password' }).click();
      await expect(page.getByRole('button', { name: 'Hide confirm password' })).toBeVisible();

      await fillCart(page, shopServer, shopper, { lines: 1 });
      await page.goto('/cart');
      const plus = route(page, '/cart').getByRole('button', { name: /^Increase / });
      // Cuts off the nine characters of "Increase ", so "Increase Bananas" leaves "Bananas", the
      // name the announcement has to repeat.
      const line = (await plus.getAttribute('aria-label'))!.slice('Increase '.length);
      await plus.press('Enter');
      // One press takes the line from 1 to 2, and the new number has to be spoken, not just drawn.
      await expect(spoken(page).filter({ hasText: `Quantity 2, ${line}` })).toHaveCount(1);
    });

    test('the country picker says how many countries are left, or that none is', async ({ page }) => {
      await openAt(page, null, '/register', 'Create New Account');
      await page.getByRole('button', { name: /^Country dialing code/ }).click();
      const search = page.getByRole('searchbox', { name: 'Search Country' });
      await search.fill('united');
      // The number is counted from the list instead of being written here, so the test does not
      // depend on which countries the picker holds.
      const left = await page.getByRole('dialog').getByRole('listitem').count();
      await expect(spoken(page).filter({ hasText: `${left} countries` })).toHaveCount(1);
      await search.fill('zzzz');
      await expect(spoken(page).filter({ hasText: 'Data is not available' })).toHaveCount(1);
    });

    test('order tabs: one Tab stop, arrow keys move between them, each controls the list', async ({
      page,
      shopServer,
    }) => {
      await openAt(page, await shopServer.createShopper(), '/orders', 'Orders');
      const tabs = page.getByRole('tablist', { name: 'Order statuses' }).getByRole('tab');
      const all = tabs.first();
      await tabTo(page, all);
      // One Tab must leave the whole row of tabs. The others are out of the Tab order and are
      // reached with the arrow keys, so long rows do not cost a press per tab.
      await page.keyboard.press('Tab');
      await expect(tabs.nth(1)).not.toBeFocused();
      await all.focus();
      await page.keyboard.press('ArrowRight');
      await expect(tabs.nth(1)).toBeFocused();
      await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
      // The place in the Tab order moves along with the selection: the tab left behind gets -1.
      await expect(all).toHaveAttribute('tabindex', '-1');
      await page.keyboard.press('ArrowLeft');
      await expect(all).toBeFocused();
      await page.keyboard.press('End');
      await expect(tabs.last()).toHaveAttribute('aria-selected', 'true');
      // The tabs name the element they control by id. The attribute selector below takes that id
      // as it is, without the escaping a # selector may need.
      const panel = await tabs.last().getAttribute('aria-controls');
      await expect(page.locator(`[id="${panel}"]`)).toHaveRole('tabpanel');
      // The panel takes its name from the selected tab, so a screen reader entering the list hears
      // which status it shows.
      await expect(page.getByRole('tabpanel')).toHaveAccessibleName((await tabs.last().textContent()) ?? '');
    });

    test("the authentication screens' Back comes first", async ({ page }) => {
      // Starts from home and goes in through the account menu, so the login page is opened inside
      // the app and moves focus to its heading itself.
      await openAt(page, null, '/', 'Home');
      await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
      await route(page, '/account').getByRole('button', { name: 'Login' }).first().click();
      await expect(pageHeading(page, 'Welcome to Back!')).toBeFocused();
      const back = route(page, '/login').getByRole('button', { name: 'Back' });
      await page.keyboard.press('Shift+Tab');
      await expect(back).toBeFocused();
      // Reading order follows the DOM, whatever the layout looks like. querySelectorAll returns
      // elements in that order, so the first entry must be Back.
      const order = await route(page, '/login').evaluate((el) =>
        [...el.querySelectorAll('button, h1, input')].map((c) => c.getAttribute('aria-label') ?? c.tagName),
      );
      expect(order[0]).toBe('Back');
    });

    test('an order line’s product name wraps at 200 % text', async ({ page, shopServer }) => {
      const shopper = await shopServer.createShopper();
      const { db } = shopServer.shop.deps;
      const order = insertDemoOrder(db, { userId: shopper.id, lines: [{}] });
      // Changes the name stored with the order line, not the product's own, as that is the text
      // the order page prints.
      db.prepare('UPDATE order_items SET product_name = ? WHERE id = ?').run(
        'Organic Heirloom Tomatoes On The Vine, Extra Large',
        order.lineIds[0],
      );
      await textSize(page, 200);
      await openAt(page, shopper, `/orders/${order.id}`, 'Order details');
      // The check is made on the element around the name, so its neighbours are covered as well as
      // the name itself.
      const item = page.getByText('Organic Heirloom Tomatoes', { exact: false }).locator('xpath=..');
      await item.scrollIntoViewIfNeeded();
      expect(await clippedOrOverlapping(item)).toEqual([]);
    });

    test('tracking says what it found, and that an unknown code has nothing, without showing anything', async ({
      page,
      shopServer,
    }) => {
      await openAt(page, await shopServer.createShopper(), '/track-order', 'Track My Order');
      const field = page.getByLabel('Order code');
      await field.fill('999999');
      await field.press('Enter');
      // A spoken message is all that an unknown code may cause. The two checks after it rule out a
      // dialog and any visible text on the page, so the announcer must lie outside the route's
      // element.
      await expect(spoken(page).filter({ hasText: 'Data is not available' })).toHaveCount(1);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(route(page, '/track_order').getByText('Data is not available')).toHaveCount(0);
    });
  });
}

test('keyboard only: from home to a placed order, through the cart and checkout, without a mouse event', async ({
  page,
  shopServer,
}) => {
  test.slow();
  const shopper = await shopServer.createShopper();
  // No cart lines, since the test puts the product in by keyboard; the call still supplies the
  // address that checkout needs.
  await fillCart(page, shopServer, shopper, { lines: 0 });
  await openAt(page, shopper, '/', 'Home');
  // Enter on a button fires click but none of these three events, so a count above zero would mean
  // that a pointer was used. The listeners run in the capture phase, before a handler further in
  // could stop the event.
  await page.evaluate(() => {
    const w = window as unknown as { pointerEvents: number };
    w.pointerEvents = 0;
    for (const type of ['pointerdown', 'mousedown', 'touchstart'])
      window.addEventListener(type, () => w.pointerEvents++, true);
  });
  const add = page
    .getByRole('list', { name: 'All Products' })
    .getByRole('button', { name: /^Add .* to cart$/ })
    .first();
  await tabTo(page, add);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Added to your cart.' })).toBeVisible();
  await page.keyboard.press('Escape');
  // The number in the button's name shows that the product went in, so finding it doubles as a
  // check of the cart.
  const cartButton = page.getByRole('button', { name: 'Cart, 1 items' });
  // The docked cart button comes after the whole home page, which grows as focus nears its end: back round.
  await tabTo(page, cartButton, { back: true });
  await page.keyboard.press('Enter');
  await expect(pageHeading(page, 'Cart')).toBeFocused();
  await tabTo(page, route(page, '/cart').getByRole('button', { name: 'Increase' }).first());
  await page.keyboard.press('Enter');
  await expect(spoken(page).filter({ hasText: /^Quantity 2, / })).toHaveCount(1);
  await tabTo(page, route(page, '/cart').getByRole('button', { name: 'Review & Payment' }));
  await page.keyboard.press('Enter');
  await expect(pageHeading(page, 'Check Out')).toBeFocused();
  const checkout = route(page, '/checkout');
  // Place Order is pressed just once, so the address must be selected and the total filled in
  // before focus travels there.
  await expect(checkout.getByRole('button', { name: /12 Orchard Lane/ }).first()).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(checkout.getByText('Total :', { exact: true }).locator('xpath=following-sibling::*[1]')).toHaveText(
    /\d/,
  );
  await tabTo(page, checkout.getByRole('button', { name: 'Place Order' }));
  await page.keyboard.press('Enter');
  await expect(pageHeading(page, 'Orders')).toBeFocused();
  await expect(page.getByRole('dialog', { name: 'Your order has been placed successfully.' })).toBeVisible();
  // The counter lives on window and would be lost with a full page load, giving undefined instead
  // of 0. So this also shows that the whole way ran in one document.
  expect(await page.evaluate(() => (window as unknown as { pointerEvents: number }).pointerEvents)).toBe(0);
});
