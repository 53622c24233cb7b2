import type { FastifyRequest } from 'fastify';
import type { ShopDeps } from '../domain';
import type { Currency } from './money';

/** What the request headers ask of every answer: language, store and currency. */
export interface ShopContext {
  language: string;
  /** Raw "Stock-Location-Id"; the catalogue resolves it against its stores. */
  stockLocationId: string;
  currency: Currency;
  couponCode: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    shop: ShopContext;
  }
}

/** One request header as text: the first of repeated ones, "" when absent. */
export function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name.toLowerCase()];
  if (Array.isArray(value)) return value[0] ?? '';
  return typeof value === 'string' ? value : '';
}

export function requestContext(request: FastifyRequest, { currencies }: Pick<ShopDeps, 'currencies'>): ShopContext {
  return {
    language: header(request, 'app-language') || 'en',
    stockLocationId: header(request, 'stock-location-id'),
    currency: currencies.resolve(header(request, 'currency-code')),
    couponCode: header(request, 'coupon-code'),
  };
}
