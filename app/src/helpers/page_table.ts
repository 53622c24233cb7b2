import type { PageSpec } from '../platform/navigator';

/**
 * Every page navigation can open, with what each needs. The table itself is the root's (`pages.tsx`): it reaches
 * the screens, so nothing below the root may import it. The root installs it at start-up, and the layers below
 * open a page through `pages` here without an import that points up.
 */
export interface PageTable {
  main(): PageSpec;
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
  // Account entries whose screens are still to come (placeholders until then).
  coupons(): PageSpec;
  wishlist(): PageSpec;
  orders(): PageSpec;
  addresses(): PageSpec;
  trackOrder(): PageSpec;
  wallet(): PageSpec;
  refunds(): PageSpec;
  helpCenter(): PageSpec;
  terms(): PageSpec;
  cart(): PageSpec;
  homeTab(): PageSpec;
  categoriesTab(): PageSpec;
  /** Search mode focuses the search field; category mode lists the category at once. */
  filter(options: { categoryId?: string; searchMode: boolean }): PageSpec;
  productDetails(slug: string): PageSpec;
  ordersTab(): PageSpec;
  accountTab(): PageSpec;
}

let installed: PageTable | null = null;

/** Installed by the root (`wireApp`) before the first screen. */
export function installPages(table: PageTable): void {
  installed = table;
}

/** The page table the root installed. */
export const pages: PageTable = new Proxy({} as PageTable, {
  get(_target, key) {
    if (!installed) throw new Error(`pages.${String(key)}: no page table is installed yet (the root's wireApp() installs it)`);
    return installed[key as keyof PageTable];
  },
});
