import { expect, it } from 'vitest';
import { StyleConfig } from './style_config';

it.each([
  ['fs10', 10, 400, '#212b36'],
  ['fs12cGrey', 12, 400, '#999999'],
  ['fs12cWhitefwBold', 12, 700, '#ffffff'],
  ['fs12cLightfwEBold', 12, 700, '#434e58'],
  ['fs14cRedfwBold', 14, 700, '#ec092c'],
  ['fs14cSecondryfwBold', 14, 700, '#ff7c08'],
  ['fs22fwEBold', 22, 700, '#212b36'],
  ['fs30fwEBold', 30, 800, '#212b36'],
] as const)('%s is %ipx, weight %i, color %s', (name, size, weight, color) => {
  const style = StyleConfig[name];
  // In rem, so the shopper's text size applies; 16px to the rem at the default.
  expect(style.fontSize).toBe(`${size / 16}rem`);
  expect(style.fontWeight).toBe(weight);
  // Theme colors go through their custom property with the same value as fallback.
  expect(String(style.color)).toContain(color);
  expect(Object.keys(style).sort()).toEqual(['color', 'fontSize', 'fontWeight']);
});
