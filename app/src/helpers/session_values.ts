/*
 * Creates the shared session values, each tied to its storage key, and lists them for code that
 * handles them together. Each holds its default until it is loaded or assigned.
 */
import { SessionValue } from './session_value';

export const access_token = new SessionValue<string>('access_token', '', true);
export const app_language = new SessionValue<string>('app_mobile_language', 'en', true);
export const language_is_rtl = new SessionValue<boolean>('language_is_rtl', false, true);
export const show_landing_page = new SessionValue<boolean>('show_landing_page', true, true);
export const stock_location_id = new SessionValue<string>('stock_location_id', '', true);
/**
 * Assignments stay in memory until save() is called.
 */
export const system_currency = new SessionValue<string>('system_currency', '', false);

export const allSessionValues = [
  access_token,
  app_language,
  language_is_rtl,
  show_landing_page,
  stock_location_id,
  system_currency,
] as const;
