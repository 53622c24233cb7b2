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
 * Every page navigation can open, with what each needs. The table itself is the root's (`pages.tsx`), and it is
 * the one statement of each page: it fills this interface in (a module augmentation), so the layers below know
 * every page's parameters without an import that points up. It reaches the screens, so nothing below the root
 * may import it; the root installs it at start-up, in a chunk of its own fetched while the splash is on, and the
 * layers below open a page through `pages` here. Every page gives the address it shows and the title that names
 * it (see `PageSpec`); a page that can be opened from its address has a row in `addressBook` as well.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the root's table (see above)
export interface PageTable {}

let installed: PageTable | null = null;
let announceInstalled: () => void = () => {};
const whenInstalled = new Promise<void>((resolve) => {
  announceInstalled = resolve;
});

/** Installed by the root (`wireApp`) while the splash is on. */
export function installPages(table: PageTable): void {
  installed = table;
  announceInstalled();
}

/** Resolves once the root has installed its page table: start-up waits for it before it opens a page. */
export function pagesInstalled(): Promise<void> {
  return whenInstalled;
}

/** The page table the root installed. */
export const pages: PageTable = new Proxy({} as PageTable, {
  get(_target, key) {
    if (!installed)
      throw new Error(`pages.${String(key)}: no page table is installed yet (the root's wireApp() installs it)`);
    return installed[key as keyof PageTable];
  },
});
