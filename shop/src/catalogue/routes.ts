import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ShopDeps } from '../deps';
import { AnswerCache, WithStatus } from './answer_cache';
import { mediaRoutes, bannerPictureUrl } from './media';
import { baseBounds, parseCategory, parsePage, parsePrice, queryText } from './query';
import { CATEGORIES_PER_PAGE, CatalogueRepository } from './repository';
import { categoryJson, emptyProductDetails, listedProducts, pagingEnvelope, productDetailsJson } from './views';

const notAProduct = 'This product is not available.';
const MAX_SEARCH_LENGTH = 200;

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
  app.get('/products', async (request, reply) => cached(request, reply, (store) => productList(request, store)));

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

  app.post(
    '/products/related',
    {
      // A body that is not JSON still gets the list shape the app decodes.
      errorHandler: (error: FastifyError, _request, reply) => {
        const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
        if (status === 500) throw error;
        return reply.code(status).send({ data: [], message: 'The request must be a JSON object with a "slug".' });
      },
    },
    async (request, reply) => {
      const body = request.body as unknown;
      const slug = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>).slug : undefined;
      if (typeof slug !== 'string' || slug === '') {
        return reply.code(400).send({ data: [], message: 'The request must be a JSON object with a "slug".' });
      }
      const ids = repo.relatedIds(slug);
      if (ids === null) return { data: [], message: notAProduct };
      return { data: listedProducts(repo, ids, request.shop.currency, storeOf(request)) };
    },
  );

  app.get<{ Params: { slug: string } }>('/products/:slug', async (request, reply) =>
    cached(request, reply, (store) => {
      const row = repo.productBySlug(request.params.slug);
      // The app shows whatever details come back, so the empty ones say why there is nothing.
      if (!row) return new WithStatus(404, { result: false, status: 404, message: notAProduct, data: emptyProductDetails(notAProduct) });
      const variations = repo.variations([row.id], store).get(row.id) ?? [];
      return { result: true, status: 200, data: productDetailsJson(row, variations, repo.materials(row.id), request.shop.currency) };
    }),
  );

  app.get('/category/all', async (request) => {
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
