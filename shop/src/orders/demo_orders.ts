/*
 * Writes orders directly into the tables, with their lines, stock, first status entry and wallet
 * payment, all inside one transaction per order. The demo history builds on this: it tops up the
 * wallet first, places orders on different past days, then takes them through the order book to
 * reach their statuses and refunds. The prepared statements are shared by all calls on the same
 * database. The database must already hold a stock location, a logistic zone and products in
 * stock.
 */
import type { Db } from '../sqlite';
import { walletOf } from '../wallet/wallet';
import { OrderRefusal, orderBookOf } from './status_changes';

// Orders put straight into the database, as placement would leave them: for the back office's
// demo history, the tests and the benchmark.

export interface DemoLine {
  /**
   * Left out, the line takes a variation found in stock at the store, chosen by the line's
   * position.
   */
  variationId?: number;
  /**
   * One when left out.
   */
  quantity?: number;
}

export interface DemoOrder {
  userId: number;
  lines?: DemoLine[];
  paymentMethod?: string;
  paymentStatus?: 'unpaid' | 'paid';
  /**
   * In minor units, and capped at the sum of the lines.
   */
  discountMinor?: number;
  tipsMinor?: number;
  at?: Date;
}

const address = (line: string) =>
  JSON.stringify({
    id: 1,
    user_id: 0,
    country_id: 1,
    country_name: 'United States',
    state_id: 1,
    state_name: 'Illinois',
    city_id: 1,
    city_name: 'Springfield',
    address: line,
    is_default: 1,
  });

function statements(db: Db) {
  return {
    variation: db.prepare(
      'SELECT v.id, v.product_id, p.name, v.price_minor FROM variations v JOIN products p ON p.id = v.product_id WHERE v.id = ?',
    ),
    // Lines not named take variations the store has enough of.
    variations: db
      .prepare(
        `SELECT v.id FROM variations v JOIN variation_stock s ON s.variation_id = v.id AND s.location_id = ?
         WHERE s.stock >= ? ORDER BY v.id LIMIT ?`,
      )
      .pluck(),
    location: db.prepare('SELECT id FROM stock_locations ORDER BY is_default DESC, id LIMIT 1').pluck(),
    zone: db.prepare('SELECT id, price_minor FROM logistic_zones ORDER BY id LIMIT 1'),
    code: db.prepare('SELECT 1 FROM orders WHERE code = ?').pluck(),
    order: db.prepare(
      `INSERT INTO orders (code, user_id, location_id, status, payment_method, payment_status, shipping_address, billing_address, phone,
        alternative_phone, logistic_zone_id, logistic_name, delivery_type, scheduled_date, sub_total_minor, tax_minor, shipping_minor,
        discount_minor, tips_minor, total_minor, coupon_code, currency_code, created_at, paid_at)
       VALUES (?, ?, ?, 'order_placed', ?, ?, ?, ?, '+15550100', '', ?, 'Swift Couriers', 'regular', ?, ?, 0, ?, ?, ?, ?, ?, 'USD', ?, ?)`,
    ),
    line: db.prepare(
      'INSERT INTO order_items (order_id, variation_id, product_id, product_name, quantity, unit_price_minor, total_minor) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ),
    // As placement does: the whole quantity, or the order is not made (a cancel puts it all back).
    take: db.prepare(
      'UPDATE variation_stock SET stock = stock - ? WHERE variation_id = ? AND location_id = ? AND stock >= ?',
    ),
    stock: db
      .prepare('SELECT COALESCE(MAX(stock), 0) FROM variation_stock WHERE variation_id = ? AND location_id = ?')
      .pluck(),
    placed: db.prepare("INSERT INTO order_updates (order_id, status, created_at) VALUES (?, 'order_placed', ?)"),
  };
}

/**
 * Statements belong to the database they were prepared on, so they are kept per database. The weak
 * key lets a database no longer in use be collected together with its statements.
 */
const prepared = new WeakMap<Db, ReturnType<typeof statements>>();

/** Puts one order in; a wallet order is paid from the wallet with its entry. Returns its id and code. */
export function insertDemoOrder(db: Db, order: DemoOrder): { id: number; code: number; lineIds: number[] } {
  let s = prepared.get(db);
  if (!s) {
    s = statements(db);
    prepared.set(db, s);
  }
  const st = s;
  // A throw anywhere inside, for short stock or a wallet balance too low, undoes the order and the
  // stock already taken.
  return db.transaction(() => {
    const at = order.at ?? new Date();
    const asked = order.lines ?? [{}];
    const location = st.location.get() as number;
    // The largest quantity asked is the stock each candidate must have, so any candidate fits any
    // line: for quantities 1 and 3, all candidates have at least 3.
    const most = Math.max(...asked.map((l) => l.quantity ?? 1));
    const firstIds = st.variations.all(location, most, asked.length) as number[];
    if (firstIds.length === 0) throw new OrderRefusal('No product is in stock at the store for a demo order.');
    const lines = asked.map((l, i) => {
      // When fewer variations qualify than there are lines, they are used again in turn: three
      // lines over two variations take the first, the second and the first.
      const v = st.variation.get(l.variationId ?? firstIds[i % firstIds.length]) as {
        id: number;
        product_id: number;
        name: string;
        price_minor: number;
      };
      const quantity = l.quantity ?? 1;
      return { ...v, quantity, total: v.price_minor * quantity };
    });
    const zone = st.zone.get() as { id: number; price_minor: number };
    const subTotal = lines.reduce((a, l) => a + l.total, 0);
    // The cap keeps the total from falling below shipping and tips: 900 off lines worth 400 takes
    // off 400.
    const discount = Math.min(order.discountMinor ?? 0, subTotal);
    const tips = order.tipsMinor ?? 0;
    const total = subTotal - discount + zone.price_minor + tips;
    const method = order.paymentMethod ?? 'cod';
    const paid = method === 'wallet' || order.paymentStatus === 'paid';
    let code = 0;
    // Draws an eight-digit code, from 10000000 to 99999999, again until no order has it.
    do code = 10_000_000 + Math.floor(Math.random() * 90_000_000);
    while (st.code.get(code));
    const placed = st.order.run(
      code,
      order.userId,
      location,
      method,
      paid ? 'paid' : 'unpaid',
      address('12 Elm Road'),
      address('12 Elm Road'),
      zone.id,
      Math.floor(at.getTime() / 1000),
      subTotal,
      zone.price_minor,
      discount,
      tips,
      total,
      discount > 0 ? 'SAVE' : '',
      at.toISOString(),
      paid ? at.toISOString() : null,
    );
    const id = Number(placed.lastInsertRowid);
    for (const l of lines) {
      // The update changes no row when the stock is short. Lines sharing a variation draw it down
      // one after the other, so the second can fail although each would fit alone; the throw then
      // rolls back the first.
      if (st.take.run(l.quantity, l.id, location, l.quantity).changes !== 1) {
        const left = st.stock.get(l.id, location) as number;
        throw new OrderRefusal(
          `Only ${left} of ${l.name} in stock at the store, ${l.quantity} needed: no demo order made.`,
        );
      }
    }
    const lineIds = lines.map((l) =>
      Number(st.line.run(id, l.id, l.product_id, l.name, l.quantity, l.price_minor, l.total).lastInsertRowid),
    );
    st.placed.run(id, at.toISOString());
    // The order row exists by now, so the wallet entry can carry its id. The amount is negative
    // because it leaves the wallet.
    if (method === 'wallet') walletOf(db).move(order.userId, -total, 'payment', at, id);
    return { id, code, lineIds };
  })();
}

/**
 * A varied history for one shopper: orders in every status, a wallet top-up and wallet orders,
 * a delivered order with a pending, an approved and a rejected refund, and one still refundable.
 */
export function demoHistory(db: Db, userId: number, now: Date = new Date()): number {
  // One transaction around the whole history: a failure halfway leaves neither the top-up nor the
  // earlier orders behind.
  return db.transaction(() => demoHistoryIn(db, userId, now))();
}

function demoHistoryIn(db: Db, userId: number, now: Date): number {
  const book = orderBookOf(db);
  const daysAgo = (d: number) => new Date(now.getTime() - d * 86_400_000);
  // Comes before the wallet orders, which are refused when the balance cannot cover them.
  walletOf(db).move(userId, 500_00, 'credit', daysAgo(30));
  // The age in days also varies the quantity: 9 days gives 1 of each line, 4 days gives 2, and 2
  // days gives 3.
  const placed = (d: number, method = 'cod', lines = 2) =>
    insertDemoOrder(db, {
      userId,
      paymentMethod: method,
      at: daysAgo(d),
      lines: Array.from({ length: lines }, () => ({ quantity: 1 + (d % 3) })),
    });
  const made: number[] = [];
  // Moves are stamped now; fine for a demo.
  const deliveredRefunds = placed(9, 'wallet', 3);
  book.changeStatus(deliveredRefunds.id, 'processing');
  book.changeStatus(deliveredRefunds.id, 'delivered');
  for (const [i, line] of deliveredRefunds.lineIds.entries()) {
    book.requestRefund(userId, line, ['Arrived damaged', 'Not what I ordered', 'Past its date'][i] ?? 'Other');
  }
  const refunds = db
    .prepare('SELECT id FROM refunds WHERE order_id = ? ORDER BY id')
    .pluck()
    .all(deliveredRefunds.id) as number[];
  // Ids ascend in the order the refunds were asked, so the first stays pending, the second is
  // approved and the third rejected.
  if (refunds[1]) book.decide(refunds[1], true);
  if (refunds[2]) book.decide(refunds[2], false);
  made.push(deliveredRefunds.id);
  const delivered = placed(6, 'cod', 2);
  book.changeStatus(delivered.id, 'processing');
  book.changeStatus(delivered.id, 'delivered');
  made.push(delivered.id);
  const cancelled = placed(4, 'wallet', 1);
  book.changeStatus(cancelled.id, 'cancelled');
  made.push(cancelled.id);
  const processing = placed(2, 'cod', 2);
  book.changeStatus(processing.id, 'processing');
  made.push(processing.id);
  made.push(placed(1, 'cod', 1).id, placed(0, 'wallet', 2).id);
  // Counts orders alone, six of them; refunds and wallet entries are not added.
  return made.length;
}
