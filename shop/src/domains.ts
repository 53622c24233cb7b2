import { accountsDomain } from './accounts/index';
import { addressesDomain } from './addresses/index';
import { cartsDomain } from './carts/index';
import { catalogueDomain } from './catalogue/index';
import { checkoutDomain } from './checkout/index';
import { contentDomain } from './content/index';
import { coreDomain } from './core/index';
import type { Migration, ShopDomain } from './domain';
import { ordersDomain } from './orders/index';
import { paymentDomain } from './payment/index';
import { storesDomain } from './stores/index';
import { walletDomain } from './wallet/index';
import { wishlistDomain } from './wishlist/index';

/**
 * Every domain of the shop, in the order their seeds run and their routes are registered. A new
 * domain is added here and nowhere else.
 */
export const shopDomains: readonly ShopDomain[] = [
  coreDomain,
  accountsDomain,
  catalogueDomain,
  storesDomain,
  cartsDomain,
  wishlistDomain,
  addressesDomain,
  checkoutDomain,
  paymentDomain,
  walletDomain,
  ordersDomain,
  contentDomain,
];

/**
 * The schema's history across domains, by step id: PRAGMA user_version is the number of steps a
 * database has applied. A new step is appended at the end, never inserted or reordered.
 */
export const migrationOrder: readonly Migration[] = inOrder(shopDomains, [
  'core.1 settings, languages and currencies',
  'accounts.1 users and access tokens',
  'catalogue.1 stores, products, variations and banners',
  'accounts.2 password reset codes',
  'carts.1 cart lines',
  'carts.2 coupons, their uses and the coupon of each cart',
  'wishlist.1 wishlist entries',
  'catalogue.2 search index folds accents',
  'addresses.1 countries, states, cities and address books',
  'checkout.1 logistics, time slots, payment types and rules',
  'checkout.2 orders, their lines and payment nonces',
  'wallet.1 wallet entries',
  'orders.1 status moves and refunds',
  'content.1 help center and pages',
  'catalogue.3 a version moved by every write to the catalogue',
  'orders.2 kept counts of orders by status and of refunds',
  'wallet.2 kept count of wallet entries',
  'accounts.3 a version moved by every change to a shopper or a token',
  'orders.3 a version per shopper moved by every change to their orders',
  'wallet.3 a version per shopper moved by every change to their wallet entries',
  'checkout.3 a delivery note kept with each order',
]);

/** The steps named, checked against the domains: each step listed once, each domain's in its own order. */
export function inOrder(domains: readonly ShopDomain[], ids: readonly string[]): Migration[] {
  const byId = new Map(domains.flatMap((d) => d.migrations.map((m) => [m.id, m] as const)));
  const listed = new Set(ids);
  const unlisted = [...byId.keys()].filter((id) => !listed.has(id));
  if (unlisted.length > 0) throw new Error(`migration steps missing from domains.ts: ${unlisted.join(', ')}`);
  if (listed.size !== ids.length) throw new Error('a migration step is listed twice in domains.ts');
  const steps = ids.map((id) => {
    const step = byId.get(id);
    if (!step) throw new Error(`domains.ts lists an unknown migration step: ${id}`);
    return step;
  });
  for (const domain of domains) {
    const positions = domain.migrations.map((m) => ids.indexOf(m.id));
    if (positions.some((at, i) => i > 0 && at < (positions[i - 1] ?? -1)))
      throw new Error(`the steps of ${domain.name} are listed out of their order`);
  }
  return steps;
}
