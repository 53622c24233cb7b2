import type { CSSProperties } from 'react';
import { argbToCss, ThemeConfig } from './theme_config';

const white = 0xffffffff;

const names = new Map<number, string>([
  [ThemeConfig.fontColor, '--fontColor'],
  [ThemeConfig.lightFontColor, '--lightFontColor'],
  [ThemeConfig.grey, '--grey'],
  [ThemeConfig.darkGrey, '--darkGrey'],
  [ThemeConfig.red, '--red'],
  [ThemeConfig.secondaryColor, '--secondaryColor'],
  [ThemeConfig.accentColor, '--accentColor'],
  // White text is drawn on filled colours: it turns dark with them in the phone's dark mode.
  [white, '--onAccent'],
]);

/** A size in logical pixels as rem: the named size at the default text size, scaled with the shopper's setting. */
export function rem(px: number): string {
  return `${px / 16}rem`;
}

// Through the theme's custom property (same value), so a high-contrast preference reaches text too.
function style(fontSize: number, fontWeight: number, color: number): CSSProperties {
  const name = names.get(color);
  return { fontSize: rem(fontSize), fontWeight, color: name ? `var(${name}, ${argbToCss(color)})` : argbToCss(color) };
}

/** Named text styles: size, color and weight spelled in the name. No family, no height. */
export class StyleConfig {
  static get fs10() {
    return style(10, 400, ThemeConfig.fontColor);
  }
  static get fs11() {
    return style(11, 400, ThemeConfig.fontColor);
  }
  static get fs12() {
    return style(12, 400, ThemeConfig.fontColor);
  }
  static get fs12cGrey() {
    return style(12, 400, ThemeConfig.grey);
  }
  static get fs12cWhite() {
    return style(12, 400, white);
  }
  static get fs12cWhitefwBold() {
    return style(12, 700, white);
  }
  static get fs12cLightfwNormal() {
    return style(12, 400, ThemeConfig.lightFontColor);
  }
  static get fs12cLightfwEBold() {
    return style(12, 700, ThemeConfig.lightFontColor);
  }
  static get fs14fwNormal() {
    return style(14, 400, ThemeConfig.fontColor);
  }
  static get fs14fwBold() {
    return style(14, 700, ThemeConfig.fontColor);
  }
  static get fs14cWhitefwNormal() {
    return style(14, 400, white);
  }
  static get fs14cWhitefwBold() {
    return style(14, 700, white);
  }
  static get fs14cRedfwBold() {
    return style(14, 700, ThemeConfig.red);
  }
  static get fs14cSecondryfwBold() {
    return style(14, 700, ThemeConfig.secondaryColor);
  }
  static get fs16fwBold() {
    return style(16, 700, ThemeConfig.fontColor);
  }
  static get fs16cWhitefwBold() {
    return style(16, 700, white);
  }
  static get fs16cRedfwBold() {
    return style(16, 700, ThemeConfig.red);
  }
  static get fs20fwBold() {
    return style(20, 700, ThemeConfig.fontColor);
  }
  static get fs22fwEBold() {
    return style(22, 700, ThemeConfig.fontColor);
  }
  static get fs24fwBold() {
    return style(24, 700, ThemeConfig.fontColor);
  }
  static get fs30fwEBold() {
    return style(30, 800, ThemeConfig.fontColor);
  }

  /** A rounded-rectangle shape, every corner of the given radius, no border. */
  static buttonRadius(radius: number): CSSProperties {
    return { borderRadius: radius, border: 'none' };
  }
}
