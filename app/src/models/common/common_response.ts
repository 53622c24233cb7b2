import { field, type ModelOf, model } from './model';
import { type JsonValue, readBody } from './reader';

export const CommonResponse = model({
  result: field.bool(),
  /** Usually a text; shown with its text form. */
  message: field.any(),
  /** The form field a refusal is about, where the shop names one ("name", "password_confirmation"). */
  field: field.textOrNull().notWritten(),
});
export type CommonResponse = ModelOf<typeof CommonResponse>;

export function commonResponseFromJson(text: string): CommonResponse {
  return CommonResponse.fromReader(readBody(text));
}

export function commonResponseToJson(data: CommonResponse): string {
  return JSON.stringify(CommonResponse.toJson(data));
}

/** The text form of a server value shown to the shopper (a message, a balance, an id). */
export function textOf(value: JsonValue | undefined): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}
