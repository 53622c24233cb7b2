/*
 * Serves the cart and coupon endpoints and the coupon banner pictures. A cart request resolves its
 * store, runs its change through the repository and then rereads the cart, all inside one
 * `writes.run` callback, so reading the cart takes the same path as changing it. The coupon list
 * and the banners bypass that path, since they write nothing.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { shopperFirst } from '../accounts/index';
import { formatMoney } from '../core/money';
import type { ShopApi, ShopDeps } from '../domain';
import { type CartChange, CartRepository } from './repository';
import { cartText, couponBannerSvg, couponJson } from './views';

const smallBody = 1024;

/**
 * The default is filled in during validation, so the handler can rely on a quantity. The maximum
 * of 100 holds per request; what the cart may hold in total is limited by stock.
 */
const addSchema = {
  body: {
    type: 'object',
    required: ['product_variation_id'],
    properties: {
      product_variation_id: { type: 'integer', minimum: 1 },
      quantity: { type: 'integer', minimum: 1, maximum: 100, default: 1 },
    },
  },
} as const;

/**
 * The repository treats whatever is not 'decrease' as an increase, so the enum has to keep other
 * words out.
 */
const updateSchema = {
  body: {
    type: 'object',
    required: ['id', 'action'],
    properties: { id: { type: 'integer', minimum: 1 }, action: { type: 'string', enum: ['increase', 'decrease'] } },
  },
} as const;

/**
 * An empty code passes on purpose of the schema, which has no minimum length, and gets the
 * repository's own message.
 */
const couponSchema = {
  body: { type: 'object', required: ['code'], properties: { code: { type: 'string', maxLength: 64 } } },
} as const;

const bannerSchema = {
  params: {
    type: 'object',
    required: ['file'],
    properties: { file: { type: 'string', pattern: '^[0-9]{1,2}\\.svg$' } },
  },
} as const;

const emptyCart = { carts: [], cartCount: 0, subTotal: '0.0', total: '0.0', couponDiscount: '' };
/**
 * The hook runs before the body is parsed, and the handlers read `request.shopper` without
 * checking it, so every cart route needs it.
 */
const cartRoute = { onRequest: shopperFirst, config: { emptyAnswer: emptyCart } };
const listRoute = { onRequest: shopperFirst, config: { emptyAnswer: { data: [] } } };

export async function cartRoutes(app: ShopApi, { db, writes }: ShopDeps): Promise<void> {
  const carts = new CartRepository(db);
  // Looked up once per request; cart writes go through the repository's own statements.
  const stores = new WeakMap<FastifyRequest, number>();
  // The change and the answer both ask for the store; remembering it per request keeps them on the
  // same one.
  const storeOf = (request: FastifyRequest) => {
    let store = stores.get(request);
    if (store === undefined) {
      store = carts.storeFor(request.shop.stockLocationId);
      stores.set(request, store);
    }
    return store;
  };

  /** Every cart answer is the whole cart of the shopper's store, whatever the change did. */
  const answerOf = (request: FastifyRequest, reply: FastifyReply, userId: number, change: CartChange) => {
    const { currency } = request.shop;
    const store = storeOf(request);
    const money = (minor: number) => formatMoney(minor, currency);
    const lines = carts.lines(userId, store);
    // This may delete the applied coupon, so it must run after the change, on the lines just read,
    // and inside the transaction.
    const { discountMinor, dropped } = carts.discountFor(userId, store, lines, money);
    // A plain read has an empty message, and the trim removes the space that would then lead the
    // text.
    const message = dropped ? `${change.message} The coupon was taken off: ${dropped}`.trim() : change.message;
    void reply.type('application/json; charset=utf-8');
    return cartText(change.ok, message, lines, { discountMinor }, currency);
  };
  // The change and the cart it leaves in one transaction (shared with the other writes of this turn,
  // see core/write_batch.ts): the answer is exactly the state this change made (a coupon that no longer
  // applies comes off in it too), and the reads share one snapshot instead of taking a lock each.
  const answer = (request: FastifyRequest, reply: FastifyReply, userId: number, change: () => CartChange) =>
    writes.run(() => answerOf(request, reply, userId, change()));

  app.get('/carts', cartRoute, async (request, reply) => {
    const user = request.shopper;
    // Nothing is changed here, yet the read goes through `answer` because a coupon that has
    // expired since is taken off now.
    return answer(request, reply, user.id, () => ({ ok: true, message: '' }));
  });

  app.post('/carts/add', { ...cartRoute, schema: addSchema, bodyLimit: smallBody }, async (request, reply) => {
    const user = request.shopper;
    const { product_variation_id, quantity } = request.body;
    return answer(request, reply, user.id, () => carts.add(user.id, storeOf(request), product_variation_id, quantity));
  });

  app.post('/carts/update', { ...cartRoute, schema: updateSchema, bodyLimit: smallBody }, async (request, reply) => {
    const user = request.shopper;
    const { id, action } = request.body;
    return answer(request, reply, user.id, () => carts.update(user.id, storeOf(request), id, action));
  });

  app.post(
    '/coupons/coupon-apply',
    { ...cartRoute, schema: couponSchema, bodyLimit: smallBody },
    async (request, reply) => {
      const user = request.shopper;
      const { currency } = request.shop;
      // A code of spaces only becomes empty here and is answered as a missing code.
      const code = request.body.code.trim();
      // The repository knows no currency, so it is handed the formatter for amounts in a refusal,
      // such as a minimum spend of $15.00.
      return answer(request, reply, user.id, () =>
        carts.applyCoupon(user.id, storeOf(request), code, (minor) => formatMoney(minor, currency)),
      );
    },
  );

  app.get('/coupons', listRoute, async (request) => {
    return { data: carts.coupons().map((c) => couponJson(c, request.shop.currency)) };
  });

  app.get('/media/coupon/:file', { schema: bannerSchema }, async (request, reply) => {
    // The pattern allows one or two digits, so this is a number from 0 to 99; one without a banner
    // gets the 404.
    const svg = couponBannerSvg(Number(request.params.file.replace('.svg', '')));
    if (!svg) return reply.code(404).send({ result: false, message: 'There is no such picture.' });
    // Clients may keep the picture for 365 days without asking again, so a changed drawing needs a
    // new address to be seen.
    return reply
      .header('Content-Type', 'image/svg+xml; charset=utf-8')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .send(svg);
  });
}
