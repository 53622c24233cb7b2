import type { Page } from '@playwright/test';
import type { Shop } from '../../shop/src/app';
import {
  jsHeapUsedBytes,
  layoutShiftSince,
  longestTaskMs,
  openJourneyPage,
  type PaintMark,
  pageNow,
  paintTimes,
  takeClickTime,
  watchPaints,
} from './journey_page';

export interface JourneyContext {
  /** Origin of the bench shop: the built app at / and the API under /api, on a fresh database. */
  origin: string;
  shop: Shop;
  chromiumPath: string;
  chromiumArgs: string[];
}

export interface JourneyFigure {
  name: string;
  value: number;
  unit: 'ms' | 'bytes' | 'shift';
  /** Upper bound the figure should stay within, if the journey has one. */
  budget?: number;
}

export interface JourneyMeasurement {
  id: string;
  title: string;
  /** One cold run in its own browser; the bench repeats it and reports the median of each figure. */
  measure(context: JourneyContext): Promise<JourneyFigure[]>;
}

/** Home's visible headings, as the shopper reads them. */
const headings = { top: 'Top Categories', best: 'Best Selling Products', all: 'All Products', banners: 'Banners' };
const shellText = 'Orders';
const productsPerPage = 20;
export const scrollPages = 20;

interface Named {
  name: string;
}

async function api<T>(context: JourneyContext, path: string): Promise<T> {
  const answer = await fetch(`${context.origin}/api${path}`);
  if (!answer.ok) throw new Error(`GET /api${path} answered ${answer.status}`);
  return ((await answer.json()) as { data: T }).data;
}

/** What each home section shows first once its data is in, read from the shop the app talks to. */
async function homeMarks(
  context: JourneyContext,
): Promise<{ marks: PaintMark[]; firstProduct: Named & { slug: string } }> {
  const [categories, bestSelling, products] = await Promise.all([
    api<Named[]>(context, '/category/top-category'),
    api<Named[]>(context, '/products/best-selling'),
    api<(Named & { slug: string })[]>(context, '/products?page=1'),
  ]);
  if (!categories.length || !bestSelling.length || !products.length)
    throw new Error('The bench shop has an empty home: no categories or products');
  const marks: PaintMark[] = [
    { name: 'shell', text: shellText },
    { name: 'banners', pictureIn: headings.banners },
    { name: 'topCategories', text: categories[0]!.name, inSection: headings.top },
    { name: 'bestSelling', text: bestSelling[0]!.name, inSection: headings.best },
    { name: 'allProducts', text: products[0]!.name, inSection: headings.all },
  ];
  return { marks, firstProduct: products[0]! };
}

const sectionMarks = ['banners', 'topCategories', 'bestSelling', 'allProducts'];

async function openHome(context: JourneyContext) {
  const { marks, firstProduct } = await homeMarks(context);
  const journey = await openJourneyPage(context, { skipOnboarding: true, marks });
  try {
    await journey.page.goto(`${context.origin}/`);
    const painted = await paintTimes(
      journey.page,
      marks.map((mark) => mark.name),
    );
    return { journey, painted, firstProduct };
  } catch (error) {
    await journey.close();
    throw error;
  }
}

const homeSections: JourneyMeasurement = {
  id: 'home-sections',
  title: 'Home',
  async measure(context) {
    const { journey, painted } = await openHome(context);
    await journey.close();
    const last = Math.max(...sectionMarks.map((name) => painted[name] ?? Number.NaN));
    return [
      { name: 'shell opened to all four sections painted', value: last - painted.shell!, unit: 'ms', budget: 300 },
    ];
  },
};

const productDetails: JourneyMeasurement = {
  id: 'product-details',
  title: 'Product details',
  async measure(context) {
    const { journey, firstProduct } = await openHome(context);
    try {
      const details = await api<{ short_description: string; name: string }>(
        context,
        `/products/${encodeURIComponent(firstProduct.slug)}`,
      );
      const content = details.short_description.trim() || details.name;
      await watchPaints(journey.page, [
        { name: 'frame', selector: '[data-route^="/product?"] button[aria-label="Back"]' },
        { name: 'details', text: content },
      ]);
      await takeClickTime(journey.page);
      await journey.page
        .getByRole('list', { name: headings.all })
        .getByText(firstProduct.name, { exact: true })
        .first()
        .click();
      const tappedAt = await takeClickTime(journey.page);
      if (tappedAt === null) throw new Error('The tap on the product card never reached the page');
      const painted = await paintTimes(journey.page, ['frame', 'details']);
      // The related grid comes after the product, in idle time: the shifts are counted once it has had its turn.
      await journey.page.waitForTimeout(1000);
      const shifted = await layoutShiftSince(journey.page, tappedAt);
      return [
        { name: 'card tapped to details frame painted', value: painted.frame! - tappedAt, unit: 'ms', budget: 100 },
        { name: 'card tapped to details content painted', value: painted.details! - tappedAt, unit: 'ms', budget: 200 },
        { name: 'layout shift from the tap on (input or not)', value: shifted, unit: 'shift', budget: 0 },
      ];
    } finally {
      await journey.close();
    }
  },
};

const categoryResults: JourneyMeasurement = {
  id: 'category-results',
  title: 'Category tile',
  async measure(context) {
    const { journey } = await openHome(context);
    try {
      const [category] = await api<(Named & { id: number })[]>(context, '/category/top-category');
      const [first] = await api<Named[]>(
        context,
        `/products?page=1&search=&min_price=&max_price=&category_id=${category!.id}`,
      );
      await watchPaints(journey.page, [{ name: 'results', text: first!.name, within: '[data-route="/filter"] ul' }]);
      await takeClickTime(journey.page);
      await journey.page
        .getByRole('list', { name: headings.top })
        .getByText(category!.name, { exact: true })
        .first()
        .click();
      const tappedAt = await takeClickTime(journey.page);
      if (tappedAt === null) throw new Error('The tap on the category tile never reached the page');
      const painted = await paintTimes(journey.page, ['results']);
      return [
        {
          name: 'category tile tapped to results painted',
          value: painted.results! - tappedAt,
          unit: 'ms',
          budget: 200,
        },
      ];
    } finally {
      await journey.close();
    }
  },
};

/** Scrolls the home column with the mouse wheel, as a shopper would, until `pages` pages of the grid are in. */
export async function scrollGrid(page: Page, pages: number): Promise<void> {
  const cards = page.getByRole('list', { name: headings.all }).getByRole('listitem');
  const wanted = pages * productsPerPage;
  const viewport = page.viewportSize() ?? { width: 412, height: 823 };
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  const deadline = Date.now() + 120_000;
  let count = await cards.count();
  while (count < wanted) {
    if (Date.now() > deadline) throw new Error(`Scrolling stalled at ${count} of ${wanted} products`);
    await page.mouse.wheel(0, 700);
    const atEnd = await page.evaluate(
      (heading) =>
        new Promise<boolean>((resolve) =>
          requestAnimationFrame(() => {
            const label = [...document.querySelectorAll('h2')].find((h) => h.textContent?.trim() === heading);
            let el: HTMLElement | null = label ?? null;
            while (el && !(el.scrollHeight > el.clientHeight && /(auto|scroll)/.test(getComputedStyle(el).overflowY)))
              el = el.parentElement;
            resolve(!!el && el.scrollTop >= el.scrollHeight - el.clientHeight - 1);
          }),
        ),
      headings.all,
    );
    if (!atEnd) continue;
    const before = count;
    await page.waitForFunction(
      ({ heading, before }) =>
        (document.querySelector(`[aria-label="${CSS.escape(heading)}"]`)?.children.length ?? 0) > before,
      { heading: headings.all, before },
      { timeout: 15_000 },
    );
    count = await cards.count();
  }
}

const homeScroll: JourneyMeasurement = {
  id: 'home-scroll',
  title: `Home grid, ${scrollPages} pages`,
  async measure(context) {
    const { journey } = await openHome(context);
    try {
      const start = await pageNow(journey.page);
      await scrollGrid(journey.page, scrollPages);
      return [
        {
          name: 'longest main-thread task (0: none over 50 ms)',
          value: await longestTaskMs(journey.page, start),
          unit: 'ms',
          budget: 50,
        },
        { name: 'JS heap in use at the end (after GC)', value: await jsHeapUsedBytes(journey.cdp), unit: 'bytes' },
      ];
    } finally {
      await journey.close();
    }
  },
};

/**
 * Timings of whole journeys, measured with Playwright in the same Chromium against the same shop (unthrottled,
 * phone viewport), each run in a fresh browser as a returning shopper. The bench prints their medians below the
 * Lighthouse table and stores every run. Marks are the screens' visible texts; see journey_page.ts.
 */
export const journeyMeasurements: JourneyMeasurement[] = [homeSections, productDetails, categoryResults, homeScroll];

/**
 * The long browses need more than the default catalogue (150 products a scale): the interaction bench's 30 full
 * pages of the grid and more to spare.
 */
export const journeySeedScale = 5;
