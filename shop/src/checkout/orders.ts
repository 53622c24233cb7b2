import crypto from 'node:crypto';
import { type AddressRepository, addressJson } from '../addresses/repository';
import type { CartRepository } from '../carts/repository';
import { salePrice } from '../catalogue/rules';
import { BASE_MINOR_DIGITS, type Currency, formatMoney, toBaseMinor } from '../core/money';
import { orderBookOf } from '../orders/status_changes';
import type { Db } from '../sqlite';
import { WalletRefusal, walletOf } from '../wallet/wallet';
import type { DeliveryRepository } from './delivery';
import { type PricedCartLine, priceCart } from './pricing';

export interface OrderInput {
  shipping_address_id: number;
  billing_address_id: number;
  phone: string;
  alternative_phone: string;
  chosen_logistic_zone_id: number;
  tips: string;
  shipping_delivery_type: 'regular' | 'scheduled';
  timeslot: number | string | null;
  scheduled_date: number;
  payment_type?: string;
  additional_info?: string;
}

/**
 * `couponDropped`: why the coupon the shopper sent was left out of the order. A refusal about one field of the
 * order form names it (`field`), so the app can mark that field.
 */
export type Placed =
  { ok: true; code: number; couponDropped?: string } | { ok: false; message: string; field?: 'phone' | 'tips' };

export const orderMessages = {
  placed: 'Your order has been placed successfully.',
  placedWithoutCoupon: 'Your order has been placed successfully, but without the coupon, which no longer applied:',
  emptyCart: 'Your cart is empty.',
  noAddress: 'Please choose a delivery address.',
  noBilling: 'Please choose a billing address.',
  notShipping: 'We are not shipping to your city now. ',
  noPhone: 'Please enter a phone number.',
  badTip: `The tip must be an amount of zero or more, with at most ${BASE_MINOR_DIGITS} decimals.`,
  tipTooHigh: (most: string) => `The tip can be at most ${most}.`,
  noSlot: 'Please choose a delivery time slot.',
  slotFull: 'This time slot is fully booked. Please choose another one.',
  noMethod: 'This payment method is not available.',
  walletShort: 'Your wallet balance is not enough for this order.',
} as const;

export const onlineMethods = ['paypal', 'stripe', 'paytm', 'razorpay', 'iyzico'] as const;
const dayS = 86_400;

/** A refusal from inside the transaction: everything it did is rolled back. */
class Refused extends Error {}

export function stockShortMessage(name: string, stock: number): string {
  if (stock < 1) return `${name} is out of stock at your store now.`;
  return `Only ${stock === 1 ? '1 piece' : `${stock} pieces`} of ${name} ${stock === 1 ? 'is' : 'are'} in stock at your store now.`;
}

/** The longest delivery note an order keeps (the orders table checks it too). */
export const MAX_NOTE_LENGTH = 1000;

/** The largest tip the shop takes, in base-currency minor units: a slip of the finger, not a gift, above it. */
export const MAX_TIP_MINOR = 10_000;

/**
 * A tip as typed, in the request's currency, with a decimal point or comma: "", "0", "5", "2.50",
 * "1,50"; its refusal when it is not one or is above MAX_TIP_MINOR.
 */
export function tipMinor(
  text: string,
  currency: Currency,
): { ok: true; minor: number } | { ok: false; message: string } {
  const tip = text.trim();
  if (tip === '') return { ok: true, minor: 0 };
  const match = new RegExp(`^(\\d{1,9})(?:[.,](\\d{1,${BASE_MINOR_DIGITS}}))?$`).exec(tip);
  if (!match) return { ok: false, message: orderMessages.badTip };
  const minor = toBaseMinor(Number(`${match[1]}.${match[2] ?? '0'}`), currency);
  if (minor > MAX_TIP_MINOR)
    return { ok: false, message: orderMessages.tipTooHigh(formatMoney(MAX_TIP_MINOR, currency)) };
  return { ok: true, minor };
}

/**
 * Orders made from a shopper's cart of one store. Placing one is a single IMMEDIATE transaction (a
 * savepoint of the shared one when the route batches it, core/write_batch.ts): stock taken, the
 * slot's capacity taken, the coupon's use counted, the wallet debited (with its wallet entry), the
 * first status row written and the cart emptied all happen together or not at all, whatever else
 * runs at the same time.
 */
export class OrderRepository {
  private readonly s;

  constructor(
    private readonly db: Db,
    private readonly carts: CartRepository,
    private readonly addresses: AddressRepository,
    private readonly delivery: DeliveryRepository,
  ) {
    this.s = {
      // The cart as an order needs it: no option names, no stock (the stock is taken by a guarded update).
      lines: db.prepare(
        `SELECT l.variation_id, l.quantity, v.product_id, p.category_id, p.name, v.price_minor, p.discount_percent
         FROM cart_lines l JOIN variations v ON v.id = l.variation_id JOIN products p ON p.id = v.product_id
         WHERE l.user_id = ? AND l.location_id = ? ORDER BY l.id`,
      ),
      takeStock: db.prepare(
        'UPDATE variation_stock SET stock = stock - ? WHERE variation_id = ? AND location_id = ? AND stock >= ?',
      ),
      stockOf: db
        .prepare('SELECT COALESCE((SELECT stock FROM variation_stock WHERE variation_id = ? AND location_id = ?), 0)')
        .pluck(),
      sold: db.prepare('UPDATE products SET sold_count = sold_count + ? WHERE id = ?'),
      slotTaken: db
        .prepare(
          "SELECT COUNT(*) FROM orders WHERE timeslot_id = ? AND delivery_day = ? AND delivery_type = 'scheduled' AND status <> 'cancelled'",
        )
        .pluck(),
      codeTaken: db.prepare('SELECT 1 FROM orders WHERE code = ?').pluck(),
      insertOrder: db.prepare(
        `INSERT INTO orders (code, user_id, location_id, payment_method, payment_status, shipping_address, billing_address, phone,
           alternative_phone, logistic_zone_id, logistic_name, delivery_type, timeslot_id, delivery_day, scheduled_date, sub_total_minor,
           tax_minor, shipping_minor, discount_minor, tips_minor, total_minor, coupon_code, currency_code, created_at, paid_at, additional_info)
         VALUES (@code, @user_id, @location_id, @payment_method, @payment_status, @shipping_address, @billing_address, @phone,
           @alternative_phone, @logistic_zone_id, @logistic_name, @delivery_type, @timeslot_id, @delivery_day, @scheduled_date, @sub_total_minor,
           @tax_minor, @shipping_minor, @discount_minor, @tips_minor, @total_minor, @coupon_code, @currency_code, @created_at, @paid_at, @additional_info)`,
      ),
      insertItem: db.prepare(
        `INSERT INTO order_items (order_id, variation_id, product_id, product_name, quantity, unit_price_minor, total_minor)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ),
      emptyCart: db.prepare('DELETE FROM cart_lines WHERE user_id = ? AND location_id = ?'),
      dropCoupon: db.prepare('DELETE FROM cart_coupons WHERE user_id = ? AND location_id = ?'),
    };
  }

  private cartLines(
    userId: number,
    locationId: number,
  ): Array<PricedCartLine & { variation_id: number; name: string }> {
    const rows = this.s.lines.all(userId, locationId) as Array<{
      variation_id: number;
      quantity: number;
      product_id: number;
      category_id: number;
      name: string;
      price_minor: number;
      discount_percent: number;
    }>;
    return rows.map((r) => ({
      variation_id: r.variation_id,
      quantity: r.quantity,
      product_id: r.product_id,
      category_id: r.category_id,
      name: r.name,
      unit_minor: salePrice(r.price_minor, r.discount_percent),
    }));
  }

  private newCode(): number {
    for (;;) {
      const code = crypto.randomInt(10_000_000, 100_000_000);
      if (!this.s.codeTaken.get(code)) return code;
    }
  }

  /** Places the order, or says why not; nothing is kept from a refused one. */
  place(
    userId: number,
    locationId: number,
    input: OrderInput,
    kind: 'cod' | 'online',
    context: { currency: Currency; couponCode: string },
    now = new Date(),
  ): Placed {
    const method = kind === 'cod' ? input.payment_type || 'cod' : (input.payment_type ?? '');
    if (kind === 'cod' && method !== 'cod' && method !== 'wallet')
      return { ok: false, message: orderMessages.noMethod };
    if (kind === 'online' && method !== '' && !(onlineMethods as readonly string[]).includes(method))
      return { ok: false, message: orderMessages.noMethod };
    if (method !== '' && !this.delivery.paymentType(method)) return { ok: false, message: orderMessages.noMethod };
    const tip = tipMinor(input.tips, context.currency);
    if (!tip.ok) return { ...tip, field: 'tips' };
    const tips = tip.minor;
    if (input.phone.trim() === '') return { ok: false, message: orderMessages.noPhone, field: 'phone' };
    try {
      return this.db
        .transaction((): Placed => this.placeInTransaction(userId, locationId, input, method, tips, context, now))
        .immediate();
    } catch (error) {
      if (error instanceof Refused) return { ok: false, message: error.message };
      throw error;
    }
  }

  private placeInTransaction(
    userId: number,
    locationId: number,
    input: OrderInput,
    method: string,
    tips: number,
    context: { currency: Currency; couponCode: string },
    now: Date,
  ): Placed {
    const lines = this.cartLines(userId, locationId);
    // The same cart placed twice: the second attempt finds it empty.
    if (lines.length === 0) return { ok: false, message: orderMessages.emptyCart };
    const shipping = this.addresses.find(userId, input.shipping_address_id);
    if (!shipping) return { ok: false, message: orderMessages.noAddress };
    const billing =
      input.billing_address_id === input.shipping_address_id
        ? shipping
        : this.addresses.find(userId, input.billing_address_id);
    if (!billing) return { ok: false, message: orderMessages.noBilling };
    const zone = this.delivery.zone(input.chosen_logistic_zone_id);
    if (!zone || zone.city_id !== shipping.city_id) return { ok: false, message: orderMessages.notShipping };

    const rules = this.delivery.rules();
    let timeslotId: number | null = null;
    let deliveryDay: number | null = null;
    if (input.shipping_delivery_type === 'scheduled') {
      const slot = this.delivery.slot(Number(input.timeslot));
      if (!slot) return { ok: false, message: orderMessages.noSlot };
      const day = Math.floor(input.scheduled_date / dayS);
      const today = Math.floor(now.getTime() / 1000 / dayS);
      // A day of slack each side: the shopper's calendar day may start or end apart from the shop's.
      if (day < today - 1 || day > today + rules.days_ahead + 1) {
        return { ok: false, message: `Please choose a delivery date within the next ${rules.days_ahead} days.` };
      }
      if ((this.s.slotTaken.get(slot.id, day) as number) >= slot.capacity)
        return { ok: false, message: orderMessages.slotFull };
      timeslotId = slot.id;
      deliveryDay = day;
    }

    const money = (minor: number) => formatMoney(minor, context.currency);
    const nowSeconds = Math.floor(now.getTime() / 1000);
    // A coupon that no longer applies (expired, or used up by another order meanwhile) is left out,
    // and the answer says so: the shopper is never charged more without being told.
    let priced = priceCart(this.carts, userId, lines, zone, rules, context.couponCode, money, nowSeconds);
    const couponDropped = priced.ok ? undefined : priced.message;
    if (!priced.ok) priced = priceCart(this.carts, userId, lines, zone, rules, '', money, nowSeconds);
    if (!priced.ok) return priced;
    const { totals } = priced;

    for (const line of lines) {
      const taken = this.s.takeStock.run(line.quantity, line.variation_id, locationId, line.quantity);
      if (taken.changes !== 1)
        throw new Refused(stockShortMessage(line.name, this.s.stockOf.get(line.variation_id, locationId) as number));
      this.s.sold.run(line.quantity, line.product_id);
    }
    const totalMinor = totals.totalMinor + tips;

    const code = this.newCode();
    const orderId = Number(
      this.s.insertOrder.run({
        code,
        user_id: userId,
        location_id: locationId,
        payment_method: method,
        payment_status: method === 'wallet' ? 'paid' : 'unpaid',
        shipping_address: JSON.stringify(addressJson(shipping)),
        billing_address: JSON.stringify(addressJson(billing)),
        phone: input.phone.trim(),
        alternative_phone: input.alternative_phone.trim(),
        logistic_zone_id: zone.zone_id,
        logistic_name: zone.name,
        delivery_type: input.shipping_delivery_type,
        timeslot_id: timeslotId,
        delivery_day: deliveryDay,
        scheduled_date: input.scheduled_date,
        sub_total_minor: totals.subTotalMinor,
        tax_minor: totals.taxMinor,
        shipping_minor: totals.shippingMinor,
        discount_minor: totals.discountMinor,
        tips_minor: tips,
        total_minor: totalMinor,
        coupon_code: totals.coupon?.code ?? '',
        currency_code: context.currency.code,
        created_at: now.toISOString(),
        paid_at: method === 'wallet' ? now.toISOString() : null,
        additional_info: (input.additional_info ?? '').trim(),
      }).lastInsertRowid,
    );
    for (const line of lines) {
      this.s.insertItem.run(
        orderId,
        line.variation_id,
        line.product_id,
        line.name,
        line.quantity,
        line.unit_minor,
        line.unit_minor * line.quantity,
      );
    }
    if (method === 'wallet' && totalMinor > 0) {
      try {
        walletOf(this.db).move(userId, -totalMinor, 'payment', now, orderId);
      } catch (error) {
        if (error instanceof WalletRefusal) throw new Refused(orderMessages.walletShort);
        throw error;
      }
    }
    orderBookOf(this.db).recordPlaced(orderId, now);
    if (totals.coupon) this.carts.recordCouponUse(totals.coupon.id, userId, String(code));
    this.s.emptyCart.run(userId, locationId);
    this.s.dropCoupon.run(userId, locationId);
    return couponDropped === undefined ? { ok: true, code } : { ok: true, code, couponDropped };
  }
}
