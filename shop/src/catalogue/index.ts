import type { ShopDomain } from '../domain';
import { catalogueRoutes } from './routes';
import { catalogueMigrations } from './schema';
import { seedCatalogue } from './seed';

/** Stores, categories, products with their variations and stock, banners and their pictures. */
export const catalogueDomain: ShopDomain = {
  name: 'catalogue',
  migrations: catalogueMigrations,
  seed: seedCatalogue,
  routes: catalogueRoutes,
};
