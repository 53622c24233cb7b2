import { buildShop, type Shop } from '../../shop/src/app';

export const staticSplashPath = '/bench/static-splash';

export interface BenchShop {
  shop: Shop;
  origin: string;
  close(): Promise<void>;
}

/**
 * One shop process serves both pages, so the app and its static counterpart differ only in the page itself
 * (same server, headers, CSP and pictures).
 */
export async function startBenchShop(options: {
  dbFile: string;
  appDir: string;
  staticHtml: string;
  seedScale?: number;
}): Promise<BenchShop> {
  const shop = await buildShop({ dbFile: options.dbFile, appDir: options.appDir, seedScale: options.seedScale });
  shop.get(staticSplashPath, (_request, reply) =>
    reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').send(options.staticHtml),
  );
  const origin = await shop.listen({ port: 0, host: '127.0.0.1' });
  return { shop, origin, close: () => shop.close() };
}
