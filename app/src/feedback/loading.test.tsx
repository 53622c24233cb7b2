/*
 * Checks the loading overlay against a real navigator by reading which entries stay on its stack.
 * Each case pushes a page, loads its own copy of the modules, then calls show and close in varying
 * numbers and orders. The module's slot holds only the last screen shown on, and that decides
 * which navigator a close reaches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, type Screen } from '../platform/navigator';

// The loading slot is app-wide, so each case starts from a fresh copy of the module.
async function freshKit() {
  vi.resetModules();
  // Both imports come after the reset; a copy loaded before it would still hold the slot an
  // earlier case left.
  const { Loading } = await import('./loading');
  const { ToastUi } = await import('./toast_ui');
  return { Loading, ToastUi };
}

function dialogs(navigator: AppNavigator): (string | undefined)[] {
  return navigator.entries.filter((e) => e.screen.kind === 'dialog').map((e) => e.screen.tag);
}

describe('Loading', () => {
  let navigator: AppNavigator;
  let page: Screen;

  beforeEach(() => {
    // ToastUi.show starts a two-second timer; with fake timers it cannot fire in the middle of a
    // case.
    vi.useFakeTimers();
    navigator = new AppNavigator();
    page = navigator.push({ element: null, name: '/main', transition: 'none' });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('does nothing when closed before any show', async () => {
    const { Loading } = await freshKit();
    const other = navigator.showDialog({ element: null, label: 'filter' });
    // The slot is still null, so the call stops there and the unrelated filter dialog stays open.
    Loading.close();
    expect(Loading.slot).toBeNull();
    expect(navigator.entries.map((e) => e.screen)).toEqual([page, other]);
  });

  it('opens one overlay per show and closes one per close, without a nesting count', async () => {
    const { Loading } = await freshKit();
    Loading.show(page);
    Loading.show(page);
    expect(dialogs(navigator)).toEqual(['loading', 'loading']);
    expect(navigator.top?.label).toBe('Please Wait...');

    Loading.close();
    expect(dialogs(navigator)).toEqual(['loading']);
    Loading.close();
    expect(dialogs(navigator)).toEqual([]);

    // A surplus close finds no overlay and leaves the page alone; the slot keeps its screen.
    Loading.close();
    expect(navigator.entries.map((e) => e.screen)).toEqual([page]);
    expect(Loading.slot).toBe(page);
  });

  it('closes its own overlay, not a message shown over it', async () => {
    const { Loading, ToastUi } = await freshKit();
    Loading.show(page);
    const message = ToastUi.show(page, 'Address saved');
    // The message lies on top, but close looks for the tag 'loading' and so takes the entry
    // beneath it.
    Loading.close();
    expect(navigator.entries.map((e) => e.screen)).toEqual([page, message]);
  });

  it('acts on the navigator of the screen it was last shown on', async () => {
    const { Loading } = await freshKit();
    const second = new AppNavigator();
    const secondPage = second.push({ element: null, transition: 'none' });
    Loading.show(page);
    // The second show overwrites the slot, so the close below reaches only the second navigator
    // and the first keeps its overlay.
    Loading.show(secondPage);
    Loading.close();
    expect(dialogs(second)).toEqual([]);
    expect(dialogs(navigator)).toEqual(['loading']);
  });
});
