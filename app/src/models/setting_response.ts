/*
 * Reads a settings body with one required text into a typed model and writes it back; a null or
 * missing prefix fails the read.
 */
import { field, type ModelOf, model } from './common/model';
import { readBody } from './common/reader';

export const SettingResponse = model({
  order_code_prefix: field.text(),
});
export type SettingResponse = ModelOf<typeof SettingResponse>;

export function settingResponseFromJson(text: string): SettingResponse {
  return SettingResponse.fromReader(readBody(text));
}

export function settingResponseToJson(data: SettingResponse): string {
  return JSON.stringify(SettingResponse.toJson(data));
}
