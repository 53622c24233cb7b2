// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTapFeedback, TAPPED_CLASS } from './tap_feedback';

describe('tap feedback', () => {
  let uninstall: () => void;
  beforeEach(() => {
    // The mark is taken off by a timer, so the clock is faked before any tap can start one.
    vi.useFakeTimers();
    document.body.innerHTML = `
      <button id="plain"><span id="inside">Open</span></button>
      <button id="off" disabled>Off</button>
      <div role="tab" id="tab">Tab</div>
      <a href="/x" id="link">Link</a>
      <p id="text">Words</p>`;
    uninstall = installTapFeedback(document);
  });
  afterEach(() => {
    // The listener sits on the document, which outlives the markup of one test; left in place, it
    // would answer the taps of the next test as well.
    uninstall();
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it.each([
    ['a tap on what a button holds marks the button', 'inside', 'plain'],
    ['a tab', 'tab', 'tab'],
    ['a link', 'link', 'link'],
    ['a disabled button is not marked', 'off', null],
    ['plain text is not marked', 'text', null],
  ])('%s', (_, tapped, marked) => {
    document.getElementById(tapped)?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    const now = [...document.querySelectorAll(`.${TAPPED_CLASS}`)].map((el) => el.id);
    expect(now).toEqual(marked ? [marked] : []);
    // The hold is 100 ms, so the mark goes at exactly this tick.
    vi.advanceTimersByTime(100);
    expect(document.querySelectorAll(`.${TAPPED_CLASS}`)).toHaveLength(0);
  });

  it('a second tap before the mark goes holds it a full moment again', () => {
    const button = document.getElementById('plain') as HTMLElement;
    button.click();
    // Taps fall at 0 and 80 ms. The first tap's timer would end the mark at 100, but the second
    // tap clears it and starts a new one ending at 180, so the mark is still there at 160 and gone
    // at 180.
    vi.advanceTimersByTime(80);
    button.click();
    vi.advanceTimersByTime(80);
    expect(button.classList.contains(TAPPED_CLASS)).toBe(true);
    vi.advanceTimersByTime(20);
    expect(button.classList.contains(TAPPED_CLASS)).toBe(false);
  });
});
