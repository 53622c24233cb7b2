import { presenters } from './platform/registry';
import { AuthPresenter } from './presenters/auth/auth_presenter';
import { CartPresenter } from './presenters/cart_presenter';
import { CategoriesPresenter } from './presenters/categories_presenter';
import { HomePresenter } from './presenters/home_presenter';
import { LandingPagePresenter } from './presenters/landing_page_presenter';
import { MainPresenter } from './presenters/main_presenter';
import { ProductDetailsPresenter } from './presenters/product_details_presenter';
import { SettingPresenter } from './presenters/setting_presenter';
import { StockLocationsPresenter } from './presenters/stock_locations_presenter';
import { UserPresenter } from './presenters/user_presenter';
import { WishlistPresenter } from './presenters/wishlist_presenter';
/**
 * The presenters the start and every screen use, in the order the root registers them. Those only some
 * screens use (checkout, addresses, orders, refunds, wallet, coupons, filter) are left out on purpose: their
 * screens' chunks bring them, and the registry makes them on first look-up, so the start does not carry them.
 */
export function registerPresenters(): void {
  presenters.register(SettingPresenter, () => new SettingPresenter());
  presenters.register(AuthPresenter, () => new AuthPresenter());
  presenters.register(MainPresenter, () => new MainPresenter());
  presenters.register(LandingPagePresenter, () => new LandingPagePresenter());
  presenters.register(CartPresenter, () => new CartPresenter());
  presenters.register(HomePresenter, () => new HomePresenter());
  presenters.register(ProductDetailsPresenter, () => new ProductDetailsPresenter());
  presenters.register(StockLocationsPresenter, () => new StockLocationsPresenter());
  presenters.register(UserPresenter, () => new UserPresenter());
  presenters.register(CategoriesPresenter, () => new CategoriesPresenter());
  presenters.register(WishlistPresenter, () => new WishlistPresenter());
}
