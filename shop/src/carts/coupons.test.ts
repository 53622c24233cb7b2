/*
 * Checks the coupon rules through the shop's HTTP routes, with amounts worked out from real cart
 * lines. The rule tests insert a coupon straight into the database, fill a new shopper's cart with
 * posted adds, then apply the code and compare the discount, total or refusal in the answer. The
 * tests share the demo shop that `shop()` returns, so each makes its own shoppers and codes to
 * stay independent. The last test reads the seeded coupons instead, through the app's own decoder.
 */
import { describe, expect, it } from 'vitest';
import { couponResponseFromJson } from '../../../app/src/models/coupon_response';
import { demoShopPerFile } from '../test_support/catalogue';
import { type CouponInput, insertCoupons } from './repository';
import { call, newShopper, setStock, type TestShopper } from './test_support';
import { couponBannerUrl } from './views';

const shop = demoShopPerFile();
/**
 * Whole seconds, the unit in which the coupon queries compare `start_at` and `end_at`.
 */
const now = () => Math.floor(Date.now() / 1000);
const BANANAS = 1; // product 1, Fruits, $1.49
const CARROTS_1KG = 17; // product 11, Vegetables

/**
 * Counts up over the whole file, so a code is never repeated and a lookup by code finds the coupon
 * its own test made.
 */
let serial = 0;
/**
 * Without rules this gives 10 percent off, valid from a minute ago for another hour. The rules are
 * spread last, so a case states only what it changes.
 */
function coupon(rules: Partial<CouponInput>): string {
  const code = `TEST${++serial}`;
  // Through the same insert the admin command and the seed use.
  insertCoupons(shop().deps.db, [
    {
      code,
      banner: couponBannerUrl(1),
      discount_type: 'percent',
      discount_value: 10,
      start_at: now() - 60,
      end_at: now() + 3600,
      ...rules,
    },
  ]);
  return code;
}

async function cartWith(lines: Array<[variation: number, pieces: number]>): Promise<TestShopper> {
  const who = await newShopper(shop());
  for (const [variation, pieces] of lines) {
    // Stock has to be there before the adds, because an add that would take the line above the
    // stock is refused and the cart would come out too small.
    setStock(shop(), variation, 1, 100);
    // No quantity is sent, so each post adds the schema's default of one piece, and repeated posts
    // raise the same line.
    for (let i = 0; i < pieces; i++) await call(shop(), who, 'POST', '/carts/add', { product_variation_id: variation });
  }
  return who;
}

describe('coupon rules', () => {
  // Ten bananas: a $14.90 cart of fruit.
  it.each<[string, Partial<CouponInput>, string | { discount: string; total: string }]>([
    ['percent', { discount_value: 10 }, { discount: '$1.49', total: '$13.41' }],
    ['fixed amount', { discount_type: 'flat', discount_value: 250 }, { discount: '$2.50', total: '$12.40' }],
    [
      'fixed amount above the cart',
      { discount_type: 'flat', discount_value: 5000 },
      { discount: '$14.90', total: '$0.00' },
    ],
    ['maximum discount', { discount_value: 50, max_discount_minor: 300 }, { discount: '$3.00', total: '$11.90' }],
    ['minimum spend met', { min_spend_minor: 1490 }, { discount: '$1.49', total: '$13.41' }],
    ['minimum spend missed', { min_spend_minor: 1500 }, 'needs a subtotal of at least $15.00'],
    ['not started', { start_at: now() + 600, end_at: now() + 3600 }, 'is not valid yet'],
    ['ended', { start_at: now() - 3600, end_at: now() - 1 }, 'has expired'],
    ['its category', { category_ids: [1] }, { discount: '$1.49', total: '$13.41' }],
    ['another category', { category_ids: [2] }, 'is not valid for the products in your cart'],
    ['its product', { product_ids: [1] }, { discount: '$1.49', total: '$13.41' }],
    ['another product', { product_ids: [2, 3] }, 'is not valid for the products in your cart'],
  ])('%s', async (_name, rules, expected) => {
    // Worked in cents on a cart of 1490: 10 percent is 149, leaving 1341. A flat 5000 stops at
    // 1490, so the total is never negative. Half would be 745, but the maximum of 300 wins and
    // leaves 1190. A minimum spend of exactly 1490 is met; 1500 is not.
    const code = coupon(rules);
    const who = await cartWith([[BANANAS, 10]]);
    // Sent in lower case, while the message below must show the code as it was stored: shoppers
    // may type it either way.
    const answer = await call(shop(), who, 'POST', '/coupons/coupon-apply', { code: code.toLowerCase() });
    if (typeof expected === 'string') {
      // A refusal still answers with the whole cart, at full price.
      expect(answer.body).toMatchObject({ result: false, couponDiscount: '$0.00', total: '$14.90' });
      expect(answer.body.message).toContain(expected);
    } else {
      expect(answer.body).toMatchObject({
        result: true,
        message: `Coupon ${code} applied.`,
        couponDiscount: expected.discount,
        total: expected.total,
      });
    }
  });

  it('a limited coupon counts only its lines', async () => {
    const code = coupon({ discount_value: 50, category_ids: [1] });
    const who = await cartWith([
      [BANANAS, 2],
      [CARROTS_1KG, 1],
    ]);
    const answer = await call(shop(), who, 'POST', '/coupons/coupon-apply', { code });
    // Half of the two bananas only: 2 x 149 = 298, so 149. The carrots would raise the discount if
    // they were counted.
    expect(answer.body).toMatchObject({ result: true, couponDiscount: '$1.49' });
  });

  it('uses per shopper count only that shopper', async () => {
    const code = coupon({ customer_usage_limit: 1 });
    const used = await cartWith([[BANANAS, 1]]);
    const fresh = await cartWith([[BANANAS, 1]]);
    const row = shop().deps.db.prepare('SELECT id FROM coupons WHERE code = ?').get(code) as { id: number };
    // The use is written directly, so the limit can be tested without placing an order.
    shop()
      .deps.db.prepare('INSERT INTO coupon_uses (coupon_id, user_id, used_at) VALUES (?, ?, ?)')
      .run(row.id, used.id, new Date().toISOString());
    expect((await call(shop(), used, 'POST', '/coupons/coupon-apply', { code })).body.message).toContain(
      'can be used once per shopper',
    );
    // The same coupon has no recorded use by this shopper, so the limit of one is not reached.
    expect((await call(shop(), fresh, 'POST', '/coupons/coupon-apply', { code })).body.result).toBe(true);
  });

  it.each([
    ['', 'Please enter a coupon code.'],
    ['NOPE', 'There is no coupon with this code.'],
  ])('code %j is refused: %s', async (code, message) => {
    const who = await cartWith([[BANANAS, 1]]);
    expect((await call(shop(), who, 'POST', '/coupons/coupon-apply', { code })).body).toMatchObject({
      result: false,
      message,
    });
  });

  it('an empty cart takes no coupon', async () => {
    const code = coupon({});
    // The coupon itself is valid, so only the missing lines can cause this refusal.
    expect(
      (await call(shop(), await newShopper(shop()), 'POST', '/coupons/coupon-apply', { code })).body,
    ).toMatchObject({ result: false, message: 'Your cart is empty.' });
  });

  it('a refused code keeps the coupon applied before; one that stops applying is taken off with the reason', async () => {
    const code = coupon({ min_spend_minor: 1000 });
    // Seven bananas are 1043 cents, just above the minimum of 1000; one piece fewer falls below
    // it.
    const who = await cartWith([[BANANAS, 7]]);
    await call(shop(), who, 'POST', '/coupons/coupon-apply', { code });
    const refused = await call(shop(), who, 'POST', '/coupons/coupon-apply', { code: 'NOPE' });
    // The refused code returns before anything is attached, so the first coupon still counts: 10
    // percent of 1043, shown as $1.04.
    expect(refused.body).toMatchObject({ result: false, couponDiscount: '$1.04' });
    const lineId = refused.body.carts?.[0]?.id;
    const lowered = await call(shop(), who, 'POST', '/carts/update', { id: lineId, action: 'decrease' });
    // Six pieces are 894 cents, under the minimum. The decrease succeeds all the same, so the
    // result stays true and only the message reports the lost coupon.
    expect(lowered.body).toMatchObject({ result: true, couponDiscount: '$0.00', total: '$8.94' });
    expect(lowered.body.message).toContain('The coupon was taken off');
  });

  it('lists the coupons on offer as the app decodes them: started ones, ended ones for a week', async () => {
    const answer = await call(shop(), await newShopper(shop()), 'GET', '/coupons');
    const list = couponResponseFromJson(JSON.stringify(answer.body)).data;
    const codes = list.map((c) => c.code);
    // Order and further entries don't matter here, so coupons inserted by other tests cannot break
    // the list.
    expect(codes).toEqual(
      expect.arrayContaining(['FRESH10', 'WELCOME5', 'FRUITY20', 'BERRY50', 'LASTCALL', 'SPRING25']),
    );
    expect(codes).not.toContain('SOON30');
    const lastCall = list.find((c) => c.code === 'LASTCALL');
    expect(Number(lastCall?.end_date) - now()).toBeLessThanOrEqual(3600);
    expect(list.find((c) => c.code === 'WELCOME5')).toMatchObject({
      discount_type: 'flat',
      discount_value: 5,
      min_spend: 25,
    });
  });
});
