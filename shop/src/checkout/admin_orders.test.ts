/*
 * Runs the admin `orders` command against a database file that a real shop has just filled. The
 * shop places two orders for one shopper and is closed, then the command opens the same directory
 * and its printed output is checked. A second run with an unknown e-mail checks the failing exit
 * code and its message.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { runAdmin } from '../admin';
import { buildShop } from '../app';
import { orderBody, placeOrder, readyShopper, stockedVariation } from './test_support';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrel-orders-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

it("orders EMAIL lists a shopper's orders with their state and delivery note, newest first", async () => {
  const shop = await buildShop({ dbFile: path.join(dir, 'pantrel.db') });
  let email = '';
  let codes: number[] = [];
  try {
    const who = await readyShopper(shop, [[stockedVariation(shop, 40), 1]]);
    // The note has spaces around it and a terminal escape sequence inside, to show that the
    // command trims the first and escapes the second.
    const first = await placeOrder(shop, who, orderBody(who, { additional_info: ' Ring twice please\u001b[2J ' }));
    await shop.inject({
      method: 'POST',
      url: '/api/carts/add',
      headers: who.headers,
      payload: { product_variation_id: stockedVariation(shop, 40, 1), quantity: 2 },
    });
    const second = await placeOrder(shop, who, orderBody(who, { payment_type: 'stripe' }), '/order/store');
    // Newest first, the order in which the command has to print them.
    codes = [second.body.order_code, first.body.order_code];
    email = shop.deps.db.prepare('SELECT email FROM users WHERE id = ?').pluck().get(who.id) as string;
  } finally {
    await shop.close();
  }
  const out: string[] = [];
  const code = await runAdmin(
    ['orders', email],
    { SHOP_DATA_DIR: dir },
    (line) => out.push(line),
    () => undefined,
  );
  expect(code).toBe(0);
  // Order rows start at the margin and their notes are indented, so dropping indented output
  // leaves one row per order, with the code as its first word.
  expect(out.filter((line) => !line.startsWith(' ')).map((line) => line.split(/\s+/)[0])).toEqual(codes.map(String));
  expect(out[0]).toMatch(/order_placed\s+stripe\s+unpaid\s+[\d.,]+\s+2 pcs$/);
  expect(out[1]).toMatch(/order_placed\s+cod\s+unpaid\s+[\d.,]+\s+1 pcs$/);
  // The shopper's text is quoted and escaped: no control character reaches the terminal.
  expect(out[2]).toBe('    note: Ring twice please\\u001b[2J');
  expect(out).toHaveLength(3);
  const none: string[] = [];
  // The failure text goes to the second writer, and the first one is ignored here.
  expect(
    await runAdmin(
      ['orders', 'nobody@example.com'],
      { SHOP_DATA_DIR: dir },
      () => undefined,
      (line) => none.push(line),
    ),
  ).toBe(2);
  expect(none.join('')).toContain('No shopper with the e-mail nobody@example.com');
});
