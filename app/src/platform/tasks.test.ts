// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { afterPaintOnce } from './tasks';

/**
 * Call it after `notify()`: callbacks of one frame run in the order they were asked for, and so do
 * their zero timeouts, so this resolves just behind the run under test.
 */
const framed = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

describe('afterPaintOnce', () => {
  it('runs once after the next paint however often it is told, and again for news after that', async () => {
    let runs = 0;
    const later = afterPaintOnce(() => runs++);
    later.notify();
    later.notify();
    later.notify();
    expect(runs).toBe(0);
    await framed();
    expect(runs).toBe(1);
    later.notify();
    await framed();
    expect(runs).toBe(2);
  });

  it('once stopped, a run still waiting is dropped and news is no longer heard', async () => {
    let runs = 0;
    const later = afterPaintOnce(() => runs++);
    later.notify();
    // Stopping does not cancel the frame already asked for; its callback still comes and finds
    // `live` false.
    later.stop();
    later.notify();
    await framed();
    expect(runs).toBe(0);
  });
});
