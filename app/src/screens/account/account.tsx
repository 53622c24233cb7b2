/*
 * Draws the account menu and the header above it from the login state. A fixed table holds the
 * entries, each with its text key, icon, audience and action; entriesFor picks those that fit the
 * login state, and a tap hands the screen to the entry's own open function. Apart from logging
 * out, those functions just go to another page. SystemData is read while drawing and nothing here
 * subscribes to it, so a later login or logout does not by itself redraw the menu.
 */
import { UserRound, X } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { AppLang, type TextTable } from '../../app_lang';
import { SystemData } from '../../custom_classes/system_data';
import { AppIcon, type AppIconName } from '../../custom_ui/app_icon';
import { ImageView } from '../../custom_ui/image_view';
import { pages } from '../../helpers/page_table';
import type { PageSpec, Screen } from '../../platform/navigator';
import { useScreen } from '../../platform/navigator_host';
import { presenters } from '../../platform/registry';
import { AuthPresenter } from '../../presenters/auth/auth_presenter';
import { MakeRoute } from '../../presenters/route';
import styles from './account.module.css';

/**
 * One menu row. The title is a key of the text table, not the text itself, and also serves as the
 * row's React key, so two entries must not share one.
 */
type Entry = {
  title: keyof TextTable;
  icon: AppIconName;
  shownTo: 'everyone' | 'shopper' | 'guest';
  open: (screen: Screen) => void;
};

/**
 * Takes the page's function rather than its result, so the page spec is built at the tap and not
 * when the table is loaded.
 */
const go = (page: () => PageSpec) => (screen: Screen) => void MakeRoute.go(screen, page());

/** Log Out asks nothing and returns at once; the logged-in state changes when the shop answers. */
function logOut(screen: Screen): void {
  // Started before the route change, while the account screen it is given is still in place;
  // waiting for it would hold the shopper here until the shop answered.
  void presenters.get(AuthPresenter).logout(screen);
  MakeRoute.goAndRemoveAll(screen, pages.main());
}

export const accountEntries: readonly Entry[] = [
  { title: 'pick_a_location', icon: 'address', shownTo: 'everyone', open: go(pages.stockLocations) },
  { title: 'vouchers_and_offers', icon: 'coupons', shownTo: 'shopper', open: go(pages.coupons) },
  { title: 'favorite', icon: 'favorite', shownTo: 'shopper', open: go(pages.wishlist) },
  { title: 'order_and_recording', icon: 'orders', shownTo: 'shopper', open: go(pages.orders) },
  { title: 'address', icon: 'address', shownTo: 'shopper', open: go(pages.addresses) },
  { title: 'track_my_order', icon: 'track', shownTo: 'shopper', open: go(pages.trackOrder) },
  { title: 'wallet_history', icon: 'wallet', shownTo: 'shopper', open: go(pages.wallet) },
  { title: 'refund_history', icon: 'refund', shownTo: 'shopper', open: go(pages.refunds) },
  { title: 'help_center', icon: 'help_center', shownTo: 'everyone', open: go(pages.helpCenter) },
  { title: 'settings', icon: 'setting', shownTo: 'everyone', open: go(pages.settings) },
  { title: 'terms_and_conditions', icon: 'terms_condition', shownTo: 'everyone', open: go(pages.terms) },
  { title: 'log_out', icon: 'logout', shownTo: 'shopper', open: logOut },
  { title: 'login', icon: 'login', shownTo: 'guest', open: go(pages.login) },
];

/** The entries a shopper (or a guest) sees, in menu order. */
export function entriesFor(loggedIn: boolean): Entry[] {
  // The inner comparison settles shopper and guest at once: with loggedIn true, a shopper entry
  // gives true === true and stays, a guest entry gives false === true and goes; with false the two
  // swap. From the table above, a shopper gets 12 entries and a guest 5.
  return accountEntries.filter((e) => e.shownTo === 'everyone' || (e.shownTo === 'shopper') === loggedIn);
}

function Header({ screen, t }: { screen: Screen; t: TextTable }) {
  if (!SystemData.isLoggedIn) {
    return (
      <div className={styles.header}>
        <span className={styles.guestAvatar} aria-hidden="true">
          <UserRound size={40} />
        </span>
        <button type="button" className={styles.loginLink} onClick={() => MakeRoute.go(screen, pages.login())}>
          {t.login}
        </button>
      </div>
    );
  }
  // Reached only when logged in: the guest branch has already returned, so no user data is read
  // for a guest.
  const user = SystemData.userInfo;
  return (
    <div className={styles.header}>
      <ImageView url={user.avatar} width={80} height={80} radius={10} alt="" />
      <div className={styles.who}>
        <p className={styles.name}>{user.name}</p>
        <p className={styles.email}>{user.email}</p>
      </div>
      <button type="button" className={styles.edit} onClick={() => MakeRoute.go(screen, pages.profileEdit())}>
        {t.edit_profile}
      </button>
    </div>
  );
}

/** The account hub: drawn from the login state of the moment it is opened. */
export default function Account() {
  const screen = useScreen();
  const t = AppLang.local(screen);
  const heading = useRef<HTMLHeadingElement>(null);
  // Moves focus to the hidden heading on opening, so a screen reader starts with the page's name;
  // preventScroll keeps the page from jumping to it.
  useEffect(() => heading.current?.focus({ preventScroll: true }), []);
  return (
    <main className={styles.page}>
      <div className={styles.bar}>
        {/* The bar's leading slot stays empty: the page's name is for assistive technology only. */}
        <h1 ref={heading} tabIndex={-1} className="visually-hidden">
          {t.profile}
        </h1>
        <button type="button" className={styles.close} aria-label={t.close} onClick={() => screen.navigator.pop()}>
          <X size={30} aria-hidden="true" />
        </button>
      </div>
      <Header screen={screen} t={t} />
      <nav aria-label={t.profile} style={{ display: 'contents' }}>
        {/* biome-ignore lint/a11y/noRedundantRoles: list-style none drops the list role in some browsers */}
        <ul role="list" className={styles.panel}>
          {entriesFor(SystemData.isLoggedIn).map((entry) => (
            <li key={entry.title}>
              <button type="button" className={styles.entry} onClick={() => entry.open(screen)}>
                <AppIcon name={entry.icon} size={18} className={styles.entryIcon} />
                <span>{t[entry.title]}</span>
              </button>
            </li>
          ))}
        </ul>
      </nav>
    </main>
  );
}
