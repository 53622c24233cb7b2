/*
 * Decodes the progress notes of one order and writes them back. An unknown order is a normal
 * result with null "data", not an error, so callers must check for null before reading the
 * updates.
 */
import { field, type ModelOf, model } from '../common/model';
import { readBody } from '../common/reader';

export const OrderUpdate = model({ date: field.text(), note: field.text() });
export type OrderUpdate = ModelOf<typeof OrderUpdate>;

export const TrackInfo = model({
  id: field.int(),
  order_updates: field.listOf(OrderUpdate),
  created_date: field.text(),
});
export type TrackInfo = ModelOf<typeof TrackInfo>;

/** "data" null or missing: no order with that code. */
export const TrackOrderResponse = model({ data: field.objectOrNull(TrackInfo) });
export type TrackOrderResponse = ModelOf<typeof TrackOrderResponse>;

export const trackOrderResponseFromJson = (text: string): TrackOrderResponse =>
  TrackOrderResponse.fromReader(readBody(text));
/**
 * A body that came without "data" is written as {"data":null}, since the decoder has already
 * turned the missing key into null.
 */
export const trackOrderResponseToJson = (value: TrackOrderResponse): string =>
  JSON.stringify(TrackOrderResponse.toJson(value));
