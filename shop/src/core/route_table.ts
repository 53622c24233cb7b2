import type { RouteOptions } from 'fastify';

export interface ShopRoute {
  method: string;
  url: string;
  /** The keys the app decodes from this route, sent with every refusal of it (`config.emptyAnswer`). */
  emptyAnswer: Record<string, unknown>;
  /** The route's own schemas (body, querystring, params), as written. */
  schema: RouteOptions['schema'];
}

/**
 * Every route of the shop, as registered (filled by an `onRoute` hook on the root instance, so no
 * route is left out). Errors met before Fastify has found the route (a broken %-escape, an
 * over-long parameter) find it here by its path's shape, and still answer in that route's refusal
 * shape.
 */
export class RouteTable {
  readonly routes: ShopRoute[] = [];
  private readonly shapes: { method: string; pattern: RegExp; params: number; route: ShopRoute }[] = [];

  add(options: RouteOptions): void {
    const methods = Array.isArray(options.method) ? options.method : [options.method];
    const emptyAnswer = (options.config as { emptyAnswer?: Record<string, unknown> } | undefined)?.emptyAnswer ?? {};
    for (const method of methods) {
      const route = { method, url: options.url, emptyAnswer, schema: options.schema };
      this.routes.push(route);
      const segments = options.url.split('/');
      const pattern = new RegExp(
        `^${segments.map((s) => (s.startsWith(':') ? '[^/]+' : s === '*' ? '.*' : escapeRegExp(s))).join('/')}$`,
      );
      this.shapes.push({
        method,
        pattern,
        params: segments.filter((s) => s.startsWith(':') || s === '*').length,
        route,
      });
      // A fixed path wins over a parameter in the same place, as in the router.
      this.shapes.sort((a, b) => a.params - b.params);
    }
  }

  /** The route a raw address would reach, read without decoding it; undefined when none. */
  find(method: string, rawUrl: string): ShopRoute | undefined {
    const path = rawUrl.split('?', 1)[0] ?? '';
    return this.shapes.find((s) => s.method === method && s.pattern.test(path))?.route;
  }
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
