import type { ShopDomain } from '../domain';
import { ordersRoutes } from './routes';
import { ordersMigrations } from './schema';

/** After the purchase: order history, invoices, tracking, status changes and refunds. */
export const ordersDomain: ShopDomain = {
  name: 'orders',
  migrations: ordersMigrations,
  routes: ordersRoutes,
};
