import type { Db } from '../sqlite';
import { walletOf } from '../wallet/wallet';
import { type LineRow, type OrderRow, OrdersRepository } from './repository';
import { couponShares, MAX_REASON_LENGTH, orderWasPaid, reasonProblem, refusal } from './rules';

export class OrderRefusal extends Error {}

/** Where an order may go from each status. */
const nextStatuses: Record<string, readonly string[]> = {
  order_placed: ['processing', 'cancelled'],
  processing: ['delivered', 'cancelled'],
};

export const orderStatuses = ['order_placed', 'processing', 'delivered', 'cancelled'] as const;

/** What the back office and the shopper change on orders; each change is one transaction. */
export class OrderBook {
  readonly repo: OrdersRepository;
  private readonly s;

  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {
    this.repo = new OrdersRepository(db);
    this.s = {
      setStatus: db.prepare('UPDATE orders SET status = ? WHERE id = ? AND status = ?'),
      update: db.prepare('INSERT INTO order_updates (order_id, status, created_at) VALUES (?, ?, ?)'),
      restock: db.prepare('UPDATE variation_stock SET stock = stock + ? WHERE variation_id = ? AND location_id = ?'),
      cancelPayment: db.prepare(
        "UPDATE orders SET payment_status = 'cancelled' WHERE id = ? AND payment_status = 'unpaid'",
      ),
      insertRefund: db.prepare(
        `INSERT INTO refunds (order_item_id, order_id, user_id, amount_minor, reason, created_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (order_item_id) DO NOTHING`,
      ),
      refund: db.prepare('SELECT id, user_id, order_id, amount_minor, status FROM refunds WHERE id = ?'),
      decide: db.prepare("UPDATE refunds SET status = ?, decided_at = ? WHERE id = ? AND status = 'pending'"),
      allRefunds: db.prepare(
        `SELECT r.id, o.code AS order_code, u.email, i.product_name, r.amount_minor, r.status, r.reason, r.created_at
         FROM refunds r JOIN orders o ON o.id = r.order_id JOIN order_items i ON i.id = r.order_item_id JOIN users u ON u.id = r.user_id
         ORDER BY r.id DESC`,
      ),
    };
  }

  /**
   * Changes an order's status: placed → processing → delivered, or either of the first two → cancelled.
   * A cancelled order puts its stock back, and money it took (paid online or from the wallet)
   * goes to the wallet.
   */
  changeStatus(orderId: number, to: string): OrderRow {
    return this.db.transaction(() => {
      const order = this.repo.orderById(orderId);
      if (!order) throw new OrderRefusal('There is no such order.');
      if (!(nextStatuses[order.status] ?? []).includes(to)) {
        throw new OrderRefusal(
          `An order that is ${order.status.replace('_', ' ')} cannot become ${to.replace('_', ' ')}.`,
        );
      }
      if (this.s.setStatus.run(to, order.id, order.status).changes !== 1)
        throw new OrderRefusal('The order changed meanwhile; try again.');
      const at = this.now();
      this.s.update.run(order.id, to, at.toISOString());
      if (to === 'cancelled') {
        for (const line of this.repo.lines(order.id))
          this.s.restock.run(line.quantity, line.variation_id, order.location_id);
        const tookMoney = order.payment_status === 'paid' || order.payment_method === 'wallet';
        if (tookMoney && order.total_minor > 0)
          walletOf(this.db).move(order.user_id, order.total_minor, 'cancellation', at, order.id);
        else this.s.cancelPayment.run(order.id);
      }
      return { ...order, status: to };
    })();
  }

  /** The first row of an order's history, written by placement inside its transaction. */
  recordPlaced(orderId: number, at: Date): void {
    this.s.update.run(orderId, 'order_placed', at.toISOString());
  }

  /** The amount a line's refund gives back: its total less its share of the order's coupon. */
  refundAmount(order: OrderRow, line: LineRow): number {
    const lines = this.repo.lines(order.id);
    const shares = couponShares(
      lines.map((l) => l.total_minor),
      order.discount_minor,
    );
    const at = lines.findIndex((l) => l.id === line.id);
    return line.total_minor - (shares[at] ?? 0);
  }

  /** A shopper asks a refund of one of their lines; the message says why when it is refused. */
  requestRefund(
    userId: number,
    lineId: number,
    reason: string,
  ): { ok: true } | { ok: false; message: string; field?: 'refund_reason' } {
    const text = reason.trim();
    if (text.length > MAX_REASON_LENGTH)
      return {
        ok: false,
        message: `The reason can be at most ${MAX_REASON_LENGTH} characters.`,
        field: 'refund_reason',
      };
    return this.db.transaction(() => {
      const line = this.repo.lineOf(userId, lineId);
      if (!line) return { ok: false as const, message: 'There is no such product in your orders.' };
      const order = this.repo.orderOf(userId, line.order_id) as OrderRow;
      const refused = refusal(
        {
          orderStatus: order.status,
          deliveredAt: this.repo.deliveredAt(order.id),
          refund: line.refund,
          paid: orderWasPaid(order),
        },
        text,
        this.now(),
      );
      // A refusal of the reason text names its field, so the app can mark it.
      if (refused)
        return {
          ok: false as const,
          message: refused,
          ...(refused === reasonProblem(text) ? { field: 'refund_reason' as const } : {}),
        };
      const inserted = this.s.insertRefund.run(
        line.id,
        order.id,
        userId,
        this.refundAmount(order, line),
        text,
        this.now().toISOString(),
      );
      if (inserted.changes !== 1)
        return { ok: false as const, message: 'A refund has already been asked for this product.' };
      return { ok: true as const };
    })();
  }

  /** Settles a pending refund; an approval credits the wallet once, however often it is asked. */
  decide(refundId: number, approve: boolean): void {
    this.db.transaction(() => {
      const refund = this.s.refund.get(refundId) as
        | { id: number; user_id: number; order_id: number; amount_minor: number; status: string }
        | undefined;
      if (!refund) throw new OrderRefusal(`There is no refund ${refundId}.`);
      const order = this.repo.orderById(refund.order_id);
      // Asked before this rule held, or the payment undone since: no money back for money never taken.
      if (approve && (!order || !orderWasPaid(order)))
        throw new OrderRefusal(`Refund ${refundId} is for an order that was never paid; it can only be rejected.`);
      const at = this.now();
      if (this.s.decide.run(approve ? 'refunded' : 'rejected', at.toISOString(), refundId).changes !== 1) {
        throw new OrderRefusal(`Refund ${refundId} is ${refund.status} already.`);
      }
      if (approve && refund.amount_minor > 0)
        walletOf(this.db).move(refund.user_id, refund.amount_minor, 'refund', at, refund.order_id);
    })();
  }

  allRefunds() {
    return this.s.allRefunds.all() as {
      id: number;
      order_code: number;
      email: string;
      product_name: string;
      amount_minor: number;
      status: string;
      reason: string;
      created_at: string;
    }[];
  }
}

const books = new WeakMap<Db, OrderBook>();

/** The order book of one database. */
export function orderBookOf(db: Db, now: () => Date = () => new Date()): OrderBook {
  let book = books.get(db);
  if (!book) {
    book = new OrderBook(db, now);
    books.set(db, book);
  }
  return book;
}
