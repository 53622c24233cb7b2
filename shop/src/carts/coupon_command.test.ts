/*
 * Checks how `parseCouponArgs` turns a command line into a coupon or into the text of a refusal.
 * The clock is a fixed number of seconds, so default start and end times can be compared exactly,
 * and no database is needed.
 */
import { describe, expect, it } from 'vitest';
import { parseCouponArgs } from './coupon_command';

const now = 1_800_000_000;
const day = 86_400;
/**
 * Splitting at single spaces stands in for the shell, so a value here can't contain a space. The 2
 * is the banner style that shows up in the banner address.
 */
const parse = (line: string) => parseCouponArgs(line.split(' '), now, 2);

describe('coupon-create', () => {
  it('takes every rule', () => {
    expect(
      parse(
        'xmas15 --percent 15 --min-spend 20.00 --max-discount 10 --days 7 --uses 1 --products 1,4 --categories 3 --free-shipping',
      ),
    ).toEqual({
      code: 'XMAS15',
      banner: '/api/media/coupon/2.svg',
      discount_type: 'percent',
      discount_value: 15,
      is_free_shipping: true,
      min_spend_minor: 2000,
      max_discount_minor: 1000,
      customer_usage_limit: 1,
      start_at: now,
      end_at: now + 7 * day,
      product_ids: [1, 4],
      category_ids: [3],
    });
  });

  it('a fixed amount lasts 30 days unless told', () => {
    expect(parse('FIVE --amount 5.50')).toMatchObject({
      discount_type: 'flat',
      discount_value: 550,
      end_at: now + 30 * day,
      product_ids: null,
      customer_usage_limit: null,
    });
  });

  it.each([
    ['FIVE', 'exactly one of --percent and --amount'],
    ['FIVE --percent 10 --amount 5', 'exactly one of --percent and --amount'],
    ['FIVE --percent 101', '--percent takes a whole number from 1 to 100'],
    ['FIVE --amount 5.555', '--amount takes a positive amount'],
    ['FIVE --amount 0', '--amount takes a positive amount'],
    ["FIVE' --amount 5", 'CODE takes 1 to 32 letters'],
    ['FIVE --percent 5 --starts 2026-12-24 --ends 2026-12-01', 'must end after it starts'],
    ['FIVE --percent 5 --ends 24/12/2026', '--ends takes a date'],
    ['FIVE --percent 5 --days 3 --ends 2030-01-01', '--ends or --days, not both'],
    ['FIVE --percent 5 --uses 0', '--uses takes a whole number from 1'],
    ['FIVE --percent 5 --products 1;DROP', '--products takes ids'],
    ['FIVE --percent 5 --colour red', 'Unknown option --colour'],
    ['FIVE --percent', '--percent needs a value'],
  ])('%s is refused: %s', (line, reason) => {
    // Each reason is only a fragment of the message. An accepted line would give an object, which
    // fails this check too.
    expect(parse(line)).toContain(reason);
  });
});
