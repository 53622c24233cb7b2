import { listedProducts, type ProductMiniJson } from '../catalogue/listing';
import type { CatalogueRepository } from '../catalogue/repository';
import { type Currency, formatMoney, formatShown, shownMinor } from '../core/money';
import type { LineRow, OrderRow, ShownLine } from './repository';
import { orderWasPaid, refundStatus } from './rules';

/** The products of these lines as listed, keyed by product id; each line then shows the price it was paid. */
export function productsOf(
  catalogue: CatalogueRepository,
  lines: readonly Pick<LineRow, 'product_id'>[],
  currency: Currency,
  locationId: number,
): Map<number, ProductMiniJson> {
  const ids = [...new Set(lines.map((l) => l.product_id))];
  return new Map(listedProducts(catalogue, ids, currency, locationId).map((p) => [p.id, p]));
}

/** A product gone from the catalogue still shows under the name it was bought with. */
function productFor(
  line: Pick<LineRow, 'product_id' | 'product_name' | 'unit_price_minor'>,
  products: Map<number, ProductMiniJson>,
  currency: Currency,
): ProductMiniJson {
  const listed = products.get(line.product_id);
  const price = formatMoney(line.unit_price_minor, currency);
  if (listed) return { ...listed, name: line.product_name, price };
  return {
    id: line.product_id,
    name: line.product_name,
    variations: [],
    slug: '',
    brand: '',
    unit: '',
    thumbnail_image: '',
    price,
    is_discounted: false,
    discount: 0,
    reward_povars: 0,
    categories: [],
  } as unknown as ProductMiniJson;
}

/** A line's total as shown: its unit price as shown times the quantity. */
const lineTotal = (line: Pick<LineRow, 'unit_price_minor' | 'quantity'>, currency: Currency) =>
  formatShown(shownMinor(line.unit_price_minor, currency) * line.quantity, currency);

export function historyItemJson(line: ShownLine, products: Map<number, ProductMiniJson>, currency: Currency) {
  return {
    product: productFor(line, products, currency),
    qty: line.quantity,
    unit_price: formatMoney(line.unit_price_minor, currency),
    total_price: lineTotal(line, currency),
    is_refunded: line.refund === 'refunded' ? 1 : 0,
  };
}

export function detailsItemJson(
  line: LineRow,
  order: OrderRow,
  deliveredAt: string | null,
  products: Map<number, ProductMiniJson>,
  currency: Currency,
  now: Date,
) {
  return {
    id: line.id,
    product: productFor(line, products, currency),
    qty: line.quantity,
    unit_price: formatMoney(line.unit_price_minor, currency),
    total_price: lineTotal(line, currency),
    refund_status: refundStatus(
      { orderStatus: order.status, deliveredAt, refund: line.refund, paid: orderWasPaid(order) },
      now,
    ),
  };
}

const addressKeys = [
  'id',
  'user_id',
  'country_id',
  'country_name',
  'state_id',
  'state_name',
  'city_id',
  'city_name',
  'address',
  'is_default',
] as const;
const textKeys = new Set(['country_name', 'state_name', 'city_name', 'address']);

/** An invoice with nothing in it: what every refusal of the invoice route carries, so it still decodes. */
export const noInvoice = {
  id: 0,
  order_code: '',
  date: '',
  shipping_address: null,
  billing_address: null,
  items: [],
  status: '',
  payment_method: '',
  sub_total_amount: '',
  total_tips: '',
  total_shipping_cost: '',
  coupon_discount_amount: '',
  total_price: '',
};

/** The address copy kept with the order, every key present; null when none was kept. */
export function addressCopyJson(stored: string): Record<string, unknown> | null {
  let copy: unknown;
  try {
    copy = JSON.parse(stored);
  } catch {
    return null;
  }
  if (copy === null || typeof copy !== 'object' || Array.isArray(copy)) return null;
  const from = copy as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const key of addressKeys) {
    const value = from[key];
    out[key] = textKeys.has(key) ? (typeof value === 'string' ? value : '') : (value ?? null);
  }
  return out;
}
