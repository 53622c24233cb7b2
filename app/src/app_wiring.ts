import { ToastUi } from './feedback/toast_ui';
import { installPages } from './helpers/page_table';
import { setBannedHandler } from './middlewares/banned_user_middleware';
import { pages } from './pages';
import { appNavigator, type Screen } from './platform/navigator';
import { forgetShopperAnswers, offlineState, offlineText } from './platform/offline';
import { presenters } from './platform/registry';
import { MainPresenter } from './presenters/main_presenter';

/** A fresh main shell on an empty stack; cart and checkout state are kept. */
export function resetApp(screen: Screen): void {
  presenters.get(MainPresenter).removeAllListeners();
  screen.navigator.pushAndRemoveAll(pages.main());
}

/** What the root hands the layers below before the first screen: they report, the root decides where to go. */
export function wireApp(): void {
  installPages(pages);
  // A change refused offline is said over whatever page is on top; the page keeps what it showed.
  let refusals = offlineState.refusedSerial;
  offlineState.addListener(() => {
    if (offlineState.refusedSerial === refusals) return;
    refusals = offlineState.refusedSerial;
    const top = appNavigator.topPage;
    if (top) ToastUi.show(top.screen, offlineText);
  });
  setBannedHandler((screen, message) => {
    void forgetShopperAnswers();
    ToastUi.show(screen, message);
    resetApp(screen);
  });
}
