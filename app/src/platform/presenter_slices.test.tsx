// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { presenters, usePresenterInSlices } from './registry';

afterEach(cleanup);

/**
 * Nobody registers it, so the registry builds it from its constructor at the first look-up, with
 * the value back at 0.
 */
class Counter extends ChangeNotifier {
  value = 0;
  bump(): void {
    this.value++;
    this.notifyListeners();
  }
}

function Shown() {
  return <span data-testid="value">{usePresenterInSlices(Counter).value}</span>;
}

/** An earlier sibling's layout effect runs before the subscriber's own: its change falls in between. */
function ChangesFirst() {
  useLayoutEffect(() => presenters.get(Counter).bump(), []);
  return null;
}

describe('a part of a page that follows its presenter in slices', () => {
  it('shows every change once React has drawn it, the last of several in a row included', async () => {
    // The registry is shared by both tests: without a reset before drawing, the second would find
    // the counter at 2 and end at 3.
    presenters.reset();
    const view = render(<Shown />);
    expect(view.getByTestId('value').textContent).toBe('0');
    // The hook updates in a transition, so the awaited act lets React finish drawing before the
    // text is read.
    await act(async () => {
      presenters.get(Counter).bump();
      presenters.get(Counter).bump();
    });
    expect(view.getByTestId('value').textContent).toBe('2');
  });

  it('does not miss a change made between its drawing and its subscription', async () => {
    presenters.reset();
    const view = render(
      <>
        <ChangesFirst />
        <Shown />
      </>,
    );
    // Nothing is bumped here: Shown drew 0 before the sibling's effect ran, and reaches 1 because
    // the hook reads the snapshot again as it subscribes.
    await act(async () => {});
    expect(view.getByTestId('value').textContent).toBe('1');
  });
});
