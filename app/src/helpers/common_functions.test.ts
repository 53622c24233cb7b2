import { beforeEach, describe, expect, it } from 'vitest';
import { SystemData } from '../custom_classes/system_data';
import { AppNavigator } from '../platform/navigator';
import { getAssetFlag, getAssetImage, getAuthorizationHeader, getCommonHeader, getCouponHeader, getCurrencyHeader, getQueryParameter, isEmail } from './common_functions';
import { access_token, allSessionValues, app_language, stock_location_id, system_currency } from './session_values';

beforeEach(() => {
  for (const value of allSessionValues) value.resetInMemory();
  SystemData.reset();
});

describe('header pieces', () => {
  it('start from the defaults of a first launch', () => {
    expect(getCommonHeader()).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json', 'App-Language': 'en', 'Stock-Location-Id': '' });
    expect(getAuthorizationHeader()).toEqual({ Authorization: 'Bearer ' });
    expect(getCurrencyHeader()).toEqual({});
    expect(getCouponHeader()).toEqual({ 'Coupon-Code': '' });
  });

  it('read the values when the request is built', () => {
    app_language.$ = 'fr';
    stock_location_id.$ = '3';
    access_token.$ = 'tok';
    system_currency.$ = 'EUR';
    SystemData.couponCode = 'SAVE10';
    expect(Object.entries(getCommonHeader())).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
      ['App-Language', 'fr'],
      ['Stock-Location-Id', '3'],
    ]);
    expect(getAuthorizationHeader()).toEqual({ Authorization: 'Bearer tok' });
    expect(getCurrencyHeader()).toEqual({ 'Currency-Code': 'EUR' });
    expect(getCouponHeader()).toEqual({ 'Coupon-Code': 'SAVE10' });
  });

  it('are fresh maps each time', () => {
    const first = getCommonHeader();
    first.Accept = 'x';
    expect(getCommonHeader().Accept).toBe('application/json');
  });
});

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
