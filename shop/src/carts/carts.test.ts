/*
 * Drives the cart routes with requests from made-up shoppers and checks the JSON answers: counts,
 * totals, messages and refusals. The tests share one shop through `shop()`, so stock and product
 * names set by one are seen by the next, and tests that change them put them back. Carts don't
 * leak the same way, because each test signs up its own shopper and starts with an empty cart.
 * Line ids are read from an earlier answer and then sent to the update route. The test of
 * simultaneous requests builds its own shop and listens on a real port.
 */
import { describe, expect, it } from 'vitest';
import { cartResponseFromJson } from '../../../app/src/models/cart_response';
import { buildShop } from '../app';
import { demoShopPerFile } from '../test_support/catalogue';
import { call, newShopper, setStock } from './test_support';

const shop = demoShopPerFile();
// Bananas (product 1) have one variation, id 1; Gala Apples (product 2) two, ids 2 and 3.
const BANANAS = 1;
/**
 * The 2 kg variation has an id that differs from its product's, so a mix-up of the two ids would
 * show; for Bananas both are 1.
 */
const APPLES_2KG = 3;

describe('cart lines', () => {
  it('adds, raises, lowers and at one removes a line; every answer is the whole cart the app decodes', async () => {
    const ada = await newShopper(shop());
    setStock(shop(), BANANAS, 1, 10);
    const added = await call(shop(), ada, 'POST', '/carts/add', { product_variation_id: BANANAS, quantity: 1 });
    expect(added.body).toMatchObject({
      result: true,
      message: 'Added to your cart.',
      cartCount: 1,
      subTotal: '$1.49',
      total: '$1.49',
    });
    // Updates name the cart line, not the variation, so the id has to come from the answer to the
    // add.
    const lineId = added.body.carts?.[0]?.id as number;
    // The body goes back to text and through the app's own decoder, so a field the server renames
    // or retypes fails here and not first in the app.
    expect(cartResponseFromJson(JSON.stringify(added.body)).carts[0]).toMatchObject({
      name: 'Bananas',
      quantity: 1,
      unit: 'per bunch',
      price: '$1.49',
      category: 'Fruits',
    });

    await call(shop(), ada, 'POST', '/carts/add', { product_variation_id: APPLES_2KG, quantity: 1 });
    const raised = await call(shop(), ada, 'POST', '/carts/update', { id: lineId, action: 'increase' });
    // `cartCount` counts pieces, not lines: 2 bunches of bananas and 1 bag of apples make 3.
    expect(raised.body).toMatchObject({ result: true, cartCount: 3 });
    expect(raised.body.carts?.map((l) => [l.name, l.unit, l.quantity])).toEqual([
      ['Bananas', 'per bunch', 2],
      ['Gala Apples', '2 kg', 1],
    ]);

    // The first decrease takes the line from 2 to 1; the second finds it at 1 and removes it,
    // leaving only the apples.
    await call(shop(), ada, 'POST', '/carts/update', { id: lineId, action: 'decrease' });
    const removed = await call(shop(), ada, 'POST', '/carts/update', { id: lineId, action: 'decrease' });
    expect(removed.body).toMatchObject({ result: true, message: 'Removed from your cart.', cartCount: 1 });
    expect(removed.body.carts?.map((l) => l.name)).toEqual(['Gala Apples']);
  });

  it('formats the totals in the currency the request asks for', async () => {
    const ada = await newShopper(shop(), { 'currency-code': 'EUR' });
    // With no quantity sent, one piece is added, so the subtotal is the price of a single bunch:
    // $1.49 shown as 1.37€.
    const added = await call(shop(), ada, 'POST', '/carts/add', { product_variation_id: BANANAS });
    expect(added.body).toMatchObject({ subTotal: '1.37€', total: '1.37€', couponDiscount: '0.00€' });
  });

  it('answers a rename and another currency at once, though line texts are cached between answers', async () => {
    const ada = await newShopper(shop());
    setStock(shop(), BANANAS, 1, 10);
    await call(shop(), ada, 'POST', '/carts/add', { product_variation_id: BANANAS });
    // This first read gives the line's text a chance to be cached under the old name and in
    // dollars, which is what the later reads must not get back.
    const before = await call(shop(), ada, 'GET', '/carts');
    expect(before.body.carts?.[0]).toMatchObject({ name: 'Bananas', price: '$1.49' });
    const { db } = shop().deps;
    const original = db.prepare('SELECT name FROM products WHERE id = 1').pluck().get() as string;
    // The rename goes straight to the database, so no route handler gets a chance to drop a cached
    // text. The new name holds quotes and a backslash, which JSON must escape, and a U+2028 line
    // separator; it has to come back character for character.
    db.prepare('UPDATE products SET name = ? WHERE id = 1').run('Bananas "Cavendish" \\ \u2028');
    try {
      const renamed = await call(shop(), ada, 'GET', '/carts');
      expect(renamed.body.carts?.[0]).toMatchObject({
        name: 'Bananas "Cavendish" \\ \u2028',
        quantity: 1,
        price: '$1.49',
      });
      // A copy of the shopper with one header changed: the same account and cart, now read in
      // euros. The answer must carry both the new name and the new price.
      const inEuros = await call(
        shop(),
        { ...ada, headers: { ...ada.headers, 'currency-code': 'EUR' } },
        'GET',
        '/carts',
      );
      expect(inEuros.body.carts?.[0]).toMatchObject({ name: 'Bananas "Cavendish" \\ \u2028', price: '1.37€' });
    } finally {
      // Other tests expect the name "Bananas", so it is restored even when an assertion above
      // fails.
      db.prepare('UPDATE products SET name = ? WHERE id = 1').run(original);
    }
  });

  it.each([
    ['an unknown variation', 999_999, 5, 'This product is not available.'],
    ['a variation the store has none of', BANANAS, 0, 'This product is out of stock at your store.'],
  ])('refuses %s with a message and the cart as it was', async (_name, variation, stock, message) => {
    const ada = await newShopper(shop());
    // The stock matters only to the second row, where 0 causes the refusal; in the first row the
    // variation is unknown whatever the bananas' stock is.
    setStock(shop(), BANANAS, 1, stock);
    const answer = await call(shop(), ada, 'POST', '/carts/add', { product_variation_id: variation });
    expect(answer.body).toMatchObject({ result: false, message, carts: [], cartCount: 0 });
    // Stock belongs to the shop and not to this shopper, so a 0 left here would outlast the test.
    setStock(shop(), BANANAS, 1, 10);
  });

  it('never takes a line beyond its store stock, by adding or raising', async () => {
    const ada = await newShopper(shop());
    // With 2 in stock, two adds of one piece fill the line to its limit. The third add and the
    // increase must then both be refused, and the count stays at 2.
    setStock(shop(), BANANAS, 1, 2);
    await call(shop(), ada, 'POST', '/carts/add', { product_variation_id: BANANAS });
    const second = await call(shop(), ada, 'POST', '/carts/add', { product_variation_id: BANANAS });
    const lineId = second.body.carts?.[0]?.id as number;
    expect((await call(shop(), ada, 'POST', '/carts/add', { product_variation_id: BANANAS })).body).toMatchObject({
      result: false,
      message: 'Only 2 pieces are in stock at your store.',
    });
    const raise = await call(shop(), ada, 'POST', '/carts/update', { id: lineId, action: 'increase' });
    expect(raise.body).toMatchObject({ result: false, cartCount: 2 });
    // The next test adds bananas without setting any stock itself, so it starts from what is left
    // here.
    setStock(shop(), BANANAS, 1, 10);
  });

  it('keeps one cart per store; an empty or unknown store is the default one', async () => {
    const ada = await newShopper(shop());
    await call(shop(), ada, 'POST', '/carts/add', { product_variation_id: BANANAS });
    // Every one of these headers must lead to the cart filled above, which holds 1 piece. Store 2
    // is a real other store, so its cart is still empty and counts 0.
    for (const store of ['', '1', 'nowhere', '999']) {
      expect(
        (await call(shop(), { ...ada, headers: { ...ada.headers, 'stock-location-id': store } }, 'GET', '/carts')).body
          .cartCount,
      ).toBe(1);
    }
    expect(
      (await call(shop(), { ...ada, headers: { ...ada.headers, 'stock-location-id': '2' } }, 'GET', '/carts')).body
        .cartCount,
    ).toBe(0);
  });

  it.each([
    ['add without a variation', '/carts/add', {}],
    ['add with a text id', '/carts/add', { product_variation_id: 'one' }],
    ['update with another action', '/carts/update', { id: 1, action: 'double' }],
    ['a coupon without a code', '/coupons/coupon-apply', {}],
  ])('answers %s with a JSON refusal', async (_name, url, payload) => {
    // Only the status and `result` are compared, because these four cases span cart and coupon
    // routes whose wording may differ.
    const answer = await call(shop(), await newShopper(shop()), 'POST', url, payload);
    expect([answer.status, answer.body.result]).toEqual([400, false]);
  });

  it('50 increases of one line sent at once all count', async () => {
    const server = await buildShop({ dbFile: ':memory:' });
    // Port 0 lets the system pick a free port, so this server can't clash with another one running
    // at the same time.
    const base = await server.listen({ port: 0, host: '127.0.0.1' });
    try {
      const ada = await newShopper(server);
      setStock(server, BANANAS, 1, 100);
      const first = await call(server, ada, 'POST', '/carts/add', { product_variation_id: BANANAS });
      const lineId = first.body.carts?.[0]?.id;
      // `Promise.all` gets fifty requests that were started without waiting for one another, so
      // the server has many in hand at once. An increase that read the quantity before another had
      // written it would be lost.
      const answers = await Promise.all(
        Array.from({ length: 50 }, () =>
          fetch(`${base}/api/carts/update`, {
            method: 'POST',
            headers: { ...ada.headers, 'content-type': 'application/json' },
            body: JSON.stringify({ id: lineId, action: 'increase' }),
          }).then((r) => r.json() as Promise<{ result: boolean }>),
        ),
      );
      expect(answers.every((a) => a.result)).toBe(true);
      // One piece from the first add and 50 increases make 51. Checking the answers alone is not
      // enough, since a lost increase could still have reported success.
      expect((await call(server, ada, 'GET', '/carts')).body.cartCount).toBe(51);
      // And past the stock, the extra ones are refused rather than taking the line over it.
      setStock(server, BANANAS, 1, 60);
      const over = await Promise.all(
        Array.from({ length: 20 }, () =>
          fetch(`${base}/api/carts/add`, {
            method: 'POST',
            headers: { ...ada.headers, 'content-type': 'application/json' },
            body: JSON.stringify({ product_variation_id: BANANAS, quantity: 1 }),
          }).then((r) => r.json() as Promise<{ result: boolean }>),
        ),
      );
      // The line holds 51 and the stock is 60, so exactly 60 - 51 = 9 of the 20 adds fit. Which
      // nine succeed is left open, as the order of arrival is not fixed.
      expect(over.filter((a) => a.result)).toHaveLength(9);
      expect((await call(server, ada, 'GET', '/carts')).body.cartCount).toBe(60);
    } finally {
      // Closing frees the port, and the shop's close hook also closes the database and deletes its
      // temporary folder.
      await server.close();
    }
  });
});

describe('numbers in a body', () => {
  it.each<[string, Record<string, unknown>]>([
    ['a quantity of true', { product_variation_id: BANANAS, quantity: true }],
    ['a quantity in a list', { product_variation_id: BANANAS, quantity: [1] }],
    ['a quantity as text', { product_variation_id: BANANAS, quantity: '1' }],
    ['a variation id in hex', { product_variation_id: '0x1F' }],
  ])('refuses %s, in the cart shape, and adds nothing', async (_case, payload) => {
    const ada = await newShopper(shop());
    setStock(shop(), BANANAS, 1, 10);
    const refused = await call(shop(), ada, 'POST', '/carts/add', payload);
    expect(refused.status).toBe(400);
    expect(refused.body).toMatchObject({ result: false, carts: [] });
    // The list in a refusal doesn't prove what was stored, so the cart is read again.
    expect((await call(shop(), ada, 'GET', '/carts')).body.carts).toEqual([]);
  });

  it('still fills in a quantity left out', async () => {
    const ada = await newShopper(shop());
    setStock(shop(), BANANAS, 1, 10);
    const added = await call(shop(), ada, 'POST', '/carts/add', { product_variation_id: BANANAS });
    // Refusing wrong types must not turn off defaults: a missing quantity still counts as 1.
    expect(added.body).toMatchObject({ result: true, cartCount: 1 });
  });

  // Path ids always arrive as text, so a check of the JSON type can't catch them. JavaScript's
  // `Number` would read "0x1F" as 31 and "1e3" as 1000, and the request would then act on a
  // product nobody named.
  it.each<[string, 'GET' | 'POST', string, object | undefined]>([
    ['a wishlist body id in hex', 'POST', '/add-to-wishlist', { product_id: '0x1F' }],
    ['a wishlist path id in hex', 'GET', '/wishlist/check/0x1F', undefined],
    ['a wishlist path id with an exponent', 'GET', '/delete-wishlist/1e3', undefined],
  ])('refuses %s', async (_case, method, url, payload) => {
    const ada = await newShopper(shop());
    const refused = await call(shop(), ada, method, url, payload);
    expect([refused.status, refused.body.result]).toEqual([400, false]);
  });
});
