import type { ShopDomain } from '../domain';
import { checkoutRoutes } from './routes';
import { deliveryMigrations, orderMigrations } from './schema';
import { seedDelivery } from './seed';

/** Delivery options per city, time slots, payment types, the summary and the orders. */
export const checkoutDomain: ShopDomain = {
  name: 'checkout',
  migrations: [...deliveryMigrations, ...orderMigrations],
  seed: seedDelivery,
  routes: checkoutRoutes,
};
