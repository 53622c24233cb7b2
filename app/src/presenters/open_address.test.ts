/*
 * Checks that a page gives the address it can be reopened from, and that a page needing a login
 * waits until the shopper has logged in. Cases open an address over a splash screen and then read
 * the navigator's stack, its address and the selected tab. The login cases set
 * `SystemData.isLoggedIn` themselves and then call `afterLogin`, as a login screen would after a
 * success.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { wireApp } from '../app_wiring';
import { SystemData } from '../custom_classes/system_data';
import { openingOf } from '../helpers/page_addresses';
import { type Opening, pages } from '../helpers/page_table';
import { AppNavigator, type PageSpec, type Screen } from '../platform/navigator';
import { presenters } from '../platform/registry';
import { registerPresenters } from '../presenter_registry';
import { MainPresenter } from './main_presenter';
import { afterLogin, goWhenLoggedIn, openAddress, pageAfterLogin } from './open_address';

registerPresenters();
await wireApp();

const names = (n: AppNavigator) => n.entries.map((e) => e.screen.name);
/**
 * Reads the props off the React element itself; nothing is rendered. An empty stack gives
 * undefined.
 */
const propsOf = (n: AppNavigator) => (n.top?.element as ReactElement<Record<string, unknown>> | undefined)?.props;

/** A navigator showing the splash, as start-up leaves it when it opens an address. */
function atSplash(): { navigator: AppNavigator; splash: Screen } {
  const navigator = new AppNavigator();
  return { navigator, splash: navigator.push({ element: null, name: '/' }) };
}

// The `waiting` page in open_address.ts is module state that these resets do not reach. Cases that
// depend on it set it anew by opening a page while logged out.
beforeEach(() => {
  presenters.reset();
  SystemData.reset();
});

describe('page -> address -> page', () => {
  type Case = [label: string, page: () => PageSpec, address: string, props: Record<string, unknown>];
  // The props need only be a subset of the real ones (`toMatchObject`). An argument the address
  // cannot carry, such as the category name "Dairy", is therefore left out of its row.
  it.each<Case>([
    [
      'a product',
      () => pages.productDetails('fresh-milk', 'Fresh Milk'),
      '/product/fresh-milk',
      { slug: 'fresh-milk' },
    ],
    [
      'a slug holding "/", "?" and spaces',
      () => pages.productDetails('a/b? c d'),
      '/product/a%2Fb%3F%20c%20d',
      { slug: 'a/b? c d' },
    ],
    [
      'a category',
      () => pages.filter({ categoryId: '12', searchMode: false, categoryName: 'Dairy' }),
      '/category/12',
      { categoryId: '12', searchMode: false },
    ],
    ['the search', () => pages.filter({ searchMode: true }), '/search', { searchMode: true }],
    [
      'a keyword search',
      () => pages.filter({ searchMode: true, keyword: 'milk & honey/2?' }),
      '/search?q=milk%20%26%20honey%2F2%3F',
      { searchMode: true, keyword: 'milk & honey/2?' },
    ],
    ['the account page', () => pages.account(), '/account', {}],
    ['the cart', () => pages.cart(), '/cart', {}],
    ['the login', () => pages.login(), '/login', {}],
    ['the registration', () => pages.registration(), '/register', {}],
    ['the profile', () => pages.profileEdit(), '/account/profile', {}],
    ['the settings', () => pages.settings(), '/settings', {}],
    ['the stores', () => pages.stockLocations(), '/locations', {}],
    ['the wishlist', () => pages.wishlist(), '/wishlist', {}],
    ['the checkout', () => pages.checkout(), '/checkout', {}],
    ["an order's details", () => pages.orderDetails(42), '/orders/42', { orderId: 42 }],
    ['the order tracking', () => pages.trackOrder(), '/track-order', {}],
    ['the wallet', () => pages.wallet(), '/wallet', {}],
    ['the refunds', () => pages.refunds(), '/refunds', {}],
    ['the help center', () => pages.helpCenter(), '/help', {}],
    ['the terms', () => pages.terms(), '/terms', {}],
  ])('%s', (_label, page, address, props) => {
    // Some rows name pages that need a login; logged out, `openAddress` would put the login screen
    // on top and the name check below would fail.
    SystemData.isLoggedIn = true;
    // Pushed over a shell as the app does, the page's address is what the bar shows.
    const pushed = new AppNavigator();
    pushed.push(pages.main());
    pushed.push(page());
    expect(pushed.address).toBe(address);

    // Opened from that address: the same page, with the same arguments, over a shell on its home.
    const { navigator, splash } = atSplash();
    openAddress(splash, address);
    // The splash is gone: `show` clears the stack for the shell before it pushes the page.
    expect(names(navigator)).toEqual(['/main', page().name]);
    expect(navigator.address).toBe(address);
    expect(navigator.addressAt(0)).toBe('/');
    expect(propsOf(navigator)).toMatchObject(props);
  });

  it.each([
    ['home', 0, '/'],
    ['categories', 1, '/categories'],
    ['orders', 2, '/orders'],
  ] as const)('the %s tab', (_label, tab, address) => {
    // Needed for the orders row, which would otherwise end on the login screen.
    SystemData.isLoggedIn = true;
    const shown = new AppNavigator();
    shown.push(pages.main(tab));
    expect(shown.address).toBe(address);

    const { navigator, splash } = atSplash();
    openAddress(splash, address);
    // A tab is a state of the shell, not a page over it, so the stack holds one entry. `show`
    // selects the tab first and then builds the shell from `selectedIndex`.
    expect(names(navigator)).toEqual(['/main']);
    expect(navigator.address).toBe(address);
    expect(presenters.get(MainPresenter).selectedIndex).toBe(tab);
  });

  // A missing or empty id and a segment too many count as unknown, just like a name no page has.
  it.each([['/nowhere'], ['/product'], ['/product/a/b'], ['/category/'], ['//']])(
    'an unknown address (%s) opens the shell',
    (address) => {
      const { navigator, splash } = atSplash();
      openAddress(splash, address);
      expect(names(navigator)).toEqual(['/main']);
      expect(navigator.address).toBe('/');
    },
  );

  it('reads "+" and "%20" in a keyword alike, and trims it', () => {
    // Gives null for an unknown address or a tab, so a wrong kind of opening fails the comparison
    // instead of throwing.
    const props = (o: Opening | null) =>
      o && 'page' in o ? (o.page.element as ReactElement<{ keyword?: string }>).props.keyword : null;
    expect(props(openingOf('/search?q=fresh+milk'))).toBe('fresh milk');
    expect(props(openingOf('/search?q=%20fresh%20milk%20'))).toBe('fresh milk');
  });
});

describe('a page that needs a logged-in shopper', () => {
  it('opens the login screen, keeping the address, and the page after the login', () => {
    const { navigator, splash } = atSplash();
    const login = openAddress(splash, '/cart');
    expect(names(navigator)).toEqual(['/main', '/login']);
    // The login entry carries the address of the page it stands in for, while the shell below
    // keeps its own.
    expect(navigator.address).toBe('/cart');
    expect(navigator.addressAt(0)).toBe('/');
    expect(pageAfterLogin()).not.toBeNull();

    SystemData.isLoggedIn = true;
    afterLogin(login);
    expect(names(navigator)).toEqual(['/main', '/cart']);
    expect(navigator.address).toBe('/cart');
    // `afterLogin` empties `waiting`, so a later login does not open the cart a second time.
    expect(pageAfterLogin()).toBeNull();
  });

  it.each([
    ['/account/profile'],
    ['/wishlist'],
    ['/wallet'],
    ['/coupons'],
    ['/orders/42'],
    ['/track-order'],
    ['/refunds'],
  ])('%s, too', (address) => {
    const { navigator, splash } = atSplash();
    openAddress(splash, address);
    expect(names(navigator)).toEqual(['/main', '/login']);
    expect(navigator.address).toBe(address);
  });

  it('opens the Orders tab after the login', () => {
    const { navigator, splash } = atSplash();
    const login = openAddress(splash, '/orders');
    expect(names(navigator)).toEqual(['/main', '/login']);
    // The tab is not selected yet: while the login is pending, the shell is shown without the
    // opening.
    expect(presenters.get(MainPresenter).selectedIndex).toBe(0);
    // Must come before `afterLogin`: logged out, `onTapped(2)` opens a login screen and leaves the
    // index at 0.
    SystemData.isLoggedIn = true;
    afterLogin(login);
    expect(names(navigator)).toEqual(['/main']);
    expect(presenters.get(MainPresenter).selectedIndex).toBe(2);
    expect(navigator.address).toBe('/orders');
  });

  it('goes to the shell alone when the shopper left that login screen and logged in elsewhere', () => {
    const { navigator, splash } = atSplash();
    openAddress(splash, '/cart');
    // Going back unmounts the login screen. `waiting` is still set, but both `pageAfterLogin` and
    // `afterLogin` check `mounted` and so ignore it.
    navigator.pop();
    expect(pageAfterLogin()).toBeNull();
    const other = navigator.push(pages.login());
    SystemData.isLoggedIn = true;
    afterLogin(other);
    expect(names(navigator)).toEqual(['/main']);
  });

  it('survives a registration opened from that login screen', () => {
    const { navigator, splash } = atSplash();
    openAddress(splash, '/cart');
    // The login screen stays mounted under the registration. `afterLogin` looks at that waiting
    // login, not at the screen it is given, so the cart still opens.
    const registration = navigator.push(pages.registration());
    SystemData.isLoggedIn = true;
    afterLogin(registration);
    expect(names(navigator)).toEqual(['/main', '/cart']);
  });

  it('opens at once for a logged-in shopper, from an address or from within the app', () => {
    SystemData.isLoggedIn = true;
    const { navigator, splash } = atSplash();
    openAddress(splash, '/cart');
    expect(names(navigator)).toEqual(['/main', '/cart']);
    // Starts from the shell at the bottom of the stack. A page already open is not looked for, so
    // a second cart lands on the first.
    goWhenLoggedIn(navigator.entries[0]!.screen, pages.cart());
    expect(names(navigator)).toEqual(['/main', '/cart', '/cart']);
  });

  it('from within the app, logged out: the login over the current page, then the page over a fresh shell', () => {
    const { navigator, splash } = atSplash();
    const shell = openAddress(splash, '/');
    const login = goWhenLoggedIn(shell, pages.cart());
    expect(names(navigator)).toEqual(['/main', '/login']);
    // Unlike `openAddress`, `goWhenLoggedIn` leaves the login screen its own address, because the
    // shopper did not come in through the page's address.
    expect(navigator.address).toBe('/login');
    SystemData.isLoggedIn = true;
    afterLogin(login);
    expect(names(navigator)).toEqual(['/main', '/cart']);
  });
});
