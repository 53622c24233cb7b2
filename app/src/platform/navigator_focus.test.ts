// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { announce, announced } from './announcer';
import { AppNavigator } from './navigator';

/** A stack a, b with a button of a focused when b was opened over it. */
function openedFrom(): { n: AppNavigator; opener: HTMLButtonElement } {
  const n = new AppNavigator();
  n.push({ element: null, name: 'a' });
  const opener = document.createElement('button');
  document.body.append(opener);
  opener.focus();
  // The opener has to hold focus before this push: the tests below expect to find it as
  // `returnFocus` on the entry of a, the page being covered, not on that of b.
  n.push({ element: null, name: 'b' });
  return { n, opener };
}

describe('focus bookkeeping per stack entry', () => {
  afterEach(() => {
    document.body.replaceChildren();
  });

  it('the first page of all takes no focus; the page covered by a push keeps its opener', () => {
    const { n, opener } = openedFrom();
    const [a, b] = n.entries;
    expect(a!.focusRequest).toBeNull();
    expect(a!.returnFocus).toBe(opener);
    expect(b!.focusRequest).toBe('heading');
  });

  // Each row starts from the stack a, b. The first three put a new c on top, which asks for its
  // heading; the last two uncover a, which asks for its opener back.
  it.each([
    ['push', (n: AppNavigator) => n.push({ element: null, name: 'c' }), 'c', 'heading'],
    ['replace', (n: AppNavigator) => n.replace({ element: null, name: 'c' }), 'c', 'heading'],
    ['push and clear', (n: AppNavigator) => n.pushAndRemoveAll({ element: null, name: 'c' }), 'c', 'heading'],
    ['pop', (n: AppNavigator) => n.pop(), 'a', 'restore'],
    ['back', (n: AppNavigator) => n.back(), 'a', 'restore'],
  ] as const)('%s: the page on top asks for %s', (_name, operate, top, request) => {
    const { n } = openedFrom();
    operate(n);
    expect(n.topPage?.screen.name).toBe(top);
    expect(n.topPage?.focusRequest).toBe(request);
  });

  it('a page replaced over its opener still leads back there: the opener stays with the page below', () => {
    const { n, opener } = openedFrom();
    // Only b's entry goes here. The opener is kept on a's entry, so it survives the swap and the
    // pop still finds it.
    n.replace({ element: null, name: 'c' });
    n.pop();
    expect(n.topPage?.screen.name).toBe('a');
    expect(n.topPage?.returnFocus).toBe(opener);
    expect(n.topPage?.focusRequest).toBe('restore');
  });

  it('a dialog closing asks nothing of the page: the dialog puts focus back itself', () => {
    const { n } = openedFrom();
    // No host is mounted to use up the request b got when it was pushed, so it is cleared by hand;
    // otherwise the null expected at the end could not show that closing the dialog asked for
    // nothing.
    n.entries[1]!.focusRequest = null;
    const dialog = n.showDialog({ element: null, label: 'message', modal: false });
    expect(n.entries.at(-1)?.modal).toBe(false);
    n.remove(dialog);
    expect(n.topPage?.focusRequest).toBeNull();
  });
});

describe('announce', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('says a message through a live region, the same text again after a change', () => {
    vi.useFakeTimers();
    announce('12 products');
    vi.runAllTimers();
    expect(announced()).toEqual(['12 products']);
    const region = document.querySelector('[data-announcer="polite"]');
    expect(region?.getAttribute('aria-live')).toBe('polite');
    announce('12 products');
    // The region is emptied at once and filled again from a timer. Writing the same text over
    // itself would be no change for a live region to report.
    expect(announced()).toEqual([]);
    vi.runAllTimers();
    expect(announced()).toEqual(['12 products']);
    announce('Data is not available', 'assertive');
    vi.runAllTimers();
    // The assertive message leaves the polite one standing, so both are listed.
    expect(announced()).toEqual(['12 products', 'Data is not available']);
  });

  it('a by-the-way message never talks over one just made, and speaks once that one has been read', () => {
    vi.useFakeTimers();
    announce('12 products');
    vi.advanceTimersByTime(200);
    announce('Search · Pantrel', 'polite', { unlessBusy: true });
    // Running every timer shows that the message was dropped, not queued: 200 ms after the first
    // it is too early, and the caller has to ask again later.
    vi.runAllTimers();
    expect(announced()).toEqual(['12 products']);
    vi.advanceTimersByTime(2000);
    announce('Search · Pantrel', 'polite', { unlessBusy: true });
    vi.runAllTimers();
    expect(announced()).toEqual(['Search · Pantrel']);
  });
});
