import { field, type ModelOf, model } from '../common/model';
import { readBody } from '../common/reader';
import { ProductMini } from '../product_mini_response';

/** An address as it was copied into the order. */
export const IngAddress = model({
  id: field.any(),
  user_id: field.any(),
  country_id: field.any(),
  country_name: field.text(),
  state_id: field.any(),
  state_name: field.text(),
  city_id: field.any(),
  city_name: field.text(),
  address: field.text(),
  is_default: field.any(),
});
export type IngAddress = ModelOf<typeof IngAddress>;

/** One order line in full; its "id" is what a refund request names. */
export const Item = model({
  id: field.any(),
  product: field.object(ProductMini),
  qty: field.any(),
  unit_price: field.text(),
  total_price: field.text(),
  /** "off", "request", or the state of the refund asked for. */
  refund_status: field.any(),
});
export type Item = ModelOf<typeof Item>;

export const OrderDetailsInfo = model({
  id: field.int(),
  order_code: field.text(),
  /** Shown as it came. */
  date: field.text(),
  shipping_address: field.objectOrNull(IngAddress),
  billing_address: field.objectOrNull(IngAddress),
  items: field.listOf(Item),
  status: field.text(),
  payment_method: field.text(),
  sub_total_amount: field.text(),
  total_tips: field.text(),
  total_shipping_cost: field.text(),
  coupon_discount_amount: field.text(),
  total_price: field.text(),
});
export type OrderDetailsInfo = ModelOf<typeof OrderDetailsInfo>;

export const OrderDetailsResponse = model({
  // Required when read; the default (a failed request) has none.
  data: field.object(OrderDetailsInfo).default(null),
});
export type OrderDetailsResponse = ModelOf<typeof OrderDetailsResponse>;

export const orderDetailsResponseFromJson = (text: string): OrderDetailsResponse =>
  OrderDetailsResponse.fromReader(readBody(text));
export const orderDetailsResponseToJson = (value: OrderDetailsResponse): string =>
  JSON.stringify(OrderDetailsResponse.toJson(value));
