// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { announced } from './announcer';
import { HistorySync } from './history_sync';
import { AppNavigator } from './navigator';
import { TitleSync } from './title_sync';

/**
 * Call this before `history.back()`, because the listener is added as the promise is created and a
 * popstate fired earlier would be missed. The zero timeout lets the other popstate listeners
 * finish before the test goes on.
 */
const popped = () =>
  new Promise<void>((resolve) => addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));
const here = () => `${location.pathname}${location.search}`;
/** The history follows the stack after the next frame. */
const framed = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * What the running test has started. The tests share one window, so a sync left running would go
 * on acting on the history or title during the next test.
 */
let stops: (() => void)[] = [];
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
});

/** A fresh tab opened at `url`, the app showing its splash. */
function openAt(url: string): AppNavigator {
  // Replacing the entry, not adding one, puts the address in place before the sync starts, as if
  // the tab had been opened there.
  history.replaceState(null, '', url);
  const navigator = new AppNavigator();
  navigator.push({ element: null, name: '/', address: url });
  stops.push(new HistorySync(navigator).start());
  return navigator;
}

describe('the history carries each page its address', () => {
  it('keeps the opened address during the splash, then the shell under the page, and back to the shell', async () => {
    const navigator = openAt('/product/a%2Fb');
    expect(here()).toBe('/product/a%2Fb');
    // The history is shared by the tests and its length carries over from one to the next, so the
    // checks compare with a length taken on the spot rather than a fixed number.
    const length = history.length;
    navigator.pushAndRemoveAll({ element: null, name: '/main', address: '/' });
    navigator.push({ element: null, name: 'details', address: '/product/a%2Fb' });
    await framed();
    expect(here()).toBe('/product/a%2Fb');
    // Both stack changes fall before the frame, yet only one entry is added: the opened entry
    // becomes the shell's and the product page gets the new one. The step back below confirms it
    // by landing on "/".
    expect(history.length).toBe(length + 1);

    const back = popped();
    history.back();
    await back;
    expect(navigator.entries.map((e) => e.screen.name)).toEqual(['/main']);
    expect(here()).toBe('/');
  });

  it('a dialog keeps the address of the page under it; a page without one keeps the one below', async () => {
    const navigator = openAt('/');
    navigator.pushAndRemoveAll({ element: null, name: '/main', address: '/' });
    navigator.push({ element: null, name: 'search', address: '/search' });
    navigator.showDialog({ element: null, label: 'Filter Form' });
    await framed();
    // The dialog was given no address, so the address bar still shows that of the search page
    // beneath it.
    expect(here()).toBe('/search');
    navigator.push({ element: null, name: 'no address' });
    await framed();
    expect(here()).toBe('/search');
  });

  it('replaces the entry when the page on top shows something else, without a new entry', async () => {
    const navigator = openAt('/');
    navigator.pushAndRemoveAll({ element: null, name: '/main', address: '/' });
    const search = navigator.push({ element: null, name: 'search', address: '/search' });
    await framed();
    // Taken once the search page has its own entry, so any growth after this would come from
    // `setAddress` or `replace`.
    const length = history.length;
    search.setAddress('/search?q=milk');
    await framed();
    expect(here()).toBe('/search?q=milk');
    navigator.replace({ element: null, name: 'details', address: '/product/milk' });
    await framed();
    expect(here()).toBe('/product/milk');
    expect(history.length).toBe(length);
  });

  it('a page opened and closed by back before its entry was written leaves the stack and the history in step', async () => {
    const navigator = openAt('/');
    navigator.pushAndRemoveAll({ element: null, name: '/main', address: '/' });
    navigator.push({ element: null, name: 'search', address: '/search' });
    await framed();
    const length = history.length;
    // Opened, and back pressed within the same frame.
    navigator.push({ element: null, name: 'details', address: '/product/milk' });
    // There is deliberately no `framed()` between the push and this point: the stack already holds
    // the details page while the history still stands at the search entry. Waiting for a frame
    // first would test the ordinary back step instead.
    const back = popped();
    history.back();
    await back;
    await framed();
    // Back takes away only the details page; the search page stays, although the browser itself
    // stepped back from the search entry. The address and length checks below show that the
    // history was brought level again.
    expect(navigator.entries.map((e) => e.screen.name)).toEqual(['/main', 'search']);
    expect(here()).toBe('/search');
    expect(history.length).toBe(length);
  });
});

describe('the page title', () => {
  // The announcer sets its text a moment after it is asked; the clock is moved past that moment.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  // Moves the clock past the announcer's 120 ms delay, and the async form also lets pending
  // promises run. Without it, `announced()` would be read before the text is set.
  const settled = () => vi.advanceTimersByTimeAsync(400);

  it('names the top page and follows what it learns; only what focus does not say is announced', async () => {
    const navigator = new AppNavigator();
    navigator.push({ element: null, name: '/' });
    stops.push(new TitleSync(navigator, 'Pantrel').start());
    // A page without a title leaves the app's name alone, with no separator.
    expect(document.title).toBe('Pantrel');

    // A page coming to the top is named by the focus the navigator host gives it.
    const shell = navigator.push({ element: null, name: '/main', title: 'Home' });
    expect(document.title).toBe('Home · Pantrel');
    await settled();
    expect(announced()).toEqual([]);

    // The shell showing another tab, a product's name arriving late: said.
    shell.setTitle('Categories');
    expect(document.title).toBe('Categories · Pantrel');
    await settled();
    expect(announced()).toEqual(['Categories · Pantrel']);

    const details = navigator.push({ element: null, name: 'details' });
    // The new page has no title yet, so the app's name shows alone rather than the title of the
    // page below, "Categories".
    expect(document.title).toBe('Pantrel');
    details.setTitle('Fresh Milk');
    expect(document.title).toBe('Fresh Milk · Pantrel');
    await settled();
    expect(announced()).toEqual(['Fresh Milk · Pantrel']);

    navigator.showDialog({ element: null, label: 'message' });
    // The dialog's label does not reach the title, which stays with the page under it.
    expect(document.title).toBe('Fresh Milk · Pantrel');
    // The first pop closes the dialog and the second the details page. The shell then shows
    // "Categories", the title it was last given, not the "Home" it was pushed with.
    navigator.pop();
    navigator.pop();
    expect(document.title).toBe('Categories · Pantrel');
  });
});
