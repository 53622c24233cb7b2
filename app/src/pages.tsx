import { AppLang } from './app_lang';
import {
  categoryAddress,
  launchRoute,
  orderAddress,
  productAddress,
  searchAddress,
  shellTabs,
} from './helpers/page_addresses';
import type { AddressRoute } from './helpers/page_table';
import { show_landing_page } from './helpers/session_values';
import { lazyScreen } from './platform/lazy_screen';
import type { PageSpec, Screen } from './platform/navigator';
import { nextTask } from './platform/tasks';
import { passwordPagesTag, productDetailsTag } from './presenters/route';

// Screens load on first use, so the first paint carries only the splash.
const Main = lazyScreen(() => import('./screens/main'));
const LandingPage = lazyScreen(() => import('./screens/landing_pages/landing_page'));

/** Resolves once the stylesheets the boot script added have arrived (their font faces with them). */
function stylesheetsLoaded(): Promise<unknown> {
  const links = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
  return Promise.all(
    links.map((link) =>
      link.sheet ? undefined : new Promise((done) => link.addEventListener('load', done, { once: true })),
    ),
  );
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
          : Promise.all([Main.preload(), Home.preload(), preloadFrames(), addressed?.route.preload?.()]),
    )
    .catch(() => undefined);
  if (typeof document === 'undefined' || !document.fonts) return;
  void nextTask()
    .then(stylesheetsLoaded)
    .then(() => Promise.all(['400 14px Inter', '700 14px Inter'].map((font) => document.fonts.load(font))))
    .catch(() => undefined);
}

/** The shell's code, fetched ahead while the shopper goes through the onboarding pages (once). */
const preloadMain = (): void => void Main.preload().catch(() => undefined);

/**
 * The catalogue pages' frames (app bar and skeleton), fetched with the shell at start-up (after the onboarding,
 * with home's own fetches): a page whose code is still on its way draws its frame at once instead of a blank page.
 */
type Frames = typeof import('./custom_ui/page_frames');
let frames: Frames | null = null;
let framesPending: Promise<Frames> | null = null;
function preloadFrames(): Promise<Frames> {
  framesPending ??= import('./custom_ui/page_frames').then(
    (module) => {
      frames = module;
      return module;
    },
    (error: unknown) => {
      framesPending = null;
      throw error;
    },
  );
  return framesPending;
}

const Home = lazyScreen(() => import('./screens/home'));
const Categories = lazyScreen(
  () => import('./screens/categories'),
  () => frames?.CategoriesFrame ?? null,
);
const Filter = lazyScreen(
  () => import('./screens/filter'),
  () => frames?.FilterFrame ?? null,
);
const ProductDetails = lazyScreen(
  () => import('./screens/product_details'),
  () => frames?.DetailsFrame ?? null,
);

/** What home opens next, fetched in idle time once home has painted, one screen at a time. */
const preloadCatalogue = (): Promise<unknown> =>
  preloadFrames()
    .then(() => ProductDetails.preload())
    .then(() => Filter.preload())
    .then(() => Categories.preload())
    .catch(() => undefined);
const Cart = lazyScreen(() => import('./screens/cart'));
const Coupons = lazyScreen(() => import('./screens/coupons'));
const Wishlist = lazyScreen(() => import('./screens/wishlist'));
const Login = lazyScreen(() => import('./screens/auth/login'));
const Registration = lazyScreen(() => import('./screens/auth/registration'));
const PasswordForget = lazyScreen(() => import('./screens/auth/password_forget'));
const PasswordOtp = lazyScreen(() => import('./screens/auth/password_otp'));
const Account = lazyScreen(() => import('./screens/account/account'));
const ProfileEdit = lazyScreen(() => import('./screens/account/profile_edit'));
const Setting = lazyScreen(() => import('./screens/settings/setting'));
const StockLocations = lazyScreen(() => import('./screens/settings/stock_locations'));
const CheckOut = lazyScreen(() => import('./screens/check_out'));
const Payment = lazyScreen(() => import('./screens/payment'));
const Orders = lazyScreen(() => import('./screens/order/orders'));
const Addresses = lazyScreen(() => import('./screens/address/addresses'));
const AddressNewOrUpdate = lazyScreen(() => import('./screens/address/address_new_or_update'));
const OrderDetails = lazyScreen(() => import('./screens/order/order_details'));
const TrackOrder = lazyScreen(() => import('./screens/order/track_order'));
const Refund = lazyScreen(() => import('./screens/order/refund'));
const Wallet = lazyScreen(() => import('./screens/order/wallet'));
const HelpCenter = lazyScreen(() => import('./screens/content/help_center'));
const Pages = lazyScreen(() => import('./screens/content/pages'));

const texts = AppLang.local();

/**
 * The page catalogue: what navigation can open, each page with its address and title, each stated once here (the
 * layers below see this table's shape as `PageTable`, see app_wiring.ts).
 */
const table = {
  /** The shell, on the tab it will show (0 unless told), so its address is right from the first frame. */
  main: (tab = 0): PageSpec => ({ element: <Main />, name: '/main', tag: 'main', ...shellTabs[tab] }),
  landingPage: (): PageSpec => ({
    element: <LandingPage preloadNext={preloadMain} />,
    name: '/landing_page',
    address: '/',
  }),
  home: (): PageSpec => ({
    element: <Home preloadNext={preloadCatalogue} />,
    name: '/home',
    address: '/',
    title: texts.home,
  }),
  login: (): PageSpec => ({ element: <Login />, name: '/login', address: '/login', title: texts.login }),
  registration: (): PageSpec => ({
    element: <Registration />,
    name: '/registration',
    address: '/register',
    title: texts.register,
  }),
  // The reset pages keep the login's address: a reload starts the reset again from the login.
  passwordForget: (): PageSpec => ({
    element: <PasswordForget />,
    name: '/password_forget',
    tag: passwordPagesTag,
    title: texts.forgot_password,
  }),
  passwordOtp: (): PageSpec => ({
    element: <PasswordOtp />,
    name: '/password_otp',
    tag: passwordPagesTag,
    title: texts.reset_password,
  }),
  account: (): PageSpec => ({ element: <Account />, name: '/account', address: '/account', title: texts.profile }),
  profileEdit: (): PageSpec => ({
    element: <ProfileEdit />,
    name: '/profile_edit',
    address: '/account/profile',
    title: texts.edit_profile,
    requiresLogin: true,
  }),
  settings: (): PageSpec => ({ element: <Setting />, name: '/settings', address: '/settings', title: texts.settings }),
  stockLocations: (): PageSpec => ({
    element: <StockLocations />,
    name: '/stock_locations',
    address: '/locations',
    title: texts.pick_a_location,
  }),
  coupons: (): PageSpec => ({
    element: <Coupons />,
    name: '/coupons',
    address: '/coupons',
    title: texts.vouchers_and_offers,
    requiresLogin: true,
  }),
  wishlist: (): PageSpec => ({
    element: <Wishlist />,
    name: '/wishlist',
    address: '/wishlist',
    title: texts.favorite,
    requiresLogin: true,
  }),
  /** The order history; `gotoMain` (after an order) makes back lead to a fresh shell. */
  orders: ({ fromMainTab = false, gotoMain = false } = {}): PageSpec => ({
    element: <Orders fromMainTab={fromMainTab} gotoMain={gotoMain} />,
    name: '/orders',
    address: '/orders',
    title: texts.orders,
    requiresLogin: true,
  }),
  addresses: (): PageSpec => ({
    element: <Addresses />,
    name: '/addresses',
    address: '/addresses',
    title: texts.address,
    requiresLogin: true,
  }),
  /** Without an id a new address, with one the form for that address. */
  addressNewOrUpdate: (id?: number): PageSpec => ({
    element: <AddressNewOrUpdate id={id} />,
    name: id === undefined ? '/addresses/new' : `/addresses/edit?id=${id}`,
    address: id === undefined ? '/addresses/new' : `/addresses/${id}/edit`,
    title: id === undefined ? texts.add_new_address : texts.update_address,
    requiresLogin: true,
  }),
  orderDetails: (orderId: number): PageSpec => ({
    element: <OrderDetails orderId={orderId} />,
    name: `/orders/details?id=${orderId}`,
    address: orderAddress(orderId),
    title: texts.order_details,
    requiresLogin: true,
  }),
  trackOrder: (): PageSpec => ({
    element: <TrackOrder />,
    name: '/track_order',
    address: '/track-order',
    title: texts.track_my_order,
    requiresLogin: true,
  }),
  wallet: (): PageSpec => ({
    element: <Wallet />,
    name: '/wallet',
    address: '/wallet',
    title: texts.wallet_history,
    requiresLogin: true,
  }),
  refunds: (): PageSpec => ({
    element: <Refund />,
    name: '/refunds',
    address: '/refunds',
    title: texts.refund_history,
    requiresLogin: true,
  }),
  helpCenter: (): PageSpec => ({
    element: <HelpCenter />,
    name: '/help_center',
    address: '/help',
    title: texts.help_center,
  }),
  terms: (): PageSpec => ({ element: <Pages />, name: '/terms', address: '/terms', title: texts.terms_and_conditions }),
  cart: (): PageSpec => ({
    element: <Cart />,
    name: '/cart',
    address: '/cart',
    title: texts.cart,
    requiresLogin: true,
  }),
  checkout: (): PageSpec => ({
    element: <CheckOut />,
    name: '/checkout',
    address: '/checkout',
    title: texts.check_out,
    requiresLogin: true,
  }),
  /**
   * The shop's payment page for an order, titled with the method's name. No address of its own: a reload cannot
   * bring a payment back, so the address bar keeps the checkout's.
   */
  payment: (orderCode: number, methodKey: string, methodName: string): PageSpec => ({
    element: <Payment orderCode={orderCode} methodKey={methodKey} methodName={methodName} />,
    name: `/payment?code=${orderCode}`,
    title: methodName,
    requiresLogin: true,
  }),
  homeTab: (): PageSpec => ({ element: <Home preloadNext={preloadCatalogue} /> }),
  categoriesTab: (): PageSpec => ({ element: <Categories /> }),
  /**
   * Search mode focuses the search field (and runs the search for a keyword given, as from its address); category
   * mode lists the category at once. The category's name, when the opener knows it, names the page.
   */
  filter: (options: {
    categoryId?: string;
    searchMode: boolean;
    keyword?: string;
    categoryName?: string;
  }): PageSpec => ({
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
    address: productAddress(slug),
    title: name,
  }),
  ordersTab: (): PageSpec => ({ element: <Orders fromMainTab gotoMain={false} /> }),
};

/** What each address opens, sorted by pattern; the pages above write the same addresses back. */
const addressBook: readonly AddressRoute[] = [
  { pattern: '/', open: () => ({ tab: 0 }), preload: () => Home.preload() },
  { pattern: '/account', open: () => ({ page: table.account() }) },
  { pattern: '/account/profile', open: () => ({ page: table.profileEdit() }) },
  { pattern: '/addresses', open: () => ({ page: table.addresses() }) },
  {
    pattern: '/addresses/:id/edit',
    open: ({ id = '' }) => ({ page: table.addressNewOrUpdate(/^\d{1,9}$/.test(id) ? Number(id) : Number.NaN) }),
  },
  { pattern: '/addresses/new', open: () => ({ page: table.addressNewOrUpdate() }) },
  { pattern: '/cart', open: () => ({ page: table.cart() }) },
  { pattern: '/categories', open: () => ({ tab: 1 }), preload: () => Categories.preload() },
  {
    pattern: '/category/:id',
    open: ({ id }) => ({ page: table.filter({ categoryId: id, searchMode: false }) }),
    preload: () => Filter.preload(),
  },
  { pattern: '/checkout', open: () => ({ page: table.checkout() }) },
  { pattern: '/coupons', open: () => ({ page: table.coupons() }) },
  { pattern: '/help', open: () => ({ page: table.helpCenter() }) },
  { pattern: '/locations', open: () => ({ page: table.stockLocations() }) },
  { pattern: '/login', open: () => ({ page: table.login() }) },
  { pattern: '/orders', open: () => ({ tab: 2 }) },
  {
    pattern: '/orders/:id',
    open: ({ id = '' }) => ({ page: table.orderDetails(/^\d{1,9}$/.test(id) ? Number(id) : Number.NaN) }),
  },
  {
    pattern: '/product/:slug',
    open: ({ slug = '' }) => ({ page: table.productDetails(slug) }),
    preload: () => ProductDetails.preload(),
  },
  { pattern: '/refunds', open: () => ({ page: table.refunds() }) },
  { pattern: '/register', open: () => ({ page: table.registration() }) },
  {
    pattern: '/search',
    open: (_params, query) => ({ page: table.filter({ searchMode: true, keyword: query.get('q')?.trim() ?? '' }) }),
    preload: () => Filter.preload(),
  },
  { pattern: '/settings', open: () => ({ page: table.settings() }) },
  { pattern: '/terms', open: () => ({ page: table.terms() }) },
  { pattern: '/track-order', open: () => ({ page: table.trackOrder() }) },
  { pattern: '/wallet', open: () => ({ page: table.wallet() }) },
  { pattern: '/wishlist', open: () => ({ page: table.wishlist() }) },
];

/** The page table, installed for the layers below by `wireApp`; `addressBook` is every address the app opens. */
export const pages = { ...table, addressBook };
