/*
 * Loads one shopper's account with a long history and then measures how fast the shop serves the
 * pages that list it. The data is written straight through the shop's own modules, while the
 * requests go over HTTP with that shopper's token. The pages are measured one after another, each
 * printing one row of figures.
 */
import autocannon from 'autocannon';
import type { Shop } from '../../shop/src/app';
import { insertDemoOrder } from '../../shop/src/orders/demo_orders';
import { orderBookOf } from '../../shop/src/orders/status_changes';
import { walletOf } from '../../shop/src/wallet/wallet';

const ORDERS = 1000;

/** A shopper with 1,000 orders, refunds and wallet entries: their order, refund and wallet pages at 50 connections. */
export async function benchAfterPurchase(
  shop: Shop,
  base: string,
  { connections, durationS, p99TargetMs }: { connections: number; durationS: number; p99TargetMs: number },
) {
  const { db } = shop.deps;
  const user = await shop.deps.accounts.createShopper({
    name: 'Busy Shopper',
    email: 'busy-shopper@example.com',
    password: 'bench-pass-1',
  });
  const token = shop.deps.accounts.issueToken(user.id);
  const book = orderBookOf(db);
  // The credit comes before the orders, since every third of them names the wallet as its payment
  // method.
  walletOf(db).move(user.id, 1_000_000_00, 'credit', new Date());
  // One transaction around the whole loop commits the orders together instead of one by one; the
  // call at its end is what runs it.
  db.transaction(() => {
    for (let i = 0; i < ORDERS; i++) {
      const order = insertDemoOrder(db, {
        userId: user.id,
        paymentMethod: i % 3 === 0 ? 'wallet' : 'cod',
        lines: [{}, {}],
      });
      // Every second order is delivered and gets a refund request for its first line: 500 of the
      // 1,000, enough to fill later pages of the delivered list. The request comes after the
      // status has reached delivered.
      if (i % 2 === 0) {
        book.changeStatus(order.id, 'processing');
        book.changeStatus(order.id, 'delivered');
        book.requestRefund(user.id, order.lineIds[0]!, 'Bench');
      }
    }
  })();
  const headers = { Accept: 'application/json', 'App-Language': 'en', Authorization: `Bearer ${token}` };
  for (const [name, target] of [
    ['order history, page 1', '/api/customer-order-history?status=all&page=1'],
    ['delivered orders, page 20', '/api/customer-order-history?status=delivered&page=20'],
    ['refund history, page 1', '/api/refunds?page=1'],
    ['wallet history, page 1', '/api/wallet-histories?page=1'],
  ] as const) {
    const result = await autocannon({ url: `${base}${target}`, connections, duration: durationS, workers: 1, headers });
    // Going over the target adds a remark to the row and stops nothing.
    const flag = result.latency.p99 > p99TargetMs ? `  (over the ${p99TargetMs} ms target)` : '';
    console.log(
      [
        name.padEnd(32),
        Math.round(result.requests.average).toString().padStart(8),
        result.latency.p50.toFixed(1).padStart(8),
        result.latency.p99.toFixed(1).padStart(8),
        String(result.non2xx).padStart(8),
        String(result.errors + result.timeouts).padStart(7),
      ].join(' ') + flag,
    );
  }
}
