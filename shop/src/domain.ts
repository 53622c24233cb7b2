import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { Accounts } from './accounts/accounts';
import type { CurrencyBook } from './core/money';
import type { WriteBatch } from './core/write_batch';
import type { Db } from './sqlite';

/** One step of the schema, e.g. 'catalogue.1 products'; once applied, never edited. */
export interface Migration {
  id: string;
  up(db: Db): void;
}

/**
 * What a domain registers its routes on: each route's body, query and parameters take their types
 * from the route's own `as const` JSON schema, so a schema is the one statement of what a route reads.
 */
export type ShopApi = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  JsonSchemaToTsProvider
>;

/** A part of the shop: its tables, its demo data and its routes under /api. */
export interface ShopDomain {
  name: string;
  /** This domain's steps, oldest first; domains.ts gives the order across domains. */
  migrations: readonly Migration[];
  /** Runs once per database, in a transaction, after every migration. */
  seed?(db: Db, options: { scale: number }): void;
  /** A plugin registered under /api. */
  routes(api: ShopApi, deps: ShopDeps): Promise<void>;
}

/** Settings a running shop reads (see the README for their environment names). */
export interface ShopSettings {
  /** How long an access token stays good after it is issued. */
  tokenLifetimeMs: number;
}

/** Shared services every domain's routes are built with. */
export interface ShopDeps {
  db: Db;
  accounts: Accounts;
  currencies: CurrencyBook;
  settings: ShopSettings;
  /** Where the shop keeps files beside its database: the outbox, the shoppers' pictures. */
  dataDir: string;
  /** The shop's clock: refund windows and every date written; tests move it. */
  now: () => Date;
  /** Cart and order writes of one turn of the event loop, committed together (core/write_batch.ts). */
  writes: WriteBatch;
  /** Origins of the app served elsewhere: the API answers them (CORS), the gateway hands the shopper back to them. */
  appOrigins: readonly string[];
}
