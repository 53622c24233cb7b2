import type { FastifyReply, FastifyRequest } from 'fastify';
import { requireShopper } from '../accounts/index';
import { AddressRepository } from '../addresses/repository';
import { CartRepository } from '../carts/repository';
import { billTexts, shownBill } from '../core/bill';
import { formatMoney } from '../core/money';
import type { ShopApi, ShopDeps } from '../domain';
import { DeliveryRepository } from './delivery';
import { MAX_NOTE_LENGTH, type OrderInput, OrderRepository, orderMessages, tipMinor } from './orders';
import { checkoutPictureRoutes, logisticPictureUrl, paymentPictureUrl } from './pictures';
import { priceCart } from './pricing';

const id = { type: 'integer', minimum: 1, maximum: 2_147_483_647 } as const;

const orderBody = {
  type: 'object',
  required: [
    'shipping_address_id',
    'billing_address_id',
    'phone',
    'alternative_phone',
    'chosen_logistic_zone_id',
    'tips',
    'shipping_delivery_type',
    'timeslot',
    'scheduled_date',
  ],
  properties: {
    shipping_address_id: id,
    billing_address_id: id,
    phone: { type: 'string', maxLength: 32 },
    alternative_phone: { type: 'string', maxLength: 32 },
    chosen_logistic_zone_id: id,
    // Text as the shopper typed it ("0", "2.50"); its amount rule is the repository's.
    tips: { type: 'string', maxLength: 64 },
    shipping_delivery_type: { type: 'string', enum: ['regular', 'scheduled'] },
    // As the app received it: an integer in practice; only a scheduled delivery reads it.
    timeslot: { anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 16 }, { type: 'null' }] },
    // Unix seconds; the upper bound is the year 2100.
    scheduled_date: { type: 'integer', minimum: 0, maximum: 4_102_444_800 },
    payment_type: { type: 'string', maxLength: 32 },
    // A delivery note ("Ring twice please"), kept with the order for the back office.
    additional_info: { type: 'string', maxLength: MAX_NOTE_LENGTH },
  },
} as const;

const summaryBody = {
  type: 'object',
  required: ['logistic_zone_id'],
  properties: {
    logistic_zone_id: id,
    // The tip as typed, so the total is what the order will cost.
    tips: { type: 'string', maxLength: 64 },
  },
} as const;

/**
 * The summary's texts that say what an amount holds: prices include the tax, and the total the
 * tip typed (no row of the summary shows it), so the rows and the total visibly agree.
 */
interface IncludedTexts {
  tax: (amount: string, percent: string) => string;
  tip: (total: string, tip: string) => string;
}
const includedEnglish: IncludedTexts = {
  tax: (amount, percent) => `${amount} (${percent}% included)`,
  tip: (total, tip) => `${total} (${tip} tip included)`,
};
const included: Record<string, IncludedTexts> = {
  en: includedEnglish,
  fr: {
    tax: (amount, percent) => `${amount} (${percent} % incluse)`,
    tip: (total, tip) => `${total} (dont ${tip} de pourboire)`,
  },
  ar: {
    tax: (amount, percent) => `${amount} (شامل ${percent}%)`,
    tip: (total, tip) => `${total} (شامل إكرامية ${tip})`,
  },
};
const includedIn = (language: string): IncludedTexts => included[language] ?? includedEnglish;

const noOrder = { order_code: 0 };
const noSummary = {
  sub_total: '',
  tax: '',
  shipping_charge: '',
  is_free_shipping: false,
  coupon_discount: '',
  total: '',
};

export async function checkoutRoutes(app: ShopApi, deps: ShopDeps): Promise<void> {
  const delivery = new DeliveryRepository(deps.db);
  const carts = new CartRepository(deps.db);
  const orders = new OrderRepository(deps.db, carts, new AddressRepository(deps.db), delivery);
  // The cart's store: an empty or unknown "Stock-Location-Id" is the default one, as for the cart itself.
  const storeOf = (request: FastifyRequest) => carts.storeFor(request.shop.stockLocationId);

  app.post(
    '/logistic-by-city',
    {
      schema: { body: { type: 'object', required: ['city_id'], properties: { city_id: id } } },
      bodyLimit: 1024,
      config: { emptyAnswer: { data: [] } },
    },
    async (request) => ({
      data: delivery.zonesOfCity(request.body.city_id).map((z) => ({
        id: z.logistic_id,
        name: z.name,
        logistic_id: z.zone_id,
        price: formatMoney(z.price_minor, request.shop.currency),
        image: logisticPictureUrl(z.logistic_id),
      })),
    }),
  );

  app.get('/time-slot', async () => ({
    days: String(delivery.rules().days_ahead),
    time_slots: delivery.slots().map((s) => ({ id: s.id, timeline: s.timeline, sorting_order: s.sorting_order })),
  }));

  // A bare list, as the app reads it.
  app.get('/payment-types', async () =>
    delivery.paymentTypes().map((p) => ({ key: p.key, name: p.name, image: paymentPictureUrl(p.key) })),
  );

  app.post(
    '/order/summery',
    {
      schema: { body: summaryBody },
      bodyLimit: 1024,
      config: { emptyAnswer: noSummary },
    },
    async (request, reply) => {
      const user = requireShopper(request, reply, noSummary);
      if (!user) return reply;
      const zone = delivery.zone(request.body.logistic_zone_id);
      if (!zone) return reply.code(404).send({ ...noSummary, result: false, message: orderMessages.notShipping });
      const { currency, couponCode } = request.shop;
      const money = (minor: number) => formatMoney(minor, currency);
      const lines = carts.lines(user.id, storeOf(request));
      const rules = delivery.rules();
      let priced = priceCart(carts, user.id, lines, zone, rules, couponCode, money);
      // A coupon that no longer applies is left out of the totals, and the answer says why; so is a tip the order would refuse.
      const couponMessage = priced.ok ? '' : priced.message;
      if (!priced.ok) priced = priceCart(carts, user.id, lines, zone, rules, '', money);
      if (!priced.ok) return { ...noSummary, result: false, message: priced.message };
      const tip = tipMinor(request.body.tips ?? '', currency);
      const t = priced.totals;
      const shown = shownBill(
        {
          lines: lines.map((l) => ({ unitMinor: l.unit_minor, quantity: l.quantity })),
          discountMinor: t.discountMinor,
          shippingMinor: t.shippingMinor,
          tipsMinor: tip.ok ? tip.minor : 0,
          taxBasisPoints: rules.tax_basis_points,
        },
        currency,
      );
      const bill = billTexts(shown, currency);
      const texts = includedIn(request.shop.language);
      return {
        sub_total: bill.subTotal,
        tax: texts.tax(bill.tax, String(rules.tax_basis_points / 100)),
        shipping_charge: bill.shipping,
        is_free_shipping: t.isFreeShipping,
        coupon_discount: bill.discount,
        total: shown.tips > 0 ? texts.tip(bill.total, bill.tips) : bill.total,
        result: true,
        message: [couponMessage, tip.ok ? '' : tip.message].filter((m) => m !== '').join(' '),
      };
    },
  );

  // The input is the route's body, typed by its schema: the schema must give what placement reads.
  const place = (kind: 'cod' | 'online') => async (request: FastifyRequest, reply: FastifyReply, input: OrderInput) => {
    const user = requireShopper(request, reply, noOrder);
    if (!user) return reply;
    const placed = await deps.writes.run(() =>
      orders.place(user.id, storeOf(request), input, kind, request.shop, deps.now()),
    );
    if (!placed.ok)
      return reply.code(409).send({ result: false, order_code: 0, message: placed.message, field: placed.field });
    const message =
      placed.couponDropped === undefined
        ? orderMessages.placed
        : `${orderMessages.placedWithoutCoupon} ${placed.couponDropped}`;
    return { result: true, order_code: placed.code, message };
  };
  const orderRoute = { schema: { body: orderBody }, bodyLimit: 4096, config: { emptyAnswer: noOrder } };
  app.post('/order/cod', orderRoute, (request, reply) => place('cod')(request, reply, request.body));
  app.post('/order/store', orderRoute, (request, reply) => place('online')(request, reply, request.body));

  checkoutPictureRoutes(app, delivery);
}
