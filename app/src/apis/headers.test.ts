/*
 * Checks the header builders against the session values and the coupon code they read. That state
 * is shared by the whole module, so it is reset before each test; the cases then cover the
 * defaults, changed values and the independence of the returned maps.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SystemData } from '../custom_classes/system_data';
import {
  access_token,
  allSessionValues,
  app_language,
  stock_location_id,
  system_currency,
} from '../helpers/session_values';
import { getAuthorizationHeader, getCommonHeader, getCouponHeader, getCurrencyHeader } from './headers';

beforeEach(() => {
  for (const value of allSessionValues) value.resetInMemory();
  SystemData.reset();
});

describe('header pieces', () => {
  it('start from the defaults of a first launch', () => {
    expect(getCommonHeader()).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'App-Language': 'en',
      'Stock-Location-Id': '',
    });
    expect(getAuthorizationHeader()).toEqual({ Authorization: 'Bearer ' });
    // An unchosen currency leaves its header out altogether, whereas the store, token and coupon
    // headers are present even when their value is empty.
    expect(getCurrencyHeader()).toEqual({});
    expect(getCouponHeader()).toEqual({ 'Coupon-Code': '' });
  });

  it('read the values when the request is built', () => {
    app_language.$ = 'fr';
    stock_location_id.$ = '3';
    access_token.$ = 'tok';
    system_currency.$ = 'EUR';
    SystemData.couponCode = 'SAVE10';
    // Comparing the entries also pins the order of the headers, which toEqual on the object itself
    // would ignore.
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
