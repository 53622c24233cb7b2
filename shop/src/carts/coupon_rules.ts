/** Whether a coupon applies to a cart, and how much it takes off. Amounts in base minor units. */

export interface CouponRow {
  id: number;
  code: string;
  banner: string;
  discount_type: 'percent' | 'flat';
  discount_value: number;
  is_free_shipping: number;
  min_spend_minor: number;
  max_discount_minor: number | null;
  customer_usage_limit: number | null;
  start_at: number;
  end_at: number;
  product_ids: string | null;
  category_ids: string | null;
}

export interface PricedLine {
  product_id: number;
  category_id: number;
  /** What the line costs: unit sale price times quantity. */
  amount_minor: number;
}

export type CouponOutcome = { ok: true; discountMinor: number } | { ok: false; message: string };

/** "1, 2,3" to the set {1, 2, 3}; NULL or empty is no limit. */
export function idSet(list: string | null): Set<number> | null {
  if (list === null || list.trim() === '') return null;
  return new Set(
    list
      .split(',')
      .map((part) => Number(part.trim()))
      .filter((id) => Number.isInteger(id) && id > 0),
  );
}

/** The part of the cart a limited coupon counts: lines of its products or of its categories. */
export function eligibleAmount(coupon: CouponRow, lines: readonly PricedLine[]): number {
  const products = idSet(coupon.product_ids);
  const categories = idSet(coupon.category_ids);
  let sum = 0;
  for (const line of lines) {
    const limited = products !== null || categories !== null;
    const matches = !limited || products?.has(line.product_id) || categories?.has(line.category_id);
    if (matches) sum += line.amount_minor;
  }
  return sum;
}

/** Every rule in turn; the message names the first that refuses. */
export function evaluateCoupon(
  coupon: CouponRow,
  lines: readonly PricedLine[],
  usesSoFar: number,
  nowSeconds: number,
  money: (minor: number) => string,
): CouponOutcome {
  if (nowSeconds < coupon.start_at) return { ok: false, message: `The coupon ${coupon.code} is not valid yet.` };
  if (nowSeconds >= coupon.end_at) return { ok: false, message: `The coupon ${coupon.code} has expired.` };
  if (coupon.customer_usage_limit !== null && usesSoFar >= coupon.customer_usage_limit) {
    const times = coupon.customer_usage_limit === 1 ? 'once' : `${coupon.customer_usage_limit} times`;
    return {
      ok: false,
      message: `The coupon ${coupon.code} can be used ${times} per shopper, and you have used it already.`,
    };
  }
  if (lines.length === 0) return { ok: false, message: 'Your cart is empty.' };
  const subtotal = lines.reduce((sum, line) => sum + line.amount_minor, 0);
  if (subtotal < coupon.min_spend_minor) {
    return {
      ok: false,
      message: `The coupon ${coupon.code} needs a subtotal of at least ${money(coupon.min_spend_minor)}.`,
    };
  }
  const eligible = eligibleAmount(coupon, lines);
  if (eligible === 0)
    return { ok: false, message: `The coupon ${coupon.code} is not valid for the products in your cart.` };
  let discount =
    coupon.discount_type === 'percent' ? Math.round((eligible * coupon.discount_value) / 100) : coupon.discount_value;
  if (coupon.max_discount_minor !== null) discount = Math.min(discount, coupon.max_discount_minor);
  // Never more than what the coupon counts, so a total cannot go below zero.
  return { ok: true, discountMinor: Math.min(discount, eligible) };
}
