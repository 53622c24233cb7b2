import { ToastUi } from './feedback/toast_ui';
import { installPages, pages, pagesInstalled } from './helpers/page_table';
import { setBannedHandler } from './middlewares/banned_user_middleware';
import { appNavigator, type Screen } from './platform/navigator';
import { forgetShopperAnswers, offlineState, offlineText } from './platform/offline';
import { presenters } from './platform/registry';
import { MainPresenter } from './presenters/main_presenter';

/**
 * The page table and what it fetches ahead: a chunk of its own, since it names every screen and the first paint
 * needs none of it. Fetched as the start begins, installed long before the splash's 2 s are over.
 */
const pageTable = () => import('./pages');

type RootPageTable = Awaited<ReturnType<typeof pageTable>>['pages'];

// The layers below name the pages through `PageTable`; the table installed here fills it in, so each page is
// declared once, in pages.tsx. Here rather than there: whatever calls wireApp() sees the whole table's shape.
declare module './helpers/page_table' {
  interface PageTable extends RootPageTable {}
}

/** A fresh main shell on an empty stack; cart and checkout state are kept. */
export function resetApp(screen: Screen): void {
  presenters.get(MainPresenter).removeAllListeners();
  screen.navigator.pushAndRemoveAll(pages.main());
}

/**
 * What the root hands the layers below before the first screen: they report, the root decides where to go.
 * Resolves once the page table is installed.
 */
export function wireApp(): Promise<void> {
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
  return pageTable().then((table) => installPages(table.pages));
}

/** Fetches, while the splash is on, the screen start-up leads to (the page table knows which). */
export function preloadStartScreens(splash: Screen): void {
  void pagesInstalled()
    .then(pageTable)
    .then((table) => table.preloadStartScreens(splash))
    .catch(() => undefined);
}
