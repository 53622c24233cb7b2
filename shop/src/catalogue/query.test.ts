/*
 * Checks how query text becomes typed values, and how a price range in the shopper's currency
 * becomes bounds on base amounts. The bounds are tested as a property over random amounts and
 * several rates, the parsers by tables of single values. In those tables null means the text is
 * refused, while "none" means nothing was asked.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type Currency, convert } from '../core/money';
import { baseBounds, parseCategory, parsePage, parsePrice, queryText } from './query';

/**
 * Only the rate differs between the currencies used here.
 */
const currency = (rate: number): Currency => ({
  code: 'T',
  name: 'Test',
  symbol: 'T',
  rate,
  alignment: 0,
  is_default: 0,
});

describe('price bounds in another currency', () => {
  // A product is kept exactly when the price the shopper sees lies in the range asked for.
  it('keep exactly the base amounts whose shown price lies within the range', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(1, 0.92, 0.79, 83.2, 0.0123, 1234.5),
        fc.integer({ min: 0, max: 50_000 }),
        fc.integer({ min: 0, max: 50_000 }),
        fc.integer({ min: 0, max: 200_000 }),
        (rate, minCents, maxCents, base) => {
          const c = currency(rate);
          const min = minCents / 100;
          const max = maxCents / 100;
          // At rate 0.92 a range of 0.50 to 0.50 gives 54 for both bounds: 53 shows 49 cents, 54
          // shows 50 and 55 shows 51.
          const { minMinor, maxMinor } = baseBounds(min, max, c);
          const shown = Math.round(convert(base, c) * 100);
          // A null bound lets every amount through, which is right for a minimum of 0 because no
          // shown price here is negative.
          expect(minMinor === null || base >= minMinor).toBe(shown >= minCents);
          expect(maxMinor === null || base <= maxMinor).toBe(shown <= maxCents);
        },
      ),
    );
  });

  it('drop a zero minimum and keep a zero maximum', () => {
    expect(baseBounds(0, 0, currency(1))).toEqual({ minMinor: null, maxMinor: 0 });
    expect(baseBounds(null, null, currency(1))).toEqual({ minMinor: null, maxMinor: null });
  });
});

describe('query values', () => {
  // The last row has nine digits, one more than a page number may have.
  it.each<[string, number | null]>([
    ['', 1],
    ['1', 1],
    [' 7 ', 7],
    ['0', null],
    ['-1', null],
    ['2.0', null],
    ['1e3', null],
    ['abc', null],
    ['999999999', null],
  ])('page %j is %j', (text, page) => {
    expect(parsePage(text)).toBe(page);
  });

  it.each<[string, number | 'none' | null]>([
    ['', 'none'],
    ['12', 12],
    ['12.5', 12.5],
    ['0', 0],
    ['-1', null],
    ['1e3', null],
    ['12,5', null],
    ['Infinity', null],
  ])('price %j is %j', (text, price) => {
    expect(parsePrice(text)).toBe(price);
  });

  it.each<[string, number | 'none' | null]>([
    ['', 'none'],
    ['0', 'none'],
    ['3', 3],
    ['x', null],
  ])('category %j is %j', (text, category) => {
    expect(parseCategory(text)).toBe(category);
  });

  // A value that is not text reads as "", the same as an absent parameter.
  it('takes the first of repeated parameters and nothing from other types', () => {
    expect(queryText({ page: ['2', '3'] }, 'page')).toBe('2');
    expect(queryText({ page: 2 }, 'page')).toBe('');
    expect(queryText(undefined, 'page')).toBe('');
  });
});
