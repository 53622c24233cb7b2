import { AppLang } from '../app_lang';
import { addressOf, launchAddress, matchPattern, parseAddress } from '../platform/address';
import { type AddressRoute, type Opening, pages } from './page_table';

const texts = AppLang.local();

/** The shell's tabs as the address bar and the page title name them, by position; Profile opens a page of its own. */
export const shellTabs: readonly { address: string; title: string; requiresLogin?: boolean }[] = [
  { address: '/', title: texts.home },
  { address: '/categories', title: texts.categories },
  { address: '/orders', title: texts.orders, requiresLogin: true },
];

/** The search page's address: with the keyword once a keyword search has run. */
export const searchAddress = (keyword = ''): string =>
  keyword === '' ? '/search' : addressOf(['search'], { q: keyword });
export const categoryAddress = (id: string): string => addressOf(['category', id]);
export const productAddress = (slug: string): string => addressOf(['product', slug]);
export const orderAddress = (id: number): string => addressOf(['orders', String(id)]);

/** The route an address text opens, with its parameters; null for an address the app does not know. */
export function routeOf(
  address: string,
): { route: AddressRoute; params: Record<string, string>; query: URLSearchParams } | null {
  const { segments, query } = parseAddress(address);
  for (const route of pages.addressBook) {
    const params = matchPattern(route.pattern, segments);
    if (params) return { route, params, query };
  }
  return null;
}

/**
 * The route of the address the app was opened at, when it names a page of its own (anything but the shell's
 * home): start-up then opens it instead of stopping at the shell or the onboarding.
 */
export function launchRoute(): ReturnType<typeof routeOf> {
  const found = routeOf(launchAddress());
  return found && found.route.pattern !== '/' ? found : null;
}

/** What an address opens; null for one the app does not know (the shell then opens on its own). */
export function openingOf(address: string): Opening | null {
  const found = routeOf(address);
  return found ? found.route.open(found.params, found.query) : null;
}
