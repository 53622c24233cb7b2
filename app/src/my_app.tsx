import { useLayoutEffect } from 'react';
import { AppLang } from './app_lang';
import { SimpleToastHost } from './feedback/simple_toast_host';
import { appNavigator } from './platform/navigator';
import { NavigatorHost } from './platform/navigator_host';
import { usePresenter } from './platform/registry';
import { SettingPresenter } from './presenters/setting_presenter';
import Splash from './screens/splash';
import { pages, preloadStartScreens } from './pages';

appNavigator.setRoutes({
  '/': () => ({ element: <Splash preload={preloadStartScreens} />, transition: 'none' }),
  '/home': pages.home,
  '/main': pages.main,
  '/landing_page': pages.landingPage,
});

const startAtSplash = () => appNavigator.pushNamed('/');

/** The root: rebuilds whenever the settings presenter notifies (locale, currency). */
export function MyApp() {
  const settings = usePresenter(SettingPresenter);
  const locale = AppLang.resolve(settings.locale);
  useLayoutEffect(() => {
    document.title = 'Pantrel';
    document.documentElement.lang = locale.languageCode;
    // The only text table is English, so the app always runs left to right.
    document.documentElement.dir = 'ltr';
  }, [locale.languageCode]);
  return (
    <>
      <NavigatorHost navigator={appNavigator} initial={startAtSplash} />
      <SimpleToastHost />
    </>
  );
}
