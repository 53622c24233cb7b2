// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Shimmers } from './shimmers';

// The status check queries the whole document through `screen`, so a render left over from an
// earlier row would add a second "Loading" and fail it.
afterEach(cleanup);

/**
 * Takes only direct children of the marked wrapper; the "Loading" status is that wrapper's
 * sibling, so it never counts as a box.
 */
const boxes = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('[data-shimmer] > *')];

describe('Shimmers', () => {
  it.each([
    ['list', () => Shimmers.list(4, 300, 90), 4, ['300px', '90px', '']],
    ['horizontalList', () => Shimmers.horizontalList(10, 160, 160), 10, ['160px', '160px', '']],
    ['gridShimmer', () => Shimmers.gridShimmer(3, 15), 15, ['100%', 'auto', '8px']],
  ])('%s draws its boxes hidden and says "Loading" once', (_name, make, count, [width, height, radius]) => {
    const { container } = render(make());
    const items = boxes(container);
    expect(items).toHaveLength(count);
    expect(items[0]!.style.width).toBe(width);
    expect(items[0]!.style.height).toBe(height);
    // A row with no radius falls back to 0px, the default of 0 as read back; the grid's 8 reads
    // back as 8px.
    expect(items[0]!.style.borderRadius).toBe(radius || '0px');
    expect(container.querySelector('[data-shimmer]')?.getAttribute('aria-hidden')).toBe('true');
    expect(screen.getAllByRole('status').map((s) => s.textContent)).toEqual(['Loading']);
  });

  it('lays the grid out in the asked number of columns (the stylesheet widens it on wide screens)', () => {
    const { container } = render(Shimmers.gridShimmer(2, 10));
    expect((container.querySelector('[data-shimmer]') as HTMLElement).style.getPropertyValue('--columns')).toBe('2');
  });

  it('draws nothing for a count of zero or less', () => {
    // The count of -1 is clamped to 0, so the wrapper still renders, with no boxes in it.
    const { container } = render(Shimmers.list(-1, 10, 10));
    expect(boxes(container)).toHaveLength(0);
  });
});
