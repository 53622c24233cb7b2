/*
 * Implements the EngineDriver interface for Firefox. Actions go through one finder that runs
 * inside the page and is polled until its target turns up, so callers need no waits of their own.
 * Page errors are gathered on the side and handed out on request.
 */
import puppeteer, { type Browser, type ElementHandle, type Page } from 'puppeteer-core';
import { buttonsInPage, type EngineDriver, findInPage, type PageQuery, pageQuery, type Target } from './road';

const timeout = 10_000;
// Sent to the page as text, so the finder arrives whole and not as a reference to this module.
const locate = new Function('q', `return (${findInPage})(q);`) as (q: PageQuery) => Element | null;
/**
 * Negated inside the page, so that waiting for something to vanish ends with true.
 */
const absent = new Function('q', `return !(${findInPage})(q);`) as (q: PageQuery) => boolean;

/**
 * Firefox through puppeteer over WebDriver BiDi. Headless Firefox has no focused window, so focus events need the
 * focus manager's test mode; overlay scrollbars give a scroll box the full width, as on a phone.
 */
export async function launchFirefox(executablePath: string): Promise<EngineDriver> {
  const browser: Browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    extraPrefsFirefox: {
      'focusmanager.testmode': true,
      'widget.gtk.overlay-scrollbars.enabled': true,
      'ui.useOverlayScrollbars': 1,
    },
  });
  // If the setup fails, the caller never receives a driver to close, so the browser is closed here
  // and the error passed on.
  try {
    const page = (await browser.pages())[0] ?? (await browser.newPage());
    await page.setViewport({ width: 390, height: 844, deviceScaleFactor: 2 });
    return firefoxDriver(browser, page);
  } catch (error) {
    await browser.close();
    throw error;
  }
}

/**
 * The listeners are attached before open can be called, so errors from the first page load are
 * caught too.
 */
function firefoxDriver(browser: Browser, page: Page): EngineDriver {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error instanceof Error ? error.message : String(error)}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });

  // A null from the finder means try again, every 100 ms for up to ten seconds. On failure the
  // error lists the buttons in view; if even that query fails, the list is empty.
  const find = async (target: Target, steady = false): Promise<ElementHandle<Element>> => {
    const query = pageQuery(target, steady);
    try {
      const handle = await page.waitForFunction(locate, { timeout, polling: 100 }, query);
      return handle as ElementHandle<Element>;
    } catch {
      const inView = await page.evaluate(buttonsInPage).catch(() => []);
      throw new Error(`firefox: no ${target.role} "${String(target.name)}"; buttons in view: ${inView.join(' | ')}`);
    }
  };

  return {
    engine: 'firefox',
    async open(url) {
      await page.goto(url);
    },
    async tap(target) {
      const el = await find(target, true);
      await el.click();
    },
    async fill(target, text) {
      const el = await find(target, true);
      // Selects the old text so that Backspace removes it; typing alone would add to it. Elements
      // without a select method rely on the triple click.
      await el.click({ count: 3 });
      await el.evaluate((input) => {
        (input as HTMLInputElement).select?.();
      });
      await page.keyboard.press('Backspace');
      await el.type(text);
    },
    async press(target, key) {
      const el = await find(target, true);
      await el.focus();
      await page.keyboard.press(key);
    },
    async choose(target, optionLabel) {
      const el = await find(target, true);
      // Options may arrive after the select itself. The wait is for the label, which is then
      // turned into a value, because select works with values.
      await page.waitForFunction(
        (select: Element, label: string) =>
          Array.from((select as HTMLSelectElement).options).some((o) => o.label === label),
        { timeout },
        el,
        optionLabel,
      );
      const value = await el.evaluate(
        (select, label) => Array.from((select as HTMLSelectElement).options).find((o) => o.label === label)?.value,
        optionLabel,
      );
      await (el as ElementHandle<HTMLSelectElement>).select(value ?? '');
    },
    async see(target) {
      await find(target);
    },
    async gone(target) {
      await page.waitForFunction(absent, { timeout, polling: 100 }, pageQuery(target));
    },
    read(fn, arg) {
      return page.evaluate(fn, arg) as never;
    },
    async screenshot(file) {
      await page.screenshot({ path: file as `${string}.png` });
    },
    async errors() {
      // A copy, so a caller cannot alter the list that is still being filled.
      return [...errors];
    },
    async close() {
      await browser.close();
    },
  };
}
