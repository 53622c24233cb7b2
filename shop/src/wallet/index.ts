import type { ShopDomain } from '../domain';
import { walletRoutes } from './routes';
import { walletMigrations } from './schema';

/** Every change of a shopper's wallet balance, as entries that always add up to it. */
export const walletDomain: ShopDomain = {
  name: 'wallet',
  migrations: walletMigrations,
  routes: walletRoutes,
};
