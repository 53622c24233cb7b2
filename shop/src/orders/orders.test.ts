/*
 * Runs the shop in memory and checks what happens after a purchase: order history, invoices,
 * tracking, refunds, the wallet and the counts kept beside them. Tests set up their state with
 * demo orders, the order book and the wallet, then read it back mostly through the HTTP routes, as
 * the app would. The database and the clock are shared by the whole file, so most tests create
 * their own shoppers, and whatever is changed for everyone, such as prices or stock, is put back.
 * The clock moves forward and is not reset between tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runCommand } from '../admin';
import { buildShop, type Shop } from '../app';
import { migrationOrder } from '../domains';
import { newShopper } from '../shopper_test_support';
import { walletOf } from '../wallet/wallet';
import { insertDemoOrder } from './demo_orders';
import { couponShares, refundStatus } from './rules';
import { orderBookOf } from './status_changes';

const DAY = 86_400_000;
/**
 * Held in an object so the shop's now() reads the current value at each call; a test passes time
 * by adding milliseconds to it.
 */
const clock = { at: new Date('2024-03-01T10:00:00.000Z').getTime() };
let shop: Shop;

beforeAll(async () => {
  shop = await buildShop({ dbFile: ':memory:', now: () => new Date(clock.at) });
});
afterAll(async () => {
  await shop.close();
});

const get = async (url: string, headers: Record<string, string>) => (await shop.inject({ url, headers })).json();
const post = async (url: string, headers: Record<string, string>, payload: unknown) =>
  (await shop.inject({ method: 'POST', url, headers, payload: payload as object })).json();
/**
 * A function rather than a constant, because the shop does not exist until beforeAll has run.
 */
const book = () => orderBookOf(shop.deps.db);
/**
 * Runs a back-office command with its printed lines thrown away; the promise gives the command's
 * result, 0 on success, or rejects with the refusal.
 */
const admin = (command: string, ...args: string[]) =>
  runCommand(shop.deps.accounts, shop.deps.db, command, args, () => undefined, new Date(clock.at));
/**
 * Places the order at the test clock's time, not the real one. The extra fields are spread last,
 * so they win over these defaults.
 */
const order = (
  userId: number,
  extra: Parameters<typeof insertDemoOrder>[1] extends infer O ? Partial<O> : never = {},
) => insertDemoOrder(shop.deps.db, { userId, at: new Date(clock.at), ...extra });
/**
 * Goes through processing because a move straight from order_placed to delivered is refused.
 */
const delivered = (userId: number, extra = {}) => {
  const placed = order(userId, extra);
  book().changeStatus(placed.id, 'processing');
  book().changeStatus(placed.id, 'delivered');
  return placed;
};

describe('order history', () => {
  it('pages by status with the envelope, newest first, the first line as the row', async () => {
    const shopper = await newShopper(shop);
    // Twelve orders make one full page of ten and a second of two. All carry the same creation
    // time, so the expected order cannot come from the dates alone.
    const ids = Array.from({ length: 12 }, () => order(shopper.id, { lines: [{ quantity: 2 }, {}] }).id);
    book().changeStatus(ids[0]!, 'processing');
    const first = await get('/api/customer-order-history?status=all&page=1', shopper.headers);
    expect(first.data.map((o: { id: number }) => o.id)).toEqual(ids.slice(2).reverse());
    expect(first.meta).toMatchObject({ current_page: 1, last_page: 2, per_page: 10, total: 12 });
    // Comparing the key list also pins the order of the keys, not just their presence.
    expect(Object.keys(first.data[0])).toEqual(['id', 'items', 'status', 'date']);
    // The first line has quantity 2 and the second 1, so 2 shows the row is the first line and not
    // the sum of 3.
    expect(first.data[0].items.qty).toBe(2);
    // Holds because no earlier test has moved the clock; a test placed before this one must not
    // advance it.
    expect(first.data[0].date).toBe('2024-03-01 10:00:00');
    const second = await get('/api/customer-order-history?status=all&page=2', shopper.headers);
    expect(second.data.map((o: { id: number }) => o.id)).toEqual([ids[1], ids[0]]);
    const processing = await get('/api/customer-order-history?status=processing&page=1', shopper.headers);
    expect(processing.data.map((o: { id: number; status: string }) => [o.id, o.status])).toEqual([
      [ids[0], 'processing'],
    ]);
    const pending = await get('/api/customer-order-history?status=order_placed&page=1', shopper.headers);
    // Twelve orders less the one moved to processing.
    expect(pending.meta.total).toBe(11);
  });

  it('answers every change at once, though pages are cached as text between answers', async () => {
    const shopper = await newShopper(shop);
    const other = await newShopper(shop);
    const { db } = shop.deps;
    const first = order(shopper.id, { lines: [{}, {}] });
    // Reduces each row to id, status, product name, price and refund flag, the parts the changes
    // below touch.
    const rows = async (headers = shopper.headers) =>
      (await get('/api/customer-order-history?status=all&page=1', headers)).data.map(
        (o: {
          id: number;
          status: string;
          items: { product: { name: string; price: string }; is_refunded: number };
        }) => [o.id, o.status, o.items.product.name, o.items.product.price, o.items.is_refunded],
      );
    // The status is skipped; name and price are kept to show that later changes leave them alone.
    const [, name, price] = (await rows())[0].slice(1);
    const second = order(shopper.id);
    expect((await rows()).map((r: unknown[]) => r[0])).toEqual([second.id, first.id]);
    book().changeStatus(first.id, 'processing');
    // The second order is newer and takes the top row, so the first order is now at index 1. Its
    // refund flag is still 0.
    expect((await rows())[1]).toEqual([first.id, 'processing', name, price, 0]);
    book().changeStatus(first.id, 'delivered');
    book().requestRefund(shopper.id, first.lineIds[0]!, 'Broken');
    const refundId = db
      .prepare('SELECT id FROM refunds WHERE order_item_id = ?')
      .pluck()
      .get(first.lineIds[0]) as number;
    book().decide(refundId, true);
    // The flag turns to 1 once the refund has been approved.
    expect((await rows())[1]).toEqual([first.id, 'delivered', name, price, 1]);
    // A line's name as bought, changed by hand, and the catalogue's own changes show too.
    db.prepare('UPDATE order_items SET product_name = ? WHERE id = ?').run('Renamed line', first.lineIds[0]);
    // This change is plain SQL and passes no order book method, so a page cached before it must be
    // noticed as stale from the database alone.
    expect((await rows())[1][2]).toBe('Renamed line');
    const stockShown = async () =>
      (await get('/api/customer-order-history?status=all&page=1', shopper.headers)).data[1].items.product.variations[0]
        .stock;
    const before = await stockShown();
    // Adds 7 to all stock so the expected figure does not depend on which variation the line took;
    // the same 7 are taken off again for the tests that follow.
    db.prepare('UPDATE variation_stock SET stock = stock + 7').run();
    expect(await stockShown()).toBe(before + 7);
    db.prepare('UPDATE variation_stock SET stock = stock - 7').run();
    db.prepare('DELETE FROM orders WHERE id = ?').run(second.id);
    // With the newer order deleted, the first order is back on the top row.
    expect((await rows()).map((r: unknown[]) => r[0])).toEqual([first.id]);
    // The same page has just been answered in the default currency, so a cache that ignored the
    // currency would give the wrong prices here.
    const inEuros = await rows({ ...shopper.headers, 'currency-code': 'EUR' });
    expect(inEuros[0][3]).toMatch(/€$/);
    // Another shopper's cached page is never this one's.
    order(other.id);
    // Both shoppers ask for the same URL; the cached text has to be kept apart by shopper.
    expect((await rows(other.headers)).map((r: unknown[]) => r[0])).not.toContain(first.id);
  });

  it('answers refund and wallet changes at once, though those pages are cached as text too', async () => {
    const shopper = await newShopper(shop);
    const { db } = shop.deps;
    const refundsShown = async () =>
      (await get('/api/refunds?page=1', shopper.headers)).data.map((r: { order_code: string; status: string }) => [
        r.order_code,
        r.status,
      ]);
    const walletShown = async (headers = shopper.headers) =>
      (await get('/api/wallet-histories?page=1', headers)).data.map((w: { amount: string; payment_method: string }) => [
        w.amount,
        w.payment_method,
      ]);
    // Asking while both lists are empty gives the cache an empty page, which the changes below
    // must replace.
    expect(await refundsShown()).toEqual([]);
    expect(await walletShown()).toEqual([]);
    walletOf(db).move(shopper.id, 100_000, 'credit', new Date(clock.at));
    // 100,000 minor units shown as $1,000.00, with a plus sign for money coming in.
    expect(await walletShown()).toEqual([['+$1,000.00', expect.any(String)]]);
    const done = delivered(shopper.id, { paymentMethod: 'wallet', lines: [{}, {}] });
    // The top-up and the payment of the wallet order.
    expect(await walletShown()).toHaveLength(2);
    book().requestRefund(shopper.id, done.lineIds[0]!, 'Broken');
    expect(await refundsShown()).toEqual([[String(done.code), 'pending']]);
    const refundId = db
      .prepare('SELECT id FROM refunds WHERE order_item_id = ?')
      .pluck()
      .get(done.lineIds[0]) as number;
    book().decide(refundId, true);
    expect(await refundsShown()).toEqual([[String(done.code), 'refunded']]);
    const afterRefund = await walletShown();
    // The approved refund adds a third entry. It is the newest, so it comes first, and its text
    // names the order's code.
    expect(afterRefund).toHaveLength(3);
    expect(afterRefund[0][1]).toContain(String(done.code));
    // The wallet's words follow the language asked for; the order code follows the order.
    expect(await walletShown({ ...shopper.headers, 'app-language': 'fr' })).toHaveLength(3);
    db.prepare('DELETE FROM orders WHERE id = ?').run(done.id);
    // Deleting the order keeps the wallet entry, but its text can no longer name the code; the
    // refund goes with the order.
    expect((await walletShown())[0][1]).not.toContain(String(done.code));
    expect(await refundsShown()).toEqual([]);
  });

  it('shows the invoice with the price paid, so "qty x price" agrees with the line total', async () => {
    const shopper = await newShopper(shop);
    const placed = order(shopper.id, { lines: [{ quantity: 3 }], discountMinor: 50 });
    // Doubles all prices after the purchase, so an invoice reading the catalogue instead of the
    // stored line would show twice the price paid.
    shop.deps.db.prepare('UPDATE variations SET price_minor = price_minor * 2').run();
    const { data } = await get(`/api/order/invoice/${placed.id}`, shopper.headers);
    // Put back before the assertions, so a failing one does not leave doubled prices to later
    // tests. Halving is exact because the doubled values are even.
    shop.deps.db.prepare('UPDATE variations SET price_minor = price_minor / 2').run();
    const line = data.items[0];
    // Strips the currency sign and the thousands commas: "$1,234.50" becomes 1234.5.
    const price = Number(line.product.price.replace(/[^0-9.]/g, ''));
    expect(Number(line.total_price.replace(/[^0-9.]/g, ''))).toBeCloseTo(price * 3);
    // The order has not been delivered, so a refund cannot be asked for yet.
    expect(line.refund_status).toBe('off');
    expect(data.order_code).toBe(String(placed.code));
    expect(data.shipping_address).toMatchObject({ address: '12 Elm Road', city_name: 'Springfield' });
    expect(data.coupon_discount_amount).toBe('$0.50');
  });

  it('tracks by the bare code or with the prefix, newest move first, placement never repeated, in the language asked', async () => {
    const shopper = await newShopper(shop);
    const placed = order(shopper.id);
    const none = await get(`/api/order/track-order?code=${placed.code}`, shopper.headers);
    // Placement is stored as a first entry, yet tracking leaves it out, so an order that has not
    // moved shows an empty list.
    expect(none.data.order_updates).toEqual([]);
    book().changeStatus(placed.id, 'processing');
    // A minute between the two moves gives them different times, so newest first is a real order
    // and not a tie.
    clock.at += 60_000;
    book().changeStatus(placed.id, 'delivered');
    // The code must be encoded: a bare # would start the URL's fragment and not reach the server.
    for (const code of [String(placed.code), `#PTR-${placed.code}`, ` ${placed.code} `]) {
      const { data } = await get(`/api/order/track-order?code=${encodeURIComponent(code)}`, shopper.headers);
      expect(data.order_updates.map((u: { note: string }) => u.note)).toEqual([
        'Your order has been delivered',
        'Your order is being prepared',
      ]);
    }
    const french = await get(`/api/order/track-order?code=${placed.code}`, {
      ...shopper.headers,
      'app-language': 'fr',
    });
    expect(french.data.order_updates[0].note).toBe('Votre commande a été livrée');
  });
});

describe('status changes', () => {
  it.each([
    ['order_placed', 'delivered'],
    ['delivered', 'cancelled'],
    ['cancelled', 'processing'],
  ] as const)('refuses %s to %s', (from, to) => {
    const placed = insertDemoOrder(shop.deps.db, { userId: 1 });
    // Brings the order to its starting status by moves that are allowed: cancelled directly from
    // placement, delivered by way of processing.
    if (from !== 'order_placed') {
      if (from === 'cancelled') book().changeStatus(placed.id, 'cancelled');
      else {
        book().changeStatus(placed.id, 'processing');
        book().changeStatus(placed.id, 'delivered');
      }
    }
    expect(() => book().changeStatus(placed.id, to)).toThrow(/cannot become/);
  });

  it('a cancelled order gives back its stock, and its money when it was paid or paid from the wallet', async () => {
    const shopper = await newShopper(shop);
    walletOf(shop.deps.db).move(shopper.id, 1_000_00, 'credit', new Date(clock.at));
    // Adds up the variation's stock over all locations.
    const stock = shop.deps.db.prepare('SELECT SUM(stock) FROM variation_stock WHERE variation_id = 1').pluck();
    const before = stock.get() as number;
    const byWallet = order(shopper.id, { paymentMethod: 'wallet', lines: [{ variationId: 1, quantity: 2 }] });
    // An unpaid order beside the paid one: cancelling it must give back stock but no money.
    const cod = order(shopper.id, { paymentMethod: 'cod' });
    // Read before the cancellations, to show further down that the payment did leave the wallet;
    // otherwise an unchanged balance would prove nothing.
    const afterPayment = walletOf(shop.deps.db).balance(shopper.id);
    book().changeStatus(byWallet.id, 'cancelled');
    book().changeStatus(cod.id, 'cancelled');
    expect(stock.get()).toBe(before);
    // Exactly the top-up again: the wallet order's money has come back, and the unpaid order has
    // added nothing.
    expect(walletOf(shop.deps.db).balance(shopper.id)).toBe(1_000_00);
    expect(afterPayment).toBeLessThan(1_000_00);
    const { data } = await get('/api/wallet-histories?page=1', shopper.headers);
    // Three entries, none for the cash order. A cancellation adds an entry of its own and leaves
    // the payment in the list.
    expect(data.map((e: { payment_method: string }) => e.payment_method)).toEqual([
      `Cancelled order #${byWallet.code}`,
      `Order payment #${byWallet.code}`,
      'Wallet top-up',
    ]);
    expect(data[0].amount.startsWith('+')).toBe(true);
    expect(data[1].amount.startsWith('-')).toBe(true);
  });
});

describe('refunds', () => {
  it('follow the rules as the clock moves: delivered lines within 14 days, once each', async () => {
    const shopper = await newShopper(shop);
    const open = order(shopper.id);
    const ask = (line: number, reason = 'Broken') =>
      post('/api/refund/request', shopper.headers, { order_item_id: line, refund_reason: reason });
    // The order is placed but not delivered, so the refund is refused.
    expect(await ask(open.lineIds[0]!)).toMatchObject({ result: false, message: expect.stringMatching(/delivered/) });
    const done = delivered(shopper.id, { lines: [{}, {}, {}] });
    const status = async () =>
      (await get(`/api/order/invoice/${done.id}`, shopper.headers)).data.items.map(
        (i: { refund_status: string }) => i.refund_status,
      );
    expect(await status()).toEqual(['request', 'request', 'request']);
    // A reason of spaces counts as none. The answer names the input at fault in field, so the app
    // can show the message beside it.
    expect(await ask(done.lineIds[0]!, '   ')).toMatchObject({
      result: false,
      message: 'Please give a reason for the refund.',
      field: 'refund_reason',
    });
    expect(await ask(done.lineIds[0]!, 'x'.repeat(501))).toMatchObject({ result: false, field: 'refund_reason' });
    expect(await ask(done.lineIds[0]!)).toMatchObject({ result: true });
    const again = await ask(done.lineIds[0]!);
    expect(again).toMatchObject({ result: false, message: expect.stringMatching(/already/) });
    // This refusal is about the line and not about what was typed, so no field is named.
    expect(again.field).toBeUndefined();
    // One second short of 14 days after delivery: the second line can still be asked for.
    clock.at += 14 * DAY - 1000;
    expect(await status()).toEqual(['pending', 'request', 'request']);
    expect(await ask(done.lineIds[1]!)).toMatchObject({ result: true });
    // Now one second past the 14 days. The two requests already made stay pending, while the line
    // not asked for goes off.
    clock.at += 2000;
    expect(await status()).toEqual(['pending', 'pending', 'off']);
    expect(await ask(done.lineIds[2]!)).toMatchObject({ result: false, message: expect.stringMatching(/14 days/) });
    const history = await get('/api/refunds?page=1', shopper.headers);
    // A string here, whereas the order history answers per_page as the number 10.
    expect(history.meta.per_page).toBe('10');
    expect(history.data.map((r: { status: string; reson: string }) => [r.status, r.reson])).toEqual([
      ['pending', 'Broken'],
      ['pending', 'Broken'],
    ]);
  });

  it('20 requests for one line at once give one refund', async () => {
    const shopper = await newShopper(shop);
    const done = delivered(shopper.id);
    // Sends all twenty without waiting for one to finish; one may succeed and the rest must be
    // refused.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        shop.inject({
          method: 'POST',
          url: '/api/refund/request',
          headers: shopper.headers,
          payload: { order_item_id: done.lineIds[0], refund_reason: 'Late' },
        }),
      ),
    );
    expect(answers.filter((a) => a.json().result === true)).toHaveLength(1);
    expect((await get('/api/refunds?page=1', shopper.headers)).data).toHaveLength(1);
  });

  it('approving twice credits once; the amount is the line less its share of the coupon', async () => {
    const shopper = await newShopper(shop);
    // 101 minor units do not divide evenly over the two lines, so rounding matters in the amount
    // refunded.
    const done = delivered(shopper.id, { lines: [{ quantity: 1 }, { quantity: 3 }], discountMinor: 101 });
    await post('/api/refund/request', shopper.headers, { order_item_id: done.lineIds[1], refund_reason: 'Stale' });
    const refundId = shop.deps.db
      .prepare('SELECT id, amount_minor FROM refunds WHERE order_item_id = ?')
      .get(done.lineIds[1]) as { id: number; amount_minor: number };
    // Read in id order, the order the lines were inserted in, so index 1 is the line being
    // refunded.
    const lines = shop.deps.db
      .prepare('SELECT total_minor FROM order_items WHERE order_id = ? ORDER BY id')
      .pluck()
      .all(done.id) as number[];
    // With line totals of 100 and 300, the second line's share of 101 is 76, and 224 would be
    // refunded.
    expect(refundId.amount_minor).toBe(lines[1]! - couponShares(lines, 101)[1]!);
    const wallet = walletOf(shop.deps.db);
    expect(await admin('refund-approve', String(refundId.id))).toBe(0);
    await expect(admin('refund-approve', String(refundId.id))).rejects.toThrow(/refunded already/);
    await expect(admin('refund-reject', String(refundId.id))).rejects.toThrow(/refunded already/);
    // A new shopper starts at zero, so a second credit would show here as twice the amount.
    expect(wallet.balance(shopper.id)).toBe(refundId.amount_minor);
    const history = await get('/api/refunds?page=1', shopper.headers);
    expect(history.data[0].status).toBe('refunded');
    const invoice = await get(`/api/order/invoice/${done.id}`, shopper.headers);
    // The same refund reads "refunded" in the refund list and "approved" on the invoice.
    expect(invoice.data.items[1].refund_status).toBe('approved');
  });

  // Shares are whole minor units and add up to the discount: 101 over 100 and 300 is 25.25 and
  // 75.75, given as 25 and 76. A discount above the lines is capped at their sum, and lines worth
  // nothing take no share, with no division by zero.
  it.each([
    [[100, 300], 101, [25, 76]],
    [[1, 1, 1], 2, [1, 1, 0]],
    [[500], 900, [500]],
    [[0, 0], 10, [0, 0]],
  ] as const)('coupon shares of %j with %i off are %j', (lines, discount, shares) => {
    expect(couponShares(lines, discount)).toEqual(shares);
  });

  // The window includes its last instant: exactly 14 days gives request, one millisecond more
  // gives off. An unpaid line is off even when delivered, and a line with a refund shows that
  // refund's state instead.
  it.each([
    [{ orderStatus: 'processing', deliveredAt: null, refund: null, paid: true }, 0, 'off'],
    [{ orderStatus: 'delivered', deliveredAt: '2024-03-01T00:00:00Z', refund: null, paid: true }, 14 * DAY, 'request'],
    [{ orderStatus: 'delivered', deliveredAt: '2024-03-01T00:00:00Z', refund: null, paid: true }, 14 * DAY + 1, 'off'],
    [{ orderStatus: 'delivered', deliveredAt: '2024-03-01T00:00:00Z', refund: null, paid: false }, 0, 'off'],
    [{ orderStatus: 'delivered', deliveredAt: '2024-03-01T00:00:00Z', refund: 'rejected', paid: true }, 0, 'rejected'],
    [{ orderStatus: 'delivered', deliveredAt: '2024-03-01T00:00:00Z', refund: 'refunded', paid: true }, 0, 'approved'],
  ] as const)('refund status of %j after %i ms is %s', (line, after, expected) => {
    expect(refundStatus(line, new Date(new Date('2024-03-01T00:00:00Z').getTime() + after))).toBe(expected);
  });
});

describe('wallet', () => {
  it('after random moves the balance is the sum of the entries', async () => {
    const shopper = await newShopper(shop);
    let seed = 7;
    // A fixed seed gives the same sequence on each run, so a failure can be repeated. The first
    // value is 1282168116 / 2^31, about 0.597.
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    walletOf(shop.deps.db).move(shopper.id, 5_000_00, 'credit', new Date(clock.at));
    const live: number[] = [];
    for (let i = 0; i < 60; i++) {
      // One draw picks the action by range. Those that need an order fall through while none
      // exists: the first draw, 0.597, would move an order to processing but becomes a credit of
      // 3.25.
      const pick = random();
      try {
        if (pick < 0.3)
          live.push(
            order(shopper.id, {
              paymentMethod: random() < 0.5 ? 'wallet' : 'cod',
              paymentStatus: random() < 0.5 ? 'paid' : 'unpaid',
            }).id,
          );
        else if (pick < 0.5 && live.length) book().changeStatus(live[Math.floor(random() * live.length)]!, 'cancelled');
        else if (pick < 0.7 && live.length)
          book().changeStatus(live[Math.floor(random() * live.length)]!, 'processing');
        else if (pick < 0.8 && live.length) book().changeStatus(live[Math.floor(random() * live.length)]!, 'delivered');
        else if (pick < 0.9)
          await admin(
            'credit',
            shop.deps.db.prepare('SELECT email FROM users WHERE id = ?').pluck().get(shopper.id) as string,
            '3.25',
          );
        else {
          const line = shop.deps.db
            .prepare(
              "SELECT i.id FROM order_items i JOIN orders o ON o.id = i.order_id WHERE o.user_id = ? AND o.status = 'delivered'",
            )
            .pluck()
            .all(shopper.id) as number[];
          // Takes the first delivered line each time, so once it has a refund the next try is
          // refused as asked already.
          if (line.length) book().requestRefund(shopper.id, line[0]!, 'Random');
          const pending = shop.deps.db
            .prepare("SELECT id FROM refunds WHERE user_id = ? AND status = 'pending'")
            .pluck()
            .all(shopper.id) as number[];
          if (pending.length) book().decide(pending[0]!, random() < 0.5);
        }
      } catch (error) {
        // Random moves often break the rules, and these refusals are expected. Any other error,
        // such as short stock, fails the test.
        if (!/cannot become|already|too low/.test(String(error))) throw error;
      }
      const wallet = walletOf(shop.deps.db);
      // Checked after each step, refused ones included, so a refusal that left half a change
      // behind would show at once.
      expect(wallet.balance(shopper.id)).toBe(wallet.entriesSum(shopper.id));
    }
  });

  it('refuses a payment the balance cannot cover, writing nothing', async () => {
    const shopper = await newShopper(shop);
    // A new shopper has an empty wallet, so the smallest order is already too much.
    expect(() => order(shopper.id, { paymentMethod: 'wallet' })).toThrow(/too low/);
    // The order row was inserted before the payment was tried; its absence shows that the whole
    // transaction was undone.
    expect((await get('/api/customer-order-history?status=all&page=1', shopper.headers)).data).toEqual([]);
    expect((await get('/api/wallet-histories?page=1', shopper.headers)).data).toEqual([]);
  });
});

describe("another shopper's orders", () => {
  it.each([
    [
      'history',
      (_o: { id: number; code: number; line: number }) => ({
        url: '/api/customer-order-history?status=all&page=1',
        empty: (b: { data: unknown[] }) => b.data.length === 0,
      }),
    ],
    [
      'invoice',
      (o: { id: number }) => ({
        url: `/api/order/invoice/${o.id}`,
        // A refusal carries the empty invoice, so the app still decodes it.
        empty: (b: { data: { id: number } }) => b.data.id === 0,
      }),
    ],
    [
      'tracking',
      (o: { code: number }) => ({
        url: `/api/order/track-order?code=${o.code}`,
        // Tracking has no empty shape of its own, unlike the invoice; it answers null data.
        empty: (b: { data: unknown }) => b.data === null,
      }),
    ],
    ['refunds', () => ({ url: '/api/refunds?page=1', empty: (b: { data: unknown[] }) => b.data.length === 0 })],
    ['wallet', () => ({ url: '/api/wallet-histories?page=1', empty: (b: { data: unknown[] }) => b.data.length === 0 })],
  ] as const)('%s stays out of reach', async (_name, path) => {
    const owner = await newShopper(shop);
    const other = await newShopper(shop);
    walletOf(shop.deps.db).move(owner.id, 100_00, 'credit', new Date(clock.at));
    const done = delivered(owner.id);
    // Together with the top-up and the delivered order, this gives each of the five routes
    // something of the owner's to show.
    await post('/api/refund/request', owner.headers, { order_item_id: done.lineIds[0], refund_reason: 'Mine' });
    const { url, empty } = path({ id: done.id, code: done.code, line: done.lineIds[0]! });
    // The owner must see data first; without this, a route that answered empty to everyone would
    // pass.
    expect(empty((await get(url, owner.headers)) as never)).toBe(false);
    expect(empty((await get(url, other.headers)) as never)).toBe(true);
    const guest = await shop.inject({ url, headers: { 'app-language': 'en' } });
    expect(guest.statusCode).toBe(401);
    // A guest is refused with 401, yet the body keeps the same empty shape a stranger gets.
    expect(empty(guest.json() as never)).toBe(true);
  });

  it("refuses a refund of another shopper's line", async () => {
    const owner = await newShopper(shop);
    const other = await newShopper(shop);
    const done = delivered(owner.id);
    expect(
      await post('/api/refund/request', other.headers, { order_item_id: done.lineIds[0], refund_reason: 'Not mine' }),
    ).toMatchObject({
      result: false,
      message: 'There is no such product in your orders.',
    });
  });
});

describe('content', () => {
  it('keeps the help center keys at the top level', async () => {
    const body = await get('/api/settings/help-center', {});
    // These keys stand at the top of the body, without the data envelope other routes use.
    expect(Object.keys(body)).toEqual(['location', 'contact_number', 'email']);
  });

  // German has no translation here, so it gets the English title.
  it.each([
    ['en', 'Terms & Conditions'],
    ['fr', 'Conditions générales'],
    ['ar', 'الشروط والأحكام'],
    ['de', 'Terms & Conditions'],
  ])('the terms in %s are titled %s, with every translation and no null meta text', async (language, title) => {
    const { data } = await get('/api/pages/terms-conditions', { 'app-language': language });
    expect(data.title).toBe(title);
    // The list of translations is the same whichever language was asked for.
    expect(data.page_localizations.map((l: { lang_key: string }) => l.lang_key)).toEqual(['en', 'fr', 'ar']);
    for (const key of ['meta_title', 'meta_image', 'meta_description']) expect(typeof data[key]).toBe('string');
  });
});

describe('counts the triggers maintain', () => {
  // Reads the kept counts. Statuses at zero are filtered out because counting the rows gives no
  // group for them, and COALESCE turns a missing count row into 0.
  const stored = (userId: number) => ({
    orders: shop.deps.db
      .prepare('SELECT status, n FROM order_counts WHERE user_id = ? AND n > 0 ORDER BY status')
      .all(userId),
    refunds: shop.deps.db
      .prepare('SELECT COALESCE(MAX(n), 0) FROM refund_counts WHERE user_id = ?')
      .pluck()
      .get(userId),
    wallet: shop.deps.db
      .prepare('SELECT COALESCE(MAX(n), 0) FROM wallet_entry_counts WHERE user_id = ?')
      .pluck()
      .get(userId),
  });
  // Counts the rows themselves, in the same shape, as the truth the kept counts are compared with.
  const counted = (userId: number) => ({
    orders: shop.deps.db
      .prepare('SELECT status, COUNT(*) AS n FROM orders WHERE user_id = ? GROUP BY status ORDER BY status')
      .all(userId),
    refunds: shop.deps.db.prepare('SELECT COUNT(*) FROM refunds WHERE user_id = ?').pluck().get(userId),
    wallet: shop.deps.db.prepare('SELECT COUNT(*) FROM wallet_entries WHERE user_id = ?').pluck().get(userId),
  });

  it('follow placing, moving, cancelling, refunds, wallet entries and a shopper deleted', async () => {
    const shopper = await newShopper(shop);
    const other = await newShopper(shop);
    walletOf(shop.deps.db).move(shopper.id, 100_000, 'credit', new Date(clock.at));
    // Orders 1 and 3 are paid from the wallet, orders 0, 2 and 4 in cash.
    const placed = Array.from({ length: 5 }, (_, i) =>
      order(shopper.id, { paymentMethod: i % 2 ? 'wallet' : 'cod', lines: [{}, {}] }),
    );
    const done = delivered(shopper.id, { lines: [{}, {}] });
    book().changeStatus(placed[0]!.id, 'processing');
    book().changeStatus(placed[1]!.id, 'cancelled');
    book().requestRefund(shopper.id, done.lineIds[0]!, 'Broken');
    book().requestRefund(shopper.id, done.lineIds[1]!, 'Late');
    // An order of someone else, to show that counts are kept apart by shopper.
    order(other.id);
    expect(stored(shopper.id)).toEqual(counted(shopper.id));
    expect(stored(shopper.id).refunds).toBe(2);
    const page = await get('/api/customer-order-history?status=order_placed&page=1', shopper.headers);
    // Of the five placed, one is processing and one cancelled, which leaves three; the delivered
    // order is not among them.
    expect(page.meta.total).toBe(3);
    expect((await get('/api/refunds?page=1', shopper.headers)).meta.total).toBe(2);
    expect((await get('/api/wallet-histories?page=1', shopper.headers)).meta.total).toBe(counted(shopper.id).wallet);

    // Deleted by plain SQL, past the order book, so the counts can follow only through the
    // triggers.
    shop.deps.db.prepare('DELETE FROM refunds WHERE order_item_id = ?').run(done.lineIds[1]);
    shop.deps.db.prepare('DELETE FROM orders WHERE id = ?').run(placed[4]!.id);
    expect(stored(shopper.id)).toEqual(counted(shopper.id));
    // The envelope's text is cached by page and total: a new total is a new envelope.
    const after = await get('/api/customer-order-history?status=order_placed&page=1', shopper.headers);
    // Order 4 was still in order_placed, so deleting it takes the total from 3 to 2.
    expect(after.meta).toMatchObject({ total: 2, to: 2 });
    expect(after.data).toHaveLength(2);
    shop.deps.db.prepare('DELETE FROM users WHERE id = ?').run(shopper.id);
    // Deleting the shopper takes their orders, refunds and wallet entries along, and the counts
    // end with nothing above zero.
    expect(stored(shopper.id)).toEqual({ orders: [], refunds: 0, wallet: 0 });
    expect(stored(other.id)).toEqual(counted(other.id));
  });

  it('are filled from the rows already there when the steps run', async () => {
    const shopper = await newShopper(shop);
    delivered(shopper.id);
    book().requestRefund(shopper.id, order(shopper.id).lineIds[0]!, 'x');
    const before = counted(shopper.id);
    // Empties the count tables but leaves the rows they count, the state the steps meet in a shop
    // that already has orders.
    shop.deps.db.exec('DELETE FROM order_counts; DELETE FROM refund_counts; DELETE FROM wallet_entry_counts;');
    // Picks the steps that create the counts by the start of their ids and runs them again, in
    // migration order.
    for (const step of migrationOrder.filter((m) => m.id.startsWith('orders.2') || m.id.startsWith('wallet.2')))
      step.up(shop.deps.db);
    expect(stored(shopper.id)).toEqual(before);
  });
});
