import type { FastifyRequest } from 'fastify';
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

export function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name.toLowerCase()];
  if (Array.isArray(value)) return value[0] ?? '';
  return typeof value === 'string' ? value : '';
}
