// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { type ReactNode, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useOnceAfter } from './once_after';

/**
 * Draws nothing, so a test sees only whether the callback ran.
 */
function Shell({ onStarted }: { onStarted: () => void }) {
  useOnceAfter(1000, onStarted);
  return null;
}

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, while the timers are still fake: the hook's cleanup then clears its
// timer on the clock that issued it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('useOnceAfter', () => {
  it.each<[string, (child: ReactNode) => ReactNode]>([
    ['the build', (child) => child],
    ['development, under StrictMode', (child) => <StrictMode>{child}</StrictMode>],
  ])('runs once per mounted shell in %s, after its delay', (_name, wrap) => {
    const started = vi.fn();
    const view = render(wrap(<Shell onStarted={started} />));
    // Under StrictMode the effect is set up, cleaned up and set up again; the first timer is
    // cleared, so one call comes at 999 + 1 = 1000 ms, not two.
    act(() => vi.advanceTimersByTime(999));
    expect(started).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(started).toHaveBeenCalledTimes(1);
    // The same component in the same place keeps its refs, and an unchanged delay does not run the
    // effect again.
    view.rerender(wrap(<Shell onStarted={started} />));
    act(() => vi.advanceTimersByTime(5000));
    expect(started).toHaveBeenCalledTimes(1);
    // A new shell is a new mount: it runs again.
    view.unmount();
    render(wrap(<Shell key="second" onStarted={started} />));
    act(() => vi.advanceTimersByTime(1000));
    expect(started).toHaveBeenCalledTimes(2);
  });

  it('a shell gone before its delay runs nothing', () => {
    const started = vi.fn();
    const view = render(<Shell onStarted={started} />);
    view.unmount();
    act(() => vi.advanceTimersByTime(5000));
    expect(started).not.toHaveBeenCalled();
  });
});
