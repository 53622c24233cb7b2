import type { ShopDomain } from '../domain';
import { wishlistRoutes } from './routes';
import { wishlistMigrations } from './schema';

/** The products each shopper keeps for later. */
export const wishlistDomain: ShopDomain = {
  name: 'wishlist',
  migrations: wishlistMigrations,
  routes: wishlistRoutes,
};
