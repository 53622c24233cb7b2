/*
 * Checks how base-currency minor units are converted and written as text, and how price bounds are
 * turned back.
 */
import { describe, expect, it } from 'vitest';
import { type Currency, formatMoney, toBaseMinor } from './money';

const usd: Currency = { code: 'USD', name: 'US Dollar', symbol: '$', rate: 1, alignment: 0, is_default: 1 };
const eur: Currency = { code: 'EUR', name: 'Euro', symbol: '€', rate: 0.92, alignment: 1, is_default: 0 };
const inr: Currency = { code: 'INR', name: 'Rupee', symbol: '₹', rate: 83.2, alignment: 0, is_default: 0 };

describe('formatMoney', () => {
  it.each([
    [0, usd, '$0.00'],
    [1250, usd, '$12.50'],
    [123456789, usd, '$1,234,567.89'],
    [1250, eur, '11.50€'],
    [199, inr, '₹165.57'],
  ] as const)('%i minor units in %s is %s', (minor, currency, text) => {
    // 199 * 83.2 is 16556.8, rounded to 16557 and shown as ₹165.57.
    expect(formatMoney(minor, currency)).toBe(text);
  });

  it('converts price bounds back to base minor units', () => {
    // 11.5 * 100 / 0.92 is 1250, the reverse of the 11.50€ case above.
    expect(toBaseMinor(11.5, eur)).toBe(1250);
    expect(toBaseMinor(1, usd)).toBe(100);
  });
});
