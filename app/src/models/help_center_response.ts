/*
 * Decodes the shop's contact details and writes them back as JSON. All three texts must be
 * present: an empty text passes, but a null or missing one throws a `DecodeError`.
 */
import { field, type ModelOf, model } from './common/model';
import { readBody } from './common/reader';

/** Keys at the top level, no "data" wrapper. */
export const HelpCenterResponse = model({
  location: field.text(),
  contact_number: field.text(),
  email: field.text(),
});
export type HelpCenterResponse = ModelOf<typeof HelpCenterResponse>;

export const helpCenterResponseFromJson = (text: string): HelpCenterResponse =>
  HelpCenterResponse.fromReader(readBody(text));
export const helpCenterResponseToJson = (value: HelpCenterResponse): string =>
  JSON.stringify(HelpCenterResponse.toJson(value));
