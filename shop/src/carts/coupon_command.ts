/*
 * Turns the words of the coupon command into a `CouponInput`, or into a string saying why they are
 * refused. The flags are first collected into a map, then read in a fixed order, and the first
 * problem found is returned. Helpers follow the same convention, a value or a string, so each
 * result must be tested with `typeof` before it is used.
 */
import { parseAmount } from '../core/money';
import type { CouponInput } from './repository';
import { couponBannerUrl } from './views';

export const couponUsage = `coupon-create CODE (--percent N | --amount AMOUNT) [--min-spend AMOUNT] [--max-discount AMOUNT]
      [--starts DATE] [--ends DATE | --days N] [--uses N] [--products ID,ID] [--categories ID,ID] [--free-shipping]
                             (amounts in the base currency; DATE as 2026-12-24 or 2026-12-24T18:00, local time)`;

/**
 * In minor units: the last two digits are the decimals, so the limit is 1,000,000.00.
 */
const MAX_AMOUNT_MINOR = 1_000_000_00;
const DAY_S = 86_400;

/**
 * A flag listed here is accepted with its value, but has an effect only if the code below also
 * reads it from the map.
 */
const flagsWithValue = new Set([
  '--percent',
  '--amount',
  '--min-spend',
  '--max-discount',
  '--starts',
  '--ends',
  '--days',
  '--uses',
  '--products',
  '--categories',
]);

function seconds(text: string, flag: string): number | string {
  if (!/^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2})?$/.test(text))
    return `${flag} takes a date such as 2026-12-24 or 2026-12-24T18:00, not "${text}".`;
  // JavaScript reads a bare date as UTC but a date with a time as local, so midnight is added to
  // keep both forms local. A month 13 passes the pattern and ends up as NaN.
  const at = new Date(text.includes('T') ? text : `${text}T00:00`).getTime();
  return Number.isNaN(at) ? `${flag}: there is no such date, "${text}".` : Math.floor(at / 1000);
}

function ids(text: string, flag: string): number[] | string {
  const list = text.split(',').map((part) => part.trim());
  // One bad part refuses the whole list: "3, 7" gives [3, 7], while "3,,7" or "0" is refused.
  return list.every((part) => /^\d{1,9}$/.test(part) && Number(part) > 0)
    ? list.map(Number)
    : `${flag} takes ids separated by commas, such as 3,7.`;
}

/**
 * The admin command's arguments as a new coupon, or the reason they are refused. Only what can
 * be checked without the database is checked here; the caller checks the ids exist.
 */
export function parseCouponArgs(
  args: readonly string[],
  nowSeconds: number,
  bannerStyle: number,
): CouponInput | string {
  const [code, ...rest] = args;
  // The pattern below would accept "--percent" as a code, so a leading flag has to be caught
  // first.
  if (!code || code.startsWith('--')) return couponUsage;
  if (!/^[A-Za-z0-9_-]{1,32}$/.test(code)) return 'CODE takes 1 to 32 letters, digits, "-" or "_".';
  const given = new Map<string, string>();
  for (let i = 0; i < rest.length; i++) {
    const flag = rest[i] ?? '';
    if (flag === '--free-shipping') {
      // Only the presence of this flag is read later, so giving it twice changes nothing.
      given.set(flag, '');
      continue;
    }
    if (!flagsWithValue.has(flag)) return `Unknown option ${flag}.\n${couponUsage}`;
    const value = rest[i + 1];
    if (value === undefined) return `${flag} needs a value.`;
    if (given.has(flag)) return `${flag} is given twice.`;
    given.set(flag, value);
    // Steps past the value just stored, which would otherwise be taken for an unknown option.
    i++;
  }
  const percent = given.get('--percent');
  const amount = given.get('--amount');
  // The two tests are equal when both flags are missing and when both are given, so one comparison
  // refuses both cases.
  if ((percent === undefined) === (amount === undefined)) return 'Give exactly one of --percent and --amount.';
  let discount: Pick<CouponInput, 'discount_type' | 'discount_value'>;
  if (percent !== undefined) {
    if (!/^\d{1,3}$/.test(percent) || Number(percent) < 1 || Number(percent) > 100)
      return '--percent takes a whole number from 1 to 100.';
    discount = { discount_type: 'percent', discount_value: Number(percent) };
  } else {
    const minor = parseAmount(amount ?? '', MAX_AMOUNT_MINOR);
    if (minor === null)
      return `--amount takes a positive amount with at most 2 decimals, such as 5.00; not "${amount}".`;
    discount = { discount_type: 'flat', discount_value: minor };
  }
  // Three outcomes: null when the flag is absent, minor units when it is valid, and otherwise the
  // reason as a string.
  const money = (flag: string): number | null | string => {
    const text = given.get(flag);
    if (text === undefined) return null;
    return (
      parseAmount(text, MAX_AMOUNT_MINOR) ??
      `${flag} takes a positive amount with at most 2 decimals, such as 20.00; not "${text}".`
    );
  };
  const minSpend = money('--min-spend');
  if (typeof minSpend === 'string') return minSpend;
  const maxDiscount = money('--max-discount');
  if (typeof maxDiscount === 'string') return maxDiscount;

  const startsText = given.get('--starts');
  const start = startsText === undefined ? nowSeconds : seconds(startsText, '--starts');
  if (typeof start === 'string') return start;
  const endsText = given.get('--ends');
  const daysText = given.get('--days');
  if (endsText !== undefined && daysText !== undefined) return 'Give --ends or --days, not both.';
  // The default counts from the start, not from now, so a coupon that starts later still gets its
  // full 30 days.
  let end: number | string = start + 30 * DAY_S;
  if (endsText !== undefined) end = seconds(endsText, '--ends');
  if (daysText !== undefined) {
    if (!/^\d{1,4}$/.test(daysText) || Number(daysText) < 1) return '--days takes a whole number of days from 1.';
    end = start + Number(daysText) * DAY_S;
  }
  // `end` may hold the refusal from `seconds`, so this must come before the comparison with
  // `start`.
  if (typeof end === 'string') return end;
  // Equal times are refused too: `evaluateCoupon` treats `end_at` as already expired, so such a
  // coupon could never be used.
  if (end <= start) return 'The coupon must end after it starts.';

  const usesText = given.get('--uses');
  if (usesText !== undefined && (!/^\d{1,6}$/.test(usesText) || Number(usesText) < 1))
    return '--uses takes a whole number from 1.';
  // An absent flag must give null, which means no limit; passing an empty text to `ids` would be
  // refused.
  const products = given.has('--products') ? ids(given.get('--products') ?? '', '--products') : null;
  if (typeof products === 'string') return products;
  const categories = given.has('--categories') ? ids(given.get('--categories') ?? '', '--categories') : null;
  if (typeof categories === 'string') return categories;

  // A missing minimum spend becomes 0, which every subtotal meets, but a missing maximum discount
  // stays null, because a cap of 0 would reduce the discount to nothing.
  return {
    code: code.toUpperCase(),
    banner: couponBannerUrl(bannerStyle),
    ...discount,
    is_free_shipping: given.has('--free-shipping'),
    min_spend_minor: minSpend ?? 0,
    max_discount_minor: maxDiscount,
    customer_usage_limit: usesText === undefined ? null : Number(usesText),
    start_at: start,
    end_at: end,
    product_ids: products,
    category_ids: categories,
  };
}
