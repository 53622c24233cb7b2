import { field, type ModelOf, model } from '../common/model';
import { readBody } from '../common/reader';

/** The shop's totals for one delivery option ("summery", as the shop spells it). */
export const OrderSummeryResponse = model({
  sub_total: field.text(),
  tax: field.text(),
  shipping_charge: field.text(),
  is_free_shipping: field.bool(),
  coupon_discount: field.text(),
  total: field.text(),
});
export type OrderSummeryResponse = ModelOf<typeof OrderSummeryResponse>;

export const orderSummeryResponseFromJson = (text: string): OrderSummeryResponse =>
  OrderSummeryResponse.fromReader(readBody(text));
