/*
 * Lists the shopper's orders under a row of status tabs, either inside the shell or as a page of
 * its own. The presenter holds the tabs, the selected index, the loaded flag and the orders;
 * clicks and keys both go through its onChangeIndex. The two props settle the frame around the
 * list: whether there is a back button, and where back leads.
 */
import { type KeyboardEvent, useEffect, useId } from 'react';
import { AppLang } from '../../app_lang';
import { BoxDecorations } from '../../configs/box_decorations';
import { CommonAppbar } from '../../custom_ui/common_appbar';
import { ImageView } from '../../custom_ui/image_view';
import { Shimmers } from '../../custom_ui/shimmers';
import { pages } from '../../helpers/page_table';
import { dateTimeText } from '../../models/common/date_time';
import type { OrderInfo } from '../../models/order/orders_response';
import type { Screen } from '../../platform/navigator';
import { useBackHandler, useScreen, useScreenSlot } from '../../platform/navigator_host';
import { PullToRefresh } from '../../platform/pull_to_refresh';
import { usePresenter } from '../../platform/registry';
import { OrderPresenter } from '../../presenters/order_presenter';
import { MakeRoute } from '../../presenters/route';
import styles from './order.module.css';

/**
 * With fromMainTab true no BackRule is mounted, so gotoMain then reaches only the app bar and the
 * presenter's initState.
 */
export type OrdersProps = {
  /** Shown as a tab of the shell: no back button, and the shell keeps its own back rule. */
  fromMainTab: boolean;
  /** Back replaces the whole stack with a fresh shell (after an order has been placed). */
  gotoMain: boolean;
};

/** An order's row: one control, which opens its details. A product without a category leaves that line empty. */
export function OrderViewModel({ order, screen }: { order: OrderInfo; screen: Screen }) {
  // In this response items is a single object with one product, unlike the array of lines in the
  // order details.
  const product = order.items.product;
  return (
    <button
      type="button"
      className={styles.row}
      style={BoxDecorations.shadow({ radius: 2 })}
      onClick={() => MakeRoute.go(screen, pages.orderDetails(order.id))}
    >
      <span className={styles.rowImage}>
        <ImageView url={product.thumbnail_image} height={100} />
      </span>
      <span className={styles.rowText}>
        <span className={styles.small}>{product.categories[0]?.name ?? ''}</span>
        <span className={styles.bold}>{product.name}</span>
        <span className={styles.statusLine}>
          <span className={styles.fs12}>{order.status.replaceAll('_', ' ')}</span>
          <span className={styles.fs11}>{dateTimeText(order.date)}</span>
        </span>
      </span>
    </button>
  );
}

/** The system back of a pushed order history: a fresh shell after an order, else the page below. */
function BackRule({ gotoMain }: { gotoMain: boolean }) {
  // A component of its own because a hook cannot be called conditionally: Orders mounts it only
  // outside the shell, and inside it no second back handler is registered.
  const screen = useScreen();
  useBackHandler(() => {
    // False leaves the back press unhandled here; true below reports it as dealt with.
    if (!gotoMain) return false;
    MakeRoute.afterOrderToMain(screen, pages.main());
    return true;
  });
  return null;
}

/** The order history by status. */
export default function Orders({ fromMainTab, gotoMain }: OrdersProps) {
  const screen = useScreen();
  useScreenSlot(OrderPresenter);
  const presenter = usePresenter(OrderPresenter);
  const t = AppLang.local(screen);

  // Runs on mount and again if gotoMain changes, which the presenter receives as fromStart.
  useEffect(() => {
    presenter.initState({ fromStart: gotoMain });
  }, [presenter, gotoMain]);
  // Ties the tabs to their panel, and keeps the ids distinct when two order lists are mounted at
  // once.
  const ids = useId();
  const onTabKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const count = presenter.searchKeys.length;
    const at = presenter.selectedIndex;
    // Arrows wrap at both ends. With 5 tabs, right from 4 gives 5 % 5 = 0, and left from 0 gives
    // (0 - 1 + 5) % 5 = 4; without adding count, the remainder would be -1. Other keys give null.
    const next =
      event.key === 'ArrowRight'
        ? (at + 1) % count
        : event.key === 'ArrowLeft'
          ? (at - 1 + count) % count
          : event.key === 'Home'
            ? 0
            : event.key === 'End'
              ? count - 1
              : null;
    // With no tabs the remainders above are NaN and End gives -1, so count must be tested before
    // next is used.
    if (next === null || count === 0) return;
    // Reached only for the four handled keys, so that they do not scroll as well, while Tab and
    // the rest keep their normal effect.
    event.preventDefault();
    presenter.onChangeIndex(next);
    // The tabs are drawn in searchKeys order and stay mounted whichever is chosen, so the index
    // finds the right button before the redraw. A tabIndex of -1 still accepts focus from script.
    const tab = event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')[next];
    tab?.focus();
    tab?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  };

  // The loaded flag is tested before the list length, so an empty list reads as "no data" only
  // once loading has ended. Inside the shell the list ends with 80 of padding instead of 10,
  // leaving room for the bottom bar.
  return (
    <div className={styles.page}>
      {!fromMainTab && <BackRule gotoMain={gotoMain} />}
      {CommonAppbar.show(screen, t.orders, { gotoMain, showBackButton: !fromMainTab })}
      <main className={styles.body}>
        <PullToRefresh onRefresh={presenter.onRefresh}>
          <div className={styles.column}>
            {/* The tab pattern: one Tab stop (the chosen tab), arrow keys, Home and End move between tabs. */}
            <div role="tablist" aria-label={t.order_statuses} className={styles.tabs} onKeyDown={onTabKey}>
              {presenter.searchKeys.map((entry, i) => (
                <button
                  key={entry.key}
                  id={`${ids}-tab-${i}`}
                  type="button"
                  role="tab"
                  aria-selected={i === presenter.selectedIndex}
                  aria-controls={`${ids}-panel`}
                  tabIndex={i === presenter.selectedIndex ? 0 : -1}
                  className={styles.tab}
                  onClick={() => presenter.onChangeIndex(i)}
                >
                  {entry.label}
                </button>
              ))}
            </div>
            <div
              id={`${ids}-panel`}
              role="tabpanel"
              aria-labelledby={`${ids}-tab-${presenter.selectedIndex}`}
              aria-busy={!presenter.loaded}
            >
              {!presenter.loaded ? (
                <div className={styles.listSkeleton}>{Shimmers.list(10, '100%', 80)}</div>
              ) : presenter.orders.length === 0 ? (
                <p className={styles.empty}>{t.data_is_not_available}</p>
              ) : (
                // biome-ignore lint/a11y/noRedundantRoles: list-style none drops the list role in some browsers
                <ul role="list" className={styles.list} style={{ paddingBottom: fromMainTab ? 80 : 10 }}>
                  {presenter.orders.map((order) => (
                    <li key={order.id}>
                      <OrderViewModel order={order} screen={screen} />
                    </li>
                  ))}
                </ul>
              )}
            </div>
          </div>
        </PullToRefresh>
      </main>
    </div>
  );
}
