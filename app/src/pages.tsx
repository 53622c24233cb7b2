import { lazyScreen } from './platform/lazy_screen';
import type { PageTable } from './helpers/page_table';
import type { PageSpec, Screen } from './platform/navigator';
import { nextTask } from './platform/tasks';
import { passwordPagesTag, productDetailsTag } from './presenters/route';
import { show_landing_page } from './helpers/session_values';

// Screens load on first use, so the first paint carries only the splash.
const Main = lazyScreen(() => import('./screens/main'));
const LandingPage = lazyScreen(() => import('./screens/landing_pages/landing_page'));

/** Resolves once the stylesheets the boot script added have arrived (their font faces with them). */
function stylesheetsLoaded(): Promise<unknown> {
  const links = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
  return Promise.all(links.map((link) => (link.sheet ? undefined : new Promise((done) => link.addEventListener('load', done, { once: true })))));
}

/**
 * Fetches the screen start-up leads to, and the text weights it uses, while the splash is on: the switch does
 * not wait, and no text changes font after it is shown. Only that screen (the shell with its first tab): the
 * other one waits for its turn.
 */
export function preloadStartScreens(splash: Screen): void {
  // The first read of the store, the fetch of the screen and the fonts each go in a task of their own.
  void show_landing_page
    .load()
    .then(nextTask)
    .then(
      (): Promise<unknown> =>
        show_landing_page.$
          ? // The onboarding draws nothing from the shopper's state, so it can be drawn ahead too.
            LandingPage.preload().then(() => {
              // Only while the splash is on: code that arrives later finds the onboarding already open.
              if (splash.mounted && !splash.navigator.prepared) splash.navigator.prepare(pages.landingPage());
            })
          : Promise.all([Main.preload(), Home.preload()]),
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

const NamedPlaceholder = lazyScreen(() => import('./screens/named_placeholder'));
const Home = lazyScreen(() => import('./screens/home'));
const Categories = lazyScreen(() => import('./screens/categories'));
const Filter = lazyScreen(() => import('./screens/filter'));
const ProductDetails = lazyScreen(() => import('./screens/product_details'));
const Login = lazyScreen(() => import('./screens/auth/login'));
const Registration = lazyScreen(() => import('./screens/auth/registration'));
const PasswordForget = lazyScreen(() => import('./screens/auth/password_forget'));
const PasswordOtp = lazyScreen(() => import('./screens/auth/password_otp'));
const Account = lazyScreen(() => import('./screens/account/account'));
const ProfileEdit = lazyScreen(() => import('./screens/account/profile_edit'));
const Setting = lazyScreen(() => import('./screens/settings/setting'));
const StockLocations = lazyScreen(() => import('./screens/settings/stock_locations'));

/** The page catalogue: what navigation can open, installed for the layers below by `wireApp`. */
export const pages = {
  main: (): PageSpec => ({ element: <Main />, name: '/main', tag: 'main' }),
  landingPage: (): PageSpec => ({ element: <LandingPage preloadNext={preloadMain} />, name: '/landing_page' }),
  home: (): PageSpec => ({ element: <Home />, name: '/home' }),
  login: (): PageSpec => ({ element: <Login />, name: '/login' }),
  registration: (): PageSpec => ({ element: <Registration />, name: '/registration' }),
  passwordForget: (): PageSpec => ({ element: <PasswordForget />, name: '/password_forget', tag: passwordPagesTag }),
  passwordOtp: (): PageSpec => ({ element: <PasswordOtp />, name: '/password_otp', tag: passwordPagesTag }),
  account: (): PageSpec => ({ element: <Account />, name: '/account' }),
  profileEdit: (): PageSpec => ({ element: <ProfileEdit />, name: '/profile_edit' }),
  settings: (): PageSpec => ({ element: <Setting />, name: '/settings' }),
  stockLocations: (): PageSpec => ({ element: <StockLocations />, name: '/stock_locations' }),
  // Account entries whose screens are still to come.
  coupons: (): PageSpec => ({ element: <NamedPlaceholder title="Vouchers & Offers" />, name: '/coupons' }),
  wishlist: (): PageSpec => ({ element: <NamedPlaceholder title="Favorite" />, name: '/wishlist' }),
  orders: (): PageSpec => ({ element: <NamedPlaceholder title="Orders" />, name: '/orders' }),
  addresses: (): PageSpec => ({ element: <NamedPlaceholder title="Address" />, name: '/addresses' }),
  trackOrder: (): PageSpec => ({ element: <NamedPlaceholder title="Track My Order" />, name: '/track_order' }),
  wallet: (): PageSpec => ({ element: <NamedPlaceholder title="Wallet History" />, name: '/wallet' }),
  refunds: (): PageSpec => ({ element: <NamedPlaceholder title="Refund History" />, name: '/refunds' }),
  helpCenter: (): PageSpec => ({ element: <NamedPlaceholder title="Help Center" />, name: '/help_center' }),
  terms: (): PageSpec => ({ element: <NamedPlaceholder title="Terms & Conditions" />, name: '/terms' }),
  cart: (): PageSpec => ({ element: <NamedPlaceholder title="Cart" />, name: '/cart' }),
  homeTab: (): PageSpec => ({ element: <Home /> }),
  categoriesTab: (): PageSpec => ({ element: <Categories /> }),
  filter: (options: { categoryId?: string; searchMode: boolean }): PageSpec => ({
    element: <Filter categoryId={options.categoryId} searchMode={options.searchMode} />,
    name: '/filter',
  }),
  productDetails: (slug: string): PageSpec => ({
    element: <ProductDetails slug={slug} />,
    name: `/product?slug=${encodeURIComponent(slug)}`,
    tag: productDetailsTag,
  }),
  ordersTab: (): PageSpec => ({ element: <NamedPlaceholder title="Orders" /> }),
  accountTab: (): PageSpec => ({ element: <NamedPlaceholder title="Profile" /> }),
} satisfies PageTable;
