import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildShop, type Shop } from './app';
import { readConfig, type ShopConfig, startFailure } from './config';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const DAY_MS = 24 * 60 * 60 * 1000;

let config: ShopConfig | undefined;
let shop: Shop | undefined;
try {
  config = readConfig();
  shop = await buildShop({
    dbFile: config.dbFile,
    dataDir: config.dataDir,
    appDir: path.join(root, 'dist/app'),
    seedScale: config.seedScale,
    logger: config.log,
    tokenLifetimeMs: config.tokenLifetimeDays * DAY_MS,
  });
  const address = await shop.listen({ port: config.port, host: config.host });
  const shown = new URL(address);
  if (['0.0.0.0', '127.0.0.1', '[::]', '[::1]'].includes(shown.hostname)) shown.hostname = 'localhost';
  console.log(`Pantrel demo shop: ${shown.origin} (app at /, API at /api, data in ${config.dbFile})`);
} catch (error) {
  console.error(`Pantrel demo shop: ${startFailure(error, config)}`);
  await shop?.close().catch(() => undefined);
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void shop?.close().then(() => process.exit(0));
  });
}
