/*
 * Builds the shop from environment settings, makes sure of the demo shopper and only then starts
 * listening. A failure after the build closes the shop again and is passed on to the caller.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildShop, type Shop } from './app';
import { readConfig, type ShopConfig } from './config';
import { ensureDemoShopper } from './demo_shopper';

/**
 * Found from this module's own place, two folders up from `shop/src`, so the working directory
 * does not matter.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const DAY_MS = 24 * 60 * 60 * 1000;

/** The demo shop as `npm start` runs it, from the environment's settings. */
export async function startServer(
  env: Record<string, string | undefined>,
  onConfig?: (config: ShopConfig) => void,
): Promise<{ shop: Shop; address: string; config: ShopConfig }> {
  const config = readConfig(env);
  // Handed over before the build, so a caller still has the settings to explain an error thrown
  // later.
  onConfig?.(config);
  const shop = await buildShop({
    dbFile: config.dbFile,
    dataDir: config.dataDir,
    appDir: path.join(root, 'dist/app'),
    seedScale: config.seedScale,
    logger: config.log,
    tokenLifetimeMs: config.tokenLifetimeDays * DAY_MS,
    appOrigins: config.appOrigins,
    publicUrl: config.publicUrl ?? undefined,
  });
  try {
    await ensureDemoShopper(shop, config.demoPassword);
    const address = await shop.listen({ port: config.port, host: config.host });
    return { shop, address, config };
  } catch (error) {
    await shop.close();
    throw error;
  }
}
