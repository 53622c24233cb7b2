import { SystemData } from '../custom_classes/system_data';
import { access_token, app_language, stock_location_id, system_currency } from '../helpers/session_values';

// What every endpoint sends beside its own parameters. Read when the request is built, from the session values,
// so a change of language, currency or token is in the very next request.

export type HeaderMap = Record<string, string>;

export function getLanguageHeaders(): HeaderMap {
  return { Accept: 'application/json', 'Content-Type': 'application/json', 'App-Language': app_language.$ };
}

export function getCommonHeader(): HeaderMap {
  return { ...getLanguageHeaders(), 'Stock-Location-Id': stock_location_id.$ };
}

export function getAuthorizationHeader(): HeaderMap {
  return { Authorization: `Bearer ${access_token.$}` };
}

export function getCurrencyHeader(): HeaderMap {
  return system_currency.$ === '' ? {} : { 'Currency-Code': system_currency.$ };
}

export function getCouponHeader(): HeaderMap {
  return { 'Coupon-Code': SystemData.couponCode };
}
