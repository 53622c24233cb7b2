/*
 * Decodes the list of languages under "data" and writes it back. "is_rtl" and "is_active" are kept
 * in whatever type they came, so code using them can't assume a boolean: 1, "1", true and null all
 * pass.
 */
import { field, type ModelOf, model } from './common/model';
import { readBody } from './common/reader';

export const LanguageInfo = model({
  id: field.int(),
  name: field.text(),
  flag: field.text(),
  code: field.text(),
  is_rtl: field.any(),
  is_active: field.any(),
});
export type LanguageInfo = ModelOf<typeof LanguageInfo>;

export const LanguageResponse = model({
  data: field.listOf(LanguageInfo),
});
export type LanguageResponse = ModelOf<typeof LanguageResponse>;

export function languageResponseFromJson(text: string): LanguageResponse {
  return LanguageResponse.fromReader(readBody(text));
}

export function languageResponseToJson(data: LanguageResponse): string {
  return JSON.stringify(LanguageResponse.toJson(data));
}
