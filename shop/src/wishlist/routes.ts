/*
 * Serves the wishlist over HTTP: the shopper hook runs on each request first, the schemas then
 * reject malformed ids, and the handlers pass the shopper's id with the product id to the
 * repository. Writes return its ok flag as result along with its message. The list is built in two
 * steps, entries from the repository and then product details from the catalogue, joined by
 * product id.
 */
import { shopperFirst } from '../accounts/index';
import { listedProducts } from '../catalogue/listing';
import { CatalogueRepository } from '../catalogue/repository';
import type { ShopApi, ShopDeps } from '../domain';
import { WishlistRepository } from './repository';

// A path parameter is text: digits only, read as a number here (never "0x1F" or "1e3").
const productParam = {
  params: {
    type: 'object',
    required: ['id'],
    properties: { id: { type: 'string', pattern: '^[1-9][0-9]{0,9}$' } },
  },
} as const;

const addSchema = {
  body: {
    type: 'object',
    required: ['product_id'],
    properties: { product_id: { type: 'integer', minimum: 1, maximum: 2147483647 } },
  },
} as const;

const refusal = { onRequest: shopperFirst };

export async function wishlistRoutes(app: ShopApi, { db }: ShopDeps): Promise<void> {
  const catalogue = new CatalogueRepository(db);
  const wishlist = new WishlistRepository(db);

  app.get('/wishlist', { onRequest: shopperFirst, config: { emptyAnswer: { data: [] } } }, async (request) => {
    const user = request.shopper;
    const entries = wishlist.entries(user.id);
    const store = catalogue.resolveLocation(request.shop.stockLocationId).id;
    // Keyed by product id so that each entry finds its product without a search.
    const products = new Map(
      listedProducts(
        catalogue,
        entries.map((e) => e.product_id),
        request.shop.currency,
        store,
      ).map((p) => [p.id, p]),
    );
    // Walking the entries, not the products, keeps the newest first. An entry whose product the
    // listing left out is skipped but its row stays: with entries for 9 and 4 and only 4 listed,
    // one item is returned.
    return {
      data: entries.flatMap((e) =>
        products.has(e.product_id) ? [{ id: e.id, product: products.get(e.product_id) }] : [],
      ),
    };
  });

  app.post('/add-to-wishlist', { ...refusal, schema: addSchema, bodyLimit: 1024 }, async (request) => {
    const user = request.shopper;
    const { ok, message } = wishlist.add(user.id, request.body.product_id);
    return { result: ok, message };
  });

  app.get('/delete-wishlist/:id', { ...refusal, schema: productParam }, async (request) => {
    const user = request.shopper;
    const { ok, message } = wishlist.remove(user.id, Number(request.params.id));
    return { result: ok, message };
  });

  app.get('/wishlist/check/:id', { ...refusal, schema: productParam }, async (request) => {
    const user = request.shopper;
    return { result: wishlist.has(user.id, Number(request.params.id)), message: '' };
  });
}
