/*
 * Drives the shop's pages by keyboard, with enlarged text and in a very small window, and checks
 * where focus lands, what is announced, what shows and what can be reached. The stored settings
 * are seeded before the app loads, and a test then moves from page to page as a shopper would. A
 * covered page stays in the document under the one on top, so locators are scoped by the
 * data-route attribute where both could match. The table of navigations feeds one generated test
 * per row: the row prepares the starting page and names the opener, and the test follows focus
 * forward and, where asked, back.
 */
import type { Locator, Page } from '@playwright/test';
import { clippedOrOverlapping, tabTo, textSize } from './access';
import { expect, historyIndex, seedStore, test } from './fixtures';

/**
 * Seeds the store before loading, so the app starts past the onboarding pages. Returning only once
 * the product list shows lets callers use the home's controls at once. Tests that need the
 * onboarding go to the root address themselves.
 */
async function openHome(page: Page) {
  await seedStore(page, { show_landing_page: false });
  await page.goto('/');
  await expect(page.getByRole('list', { name: 'All Products' })).toBeVisible({ timeout: 10_000 });
}

/**
 * Needs a page that shows the Search Product button, in practice the home. It returns a locator,
 * not a finished list: the rows are looked up again at each use, so the caller's first click or
 * expectation does the waiting. The /filter scope keeps list items of the home beneath from
 * matching.
 */
async function search(page: Page, keyword: string) {
  await page.getByRole('button', { name: 'Search Product' }).click();
  const field = page.getByRole('searchbox', { name: 'Search' });
  await field.fill(keyword);
  await field.press('Enter');
  return page.locator('[data-route="/filter"]').getByRole('listitem');
}

/**
 * A string name matches any part of the heading's text, whatever its case; pass a regular
 * expression where the whole name matters.
 */
const pageHeading = (page: Page, name: string | RegExp) => page.getByRole('heading', { level: 1, name });
/**
 * Text put out for screen readers. Callers filter by the message and expect a count of one, so a
 * message that is missing and one that stands there twice both fail.
 */
const spoken = (page: Page) => page.locator('[data-announcer]');

type Navigation = {
  /** Brings the app to the page the navigation starts on; gives the control that opens the next page. */
  open: (page: Page) => Promise<{ opener: Locator; returnsTo?: Locator }>;
  /** Where focus lands on the new page. */
  lands: (page: Page) => Locator;
  /** Back is tried too (the shell is never left by back). */
  back: boolean;
};

/**
 * The first item of a row goes into the test title, and Playwright rejects two tests with the same
 * title, so keep the names distinct.
 */
const navigations: [string, Navigation][] = [
  [
    'Skip on the last onboarding page',
    {
      open: async (page) => {
        await page.goto('/');
        const next = page.getByRole('button', { name: 'Next' });
        // Three presses of Next lead from page 1 to page 4, where Skip is the opener. Waiting for
        // the shown page to lose its inert attribute keeps a click from being spent while the
        // previous turn is still under way.
        for (const shown of ['1 of 4', '2 of 4', '3 of 4']) {
          await expect(page.getByRole('group', { name: shown })).not.toHaveAttribute('inert', { timeout: 10_000 });
          await next.click();
        }
        return { opener: page.getByRole('button', { name: 'Skip' }) };
      },
      lands: (page) => pageHeading(page, 'Home'),
      back: false,
    },
  ],
  [
    'a top category on home',
    {
      open: async (page) => {
        await openHome(page);
        return { opener: page.getByRole('list', { name: 'Top Categories' }).getByRole('button', { name: 'Fruits' }) };
      },
      lands: (page) => pageHeading(page, 'Filter'),
      back: true,
    },
  ],
  [
    'a category on the categories tab',
    {
      open: async (page) => {
        await openHome(page);
        await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Categories' }).click();
        return { opener: page.getByRole('list', { name: 'Categories' }).getByRole('button', { name: 'Bakery' }) };
      },
      lands: (page) => pageHeading(page, 'Filter'),
      back: true,
    },
  ],
  [
    'the search box on home, which focuses the search field itself',
    {
      open: async (page) => {
        await openHome(page);
        return { opener: page.getByRole('button', { name: 'Search Product' }) };
      },
      lands: (page) => page.getByRole('searchbox', { name: 'Search' }),
      back: true,
    },
  ],
  [
    'a product in the search results',
    {
      open: async (page) => {
        await openHome(page);
        const results = await search(page, 'apple');
        // A card's button is named by product and price, as in "Gala Apples $2", so the pattern is
        // anchored and ends in a space. It can't match the neighbouring "Add Gala Apples to cart".
        return { opener: results.getByRole('button', { name: /^Gala Apples / }) };
      },
      lands: (page) => pageHeading(page, 'Gala Apples'),
      back: true,
    },
  ],
  [
    'a related product, which takes the place of the product page',
    {
      open: async (page) => {
        await openHome(page);
        const card = (await search(page, 'Microfibre')).getByRole('button', { name: /^Microfibre Cloths / });
        await card.click();
        // The product page moves focus to its heading when it opens. Waiting for that here keeps
        // the late move from taking focus away from the related product the test is about to
        // focus.
        await expect(pageHeading(page, 'Microfibre Cloths')).toBeFocused();
        const related = page
          .getByRole('region', { name: 'Related Product' })
          .getByRole('listitem')
          .first()
          .getByRole('button')
          .first();
        // The opener goes away with the page that gets replaced, so back can't return to it. Going
        // back skips that page and ends on the search results, where the card that was clicked
        // first should have focus.
        return { opener: related, returnsTo: card };
      },
      // Which related product comes first is not fixed here, so the heading is known by what it is
      // not. The old page's heading, which has focus at the start, can't satisfy this by itself.
      lands: (page) => page.locator('[data-route^="/product?"] h1').filter({ hasNotText: 'Microfibre Cloths' }),
      back: true,
    },
  ],
];

test.describe('focus follows navigation', () => {
  for (const [name, { open, lands, back }] of navigations) {
    test(`${name}: focus lands on the new page${back ? ', and back returns it to the opener' : ''}`, async ({
      page,
    }) => {
      // A row that returns no returnsTo expects focus back on the opener itself.
      const { opener, returnsTo = opener } = await open(page);
      // Focus and a key press instead of a click: the navigation then starts from the keyboard,
      // with the opener as the focused element to come back to.
      await opener.focus();
      await page.keyboard.press('Enter');
      await expect(lands(page)).toBeFocused();
      if (!back) return;
      // The system back, once the browser's history has an entry for the page just opened.
      await expect.poll(() => historyIndex(page)).toBeGreaterThanOrEqual(2);
      // Going back before that entry exists would leave an older entry and not close the page just
      // opened.
      await page.goBack();
      await expect(returnsTo).toBeFocused();
    });
  }

  test('a page that focuses a field itself still has its name said', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Search Product' }).press('Enter');
    await expect(page.getByRole('searchbox', { name: 'Search' })).toBeFocused();
    // With focus in the field and not on the heading, the move of focus would not read out the
    // page's name, so the announcer has to carry it, once.
    await expect(spoken(page).filter({ hasText: 'Filter' })).toHaveCount(1);
  });

  test("the app bar's back button returns focus to the opener too", async ({ page }) => {
    await openHome(page);
    const card = page
      .getByRole('list', { name: 'All Products' })
      .getByRole('listitem')
      .nth(1)
      .getByRole('button')
      .first();
    await card.press('Enter');
    const back = page.locator('[data-route^="/product?"]').getByRole('button', { name: 'Back' });
    await tabTo(page, back, { back: true });
    await page.keyboard.press('Enter');
    await expect(card).toBeFocused();
  });
});

// A control counts as showing when the topmost element at its centre is the control or something
// inside it. A focused control that lies under the app bar or the bottom bar fails that, although
// it has focus.
test('tabbing through home: every focused control shows, clear of the bars', async ({ page }) => {
  await openHome(page);
  await expect(page.getByRole('list', { name: 'Best Selling Products' })).toBeVisible();
  await page.locator('body').evaluate((body) => (document.activeElement as HTMLElement | null)?.blur?.() ?? body);
  const hidden: string[] = [];
  // Sixty presses may run past the last control. When focus rests on the body the step yields null
  // and is passed over.
  for (let stop = 0; stop < 60; stop++) {
    await page.keyboard.press('Tab');
    const seen = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return null;
      const box = el.getBoundingClientRect();
      // For a control at x 0, y 700, 100 wide and 40 high the point is (50, 720). If a bar is
      // drawn over it, the hit is part of the bar and the control is reported. A centre outside
      // the window gives null, which is reported as well.
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return {
        name: el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? el.tagName,
        shows: !!hit && (hit === el || el.contains(hit)),
      };
    });
    // Collecting the misses lets one run list them all, each with its count of Tab presses from
    // zero.
    if (seen && !seen.shows) hidden.push(`${stop}: ${seen.name}`);
  }
  expect(hidden).toEqual([]);
});

test('keyboard only: first launch to a product option and back, without a mouse event', async ({ page }) => {
  // The whole road from the splash, one key at a time: longer than one screen's test.
  test.slow();
  await page.goto('/');
  // Installed after the load, since a new document would drop both the counter and the listeners.
  // Listening on the window in the capture phase counts an event even when a handler further down
  // stops it. The app must then move on without a full reload: the counter would be undefined at
  // the end, not 0.
  await page.evaluate(() => {
    const w = window as unknown as { pointerEvents: number };
    w.pointerEvents = 0;
    for (const type of ['pointerdown', 'mousedown', 'touchstart'])
      window.addEventListener(type, () => w.pointerEvents++, true);
  });
  // Chains the presses so that each key waits for the one before it; starting them all at once
  // would leave the order open.
  const keys = (...list: string[]) =>
    list.reduce((done, key) => done.then(() => page.keyboard.press(key)), Promise.resolve());

  // Onboarding: Next through the pages, then Skip.
  const next = page.getByRole('button', { name: 'Next' });
  for (const shown of ['1 of 4', '2 of 4', '3 of 4']) {
    await expect(page.getByRole('group', { name: shown })).not.toHaveAttribute('inert', { timeout: 10_000 });
    await tabTo(page, next);
    await keys('Enter');
  }
  const skip = page.getByRole('button', { name: 'Skip' });
  await tabTo(page, skip, { back: true });
  await keys('Enter');
  await expect(pageHeading(page, 'Home')).toBeFocused();

  // Home: a top category.
  await tabTo(page, page.getByRole('list', { name: 'Top Categories' }).getByRole('button', { name: 'Household' }));
  await keys('Enter');
  await expect(pageHeading(page, 'Filter')).toBeFocused();

  // A keyword search, its field showing a focus ring.
  const field = page.getByRole('searchbox', { name: 'Search' });
  await tabTo(page, field);
  // The ring is drawn on the search element around the field, so the outline is read there and not
  // on the input.
  await expect(page.locator('search')).toHaveCSS('outline-style', 'solid');
  // Types into whatever has focus, unlike fill, which would focus the field by itself and hide a
  // lost focus.
  await page.keyboard.type('cloths');
  await keys('Enter');
  const results = page.locator('[data-route="/filter"]').getByRole('listitem');
  await expect(results.first()).toBeVisible();
  // Fits both "1 product" and "12 products", and nothing longer, because the pattern is anchored
  // at both ends.
  await expect(spoken(page).filter({ hasText: /^\d+ products?$/ })).toHaveCount(1);

  // The filter: a tile and the slider, then Submit.
  await tabTo(page, page.getByRole('button', { name: 'Filter', exact: true }));
  await keys('Enter');
  const dialog = page.getByRole('dialog', { name: 'Filter Form' });
  await expect(dialog.getByRole('heading', { name: 'Filter Form' })).toBeFocused();
  const household = dialog.getByRole('button', { name: 'Household' });
  await tabTo(page, household);
  await keys('Enter');
  // The choice has to be told twice: by the pressed state for assistive technology, and by a
  // visible mark for those who look.
  await expect(household).toHaveAttribute('aria-pressed', 'true');
  await expect(household.locator('[data-selected-mark]')).toBeVisible();
  const max = dialog.getByRole('slider', { name: 'Maximum price' });
  await tabTo(page, max);
  await keys('PageUp');
  await expect(max).toHaveAttribute('aria-valuetext', '$10');
  await tabTo(page, dialog.getByRole('button', { name: 'Submit' }));
  await keys('Enter');
  await expect(dialog).toHaveCount(0);

  // A product and one of its options.
  const card = results.getByRole('button', { name: /^Microfibre Cloths / });
  // The results locator was made before the filter was submitted, but it is resolved anew here, so
  // it finds the card in the filtered list.
  await tabTo(page, card);
  await keys('Enter');
  await expect(pageHeading(page, 'Microfibre Cloths')).toBeFocused();
  const large = page.getByRole('group', { name: 'Size' }).getByRole('button', { name: 'Large' });
  await tabTo(page, large);
  await keys('Enter');
  await expect(large).toHaveAttribute('aria-pressed', 'true');
  await expect(large.locator('[data-selected-mark]')).toBeVisible();

  // Back, from the app bar: focus is on the card again.
  await tabTo(page, page.locator('[data-route^="/product?"]').getByRole('button', { name: 'Back' }), { back: true });
  await keys('Enter');
  await expect(card).toBeFocused();
  expect(await page.evaluate(() => (window as unknown as { pointerEvents: number }).pointerEvents)).toBe(0);
});

test('typing while "Data is not available" shows reaches the field, and the message is said', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Search Product' }).click();
  const field = page.getByRole('searchbox', { name: 'Search' });
  await field.fill('no such thing at all');
  await field.press('Enter');
  const message = page.getByRole('dialog', { name: 'Data is not available' });
  await expect(message).toBeVisible();
  // The message is a dialog that must not take focus: the typing below goes to the focused element
  // and would otherwise miss the field.
  await expect(field).toBeFocused();
  await page.keyboard.type(' abc');
  await expect(message).toBeVisible();
  await expect(field).toHaveValue('no such thing at all abc');
  await expect(spoken(page).filter({ hasText: 'Data is not available' })).toHaveCount(1);
  // It keeps its time, and Escape dismisses the next one.
  await expect(message).toHaveCount(0, { timeout: 4000 });
  // Searches again with the longer text, which finds nothing either, so the message comes up a
  // second time.
  await field.press('Enter');
  await expect(message).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(message).toHaveCount(0);
  await expect(field).toBeFocused();
});

test('the banner slider is labelled per slide and can be paused', async ({ page }) => {
  await openHome(page);
  const banners = page.getByRole('region', { name: 'Banners' });
  const slides = banners.getByRole('group');
  // The expected label follows the number of slides found: with four slides the first one must be
  // "Banner 1 of 4".
  const count = await slides.count();
  await expect(slides.first()).toHaveAccessibleName(`Banner 1 of ${count}`);
  const pause = page.getByRole('button', { name: 'Pause Banners' });
  await pause.press('Enter');
  // The button changes its name when pressed. Focus on the new name shows that the change did not
  // throw the keyboard user off the control.
  await expect(page.getByRole('button', { name: 'Play Banners' })).toBeFocused();
  // The slide in view stays put for longer than one turn of the auto-play (4 s).
  const inView = () => banners.evaluate((el) => el.querySelector('[role="group"]')?.getBoundingClientRect().x);
  // The first slide's left edge stands for the position of the whole track: it shifts with each
  // turn, whichever slide is in view.
  const before = await inView();
  // A fixed wait is needed because the test proves that nothing happens; 4600 ms leaves 600 ms
  // beyond a 4 s turn.
  await page.waitForTimeout(4600);
  expect(await inView()).toBe(before);
});

test('the banner slider holds still while its page is covered, and plays again once shown', async ({ page }) => {
  await openHome(page);
  const banners = page.getByRole('region', { name: 'Banners' });
  // Which slide is in view: the track's offset in slide widths, rounded (the end of a turn settles slowly).
  const inView = () =>
    banners.evaluate((el) => {
      const first = el.querySelector('[role="group"]')?.getBoundingClientRect();
      // With the region at x 0 and slides 390 wide, a first slide at x -780 gives (0 + 780) / 390
      // = 2, so the third slide is in view. Rounding makes -775 count as 2 too. Without any slide
      // the result is null.
      return first ? Math.round((el.getBoundingClientRect().x - first.x) / first.width) : null;
    });
  // Just after a turn, so that the next one would come while the page is covered.
  const start = await inView();
  // Eight seconds cover two turns, so a turn is seen wherever in its interval the test started.
  await expect.poll(inView, { timeout: 8000 }).not.toBe(start);
  // Lets the turn settle before the position is noted. About 3 s of the interval then remain, so
  // without a pause the next turn would fall well inside the 4.6 s spent under the search page.
  await page.waitForTimeout(1000);
  const covered = await inView();
  await page.getByRole('button', { name: 'Search Product' }).click();
  await expect(page.getByRole('searchbox', { name: 'Search' })).toBeVisible();
  // Longer than a turn of the auto-play (4 s) under the search page.
  await page.waitForTimeout(4600);
  // Covered pages are marked aria-hidden and later pages come later in the document, so the last
  // unmarked one is the page on top.
  await page
    .locator('[data-route]:not([aria-hidden])')
    .last()
    .getByRole('button', { name: 'Back', exact: true })
    .click();
  await expect(page.getByRole('button', { name: 'Search Product' })).toBeVisible();
  // Read as soon as the home shows again: a turn made up for on return would already count as a
  // change. The poll after it proves that the pause ends.
  expect(await inView()).toBe(covered);
  await expect.poll(inView, { timeout: 8000 }).not.toBe(covered);
});

test.describe('text at 200 %', () => {
  test('the home grid and the bottom bar show all their text, nothing over anything', async ({ page }) => {
    // Set before the home is opened, so the grid is laid out with the large text from the start.
    await textSize(page, 200);
    await openHome(page);
    const grid = page.getByRole('list', { name: 'All Products' });
    const items = grid.getByRole('listitem');
    // Waits for the full first page of products; cards arriving later could shift the ones being
    // measured.
    await expect(items).toHaveCount(20);
    for (const i of [0, 1, 2, 3]) {
      // Cells far from the screen are not laid out in full, so each card is brought into view
      // before its text is measured.
      await items.nth(i).scrollIntoViewIfNeeded();
      expect(await clippedOrOverlapping(items.nth(i)), `card ${i}`).toEqual([]);
    }
    // Cards of a row side by side, rows one under the other: no card over another.
    const boxes = await items.evaluateAll((cells) =>
      cells.slice(0, 6).map((c) => c.firstElementChild!.getBoundingClientRect().toJSON() as DOMRect),
    );
    // The six boxes come from a single call, so they share one scroll position and can be compared
    // with each other. Six cards give 15 pairs.
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i], boxes[j]];
        // Two boxes overlap only if they cross both sideways and up and down. The comparisons are
        // strict, so touching edges are fine: a card ending at 160 and one starting at 160 do not
        // overlap.
        expect(
          a!.left < b!.right && b!.left < a!.right && a!.top < b!.bottom && b!.top < a!.bottom,
          `cards ${i} and ${j}`,
        ).toBe(false);
      }
    }
    const bar = page.getByRole('navigation', { name: 'Main' });
    expect(await clippedOrOverlapping(bar)).toEqual([]);
    const cart = await page.getByRole('button', { name: /^Cart/ }).boundingBox();
    // A label is clear of the cart button if it ends to its left, starts to its right or starts
    // below it. With the cart from x 130 to 190, a label ending at 125 passes, while one from 120
    // to 200 passes only when it lies under the cart's lower edge.
    for (const label of await bar.getByRole('button').all()) {
      const box = (await label.locator('span').boundingBox())!;
      expect(box.x + box.width <= cart!.x || box.x >= cart!.x + cart!.width || box.y >= cart!.y + cart!.height).toBe(
        true,
      );
    }
  });

  test("the product's price row shows all its text", async ({ page }) => {
    await textSize(page, 200);
    await openHome(page);
    await (await search(page, 'Microfibre')).getByRole('button', { name: /^Microfibre Cloths / }).click();
    const details = page.locator('[data-route^="/product?"]');
    // Climbs two levels from the word "Price" to the whole row, so a wrapper added or removed in
    // the markup changes what is measured. Expecting the Add to cart button inside confirms that
    // the right element was reached.
    const row = details.getByText('Price', { exact: true }).locator('xpath=../..');
    await expect(row.getByRole('button', { name: 'Add to cart' })).toBeVisible();
    await row.scrollIntoViewIfNeeded();
    expect(await clippedOrOverlapping(row)).toEqual([]);
    expect(await clippedOrOverlapping(details.getByRole('button', { name: /^Total:/ }))).toEqual([]);
  });
});

test.describe('at 320 by 200 (a desktop at 400 %)', () => {
  // A 1280 by 800 window at 400 % leaves 1280 / 4 = 320 by 800 / 4 = 200 CSS pixels. The setting
  // applies to this group only.
  test.use({ viewport: { width: 320, height: 200 } });

  test('the search results and the filter form keep a usable area', async ({ page }) => {
    await openHome(page);
    const results = await search(page, 'apple');
    const first = results.first();
    await first.scrollIntoViewIfNeeded();
    // The call before stops as soon as the item is in view, perhaps at the lower edge; this one
    // puts its top at the top of the window.
    await first.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    // The visible height is the lower edge cut at 200 minus the upper edge cut at 0. An item at y
    // 20 with height 240 gives 200 - 20 = 180, which is above the 150 asked for.
    const box = (await first.boundingBox())!;
    // The page scrolls as one: a result takes most of the window, not what the bars leave.
    expect(Math.min(box.y + box.height, 200) - Math.max(box.y, 0)).toBeGreaterThan(150);
    await first.getByRole('button').first().click();
    await expect(page.locator('[data-route^="/product?"]')).toBeVisible();
    await page.goBack();

    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Filter Form' });
    // The heading's parent stands for the form's box, and both its edges must lie within the
    // window's 200 pixels.
    const form = (await dialog.getByRole('heading', { name: 'Filter Form' }).locator('..').boundingBox())!;
    expect(form.y).toBeGreaterThanOrEqual(0);
    expect(form.y + form.height).toBeLessThanOrEqual(200);
    await dialog.getByRole('button', { name: 'Fruits' }).click();
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(results.first()).toBeVisible();
  });
});

test("grid cells drawn only near the screen keep their names in the browser's accessibility tree", async ({ page }) => {
  await openHome(page);
  const grid = page.getByRole('list', { name: 'All Products' });
  await expect(grid.getByRole('listitem')).toHaveCount(20);
  // Far below the fold: its layout and paint are skipped until it is scrolled near.
  expect((await grid.getByRole('listitem').last().boundingBox())!.y).toBeGreaterThan(2000);
  // Asks the shop for the same first page, so the expected name and price of the last card come
  // from its data and not from the grid under test.
  const listed = (await (await page.request.get('/api/products?page=1')).json()) as {
    data: { name: string; price: string }[];
  };
  const last = listed.data.at(-1)!;
  // Playwright's role locators work out roles and names from the DOM themselves, so they can't
  // tell what the browser really exposes. The protocol session reads the browser's own tree; it
  // exists in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  // Ignored nodes are left out, since the browser keeps them in the answer but does not expose
  // them to assistive technology.
  const buttons = nodes.filter((n) => n.role?.value === 'button' && !n.ignored).map((n) => String(n.name?.value ?? ''));
  expect(buttons).toContain(`${last.name} ${last.price}`);
  expect(buttons).toContain(`Add ${last.name} to cart`);
});

test('a page covered by another is out of reach: Tab keeps to the page on top, and back gives focus to the opener', async ({
  page,
}) => {
  await openHome(page);
  const card = page
    .getByRole('list', { name: 'All Products' })
    .getByRole('listitem')
    .first()
    .getByRole('button')
    .first();
  // The handle is bound to this very element, where a locator would also accept a new copy of the
  // card. The last check thus needs the home to be kept, not drawn again.
  const cardHandle = await card.elementHandle();
  await card.focus();
  await page.keyboard.press('Enter');
  const details = page.locator('[data-route^="/product?"]');
  await expect(details.getByText('Price', { exact: true }).first()).toBeVisible();
  // The home beneath is out of the accessibility tree, and its controls out of the Tab order.
  await expect(page.getByRole('list', { name: 'All Products' })).toHaveCount(0);
  const strays: string[] = [];
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    // Reports the route of the page that holds the focused element. Focus on the body is let
    // through, because tabbing past the last control may end there; a control outside any page
    // counts as a stray.
    const where = await page.evaluate(() => {
      const el = document.activeElement;
      if (!el || el === document.body) return 'body';
      return el.closest('[data-route]')?.getAttribute('data-route') ?? 'outside any page';
    });
    if (where !== 'body' && !where.startsWith('/product?')) strays.push(where);
  }
  expect(strays).toEqual([]);
  await page.goBack();
  // Waits for the product page to be gone before asking about focus on the home.
  await expect(details).toHaveCount(0);
  await expect.poll(() => cardHandle?.evaluate((el) => el === document.activeElement)).toBe(true);
});
