/*
 * Drives the gateway through injected requests: an order is placed, its page is opened with the
 * shopper's token, the nonce is read out of the HTML and posted back, and the database is then
 * compared with what the answer claimed. The cases go from one payment or cancellation, with its
 * effects on stock, cart, coupon and wallet, to late, refused and simultaneous attempts. The small
 * helpers at the top are tied to `shop()`; tests that need other shop options build their own
 * instance, send their own requests and close it themselves.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildShop, type Shop } from '../app';
import { call } from '../carts/test_support';
import { orderBody, placeOrder, readyShopper, stockedVariation, stockOf } from '../checkout/test_support';
import { orderBookOf } from '../orders/status_changes';
import { demoShopPerFile } from '../test_support/catalogue';
import { type PayableOrder, PaymentRepository } from './repository';

const shop = demoShopPerFile();

/**
 * Leaves an order of one piece placed for `stripe` and still unpaid. The check on `result` makes a
 * failed placement show up here and not as a puzzling page answer later.
 */
async function onlineOrder(on: Shop = shop()) {
  const who = await readyShopper(on, [[stockedVariation(on, 40, 9), 1]]);
  const placed = await placeOrder(on, who, orderBody(who, { payment_type: 'stripe' }), '/order/store');
  expect(placed.body.result).toBe(true);
  return { who, code: placed.body.order_code };
}

/**
 * Encoding the method keeps a value such as `stripe&code=1` one parameter; unencoded it would add
 * a second `code` to the query.
 */
const page = (code: number, headers: Record<string, string>, method = 'stripe') =>
  shop().inject({
    url: `/api/order/online-payment?code=${code}&payment_method=${encodeURIComponent(method)}`,
    headers,
  });
/**
 * Nonces are base64url text, which has no quote and nothing that HTML escaping changes, so the
 * captured value is exactly the one issued.
 */
const nonceOf = (html: string) => /name="nonce" value="([^"]+)"/.exec(html)?.[1] ?? '';
/**
 * Posts the form as a browser would, and sends no token: the nonce alone has to identify the
 * order.
 */
const finish = (nonce: string, action: string) =>
  shop().inject({
    method: 'POST',
    url: '/api/order/online-payment/complete',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ nonce, action }).toString(),
  });
/**
 * Reads the payment's status, which is a separate column from the order's own `status`; the tests
 * on cancelling check both.
 */
const statusOf = (code: number) =>
  shop().deps.db.prepare('SELECT payment_status FROM orders WHERE code = ?').pluck().get(code);

describe('the demo gateway page', () => {
  it('shows the amount with its own strict policy, pays once by its nonce and ends on a success address', async () => {
    const { who, code } = await onlineOrder();
    const first = await page(code, who.headers);
    expect(first.statusCode).toBe(200);
    const csp = String(first.headers['content-security-policy']);
    expect(csp).toContain("default-src 'none'");
    expect(csp).toContain("frame-ancestors 'self'");
    // With `default-src 'none'` and no `script-src` to override it, scripts have no allowed source
    // at all.
    expect(csp).not.toContain('script-src');
    expect(first.body).toContain('Pay with Stripe');
    expect(first.body).not.toContain('<script');

    const nonce = nonceOf(first.body);
    const paid = await finish(nonce, 'pay');
    expect(paid.statusCode).toBe(303);
    expect(paid.headers.location).toBe(`/api/order/online-payment/success?code=${code}`);
    expect(statusOf(code)).toBe('paid');
    // Loaded without the shopper's headers, since a browser following the redirect has no token to
    // send.
    const landing = await shop().inject({ url: String(paid.headers.location) });
    expect(landing.body).toContain('Payment received');

    // The nonce is spent, and a paid order offers no new page.
    expect((await finish(nonce, 'pay')).body).toContain('This payment page has expired.');
    // The token is still valid and the order still exists, so this is a 409 about the order's
    // state, not a 401 or 404.
    const again = await page(code, who.headers);
    expect([again.statusCode, again.body.includes('This order has been paid already.')]).toEqual([409, true]);
  });

  it('cancel ends on a cancel address and cancels the order: stock back, the lines back in the cart, a cancelled move, no page to pay it later', async () => {
    // The same call is made inside `onlineOrder`. The test relies on both giving the same
    // variation, otherwise the cart would end with two lines and not one.
    const variation = stockedVariation(shop(), 40, 9);
    const { who, code } = await onlineOrder();
    const db = shop().deps.db;
    // Chosen again meanwhile: the line given back adds to it.
    await call(shop(), who, 'POST', '/carts/add', { product_variation_id: variation, quantity: 2 });
    const stockLeft = () =>
      db.prepare('SELECT SUM(stock) FROM variation_stock WHERE variation_id = ?').pluck().get(variation);
    // Read after the order was placed, so its one piece is already out of stock and cancelling
    // must give exactly `before + 1`.
    const before = stockLeft() as number;
    const cancelled = await finish(nonceOf((await page(code, who.headers)).body), 'cancel');
    expect(cancelled.headers.location).toBe(`/api/order/online-payment/cancel?code=${code}`);
    expect(statusOf(code)).toBe('cancelled');
    expect(db.prepare('SELECT status FROM orders WHERE code = ?').pluck().get(code)).toBe('cancelled');
    expect(stockLeft()).toBe(before + 1);
    const cart = await call(shop(), who, 'GET', '/carts');
    // One line, not two: the 2 pieces added meanwhile plus the 1 given back make 3.
    expect(cart.body.carts?.map((l) => l.quantity)).toEqual([3]);
    const landing = await shop().inject({ url: String(cancelled.headers.location) });
    expect(landing.body).toContain('Its products are back in your cart.');
    const moves = db
      .prepare('SELECT u.status FROM order_updates u JOIN orders o ON o.id = u.order_id WHERE o.code = ? ORDER BY u.id')
      .pluck()
      .all(code);
    // Cancelling the payment moves the order through the order book, which must record a single
    // `cancelled` entry after the placement.
    expect(moves).toEqual(['order_placed', 'cancelled']);
    // Nothing was taken, so nothing goes to the wallet.
    expect(db.prepare('SELECT COUNT(*) FROM wallet_entries WHERE user_id = ?').pluck().get(who.id)).toBe(0);
    const again = await page(code, who.headers);
    expect([again.statusCode, again.body.includes('This order has been cancelled.')]).toEqual([409, true]);
  });

  it('a payment given up gives its coupon back: the next order may use it; a paid one keeps it used', async () => {
    const db = shop().deps.db;
    // Over the coupon's minimum spend.
    const variation = db.prepare('SELECT id FROM variations ORDER BY price_minor DESC LIMIT 1').pluck().get() as number;
    // Each order takes 5 pieces, so 50 leaves room for both and stock cannot be the reason an
    // order fails.
    db.prepare('UPDATE variation_stock SET stock = 50 WHERE variation_id = ?').run(variation);
    const who = await readyShopper(shop(), [[variation, 5]]);
    const withCoupon = { 'coupon-code': 'WELCOME5' };
    const uses = () => db.prepare('SELECT COUNT(*) FROM coupon_uses WHERE user_id = ?').pluck().get(who.id);
    const discountOf = (code: number) =>
      db.prepare('SELECT discount_minor FROM orders WHERE code = ?').pluck().get(code);
    // Places an order with the coupon and returns its code. The discount is checked as well as
    // `result`, to prove that the coupon took effect. `uses()` has to be 1 on both calls: the
    // second finds 1 only because the cancellation in between removed the first use.
    const online = async () => {
      const placed = await placeOrder(
        shop(),
        who,
        orderBody(who, { payment_type: 'stripe' }),
        '/order/store',
        withCoupon,
      );
      expect(placed.body.result).toBe(true);
      expect(discountOf(placed.body.order_code)).toBeGreaterThan(0);
      expect(uses()).toBe(1);
      return placed.body.order_code;
    };
    const first = await online();
    // The cancel branch of `settle` forgets the coupon use in the same transaction that cancels
    // the order, so the count is back at 0 once the answer arrives.
    await finish(nonceOf((await page(first, who.headers)).body), 'cancel');
    expect(uses()).toBe(0);
    // The lines are back in the cart; the once-per-shopper coupon takes off its amount again.
    const second = await online();
    // Paying only updates the order's payment fields and leaves the coupon use in place.
    await finish(nonceOf((await page(second, who.headers)).body), 'pay');
    expect(uses()).toBe(1);
  });

  it('8 payments of one shopper cancelled at once: every line back in the one cart, every piece back in stock', async () => {
    const variation = stockedVariation(shop(), 40, 10);
    const who = await readyShopper(shop(), []);
    const codes: number[] = [];
    // The orders are placed one after another, each from a cart holding a single piece, which
    // gives eight separate orders of one piece for the same shopper.
    for (let i = 0; i < 8; i++) {
      await call(shop(), who, 'POST', '/carts/add', { product_variation_id: variation, quantity: 1 });
      const placed = await placeOrder(shop(), who, orderBody(who, { payment_type: 'stripe' }), '/order/store');
      codes.push(placed.body.order_code);
    }
    // Every page is opened before any is finished, so that all eight nonces are valid when the
    // cancellations start.
    const nonces = await Promise.all(codes.map(async (code) => nonceOf((await page(code, who.headers)).body)));
    const ends = await Promise.all(nonces.map((nonce) => finish(nonce, 'cancel')));
    // The nonces belong to different orders, so no cancellation may make another one fail.
    expect(ends.map((e) => e.statusCode)).toEqual(codes.map(() => 303));
    const cart = await call(shop(), who, 'GET', '/carts');
    // All eight put their piece back into the same cart line. An update that overwrote another's
    // quantity would leave fewer than 8.
    expect(cart.body.carts?.map((l) => l.quantity)).toEqual([8]);
    // 40 pieces less the 8 ordered, plus the 8 given back, is 40 again.
    expect(stockOf(shop(), variation)).toBe(40);
  });

  it('a page opened before the order was cancelled pays nothing', async () => {
    const { who, code } = await onlineOrder();
    const nonce = nonceOf((await page(code, who.headers)).body);
    const id = shop().deps.db.prepare('SELECT id FROM orders WHERE code = ?').pluck().get(code) as number;
    // Cancels through the order book, past the gateway, so the nonce stays unspent and unexpired.
    // Only the second look at the order inside `settle` can refuse it.
    orderBookOf(shop().deps.db).changeStatus(id, 'cancelled');
    expect((await finish(nonce, 'pay')).body).toContain('This order has been cancelled.');
    expect(statusOf(code)).toBe('cancelled');
  });

  it('a page opened before delivery can no longer cancel, and no refund is given for money never paid', async () => {
    const { who, code } = await onlineOrder();
    const nonce = nonceOf((await page(code, who.headers)).body);
    const db = shop().deps.db;
    const id = db.prepare('SELECT id FROM orders WHERE code = ?').pluck().get(code) as number;
    // `processing` still allows payment or cancellation at the gateway; it is the next step,
    // `delivered`, that closes it.
    orderBookOf(db).changeStatus(id, 'processing');
    orderBookOf(db).changeStatus(id, 'delivered');
    const late = await finish(nonce, 'cancel');
    // The order is unpaid, not cancelled and placed for this method, so `gatewayRefusal` passes
    // its first three checks and stops at the last, on the status.
    expect([late.statusCode, late.body.includes('This order can no longer be paid or cancelled here.')]).toEqual([
      400,
      true,
    ]);
    // The refusal has to come before any write: neither column may have changed.
    expect(db.prepare('SELECT status, payment_status FROM orders WHERE id = ?').get(id)).toEqual({
      status: 'delivered',
      payment_status: 'unpaid',
    });
    const line = db.prepare('SELECT id FROM order_items WHERE order_id = ?').pluck().get(id) as number;
    const refund = await shop().inject({
      method: 'POST',
      url: '/api/refund/request',
      headers: who.headers,
      payload: { order_item_id: line, refund_reason: 'Never came' },
    });
    expect(refund.json()).toEqual({
      result: false,
      message: 'This order was never paid, so there is nothing to refund.',
    });
    // A refund asked before this rule held is not paid out either.
    const legacy = db
      .prepare(
        "INSERT INTO refunds (order_item_id, order_id, user_id, amount_minor, reason, created_at) VALUES (?, ?, ?, 100, 'x', '2024-01-01')",
      )
      .run(line, id, who.id).lastInsertRowid as number;
    // The row was inserted directly, past the check made on a request, so approving it must test
    // the payment again by itself.
    expect(() => orderBookOf(db).decide(legacy, true)).toThrow('never paid');
    expect(db.prepare('SELECT COUNT(*) FROM wallet_entries WHERE user_id = ?').pluck().get(who.id)).toBe(0);
  });

  // Both cases open the page as `stripe` for an order placed with something else. First the page
  // has to refuse, then the settling step has to refuse on its own.
  it.each([
    ['a cash-on-delivery order', 'cod', 'stripe'],
    ['an order for another online method', 'paypal', 'stripe'],
  ])('serves no page for %s, and its nonce of another method pays nothing', async (_case, placedWith, asked) => {
    const who = await readyShopper(shop(), [[stockedVariation(shop(), 40, 9), 1]]);
    const path = placedWith === 'cod' ? '/order/cod' : '/order/store';
    const code = (await placeOrder(shop(), who, orderBody(who, { payment_type: placedWith }), path)).body.order_code;
    const answer = await page(code, who.headers, asked);
    expect([answer.statusCode, answer.body.includes('This order is not to be paid online with this method.')]).toEqual([
      409,
      true,
    ]);
    expect(answer.body).not.toContain('name="nonce"');
    // A nonce for the order under another method, as a page served before this rule would carry.
    const payments = new PaymentRepository(shop().deps.db);
    // `issueNonce` does not compare the method with the order, which lets the test create a nonce
    // the page would not hand out. `settle` then compares the method stored with the nonce,
    // `stripe`, with the order's own.
    const nonce = payments.issueNonce(payments.order(who.id, code) as PayableOrder, asked);
    expect((await finish(nonce, 'pay')).body).toContain('This order is not to be paid online with this method.');
    expect(statusOf(code)).toBe('unpaid');
  });

  // Each row gets the code and headers of a good order and spoils one thing. 99,999,999 has eight
  // digits, so it passes the pattern and reaches the lookup, hence 404 and not 400. `1%20OR%201`
  // decodes to `1 OR 1` and fails the pattern. The encoded `stripe&code=1` stays a single method
  // name that is not on offer.
  it.each<[string, (code: number, headers: Record<string, string>) => ReturnType<typeof page>, number]>([
    ['no token', (code) => page(code, {}), 401],
    ['an unknown order', (_code, headers) => page(99_999_999, headers), 404],
    ['a method the shop does not offer', (code, headers) => page(code, headers, 'cod'), 400],
    ['a key that tries to add a parameter', (code, headers) => page(code, headers, 'stripe&code=1'), 400],
    [
      'a code that is no number',
      (_code, headers) =>
        shop().inject({ url: '/api/order/online-payment?code=1%20OR%201&payment_method=stripe', headers }),
      400,
    ],
  ])('refuses %s with a page', async (_name, load, status) => {
    const { who, code } = await onlineOrder();
    const answer = await load(code, who.headers);
    expect(answer.statusCode).toBe(status);
    // Holds for schema failures too, which would be JSON by Fastify's default; the gateway's own
    // error handler turns them into a page.
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(answer.body).not.toContain('name="nonce"');
  });

  it('pages opened many times and finished at once settle the order once, one way', async () => {
    const variation = stockedVariation(shop(), 40, 9);
    const { who, code } = await onlineOrder();
    const db = shop().deps.db;
    const stock = () =>
      db.prepare('SELECT SUM(stock) FROM variation_stock WHERE variation_id = ?').pluck().get(variation);
    const before = stock() as number;
    // Opening a page again does not withdraw earlier nonces, so all eight are valid for the same
    // order at this point.
    const nonces = await Promise.all(
      Array.from({ length: 8 }, async () => nonceOf((await page(code, who.headers)).body)),
    );
    // Even positions pay and odd ones cancel, four of each, so the two outcomes compete for the
    // one order.
    const answers = await Promise.all(nonces.map((nonce, i) => finish(nonce, i % 2 === 0 ? 'pay' : 'cancel')));
    // The first to settle gets the redirect. The other seven find the order paid or cancelled and
    // are refused.
    expect(answers.filter((a) => a.statusCode === 303)).toHaveLength(1);
    const order = db.prepare('SELECT status, payment_status FROM orders WHERE code = ?').get(code) as {
      status: string;
      payment_status: string;
    };
    // Either outcome may win, but its parts must agree: a paid order keeps its piece, so stock
    // stays at `before`, while a cancelled one returns it, giving `before + 1`.
    if (order.payment_status === 'paid') expect([order.status, stock()]).toEqual(['order_placed', before]);
    else expect([order, stock()]).toEqual([{ status: 'cancelled', payment_status: 'cancelled' }, before + 1]);
    expect(db.prepare('SELECT COUNT(*) FROM wallet_entries WHERE user_id = ?').pluck().get(who.id)).toBe(0);
  });

  it('a made-up nonce pays nothing', async () => {
    const { code } = await onlineOrder();
    // No stored hash matches, so `settle` answers as it does for an expired page.
    expect((await finish('made-up', 'pay')).statusCode).toBe(400);
    expect(statusOf(code)).toBe('unpaid');
  });
});

it('hands the shopper back to a copy of the app it answers, on that origin; anyone else to its own end page', async () => {
  const app = 'https://app.example.com';
  const split = await buildShop({ dbFile: ':memory:', appOrigins: [app] });
  try {
    // The first two rows send a listed origin and expect the app's return page. The others send an
    // unlisted one and none at all, and expect the gateway's own end page.
    for (const [origin, action, end] of [
      [app, 'pay', `${app}/payment_return.html?outcome=success`],
      [app, 'cancel', `${app}/payment_return.html?outcome=cancel`],
      ['https://elsewhere.example', 'pay', '/api/order/online-payment/success'],
      ['', 'pay', '/api/order/online-payment/success'],
    ] as const) {
      const { who, code } = await onlineOrder(split);
      const first = await split.inject({
        url: `/api/order/online-payment?code=${code}&payment_method=stripe`,
        headers: who.headers,
      });
      const done = await split.inject({
        method: 'POST',
        url: '/api/order/online-payment/complete',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...(origin ? { origin } : {}) },
        payload: new URLSearchParams({ nonce: nonceOf(first.body), action }).toString(),
      });
      // The app's address already has a query, so the code follows with `&`; the gateway's has
      // none and takes `?`, as in `/success?code=12`.
      expect([done.statusCode, done.headers.location]).toEqual([
        303,
        `${end}${end.includes('?') ? '&' : '?'}code=${code}`,
      ]);
    }
  } finally {
    await split.close();
  }
});

it("the gateway's pages read in the app's typeface, served by the gateway under its own policy", async () => {
  const css = await shop().inject({ url: '/api/order/online-payment/page.css' });
  // Taking the addresses from the served stylesheet tests it against the font routes: a name
  // changed on one side only would fail below.
  const fonts = [...css.body.matchAll(/url\((\/api\/order\/online-payment\/[^)]+\.woff2)\)/g)].map((m) => m[1]);
  // Without this count, a stylesheet with no match would skip the loop and pass.
  expect(fonts).toHaveLength(2);
  for (const url of fonts) {
    const font = await shop().inject({ url });
    // A WOFF2 file starts with the bytes `wOF2`, so a wrong or garbled body fails even if its
    // status and type are right.
    expect([font.statusCode, font.headers['content-type'], font.rawPayload.subarray(0, 4).toString()]).toEqual([
      200,
      'font/woff2',
      'wOF2',
    ]);
  }
  const { who, code } = await onlineOrder();
  expect(String((await page(code, who.headers)).headers['content-security-policy'])).toContain("font-src 'self'");
});

it("the gateway page keeps its own policy where the shop also serves the app's pages", async () => {
  const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrel-app-'));
  fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><div id="root"></div>');
  const withApp = await buildShop({ dbFile: ':memory:', appDir });
  try {
    // Sent without a token, so the answer is the login message. That is enough here, as message
    // pages and the payment form carry the same policy.
    const answer = await withApp.inject({ url: '/api/order/online-payment?code=1&payment_method=stripe' });
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(String(answer.headers['content-security-policy'])).toContain("default-src 'none'");
    // The app's own page has a different policy, which shows that the two exist side by side and
    // neither replaces the other.
    expect(String((await withApp.inject({ url: '/' })).headers['content-security-policy'])).toContain(
      "default-src 'self'",
    );
  } finally {
    // Runs even when an assertion fails; the shop is closed before the folder it serves is
    // removed.
    await withApp.close();
    fs.rmSync(appDir, { recursive: true, force: true });
  }
});
