/*
 * Guards the palette: the accent's alpha shades, the ARGB to CSS conversion, and the agreement
 * between ThemeConfig, themeCssVariables and the :root block of global.css. The style sheet is
 * read as text and picked apart with regular expressions, so a named color changed in one of the
 * three places fails here until the others follow.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { StyleConfig } from './style_config';
import { argbToCss, ThemeConfig, themeCssVariables } from './theme_config';

describe('ThemeConfig', () => {
  // The rows differ in the top byte alone: 0.05 * 255 = 12.75 rounds to 13, 0x0d, and 0.5 * 255 =
  // 127.5 rounds up to 128, 0x80.
  it.each([
    [50, 0x0d4eb529],
    [100, 0x1a4eb529],
    [200, 0x334eb529],
    [300, 0x4d4eb529],
    [400, 0x664eb529],
    [500, 0x804eb529],
    [600, 0x994eb529],
    [700, 0xb34eb529],
    [800, 0xcc4eb529],
    [900, 0xe64eb529],
  ] as const)('accent shade %i is %s', (shade, argb) => {
    expect(ThemeConfig.accentMaterialColor.shades[shade]).toBe(argb);
  });

  it('has the accent as the swatch primary and amber equal to the secondary orange', () => {
    expect(ThemeConfig.accentMaterialColor.primary).toBe(ThemeConfig.accentColor);
    expect(ThemeConfig.amber).toBe(ThemeConfig.secondaryColor);
  });

  it.each([
    [0xff4eb529, '#4eb529'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
    [0x80efefef, 'rgba(239, 239, 239, 0.502)'],
  ])('writes %s as %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('offers every named color as a custom property', () => {
    // Static fields are enumerable and get listed; the accentMaterialColor getter is not.
    const named = Object.entries(ThemeConfig).filter(
      (entry): entry is [string, number] => typeof entry[1] === 'number',
    );
    expect(named.length).toBeGreaterThanOrEqual(17);
    expect(themeCssVariables).toEqual(Object.fromEntries(named.map(([name, argb]) => [`--${name}`, argbToCss(argb)])));
  });

  it('declares the same custom properties in the global style sheet', () => {
    const css = readFileSync(new URL('../styles/global.css', import.meta.url), 'utf8');
    // Takes the first :root block, up to its first closing brace; later :root blocks are not
    // compared.
    const root = /:root\s*\{([^}]*)\}/.exec(css)?.[1] ?? '';
    const declared: Record<string, string> = {};
    for (const m of root.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) declared[m[1]!] = m[2]!.trim();
    // The sheet may add colors of its own (a screen's one-off shade); the named ones must agree.
    const named = Object.fromEntries(Object.keys(themeCssVariables).map((key) => [key, declared[key]]));
    expect(named).toEqual(themeCssVariables);
  });
});

describe('StyleConfig', () => {
  // The suffix fwEBold does not fix the weight: it is 800 at size 30 but 700 at 22 and 12.
  it.each([
    ['fs30fwEBold', 800],
    ['fs22fwEBold', 700],
    ['fs12cLightfwEBold', 700],
  ] as const)('%s is drawn at weight %i', (name, weight) => {
    expect(StyleConfig[name].fontWeight).toBe(weight);
  });
});
