import { ClipboardList, House, LayoutGrid, ShoppingCart, User } from 'lucide-react';
import { Suspense, useDeferredValue, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { AppLang } from '../app_lang';
import { SystemData } from '../custom_classes/system_data';
import { shellTabs } from '../helpers/page_addresses';
import { pages } from '../helpers/page_table';
import type { Screen } from '../platform/navigator';
import { useBackHandler, useScreen, useScreenSlot } from '../platform/navigator_host';
import { useOnceAfter } from '../platform/once_after';
import { usePresenter } from '../platform/registry';
import { CartPresenter } from '../presenters/cart_presenter';
import { MainPresenter } from '../presenters/main_presenter';
import { MakeRoute } from '../presenters/route';
import styles from './main.module.css';

const stockLocationDelayMs = 1000;

const entries = [
  { Icon: House, text: 'home' },
  { Icon: LayoutGrid, text: 'categories' },
  { Icon: ClipboardList, text: 'orders' },
  { Icon: User, text: 'profile' },
] as const;

function CartBadge() {
  const cart = usePresenter(CartPresenter);
  return (
    <span className={styles.badge} aria-hidden="true">
      {String(cart.cartCount)}
    </span>
  );
}

function CartLabel() {
  const cart = usePresenter(CartPresenter);
  return <span className="visually-hidden">{`Cart, ${cart.cartCount} items`}</span>;
}

/**
 * Whether the page has been on top yet. A shell put under a page opened from its address draws its tab only
 * once it is uncovered, so the page the shopper asked for does not wait for a home screen nobody sees.
 */
function useShownYet(screen: Screen): boolean {
  const [shown, setShown] = useState(() => screen.navigator.topPage?.screen === screen);
  // Once shown it stays so: the shell stops listening, and no later push or pop redraws it inside the tap.
  const isTop = useSyncExternalStore(
    shown ? stayPut : screen.navigator.subscribe,
    () => shown || screen.navigator.topPage?.screen === screen,
  );
  if (isTop && !shown) setShown(true);
  return shown || isTop;
}

const stayPut = () => () => {};

/** The shell: the selected main screen, the bottom bar and the docked cart button. */
export default function Main() {
  const screen = useScreen();
  const presenter = usePresenter(MainPresenter);
  const texts = AppLang.local(screen);

  useScreenSlot(MainPresenter);

  // One second after the shell opens, the stores are fetched (an empty choice takes the shop's default).
  useOnceAfter(stockLocationDelayMs, () => presenter.onShellStarted());

  // Back selects Home; it never closes the shell.
  useBackHandler(() => {
    if (presenter.selectedIndex !== 0) presenter.onTapped(0);
    return true;
  });

  const selected = presenter.selectedIndex;
  const shownYet = useShownYet(screen);

  // The address and the title follow the tab selected.
  useLayoutEffect(() => {
    const tab = shellTabs[selected];
    if (!tab) return;
    screen.setAddress(tab.address);
    screen.setTitle(tab.title);
  }, [screen, selected]);

  // The bar shows the tap at once; the page it selects is drawn afterwards, in slices the next tap can interrupt.
  const shown = useDeferredValue(selected);
  const pageArea = useMemo(
    () => (
      <div className={styles.pageArea} key={shown}>
        {/* A tab loading its code for the first time must not blank the bar with it. */}
        <Suspense fallback={null}>{shownYet ? presenter.pages[shown]?.() : null}</Suspense>
      </div>
    ),
    [presenter, shown, shownYet],
  );

  const onCart = () => MakeRoute.go(screen, SystemData.isLoggedIn ? pages.cart() : pages.login());

  // The pages leave room for the bar at their end and scroll focus clear of it; it grows with large text.
  const shell = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const el = bar.current;
    const host = shell.current;
    if (!el || !host || typeof ResizeObserver === 'undefined') return;
    // Written in the next frame, not inside the observer: a write there re-lays the shell out while the observer is
    // still delivering, and WebKit then reports a loop as an uncaught error.
    let frame = 0;
    let written = '';
    const observer = new ResizeObserver(() => {
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        const height = `${el.offsetHeight}px`;
        if (height === written) return;
        written = height;
        host.style.setProperty('--shellBar', height);
      });
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  }, []);

  return (
    <div className={styles.shell} ref={shell}>
      {pageArea}
      <nav className={styles.bar} aria-label="Main" ref={bar}>
        {entries.map(({ Icon, text }, position) => {
          const isSelected = position === selected;
          return (
            <button
              key={text}
              type="button"
              className={`${styles.entry} ${position === 1 ? styles.beforeGap : ''} ${position === 2 ? styles.afterGap : ''}`}
              aria-current={isSelected ? 'page' : undefined}
              onClick={() => presenter.onTapped(position)}
            >
              <Icon
                size={16}
                strokeWidth={2.2}
                className={isSelected ? styles.iconSelected : styles.icon}
                aria-hidden="true"
              />
              <span className={isSelected ? styles.labelSelected : styles.label}>{texts[text]}</span>
            </button>
          );
        })}
      </nav>
      <button type="button" className={styles.cartButton} onClick={onCart}>
        <ShoppingCart size={20} color="var(--onAccent)" aria-hidden="true" />
        <CartLabel />
        <CartBadge />
      </button>
    </div>
  );
}
