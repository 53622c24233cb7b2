import { productPictureUrl } from '../catalogue/media';
import { type Currency, convert, formatMoney } from '../core/money';
import type { CouponRow } from './coupon_rules';
import type { CartLineRow } from './repository';

export interface CartTotals {
  subtotalMinor: number;
  discountMinor: number;
}

/** For a product with options the chosen values are what a piece is ("500 g", "Large, Blue"). */
function lineUnit(line: CartLineRow): string {
  return line.values.length > 0 ? line.values.join(', ') : line.unit;
}

/**
 * The whole cart in the app's shape. "price" is one piece's price (the screen shows it after the
 * unit, "1 kg, $4.50"); the totals count every piece. Two sizes of one product are two lines.
 */
export function cartJson(result: boolean, message: string, lines: readonly CartLineRow[], totals: CartTotals, currency: Currency) {
  const pieces = lines.reduce((sum, l) => sum + l.quantity, 0);
  return {
    result,
    message,
    carts: lines.map((l) => ({
      id: l.id,
      slug: l.slug,
      name: l.name,
      quantity: l.quantity,
      thumbnail_image: productPictureUrl(l.product_id, 1, l.picture_version),
      unit: lineUnit(l),
      price: formatMoney(l.unit_minor, currency),
      category: l.category_name,
    })),
    cartCount: pieces,
    subTotal: formatMoney(totals.subtotalMinor, currency),
    total: formatMoney(totals.subtotalMinor - totals.discountMinor, currency),
    couponDiscount: formatMoney(totals.discountMinor, currency),
  };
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
  const dots = Array.from({ length: 12 }, (_, i) => `<circle cx="${(i % 6) * 70 + 20}" cy="${Math.floor(i / 6) * 150 + 25}" r="${10 + (i % 3) * 6}" fill="${dark}" opacity="0.35"/>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 200" preserveAspectRatio="xMidYMid slice"><rect width="400" height="200" fill="${light}"/>${dots}<path d="M0 170 Q200 120 400 170 V200 H0Z" fill="${dark}" opacity="0.5"/></svg>`;
}
