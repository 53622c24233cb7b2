/*
 * Pins down the text helpers with tables of inputs and expected results: the email pattern, the id
 * read from a route name, and the asset path prefixes.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../platform/navigator';
import { getAssetFlag, getAssetImage, getQueryParameter, isEmail } from './common_functions';

// The domain takes letters only, with one or two dots, and at least two letters must follow the
// first dot: "ex.c" fails, "shop.co" passes.
describe('isEmail', () => {
  it.each([
    ['ada@example.com', true],
    ['ada@mail.example.com', true],
    ['first last@shop.co', true],
    ['a@b@shop.io', true],
    ['ada@ex.c', false],
    ['ada@example1.com', false],
    ['ada@my-shop.com', false],
    ['ada@a.b.c.d', false],
    ['ada@example.com ', false],
    ['@example.com', false],
    ['ada@examplecom', false],
    ['ADA@EXAMPLE.COM', true],
  ])('%j -> %s', (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });
});

describe('getQueryParameter', () => {
  const navigator = new AppNavigator();
  // Only the first "?" starts the query, so "a=1?id=5" is a single pair named "a" and yields no
  // id.
  it.each([
    ['/product?id=12&x=1', '12'],
    ['/product?x=1&id=7&id=9', '9'],
    ['/product?id=', ''],
    ['/product?', ''],
    ['/product', ''],
    ['/product?ids=3', ''],
    ['/p?a=1?id=5', ''],
    ['/p?a=1&id=5?x', '5?x'],
    [undefined, ''],
  ])('%s -> %j', (name, expected) => {
    const screen = navigator.push({ element: null, name });
    expect(getQueryParameter(screen)).toBe(expected);
  });
});

it('asset paths', () => {
  expect(getAssetFlag('us.png')).toBe('assets/flags/us.png');
  expect(getAssetImage('landing_img1.png')).toBe('assets/images/landing_img1.png');
});
