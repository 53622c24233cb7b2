/*
 * Checks that an order's bill adds up from its own rounded rows, in the base currency and in a
 * converted one, and that a stored total larger than its rows keeps the difference.
 */
import { describe, expect, it } from 'vitest';
import { orderBill } from './bill';
import type { Currency } from './money';

const usd: Currency = { code: 'USD', name: 'US Dollar', symbol: '$', rate: 1, alignment: 0, is_default: 1 };
const eur: Currency = { code: 'EUR', name: 'Euro', symbol: '€', rate: 0.92, alignment: 1, is_default: 0 };

describe('orderBill', () => {
  const lines = [{ unit_price_minor: 359, quantity: 3 }];
  const order = { sub_total_minor: 1077, discount_minor: 108, shipping_minor: 499, tips_minor: 250 };

  it.each<[string, Currency, number, number]>([
    ['the base currency', usd, 1077, 1077 - 108 + 499 + 250],
    // 3.59 is 3.30€: the line is 9.90€, not 1077 converted (9.91€).
    ['euros', eur, 990, 990 - 99 + 459 + 230],
  ])('in %s the total is the sum of the rows', (_name, currency, subTotal, total) => {
    // 1077 - 108 + 499 + 250 is exactly 1718, so no rest is added in either currency.
    const bill = orderBill({ ...order, total_minor: 1718 }, lines, currency);
    expect([bill.lines, bill.subTotal, bill.total]).toEqual([[subTotal], subTotal, total]);
  });

  it('an older order whose total added tax on top keeps it in the total', () => {
    // The 48 beyond the rows becomes the rest.
    const bill = orderBill({ ...order, total_minor: 1718 + 48 }, lines, usd);
    expect(bill.total).toBe(1718 + 48);
  });
});
