import type { ReactNode } from 'react';
import type { PageSpec, Screen } from '../platform/navigator';
import { presenters } from '../platform/registry';
import { CartPresenter } from './cart_presenter';

function spec(page: ReactNode | PageSpec): PageSpec {
  if (page !== null && typeof page === 'object' && 'element' in page) return page as PageSpec;
  return { element: page as ReactNode };
}

export const productDetailsTag = 'product_details';
/** The forgot-password and code pages, closed together once the password is reset. */
export const passwordPagesTag = 'password_reset';

/** The navigation every screen uses. */
export class MakeRoute {
  static go(screen: Screen, page: ReactNode | PageSpec): Screen {
    return screen.navigator.push(spec(page));
  }

  /** A new main shell over the current page. */
  static goName(screen: Screen): Screen {
    return screen.navigator.pushNamed('/main');
  }

  static goAndRemoveAll(screen: Screen, page: ReactNode | PageSpec): Screen {
    MakeRoute.clearProviders(screen);
    return screen.navigator.pushAndRemoveAll(spec(page));
  }

  /** From product details, the next product replaces the page; elsewhere it is pushed. */
  static productRoute(screen: Screen, page: ReactNode | PageSpec): Screen {
    if (screen.tag === productDetailsTag && screen.mounted) return screen.navigator.replace(spec(page), screen);
    return screen.navigator.push(spec(page));
  }

  /**
   * Back from the order history an order led to: a fresh shell whose cart is the shop's again (empty
   * after an order, the lines back after a cancelled online payment).
   */
  static afterOrderToMain(screen: Screen, main: ReactNode | PageSpec): Screen {
    const shell = MakeRoute.goAndRemoveAll(screen, main);
    void presenters.get(CartPresenter).fetchCart();
    return shell;
  }

  static clearProviders(_screen: Screen): void {
    presenters.get(CartPresenter).clearAll();
    presenters.tell('forgetCheckout');
  }
}
