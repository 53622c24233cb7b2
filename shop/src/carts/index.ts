import type { ShopDomain } from '../domain';
import { cartRoutes } from './routes';
import { cartMigrations } from './schema';
import { seedCoupons } from './seed';

export { CartRepository, type CouponInput, insertCoupons } from './repository';

/** Carts per shopper and store, and the coupons applied to them. */
export const cartsDomain: ShopDomain = {
  name: 'carts',
  migrations: cartMigrations,
  seed: seedCoupons,
  routes: cartRoutes,
};
