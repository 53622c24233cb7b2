import { lazy } from 'react';
import type { PageSpec } from '../platform/navigator';

// Screens load on first use, so the first paint carries only the splash.
const Main = lazy(() => import('../screens/main'));
const LandingPage = lazy(() => import('../screens/landing_pages/landing_page'));
const NamedPlaceholder = lazy(() => import('../screens/named_placeholder'));

/** The page catalogue: what navigation can open. */
export const pages = {
  main: (): PageSpec => ({ element: <Main />, name: '/main', tag: 'main' }),
  landingPage: (): PageSpec => ({ element: <LandingPage />, name: '/landing_page' }),
  home: (): PageSpec => ({ element: <NamedPlaceholder title="Home" />, name: '/home' }),
  login: (): PageSpec => ({ element: <NamedPlaceholder title="Login" />, name: '/login' }),
  registration: (): PageSpec => ({ element: <NamedPlaceholder title="Register" />, name: '/registration' }),
  account: (): PageSpec => ({ element: <NamedPlaceholder title="Profile" />, name: '/account' }),
  cart: (): PageSpec => ({ element: <NamedPlaceholder title="Cart" />, name: '/cart' }),
  homeTab: (): PageSpec => ({ element: <NamedPlaceholder title="Home" /> }),
  categoriesTab: (): PageSpec => ({ element: <NamedPlaceholder title="Categories" /> }),
  ordersTab: (): PageSpec => ({ element: <NamedPlaceholder title="Orders" /> }),
  accountTab: (): PageSpec => ({ element: <NamedPlaceholder title="Profile" /> }),
};
