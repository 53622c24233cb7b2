import { presenters } from './platform/registry';
import { AuthPresenter } from './presenters/auth/auth_presenter';
import { CartPresenter } from './presenters/cart_presenter';
import { MainPresenter } from './presenters/main_presenter';
import { SettingPresenter } from './presenters/setting_presenter';
import { StockLocationsPresenter } from './presenters/stock_locations_presenter';
/**
 * The presenters the start uses, in the order the root registers them. Those only screens use (home, product
 * details, categories, filter, wishlist, profile, onboarding, checkout, addresses, orders, refunds, wallet,
 * coupons) are left out on purpose: their screens' chunks bring them, and the registry makes them on first
 * look-up, so the start does not carry them.
 */
export function registerPresenters(): void {
  presenters.register(SettingPresenter, () => new SettingPresenter());
  presenters.register(AuthPresenter, () => new AuthPresenter());
  presenters.register(MainPresenter, () => new MainPresenter());
  presenters.register(CartPresenter, () => new CartPresenter());
  presenters.register(StockLocationsPresenter, () => new StockLocationsPresenter());
}
