/*
 * Helpers for the cart tests: they create shoppers with a token, send requests as one of them
 * through the shop's inject, and set stock directly in the database.
 */
import type { Shop } from '../app';

export interface TestShopper {
  id: number;
  headers: Record<string, string>;
}

let serial = 0;

/** A new shopper with a live token, as the app sends it. */
export async function newShopper(shop: Shop, extra: Record<string, string> = {}): Promise<TestShopper> {
  // The serial keeps emails apart within a run even when two shoppers are created in the same
  // millisecond.
  serial++;
  const user = await shop.deps.accounts.createShopper({
    name: `Shopper ${serial}`,
    email: `cart-${serial}-${Date.now()}@example.com`,
    password: 'secret-pass',
  });
  return { id: user.id, headers: { authorization: `Bearer ${shop.deps.accounts.issueToken(user.id)}`, ...extra } };
}

export async function call(shop: Shop, who: TestShopper, method: 'GET' | 'POST', url: string, payload?: object) {
  const answer = await shop.inject({
    method,
    url: `/api${url}`,
    headers: who.headers,
    ...(payload ? { payload } : {}),
  });
  return {
    status: answer.statusCode,
    body: answer.json() as Record<string, unknown> & { carts?: Array<Record<string, unknown>> },
  };
}

/** Sets a variation's stock in one store. */
export function setStock(shop: Shop, variationId: number, locationId: number, stock: number): void {
  // An UPDATE only: a variation with no stock row in that store stays without one.
  shop.deps.db
    .prepare('UPDATE variation_stock SET stock = ? WHERE variation_id = ? AND location_id = ?')
    .run(stock, variationId, locationId);
}
