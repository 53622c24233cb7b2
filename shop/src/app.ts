import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { Accounts } from './accounts';
import { catalogueRoutes } from './catalogue/routes';
import { header } from './context';
import { type Db, openDatabase } from './db/index';
import type { ShopDeps } from './deps';
import { CurrencyBook } from './money';
import { authRoutes } from './routes/auth';
import { settingsRoutes } from './routes/settings';
import { PagePreviews } from './page_previews';
import { serveWebApp } from './web_app';

export interface ShopOptions {
  /** Database file, or ':memory:' (tests). */
  dbFile: string;
  /** The built app to serve at /; none for an API-only shop. */
  appDir?: string | null;
  seedScale?: number;
  logger?: boolean;
  /** Sees every API request before it is answered (browser tests read the headers). */
  observe?: (request: FastifyRequest) => void;
}

export type Shop = FastifyInstance & { deps: ShopDeps };

/** Route modules of the API, each a plugin under /api. */
export const apiModules: Array<(app: FastifyInstance, deps: ShopDeps) => Promise<void>> = [settingsRoutes, authRoutes, catalogueRoutes];

function messageFor(error: FastifyError): { status: number; message: string } {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { status: 400, message: 'The request body is not valid JSON.' };
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, message: 'The request body is empty.' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, message: 'This content type is not accepted here.' };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, message: 'The request body is too large.' };
  }
  if (error.validation) return { status: 400, message: `Invalid request: ${error.message}` };
  const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
  return { status, message: status === 500 ? 'Something went wrong on the shop server.' : error.message };
}

export async function buildShop(options: ShopOptions): Promise<Shop> {
  const db: Db = openDatabase({ file: options.dbFile, seedScale: options.seedScale });
  const deps: ShopDeps = { db, accounts: new Accounts(db), currencies: new CurrencyBook(db) };
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 6 * 1024 * 1024 }) as unknown as Shop;
  app.decorate('deps', deps);
  app.decorateRequest('shop', null as never);

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    return payload;
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, message } = messageFor(error);
    if (status === 500) request.log.error(error);
    return reply.code(status).send({ result: false, message });
  });

  app.setNotFoundHandler((request, reply) => {
    const isApi = request.url === '/api' || request.url.startsWith('/api/');
    const wantsPage = (request.method === 'GET' || request.method === 'HEAD') && !isApi && !/\.[a-z0-9]+$/i.test(request.url.split('?')[0]);
    if (wantsPage && app.sendAppIndex) return app.sendAppIndex(reply);
    return reply.code(404).send({ result: false, message: `Nothing here: ${request.method} ${request.url.split('?')[0]}` });
  });

  await app.register(
    async (api) => {
      api.addHook('onRequest', async (request) => {
        options.observe?.(request);
        request.shop = {
          language: header(request, 'app-language') || 'en',
          stockLocationId: header(request, 'stock-location-id'),
          currency: deps.currencies.resolve(header(request, 'currency-code')),
          couponCode: header(request, 'coupon-code'),
        };
      });
      for (const module of apiModules) await module(api, deps);
    },
    { prefix: '/api' },
  );

  if (options.appDir) await serveWebApp(app, options.appDir, new PagePreviews(db));
  app.addHook('onClose', async () => db.close());
  return app;
}
