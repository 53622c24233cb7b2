import crypto from 'node:crypto';
import { hashToken } from '../accounts/accounts';
import { orderBookOf } from '../orders/status_changes';
import type { Db } from '../sqlite';

export interface PayableOrder {
  id: number;
  code: number;
  user_id: number;
  status: string;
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
} as const;

/** The demo gateway's records: which page may finish which order's payment, once. */
export class PaymentRepository {
  private readonly s;

  constructor(private readonly db: Db) {
    this.s = {
      order: db.prepare(
        'SELECT id, code, user_id, status, payment_status, total_minor, currency_code FROM orders WHERE code = ? AND user_id = ?',
      ),
      orderById: db.prepare(
        'SELECT id, code, user_id, status, payment_status, total_minor, currency_code FROM orders WHERE id = ?',
      ),
      insertNonce: db.prepare(
        'INSERT INTO payment_nonces (nonce_hash, order_id, user_id, payment_method, expires_at) VALUES (?, ?, ?, ?, ?)',
      ),
      takeNonce: db.prepare(
        'DELETE FROM payment_nonces WHERE nonce_hash = ? RETURNING order_id, user_id, payment_method, expires_at',
      ),
      forgetExpired: db.prepare('DELETE FROM payment_nonces WHERE expires_at < ?'),
      settle: db.prepare(
        "UPDATE orders SET payment_status = @status, payment_method = @method, paid_at = @paid_at WHERE id = @id AND payment_status <> 'paid'",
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
   * (stock back) with it.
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
        if (order.payment_status === 'paid') return { ok: false, message: gatewayMessages.paid };
        if (order.status === 'cancelled') return { ok: false, message: gatewayMessages.cancelled };
        if (action === 'cancel') orderBookOf(this.db).cancelUnpaid(order.id);
        const status = action === 'pay' ? 'paid' : 'cancelled';
        this.s.settle.run({
          status,
          method: taken.payment_method,
          paid_at: action === 'pay' ? new Date(now).toISOString() : null,
          id: order.id,
        });
        return { ok: true, code: order.code, outcome: status };
      })
      .immediate();
  }
}
