import { field, type ModelOf, model } from './model';
import { type JsonValue, readBody } from './reader';

export const CommonResponse = model({
  result: field.bool(),
  /** Usually a text; shown with its text form. */
  message: field.any(),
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

/**
 * An answer beside the form field its refusal is about, where the shop names one (`"field": "phone"`). Read
 * beside the field table: only a few routes name one, and only when they refuse a field.
 */
export type NamingField<T> = T & { readonly field: string | null };

export function withNamedField<T>(decode: (text: string) => T): (text: string) => NamingField<T> {
  return (text) => {
    const value = decode(text);
    const body = JSON.parse(text) as { field?: unknown } | null;
    return { ...value, field: typeof body?.field === 'string' ? body.field : null };
  };
}

/** An answer that names no field (a failed exchange, a default). */
export const namingNoField = <T>(value: T): NamingField<T> => ({ ...value, field: null });
