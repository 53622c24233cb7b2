/*
 * Decodes the shop's stores from a "data" list and writes them back. "lat" and "lng" may be
 * numbers, texts or null, so they need a check before any arithmetic, while "is_default" must be a
 * real boolean: 1 fails the whole body.
 */
import { field, type ModelOf, model } from './common/model';
import { readBody } from './common/reader';

/** One store of the shop; the chosen one decides whose stock the answers show. */
export const LocationInfo = model({
  id: field.int(),
  name: field.text(),
  image: field.text(),
  address: field.text(),
  lat: field.any(),
  lng: field.any(),
  is_default: field.bool(),
});
export type LocationInfo = ModelOf<typeof LocationInfo>;

export const LocationsResponse = model({ data: field.listOf(LocationInfo) });
export type LocationsResponse = ModelOf<typeof LocationsResponse>;

export function locationsResponseFromJson(text: string): LocationsResponse {
  return LocationsResponse.fromReader(readBody(text));
}

export function locationsResponseToJson(data: LocationsResponse): string {
  return JSON.stringify(LocationsResponse.toJson(data));
}
