import { type Currency, formatShown, shownMinor } from './money';

/** The tax an amount that includes it holds at this rate. */
export function includedTax(amountMinor: number, basisPoints: number): number {
  return Math.round((amountMinor * basisPoints) / (10_000 + basisPoints));
}

/** What a bill is made of, in base-currency minor units. */
export interface BillParts {
  lines: readonly { unitMinor: number; quantity: number }[];
  discountMinor: number;
  shippingMinor: number;
  tipsMinor: number;
  /** The tax rate the prices include; the tax is shown, never added. */
  taxBasisPoints: number;
  /** What else a stored total holds beyond its parts (an older order's added tax); 0 otherwise. */
  restMinor?: number;
}

/** A bill in minor units of the currency it is shown in: every sum is made of the shown parts. */
export interface ShownBill {
  units: number[];
  lines: number[];
  subTotal: number;
  discount: number;
  shipping: number;
  tips: number;
  /** The tax the amount paid for the goods includes. */
  tax: number;
  total: number;
}

/**
 * A bill as the shopper sees it in one currency: each unit price is converted and rounded once, a
 * line is that unit price times the quantity, and the subtotal and total are sums of what is
 * shown, so they add up to the cent whatever the rate.
 */
export function shownBill(parts: BillParts, currency: Currency): ShownBill {
  const units = parts.lines.map((l) => shownMinor(l.unitMinor, currency));
  const lines = units.map((unit, i) => unit * (parts.lines[i]?.quantity ?? 0));
  const subTotal = lines.reduce((sum, line) => sum + line, 0);
  // The discount never exceeds the goods, even where rounding the lines made them a cent less.
  const discount = Math.min(shownMinor(parts.discountMinor, currency), subTotal);
  const shipping = shownMinor(parts.shippingMinor, currency);
  const tips = shownMinor(parts.tipsMinor, currency);
  const goods = subTotal - discount;
  const tax = includedTax(goods, parts.taxBasisPoints);
  const total = goods + shipping + tips + shownMinor(parts.restMinor ?? 0, currency);
  return { units, lines, subTotal, discount, shipping, tips, tax, total };
}

/** A bill's amounts as texts of the currency. */
export function billTexts(bill: ShownBill, currency: Currency) {
  const text = (shown: number) => formatShown(shown, currency);
  return {
    units: bill.units.map(text),
    lines: bill.lines.map(text),
    subTotal: text(bill.subTotal),
    discount: text(bill.discount),
    shipping: text(bill.shipping),
    tips: text(bill.tips),
    tax: text(bill.tax),
    total: text(bill.total),
  };
}

/** What an order keeps of its amounts, in base-currency minor units. */
export interface StoredOrderAmounts {
  sub_total_minor: number;
  discount_minor: number;
  shipping_minor: number;
  tips_minor: number;
  total_minor: number;
}

/**
 * An order's bill as shown in a currency: its rows add up to its total. A total that holds more
 * than its rows (an older order, placed while tax was added on top) keeps it in the total.
 */
export function orderBill(
  order: StoredOrderAmounts,
  lines: readonly { unit_price_minor: number; quantity: number }[],
  currency: Currency,
): ShownBill {
  const parts = order.sub_total_minor - order.discount_minor + order.shipping_minor + order.tips_minor;
  return shownBill(
    {
      lines: lines.map((l) => ({ unitMinor: l.unit_price_minor, quantity: l.quantity })),
      discountMinor: order.discount_minor,
      shippingMinor: order.shipping_minor,
      tipsMinor: order.tips_minor,
      taxBasisPoints: 0,
      restMinor: Math.max(0, order.total_minor - parts),
    },
    currency,
  );
}
