/** ARGB (alpha first, 8 hex digits) to a CSS color. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // padStart keeps two digits per channel; without it a channel of 8 would shorten the color to
  // five digits.
  if (a === 1) return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  // Number drops the zeros toFixed leaves: 0x80 gives 128 / 255, which is 0.5020 to four places
  // and is written 0.502.
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(4))})`;
}

export type Swatch = {
  primary: number;
  shades: Readonly<Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, number>>;
};

const accent = 0xff4eb529;

/**
 * Replaces the color's own alpha instead of multiplying it. Opacity must lie within 0 to 1: 1.5
 * would give 383, and the shift would cut that down to 0x7f.
 */
function alphaShade(color: number, opacity: number): number {
  // Rounded half away from zero; opacities here are positive.
  const alpha = Math.round(opacity * 255);
  // The shift works on signed 32-bit numbers, so an alpha of 0x80 or more would come out negative;
  // >>> 0 makes it unsigned again, equal to a literal such as 0x804eb529.
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/**
 * Swatch names the same ten keys; a shade added there but not here stops accentSwatch from
 * compiling.
 */
const opacities = {
  50: 0.05,
  100: 0.1,
  200: 0.2,
  300: 0.3,
  400: 0.4,
  500: 0.5,
  600: 0.6,
  700: 0.7,
  800: 0.8,
  900: 0.9,
} as const;

function accentSwatch(): Swatch {
  // Starts empty behind the cast and is complete once the loop has gone through opacities.
  const shades = {} as Record<keyof typeof opacities, number>;
  for (const [shade, opacity] of Object.entries(opacities)) {
    shades[Number(shade) as keyof typeof opacities] = alphaShade(accent, opacity);
  }
  return { primary: accent, shades };
}

/** The app's named colors, ARGB. */
export class ThemeConfig {
  static readonly accentColor = accent;
  /**
   * Builds a new swatch on each read, so two reads are equal in content but not the same object.
   */
  static get accentMaterialColor(): Swatch {
    return accentSwatch();
  }
  static readonly secondaryColor = 0xffff7c08;
  /**
   * Has to stay equal to secondaryColor; theme_config.test.ts checks it.
   */
  static readonly amber = 0xffff7c08;
  static readonly fontColor = 0xff212b36;
  static readonly lightFontColor = 0xff434e58;
  static readonly splashBackground = 0xffedf8ea;
  static readonly red = 0xffec092c;
  static readonly green = 0xff4caf50;
  static readonly blue = 0xff2196f3;
  static readonly extraDarkGrey = 0xff3e4447;
  static readonly darkGrey = 0xff6b7377;
  static readonly grey = 0xff999999;
  static readonly mediumGrey = 0xffa7afb3;
  static readonly lightGrey = 0xffd1d1d1;
  static readonly xlightGrey = 0xffefefef;
  static readonly xxlightGrey = 0xfff3f5f7;
  static readonly noColor = 0x00ffffff;
}

/** The same names as CSS custom properties, for component styles. */
export const themeCssVariables: Record<string, string> = {
  '--accentColor': argbToCss(ThemeConfig.accentColor),
  '--secondaryColor': argbToCss(ThemeConfig.secondaryColor),
  '--amber': argbToCss(ThemeConfig.amber),
  '--fontColor': argbToCss(ThemeConfig.fontColor),
  '--lightFontColor': argbToCss(ThemeConfig.lightFontColor),
  '--splashBackground': argbToCss(ThemeConfig.splashBackground),
  '--red': argbToCss(ThemeConfig.red),
  '--green': argbToCss(ThemeConfig.green),
  '--blue': argbToCss(ThemeConfig.blue),
  '--extraDarkGrey': argbToCss(ThemeConfig.extraDarkGrey),
  '--darkGrey': argbToCss(ThemeConfig.darkGrey),
  '--grey': argbToCss(ThemeConfig.grey),
  '--mediumGrey': argbToCss(ThemeConfig.mediumGrey),
  '--lightGrey': argbToCss(ThemeConfig.lightGrey),
  '--xlightGrey': argbToCss(ThemeConfig.xlightGrey),
  '--xxlightGrey': argbToCss(ThemeConfig.xxlightGrey),
  '--noColor': argbToCss(ThemeConfig.noColor),
};

/** A color given as ARGB (a `ThemeConfig` name) or as any CSS color, e.g. var(--accentColor). */
export type Color = number | string;

/**
 * Strings pass through unchecked. Numbers need their alpha byte: 0x4eb529 has alpha 0 and would be
 * drawn fully transparent.
 */
export function cssColor(color: Color): string {
  return typeof color === 'number' ? argbToCss(color) : color;
}
