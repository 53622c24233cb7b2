import { ChangeNotifier } from '../platform/change_notifier';

/**
 * The shopper's cart. The cart endpoints arrive with the cart work; until then the cart is
 * empty and the count stays 0.
 */
export class CartPresenter extends ChangeNotifier {
  private count = 0;

  get cartCount(): number {
    return this.count;
  }

  fetchCart(): Promise<void> {
    return Promise.resolve();
  }

  clearAll(): void {
    this.count = 0;
    this.notifyListeners();
  }
}
