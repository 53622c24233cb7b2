// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, type Screen } from '../platform/navigator';
import { SimpleToastHost } from './simple_toast_host';
import { simpleToastState, ToastUi } from './toast_ui';

describe('ToastUi', () => {
  // Each case gets its own navigator, but simpleToastState is one module-level object shared by
  // them all, which is why it is hidden after each case.
  let navigator: AppNavigator;
  let page: Screen;

  beforeEach(() => {
    vi.useFakeTimers();
    navigator = new AppNavigator();
    page = navigator.push({ element: null, transition: 'none' });
  });
  afterEach(() => {
    cleanup();
    // Hiding runs before real timers return, so the pending fake timer is cleared and the listener
    // on this case's navigator is removed.
    act(() => simpleToastState.hide());
    vi.useRealTimers();
  });

  describe('simpleToast', () => {
    it('replaces the shown toast at once and counts its 3 seconds from the newest', () => {
      render(<SimpleToastHost />);
      act(() => ToastUi.simpleToast(page, 'Loading more'));
      expect(screen.getByRole('status').textContent).toBe('Loading more');

      act(() => vi.advanceTimersByTime(2000));
      // With 2000 ms of the first toast's 3000 gone, this call clears its timer and starts a new
      // one that ends at 5000 ms.
      act(() => ToastUi.simpleToast(page, 'No more products'));
      expect(screen.getByRole('status').textContent).toBe('No more products');

      // The first toast's 3 seconds are up, but they no longer count.
      act(() => vi.advanceTimersByTime(2999));
      expect(screen.getByRole('status').textContent).toBe('No more products');
      // This reaches 5000 ms, exactly 3000 after the second toast.
      act(() => vi.advanceTimersByTime(1));
      expect(screen.getByRole('status').textContent).toBe('');
    });

    // Both ways of leaving change which page is on top, and the toast's navigator listener hides
    // it on that change.
    it.each([
      ['a page opened over it', (n: AppNavigator) => n.push({ element: null, transition: 'none' })],
      ['its page closed', (n: AppNavigator) => n.pop()],
    ])('goes with its page: %s', (_name, leave) => {
      render(<SimpleToastHost />);
      // A second page goes over the first, so the pop case still has a page left beneath.
      page = navigator.push({ element: null, transition: 'none' });
      act(() => ToastUi.simpleToast(page, 'Copied'));
      // A dialog over its page leaves it the page on top.
      act(() => void navigator.showDialog({ element: null, label: 'filter' }));
      expect(screen.getByRole('status').textContent).toBe('Copied');
      // The dialog goes first, so that leaving acts on the toast's page and not on the dialog.
      act(() => navigator.back());
      act(() => void leave(navigator));
      // No time has been advanced, so the navigator's change hid the toast, not its timer.
      expect(screen.getByRole('status').textContent).toBe('');
    });

    it('stays out of the way of touches and of the navigation stack', () => {
      render(<SimpleToastHost />);
      act(() => ToastUi.simpleToast(page, 'Loading more'));
      // The one entry is the page itself: a simple toast lives in simpleToastState, while
      // ToastUi.show opens a dialog entry on the stack.
      expect(navigator.entries).toHaveLength(1);
      expect(simpleToastState.screen).toBe(page);
    });
  });

  describe('show', () => {
    it('closes its own dialog after 2 seconds, leaving one opened over it', () => {
      const message = ToastUi.show(page, 'Saved');
      const over = navigator.showDialog({ element: null, label: 'picker' });
      act(() => vi.advanceTimersByTime(1999));
      expect(navigator.entries.map((e) => e.screen)).toEqual([page, message, over]);
      // At 2000 ms the timer removes the dialog it was given, not the top entry, so the picker
      // above it stays.
      act(() => vi.advanceTimersByTime(1));
      expect(navigator.entries.map((e) => e.screen)).toEqual([page, over]);
    });

    it('leaves the stack alone when the shopper dismissed it first', () => {
      const message = ToastUi.show(page, 'Saved');
      navigator.back();
      // Dismissing the message does not cancel its timer, so it still fires at 2000 ms. This
      // dialog would vanish if the timer closed whatever is on top.
      const next = navigator.showDialog({ element: null, label: 'next' });
      act(() => vi.advanceTimersByTime(2000));
      expect(message.mounted).toBe(false);
      expect(navigator.entries.map((e) => e.screen)).toEqual([page, next]);
    });
  });
});
