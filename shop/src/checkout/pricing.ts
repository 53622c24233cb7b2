import { type CouponRow, evaluateCoupon } from '../carts/coupon_rules';
import type { CartRepository } from '../carts/repository';
import { includedTax } from '../core/bill';
import type { CheckoutRules, ZoneRow } from './delivery';

export interface Totals {
  subTotalMinor: number;
  taxMinor: number;
  shippingMinor: number;
  isFreeShipping: boolean;
  discountMinor: number;
  totalMinor: number;
  coupon: CouponRow | null;
}

/** What pricing reads of a cart line: the cart's own lines, or the lighter ones an order reads. */
export interface PricedCartLine {
  product_id: number;
  category_id: number;
  unit_minor: number;
  quantity: number;
}

export type Priced = { ok: true; totals: Totals } | { ok: false; message: string };

/**
 * What a cart costs with a delivery option and the coupon the request names. Prices include tax:
 * the tax is the part of what is left after the discount that the rate makes up, never added on
 * top. Delivery is free above the shop's threshold or by coupon.
 */
export function priceCart(
  carts: CartRepository,
  userId: number,
  lines: readonly PricedCartLine[],
  zone: ZoneRow,
  rules: CheckoutRules,
  couponCode: string,
  money: (minor: number) => string,
  nowSeconds = Math.floor(Date.now() / 1000),
): Priced {
  const subTotalMinor = lines.reduce((sum, l) => sum + l.unit_minor * l.quantity, 0);
  let discountMinor = 0;
  let coupon: CouponRow | null = null;
  const code = couponCode.trim();
  if (code !== '') {
    const found = carts.couponByCode(code);
    if (!found) return { ok: false, message: 'There is no coupon with this code.' };
    const priced = lines.map((l) => ({
      product_id: l.product_id,
      category_id: l.category_id,
      amount_minor: l.unit_minor * l.quantity,
    }));
    const outcome = evaluateCoupon(found, priced, carts.usesBy(found.id, userId), nowSeconds, money);
    if (!outcome.ok) return outcome;
    discountMinor = outcome.discountMinor;
    coupon = found;
  }
  const isFreeShipping = subTotalMinor >= rules.free_shipping_minor || coupon?.is_free_shipping === 1;
  const shippingMinor = isFreeShipping ? 0 : zone.price_minor;
  const taxMinor = includedTax(subTotalMinor - discountMinor, rules.tax_basis_points);
  return {
    ok: true,
    totals: {
      subTotalMinor,
      taxMinor,
      shippingMinor,
      isFreeShipping,
      discountMinor,
      totalMinor: subTotalMinor - discountMinor + shippingMinor,
      coupon,
    },
  };
}
