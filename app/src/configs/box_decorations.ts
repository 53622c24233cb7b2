import type { CSSProperties } from 'react';
import { argbToCss, type Color, cssColor, ThemeConfig } from './theme_config';

/** The one soft shadow of cards: xlightGrey at half opacity, 1 down, blur 2, no spread. */
const cardShadow = `0 1px 2px 0 var(--cardShadow, ${argbToCss(((0x80 << 24) | (ThemeConfig.xlightGrey & 0xffffff)) >>> 0)})`;
// The surface of cards; dark in the phone's dark mode (styles/global.css).
const white = 'var(--surface, #ffffff)';

export type CornerRadii = {
  topLeft?: number;
  topRight?: number;
  bottomLeft?: number;
  bottomRight?: number;
};

/** Same radius on every corner. */
export function circularRadii(radius: number): CornerRadii {
  return { topLeft: radius, topRight: radius, bottomLeft: radius, bottomRight: radius };
}

/** A CSS url() that survives quotes, backslashes and line breaks in the address. */
function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/** The recurring box looks, as inline style objects. */
export class BoxDecorations {
  static basic(): CSSProperties {
    return {
      background: 'transparent',
      border: `1px solid var(--lightGrey, ${argbToCss(ThemeConfig.lightGrey)})`,
      borderRadius: 2,
    };
  }

  static shadow({ radius = 0 }: { radius?: number } = {}): CSSProperties {
    return { background: white, borderRadius: radius, boxShadow: cardShadow };
  }

  static customRadius(radii: CornerRadii, { color = white }: { color?: Color } = {}): CSSProperties {
    return {
      background: cssColor(color),
      borderTopLeftRadius: radii.topLeft ?? 0,
      borderTopRightRadius: radii.topRight ?? 0,
      borderBottomLeftRadius: radii.bottomLeft ?? 0,
      borderBottomRightRadius: radii.bottomRight ?? 0,
      boxShadow: cardShadow,
    };
  }

  /** Covered and cropped; the service worker keeps the picture between runs. */
  static image(url: string): CSSProperties {
    return {
      backgroundImage: url === '' ? 'none' : cssUrl(url),
      backgroundSize: 'cover',
      backgroundPosition: 'center',
      backgroundRepeat: 'no-repeat',
      borderRadius: 0,
    };
  }
}
