import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import cors from '@fastify/cors';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { DEFAULT_TOKEN_LIFETIME_DAYS } from './accounts/accounts';
import { Accounts, shopperDecoration } from './accounts/index';
import { requestContext } from './core/context';
import { apiHeaders, clientErrorHandler, errorHandler, frameworkErrorsOf } from './core/errors';
import { CurrencyBook } from './core/money';
import { RouteTable } from './core/route_table';
import { WriteBatch } from './core/write_batch';
import { openDatabase } from './database';
import type { ShopDeps } from './domain';
import { shopDomains } from './domains';
import { PagePreviews } from './page_previews';
import { serveWebApp } from './web_app';

/** What a JSON route takes; a route that takes more (an upload) says so with its own `bodyLimit`. */
export const JSON_BODY_LIMIT = 8 * 1024;

const DAY_MS = 24 * 60 * 60 * 1000;

export interface ShopOptions {
  /** Database file, or ':memory:' (tests). */
  dbFile: string;
  /** The built app to serve at /; none for an API-only shop. */
  appDir?: string | null;
  seedScale?: number;
  /** Logs every request (SHOP_LOG=1); server errors are logged whatever this says. */
  logger?: boolean;
  /** Where the request log goes; stdout unless set (tests read it). */
  logStream?: { write(line: string): void };
  /** Files beside the database (outbox, pictures); the database's folder, or a fresh temporary one for ':memory:'. */
  dataDir?: string;
  /** How long an access token stays good; 30 days unless set. */
  tokenLifetimeMs?: number;
  /** Sees every API request before it is answered (browser tests read the headers). */
  observe?: (request: FastifyRequest) => void;
  /** The clock; the system's unless set (tests move it). */
  now?: () => Date;
  /** Origins of the app served elsewhere whose requests to the API are answered (CORS); none unless set. */
  appOrigins?: readonly string[];
  /**
   * The shop's public address (an origin) for the links its pages carry (a shared product's
   * preview); unless set, the address it listens on. Never the request's Host, which the sender chooses.
   */
  publicUrl?: string;
  /** How long a cart or order write waits for a lock another process holds; 3 s unless set. */
  writeWaitMs?: number;
}

/**
 * What a write outside the batch (a login, an address) may wait on the event loop for a lock
 * another process holds before it is refused as busy: every other request waits as long.
 */
const SERVER_BUSY_TIMEOUT_MS = 50;

const isApiPath = (url: string) => url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');

export type Shop = FastifyInstance & { deps: ShopDeps; routeTable: RouteTable };

declare module 'fastify' {
  interface FastifyInstance {
    /** The shop's shared services, for helpers that only hold a request (request.server.deps). */
    deps: ShopDeps;
  }
}

/**
 * What the request log says of a request: the method, the path and the names of the query's
 * parameters, never their values (searches, codes and e-mails travel there), nor any header.
 */
export function requestLogLine(request: { method: string; url: string; ip?: string }) {
  const at = request.url.indexOf('?');
  if (at === -1) return { method: request.method, url: request.url, remoteAddress: request.ip };
  const names = [...new Set(new URLSearchParams(request.url.slice(at + 1)).keys())];
  return { method: request.method, url: `${request.url.slice(0, at)}?${names.join('&')}`, remoteAddress: request.ip };
}

/** Where links to this shop start: the setting, else the address it listens on. */
function publicOrigin(app: FastifyInstance, options: ShopOptions): string {
  if (options.publicUrl) return options.publicUrl;
  const address = app.server.address();
  if (!address || typeof address === 'string') return 'http://localhost';
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

export async function buildShop(options: ShopOptions): Promise<Shop> {
  const db = openDatabase({ file: options.dbFile, seedScale: options.seedScale });
  db.pragma(`busy_timeout = ${SERVER_BUSY_TIMEOUT_MS}`);
  const settings = { tokenLifetimeMs: options.tokenLifetimeMs ?? DEFAULT_TOKEN_LIFETIME_DAYS * DAY_MS };
  const ownDataDir =
    !options.dataDir && options.dbFile === ':memory:' ? fs.mkdtempSync(path.join(os.tmpdir(), 'pantrel-shop-')) : null;
  const dataDir = options.dataDir ?? ownDataDir ?? path.dirname(path.resolve(options.dbFile));
  const deps: ShopDeps = {
    db,
    accounts: new Accounts(db, settings),
    currencies: new CurrencyBook(db),
    settings,
    dataDir,
    now: options.now ?? (() => new Date()),
    writes: new WriteBatch(db, options.writeWaitMs),
    appOrigins: options.appOrigins ?? [],
  };
  const routeTable = new RouteTable();
  const app = Fastify({
    logger: options.logger
      ? { serializers: { req: requestLogLine }, ...(options.logStream ? { stream: options.logStream } : {}) }
      : false,
    bodyLimit: JSON_BODY_LIMIT,
    // A number is a number: `true`, `[1]` or "0x1F" are refused, not read as 1 or 31. Query strings
    // and path parameters arrive as text, and their schemas take text, which handlers parse
    // themselves. Defaults still fill in what was left out.
    ajv: { customOptions: { coerceTypes: false } },
    frameworkErrors: frameworkErrorsOf(routeTable),
    clientErrorHandler,
  }) as unknown as Shop;
  app.addHook('onRoute', (route) => routeTable.add(route));
  app.decorate('deps', deps);
  app.decorate('routeTable', routeTable);
  app.decorateRequest('shop', null as never);
  app.decorateRequest('shopper', shopperDecoration);

  // API answers carry e-mails, balances, per-store stock and per-currency prices: never kept by
  // a cache. Pictures, under versioned addresses, set their own.
  // Hooks on every request take the callback form: an async hook costs promise turns on each one.
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (isApiPath(request.url) && !reply.hasHeader('cache-control')) reply.header('Cache-Control', 'no-store');
    done(null, payload);
  });

  app.setErrorHandler(errorHandler);

  app.setNotFoundHandler((request, reply) => {
    const isApi = isApiPath(request.url);
    const wantsPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isApi &&
      !/\.[a-z0-9]+$/i.test(request.url.split('?')[0] ?? '');
    if (wantsPage && app.sendAppIndex) return app.sendAppIndex(reply);
    if (isApi) reply.headers(apiHeaders);
    // The router passes over a path whose parameter is longer than it takes; the route it was meant
    // for still gives the refusal its shape.
    const meant = routeTable.find(request.method === 'HEAD' ? 'GET' : request.method, request.url);
    const overLong = (request.url.split('?', 1)[0] ?? '')
      .split('/')
      .some((segment) => segment.length > (app.initialConfig.maxParamLength ?? 100));
    if (meant && overLong && !meant.url.includes('*'))
      return reply.code(414).send({ ...meant.emptyAnswer, result: false, message: 'The address is too long.' });
    return reply
      .code(404)
      .send({ result: false, message: `Nothing here: ${request.method} ${request.url.split('?')[0]}` });
  });

  await app.register(
    async (api) => {
      // Only the app's own copies elsewhere may read the answers; an empty list adds nothing to any answer.
      if (deps.appOrigins.length > 0)
        await api.register(cors, { origin: [...deps.appOrigins], methods: ['GET', 'POST'], maxAge: 600 });
      api.addHook('onRequest', (request, _reply, done) => {
        options.observe?.(request);
        request.shop = requestContext(request, deps);
        done();
      });
      for (const domain of shopDomains)
        await api.register(async (scope) => domain.routes(scope.withTypeProvider<JsonSchemaToTsProvider>(), deps));
    },
    { prefix: '/api' },
  );

  if (options.appDir) await serveWebApp(app, options.appDir, new PagePreviews(db), () => publicOrigin(app, options));
  app.addHook('onClose', async () => {
    db.close();
    if (ownDataDir) fs.rmSync(ownDataDir, { recursive: true, force: true });
  });
  return app;
}
