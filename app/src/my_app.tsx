import { useLayoutEffect } from 'react';
import { AppLang } from './app_lang';
import { preloadStartScreens } from './app_wiring';
import { OfflineBanner } from './feedback/offline_banner';
import { SimpleToastHost } from './feedback/simple_toast_host';
import { pages } from './helpers/page_table';
import { launchAddress } from './platform/address';
import { appNavigator } from './platform/navigator';
import { NavigatorHost } from './platform/navigator_host';
import { usePresenter } from './platform/registry';
import { SettingPresenter } from './presenters/setting_presenter';
import Splash from './screens/splash';

appNavigator.setRoutes({
  // The splash keeps the address the app was opened at, so a reload while it is on opens the same page.
  '/': () => ({ element: <Splash preload={preloadStartScreens} />, transition: 'none', address: launchAddress() }),
  // Read when pushed: the page table is installed by then.
  '/home': () => pages.home(),
  '/main': () => pages.main(),
  '/landing_page': () => pages.landingPage(),
});

const startAtSplash = () => appNavigator.pushNamed('/');

/** The root: rebuilds whenever the settings presenter notifies (locale, currency). */
export function MyApp() {
  const settings = usePresenter(SettingPresenter);
  const locale = AppLang.resolve(settings.locale);
  useLayoutEffect(() => {
    document.documentElement.lang = locale.languageCode;
    // The only text table is English, so the app always runs left to right.
    document.documentElement.dir = 'ltr';
  }, [locale.languageCode]);
  return (
    <>
      <NavigatorHost navigator={appNavigator} initial={startAtSplash} appName={AppLang.local().app_name} />
      <SimpleToastHost />
      <OfflineBanner />
    </>
  );
}
