import type { ShopDomain } from '../domain';
import { addressRoutes } from './routes';
import { addressMigrations } from './schema';
import { seedPlaces } from './seed';

/** Countries, states and cities, and each shopper's address book. */
export const addressesDomain: ShopDomain = {
  name: 'addresses',
  migrations: addressMigrations,
  seed: seedPlaces,
  routes: addressRoutes,
};
