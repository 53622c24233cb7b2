import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppLang } from '../app_lang';
import { assetSrc } from '../helpers/common_functions';
import type { Screen } from '../platform/navigator';
import { useScreen } from '../platform/navigator_host';
import { startUp } from '../presenters/start_up';

/** `preload` fetches, while the splash is on, the screen start-up leads to (the root's page table knows which). */
export default function Splash({ preload }: { preload: (splash: Screen) => void }) {
  const screen = useScreen();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void startUp(screen);
  }, [screen]);
  useEffect(() => {
    const timer = setTimeout(() => {
      if (screen.mounted) preload(screen);
    }, 300);
    return () => clearTimeout(timer);
  }, [screen, preload]);
  // On a fresh page load index.html has drawn this very splash already: it stays on screen until this screen
  // goes, so the start draws nothing twice. Checked on leaving, as a development remount must not remove it.
  const [pageSplash] = useState(() =>
    typeof document === 'undefined' ? null : document.querySelector<HTMLElement>('[data-static-splash]'),
  );
  useLayoutEffect(
    () => () => {
      if (!screen.mounted) pageSplash?.remove();
    },
    [pageSplash, screen],
  );
  const texts = AppLang.local(screen);
  if (pageSplash?.isConnected) return null;
  return (
    <div className="splash">
      <img className="splash-bg" src={assetSrc('assets/images/splash_background.png')} alt="" decoding="async" />
      <div className="splash-column">
        <img className="splash-logo" src={assetSrc('assets/logos/logo.png')} alt="" width={70} height={70} />
        <h1 className="splash-title">{texts.app_name}</h1>
        <div className="splash-spinner" role="progressbar" aria-label="Loading" />
      </div>
    </div>
  );
}
