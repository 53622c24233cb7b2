import { productThumbnailUrl } from '../catalogue/media';
import { billTexts, shownBill } from '../core/bill';
import { type Currency, convert, formatMoney } from '../core/money';
import type { CouponRow } from './coupon_rules';
import type { CartLineRow, VariationFacts } from './repository';

export interface CartTotals {
  discountMinor: number;
}

/** For a product with options the chosen values are what a piece is ("500 g", "Large, Blue"). */
function lineUnit(line: CartLineRow): string {
  return line.values.length > 0 ? line.values.join(', ') : line.unit;
}

/** Currencies a line's text is cached for; past it the oldest goes (a rate change makes a new currency). */
const CACHED_CURRENCIES = 8;

/**
 * A line's JSON around its id and quantity, cached per variation and currency: the same text serves
 * every cart that holds the variation, until the catalogue moves and the facts are read afresh.
 */
const lineTextCache = new WeakMap<VariationFacts, Map<Currency, [head: string, tail: string]>>();

function lineTexts(line: CartLineRow, currency: Currency): [head: string, tail: string] {
  let byCurrency = lineTextCache.get(line.facts);
  if (!byCurrency) {
    byCurrency = new Map();
    lineTextCache.set(line.facts, byCurrency);
  }
  let texts = byCurrency.get(currency);
  if (!texts) {
    const head = JSON.stringify({ slug: line.slug, name: line.name }).slice(1, -1);
    const tail = JSON.stringify({
      thumbnail_image: productThumbnailUrl(line.product_id, line.picture_version),
      unit: lineUnit(line),
      price: formatMoney(line.unit_minor, currency),
      category: line.category_name,
    }).slice(1, -1);
    texts = [head, tail];
    if (byCurrency.size >= CACHED_CURRENCIES) byCurrency.delete(byCurrency.keys().next().value as Currency);
    byCurrency.set(currency, texts);
  }
  return texts;
}

/**
 * The whole cart in the app's shape, as JSON text. "price" is one piece's price (the screen shows
 * it after the unit, "1 kg, $4.50"); the totals count every piece. Two sizes of one product are two
 * lines. Each line is its cached text with its id and quantity put in (see lineTexts). The totals are
 * sums of the shown prices (core/bill.ts), so they add up in every currency.
 */
export function cartText(
  result: boolean,
  message: string,
  lines: readonly CartLineRow[],
  totals: CartTotals,
  currency: Currency,
): string {
  let pieces = 0;
  let carts = '';
  for (const l of lines) {
    const [head, tail] = lineTexts(l, currency);
    pieces += l.quantity;
    carts += `${carts === '' ? '' : ','}{"id":${l.id},${head},"quantity":${l.quantity},${tail}}`;
  }
  const bill = billTexts(
    shownBill(
      {
        lines: lines.map((l) => ({ unitMinor: l.unit_minor, quantity: l.quantity })),
        discountMinor: totals.discountMinor,
        shippingMinor: 0,
        tipsMinor: 0,
        taxBasisPoints: 0,
      },
      currency,
    ),
    currency,
  );
  const rest = JSON.stringify({
    cartCount: pieces,
    subTotal: bill.subTotal,
    total: bill.total,
    couponDiscount: bill.discount,
  }).slice(1, -1);
  return `{"result":${result},"message":${JSON.stringify(message)},"carts":[${carts}],${rest}}`;
}

export const couponBannerUrl = (style: number) => `/api/media/coupon/${style}.svg`;

/** Comma lists to the text the app shows (null for no limit). */
const idsText = (list: string | null) => (list === null || list.trim() === '' ? null : list);

/** A coupon on offer; amounts in the request's currency as numbers, dates as Unix seconds in text. */
export function couponJson(c: CouponRow, currency: Currency) {
  return {
    id: c.id,
    shop_id: 1,
    banner: c.banner,
    code: c.code,
    discount_type: c.discount_type,
    discount_value: c.discount_type === 'percent' ? c.discount_value : convert(c.discount_value, currency),
    is_free_shipping: c.is_free_shipping,
    start_date: String(c.start_at),
    end_date: String(c.end_at),
    min_spend: convert(c.min_spend_minor, currency),
    max_discount_amount: c.max_discount_minor === null ? null : convert(c.max_discount_minor, currency),
    customer_usage_limit: c.customer_usage_limit,
    product_ids: idsText(c.product_ids),
    category_ids: idsText(c.category_ids),
  };
}

const bannerColours = [
  ['#fff4d6', '#ffd36b'],
  ['#e3f6ea', '#8fd6a8'],
  ['#fde6e6', '#f5a3a3'],
  ['#e6eefc', '#9db8f0'],
] as const;

/** A light patterned background; the card draws its texts over it. */
export function couponBannerSvg(style: number): string | null {
  const colours = bannerColours[style - 1];
  if (!colours) return null;
  const [light, dark] = colours;
  const dots = Array.from(
    { length: 12 },
    (_, i) =>
      `<circle cx="${(i % 6) * 70 + 20}" cy="${Math.floor(i / 6) * 150 + 25}" r="${10 + (i % 3) * 6}" fill="${dark}" opacity="0.35"/>`,
  ).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 200" preserveAspectRatio="xMidYMid slice"><rect width="400" height="200" fill="${light}"/>${dots}<path d="M0 170 Q200 120 400 170 V200 H0Z" fill="${dark}" opacity="0.5"/></svg>`;
}
