import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildShop } from './app';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const port = Number(process.env.PORT ?? 8080);
const dataDir = path.resolve(process.env.SHOP_DATA_DIR ?? path.join(root, 'shop-data'));
const seedScale = Number(process.env.SHOP_SEED_SCALE ?? 1);

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

const shop = await buildShop({
  dbFile: path.join(dataDir, seedScale === 1 ? 'pantrel.db' : `pantrel-x${seedScale}.db`),
  appDir: path.join(root, 'dist/app'),
  seedScale,
  logger: process.env.SHOP_LOG === '1',
});
const address = await shop.listen({ port, host: process.env.HOST ?? '0.0.0.0' });
const shown = new URL(address);
if (['0.0.0.0', '127.0.0.1', '[::]', '[::1]'].includes(shown.hostname)) shown.hostname = 'localhost';
console.log(`Pantrel demo shop: ${shown.origin} (app at /, API at /api, data in ${dataDir})`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void shop.close().then(() => process.exit(0));
  });
}
