/*
 * Helpers for checking a page as a keyboard user or a reader with large text meets it. One moves
 * focus with real key presses, one changes the browser's font sizes, and one measures the laid-out
 * text for cuts and overlaps. They share no state, but the measurement sees the page as it is at
 * that moment, so a size change has to come first.
 */
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** Presses Tab (or Shift+Tab) until `target` has focus. */
export async function tabTo(page: Page, target: Locator, { max = 90, back = false } = {}): Promise<void> {
  // A missing target fails here as missing, not later as one that never took focus.
  await expect(target).toBeAttached();
  for (let i = 0; i < max; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`${target} never took focus in ${max} presses`);
}

/** Enlarges the browser's default text size, as a shopper's setting does (1rem follows it). */
export async function textSize(page: Page, percent: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  // At 200 percent the sizes become 32 and 26 pixels.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: (16 * percent) / 100, fixed: (13 * percent) / 100 } });
}

/**
 * Text of `region` that is cut off (outside a box of its own that clips it) or drawn over other text
 * or a control it does not belong to. Reads the boxes of the text itself, not a picture.
 */
export async function clippedOrOverlapping(region: Locator): Promise<string[]> {
  // Runs inside the browser, so its helpers must be defined within it and only plain strings come
  // back.
  return region.evaluate((root) => {
    const found: string[] = [];
    const texts: { text: string; box: DOMRect; owner: Element }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const owner = node.parentElement;
      if (!text || !owner || owner.closest('[aria-hidden="true"], .visually-hidden')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // Wrapped text gives one box per line, and each is judged separately.
      for (const box of range.getClientRects()) if (box.width > 0 && box.height > 0) texts.push({ text, box, owner });
    }
    // Allows one pixel on each side, so rounding does not count as a cut.
    const inside = (a: DOMRect, b: DOMRect) =>
      a.left >= b.left - 1 && a.right <= b.right + 1 && a.top >= b.top - 1 && a.bottom <= b.bottom + 1;
    // Needs more than one pixel of overlap in both directions: a box ending at 50 meets one
    // starting at 48, but not one starting at 49.
    const meet = (a: DOMRect, b: DOMRect) =>
      a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1;
    for (const t of texts) {
      // Climbs from the text's own element up to and including the region, and reports only the
      // nearest box that cuts it.
      for (let el: Element | null = t.owner; el && el !== root.parentElement; el = el.parentElement) {
        const style = getComputedStyle(el);
        const clips =
          style.overflowX !== 'visible' ||
          style.overflowY !== 'visible' ||
          style.contain.includes('paint') ||
          style.webkitLineClamp !== 'none';
        if (clips && !inside(t.box, el.getBoundingClientRect())) {
          found.push(`"${t.text}" is cut off by ${el.tagName.toLowerCase()}.${el.className}`);
          break;
        }
      }
    }
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        // Lines of one element are not compared with each other.
        if (texts[i]!.owner !== texts[j]!.owner && meet(texts[i]!.box, texts[j]!.box))
          found.push(`"${texts[i]!.text}" overlaps "${texts[j]!.text}"`);
      }
    }
    const controls = [...root.querySelectorAll('button')];
    for (const t of texts) {
      for (const control of controls) {
        // A button's own label, or text of an element that holds the button, is no collision.
        if (!control.contains(t.owner) && !t.owner.contains(control) && meet(t.box, control.getBoundingClientRect())) {
          found.push(`"${t.text}" lies under the button ${control.getAttribute('aria-label') ?? control.textContent}`);
        }
      }
    }
    return found;
  });
}
