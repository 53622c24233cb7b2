import { addressRoutes } from './routes';
import { addressMigrations } from './schema';
import { seedPlaces } from './seed';

/** Countries, states and cities, and each shopper's address book. */
export const addressesDomain = {
  name: 'addresses',
  migrations: addressMigrations,
  seed: seedPlaces,
  routes: addressRoutes,
};
