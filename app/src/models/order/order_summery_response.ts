import { type Reader, readBody } from '../common/reader';

/** The shop's totals for one delivery option ("summery", as the shop spells it). */
export class OrderSummeryResponse {
  constructor(
    readonly sub_total: string,
    readonly tax: string,
    readonly shipping_charge: string,
    readonly is_free_shipping: boolean,
    readonly coupon_discount: string,
    readonly total: string,
  ) {}

  static empty(): OrderSummeryResponse {
    return new OrderSummeryResponse('', '', '', false, '', '');
  }

  static fromReader(r: Reader): OrderSummeryResponse {
    return new OrderSummeryResponse(r.text('sub_total'), r.text('tax'), r.text('shipping_charge'), r.bool('is_free_shipping'), r.text('coupon_discount'), r.text('total'));
  }
}

export const orderSummeryResponseFromJson = (text: string): OrderSummeryResponse => OrderSummeryResponse.fromReader(readBody(text));
