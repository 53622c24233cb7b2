/*
 * Property test that the amounts a shopper sees add up to the cent. Each run draws cart lines, a
 * coupon, a currency and a tip, writes the prices into the shared in-memory shop, and then follows
 * a new shopper through the cart, the summary, the order and its invoice. The sums are made from
 * the shown texts and not from stored values, so a rounding done at the wrong step shows up as a
 * difference of a cent.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildShop, type Shop } from '../app';
import { call } from '../carts/test_support';
import { orderBody, placeOrder, readyShopper } from './test_support';

let shop: Shop;
let variations: number[];
let store: number;
let codes: string[];

beforeAll(async () => {
  shop = await buildShop({ dbFile: ':memory:' });
  const { db } = shop.deps;
  store = db.prepare('SELECT id FROM stock_locations ORDER BY is_default DESC, id LIMIT 1').pluck().get() as number;
  // Six variations, one for each index from 0 to 5 that `lineArb` can draw.
  variations = db
    .prepare('SELECT variation_id FROM variation_stock WHERE location_id = ? ORDER BY variation_id LIMIT 6')
    .pluck()
    .all(store) as number[];
  codes = shop.deps.currencies.list().map((c) => c.code);
});
afterAll(() => shop.close());

/** A shown amount ("$1,234.50", "12.50€", "₹165.57") in minor units of its currency. */
function minor(text: unknown): number {
  // Demands two decimals and commas between groups of three, and refuses a minus sign before the
  // digits. A text with a second amount in it, such as a tip note, fails too and has to be split
  // first.
  expect(text).toMatch(/^[^\d-]*\d{1,3}(,\d{3})*\.\d{2}[^\d]*$/);
  // "$1,234.50" becomes 1234.50 and then 123450. The rounding removes the float error that
  // multiplying by 100 can leave.
  return Math.round(Number(String(text).replace(/[^\d.]/g, '')) * 100);
}

/**
 * `variation` is an index into `variations`, not an id. Zero is listed twice among the discounts,
 * so it is drawn about two times in five.
 */
const lineArb = fc.record({
  variation: fc.nat({ max: 5 }),
  priceMinor: fc.integer({ min: 1, max: 50_000 }),
  discountPercent: fc.constantFrom(0, 0, 5, 15, 33),
  quantity: fc.integer({ min: 1, max: 12 }),
});

it('every shown line is its unit price times the quantity, and every total the sum of the shown rows, in every currency', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.uniqueArray(lineArb, { minLength: 1, maxLength: 4, selector: (l) => l.variation }),
      fc.constantFrom('', 'FRESH10', 'WELCOME5', 'FRUITY20', 'BERRY50'),
      fc.nat({ max: codes.length - 1 }),
      fc.constantFrom('0', '', '2.50', '1,05', '7'),
      async (lines, coupon, currencyAt, tips) => {
        const { db } = shop.deps;
        // The shop is shared by all runs, so the run sets the price, discount and stock of its own
        // lines first. Two variations of one product share its discount, and the later line wins.
        // That does no harm, as the checks start from the shown prices.
        for (const l of lines) {
          const id = variations[l.variation] as number;
          db.prepare('UPDATE variations SET price_minor = ? WHERE id = ?').run(l.priceMinor, id);
          db.prepare(
            'UPDATE products SET discount_percent = ? WHERE id = (SELECT product_id FROM variations WHERE id = ?)',
          ).run(l.discountPercent, id);
          db.prepare('UPDATE variation_stock SET stock = 1000 WHERE variation_id = ? AND location_id = ?').run(
            id,
            store,
          );
        }
        const who = await readyShopper(
          shop,
          lines.map((l) => [variations[l.variation] as number, l.quantity]),
        );
        // Set on the shopper's own headers, so the cart, summary, order and invoice requests below
        // all carry the same currency and coupon.
        who.headers['currency-code'] = codes[currencyAt] as string;
        who.headers['coupon-code'] = coupon;
        // The answer is not checked, because a coupon may not apply to a small cart. The equations
        // below take whatever discount is shown.
        if (coupon !== '') await call(shop, who, 'POST', '/coupons/coupon-apply', { code: coupon });

        const cart = (await call(shop, who, 'GET', '/carts')).body as Record<string, unknown> & {
          carts: Array<{ price: string; quantity: number }>;
        };
        // Rounding comes before multiplying: a unit price shown as 3.33 with a quantity of 3 must
        // give 9.99, even if the unrounded price would give 10.00.
        const subTotal = cart.carts.reduce((sum, l) => sum + minor(l.price) * l.quantity, 0);
        expect(minor(cart.subTotal)).toBe(subTotal);
        expect(minor(cart.total)).toBe(subTotal - minor(cart.couponDiscount));

        const summary = (
          await shop.inject({
            method: 'POST',
            url: '/api/order/summery',
            headers: who.headers,
            payload: { logistic_zone_id: who.zoneId, tips },
          })
        ).json() as Record<string, string>;
        expect(minor(summary.sub_total)).toBe(subTotal);
        expect(minor(summary.coupon_discount)).toBe(minor(cart.couponDiscount));
        const paid = await placeOrder(shop, who, orderBody(who, { tips }));
        expect(paid.body.result).toBe(true);
        const orderId = db.prepare('SELECT id FROM orders WHERE code = ?').pluck().get(paid.body.order_code);
        const details = (await shop.inject({ url: `/api/order/invoice/${orderId}`, headers: who.headers })).json()
          .data as Record<string, string> & { items: Array<Record<string, string | number>> };
        const tipShown = minor(details.total_tips);
        // With a tip, the total says it holds it: "10.04€ (1.50€ tip included)".
        const [summaryTotal, tipNote] = (summary.total as string).split(' (');
        // Without a tip the split finds no " (" and `tipNote` is undefined. Otherwise the split
        // took the opening bracket away, and it is put back for the comparison.
        expect(tipNote === undefined ? '' : `(${tipNote}`).toBe(
          tipShown > 0 ? `(${details.total_tips} tip included)` : '',
        );
        // A sub total of 1000, a coupon of 100, delivery of 300 and a tip of 250 must show a total
        // of 1450.
        expect(minor(summaryTotal)).toBe(
          subTotal - minor(summary.coupon_discount) + minor(summary.shipping_charge) + tipShown,
        );
        for (const item of details.items)
          expect(minor(item.total_price)).toBe(minor(item.unit_price) * (item.qty as number));
        expect(minor(details.sub_total_amount)).toBe(subTotal);
        expect(minor(details.total_price)).toBe(
          subTotal - minor(details.coupon_discount_amount) + minor(details.total_shipping_cost) + tipShown,
        );
        // What the details show is what checkout showed.
        expect(details.total_price).toBe(summaryTotal);
      },
    ),
    { numRuns: 60 },
  );
}, 60_000);
