/*
 * Decodes the answer to placing an order. All three keys are required when read, so an answer
 * without "message" throws a `DecodeError` instead of taking the default.
 */
import { field, type ModelOf, model } from '../common/model';
import { readBody } from '../common/reader';

/** The default (`empty()`): "result" false, "order_code" 0, no message. */
export const OrderCreateResponse = model({
  result: field.bool(),
  order_code: field.int(),
  message: field.text(),
});
export type OrderCreateResponse = ModelOf<typeof OrderCreateResponse>;

export const orderCreateResponseFromJson = (text: string): OrderCreateResponse =>
  OrderCreateResponse.fromReader(readBody(text));
