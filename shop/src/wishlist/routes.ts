import type { FastifyInstance } from 'fastify';
import { CatalogueRepository } from '../catalogue/repository';
import { listedProducts } from '../catalogue/views';
import type { ShopDeps } from '../deps';
import { requireShopper, shopperOf } from '../shopper';
import { WishlistRepository } from './repository';

const productParam = {
  params: { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1, maximum: 2147483647 } } },
} as const;

const addSchema = {
  body: { type: 'object', required: ['product_id'], properties: { product_id: { type: 'integer', minimum: 1, maximum: 2147483647 } } },
} as const;

export async function wishlistRoutes(app: FastifyInstance, { db, accounts }: ShopDeps): Promise<void> {
  const shopper = requireShopper(accounts);
  const catalogue = new CatalogueRepository(db);
  const wishlist = new WishlistRepository(db);

  app.get('/wishlist', { onRequest: shopper }, async (request) => {
    const user = shopperOf(request);
    const entries = wishlist.entries(user.id);
    const store = catalogue.resolveLocation(request.shop.stockLocationId).id;
    const products = new Map(listedProducts(catalogue, entries.map((e) => e.product_id), request.shop.currency, store).map((p) => [p.id, p]));
    return { data: entries.flatMap((e) => (products.has(e.product_id) ? [{ id: e.id, product: products.get(e.product_id) }] : [])) };
  });

  app.post('/add-to-wishlist', { onRequest: shopper, schema: addSchema, bodyLimit: 1024 }, async (request) => {
    const user = shopperOf(request);
    const { ok, message } = wishlist.add(user.id, (request.body as { product_id: number }).product_id);
    return { result: ok, message };
  });

  app.get('/delete-wishlist/:id', { onRequest: shopper, schema: productParam }, async (request) => {
    const user = shopperOf(request);
    const { ok, message } = wishlist.remove(user.id, (request.params as { id: number }).id);
    return { result: ok, message };
  });

  app.get('/wishlist/check/:id', { onRequest: shopper, schema: productParam }, async (request) => {
    const user = shopperOf(request);
    return { result: wishlist.has(user.id, (request.params as { id: number }).id), message: '' };
  });
}
