import { field, type ModelOf, model } from './common/model';
import { readBody } from './common/reader';

/** One coupon on offer. "end_date" is the decimal text of a Unix time in seconds. */
export const CouponInfo = model({
  id: field.any(),
  shop_id: field.any(),
  banner: field.text(),
  code: field.text(),
  /** "percent"; any other text is a fixed amount. */
  discount_type: field.text(),
  discount_value: field.any(),
  is_free_shipping: field.any(),
  start_date: field.text(),
  end_date: field.text(),
  min_spend: field.any(),
  max_discount_amount: field.any(),
  customer_usage_limit: field.any(),
  product_ids: field.textOrNull(),
  category_ids: field.textOrNull(),
});
export type CouponInfo = ModelOf<typeof CouponInfo>;

export const CouponResponse = model({
  data: field.listOf(CouponInfo),
});
export type CouponResponse = ModelOf<typeof CouponResponse>;

export function couponResponseFromJson(text: string): CouponResponse {
  return CouponResponse.fromReader(readBody(text));
}

export function couponResponseToJson(data: CouponResponse): string {
  return JSON.stringify(CouponResponse.toJson(data));
}
