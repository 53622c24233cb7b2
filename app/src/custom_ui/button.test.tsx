// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StyleConfig } from '../configs/style_config';
import { ThemeConfig } from '../configs/theme_config';
import { Button, buttonMinSize } from './button';

// Unmounts what a test rendered. Otherwise an earlier button would stay in the document, and
// `getByRole('button')` throws when it finds more than one.
afterEach(cleanup);

describe('Button', () => {
  // Each row holds the case's name, the two minimums given and the size expected. A width of 60
  // alone ends as 60 by 10, while a height of 48 alone ends as 0 by 0.
  it.each<[string, number | undefined, number | undefined, { minWidth: number; minHeight: number }]>([
    ['no minimum at all', undefined, undefined, { minWidth: 0, minHeight: 0 }],
    ['a minimum height alone brings no minimum size', undefined, 48, { minWidth: 0, minHeight: 0 }],
    ['a minimum width alone makes it at least 10 high', 60, undefined, { minWidth: 60, minHeight: 10 }],
    ['both', 60, 40, { minWidth: 60, minHeight: 40 }],
  ])('%s', (_case, minWidth, minHeight, expected) => {
    render(
      <Button minWidth={minWidth} minHeight={minHeight} onPressed={() => {}}>
        Go
      </Button>,
    );
    // React writes the number 60 as "60px", so the sizes are parsed back into numbers before they
    // are compared.
    const style = screen.getByRole('button').style;
    // The browser's own button minimum would otherwise apply, so "none" is an explicit 0.
    expect({ minWidth: Number.parseFloat(style.minWidth), minHeight: Number.parseFloat(style.minHeight) }).toEqual(
      expected,
    );
  });

  it('keeps the rule where callers can read it', () => {
    expect(buttonMinSize(undefined, 30)).toBeNull();
    // Zero counts as a given width: the rule tests for undefined, not for a falsy value, so the
    // height of 10 still comes with it.
    expect(buttonMinSize(0)).toEqual({ minWidth: 0, minHeight: 10 });
  });

  it('is disabled without a press action and pressable with one', () => {
    const pressed = vi.fn();
    const { rerender } = render(<Button>Save</Button>);
    // The rerender below updates this same element, so the reference stays good for the checks
    // after it.
    const button = screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    // HTML's default type is "submit", which would send a surrounding form on a press.
    expect(button.type).toBe('button');
    rerender(<Button onPressed={pressed}>Save</Button>);
    expect(button.disabled).toBe(false);
    fireEvent.click(button);
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('draws its background, shape and padding', () => {
    render(
      <Button color={ThemeConfig.accentColor} shape={StyleConfig.buttonRadius(5)} padding="14px 0" onPressed={() => {}}>
        Next
      </Button>,
    );
    const style = screen.getByRole('button').style;
    expect(style.borderRadius).toBe('5px');
    // The zero given without a unit is read back as "0px".
    expect(style.padding).toBe('14px 0px');
    expect(style.background).toContain('#4eb529');
  });

  it('minSize has no padding and the given minimum size', () => {
    // Called as a plain function rather than used as a tag; it returns the element to render.
    render(
      Button.minSize({
        child: 'Login',
        color: 'var(--accentColor)',
        width: 300,
        height: 50,
        onPressed: () => {},
        shape: StyleConfig.buttonRadius(6),
      }),
    );
    const style = screen.getByRole('button', { name: 'Login' }).style;
    expect([style.minWidth, style.minHeight, style.borderRadius]).toEqual(['300px', '50px', '6px']);
    expect(Number.parseFloat(style.padding)).toBe(0);
  });
});
