import { ToastUi } from './feedback/toast_ui';
import { installPages } from './helpers/page_table';
import { setBannedHandler } from './middlewares/banned_user_middleware';
import { pages } from './pages';
import type { Screen } from './platform/navigator';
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
  setBannedHandler((screen, message) => {
    ToastUi.show(screen, message);
    resetApp(screen);
  });
}
