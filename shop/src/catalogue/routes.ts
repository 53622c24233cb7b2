import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ShopDeps } from '../domain';
import { AnswerCache, WithStatus } from './answer_cache';
import { mediaRoutes, bannerPictureUrl } from './media';
import { baseBounds, parseCategory, parsePage, parsePrice, queryText } from './query';
import { CATEGORIES_PER_PAGE, CatalogueRepository } from './repository';
import { categoryJson, emptyProductDetails, listedProducts, pagingEnvelope, productDetailsJson } from './views';

const notAProduct = 'This product is not available.';
const MAX_SEARCH_LENGTH = 200;

/** A query parameter the handler reads as text; a repeated one arrives as its first value. */
const queryParam = { type: 'string', maxLength: 1000 } as const;

const listQuery = {
  type: 'object',
  properties: { page: queryParam, search: queryParam, min_price: queryParam, max_price: queryParam, category_id: queryParam },
} as const;

const pageQuery = { type: 'object', properties: { page: queryParam } } as const;

const slugParams = {
  type: 'object',
  required: ['slug'],
  properties: { slug: { type: 'string', minLength: 1, maxLength: 200 } },
} as const;

const relatedBody = {
  type: 'object',
  required: ['slug'],
  properties: { slug: { type: 'string', minLength: 1, maxLength: 200 } },
} as const;

export async function catalogueRoutes(app: FastifyInstance, { db }: ShopDeps): Promise<void> {
  const repo = new CatalogueRepository(db);
  const storeOf = (request: FastifyRequest) => repo.resolveLocation(request.shop.stockLocationId).id;
  const answers = new AnswerCache();
  repo.onWrite(() => answers.clear());
  // Answers differ by the address, the currency and the store; nothing else of the request.
  // The store is looked up first: that lookup is what notices a write and empties the cache.
  const cached = (request: FastifyRequest, reply: FastifyReply, build: (store: number) => unknown) => {
    const store = storeOf(request);
    return answers.send(reply, `${request.url}|${request.shop.currency.code}|${store}`, () => build(store));
  };

  // Bad filters answer an empty list: that is what the app shows as "nothing found", and it
  // decodes, where an error body would not.
  app.get('/products', { schema: { querystring: listQuery }, config: { emptyAnswer: { data: [] } } }, async (request, reply) =>
    cached(request, reply, (store) => productList(request, store)),
  );

  function productList(request: FastifyRequest, store: number) {
    const page = parsePage(queryText(request.query, 'page'));
    const category = parseCategory(queryText(request.query, 'category_id'));
    const min = parsePrice(queryText(request.query, 'min_price'));
    const max = parsePrice(queryText(request.query, 'max_price'));
    if (page === null || category === null || min === null || max === null) {
      return { data: [], message: 'The page, category or price range is not valid.' };
    }
    const categoryId = category === 'none' ? null : category;
    if (categoryId !== null && !repo.categoryExists(categoryId)) return { data: [], message: 'There is no such category.' };
    const { currency } = request.shop;
    const bounds = baseBounds(min === 'none' ? null : min, max === 'none' ? null : max, currency);
    const search = queryText(request.query, 'search').trim();
    // No name is that long, and a text of thousands of characters would be a costly index query.
    if (search.length > MAX_SEARCH_LENGTH) return { data: [] };
    const ids = repo.productPage({ search, categoryId, ...bounds }, page);
    return { data: listedProducts(repo, ids, currency, store) };
  }

  app.get('/products/best-selling', async (request, reply) =>
    cached(request, reply, (store) => ({
      data: listedProducts(repo, repo.bestSellingIds(), request.shop.currency, store),
    })),
  );

  // Every refusal of the list routes keeps the list shape, which the app decodes as "nothing found".
  app.post<{ Body: { slug: string } }>(
    '/products/related',
    { schema: { body: relatedBody }, config: { emptyAnswer: { data: [] } } },
    async (request) => {
      const ids = repo.relatedIds(request.body.slug);
      if (ids === null) return { data: [], message: notAProduct };
      return { data: listedProducts(repo, ids, request.shop.currency, storeOf(request)) };
    },
  );

  app.get<{ Params: { slug: string } }>(
    '/products/:slug',
    { schema: { params: slugParams }, config: { emptyAnswer: { status: 404, data: emptyProductDetails(notAProduct) } } },
    async (request, reply) =>
      cached(request, reply, (store) => {
        const row = repo.productBySlug(request.params.slug);
        // The app shows whatever details come back, so the empty ones say why there is nothing.
        if (!row) return new WithStatus(404, { result: false, status: 404, message: notAProduct, data: emptyProductDetails(notAProduct) });
        const variations = repo.variations([row.id], store).get(row.id) ?? [];
        return { result: true, status: 200, data: productDetailsJson(row, variations, repo.materials(row.id), request.shop.currency) };
      }),
  );

  app.get('/category/all', { schema: { querystring: pageQuery } }, async (request) => {
    const page = parsePage(queryText(request.query, 'page'));
    const { rows, total } = page === null ? { rows: [], total: repo.categoryPage(1).total } : repo.categoryPage(page);
    return { data: rows.map(categoryJson), ...pagingEnvelope('/api/category/all', page, CATEGORIES_PER_PAGE, total, rows.length) };
  });

  app.get('/category/top-category', async () => {
    const rows = repo.topCategories();
    return { data: rows.map(categoryJson), ...pagingEnvelope('/api/category/top-category', 1, Math.max(rows.length, 1), rows.length, rows.length) };
  });

  app.get('/banner/home', async () => ({
    data: repo.banners().map((b) => ({ image: bannerPictureUrl(b.id), link: b.link })),
  }));

  mediaRoutes(app, db);
}
