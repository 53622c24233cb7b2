import { AppLang } from '../app_lang';
import { addressOf, launchAddress, matchPattern, parseAddress } from '../platform/address';
import { lazyScreen } from '../platform/lazy_screen';
import type { PageSpec, Screen } from '../platform/navigator';
import { nextTask } from '../platform/tasks';
import { productDetailsTag } from './route';
import { show_landing_page } from './session_values';

// Screens load on first use, so the first paint carries only the splash.
const Main = lazyScreen(() => import('../screens/main'));
const LandingPage = lazyScreen(() => import('../screens/landing_pages/landing_page'));

/** Resolves once the stylesheets the boot script added have arrived (their font faces with them). */
function stylesheetsLoaded(): Promise<unknown> {
  const links = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
  return Promise.all(links.map((link) => (link.sheet ? undefined : new Promise((done) => link.addEventListener('load', done, { once: true })))));
}

/**
 * Fetches the screen start-up leads to, and the text weights it uses, while the splash is on: the switch does
 * not wait, and no text changes font after it is shown. Only that screen (the shell with its first tab, and the
 * page an address opens over it): the other one waits for its turn.
 */
export function preloadStartScreens(splash: Screen): void {
  const addressed = launchRoute();
  // The first read of the store, the fetch of the screen and the fonts each go in a task of their own.
  void show_landing_page
    .load()
    .then(nextTask)
    .then(
      (): Promise<unknown> =>
        show_landing_page.$ && !addressed
          ? // The onboarding draws nothing from the shopper's state, so it can be drawn ahead too.
            LandingPage.preload().then(() => {
              // Only while the splash is on: code that arrives later finds the onboarding already open.
              if (splash.mounted && !splash.navigator.prepared) splash.navigator.prepare(pages.landingPage());
            })
          : Promise.all([Main.preload(), Home.preload(), addressed?.route.preload?.()]),
    )
    .catch(() => undefined);
  if (typeof document === 'undefined' || !document.fonts) return;
  void nextTask()
    .then(stylesheetsLoaded)
    .then(() => Promise.all(['400 14px Inter', '700 14px Inter'].map((font) => document.fonts.load(font))))
    .catch(() => undefined);
}

/** The shell's code, fetched ahead while the shopper goes through the onboarding pages (once). */
export const preloadMain = (): void => void Main.preload().catch(() => undefined);

const NamedPlaceholder = lazyScreen(() => import('../screens/named_placeholder'));
const Home = lazyScreen(() => import('../screens/home'));
const Categories = lazyScreen(() => import('../screens/categories'));
const Filter = lazyScreen(() => import('../screens/filter'));
const ProductDetails = lazyScreen(() => import('../screens/product_details'));

const texts = AppLang.local();

/** The shell's tabs as the address bar and the page title name them, by position; Profile opens a page of its own. */
export const shellTabs: readonly { address: string; title: string; requiresLogin?: boolean }[] = [
  { address: '/', title: texts.home },
  { address: '/categories', title: texts.categories },
  { address: '/orders', title: texts.orders, requiresLogin: true },
];

/** The search page's address: with the keyword once a keyword search has run. */
export const searchAddress = (keyword = ''): string => (keyword === '' ? '/search' : addressOf(['search'], { q: keyword }));
export const categoryAddress = (id: string): string => addressOf(['category', id]);

/**
 * The page catalogue: what navigation can open. Every page gives the address it shows and the title that names
 * it; a page that can be opened from its address has a row in `addressBook` below as well.
 */
export const pages = {
  /** The shell, on the tab it will show, so its address is right from the first frame. */
  main: (tab = 0): PageSpec => ({ element: <Main />, name: '/main', tag: 'main', ...shellTabs[tab] }),
  landingPage: (): PageSpec => ({ element: <LandingPage />, name: '/landing_page', address: '/' }),
  home: (): PageSpec => ({ element: <Home />, name: '/home', address: '/', title: texts.home }),
  login: (): PageSpec => ({ element: <NamedPlaceholder title="Login" />, name: '/login', address: '/login', title: texts.login }),
  registration: (): PageSpec => ({ element: <NamedPlaceholder title="Register" />, name: '/registration', address: '/register', title: texts.register }),
  account: (): PageSpec => ({ element: <NamedPlaceholder title="Profile" />, name: '/account', address: '/account', title: texts.profile }),
  cart: (): PageSpec => ({ element: <NamedPlaceholder title="Cart" />, name: '/cart', address: '/cart', title: 'Cart', requiresLogin: true }),
  homeTab: (): PageSpec => ({ element: <Home /> }),
  categoriesTab: (): PageSpec => ({ element: <Categories /> }),
  /**
   * Search mode focuses the search field (and runs the search for a keyword given, as from an address); category
   * mode lists the category at once. The category's name, when known, names the page.
   */
  filter: (options: { categoryId?: string; searchMode: boolean; keyword?: string; categoryName?: string }): PageSpec => ({
    element: <Filter categoryId={options.categoryId} searchMode={options.searchMode} keyword={options.keyword} />,
    name: '/filter',
    address: options.searchMode ? searchAddress(options.keyword) : categoryAddress(options.categoryId ?? ''),
    title: options.searchMode ? texts.search : options.categoryName,
  }),
  /** The product's name, when the opener knows it, names the page until the product has arrived. */
  productDetails: (slug: string, name?: string): PageSpec => ({
    element: <ProductDetails slug={slug} />,
    name: `/product?slug=${encodeURIComponent(slug)}`,
    tag: productDetailsTag,
    address: addressOf(['product', slug]),
    title: name,
  }),
  ordersTab: (): PageSpec => ({ element: <NamedPlaceholder title="Orders" /> }),
  accountTab: (): PageSpec => ({ element: <NamedPlaceholder title="Profile" /> }),
};

/** What an address opens: a tab of the shell, or a page over the shell. */
export type Opening = { tab: number } | { page: PageSpec };

export interface AddressRoute {
  /** Segments, a ":name" segment standing for one parameter: "/product/:slug". */
  pattern: string;
  open(params: Record<string, string>, query: URLSearchParams): Opening;
  /** The page's code, fetched while the splash is on. */
  preload?: () => Promise<unknown>;
}

/** Every address the app opens, sorted by pattern. */
export const addressBook: readonly AddressRoute[] = [
  { pattern: '/', open: () => ({ tab: 0 }), preload: () => Home.preload() },
  { pattern: '/account', open: () => ({ page: pages.account() }) },
  { pattern: '/cart', open: () => ({ page: pages.cart() }) },
  { pattern: '/categories', open: () => ({ tab: 1 }), preload: () => Categories.preload() },
  { pattern: '/category/:id', open: ({ id }) => ({ page: pages.filter({ categoryId: id, searchMode: false }) }), preload: () => Filter.preload() },
  { pattern: '/login', open: () => ({ page: pages.login() }) },
  { pattern: '/orders', open: () => ({ tab: 2 }) },
  { pattern: '/product/:slug', open: ({ slug }) => ({ page: pages.productDetails(slug) }), preload: () => ProductDetails.preload() },
  { pattern: '/register', open: () => ({ page: pages.registration() }) },
  { pattern: '/search', open: (_params, query) => ({ page: pages.filter({ searchMode: true, keyword: query.get('q')?.trim() ?? '' }) }), preload: () => Filter.preload() },
];

/** The route an address text opens, with its parameters; null for an address the app does not know. */
export function routeOf(address: string): { route: AddressRoute; params: Record<string, string>; query: URLSearchParams } | null {
  const { segments, query } = parseAddress(address);
  for (const route of addressBook) {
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
