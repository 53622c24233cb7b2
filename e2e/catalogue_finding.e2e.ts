/*
 * Drives the app in a browser through searching, opening products and going back, then measures
 * layout at narrow and wide sizes and takes screenshots. The tests start from `openHome`, directly
 * or through `openSearch`, which seeds the store and waits for the home page before anything is
 * tapped. Later steps are scoped to a route by its `data-route` attribute, so equal names on
 * another page don't mix in. The first-frame tests read the document once, without retries,
 * because a retrying check would also accept a frame that came late.
 */
import type { Page } from '@playwright/test';
import { expect, seedStore, seriousViolations, test } from './fixtures';

/**
 * The seed comes before the navigation, so the flag is set when the app first loads. The wait
 * covers the "All Products" text alone, not the cards: a test that needs cards waits for a list
 * item itself.
 */
async function openHome(page: Page) {
  await seedStore(page, { show_landing_page: false });
  await page.goto('/');
  await expect(page.getByText('All Products')).toBeVisible();
}

/**
 * Returns the field once it has focus, so a caller can type at once. The result is a locator,
 * looked up afresh at each use, not a fixed element.
 */
async function openSearch(page: Page) {
  await openHome(page);
  await page.getByRole('button', { name: 'Search Product' }).click();
  const field = page.getByRole('searchbox', { name: 'Search' });
  await expect(field).toBeFocused();
  return field;
}

/**
 * The filter route is matched whole, while the details route is matched by its start, since the
 * product's own query follows the question mark.
 */
const filterPage = (page: Page) => page.locator('[data-route="/filter"]');
const details = (page: Page) => page.locator('[data-route^="/product?"]');
const homeGrid = (page: Page) => page.getByRole('list', { name: 'All Products' });

/** After a tap, waits two animation frames: the first frame after the tap has been painted by then. */
const tapAndWaitOneFrame = (page: Page, selector: string) =>
  page.evaluate(async (sel) => {
    // Takes the first match and does not wait for one, so callers first check that the element is
    // on screen.
    const target = document.querySelector<HTMLElement>(sel);
    if (!target) throw new Error(`nothing at ${sel}`);
    // The tap and the wait share one call into the page. Sent separately, the round trip between
    // them would let extra frames pass unnoticed.
    target.click();
    // The outer callback runs just before the first frame is painted, so the inner one falls in
    // the next frame. A single request would resolve before anything was drawn.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  }, selector);

test.describe('finding products', () => {
  // Each pair is a different near miss: a missing hyphen, swapped words, a misspelling, and
  // missing accents.
  for (const [typed, name] of [
    ['semi skimmed milk', 'Semi-Skimmed Milk'],
    ['milk whole', 'Whole Milk'],
    ['bananna', 'Bananas'],
    ['creme', 'Crème Fraîche'],
  ] as const) {
    test(`"${typed}" finds ${name}`, async ({ page }) => {
      const field = await openSearch(page);
      await field.fill(typed);
      await field.press('Enter');
      // The name must open the button's label and be followed by a space, so "Bananas" matches the
      // card's own button but not "Add Bananas to cart". It goes into the pattern unescaped: a new
      // case holding a character such as "(" or "+" would have to escape it.
      await expect(filterPage(page).getByRole('button', { name: new RegExp(`^${name} `) })).toBeVisible();
    });
  }

  test('recent searches are offered before a search, run again when tapped, and clear', async ({ page }) => {
    let field = await openSearch(page);
    await expect(page.getByRole('heading', { name: 'Recent searches' })).toHaveCount(0);
    for (const typed of ['bananas', 'whole milk']) {
      await field.fill(typed);
      await field.press('Enter');
      await expect(filterPage(page).getByRole('listitem').first()).toBeVisible();
    }
    // Gone once a search ran; offered again on the next visit, newest first.
    await expect(page.getByRole('heading', { name: 'Recent searches' })).toHaveCount(0);
    await page.goBack();
    await page.getByRole('button', { name: 'Search Product' }).click();
    field = page.getByRole('searchbox', { name: 'Search' });
    const recent = page.getByRole('region', { name: 'Recent searches' });
    // A list of texts checks number and order together: the clear button first, then the later
    // search before the earlier one. "Clear" is the visible text; the same button is found further
    // down by its longer accessible name.
    await expect(recent.getByRole('button')).toHaveText(['Clear', 'whole milk', 'bananas']);
    expect(await seriousViolations(page)).toEqual([]);
    await recent.getByRole('button', { name: 'bananas' }).click();
    await expect(field).toHaveValue('bananas');
    // One tap on a recent entry both fills the field and runs the search, without Enter.
    await expect(filterPage(page).getByRole('button', { name: /^Bananas / })).toBeVisible();
    await expect(recent).toHaveCount(0);

    await page.goBack();
    await page.getByRole('button', { name: 'Search Product' }).click();
    await expect(recent.getByRole('button', { name: 'bananas' })).toBeVisible();
    await recent.getByRole('button', { name: 'Clear recent searches' }).click();
    await expect(recent).toHaveCount(0);
    // Cleared for good: a reload (which reopens the search page at its address) offers none.
    await page.reload();
    // Waiting for the field comes first: on a document still loading, the count of zero below
    // would pass before the app had drawn anything.
    await expect(page.getByRole('searchbox', { name: 'Search' })).toBeVisible();
    await expect(recent).toHaveCount(0);
  });
});

test.describe('first opens', () => {
  test('the details frame (app bar with back) is on screen in the first frame after the tap, its code still on the way', async ({
    page,
  }) => {
    // The screen's code never arrives: what shows is the frame alone.
    await page.route('**/static/product_details-*.js', () => undefined);
    // The route handler is set before the home page loads, so the script is held back even if it
    // is asked for ahead of the tap.
    await openHome(page);
    await expect(homeGrid(page).getByRole('listitem').first()).toBeVisible();
    // The card's main button is labelled by other elements, which is what the selector asks for.
    await tapAndWaitOneFrame(page, '[aria-label="All Products"] li button[aria-labelledby]');
    // Read directly in the page, with no retry, so a Back button that turned up some frames later
    // would not count.
    const back = await page.evaluate(() => {
      const frame = document.querySelector('[data-route^="/product?"]');
      const button = frame?.querySelector('button[aria-label="Back"]');
      // Gives 0 both when the button is missing and when it takes up no width.
      return button ? button.getBoundingClientRect().width : 0;
    });
    expect(back).toBeGreaterThan(0);
    // Back has to work from the bare frame too, while the screen's script is still pending.
    await details(page).getByRole('button', { name: 'Back' }).click();
    await expect(details(page)).toHaveCount(0);
  });

  test('a category tile draws the filter frame in the first frame after the tap, first time and later', async ({
    page,
  }) => {
    await openHome(page);
    const tile = '[data-route="/main"] ul[aria-labelledby] li button';
    await expect(page.locator(tile).first()).toBeVisible();
    // The first pass opens the filter page fresh; the second opens it again after it was left,
    // when what the first visit loaded may already be there.
    for (let time = 0; time < 2; time++) {
      await tapAndWaitOneFrame(page, tile);
      // `count()` answers at once, which makes this the first-frame check. The heading after it
      // may arrive later, so that check retries.
      expect(await page.locator('[data-route="/filter"] button[aria-label="Back"]').count()).toBe(1);
      await expect(filterPage(page).getByRole('heading', { name: 'Filter' })).toBeVisible();
      await page.goBack();
      // The old page must be gone before the next pass, or its Back button would be counted as the
      // new one's.
      await expect(filterPage(page)).toHaveCount(0);
    }
  });

  test('the next product never shows the one before, not even for a frame', async ({ page }) => {
    await openHome(page);
    const cards = homeGrid(page).getByRole('listitem');
    await cards.nth(0).getByRole('button').first().click();
    // The frame's heading is there before the product's name: read it once it holds text.
    const firstHeading = details(page).getByRole('heading', { level: 1 });
    await expect(firstHeading).toHaveText(/\S/, { timeout: 10_000 });
    const firstName = ((await firstHeading.textContent()) ?? '').trim();
    await expect(details(page).getByRole('heading', { level: 1, name: firstName })).toBeVisible();
    await page.goBack();
    await expect(details(page)).toHaveCount(0);
    // Every text the new page ever holds, from the tap on, is kept.
    await page.evaluate(() => {
      // The array hangs on `window` so a later call into the page can read it. Observer callbacks
      // run after a batch of changes and before the browser paints, so a stale name shown for a
      // single frame is still caught.
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      // The related products may list the first one: only the page's own product counts.
      new MutationObserver(() => {
        for (const page of document.querySelectorAll('[data-route^="/product?"]')) {
          const related =
            [...page.querySelectorAll('section')].find((s) => s.textContent?.startsWith('Related Product'))
              ?.textContent ?? '';
          // Without a related section `related` is empty and the text is stored unchanged;
          // otherwise that section's text is cut out.
          seen.push((page.textContent ?? '').replace(related, ''));
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    // Tapped after the observer is in place, so the page's first content is recorded as well.
    await cards.nth(1).getByRole('button').first().click();
    const secondHeading = details(page).getByRole('heading', { level: 1 });
    await expect(secondHeading).toHaveText(/\S/, { timeout: 10_000 });
    const secondName = ((await secondHeading.textContent()) ?? '').trim();
    // The related section must have arrived before the texts are read, so the record covers the
    // page as it fills.
    await expect(details(page).getByText('Related Product')).toBeVisible();
    const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
    // With equal names the check below would say nothing about the earlier product.
    expect(secondName).not.toBe(firstName);
    // The search is by substring, so the first product's name must not occur in the second
    // product's own text. The slice keeps a failure message to one recorded text instead of all of
    // them.
    expect(seen.filter((text) => text.includes(firstName)).slice(0, 1)).toEqual([]);
  });
});

test.describe('cards and wide screens', () => {
  test('at 320 wide the cards of a row line up and no text runs under the add button', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await openHome(page);
    const cells = homeGrid(page).getByRole('listitem');
    // The sixth card must be there first, since `evaluateAll` measures whatever exists at that
    // moment.
    await expect(cells.nth(5)).toBeVisible();
    // The boxes of the glyphs themselves (a line's box reaches across the card).
    const cards = await cells.evaluateAll((items) =>
      items.slice(0, 6).map((item) => {
        const glyphs = (el: Element) => {
          const range = document.createRange();
          // A range over the contents gives a box for each line of text, so a name wrapped onto
          // two lines is checked line by line.
          range.selectNodeContents(el);
          return [...range.getClientRects()].map((r) => ({ x: r.x, y: r.y, right: r.right, bottom: r.bottom }));
        };
        // The spans are told apart by their order in the card alone: category, name, price. Moving
        // one in the markup changes what is measured.
        const [category, name, price] = [...item.querySelectorAll('span[id]')];
        const add = item.querySelector('button[aria-label^="Add "]')?.getBoundingClientRect();
        return {
          picture: Math.round(item.querySelector('img, [role="img"]')?.getBoundingClientRect().y ?? -1),
          price: Math.round(price!.getBoundingClientRect().y),
          lines: [...glyphs(category!), ...glyphs(name!), ...glyphs(price!)],
          add: add ? { x: add.x, y: add.y, right: add.right, bottom: add.bottom } : null,
        };
      }),
    );
    // Two cards make a row at this width, so the pairs are 0 and 1, 2 and 3, 4 and 5. Prices must
    // line up even where one name wraps and its neighbour's doesn't.
    for (let row = 0; row < cards.length; row += 2) {
      expect(cards[row]!.picture).toBe(cards[row + 1]!.picture);
      expect(cards[row]!.price).toBe(cards[row + 1]!.price);
    }
    for (const card of cards) {
      const add = card.add;
      if (!add) throw new Error('no add button');
      for (const line of card.lines) {
        // Two boxes overlap when they cross on both axes. The comparisons are strict, so touching
        // is allowed: a line ending at x 100 beside a button starting at 100 gives `100 < 100`,
        // which is false.
        const under = line.x < add.right && add.x < line.right && line.y < add.bottom && add.y < line.bottom;
        expect(under).toBe(false);
      }
    }
  });

  test('at 1280 wide the grid has more than two columns, a strip moves with the wheel and details sit beside the gallery', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openHome(page);
    const cells = homeGrid(page).getByRole('listitem');
    await expect(cells.nth(7)).toBeVisible();
    const tops = await cells.evaluateAll((items) =>
      items.slice(0, 12).map((item) => Math.round(item.getBoundingClientRect().top)),
    );
    // The first card counts itself, so more than two equal tops means at least three columns.
    expect(tops.filter((top) => top === tops[0]).length).toBeGreaterThan(2);

    const strip = page.getByRole('list', { name: 'Best Selling Products' });
    await expect(strip.getByRole('listitem').first()).toBeVisible();
    const box = await strip.boundingBox();
    if (!box) throw new Error('no strip');
    // Wheel events go to what lies under the pointer, so it has to rest on the strip first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The wheel turns vertically, yet the strip is expected to move sideways. The call returns
    // before scrolling is done, hence the poll.
    await page.mouse.wheel(0, 300);
    await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);

    await cells.nth(0).getByRole('button').first().click();
    const gallery = details(page).getByRole('region').first();
    await expect(details(page).getByText('Related Product')).toBeVisible();
    const [pictures, price] = await Promise.all([
      gallery.boundingBox(),
      details(page).getByText('Price', { exact: true }).boundingBox(),
    ]);
    // The price must start right of the gallery's middle: with a gallery at x 100 and 500 wide,
    // beyond 350. A missing box gives null, which fails the check too.
    expect(pictures && price && price.x > pictures.x + pictures.width / 2).toBe(true);
  });
});

// Pictures for a person to look at: kept under test-results/, never committed.
for (const [width, height] of [
  [390, 844],
  [320, 640],
  [1280, 800],
] as const) {
  test(`screenshots of home, search, filter and details at ${width} by ${height}`, async ({ page }, testInfo) => {
    await page.setViewportSize({ width, height });
    const shot = async (name: string) => {
      // A fixed pause lets movement and late pictures settle, as no single condition marks a page
      // as ready to be photographed.
      await page.waitForTimeout(500);
      await page.screenshot({ path: testInfo.outputPath(`${name}_${width}x${height}.png`) });
    };
    await openHome(page);
    await expect(homeGrid(page).getByRole('listitem').first()).toBeVisible();
    await expect(page.getByRole('list', { name: 'Best Selling Products' }).getByRole('listitem').first()).toBeVisible();
    await shot('home');
    const field = page.getByRole('searchbox', { name: 'Search' });
    await page.getByRole('button', { name: 'Search Product' }).click();
    await field.fill('milk');
    await field.press('Enter');
    await expect(filterPage(page).getByRole('listitem').first()).toBeVisible();
    // With no dialog open this resolves at once. A dialog that stays does not fail the test, since
    // the picture is still worth taking.
    await page
      .getByRole('dialog')
      .waitFor({ state: 'detached' })
      .catch(() => undefined);
    await shot('search');
    await filterPage(page).getByRole('button', { name: 'Filter', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Filter Form' }).getByRole('listitem').first()).toBeVisible();
    await shot('filter');
    // Closes the filter form, which would otherwise lie over the card tapped next.
    await page.keyboard.press('Escape');
    await filterPage(page).getByRole('listitem').first().getByRole('button').first().click();
    await expect(details(page).getByText('Related Product')).toBeVisible();
    // The heading exists before the product's name does, so the picture waits for it to hold text.
    await expect(details(page).getByRole('heading', { level: 1 })).not.toHaveText('');
    await shot('details');
  });
}
