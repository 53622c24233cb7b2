// The refund rules, as plain functions of the facts and the moment asked.

export const REFUND_WINDOW_DAYS = 14;
const DAY_MS = 86_400_000;
export const MAX_REASON_LENGTH = 500;

export type RefundState = 'pending' | 'refunded' | 'rejected';

export interface LineFacts {
  orderStatus: string;
  /** When the order was delivered (ISO), null while it is not. */
  deliveredAt: string | null;
  /** The line's refund, if one was asked. */
  refund: RefundState | null;
  /** Whether the shop got the money for the order (`orderWasPaid`). */
  paid: boolean;
}

/**
 * Whether the shop has the order's money: paid online or from the wallet once its payment
 * succeeded, cash on delivery once delivered. Only such an order's lines can be refunded.
 */
export function orderWasPaid(order: { status: string; payment_method: string; payment_status: string }): boolean {
  if (order.payment_method === 'cod') return order.status === 'delivered' && order.payment_status !== 'cancelled';
  return order.payment_status === 'paid';
}

/** What a line's refund button shows: "request", "off", or the state of the refund asked. */
export function refundStatus(line: LineFacts, now: Date): string {
  if (line.refund !== null) return line.refund === 'refunded' ? 'approved' : line.refund;
  return refusal(line, 'x', now) === null ? 'request' : 'off';
}

/** Why a refund of this line cannot be asked now; null when it can. */
export function refusal(line: LineFacts, reason: string, now: Date): string | null {
  if (line.refund !== null) return 'A refund has already been asked for this product.';
  if (line.orderStatus !== 'delivered' || line.deliveredAt === null)
    return 'A refund can be asked only once the order has been delivered.';
  if (!line.paid) return 'This order was never paid, so there is nothing to refund.';
  if (now.getTime() - new Date(line.deliveredAt).getTime() > REFUND_WINDOW_DAYS * DAY_MS) {
    return `Refunds can be asked within ${REFUND_WINDOW_DAYS} days of delivery; this order was delivered earlier.`;
  }
  return reasonProblem(reason);
}

/** What is wrong with the reason text itself, checked after the line's own rules. */
export function reasonProblem(reason: string): string | null {
  if (reason.trim() === '') return 'Please give a reason for the refund.';
  if (reason.length > MAX_REASON_LENGTH) return `The reason can be at most ${MAX_REASON_LENGTH} characters.`;
  return null;
}

/**
 * Each line's share of the order's coupon discount, in proportion to its total, by largest
 * remainder: the shares add up to the discount exactly and none exceeds its line.
 */
export function couponShares(lineTotals: readonly number[], discount: number): number[] {
  const sum = lineTotals.reduce((a, b) => a + b, 0);
  if (sum === 0 || discount === 0) return lineTotals.map(() => 0);
  const capped = Math.min(discount, sum);
  const exact = lineTotals.map((t) => (t * capped) / sum);
  const shares = exact.map(Math.floor);
  let left = capped - shares.reduce((a, b) => a + b, 0);
  const order = exact.map((e, i) => [e - Math.floor(e), i] as const).sort((a, b) => b[0] - a[0] || a[1] - b[1]);
  for (const [, i] of order) {
    if (left <= 0) break;
    shares[i] = (shares[i] ?? 0) + 1;
    left--;
  }
  return shares;
}
