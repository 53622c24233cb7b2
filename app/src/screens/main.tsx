import { ClipboardList, House, LayoutGrid, ShoppingCart, User } from 'lucide-react';
import { Suspense } from 'react';
import { AppLang } from '../app_lang';
import { SystemData } from '../custom_classes/system_data';
import { pages } from '../helpers/page_table';
import { MakeRoute } from '../presenters/route';
import { useBackHandler, useScreen, useScreenSlot } from '../platform/navigator_host';
import { useOnceAfter } from '../platform/once_after';
import { usePresenter } from '../platform/registry';
import { CartPresenter } from '../presenters/cart_presenter';
import { MainPresenter } from '../presenters/main_presenter';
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
  const page = presenter.pages[selected]?.();

  const onCart = () => MakeRoute.go(screen, SystemData.isLoggedIn ? pages.cart() : pages.login());

  return (
    <div className={styles.shell}>
      <div className={styles.pageArea} key={selected}>
        {/* A tab loading its code for the first time must not blank the bar with it. */}
        <Suspense fallback={null}>{page}</Suspense>
      </div>
      <nav className={styles.bar} aria-label="Main">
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
              <Icon size={16} strokeWidth={2.2} className={isSelected ? styles.iconSelected : styles.icon} aria-hidden="true" />
              <span className={isSelected ? styles.labelSelected : styles.label}>{texts[text]}</span>
            </button>
          );
        })}
      </nav>
      <button type="button" className={styles.cartButton} onClick={onCart}>
        <ShoppingCart size={20} color="#fff" aria-hidden="true" />
        <CartLabel />
        <CartBadge />
      </button>
    </div>
  );
}
