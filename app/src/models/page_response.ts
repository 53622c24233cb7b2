/*
 * Decodes one content page with its translations and writes it back. Dates go through the shared
 * `dateTimeField` rule in both directions, so the records hold `DateTime` values while the JSON
 * holds texts.
 */
import { type DateTime, dateTimeField } from './common/date_time';
import { field, type ModelOf, model } from './common/model';
import { readBody } from './common/reader';

/**
 * A custom rule takes its reader, writer and default as three functions; all come from
 * `dateTimeField`, so the two tables below treat dates alike.
 */
const dateTime = () => field.custom<DateTime, string>(dateTimeField.read, dateTimeField.write, dateTimeField.empty);

export const PageLocalization = model({
  id: field.int(),
  page_id: field.any(),
  title: field.text(),
  content: field.text(),
  lang_key: field.text(),
  created_at: dateTime(),
  updated_at: dateTime(),
  deleted_at: field.any(),
});
export type PageLocalization = ModelOf<typeof PageLocalization>;

export const PageInfo = model({
  id: field.int(),
  title: field.text(),
  slug: field.text(),
  /** An HTML fragment. */
  content: field.text(),
  meta_title: field.text(),
  meta_image: field.text(),
  meta_description: field.text(),
  created_at: dateTime(),
  updated_at: dateTime(),
  deleted_at: field.any(),
  page_localizations: field.listOf(PageLocalization),
});
export type PageInfo = ModelOf<typeof PageInfo>;

/**
 * "data" must be an object when read; null appears only in the default, yet the type still makes
 * callers check for it.
 */
export const PageResponse = model({ data: field.object(PageInfo).default(null) });
export type PageResponse = ModelOf<typeof PageResponse>;

export const pageResponseFromJson = (text: string): PageResponse => PageResponse.fromReader(readBody(text));
export const pageResponseToJson = (value: PageResponse): string => JSON.stringify(PageResponse.toJson(value));
