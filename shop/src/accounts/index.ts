import type { ShopDomain } from '../domain';
import { accountsRoutes } from './routes';
import { accountsMigrations } from './schema';

export { Accounts, type UserRow } from './accounts';
export { bannedMessage, requireShopper, shopperDecoration, shopperFirst, shopperOf } from './shopper';

/** Shoppers, their passwords and access tokens. */
export const accountsDomain: ShopDomain = {
  name: 'accounts',
  migrations: accountsMigrations,
  routes: accountsRoutes,
};
