import { SystemData } from '../custom_classes/system_data';
import { pages } from '../helpers/page_table';
import { language_is_rtl } from '../helpers/session_values';
import { ChangeNotifier } from '../platform/change_notifier';
import type { Screen } from '../platform/navigator';
import { presenters } from '../platform/registry';
import { MakeRoute } from './route';
import { StockLocationsPresenter } from './stock_locations_presenter';

export class MainPresenter extends ChangeNotifier {
  /** The main shell registered last. */
  static screen: Screen | null = null;
  private index = 0;
  /** The screens of the tabs, by position; the fourth entry, Profile, opens as a page of its own. */
  readonly pages = (['homeTab', 'categoriesTab', 'ordersTab'] as const).map((page) => () => pages[page]().element);

  get selectedIndex(): number {
    return this.index;
  }

  /** One second after a shell opens: the stores are fetched, and an empty choice takes the shop's default. */
  onShellStarted(): void {
    void presenters.get(StockLocationsPresenter).fetchLocations();
  }

  onTapped(index: number): void {
    const screen = MainPresenter.screen;
    if (index === 2 && !SystemData.isLoggedIn) {
      if (screen) MakeRoute.go(screen, pages.login());
      return;
    }
    if (index === 3) {
      if (screen)
        MakeRoute.go(screen, {
          ...pages.account(),
          transition: language_is_rtl.$ ? 'slide-from-left' : 'slide-from-right',
        });
      return;
    }
    this.index = index;
    this.notifyListeners();
  }
}
