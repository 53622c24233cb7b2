import type { ShopDomain } from '../domain';
import { paymentRoutes } from './routes';

/** The demo payment gateway: a page of the shop's own that pays or cancels an online order. Its nonces live with the orders. */
export const paymentDomain: ShopDomain = {
  name: 'payment',
  migrations: [],
  routes: paymentRoutes,
};
