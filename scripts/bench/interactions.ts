import type { Locator, Page } from '@playwright/test';
import { openJourneyPage } from './journey_page';
import { type JourneyContext, scrollGrid } from './journeys';
import { table } from './report';
import { median } from './stats';

/** The CPU slowdown Lighthouse uses for a mid-range phone. */
export const interactionCpuSlowdown = 4;
/** Every tap, its worst as well as its median, is answered within this. */
export const interactionBudget = { worstMs: 100 };
/**
 * Pages of the home grid scrolled through before the later rounds of taps: a tap must cost no more after a long
 * browse than on a fresh home.
 */
export const interactionScrollPages = [10, 30] as const;

/** Event Timing only reports what passes this; an interaction that never shows up took less. */
const durationThresholdMs = 16;

/** Event Timing's entry; the DOM typings of this TypeScript lack its interaction id. */
type EventEntry = PerformanceEntry & { interactionId?: number };

interface EventWindow {
  __benchEvents: { interactionId: number; startTime: number; duration: number }[];
  __benchEventObserver: PerformanceObserver;
}

/** Runs in the page from before the app's first script: every interaction's Event Timing entries. */
function eventProbe(threshold: number): void {
  const bench = window as unknown as EventWindow;
  bench.__benchEvents = [];
  const keep = (list: PerformanceEntryList) => {
    for (const entry of list as EventEntry[]) {
      if (entry.interactionId)
        bench.__benchEvents.push({
          interactionId: entry.interactionId,
          startTime: entry.startTime,
          duration: entry.duration,
        });
    }
  };
  bench.__benchEventObserver = new PerformanceObserver((list) => keep(list.getEntries()));
  bench.__benchEventObserver.observe({
    type: 'event',
    durationThreshold: threshold,
    buffered: true,
  } as PerformanceObserverInit);
}

export interface InteractionSample {
  name: string;
  /** Pages of the grid scrolled through before the tap: 0 on a fresh home. */
  scrolledPages: number;
  ms: number;
}

/**
 * One interaction: `act` is the shopper's tap or key, `done` waits for what it shows. The figure is the longest
 * Event Timing entry of the interactions that started meanwhile (what INP reports for it): input to the next paint.
 */
async function timed(page: Page, act: () => Promise<void>, done: () => Promise<void>): Promise<number> {
  const since = await page.evaluate(() => performance.now());
  await act();
  // Playwright looks for what `done` waits for from inside each frame, through the whole page; that search
  // must not run ahead of the paint that ends the tap's entry, where it would be timed as the app's.
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  await done();
  return page.evaluate(
    async ({ since, threshold }) => {
      // Entries are queued after the frame that ends them; two frames and a task later they are all in.
      await new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50))),
      );
      const bench = window as unknown as EventWindow;
      for (const entry of bench.__benchEventObserver.takeRecords() as EventEntry[]) {
        if (entry.interactionId)
          bench.__benchEvents.push({
            interactionId: entry.interactionId,
            startTime: entry.startTime,
            duration: entry.duration,
          });
      }
      const durations = bench.__benchEvents.filter((entry) => entry.startTime >= since).map((entry) => entry.duration);
      return Math.max(threshold, ...durations);
    },
    { since, threshold: durationThresholdMs },
  );
}

/**
 * A press on the middle of what `locator` finds, sent as plain input at that point. Playwright's own click
 * checks its target from listeners it adds to the page, which run inside the tap's events and would be counted
 * in its Event Timing entry (forced layouts and hit tests the app never asks for); the point is found first,
 * after bringing the element on screen and letting the page come to rest.
 */
function tapOn(page: Page, locator: Locator): () => Promise<void> {
  return async () => {
    const target = locator.first();
    await target.scrollIntoViewIfNeeded();
    // A shopper taps what has come to rest on the screen, not in the frames its scrolling brings.
    await settled(page);
    const box = await target.boundingBox();
    if (!box) throw new Error('nothing to tap: the element has no box');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  };
}

const allProducts = (page: Page) => page.getByRole('list', { name: 'All Products' });
const topPage = (page: Page) => page.locator('[data-route]:not([aria-hidden])').last();
const visible = (locator: Locator) => locator.first().waitFor({ state: 'visible', timeout: 30_000 });

async function slowdown(
  page: Page,
  cdp: { send(method: 'Emulation.setCPUThrottlingRate', params: { rate: number }): Promise<unknown> },
  rate: number,
) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await settled(page);
}

/**
 * Waits until the page is at rest, as it is when a shopper taps after looking: three idle periods of full
 * length in a row (nothing queued), at most 10 s. Without it the first tap of a round could land on the work
 * the unthrottled part left queued (a page of the grid still arriving after the scroll) and time that instead.
 */
async function settled(page: Page): Promise<void> {
  // As text: the bundler's helpers for named functions do not exist in the page.
  await page.evaluate(`new Promise((resolve) => {
    const deadline = performance.now() + 10000;
    let quiet = 0;
    const look = (idle) => {
      quiet = idle.timeRemaining() >= 45 ? quiet + 1 : 0;
      if (quiet >= 3 || performance.now() > deadline) resolve();
      else requestIdleCallback(look);
    };
    requestIdleCallback(look);
  })`);
}

/** Back through the app bar's button of the page on top, until `until` shows again. */
async function backTo(page: Page, until: Locator): Promise<number> {
  return timed(page, tapOn(page, topPage(page).getByRole('button', { name: 'Back', exact: true })), () =>
    visible(until),
  );
}

/**
 * The shopper's interactions, each timed, on a fresh home (`scrolledPages` 0) or on home after its grid has been
 * scrolled through that many pages (the pages stay loaded until Home's return starts afresh).
 */
async function round(
  page: Page,
  scrolledPages: number,
  optionsProduct: { keyword: string; name: string },
): Promise<InteractionSample[]> {
  const samples: InteractionSample[] = [];
  const add = (name: string, ms: number) => samples.push({ name, scrolledPages, ms });
  const scrolled = scrolledPages > 0;
  const grid = allProducts(page);
  const searchBox = page.getByRole('button', { name: 'Search Product' });

  // A card near the screen: the first on a fresh home, one of the last loaded after scrolling.
  const count = await grid.getByRole('listitem').count();
  const cardCell = grid.getByRole('listitem').nth(scrolled ? count - 3 : 0);
  const detailsPage = page.locator('[data-route^="/product?"]');
  add(
    'product card (details open)',
    await timed(page, tapOn(page, cardCell.getByRole('button')), () =>
      visible(detailsPage.getByText('Price', { exact: true })),
    ),
  );
  add('back (details to home)', await backTo(page, searchBox));

  add(
    '"+" on a card (login opens)',
    await timed(page, tapOn(page, cardCell.getByRole('button', { name: /^Add .+ to cart$/ })), () =>
      visible(page.getByRole('heading', { name: 'Welcome to Back!' })),
    ),
  );
  add('back (login to home)', await backTo(page, searchBox));

  add(
    'home search box',
    await timed(page, tapOn(page, searchBox), () => visible(page.getByRole('searchbox', { name: 'Search' }))),
  );
  if (!scrolled) {
    const field = page.getByRole('searchbox', { name: 'Search' });
    await field.fill(optionsProduct.keyword);
    const filterPage = page.locator('[data-route="/filter"]');
    const result = filterPage.getByRole('button', { name: new RegExp(`^${optionsProduct.name} `) });
    add(
      'search (Enter)',
      await timed(
        page,
        () => field.press('Enter'),
        () => visible(result),
      ),
    );
    const dialog = page.getByRole('dialog', { name: 'Filter Form' });
    add(
      'filter dialog opens',
      await timed(page, tapOn(page, page.getByRole('button', { name: 'Filter', exact: true })), () =>
        visible(dialog.getByRole('button', { name: 'Fruits' })),
      ),
    );
    add(
      'category chip in the dialog',
      await timed(page, tapOn(page, dialog.getByRole('button', { name: 'Fruits' })), async () => {
        await dialog.getByRole('button', { name: 'Fruits', pressed: true }).waitFor();
      }),
    );
    add(
      'filter Submit',
      await timed(page, tapOn(page, dialog.getByRole('button', { name: 'Submit' })), () =>
        dialog.waitFor({ state: 'detached' }),
      ),
    );
    // Back to the product with options through a keyword search again.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await field.fill(optionsProduct.keyword);
    await field.press('Enter');
    await visible(result);
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // The first option's chips (a fieldset each option).
    const option = detailsPage.locator('fieldset').first();
    add('product card (details open)', await timed(page, tapOn(page, result), () => visible(option)));
    const chip = option.getByRole('button', { pressed: false }).first();
    const chipName = (await chip.getAttribute('aria-label')) ?? (await chip.innerText());
    add(
      'option chip',
      await timed(page, tapOn(page, chip), () =>
        option.getByRole('button', { name: chipName, pressed: true }).waitFor(),
      ),
    );
    const gallery = detailsPage.locator('[aria-roledescription="carousel"]').first();
    await gallery.focus();
    add(
      'gallery (arrow key)',
      await timed(
        page,
        () => gallery.press('ArrowRight'),
        () => page.waitForTimeout(100),
      ),
    );
    add('back (details to results)', await backTo(page, filterPage.getByRole('searchbox', { name: 'Search' })));
  }
  add('back (search to home)', await backTo(page, searchBox));

  add(
    'Categories tab',
    await timed(
      page,
      tapOn(page, page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Categories' })),
      () => visible(page.getByRole('list', { name: 'Categories' }).getByRole('listitem')),
    ),
  );
  add(
    'Home tab (return from Categories)',
    await timed(
      page,
      tapOn(page, page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home' })),
      () => visible(grid.getByRole('listitem')),
    ),
  );
  return samples;
}

export interface InteractionRun {
  samples: InteractionSample[];
}

/**
 * The interaction journey: a returning shopper on a phone-sized page at 4x CPU slowdown taps through every screen
 * that exists, `repeats` rounds on a fresh home and `scrolledRepeats` after scrolling home through each count of
 * `interactionScrollPages` (the scrolling itself runs unthrottled, it is not what is measured).
 */
export async function measureInteractions(
  context: JourneyContext,
  { repeats, scrolledRepeats }: { repeats: number; scrolledRepeats: number },
): Promise<InteractionSample[]> {
  const journey = await openJourneyPage(context, { skipOnboarding: true });
  const { page, cdp } = journey;
  try {
    await page.addInitScript({
      content: `var __name = (fn) => fn; (${eventProbe.toString()})(${durationThresholdMs});`,
    });
    await page.goto(`${context.origin}/`);
    await allProducts(page).getByRole('listitem').nth(19).waitFor({ state: 'attached', timeout: 30_000 });
    const samples: InteractionSample[] = [];
    const optionsProduct = { keyword: 'Microfibre', name: 'Microfibre Cloths' };
    for (let index = 0; index < repeats; index++) {
      await slowdown(page, cdp, interactionCpuSlowdown);
      samples.push(...(await round(page, 0, optionsProduct)));
    }
    for (const pages of interactionScrollPages) {
      for (let index = 0; index < scrolledRepeats; index++) {
        await slowdown(page, cdp, 1);
        await allProducts(page).getByRole('listitem').nth(19).waitFor({ state: 'attached', timeout: 30_000 });
        await scrollGrid(page, pages);
        await slowdown(page, cdp, interactionCpuSlowdown);
        samples.push(...(await round(page, pages, optionsProduct)));
      }
    }
    return samples;
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
    await journey.close();
  }
}

export interface InteractionFigure {
  name: string;
  scrolledPages: number;
  count: number;
  medianMs: number;
  worstMs: number;
}

export function interactionFigures(samples: InteractionSample[]): InteractionFigure[] {
  const keys = [...new Set(samples.map((sample) => `${sample.scrolledPages} ${sample.name}`))];
  return keys.map((key) => {
    const scrolledPages = Number(key.slice(0, key.indexOf(' ')));
    const name = key.slice(key.indexOf(' ') + 1);
    const values = samples
      .filter((sample) => sample.scrolledPages === scrolledPages && sample.name === name)
      .map((sample) => sample.ms);
    return { name, scrolledPages, count: values.length, medianMs: median(values), worstMs: Math.max(...values) };
  });
}

/** One row per interaction, a column per home (fresh, then after each scroll): median / worst of its taps. */
export function interactionTable(figures: InteractionFigure[]): string {
  const homes = [...new Set(figures.map((figure) => figure.scrolledPages))].sort((a, b) => a - b);
  const names = [...new Set(figures.map((figure) => figure.name))];
  const rows = names.map((name) => {
    const mine = figures.filter((figure) => figure.name === name);
    const cells = homes.map((pages) => {
      const figure = mine.find((candidate) => candidate.scrolledPages === pages);
      return figure ? `${Math.round(figure.medianMs)} / ${Math.round(figure.worstMs)} ms (${figure.count})` : '-';
    });
    const ok = mine.every((figure) => figure.worstMs <= interactionBudget.worstMs);
    return [name, ...cells, ok ? 'ok' : 'MISSED'];
  });
  return table(
    [
      'interaction (median / worst, taps)',
      ...homes.map((pages) => (pages === 0 ? 'fresh home' : `after ${pages} pages`)),
      `worst <= ${interactionBudget.worstMs} ms`,
    ],
    rows,
  );
}
