/*
 * Takes a shopper through registration, login, password reset, profile, currency and store choice
 * in the browser, against a shop server the tests can also reach directly. That second way in
 * prepares shoppers and reads back what was stored, so a flow can be checked both on the screen
 * and in the shop's data. A test opens the shell first and the account menu from there; a seeded
 * access token stands in for the login where the login is not the subject. Confirmations come up
 * as dialogs that leave by themselves, and some steps wait for that before going on. The second
 * group walks through the same screens and scans them for serious accessibility violations.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { outboxOf } from '../shop/src/accounts/outbox';
import { demoShopper, ensureDemoShopper } from '../shop/src/demo_shopper';
import { expect, historyIndex, type ShopFixture, seedStore, seriousViolations, test } from './fixtures';

/**
 * Held in the code so the upload test needs no picture on disk; it writes these bytes to a file of
 * its own before choosing it.
 */
const png = Buffer.concat([
  Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex'),
  Buffer.from('1f15c4890000000d49444154789c63f8cfc0f01f0005000201a3a1d3d60000000049454e44ae426082', 'hex'),
]);

/**
 * Extra values are spread last, so they win over the default that turns the onboarding off.
 * Passing access_token starts the app logged in; without it the shopper is a guest. The wait for
 * the bar makes sure openAccount can be called next.
 */
async function openShell(page: Page, values: Record<string, string | boolean> = {}) {
  await seedStore(page, { show_landing_page: false, ...values });
  await page.goto('/');
  const bar = page.getByRole('navigation', { name: 'Main' });
  await expect(bar).toBeVisible({ timeout: 10_000 });
  return bar;
}

/**
 * Works only while the shell's main bar can be reached, so callers first leave any page that
 * covers it. The returned locator is scoped to the account page, which keeps its buttons apart
 * from those of the shell beneath.
 */
async function openAccount(page: Page) {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  const account = page.locator('[data-route="/account"]');
  await expect(account).toBeVisible();
  return account;
}

/**
 * Compares the whole attribute. Product pages carry a query in theirs and are therefore found by
 * their beginning instead.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

async function logIn(page: Page, email: string, password: string) {
  const login = route(page, '/login').last();
  await login.getByLabel('Email').fill(`  ${email} `);
  await login.getByLabel('Password', { exact: true }).fill(password);
  await login.getByLabel('Password', { exact: true }).press('Enter');
}

/**
 * Reads the newest mail to this address and takes the first run of exactly six digits: "123456" is
 * found, "1234567" is not, because of the word boundaries. Without a mail or a code the result is
 * an empty text, so a caller can poll until the mail is there.
 */
const latestCode = (shop: ShopFixture, email: string) => {
  const mails = outboxOf(shop.shop.deps.dataDir).mailsTo(email);
  return /\b(\d{6})\b/.exec(mails[mails.length - 1] ?? '')?.[1] ?? '';
};

test.describe('accounts', () => {
  test('register with a dialing code, land on the shell logged in, log out and in again', async ({
    page,
    shopServer,
  }) => {
    const bar = await openShell(page);
    let account = await openAccount(page);
    await account.getByRole('button', { name: 'Login' }).first().click();
    await page.getByRole('button', { name: 'Register Now' }).click();
    await expect(page.getByRole('heading', { name: 'Create New Account' })).toBeVisible();
    // The time in the address keeps it new on every run, since the registration needs an address
    // that is not taken.
    const email = `ada-${Date.now()}@example.com`;
    const form = route(page, '/registration');
    await form.getByLabel('Name').fill('Ada Lovelace');
    await form.getByLabel('Email').fill(email);
    // The picker button carries the current choice in its name, so the same control is found under
    // another name once a country has been picked.
    await page.getByRole('button', { name: /^Country dialing code: Afghanistan \+93/ }).click();
    const picker = page.getByRole('dialog', { name: 'Search Country' });
    await picker.getByRole('searchbox').fill('cayman');
    // The search has to narrow the list to a single row before it is clicked.
    await expect(picker.getByRole('button')).toHaveCount(1);
    await picker.getByRole('button', { name: /Cayman Islands/ }).click();
    await expect(page.getByRole('button', { name: /^Country dialing code: Cayman Islands \+ 345/ })).toBeVisible();
    await form.getByLabel('Phone').fill('5550100');
    // Labels match by part, so without exact this would find the Confirm Password field as well.
    await form.getByLabel('Password', { exact: true }).fill('secret-pass');
    await form.getByRole('textbox', { name: 'Confirm Password' }).fill('secret-pass');
    await form.getByRole('button', { name: 'Sign Up' }).click();
    await expect(page.getByRole('dialog', { name: 'Registration successful.' })).toBeVisible();
    await expect(bar).toBeVisible();
    // Looks the account up in the shop itself. The stored phone is the dialing code followed by
    // the typed number: "+ 345" and "5550100" become "+ 3455550100", with the space inside the
    // code kept.
    const user = shopServer.shop.deps.accounts.findByEmail(email);
    expect(user?.phone).toBe('+ 3455550100');

    account = await openAccount(page);
    await expect(account.getByText(email)).toBeVisible();
    await account.getByRole('button', { name: 'Log Out' }).click();
    await expect(bar).toBeVisible();
    // Stored values are JSON, so a token cleared by logging out reads as two quote marks and not
    // as null. Polling allows for the write to come after the bar shows.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('access_token'))).toBe('""');

    account = await openAccount(page);
    await account.getByRole('button', { name: 'Login' }).first().click();
    await logIn(page, email, 'secret-pass');
    await expect(page.getByRole('dialog', { name: 'Login successful.' })).toBeVisible();
    account = await openAccount(page);
    await expect(account.getByText('Ada Lovelace')).toBeVisible();
  });

  test('the demo shopper of a first start logs in and finds orders and a wallet', async ({ page, shopServer }) => {
    // Creates the demo account in this test's shop before the page is opened. The password given
    // here is the one typed into the login form below.
    expect(await ensureDemoShopper(shopServer.shop, 'pantrel-demo')).toBe(true);
    await openShell(page);
    const account = await openAccount(page);
    await account.getByRole('button', { name: 'Login' }).first().click();
    await logIn(page, demoShopper.email, 'pantrel-demo');
    await expect(page.getByRole('dialog', { name: 'Login successful.' })).toBeVisible();
    // Waits for the login message to leave before the next page is opened.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await (await openAccount(page)).getByRole('button', { name: 'Wallet History' }).click();
    const wallet = route(page, '/wallet');
    await expect(wallet.getByText('Balance:')).toBeVisible();
    await expect(wallet.getByRole('listitem').first()).toBeVisible();
    await page.goBack();
    // Back from the wallet ends on the account menu, which is still open, so the orders are
    // reached without opening it again.
    await page.getByRole('button', { name: 'Order & Recording' }).click();
    await expect(route(page, '/orders').getByRole('listitem').first()).toBeVisible();
  });

  test('a wrong password shows the shop’s message', async ({ page, shopServer }) => {
    const email = `bob-${Date.now()}@example.com`;
    // The account exists, so the password is the only thing wrong with the login.
    await shopServer.createShopper({ email });
    await openShell(page);
    await (await openAccount(page)).getByRole('button', { name: 'Login' }).first().click();
    await logIn(page, email, 'not-the-password');
    await expect(page.getByRole('dialog', { name: 'These credentials do not match our records.' })).toBeVisible();
    // The login page is still there after the refusal, ready for another try.
    await expect(page.getByRole('heading', { name: 'Welcome to Back!' })).toBeVisible();
  });

  test('forgot password: the code from the outbox sets a new one', async ({ page, shopServer }) => {
    const email = `cleo-${Date.now()}@example.com`;
    await shopServer.createShopper({ email });
    await openShell(page);
    await (await openAccount(page)).getByRole('button', { name: 'Login' }).first().click();
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
    const forgot = route(page, '/password_forget');
    await forgot.getByLabel('Email').fill(email);
    await forgot.getByLabel('Email').press('Enter');
    await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
    // The message is worded as a condition and does not say whether the address has an account.
    await expect(page.getByRole('dialog', { name: /^If this e-mail belongs to an account/ })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The reset page may show before the mail has been written to the outbox. Reading the code
    // straight away could fill the field with an empty text.
    await expect.poll(() => latestCode(shopServer, email)).toMatch(/^\d{6}$/);
    const otp = route(page, '/password_otp');
    await otp.getByLabel('OTP').fill(latestCode(shopServer, email));
    await otp.getByLabel('New Password').fill('fresh-pass-2');
    await otp.getByRole('textbox', { name: 'Confirm Password' }).fill('fresh-pass-2');
    await otp.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(
      page.getByRole('dialog', { name: 'Your password has been reset. Please log in with the new one.' }),
    ).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Welcome to Back!' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const login = route(page, '/login');
    // The address is carried over from the reset, so only the new password is typed before logging
    // in.
    await expect(login.getByLabel('Email')).toHaveValue(email);
    await login.getByLabel('Password', { exact: true }).fill('fresh-pass-2');
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Login successful.' })).toBeVisible();
  });

  test('edit the profile and upload a picture; the new avatar shows on the account menu', async ({
    page,
    shopServer,
  }, testInfo) => {
    const shopper = await shopServer.createShopper({ name: 'Dora Shopper' });
    // The token of the shopper just created is put into the store, so the app starts logged in and
    // the login form is left out.
    await openShell(page, { access_token: shopper.token });
    let account = await openAccount(page);
    await account.getByRole('button', { name: 'Edit Profile' }).click();
    const profile = page.locator('[data-route="/profile_edit"]');
    await expect(profile.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
    await expect(profile.getByLabel('Name')).toHaveValue('Dora Shopper');
    await profile.getByLabel('Name').fill('Dora Explorer');
    // The output folder belongs to this test alone. It is created first, because writing the file
    // would fail if the folder did not exist yet.
    const file = path.join(testInfo.outputDir, 'avatar.png');
    await import('node:fs').then((fs) => {
      fs.mkdirSync(testInfo.outputDir, { recursive: true });
      fs.writeFileSync(file, png);
    });
    await profile.getByLabel('Change picture').setInputFiles(file);
    // A blob address means that the preview is made in the browser from the chosen file; the
    // upload comes with Update Profile.
    await expect(profile.locator('img[src^="blob:"]')).toHaveCount(1);
    await profile.getByRole('button', { name: 'Update Profile' }).click();
    await expect(page.getByRole('dialog', { name: 'Your profile has been updated.' })).toBeVisible();
    // The shop's own record must point to an uploaded picture, which the message on the screen
    // alone would not show.
    await expect.poll(() => shopServer.shop.deps.accounts.findById(shopper.id)?.avatar).toMatch(/^\/api\/avatars\//);
    await page.screenshot({ path: testInfo.outputPath('profile.png') });

    await profile.getByRole('button', { name: 'Show password' }).first().click();
    await profile.getByLabel('Password', { exact: true }).fill('abcdef');
    // One letter differs, "abcdef" against "abcdeg", so the form must refuse although both entries
    // have the same length.
    await profile.getByRole('textbox', { name: 'Confirm Password' }).fill('abcdeg');
    await profile.getByRole('button', { name: 'Update Password' }).click();
    await expect(page.getByRole('dialog', { name: 'Password and Confirm Password does not matched!' })).toBeVisible();

    // The mismatch message has to be gone before the way back through the pages begins.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await profile.getByRole('button', { name: 'Back' }).click();
    await account.getByRole('button', { name: 'Close' }).click();
    // Opening the menu again while the old one is still leaving could match the old page. Once the
    // count is zero, the name and picture checked below come from a newly opened menu.
    await expect(route(page, '/account')).toHaveCount(0);
    account = await openAccount(page);
    await expect(account.getByText('Dora Explorer')).toBeVisible();
    const avatar = shopServer.shop.deps.accounts.findById(shopper.id)?.avatar ?? '';
    // Compares only the start of the image address, so anything added after the stored path does
    // not matter.
    await expect(account.locator(`img[src^="${avatar}"]`)).toHaveCount(1);
  });

  test('a chosen currency shows on the home prices', async ({ page }) => {
    await openShell(page);
    await (await openAccount(page)).getByRole('button', { name: 'Settings' }).click();
    const currency = page.getByLabel('Currency');
    // The list may still be empty when the settings page shows, and allTextContents does not wait,
    // so the options are awaited first.
    await expect(currency.locator('option')).not.toHaveCount(0);
    const options = await currency.locator('option').allTextContents();
    // Takes the last currency when none is called Euro, so the test does not depend on that one
    // being offered.
    const euro = options.find((o) => o.includes('Euro')) ?? options[options.length - 1];
    await currency.selectOption({ label: euro });
    // The part of the label before the first space is taken as the symbol: "€ Euro" gives "€".
    const symbol = euro!.split(' ')[0];
    // The choice must be in the browser's storage before the reload, which starts the app from
    // what is stored.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('system_currency'))).not.toBe(null);
    // Shown prices keep their currency until their screen fetches anew: a new start shows the choice.
    await page.reload();
    // The reload opens the settings page again, over the shell.
    await expect(page.getByLabel('Currency')).toBeVisible({ timeout: 10_000 });
    await page.goBack();
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
    await expect(page.getByText(symbol!).first()).toBeVisible();
  });

  test('another store changes a product’s stock', async ({ page, shopServer }) => {
    const shopper = await shopServer.createShopper();
    await openShell(page, { access_token: shopper.token });
    // One second after the shell opens the shop's default store is taken.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('stock_location_id'))).toBe('"1"');
    // Used once per store. It starts from the shell and goes through the search, so the product
    // page is opened afresh and asks the shop for the stock again.
    const openStrawberries = async () => {
      await page.getByRole('button', { name: 'Search Product' }).click();
      const field = page.getByRole('searchbox', { name: 'Search' });
      await field.fill('Strawberries');
      await field.press('Enter');
      await page
        .locator('[data-route="/filter"]')
        .getByRole('button', { name: /^Strawberries / })
        .click();
      const details = page.locator('[data-route^="/product?"]');
      await expect(details.getByRole('heading', { level: 1, name: 'Strawberries' })).toBeVisible();
      return details;
    };
    let details = await openStrawberries();
    await details.getByRole('button', { name: 'Add to cart' }).click();
    await expect(page.getByRole('dialog', { name: 'Stock out' })).toBeVisible();
    // Loading the root address leaves the product page and starts the app anew with the token and
    // store kept in the browser.
    await page.goto('/');
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible({ timeout: 10_000 });
    await (await openAccount(page)).getByRole('button', { name: 'Pick a location' }).click();
    const riverside = page.getByRole('button', { name: 'Pantrel Riverside' });
    await riverside.click();
    // Confirms that the choice has been taken before the next load; leaving at once could cut it
    // short.
    await expect(riverside).toHaveAttribute('aria-pressed', 'true');
    await page.goto('/');
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible({ timeout: 10_000 });
    details = await openStrawberries();
    await details.getByRole('button', { name: 'Add to cart' }).click();
    await expect(page.getByRole('dialog', { name: 'Stock out' })).toHaveCount(0);
    // The latest request for this product must name store 2. Taking the last one matters, because
    // an earlier request went out while store 1 was in use. Node gives header names in lower case,
    // hence the spelling.
    expect(
      shopServer.requests.filter((r) => r.path.startsWith('/api/products/strawberries')).at(-1)?.headers[
        'stock-location-id'
      ],
    ).toBe('2');
  });
});

test.describe('accessibility of the account screens', () => {
  // Each screen is checked twice (both colour modes), the country list with its 242 rows: slow by nature.
  test.slow();
  // Takes the picture before the scan, so it is there to look at when the scan fails. The name
  // becomes the file name and has to differ between the screens of one test.
  const check = async (page: Page, name: string, testInfo: { outputPath: (n: string) => string }) => {
    await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
    expect(await seriousViolations(page)).toEqual([]);
  };

  test('the four authentication screens', async ({ page }, testInfo) => {
    await openShell(page);
    await (await openAccount(page)).getByRole('button', { name: 'Login' }).first().click();
    await expect(page.getByRole('heading', { name: 'Welcome to Back!' })).toBeVisible();
    await check(page, 'login', testInfo);
    await page.getByRole('button', { name: 'Register Now' }).click();
    await expect(page.getByRole('heading', { name: 'Create New Account' })).toBeVisible();
    await check(page, 'registration', testInfo);
    // Remembers the place in the history before the country list opens, to compare with after it
    // closes.
    const onRegistration = await historyIndex(page);
    await page.getByRole('button', { name: /^Country dialing code/ }).click();
    await expect(page.getByRole('dialog', { name: 'Search Country' })).toBeVisible();
    await check(page, 'country_picker', testInfo);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Closing the list with Escape must also take back any history entry it added. If one were
    // left, the next step back would stay on the registration page instead of reaching the login.
    await expect.poll(() => historyIndex(page)).toBe(onRegistration);
    await page.goBack();
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
    await check(page, 'password_forget', testInfo);
  });

  test('the code page, the account menu, the profile and the settings screens', async ({
    page,
    shopServer,
  }, testInfo) => {
    const shopper = await shopServer.createShopper();
    await openShell(page, { access_token: shopper.token });
    const account = await openAccount(page);
    await expect(account.getByRole('button', { name: 'Log Out' })).toBeVisible();
    await check(page, 'account', testInfo);
    await account.getByRole('button', { name: 'Edit Profile' }).click();
    await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
    await check(page, 'profile_edit', testInfo);
    // Back leads to the account menu, still open beneath, where the next entry can be pressed
    // directly. The settings and store pages follow the same path.
    await page.goBack();
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByLabel('Currency')).toBeVisible();
    await check(page, 'settings', testInfo);
    await page.goBack();
    await page.getByRole('button', { name: 'Pick a location' }).click();
    await expect(page.getByRole('button', { name: 'Pantrel Central Market' })).toBeVisible();
    await check(page, 'locations', testInfo);
    // Ends with a fresh load, which shows that the shell still comes up for this shopper after all
    // the visits.
    await page.goto('/');
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible({ timeout: 10_000 });
  });

  test('a guest sees the guest entries in order', async ({ page }) => {
    await openShell(page);
    const account = await openAccount(page);
    // Given a list, toHaveText checks the number of entries, their order and each full text. An
    // entry meant for logged-in shoppers, such as Edit Profile, would therefore fail it.
    await expect(account.getByRole('list').getByRole('button')).toHaveText([
      'Pick a location',
      'Help Center',
      'Settings',
      'Terms & Conditions',
      'Login',
    ]);
  });
});
