/*
 * Turns a body with a "data" list of currencies into typed records and back to text. A missing
 * "rate" or "alignment" becomes null, while a missing "code" or "is_default" makes the whole body
 * fail with a `DecodeError`.
 */
import { field, type ModelOf, model } from './common/model';
import { readBody } from './common/reader';

export const CurrencyInfo = model({
  code: field.text(),
  name: field.text(),
  symbol: field.text(),
  rate: field.any(),
  alignment: field.any(),
  is_default: field.bool(),
});
export type CurrencyInfo = ModelOf<typeof CurrencyInfo>;

export const CurrencyResponse = model({
  data: field.listOf(CurrencyInfo),
});
export type CurrencyResponse = ModelOf<typeof CurrencyResponse>;

export function currencyResponseFromJson(text: string): CurrencyResponse {
  return CurrencyResponse.fromReader(readBody(text));
}

export function currencyResponseToJson(data: CurrencyResponse): string {
  return JSON.stringify(CurrencyResponse.toJson(data));
}
