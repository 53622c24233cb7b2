import { AuthApi } from '../apis/auth_api';
import { SettingApi } from '../apis/setting_api';
import { SystemData } from '../custom_classes/system_data';
import { launchRoute } from '../helpers/page_addresses';
import { pages, pagesInstalled } from '../helpers/page_table';
import {
  access_token,
  app_language,
  show_landing_page,
  stock_location_id,
  system_currency,
} from '../helpers/session_values';
import { launchAddress } from '../platform/address';
import { abandonOnError } from '../platform/log';
import type { Screen } from '../platform/navigator';
import { isOffline } from '../platform/offline';
import { presenters } from '../platform/registry';
import { nextTask } from '../platform/tasks';
import { AuthPresenter } from './auth/auth_presenter';
import { CartPresenter } from './cart_presenter';
import { openAddress } from './open_address';
import { MakeRoute } from './route';
import { SettingPresenter } from './setting_presenter';

/** The splash screen's start-up chains. */
export const splashDelayMs = 2000;
export const splashStartMark = 'pantrel:splash-start';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function startUp(screen: Screen): Promise<void> {
  // Nobody waits for the settings or the currency list; their screens rebuild on arrival. Each request, and the
  // first read of the store, goes in a task of its own: together they would make one long task on a slow phone.
  await nextTask();
  void abandonOnError('getSettings', async () => {
    const answer = await SettingApi.getSettings();
    SystemData.settings = answer.object;
  });
  const delay = wait(splashDelayMs);
  // Where the splash's 2 s begin, for the browser's own timeline (field timing, the bench).
  globalThis.performance?.mark?.(splashStartMark);
  void (async () => {
    await nextTask();
    await system_currency.load();
    await nextTask();
    presenters.get(SettingPresenter).initState();
  })();

  await delay;
  // Fetched since the start began, it has long arrived: the wait is for a phone that is slower still.
  await pagesInstalled();
  await access_token.load();
  await show_landing_page.load();
  await show_landing_page.load();

  const check = await AuthApi.tokenCheck(screen);
  // Offline the token cannot be checked: the shopper stays who they were, to read what was kept for them.
  const offlineShopper = !check.result && isOffline() && access_token.$ !== '';
  if (check.result || offlineShopper) {
    SystemData.isLoggedIn = true;
    if (check.result) SystemData.userInfo = check.user;
    await app_language.load();
    await stock_location_id.load();
  }
  // A banned account has already been sent to a fresh main shell.
  if (!screen.mounted) return;

  // A shopper who follows a link to a page wants that page, even on a first launch: the onboarding is then
  // skipped, and its flag cleared all the same, as a first launch does.
  const addressed = launchRoute() !== null;
  if (show_landing_page.$) {
    show_landing_page.$ = false;
    await show_landing_page.save();
    if (!addressed) {
      MakeRoute.goAndRemoveAll(screen, pages.landingPage());
      fetchShoppersCart();
      return;
    }
  }
  void presenters.get(AuthPresenter).tokenCheck(screen);
  openAddress(screen, launchAddress());
  fetchShoppersCart();
}

/** After the first page is on: clearing the stack empties the cart, and overtakes an answer asked for before. */
function fetchShoppersCart(): void {
  if (SystemData.isLoggedIn) void presenters.get(CartPresenter).fetchCart();
}
