import type { ShopRoute } from '../shop/src/core/route_table';
import type { Fixture } from './fixture';
import { type Ask, type Contract, contracts } from './routes';

export const keyOf = (route: { method: string; url: string }) => `${route.method} ${route.url}`;

/** The routes a client can ask for: HEAD twins answer as their GET does, without a body. */
export const askable = (f: Fixture): ShopRoute[] => f.shop.routeTable.routes.filter((r) => r.method !== 'HEAD');

export function contractOf(route: ShopRoute): Contract {
  const contract = contracts[keyOf(route)];
  if (!contract) throw new Error(`${keyOf(route)} has no entry in contract/routes.ts`);
  return contract;
}

/** Sends the ask to the route and says what is wrong with the answer, if anything. */
export async function problemOf(f: Fixture, route: ShopRoute, what: string, ask: Ask): Promise<string | null> {
  const contract = contractOf(route);
  const headers: Record<string, string> =
    ask.token === undefined ? f.headers() : ask.token === 'none' ? {} : { authorization: `Bearer ${ask.token}` };
  if (ask.contentType) headers['content-type'] = ask.contentType;
  const payload =
    ask.payload !== undefined ? ask.payload : ask.body !== undefined ? JSON.stringify(ask.body) : undefined;
  if (payload !== undefined && !ask.contentType) headers['content-type'] = 'application/json';
  const answer = await f.shop.inject({
    method: route.method as 'GET' | 'POST',
    url: ask.url,
    headers,
    ...(payload !== undefined ? { payload } : {}),
  });
  const where = `${keyOf(route)} (${what}: ${route.method} ${ask.url.slice(0, 120)})`;
  if (answer.statusCode >= 500) return `${where}: answered ${answer.statusCode} ${answer.body.slice(0, 200)}`;
  if (typeof contract.decode === 'string') return null;
  try {
    contract.decode.decode(answer.body);
  } catch (error) {
    return `${where}: ${answer.statusCode} ${answer.body.slice(0, 300)} does not decode: ${(error as Error).message}`;
  }
  // A key the table tolerates missing (read as null or its default) is still one the app reads.
  const body = JSON.parse(answer.body) as unknown;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const missing = contract.decode.keys.filter((key) => !(key in body));
  return missing.length === 0
    ? null
    : `${where}: ${answer.statusCode} ${answer.body.slice(0, 300)} lacks ${missing.join(', ')}`;
}

type Schema = { type?: string; properties?: Record<string, Schema>; required?: readonly string[] };
export const schemaPart = (route: ShopRoute, part: 'body' | 'querystring' | 'params'): Schema | undefined =>
  (route.schema as Record<string, Schema> | undefined)?.[part];

/** The ok request's address with one path parameter replaced by raw text (sent as it stands). */
export function withParam(route: ShopRoute, url: string, name: string, raw: string): string {
  const pattern = route.url.split('/');
  const [pathPart = '', query] = url.split('?');
  const segments = pathPart.split('/');
  const at = pattern.indexOf(`:${name}`);
  segments[at] = raw;
  return segments.join('/') + (query === undefined ? '' : `?${query}`);
}

/** The ok request's address with one query parameter set to raw text (or given twice). */
export function withQuery(url: string, name: string, raw: string | string[]): string {
  const [pathPart, query = ''] = url.split('?');
  const kept = query.split('&').filter((p) => p !== '' && p.split('=')[0] !== name);
  for (const value of Array.isArray(raw) ? raw : [raw]) kept.push(`${name}=${value}`);
  return `${pathPart}?${kept.join('&')}`;
}

export const paramNames = (route: ShopRoute) =>
  route.url
    .split('/')
    .filter((s) => s.startsWith(':'))
    .map((s) => s.slice(1));
