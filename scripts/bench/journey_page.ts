import { type CDPSession, chromium, type Page } from '@playwright/test';
import type { JourneyContext } from './journeys';

/**
 * Something a shopper sees, found by its visible text: a text (optionally under the section headed `inSection`,
 * or inside the element `within` selects), a loaded picture inside the element labelled `pictureIn`, or an
 * element the `selector` finds (a page's frame, which has no text of its own yet).
 */
export type PaintMark =
  | { name: string; text: string; inSection?: string; within?: string }
  | { name: string; pictureIn: string }
  | { name: string; selector: string };

/** A phone-sized page in a browser of its own, watching long tasks and marks from before the app's first script. */
export interface JourneyPage {
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

interface BenchWindow {
  __benchLongTasks: { start: number; duration: number }[];
  /** Every layout shift's score with its time, input or not: a shift right after a tap counts here too. */
  __benchShifts: { start: number; value: number }[];
  __benchPaints: Record<string, number>;
  __benchClickAt: number | null;
  __benchWatch(marks: PaintMark[]): void;
}

/**
 * Runs in the page. Each frame it looks for the marks still missing and stamps the ones now visible with that
 * frame's time, so a mark's time is the frame that paints it, not when a poll from outside noticed it.
 */
function pageProbe({ skipOnboarding, marks }: { skipOnboarding: boolean; marks: PaintMark[] }): void {
  const bench = window as unknown as BenchWindow;
  bench.__benchLongTasks = [];
  bench.__benchShifts = [];
  bench.__benchPaints = {};
  bench.__benchClickAt = null;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      bench.__benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[])
      bench.__benchShifts.push({ start: entry.startTime, value: entry.value });
  }).observe({ type: 'layout-shift', buffered: true });
  addEventListener('click', (event) => (bench.__benchClickAt ??= event.timeStamp), { capture: true });
  // The onboarding pages show once per installation; journeys past them start as a returning shopper.
  if (skipOnboarding) localStorage.setItem('show_landing_page', JSON.stringify(false));

  const shown = (el: Element) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && el.getClientRects().length > 0;
  const textIn = (root: Node, text: string): Element | null => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (node.nodeValue?.trim() === text && el && shown(el)) return el;
    }
    return null;
  };
  const found = (mark: PaintMark): boolean => {
    if (!document.body) return false;
    if ('pictureIn' in mark) {
      const root = document.querySelector(`[aria-label="${CSS.escape(mark.pictureIn)}"]`);
      return [...(root?.querySelectorAll('img') ?? [])].some(
        (img) => img.complete && img.naturalWidth > 0 && shown(img),
      );
    }
    if ('selector' in mark) return [...document.querySelectorAll(mark.selector)].some(shown);
    let root: Node = document.body;
    if (mark.within) {
      const within = document.querySelector(mark.within);
      if (!within) return false;
      root = within;
    }
    if (mark.inSection) {
      const heading = textIn(document.body, mark.inSection);
      const section = heading?.closest('section');
      if (!section) return false;
      root = section;
    }
    return textIn(root, mark.text) !== null;
  };

  // Checked every frame rather than on DOM changes: a picture fading in changes nothing in the DOM.
  let pending: PaintMark[] = [];
  const check = () => {
    const now = performance.now();
    pending = pending.filter((mark) => {
      if (!found(mark)) return true;
      bench.__benchPaints[mark.name] = now;
      return false;
    });
    if (pending.length) requestAnimationFrame(check);
  };
  bench.__benchWatch = (more) => {
    const idle = !pending.length;
    pending.push(...more);
    if (idle && pending.length) requestAnimationFrame(check);
  };
  bench.__benchWatch(marks);
}

export async function openJourneyPage(
  context: JourneyContext,
  options: { skipOnboarding: boolean; marks?: PaintMark[] },
): Promise<JourneyPage> {
  const browser = await chromium.launch({ executablePath: context.chromiumPath, args: context.chromiumArgs });
  try {
    const browserContext = await browser.newContext({
      viewport: { width: 412, height: 823 },
      deviceScaleFactor: 1.75,
      isMobile: true,
      hasTouch: true,
    });
    const page = await browserContext.newPage();
    const probeArgs = JSON.stringify({ skipOnboarding: options.skipOnboarding, marks: options.marks ?? [] });
    // Sent as source: the TypeScript runner wraps named inner functions in a helper the page does not have.
    await page.addInitScript({ content: `var __name = (fn) => fn; (${pageProbe.toString()})(${probeArgs});` });
    const cdp = await browserContext.newCDPSession(page);
    await cdp.send('Performance.enable');
    return { page, cdp, close: () => browser.close() };
  } catch (error) {
    await browser.close();
    throw error;
  }
}

/** Starts watching for more marks (for a screen about to open). */
export async function watchPaints(page: Page, marks: PaintMark[]): Promise<void> {
  await page.evaluate((more) => (window as unknown as BenchWindow).__benchWatch(more), marks);
}

/** Waits for every named mark and returns the frame time (page clock, ms) at which each was painted. */
export async function paintTimes(page: Page, names: string[], timeoutMs = 20_000): Promise<Record<string, number>> {
  try {
    await page.waitForFunction(
      (wanted) => wanted.every((name) => name in (window as unknown as BenchWindow).__benchPaints),
      names,
      { timeout: timeoutMs },
    );
  } catch (error) {
    const seen = await page.evaluate(() => Object.keys((window as unknown as BenchWindow).__benchPaints));
    throw new Error(`Not painted within ${timeoutMs} ms: ${names.filter((name) => !seen.includes(name)).join(', ')}`, {
      cause: error,
    });
  }
  return page.evaluate(() => ({ ...(window as unknown as BenchWindow).__benchPaints }));
}

/** Page-clock time of the first click since the page opened or since the last call, if there was one. */
export async function takeClickTime(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const bench = window as unknown as BenchWindow;
    const at = bench.__benchClickAt;
    bench.__benchClickAt = null;
    return at;
  });
}

export async function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/** The longest main-thread task that started at or after `sinceMs` (0 when none passed the 50 ms mark). */
export async function longestTaskMs(page: Page, sinceMs = 0): Promise<number> {
  return page.evaluate(
    (since) =>
      Math.max(
        0,
        ...(window as unknown as BenchWindow).__benchLongTasks
          .filter((task) => task.start >= since)
          .map((task) => task.duration),
      ),
    sinceMs,
  );
}

/** The sum of the layout shifts since `sinceMs` (page clock), those right after an input included. */
export async function layoutShiftSince(page: Page, sinceMs: number): Promise<number> {
  return page.evaluate(
    (since) =>
      (window as unknown as BenchWindow).__benchShifts
        .filter((shift) => shift.start >= since)
        .reduce((total, shift) => total + shift.value, 0),
    sinceMs,
  );
}

/** JavaScript heap still in use after a full garbage collection: what the page holds on to. */
export async function jsHeapUsedBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
}
