import type { Db } from '../sqlite';
import { type CouponInput, insertCoupons } from './repository';
import { couponBannerUrl } from './views';

const hour = 3600;
const day = 24 * hour;

/** One coupon for each rule, dated from the moment the shop is first started. */
export function couponSeeds(now: number): CouponInput[] {
  return [
    // Percent off, capped, after a minimum spend.
    {
      code: 'FRESH10',
      banner: couponBannerUrl(1),
      discount_type: 'percent',
      discount_value: 10,
      min_spend_minor: 1000,
      max_discount_minor: 500,
      start_at: now - day,
      end_at: now + 30 * day,
    },
    // A fixed amount after a minimum spend, once per shopper.
    {
      code: 'WELCOME5',
      banner: couponBannerUrl(2),
      discount_type: 'flat',
      discount_value: 500,
      min_spend_minor: 2500,
      customer_usage_limit: 1,
      start_at: now - day,
      end_at: now + 60 * day,
    },
    // Only on fruit (category 1).
    {
      code: 'FRUITY20',
      banner: couponBannerUrl(3),
      discount_type: 'percent',
      discount_value: 20,
      category_ids: [1],
      start_at: now - day,
      end_at: now + 14 * day,
    },
    // Only on two products: bananas and strawberries.
    {
      code: 'BERRY50',
      banner: couponBannerUrl(4),
      discount_type: 'percent',
      discount_value: 50,
      max_discount_minor: 300,
      product_ids: [1, 4],
      start_at: now - day,
      end_at: now + 7 * day,
    },
    // Ends within the hour: its countdown shows minutes and seconds only.
    {
      code: 'LASTCALL',
      banner: couponBannerUrl(1),
      discount_type: 'percent',
      discount_value: 15,
      max_discount_minor: 1000,
      start_at: now - day,
      end_at: now + 45 * 60,
    },
    // Ended yesterday: listed with an empty countdown, refused when applied.
    {
      code: 'SPRING25',
      banner: couponBannerUrl(2),
      discount_type: 'percent',
      discount_value: 25,
      start_at: now - 30 * day,
      end_at: now - day,
    },
    // Not started yet: refused when applied, not listed.
    {
      code: 'SOON30',
      banner: couponBannerUrl(3),
      discount_type: 'percent',
      discount_value: 30,
      start_at: now + 7 * day,
      end_at: now + 14 * day,
    },
  ];
}

export function seedCoupons(db: Db, _options: { scale: number }): void {
  insertCoupons(db, couponSeeds(Math.floor(Date.now() / 1000)));
}
