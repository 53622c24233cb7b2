import type { ShopDomain } from '../domain';
import { coreRoutes } from './routes';
import { coreMigrations } from './schema';
import { seedCore } from './seed';

/** Shop settings, languages and currencies: what every answer and the app's start-up rely on. */
export const coreDomain: ShopDomain = {
  name: 'core',
  migrations: coreMigrations,
  seed: seedCore,
  routes: coreRoutes,
};
