import type { ShopDomain } from '../domain';
import { contentRoutes } from './routes';
import { contentMigrations } from './schema';

/** The help center's contact record and the static pages (the terms), per language. */
export const contentDomain: ShopDomain = {
  name: 'content',
  migrations: contentMigrations,
  routes: contentRoutes,
};
