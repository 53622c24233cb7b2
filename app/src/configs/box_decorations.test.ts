/*
 * Compares the style objects BoxDecorations returns with literal CSS values, so a changed theme
 * color or default shows up here.
 */
import { describe, expect, it } from 'vitest';
import { BoxDecorations } from './box_decorations';
import { ThemeConfig } from './theme_config';

/**
 * Alpha 0x80 is 128, and 128 / 255 rounds to 0.502; each channel of xlightGrey is 0xef, which is
 * 239.
 */
const shadow = '0 1px 2px 0 var(--cardShadow, rgba(239, 239, 239, 0.502))';

describe('BoxDecorations', () => {
  it('shadow without a radius is a white box with square corners', () => {
    expect(BoxDecorations.shadow()).toEqual({
      background: 'var(--surface, #ffffff)',
      borderRadius: 0,
      boxShadow: shadow,
    });
    expect(BoxDecorations.shadow({ radius: 20 }).borderRadius).toBe(20);
  });

  it('basic is a transparent box with a thin lightGrey outline', () => {
    expect(BoxDecorations.basic()).toEqual({
      background: 'transparent',
      border: '1px solid var(--lightGrey, #d1d1d1)',
      borderRadius: 2,
    });
  });

  it('customRadius sets each corner, square where none is given, with the card shadow', () => {
    // A numeric color comes out as plain hex, with no custom property around it, unlike the
    // default surface.
    expect(BoxDecorations.customRadius({ topLeft: 8, bottomRight: 8 }, { color: ThemeConfig.fontColor })).toEqual({
      background: '#212b36',
      borderTopLeftRadius: 8,
      borderTopRightRadius: 0,
      borderBottomLeftRadius: 0,
      borderBottomRightRadius: 8,
      boxShadow: shadow,
    });
  });

  // A quote is escaped as a backslash, 22 and a space; the space ends the escape, as the b after
  // it would otherwise be read as one more hex digit.
  it.each([
    ['/api/media/banner/1.svg', 'url("/api/media/banner/1.svg")'],
    ['/api/media/a"b).svg', 'url("/api/media/a\\22 b).svg")'],
    ['', 'none'],
  ])('image(%j) covers the box with %s', (url, image) => {
    expect(BoxDecorations.image(url)).toMatchObject({
      backgroundImage: image,
      backgroundSize: 'cover',
      borderRadius: 0,
    });
  });
});
