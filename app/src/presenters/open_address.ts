import { SystemData } from '../custom_classes/system_data';
import { openingOf, shellTabs } from '../helpers/page_addresses';
import { type Opening, pages } from '../helpers/page_table';
import type { PageSpec, Screen } from '../platform/navigator';
import { presenters } from '../platform/registry';
import { MainPresenter } from './main_presenter';
import { MakeRoute } from './route';

/** The page a login screen was opened for, kept while that login screen is on the stack. */
let waiting: { opening: Opening; login: Screen } | null = null;

function needsLogin(opening: Opening): boolean {
  return 'tab' in opening ? shellTabs[opening.tab]?.requiresLogin === true : opening.page.requiresLogin === true;
}

/** A fresh shell alone on the stack (on the opening's tab, if it names one), with the opening's page on top. */
function show(screen: Screen, opening: Opening | null): Screen {
  const main = presenters.get(MainPresenter);
  if (opening && 'tab' in opening) main.onTapped(opening.tab);
  const shell = MakeRoute.goAndRemoveAll(screen, pages.main(main.selectedIndex));
  // Shown at once rather than slid in: the shopper asked for this page, not for the shell under it.
  if (opening && 'page' in opening) return shell.navigator.push({ ...opening.page, transition: 'none' });
  return shell;
}

/**
 * Opens what an address names (start-up, once the splash is done): the shell underneath and the page on top, so
 * back leads to the shell as from a page pushed there. A page that needs a logged-in shopper opens the login
 * screen instead while nobody is, and the page itself after the login (see `afterLogin`). An address the app
 * does not know opens the shell.
 */
export function openAddress(screen: Screen, address: string): Screen {
  const opening = openingOf(address);
  if (opening && needsLogin(opening) && !SystemData.isLoggedIn) {
    const shell = show(screen, null);
    // The login screen keeps the address it stands in for: a reload asks for the login again, then opens the page.
    const login = shell.navigator.push({ ...pages.login(), address, transition: 'none' });
    waiting = { opening, login };
    return login;
  }
  return show(screen, opening);
}

/**
 * Opens a page from within the app: the page itself when it needs no login or the shopper is logged in,
 * otherwise the login screen, which leads to the page after a successful login.
 */
export function goWhenLoggedIn(screen: Screen, page: PageSpec): Screen {
  if (!page.requiresLogin || SystemData.isLoggedIn) return MakeRoute.go(screen, page);
  const login = MakeRoute.go(screen, pages.login());
  waiting = { opening: { page }, login };
  return login;
}

/**
 * What a successful login or registration does in place of `MakeRoute.goAndRemoveAll(screen, pages.main())`: a
 * fresh main shell, and on it the page the login screen was opened for, while that login screen is still on the
 * stack (a shopper who went back from it and logged in later elsewhere gets the shell alone).
 */
export function afterLogin(screen: Screen): Screen {
  const pending = waiting;
  waiting = null;
  if (pending?.login.mounted) return show(screen, pending.opening);
  return MakeRoute.goAndRemoveAll(screen, pages.main(presenters.get(MainPresenter).selectedIndex));
}

/** The page waiting for a login, if its login screen is still open (tests, and screens that want to say so). */
export function pageAfterLogin(): Opening | null {
  return waiting?.login.mounted ? waiting.opening : null;
}
