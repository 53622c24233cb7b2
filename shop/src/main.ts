/*
 * Starts the shop server from the process environment, prints where to open it, and closes the
 * shop before exiting on a signal.
 */
import { type ShopConfig, startFailure } from './config';
import { startServer } from './server';

let config: ShopConfig | undefined;
try {
  const started = await startServer(process.env, (c) => {
    // Kept outside the try, so a failure after the config is read can still be explained with it.
    config = c;
  });
  const shown = new URL(started.address);
  if (['0.0.0.0', '127.0.0.1', '[::]', '[::1]'].includes(shown.hostname)) shown.hostname = 'localhost';
  console.log(`Pantrel demo shop: ${shown.origin} (app at /, API at /api, data in ${started.config.dbFile})`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      void started.shop.close().then(() => process.exit(0));
    });
  }
} catch (error) {
  console.error(`Pantrel demo shop: ${startFailure(error, config)}`);
  process.exit(1);
}
