import { ChangeNotifier } from '../platform/change_notifier';
import type { Screen } from '../platform/navigator';

/**
 * The shopper's cart. The cart endpoints arrive with the cart work; until then the cart stays
 * empty: the count is 0, the totals are empty texts and adding is not wired yet.
 */
export class CartPresenter extends ChangeNotifier {
  private count = 0;
  private subTotalText = '';
  private totalText = '';

  get cartCount(): number {
    return this.count;
  }

  /** "subTotal" of the last cart answer, as the server formatted it. */
  get subTotal(): string {
    return this.subTotalText;
  }

  /** "total" of the last cart answer, as the server formatted it. */
  get total(): string {
    return this.totalText;
  }

  fetchCart(): Promise<void> {
    return Promise.resolve();
  }

  /** Not wired yet: the cart endpoints come with the cart work. */
  addToCart(_variationId: unknown, _screen: Screen): Promise<void> {
    return Promise.resolve();
  }

  clearAll(): void {
    this.count = 0;
    this.subTotalText = '';
    this.totalText = '';
    this.notifyListeners();
  }
}
