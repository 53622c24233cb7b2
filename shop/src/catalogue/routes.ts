import type { FastifyReply, FastifyRequest } from 'fastify';
import { pagingEnvelope } from '../core/paging';
import type { ShopApi, ShopDeps } from '../domain';
import { AnswerCache, WithStatus } from './answer_cache';
import { categoryJson, listedProducts } from './listing';
import { bannerPictureUrl, bannerPictureVersion, mediaRoutes } from './media';
import { baseBounds, type ListRequest, parseListQuery, parsePage, queryText } from './query';
import { CATEGORIES_PER_PAGE, CatalogueRepository } from './repository';
import { emptyProductDetails, productDetailsJson } from './views';

const notAProduct = 'This product is not available.';

/** A query parameter the handler reads as text; a repeated one arrives as its first value. */
const queryParam = { type: 'string', maxLength: 1000 } as const;

const listQuery = {
  type: 'object',
  properties: {
    page: queryParam,
    search: queryParam,
    min_price: queryParam,
    max_price: queryParam,
    category_id: queryParam,
  },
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

export async function catalogueRoutes(app: ShopApi, { db }: ShopDeps): Promise<void> {
  const repo = new CatalogueRepository(db);
  const storeOf = (request: FastifyRequest) => repo.resolveLocation(request.shop.stockLocationId).id;
  const answers = new AnswerCache();
  repo.onWrite(() => answers.clear());
  // An answer depends on what the request asks once read (never on its raw address, which junk
  // parameters would make endless), on the currency and on the store.
  // The store is looked up first: that lookup is what notices a write and empties the cache.
  const cached = (request: FastifyRequest, reply: FastifyReply, asked: string, build: (store: number) => unknown) => {
    const store = storeOf(request);
    return answers.send(reply, `${asked}|${request.shop.currency.code}|${store}`, () => build(store));
  };

  // Bad filters answer an empty list: that is what the app shows as "nothing found", and it
  // decodes, where an error body would not.
  // The same address is asked for again and again (the app builds it the same way each time):
  // its reading is cached, apart from the answers, so junk addresses can only push out readings.
  const readings = new Map<string, ReturnType<typeof parseListQuery>>();
  const readList = (request: FastifyRequest) => {
    let asked = readings.get(request.url);
    if (asked === undefined) {
      asked = parseListQuery(request.query);
      if (readings.size >= 1000) readings.clear();
      readings.set(request.url, asked);
    }
    return asked;
  };

  app.get(
    '/products',
    { schema: { querystring: listQuery }, config: { emptyAnswer: { data: [] } } },
    async (request, reply) => {
      const asked = readList(request);
      if ('refused' in asked) return { data: [], message: asked.refused };
      return cached(request, reply, asked.key, (store) => productList(request, asked, store));
    },
  );

  function productList(request: FastifyRequest, asked: ListRequest, store: number) {
    if (asked.categoryId !== null && !repo.categoryExists(asked.categoryId))
      return { data: [], message: 'There is no such category.' };
    const { currency } = request.shop;
    const ids = repo.productPage(
      { search: asked.search, categoryId: asked.categoryId, ...baseBounds(asked.min, asked.max, currency) },
      asked.page,
    );
    return { data: listedProducts(repo, ids, currency, store) };
  }

  app.get('/products/best-selling', async (request, reply) =>
    cached(request, reply, 'best-selling', (store) => ({
      data: listedProducts(repo, repo.bestSellingIds(), request.shop.currency, store),
    })),
  );

  // Every refusal of the list routes keeps the list shape, which the app decodes as "nothing found".
  app.post(
    '/products/related',
    { schema: { body: relatedBody }, config: { emptyAnswer: { data: [] } } },
    async (request) => {
      const ids = repo.relatedIds(request.body.slug);
      if (ids === null) return { data: [], message: notAProduct };
      return { data: listedProducts(repo, ids, request.shop.currency, storeOf(request)) };
    },
  );

  app.get(
    '/products/:slug',
    {
      schema: { params: slugParams },
      config: { emptyAnswer: { status: 404, data: emptyProductDetails(notAProduct) } },
    },
    async (request, reply) =>
      cached(request, reply, `details|${request.params.slug}`, (store) => {
        const row = repo.productBySlug(request.params.slug);
        // The app shows whatever details come back, so the empty ones say why there is nothing.
        if (!row)
          return new WithStatus(404, {
            result: false,
            status: 404,
            message: notAProduct,
            data: emptyProductDetails(notAProduct),
          });
        const variations = repo.variations([row.id], store).get(row.id) ?? [];
        return {
          result: true,
          status: 200,
          data: productDetailsJson(row, variations, repo.materials(row.id), request.shop.currency),
        };
      }),
  );

  const noCategories = { data: [], ...pagingEnvelope('/api/category/all', 1, CATEGORIES_PER_PAGE, 0, 0) };
  app.get(
    '/category/all',
    { schema: { querystring: pageQuery }, config: { emptyAnswer: noCategories } },
    async (request, reply) => {
      const page = parsePage(queryText(request.query, 'page'));
      return cached(request, reply, `categories|${page}`, () => {
        const { rows, total } =
          page === null ? { rows: [], total: repo.categoryPage(1).total } : repo.categoryPage(page);
        return {
          data: rows.map(categoryJson),
          ...pagingEnvelope('/api/category/all', page, CATEGORIES_PER_PAGE, total, rows.length),
        };
      });
    },
  );

  app.get('/category/top-category', async (request, reply) =>
    cached(request, reply, 'top-categories', () => {
      const rows = repo.topCategories();
      return {
        data: rows.map(categoryJson),
        ...pagingEnvelope('/api/category/top-category', 1, Math.max(rows.length, 1), rows.length, rows.length),
      };
    }),
  );

  app.get('/banner/home', async (request, reply) =>
    cached(request, reply, 'banners', () => ({
      data: repo.banners().map((b) => ({ image: bannerPictureUrl(b.id, bannerPictureVersion(b)), link: b.link })),
    })),
  );

  mediaRoutes(app, db);
}
