/*
 * Reads orders, their lines, status updates and refunds from SQLite through statements prepared
 * once per repository, and writes nothing. Rows are cast to the interfaces here without a check,
 * so a select list and its interface must change together. Look-ups made for a shopper bind the
 * user id beside the order, code or line id, and a row of someone else comes back as undefined.
 * Lines, updates and the delivery time take a bare order id, so the caller has to establish
 * ownership of the order first. Paged reads pair their rows with a total taken from counter
 * tables.
 */
import type { Db } from '../sqlite';
import type { RefundState } from './rules';

export interface OrderRow {
  id: number;
  code: number;
  user_id: number;
  location_id: number;
  status: string;
  payment_method: string;
  payment_status: string;
  shipping_address: string;
  billing_address: string;
  sub_total_minor: number;
  tax_minor: number;
  shipping_minor: number;
  discount_minor: number;
  tips_minor: number;
  total_minor: number;
  created_at: string;
}

export interface LineRow {
  id: number;
  order_id: number;
  variation_id: number;
  product_id: number;
  product_name: string;
  quantity: number;
  unit_price_minor: number;
  total_minor: number;
  /**
   * Null when the left join finds no refund for the line.
   */
  refund: RefundState | null;
}

/** What the history shows of a line. */
export type ShownLine = Pick<
  LineRow,
  'product_id' | 'product_name' | 'quantity' | 'unit_price_minor' | 'total_minor' | 'refund'
>;

/** One order of a history page with its first line; the line's fields are null for an order without lines. */
export interface HistoryRow extends Nullable<ShownLine> {
  id: number;
  location_id: number;
  status: string;
  created_at: string;
}

/**
 * Maps each field to itself or null, which is what the left join in historyPage yields for an
 * order without lines.
 */
type Nullable<T> = { [K in keyof T]: T[K] | null };

export interface UpdateRow {
  status: string;
  created_at: string;
}

export interface RefundRow {
  id: number;
  order_code: number;
  amount_minor: number;
  product_name: string;
  status: RefundState;
  reason: string;
  created_at: string;
}

/**
 * Serves both as the SQL limit and as the page size the routes put in the paging envelope, so
 * links and rows agree.
 */
export const ORDERS_PER_PAGE = 10;
export const REFUNDS_PER_PAGE = 10;

const orderColumns = `o.id, o.code, o.user_id, o.location_id, o.status, o.payment_method, o.payment_status, o.shipping_address,
  o.billing_address, o.sub_total_minor, o.tax_minor, o.shipping_minor, o.discount_minor, o.tips_minor, o.total_minor, o.created_at`;
/**
 * Expects order_items as i and refunds as r, the latter left-joined so that lines without a refund
 * survive. A second refund row for one line would repeat that line.
 */
const lineColumns =
  'i.id, i.order_id, i.variation_id, i.product_id, i.product_name, i.quantity, i.unit_price_minor, i.total_minor, r.status AS refund';

/**
 * The condition is spliced into the SQL, so it must be fixed text with placeholders; its values
 * bind first, then limit and offset. MIN(f.id) picks the first line and is null for an order
 * without lines, which the left join keeps. The outer ORDER BY is needed because a join does not
 * promise to keep the subquery's order.
 */
function historyPage(where: string): string {
  return `SELECT o.id, o.location_id, o.status, o.created_at,
      i.product_id, i.product_name, i.quantity, i.unit_price_minor, i.total_minor, r.status AS refund
    FROM (SELECT o.id, o.location_id, o.status, o.created_at FROM orders o WHERE ${where} ORDER BY o.id DESC LIMIT ? OFFSET ?) o
    LEFT JOIN order_items i ON i.id = (SELECT MIN(f.id) FROM order_items f WHERE f.order_id = o.id)
    LEFT JOIN refunds r ON r.order_item_id = i.id
    ORDER BY o.id DESC`;
}

/** Orders as their shopper sees them: every statement takes the shopper's id. */
export class OrdersRepository {
  private readonly s;

  constructor(readonly db: Db) {
    // SQLite compiles each statement here, so the tables must exist before a repository is
    // constructed.
    this.s = {
      // Only what a history row shows, its first line joined in one statement; the page is cut
      // before the joins so skipped rows cost an index step each.
      pageAll: db.prepare(historyPage('o.user_id = ?')),
      pageByStatus: db.prepare(historyPage('o.user_id = ? AND o.status = ?')),
      // Kept by triggers (orders.2).
      version: db.prepare('SELECT version FROM order_versions WHERE user_id = ?').pluck(),
      countAll: db.prepare('SELECT COALESCE(SUM(n), 0) FROM order_counts WHERE user_id = ?').pluck(),
      countByStatus: db
        .prepare('SELECT COALESCE(MAX(n), 0) FROM order_counts WHERE user_id = ? AND status = ?')
        .pluck(),
      order: db.prepare(`SELECT ${orderColumns} FROM orders o WHERE o.id = ? AND o.user_id = ?`),
      orderByCode: db.prepare(`SELECT ${orderColumns} FROM orders o WHERE o.code = ? AND o.user_id = ?`),
      orderById: db.prepare(`SELECT ${orderColumns} FROM orders o WHERE o.id = ?`),
      orderByCodeAny: db.prepare(`SELECT ${orderColumns} FROM orders o WHERE o.code = ?`),
      lines: db.prepare(
        `SELECT ${lineColumns} FROM order_items i LEFT JOIN refunds r ON r.order_item_id = i.id WHERE i.order_id = ? ORDER BY i.id`,
      ),
      updates: db.prepare('SELECT status, created_at FROM order_updates WHERE order_id = ? ORDER BY id DESC'),
      deliveredAt: db
        .prepare("SELECT MAX(created_at) FROM order_updates WHERE order_id = ? AND status = 'delivered'")
        .pluck(),
      refundsPage: db.prepare(
        `SELECT r.id, o.code AS order_code, r.amount_minor, i.product_name, r.status, r.reason, r.created_at
         FROM refunds r JOIN orders o ON o.id = r.order_id JOIN order_items i ON i.id = r.order_item_id
         WHERE r.user_id = ? ORDER BY r.id DESC LIMIT ? OFFSET ?`,
      ),
      refundsCount: db.prepare('SELECT COALESCE(MAX(n), 0) FROM refund_counts WHERE user_id = ?').pluck(),
      lineOfShopper: db.prepare(
        `SELECT ${lineColumns} FROM order_items i JOIN orders o ON o.id = i.order_id LEFT JOIN refunds r ON r.order_item_id = i.id
         WHERE i.id = ? AND o.user_id = ?`,
      ),
    };
  }

  /** Moves with every change to the shopper's orders, lines and refunds (orders.3). */
  version(userId: number): number {
    // A shopper without a version row counts as version 0.
    return (this.s.version.get(userId) as number | undefined) ?? 0;
  }

  /**
   * Pages count from 1: page 3 skips (3 - 1) * 10 = 20 orders. A page past the end gives no rows
   * but still the full total.
   */
  page(userId: number, status: string, page: number): { rows: HistoryRow[]; total: number } {
    const offset = (page - 1) * ORDERS_PER_PAGE;
    if (status === 'all') {
      return {
        rows: this.s.pageAll.all(userId, ORDERS_PER_PAGE, offset) as HistoryRow[],
        total: this.s.countAll.get(userId) as number,
      };
    }
    // Both counts are aggregates without GROUP BY, so they return one row even when nothing
    // matches, and COALESCE turns its null into 0.
    return {
      rows: this.s.pageByStatus.all(userId, status, ORDERS_PER_PAGE, offset) as HistoryRow[],
      total: this.s.countByStatus.get(userId, status) as number,
    };
  }

  /**
   * The statement binds the order id before the user id, the reverse of these parameters; both are
   * numbers, so the compiler would not catch a swap.
   */
  orderOf(userId: number, orderId: number): OrderRow | undefined {
    return this.s.order.get(orderId, userId) as OrderRow | undefined;
  }

  orderByCodeOf(userId: number, code: number): OrderRow | undefined {
    return this.s.orderByCode.get(code, userId) as OrderRow | undefined;
  }

  /** The back office's look-ups, for any shopper. */
  orderById(orderId: number): OrderRow | undefined {
    return this.s.orderById.get(orderId) as OrderRow | undefined;
  }
  orderByCode(code: number): OrderRow | undefined {
    return this.s.orderByCodeAny.get(code) as OrderRow | undefined;
  }

  /**
   * Lowest id first, so the first element is the line the history page shows. An order without
   * lines gives an empty array.
   */
  lines(orderId: number): LineRow[] {
    return this.s.lines.all(orderId) as LineRow[];
  }

  /** Newest first. */
  updates(orderId: number): UpdateRow[] {
    return this.s.updates.all(orderId) as UpdateRow[];
  }

  /**
   * Takes the latest 'delivered' update if there are several, and null if there is none. MAX
   * compares the stored values, so they must sort in time order.
   */
  deliveredAt(orderId: number): string | null {
    return (this.s.deliveredAt.get(orderId) as string | null) ?? null;
  }

  /**
   * Ownership is checked through the line's order, hence the join to orders.
   */
  lineOf(userId: number, lineId: number): LineRow | undefined {
    return this.s.lineOfShopper.get(lineId, userId) as LineRow | undefined;
  }

  /**
   * Inner joins list a refund only while its order and its line both exist.
   */
  refunds(userId: number, page: number): { rows: RefundRow[]; total: number } {
    return {
      rows: this.s.refundsPage.all(userId, REFUNDS_PER_PAGE, (page - 1) * REFUNDS_PER_PAGE) as RefundRow[],
      total: this.s.refundsCount.get(userId) as number,
    };
  }
}
