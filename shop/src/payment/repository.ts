import crypto from 'node:crypto';
import { hashToken } from '../accounts/accounts';
import { CartRepository } from '../carts/repository';
import { orderBookOf } from '../orders/status_changes';
import type { Db } from '../sqlite';

export interface PayableOrder {
  id: number;
  code: number;
  user_id: number;
  status: string;
  payment_method: string;
  payment_status: 'unpaid' | 'paid' | 'cancelled';
  total_minor: number;
  currency_code: string;
}

export type Settled = { ok: true; code: number; outcome: 'paid' | 'cancelled' } | { ok: false; message: string };

const NONCE_SECONDS = 15 * 60;

export const gatewayMessages = {
  expired: 'This payment page has expired. Please open it again from your orders.',
  paid: 'This order has been paid already.',
  cancelled: 'This order has been cancelled.',
  otherMethod: 'This order is not to be paid online with this method.',
  closed: 'This order can no longer be paid or cancelled here.',
  paidEnd: 'Thank you. Your order is paid.',
  cancelledEnd: 'The payment was cancelled, and so was the order. Its products are back in your cart.',
} as const;

/** Statuses in which an order's payment may still be made or given up. */
const openStatuses: readonly string[] = ['order_placed', 'processing'];

/**
 * Why the gateway may not pay or cancel this order with this method; null when it may. Only an
 * order placed for that online method, its payment still open and the order not moved on.
 */
export function gatewayRefusal(order: PayableOrder, method: string): string | null {
  if (order.payment_status === 'paid') return gatewayMessages.paid;
  if (order.status === 'cancelled') return gatewayMessages.cancelled;
  if (order.payment_method !== method) return gatewayMessages.otherMethod;
  if (order.payment_status !== 'unpaid' || !openStatuses.includes(order.status)) return gatewayMessages.closed;
  return null;
}

/** The demo gateway's records: which page may finish which order's payment, once. */
export class PaymentRepository {
  private readonly s;
  private readonly carts: CartRepository;

  constructor(private readonly db: Db) {
    this.carts = new CartRepository(db);
    this.s = {
      order: db.prepare(
        'SELECT id, code, user_id, status, payment_method, payment_status, total_minor, currency_code FROM orders WHERE code = ? AND user_id = ?',
      ),
      orderById: db.prepare(
        'SELECT id, code, user_id, status, payment_method, payment_status, total_minor, currency_code FROM orders WHERE id = ?',
      ),
      insertNonce: db.prepare(
        'INSERT INTO payment_nonces (nonce_hash, order_id, user_id, payment_method, expires_at) VALUES (?, ?, ?, ?, ?)',
      ),
      takeNonce: db.prepare(
        'DELETE FROM payment_nonces WHERE nonce_hash = ? RETURNING order_id, user_id, payment_method, expires_at',
      ),
      forgetExpired: db.prepare('DELETE FROM payment_nonces WHERE expires_at < ?'),
      settle: db.prepare(
        "UPDATE orders SET payment_status = @status, paid_at = @paid_at WHERE id = @id AND payment_status = 'unpaid'",
      ),
    };
  }

  /** Only the shopper's own order: another shopper's code finds nothing. */
  order(userId: number, code: number): PayableOrder | undefined {
    return this.s.order.get(code, userId) as PayableOrder | undefined;
  }

  /** A one-time nonce for this page's form; only its hash is stored. */
  issueNonce(order: PayableOrder, method: string, now = Date.now()): string {
    const nonce = crypto.randomBytes(24).toString('base64url');
    const seconds = Math.floor(now / 1000);
    this.s.forgetExpired.run(seconds);
    this.s.insertNonce.run(hashToken(nonce), order.id, order.user_id, method, seconds + NONCE_SECONDS);
    return nonce;
  }

  /**
   * Uses the nonce up (whatever follows) and pays the order, or gives its payment up, which cancels the order
   * (stock back) with it and puts its lines back in the shopper's cart, so nothing chosen is lost: the coupon it
   * used may be used again.
   */
  settle(nonce: string, action: 'pay' | 'cancel', now = Date.now()): Settled {
    return this.db
      .transaction((): Settled => {
        const taken = this.s.takeNonce.get(hashToken(nonce)) as
          | { order_id: number; user_id: number; payment_method: string; expires_at: number }
          | undefined;
        if (!taken || taken.expires_at < Math.floor(now / 1000)) return { ok: false, message: gatewayMessages.expired };
        const order = this.s.orderById.get(taken.order_id) as PayableOrder | undefined;
        if (!order || order.user_id !== taken.user_id) return { ok: false, message: gatewayMessages.expired };
        // Looked at again here: the order may have moved on since its page was opened.
        const refused = gatewayRefusal(order, taken.payment_method);
        if (refused) return { ok: false, message: refused };
        const status = action === 'pay' ? 'paid' : 'cancelled';
        if (action === 'cancel') {
          const book = orderBookOf(this.db);
          book.changeStatus(order.id, 'cancelled');
          const placed = book.repo.orderById(order.id);
          if (placed) this.carts.putBack(order.user_id, placed.location_id, book.repo.lines(order.id));
          this.carts.forgetCouponUse(order.user_id, String(order.code));
        } else this.s.settle.run({ status, paid_at: new Date(now).toISOString(), id: order.id });
        return { ok: true, code: order.code, outcome: status };
      })
      .immediate();
  }
}
