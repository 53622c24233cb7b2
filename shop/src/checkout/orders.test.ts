/*
 * Drives order placement through the shop's HTTP routes and then reads the tables to see what was
 * really stored. The tests share one demo shop, so they make their own shoppers and set up the
 * stock they need. They cover cash and wallet orders, refusals, the summary, orders racing for
 * stock, slots, balance and coupons, and one shopper's attempts on another's rows. The main rule
 * throughout is that an order happens whole or leaves nothing behind.
 */
import { describe, expect, it } from 'vitest';
import { call } from '../carts/test_support';
import { demoShopPerFile } from '../test_support/catalogue';
import { walletOf } from '../wallet/wallet';
import { orderBody, placeOrder, readyShopper, stockedVariation, stockOf } from './test_support';

const shop = demoShopPerFile();
/**
 * A function, so the database is asked for while a test runs and not while the file loads.
 */
const db = () => shop().deps.db;
/**
 * Gives the first column of the first row, so it serves for sums and single values as well as for
 * counts. A SUM over no rows is null, which is why some queries wrap it in COALESCE.
 */
const count = (sql: string, ...args: unknown[]) =>
  db()
    .prepare(sql)
    .pluck()
    .get(...args) as number;

describe('placing an order by cash on delivery', () => {
  it('takes the stock, empties the cart, counts the coupon and gives an integer code; the same cart twice makes one order', async () => {
    const variation = stockedVariation(shop(), 50);
    const who = await readyShopper(shop(), [[variation, 30]]);
    // The coupon comes with this request's header alone, without having been applied to the cart
    // beforehand.
    const first = await placeOrder(shop(), who, orderBody(who), '/order/cod', { 'coupon-code': 'FRESH10' });
    expect(first.body).toMatchObject({ result: true, message: 'Your order has been placed successfully.' });
    expect(Number.isInteger(first.body.order_code)).toBe(true);
    // 50 pieces less the 30 ordered.
    expect(stockOf(shop(), variation)).toBe(20);
    expect(count('SELECT COUNT(*) FROM cart_lines WHERE user_id = ?', who.id)).toBe(0);
    expect(
      count(
        "SELECT COUNT(*) FROM coupon_uses u JOIN coupons c ON c.id = u.coupon_id WHERE u.user_id = ? AND c.code = 'FRESH10'",
        who.id,
      ),
    ).toBe(1);
    const order = db()
      .prepare('SELECT payment_method, payment_status, discount_minor, coupon_code FROM orders WHERE code = ?')
      .get(first.body.order_code);
    expect(order).toMatchObject({ payment_method: 'cod', payment_status: 'unpaid', coupon_code: 'FRESH10' });

    // The same body sent twice, as by a double tap. The first order emptied the cart, so the
    // second finds nothing to order and the shopper still has one order.
    const again = await placeOrder(shop(), who, orderBody(who));
    expect(again.body).toEqual({ result: false, order_code: 0, message: 'Your cart is empty.' });
    expect(count('SELECT COUNT(*) FROM orders WHERE user_id = ?', who.id)).toBe(1);
  });

  // A row holds a name, the change to a valid order body, the expected message and, if needed, the
  // city of the address. The tip bound is tested from just above, 100.01, and the next table of
  // tips accepts 100.00 itself. "1,500" is refused because a comma counts as the decimal mark,
  // which would leave three decimals. The date a month away is in Unix seconds, 30 times 86,400
  // from now.
  it.each<[string, Record<string, unknown>, string, string?]>([
    ['a negative tip', { tips: '-1' }, 'The tip must be an amount of zero or more, with at most 2 decimals.'],
    [
      'a tip of three decimals',
      { tips: '1.005' },
      'The tip must be an amount of zero or more, with at most 2 decimals.',
    ],
    ['a tip that is no number', { tips: '1e3' }, 'The tip must be an amount of zero or more, with at most 2 decimals.'],
    [
      'a tip of a thousands separator',
      { tips: '1,500' },
      'The tip must be an amount of zero or more, with at most 2 decimals.',
    ],
    ['a tip above the bound', { tips: '99999' }, 'The tip can be at most $100.00.'],
    ['a tip a cent above the bound', { tips: '100.01' }, 'The tip can be at most $100.00.'],
    ['an empty phone', { phone: '  ' }, 'Please enter a phone number.'],
    ['a zone of another city', { chosen_logistic_zone_id: 999_999 }, 'We are not shipping to your city now. '],
    ['an unknown payment type', { payment_type: 'stripe' }, 'This payment method is not available.'],
    [
      'a scheduled delivery without a slot',
      { shipping_delivery_type: 'scheduled', timeslot: 999 },
      'Please choose a delivery time slot.',
    ],
    [
      'a scheduled delivery a month away',
      { shipping_delivery_type: 'scheduled', scheduled_date: Math.floor(Date.now() / 1000) + 30 * 86_400 },
      'Please choose a delivery date within the next 7 days.',
    ],
    ['an address of a city nobody delivers to', {}, 'We are not shipping to your city now. ', 'Chattogram'],
  ])('refuses %s, and keeps the cart and the stock', async (_name, change, message, city) => {
    const variation = stockedVariation(shop(), 40, 1);
    const who = await readyShopper(shop(), [[variation, 2]], city);
    const answer = await placeOrder(shop(), who, orderBody(who, change));
    expect(answer.body.result).toBe(false);
    expect(answer.body.message).toContain(message);
    // The stock was set to 40 and the cart has one line of 2 pieces. Both must be as they were, so
    // that the shopper can correct the form and order again.
    expect(stockOf(shop(), variation)).toBe(40);
    expect(count('SELECT COUNT(*) FROM cart_lines WHERE user_id = ?', who.id)).toBe(1);
  });

  // `field` tells the client which input to mark. A payment type is no typed field, so its refusal
  // must come without one.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a tip that is no number', { tips: 'lots' }, 'tips'],
    ['an empty phone', { phone: '' }, 'phone'],
    ['an unknown payment type', { payment_type: 'stripe' }, undefined],
  ])('a refusal of %s names the field at fault, if any', async (_name, change, field) => {
    const who = await readyShopper(shop(), [[stockedVariation(shop(), 40, 1), 1]]);
    const answer = await placeOrder(shop(), who, orderBody(who, change));
    expect(answer.body.result).toBe(false);
    expect(answer.body.field).toBe(field);
  });

  // Tips are typed as text and stored in minor units: " 2.50 " is trimmed and becomes 250, "1,50"
  // becomes 150, and an empty text counts as no tip.
  it.each<[string, string, number]>([
    ['no tip', '', 0],
    ['a whole tip', '5', 500],
    ['a tip in cents', ' 2.50 ', 250],
    ['a tip with a decimal comma', '1,50', 150],
    ['the largest tip', '100.00', 10_000],
  ])('takes %s', async (_name, tips, minor) => {
    const who = await readyShopper(shop(), [[stockedVariation(shop(), 40, 2), 1]]);
    const answer = await placeOrder(shop(), who, orderBody(who, { tips }));
    expect(answer.body.result).toBe(true);
    expect(count('SELECT tips_minor FROM orders WHERE code = ?', answer.body.order_code)).toBe(minor);
  });
});

describe('by wallet', () => {
  it('is refused for a short balance and taken from the balance once there is enough, with its wallet entry', async () => {
    const who = await readyShopper(shop(), [[stockedVariation(shop(), 40, 3), 1]]);
    const short = await placeOrder(shop(), who, orderBody(who, { payment_type: 'wallet' }));
    expect(short.body).toEqual({
      result: false,
      order_code: 0,
      message: 'Your wallet balance is not enough for this order.',
    });
    // The refusal must keep the cart, since the same cart is paid for below, and must write no
    // wallet entry.
    expect(count('SELECT COUNT(*) FROM cart_lines WHERE user_id = ?', who.id)).toBe(1);
    expect(count('SELECT COUNT(*) FROM wallet_entries WHERE user_id = ?', who.id)).toBe(0);
    // 100000 minor units, enough for one piece and its delivery. The credit goes through `move`,
    // so it leaves an entry of its own and the sum at the end can match.
    walletOf(db()).move(who.id, 100000, 'credit', new Date());
    const paid = await placeOrder(shop(), who, orderBody(who, { payment_type: 'wallet' }));
    expect(paid.body.result).toBe(true);
    const order = db()
      .prepare('SELECT id, total_minor, payment_status FROM orders WHERE code = ?')
      .get(paid.body.order_code) as { id: number; total_minor: number; payment_status: string };
    expect(order.payment_status).toBe('paid');
    expect(count('SELECT balance_minor FROM users WHERE id = ?', who.id)).toBe(100000 - order.total_minor);
    // The credit was entered first, so the highest id is the payment. Payments are stored as
    // negative amounts.
    expect(
      db()
        .prepare('SELECT amount_minor, kind, order_id FROM wallet_entries WHERE user_id = ? ORDER BY id DESC LIMIT 1')
        .get(who.id),
    ).toEqual({
      amount_minor: -order.total_minor,
      kind: 'payment',
      order_id: order.id,
    });
    // The balance is kept on the user and the entries in their own table. With a credit of 100000
    // and an order of 1500, both must say 98500.
    expect(walletOf(db()).entriesSum(who.id)).toBe(walletOf(db()).balance(who.id));
  });

  it('20 wallet orders at once from one balance: never below zero, each payment an entry, the balance the sum of the entries', async () => {
    const variation = stockedVariation(shop(), 100, 5);
    const who = await readyShopper(shop(), [[variation, 1]]);
    // This cash order is there to learn what one piece costs with delivery. The balance is then
    // set to ten times that total, which is too little for 20 such orders.
    const first = await placeOrder(shop(), who, orderBody(who, { payment_type: 'cod' }));
    walletOf(db()).move(
      who.id,
      count('SELECT total_minor FROM orders WHERE code = ?', first.body.order_code) * 10,
      'credit',
      new Date(),
    );
    // All 20 rounds share one cart, so an order may find it empty or holding pieces from several
    // rounds. The number of paid orders is therefore not fixed, and the checks below compare sums
    // instead. Stock is no limit: 21 pieces at most are wanted out of 100.
    await Promise.all(
      Array.from({ length: 20 }, async () => {
        await call(shop(), who, 'POST', '/carts/add', { product_variation_id: variation, quantity: 1 });
        await placeOrder(shop(), who, orderBody(who, { payment_type: 'wallet' }));
      }),
    );
    const paidTotal = count(
      "SELECT COALESCE(SUM(total_minor), 0) FROM orders WHERE user_id = ? AND payment_method = 'wallet'",
      who.id,
    );
    // Without this the comparisons below would also hold if no order had gone through at all.
    expect(paidTotal).toBeGreaterThan(0);
    expect(count("SELECT COUNT(*) FROM wallet_entries WHERE user_id = ? AND kind = 'payment'", who.id)).toBe(
      count("SELECT COUNT(*) FROM orders WHERE user_id = ? AND payment_method = 'wallet'", who.id),
    );
    // The minus sign turns the negative payment entries into the positive total of the orders.
    expect(-count("SELECT SUM(amount_minor) FROM wallet_entries WHERE user_id = ? AND kind = 'payment'", who.id)).toBe(
      paidTotal,
    );
    expect(walletOf(db()).balance(who.id)).toBeGreaterThanOrEqual(0);
    expect(walletOf(db()).entriesSum(who.id)).toBe(walletOf(db()).balance(who.id));
  });
});

describe('the order history', () => {
  it('starts with the placement row, stamped by the shop clock', async () => {
    const who = await readyShopper(shop(), [[stockedVariation(shop(), 40, 6), 1]]);
    const placed = await placeOrder(shop(), who, orderBody(who));
    const rows = db()
      .prepare('SELECT u.status FROM order_updates u JOIN orders o ON o.id = u.order_id WHERE o.code = ?')
      .pluck()
      .all(placed.body.order_code);
    expect(rows).toEqual(['order_placed']);
    // The cart is empty by now, so this order is refused, and the count below shows that the
    // refusal wrote no history row.
    const refused = await placeOrder(shop(), who, orderBody(who));
    expect(refused.body.result).toBe(false);
    expect(
      count('SELECT COUNT(*) FROM order_updates u JOIN orders o ON o.id = u.order_id WHERE o.user_id = ?', who.id),
    ).toBe(1);
  });
});

describe('at once', () => {
  it('20 shoppers ordering the last 10 pieces: exactly 10 sold, no stock below zero', async () => {
    const variation = stockedVariation(shop(), 20, 4);
    const shoppers = await Promise.all(Array.from({ length: 20 }, () => readyShopper(shop(), [[variation, 1]])));
    // The carts are filled while there is enough stock, and then it is cut to 10. The shortage is
    // thus met when ordering and not when adding to the cart. The update names no location, so it
    // applies to every store that has the variation.
    db().prepare('UPDATE variation_stock SET stock = 10 WHERE variation_id = ?').run(variation);
    const answers = await Promise.all(shoppers.map((who) => placeOrder(shop(), who, orderBody(who))));
    // Exactly 10, not at most 10: a shop that refused too many orders would fail here as well.
    expect(answers.filter((a) => a.body.result).length).toBe(10);
    expect(answers.filter((a) => !a.body.result).every((a) => /out of stock/.test(a.body.message))).toBe(true);
    expect(stockOf(shop(), variation)).toBe(0);
    // Counts the pieces from the order side, so an order stored without taking stock would be
    // noticed.
    expect(count('SELECT COALESCE(SUM(quantity), 0) FROM order_items WHERE variation_id = ?', variation)).toBe(10);
  });

  it('a slot of capacity 3 taken by 5 shoppers: 3 orders, the others told it is full', async () => {
    // A slot of its own, so bookings by other tests cannot use up its 3 places.
    const slot = Number(
      db()
        .prepare("INSERT INTO time_slots (timeline, sorting_order, capacity) VALUES ('09:00 PM - 10:00 PM', 99, 3)")
        .run().lastInsertRowid,
    );
    const variation = stockedVariation(shop(), 50, 5);
    const shoppers = await Promise.all(Array.from({ length: 5 }, () => readyShopper(shop(), [[variation, 1]])));
    // Unix seconds. One day ahead lies inside the window of 7 days, and so does the day after it,
    // which is used at the end.
    const tomorrow = Math.floor(Date.now() / 1000) + 86_400;
    const answers = await Promise.all(
      shoppers.map((who) =>
        placeOrder(
          shop(),
          who,
          orderBody(who, { shipping_delivery_type: 'scheduled', timeslot: slot, scheduled_date: tomorrow }),
        ),
      ),
    );
    // The stock of 50 is plenty for 5 pieces, so the slot is what stops the last two orders.
    expect(answers.filter((a) => a.body.result).length).toBe(3);
    expect(answers.filter((a) => !a.body.result).map((a) => a.body.message)).toEqual([
      'This time slot is fully booked. Please choose another one.',
      'This time slot is fully booked. Please choose another one.',
    ]);
    // Another day of the same slot is free again.
    const later = await readyShopper(shop(), [[variation, 1]]);
    const next = await placeOrder(
      shop(),
      later,
      orderBody(later, { shipping_delivery_type: 'scheduled', timeslot: slot, scheduled_date: tomorrow + 86_400 }),
    );
    expect(next.body.result).toBe(true);
  });
});

describe('the summary', () => {
  it('sub total, the tax the prices include, delivery (free above the threshold), the coupon of "Coupon-Code" and the tip', async () => {
    const variation = stockedVariation(shop(), 100, 6);
    // Works out the discounted unit price apart from the shop's own code: 999 at 15% off is
    // 849.15, rounded to 849. Dividing by 100.0 keeps SQLite from doing integer division, which
    // would cut the fraction off before ROUND sees it.
    const unit = count(
      'SELECT CAST(ROUND(v.price_minor * (100 - p.discount_percent) / 100.0) AS INTEGER) FROM variations v JOIN products p ON p.id = v.product_id WHERE v.id = ?',
      variation,
    );
    const who = await readyShopper(shop(), [[variation, 1]]);
    const zonePrice = count('SELECT price_minor FROM logistic_zones WHERE id = ?', who.zoneId);
    // Without a tip the key is left out of the payload altogether, which is a different request
    // from one with an empty tip.
    const summary = async (coupon = '', tips?: string) =>
      (
        await shop().inject({
          method: 'POST',
          url: '/api/order/summery',
          headers: { ...who.headers, 'coupon-code': coupon },
          payload: { logistic_zone_id: who.zoneId, ...(tips === undefined ? {} : { tips }) },
        })
      ).json();
    // Writes no thousands separator, so it matches the shop's text for amounts below $1,000.
    const money = (minor: number) => `$${(minor / 100).toFixed(2)}`;
    const plain = await summary();
    // The threshold is inclusive: a sub total of exactly $50.00 already ships free.
    const freeShipping = unit >= 5000;
    // The tax is contained in the price and not added to it. At 5% it is 5 parts of 105, so a
    // price of 1050 holds 50 of tax, and the total does not grow by it.
    expect(plain).toMatchObject({
      sub_total: money(unit),
      tax: `${money(Math.round((unit * 5) / 105))} (5% included)`,
      shipping_charge: money(freeShipping ? 0 : zonePrice),
      is_free_shipping: freeShipping,
      coupon_discount: '$0.00',
      total: money(unit + (freeShipping ? 0 : zonePrice)),
    });
    // The tip typed so far is in the total, as the order will charge it; one the order would refuse is left out, saying why.
    expect((await summary('', '2,50')).total).toBe(
      `${money(unit + (freeShipping ? 0 : zonePrice) + 250)} ($2.50 tip included)`,
    );
    // "500" means $500.00, not 500 cents, so it is over the bound and the total stays as it was
    // without a tip.
    expect(await summary('', '500')).toMatchObject({ total: plain.total, message: 'The tip can be at most $100.00.' });
    // A long slip of the keyboard still gets the totals, with the reason.
    expect(await summary('', '1'.repeat(40))).toMatchObject({
      result: true,
      total: plain.total,
      message: 'The tip must be an amount of zero or more, with at most 2 decimals.',
    });
    // Enough for the threshold and for FRESH10's minimum spend.
    await call(shop(), who, 'POST', '/carts/add', {
      product_variation_id: variation,
      quantity: Math.ceil(5000 / unit),
    });
    // The pieces just added reach 5000 without the first one: at a unit price of 850 that is 6
    // pieces for 5100, and 5950 with the one already there.
    const big = await summary('FRESH10');
    expect(big.is_free_shipping).toBe(true);
    expect(big.shipping_charge).toBe('$0.00');
    expect(big.coupon_discount).not.toBe('$0.00');
    // A coupon that does not apply leaves the totals without it.
    expect((await summary('SPRING25')).coupon_discount).toBe('$0.00');
  });
});

describe("one shopper's rows are out of another's reach", () => {
  it('every path that takes an address id or an order code', async () => {
    const owner = await readyShopper(shop(), [[stockedVariation(shop(), 40, 7), 1]]);
    // A card order, so that there is an online payment page for the other shopper to try.
    const placed = await placeOrder(shop(), owner, orderBody(owner, { payment_type: 'stripe' }), '/order/store');
    expect(placed.body.result).toBe(true);
    const other = await readyShopper(shop(), [[stockedVariation(shop(), 40, 8), 1]]);
    // The update attempt reuses the owner's own country, state and city, which fit together, so a
    // refusal is not owed to a mismatched place.
    const place = db()
      .prepare('SELECT country_id, state_id, city_id FROM addresses WHERE id = ?')
      .get(owner.addressId) as Record<string, number>;

    // The attempts are closures and run one after another in the loop below. They can name `get`
    // and `post` here because function declarations are hoisted.
    const attempts: Array<[string, () => Promise<{ status: number; text: string }>]> = [
      ['edit data', () => get(`/api/address/edit/${owner.addressId}`)],
      ['delete', () => get(`/api/address/delete/${owner.addressId}`)],
      [
        'update',
        () => post('/api/address/update', { id: owner.addressId, ...place, is_default: 0, address: 'Taken over' }),
      ],
      [
        "order to the owner's address",
        () => post('/api/order/cod', orderBody(other, { shipping_address_id: owner.addressId })),
      ],
      [
        "order billed to the owner's address",
        () => post('/api/order/cod', orderBody(other, { billing_address_id: owner.addressId })),
      ],
      [
        "the owner's payment page",
        () => get(`/api/order/online-payment?code=${placed.body.order_code}&payment_method=stripe`),
      ],
    ];
    // Sends the other shopper's valid token with the owner's ids, so it is ownership that is
    // tested and not the login.
    async function get(url: string) {
      const a = await shop().inject({ url, headers: other.headers });
      return { status: a.statusCode, text: a.body };
    }
    async function post(url: string, payload: object) {
      const a = await shop().inject({ method: 'POST', url, headers: other.headers, payload });
      return { status: a.statusCode, text: a.body };
    }
    for (const [name, attempt] of attempts) {
      const { status, text } = await attempt();
      // The name and the answer's text are part of the compared value, so a failure tells which
      // attempt got through and what it returned.
      expect([name, status >= 400, text]).toEqual([name, true, expect.any(String)]);
      // A refusal must not leak the address either, for instance in its error message.
      expect(text).not.toContain('1 Test Street');
    }
    // Shows that neither the update nor the delete took effect: a deleted row would give undefined
    // here.
    const kept = db().prepare('SELECT address FROM addresses WHERE id = ?').pluck().get(owner.addressId);
    expect(kept).toBe('1 Test Street');
    expect(count('SELECT COUNT(*) FROM orders WHERE user_id = ?', other.id)).toBe(0);
    // Without any token neither is reachable.
    expect((await shop().inject({ url: `/api/address/edit/${owner.addressId}` })).statusCode).toBe(401);
    expect(
      (await shop().inject({ url: `/api/order/online-payment?code=${placed.body.order_code}&payment_method=stripe` }))
        .statusCode,
    ).toBe(401);
  });
});

describe('a coupon used up by another order at the same moment', () => {
  it('gives its discount to one order only, and every other answer says the coupon was left out', async () => {
    // One shopper, a cart in each store, every cart over the minimum spend of a once-per-shopper coupon.
    const db = shop().deps.db;
    const stores = db.prepare('SELECT id FROM stock_locations ORDER BY id').pluck().all() as number[];
    // The dearest variation, taken 10 times per cart, brings the carts over the coupon's minimum
    // spend. The 50 pieces put in each store cover that.
    const variation = db.prepare('SELECT id FROM variations ORDER BY price_minor DESC LIMIT 1').pluck().get() as number;
    for (const store of stores)
      db.prepare('UPDATE variation_stock SET stock = 50 WHERE variation_id = ? AND location_id = ?').run(
        variation,
        store,
      );
    const who = await readyShopper(shop(), []);
    // The cart belongs to the store named in the header. The headers are copied for each request,
    // so `who` itself keeps no store.
    for (const store of stores) {
      const added = await call(
        shop(),
        { ...who, headers: { ...who.headers, 'stock-location-id': String(store) } },
        'POST',
        '/carts/add',
        {
          product_variation_id: variation,
          quantity: 10,
        },
      );
      expect(added.body.result).toBe(true);
    }
    // One order per store, all sent at once with the same coupon. They empty different carts, so
    // they compete for nothing but the coupon's single use.
    const placed = await Promise.all(
      stores.map((store) =>
        placeOrder(shop(), who, orderBody(who), '/order/cod', {
          'coupon-code': 'WELCOME5',
          'stock-location-id': String(store),
        }),
      ),
    );
    // Losing the coupon must not fail the order: it is placed at the full price and its message
    // says so.
    expect(placed.every((p) => p.body.result)).toBe(true);
    const discounts = placed.map(
      (p) => db.prepare('SELECT discount_minor FROM orders WHERE code = ?').pluck().get(p.body.order_code) as number,
    );
    // `placed`, `discounts` and `stores` share one order, which is what lets the filter below pair
    // an answer with its discount by index.
    expect(discounts.filter((d) => d > 0)).toHaveLength(1);
    const told = placed.filter((_, i) => discounts[i] === 0).map((p) => p.body.message);
    // Which store wins is left open. `slice(1)` just makes one message fewer than there are
    // stores, so three stores would expect two of these messages.
    expect(told).toEqual(
      stores
        .slice(1)
        .map(
          () =>
            'Your order has been placed successfully, but without the coupon, which no longer applied: The coupon WELCOME5 can be used once per shopper, and you have used it already.',
        ),
    );
    expect(db.prepare('SELECT COUNT(*) FROM coupon_uses WHERE user_id = ?').pluck().get(who.id)).toBe(1);
  });
});
