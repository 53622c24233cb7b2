/*
 * Tests the frame around the shop's pages: the bottom bar and its tabs, the onboarding slider, and
 * dialogs that take part in the browser's history. Most tests drive the app through its roles and
 * names and then use the browser's own Back, because pages and dialogs are expected to undo in the
 * order they were opened. Each group has a helper that brings the app to its starting point:
 * openShell skips the onboarding by seeding the store, openOnboarding leaves the store alone so
 * that the slider appears, and openFilterDialog builds on openShell. A few tests reach below that
 * level, with raw touch events, a stopped clock or changed browser prototypes, where timing or
 * engine differences are the subject.
 */
import type { Page } from '@playwright/test';
import { expect, seedStore, seriousViolations, test } from './fixtures';

async function openShell(page: Page, values: Record<string, string | boolean> = {}) {
  // The caller's values are spread last, so they win over the default here.
  await seedStore(page, { show_landing_page: false, ...values });
  await page.goto('/');
  const bar = page.getByRole('navigation', { name: 'Main' });
  // The long limit leaves room for the start of the app, which comes before the bar.
  await expect(bar).toBeVisible({ timeout: 10_000 });
  return bar;
}

test.describe('main shell', () => {
  test('Orders while logged out opens the login page and keeps the selection', async ({ page }) => {
    const bar = await openShell(page);
    await bar.getByRole('button', { name: 'Categories' }).click();
    await bar.getByRole('button', { name: 'Orders' }).click();
    // The login page lies over the shell. Categories must still be the marked tab once it goes,
    // which shows that Orders was never selected.
    await expect(page.getByRole('heading', { name: 'Welcome to Back!' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Welcome to Back!' })).toHaveCount(0);
    await expect(bar.getByRole('button', { name: 'Categories' })).toHaveAttribute('aria-current', 'page');
  });

  test('Profile slides the account page in without changing the selection', async ({ page }) => {
    const bar = await openShell(page);
    await bar.getByRole('button', { name: 'Profile' }).click();
    const account = page.locator('[data-route="/account"]');
    await expect(account).toBeVisible();
    // The class tells from which side the page came in; being visible alone would not show that.
    await expect(account).toHaveClass(/nav-enter-right-in/);
    await page.goBack();
    await expect(account).toHaveCount(0);
    await expect(bar.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  });

  test('back on Categories selects Home; back on Home stays in the shell', async ({ page }) => {
    const bar = await openShell(page);
    await bar.getByRole('button', { name: 'Categories' }).click();
    await expect(page.getByRole('heading', { name: 'Categories' })).toBeVisible();
    // This Back is used up by the tab change: the shell stays and the selection returns to Home.
    await page.goBack();
    await expect(bar.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
    // Pressed twice, so that whatever takes the first Back on Home must still be in place for the
    // second.
    await page.goBack();
    await page.goBack();
    await expect(bar).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
    await expect(bar.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  });

  test('a page that goes, or is covered, takes its caret with it: none is left over the pages under it', async ({
    page,
  }) => {
    // Left between the pages, a caret made every later press work out its place across the whole home.
    const selection = () =>
      page.evaluate(() => {
        // The type is "Caret" for a collapsed selection and "None" when there is none. The place
        // after it helps to read a failure: an element gives its class, a text node, which has
        // none, gives its node name.
        const s = document.getSelection();
        return `${s?.type} (at ${(s?.anchorNode as Element | null)?.className ?? s?.anchorNode?.nodeName})`;
      });
    await openShell(page);
    // The search page leaves in two ways: removed by Back, or kept in the document under a product
    // page. Both must drop the caret.
    for (const leave of ['back', 'cover'] as const) {
      await page.getByRole('button', { name: 'Search Product' }).click();
      const field = page.getByRole('searchbox', { name: 'Search' });
      await field.fill('bananas');
      // Makes sure there is a caret to lose; otherwise the check at the end would pass for
      // nothing.
      expect(await selection()).toMatch(/^Caret/);
      if (leave === 'back') {
        await page.goBack();
        await expect(page.locator('[data-route="/filter"]')).toHaveCount(0);
      } else {
        await field.press('Enter');
        await page
          .locator('[data-route="/filter"]')
          .getByRole('button', { name: /^Bananas / })
          .click();
        // The price shows that the product page has its content, so the search page under it is
        // really covered by now.
        await expect(page.locator('[data-route^="/product?"]').getByText('Price', { exact: true })).toBeVisible();
        await expect(page.locator('[data-route="/filter"]')).toHaveAttribute('aria-hidden', 'true');
        // Two pages are open over home: the first Back closes the product, the second the search.
        await page.goBack();
        await page.goBack();
        await expect(page.locator('[data-route="/filter"]')).toHaveCount(0);
      }
      // The second argument names the way of leaving in the failure message, as both rounds share
      // this line.
      expect(await selection(), leave).toMatch(/^None/);
    }
  });

  test('the cart button shows "0" and opens the login page while logged out', async ({ page }) => {
    await openShell(page);
    const cart = page.getByRole('button', { name: /^Cart/ });
    await expect(cart).toContainText('0');
    await cart.click();
    await expect(page.getByRole('heading', { name: 'Welcome to Back!' })).toBeVisible();
  });

  test('the bar works from the keyboard', async ({ page }) => {
    const bar = await openShell(page);
    // Focus and Enter go through the keyboard path alone; a click would also pass if the bar
    // answered just to pointers.
    await bar.getByRole('button', { name: 'Categories' }).focus();
    await page.keyboard.press('Enter');
    await expect(bar.getByRole('button', { name: 'Categories' })).toHaveAttribute('aria-current', 'page');
  });

  test('a press is answered in the next frame: a product card, and a tab from the keyboard, are marked for a moment', async ({
    page,
  }) => {
    const bar = await openShell(page);
    const card = page
      .getByRole('list', { name: 'All Products' })
      .getByRole('listitem')
      .first()
      .getByRole('button')
      .first();
    const tab = bar.getByRole('button', { name: 'Categories' });
    await expect(card).toBeVisible();
    // Each time a control gains or loses the mark, as the page saw it; read through the element itself, since a
    // covered page is out of the accessibility tree.
    const watch = async (control: typeof card) => {
      const el = await control.elementHandle();
      if (!el) throw new Error('no control');
      await el.evaluate((node) => {
        // The list hangs on the element itself, so the later call that reads it finds the same
        // array the observer fills.
        const seen: boolean[] = [];
        (node as HTMLElement & { marks?: boolean[] }).marks = seen;
        new MutationObserver(() => {
          const marked = node.classList.contains('tapped');
          // Other classes may change as well, so a record is added just when the mark differs from
          // the last one. Mark on, another class added, mark off gives [true, false], not three
          // entries.
          if (seen.at(-1) !== marked) seen.push(marked);
        }).observe(node, { attributes: true, attributeFilter: ['class'] });
      });
      return () => el.evaluate((node) => (node as HTMLElement & { marks?: boolean[] }).marks);
    };
    // Both watchers start before the first press, because a mark that came and went earlier could
    // not be seen afterwards.
    const cardMarks = await watch(card);
    const tabMarks = await watch(tab);

    await card.click();
    await expect(page.locator('[data-route^="/product?"]')).toBeVisible();
    // Polled, since the mark is taken off a moment later: [true] alone means that it is still on.
    await expect.poll(cardMarks).toEqual([true, false]);
    // The bar lies under the product page and can take focus again once that page is gone.
    await page.goBack();

    await tab.focus();
    await page.keyboard.press('Enter');
    await expect(tab).toHaveAttribute('aria-current', 'page');
    await expect.poll(tabMarks).toEqual([true, false]);
  });

  test('has no serious accessibility violation', async ({ page }) => {
    await openShell(page);
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test.describe('onboarding', () => {
  async function openOnboarding(page: Page) {
    await page.goto('/');
    const next = page.getByRole('button', { name: 'Next' });
    // The splash comes first, so the button may take a while to appear.
    await expect(next).toBeVisible({ timeout: 10_000 });
    return next;
  }

  test('Next moves one page on; the last page reads Skip and opens the shell', async ({ page }) => {
    const next = await openOnboarding(page);
    for (const label of ['1 of 4', '2 of 4', '3 of 4']) {
      // Pages other than the current one are inert. Waiting for this before each press makes every
      // press count for one page.
      await expect(page.getByRole('group', { name: label })).not.toHaveAttribute('inert');
      await next.click();
    }
    // Once here the button reads Skip, so the "Next" locator would no longer find anything.
    await expect(page.getByRole('group', { name: '4 of 4' })).not.toHaveAttribute('inert');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Register' })).toBeVisible();
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  });

  test('swiping back from the last page turns Skip into Next', async ({ page }) => {
    const next = await openOnboarding(page);
    // Three presses lead from page 1 to page 4.
    for (let i = 0; i < 3; i++) await next.click();
    const skip = page.getByRole('button', { name: 'Skip' });
    await expect(skip).toBeVisible();
    const slider = page.getByRole('region', { name: 'Welcome' });
    const box = (await slider.boundingBox())!;
    // Dragging from 60 to 330 moves the content 270 pixels to the right, which pulls the previous
    // page in. The steps send moves in between, as a real drag does; a single jump would be one
    // move event.
    await page.mouse.move(box.x + 60, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 200, box.y + box.height / 2, { steps: 8 });
    await page.mouse.move(box.x + 330, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
    await expect(page.getByRole('group', { name: '3 of 4' })).not.toHaveAttribute('inert');
  });

  test('without scrollend (WebKit), a dragged page snaps again once the scrolling settles, not at the fallback', async ({
    page,
  }) => {
    // With the property gone, a feature test finds no scrollend, and listeners added for it are
    // dropped, so the pager has to tell in another way that the scrolling is over.
    await page.addInitScript(() => {
      // The global object carries its handlers itself, not on its prototype.
      for (const holder of [window, Window.prototype, Document.prototype, HTMLElement.prototype, SVGElement.prototype])
        delete (holder as { onscrollend?: unknown }).onscrollend;
      const add = EventTarget.prototype.addEventListener;
      EventTarget.prototype.addEventListener = function (
        this: EventTarget,
        ...args: Parameters<EventTarget['addEventListener']>
      ) {
        // Other events are passed on with the same target and arguments, so the rest of the app
        // keeps working.
        if (args[0] !== 'scrollend') add.apply(this, args);
      };
    });
    // The move is then instant: one scroll event, and the settling runs on the test's clock alone.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openOnboarding(page);
    const slider = page.getByRole('region', { name: 'Welcome' });
    // The count is kept on the window because each evaluate call runs on its own and shares
    // nothing else with the next.
    await slider.evaluate((box) => {
      const seen = window as { pagerScrolls?: number };
      seen.pagerScrolls = 0;
      box.addEventListener('scroll', () => {
        seen.pagerScrolls = (seen.pagerScrolls ?? 0) + 1;
      });
    });
    // Installed after the onboarding has opened, so the splash ran on real time. From the pause
    // on, the page's timers wait until the test moves the clock.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    // The drag goes 270 pixels to the left, from 330 to 60, towards page 2.
    await page.mouse.move(box.x + 330, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 60, y, { steps: 8 });
    // Read after the drag but before the release: the drag's own scroll events are already in the
    // number, so a higher one later comes from the pager's move.
    const scrolls = await page.evaluate(() => (window as { pagerScrolls?: number }).pagerScrolls ?? 0);
    await page.mouse.up();
    // The pager's own move to the page's edge has scrolled; snapping stays off until it is seen to have ended.
    await expect
      .poll(() => page.evaluate(() => (window as { pagerScrolls?: number }).pagerScrolls))
      .toBeGreaterThan(scrolls);
    // With the clock stopped, the timer that ends the settling cannot have fired, so snapping must
    // still be off.
    expect(await slider.evaluate((el) => el.style.scrollSnapType)).toBe('none');
    // 300 milliseconds must be enough to notice the end. If the pager waited for a longer
    // fallback, the style would still read "none" below.
    await page.clock.runFor(300);
    // An empty inline value hands snapping back to the style sheet.
    expect(await slider.evaluate((el) => el.style.scrollSnapType)).toBe('');
    await expect(page.getByRole('group', { name: '2 of 4' })).not.toHaveAttribute('inert');
  });

  test('a finger swipe to the left turns to the next page', async ({ page }) => {
    await openOnboarding(page);
    const slider = page.getByRole('region', { name: 'Welcome' });
    const box = (await slider.boundingBox())!;
    // Playwright's touchscreen can tap but not drag, so the swipe is sent as raw touch events over
    // the DevTools protocol, which Chromium speaks.
    const cdp = await page.context().newCDPSession(page);
    const y = box.y + box.height / 2;
    // The list holds the fingers still on the screen, so it must be empty when the touch ends.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touch('touchStart', box.x + 360);
    // After the start at 360 the finger moves to 340, 310 and so on down to 10: twelve moves, 350
    // pixels to the left in all.
    for (let x = 340; x >= 10; x -= 30) await touch('touchMove', box.x + x);
    await touch('touchEnd', box.x + 10);
    await expect(page.getByRole('group', { name: '2 of 4' })).not.toHaveAttribute('inert');
    // The page that was left must become inert, or its controls could still be reached out of
    // sight.
    await expect(page.getByRole('group', { name: '1 of 4' })).toHaveAttribute('inert');
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
  });

  test('Login on the last page opens the login screen', async ({ page }) => {
    const next = await openOnboarding(page);
    // The button keeps its name up to the last page, so one locator serves all three presses.
    for (let i = 0; i < 3; i++) await next.click();
    // The shopper presses Login once the page has slid in; clicking it on the way makes Playwright
    // scroll it into view at the end edge, which snapping turns into a move back to the page before.
    await expect(page.getByRole('group', { name: '4 of 4' })).toBeInViewport({ ratio: 1 });
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByRole('heading', { name: 'Welcome to Back!' })).toBeVisible();
  });

  test('has no serious accessibility violation', async ({ page }) => {
    await openOnboarding(page);
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test.describe('dialogs on the navigator', () => {
  async function openFilterDialog(page: Page) {
    await openShell(page);
    await page.getByRole('button', { name: 'Search Product' }).click();
    await expect(page.getByRole('heading', { name: 'Filter' })).toBeVisible();
    // Exact, because names are otherwise matched by part, and another button's longer name could
    // match as well.
    const opener = page.getByRole('button', { name: 'Filter', exact: true });
    await opener.click();
    const dialog = page.getByRole('dialog', { name: 'Filter Form' });
    await expect(dialog).toBeVisible();
    // The opener is returned too, so a test can check where the focus goes after closing.
    return { dialog, opener };
  }

  test('browser back closes the open dialog before the page', async ({ page }) => {
    const { dialog } = await openFilterDialog(page);
    // The open dialog has its own step in the history: the first Back takes it away and leaves the
    // page, the second takes the page.
    await page.goBack();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Filter' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Filter' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Search Product' })).toBeVisible();
  });

  test('Escape dismisses a dialog and focus returns to what opened it', async ({ page }) => {
    const { dialog, opener } = await openFilterDialog(page);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    // Without this return, a keyboard user would lose their place on the page when the dialog
    // closes.
    await expect(opener).toBeFocused();
    await expect(page.getByRole('heading', { name: 'Filter' })).toBeVisible();
  });
});
