import type { PageSpec } from '../platform/navigator';

/** What an address opens: a tab of the shell, or a page over the shell. */
export type Opening = { tab: number } | { page: PageSpec };

/** One row of the address book: the addresses of a pattern and what they open. */
export interface AddressRoute {
  /** Segments, a ":name" segment standing for one parameter: "/product/:slug". */
  pattern: string;
  open(params: Record<string, string>, query: URLSearchParams): Opening;
  /** The page's code, fetched while the splash is on. */
  preload?: () => Promise<unknown>;
}

/**
 * Every page navigation can open, with what each needs. The table itself is the root's (`pages.tsx`): it reaches
 * the screens, so nothing below the root may import it. The root installs it at start-up, and the layers below
 * open a page through `pages` here without an import that points up. Every page gives the address it shows and
 * the title that names it (see `PageSpec`); a page that can be opened from its address has a row in
 * `addressBook` as well.
 */
export interface PageTable {
  /** The shell, on the tab it will show (0 unless told), so its address is right from the first frame. */
  main(tab?: number): PageSpec;
  landingPage(): PageSpec;
  home(): PageSpec;
  login(): PageSpec;
  registration(): PageSpec;
  passwordForget(): PageSpec;
  passwordOtp(): PageSpec;
  account(): PageSpec;
  profileEdit(): PageSpec;
  settings(): PageSpec;
  stockLocations(): PageSpec;
  coupons(): PageSpec;
  wishlist(): PageSpec;
  checkout(): PageSpec;
  cart(): PageSpec;
  homeTab(): PageSpec;
  categoriesTab(): PageSpec;
  /**
   * Search mode focuses the search field (and runs the search for a keyword given, as from its address); category
   * mode lists the category at once. The category's name, when the opener knows it, names the page.
   */
  filter(options: { categoryId?: string; searchMode: boolean; keyword?: string; categoryName?: string }): PageSpec;
  /** The product's name, when the opener knows it, names the page until the product has arrived. */
  productDetails(slug: string, name?: string): PageSpec;
  /** Without an id a new address, with one the form for that address. */
  addressNewOrUpdate(id?: number): PageSpec;
  /** The shop's payment page for an order, titled with the method's name. */
  payment(orderCode: number, methodKey: string, methodName: string): PageSpec;
  addresses(): PageSpec;
  /** The order history; `gotoMain` (after an order) makes back lead to a fresh shell. */
  orders(options?: { fromMainTab?: boolean; gotoMain?: boolean }): PageSpec;
  orderDetails(orderId: number): PageSpec;
  trackOrder(): PageSpec;
  refunds(): PageSpec;
  wallet(): PageSpec;
  helpCenter(): PageSpec;
  /** The terms page. */
  terms(): PageSpec;
  ordersTab(): PageSpec;
  accountTab(): PageSpec;
  /** Every address the app opens, sorted by pattern. */
  readonly addressBook: readonly AddressRoute[];
}

let installed: PageTable | null = null;

/** Installed by the root (`wireApp`) before the first screen. */
export function installPages(table: PageTable): void {
  installed = table;
}

/** The page table the root installed. */
export const pages: PageTable = new Proxy({} as PageTable, {
  get(_target, key) {
    if (!installed)
      throw new Error(`pages.${String(key)}: no page table is installed yet (the root's wireApp() installs it)`);
    return installed[key as keyof PageTable];
  },
});
