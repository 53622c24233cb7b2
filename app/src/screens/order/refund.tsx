/*
 * Shows the refund history from the registry's RefundPresenter, the same class through which an
 * order line sends its refund request. Mounting asks the presenter to load; the screen then draws
 * a skeleton, the no-data view or the cards, depending on its loaded flag and refunds list.
 */
import { useEffect } from 'react';
import { AppLang } from '../../app_lang';
import { BoxDecorations } from '../../configs/box_decorations';
import { CommonAppbar } from '../../custom_ui/common_appbar';
import { NoData } from '../../custom_ui/no_data';
import { Shimmers } from '../../custom_ui/shimmers';
import { useScreen } from '../../platform/navigator_host';
import { PullToRefresh } from '../../platform/pull_to_refresh';
import { usePresenter } from '../../platform/registry';
import { RefundPresenter } from '../../presenters/refund_presenter';
import styles from './order.module.css';

/** The shopper's refunds; every visit starts from page 1. */
export default function Refund() {
  const screen = useScreen();
  const presenter = usePresenter(RefundPresenter);
  const t = AppLang.local(screen);
  // The arrow hands initState's result to React as the effect's cleanup, so initState must return
  // nothing or a function; an async version would return a promise instead.
  useEffect(() => presenter.initState(), [presenter]);

  // The status is compared in its raw form and upper-cased only for display: "refunded" gets the
  // extra class, while "Refunded" would show the same text without it.
  return (
    <div className={styles.plain}>
      {CommonAppbar.show(screen, t.refund_history)}
      <main className={styles.body} aria-busy={!presenter.loaded}>
        <PullToRefresh onRefresh={presenter.onRefresh} scrollStyle={{ overflowY: 'scroll' }}>
          {!presenter.loaded ? (
            <div className={styles.skeleton}>{Shimmers.list(15, '100%', 55)}</div>
          ) : presenter.refunds.length === 0 ? (
            <NoData />
          ) : (
            // biome-ignore lint/a11y/noRedundantRoles: list-style none drops the list role in some browsers
            <ul role="list" className={styles.cards}>
              {presenter.refunds.map((refund) => (
                <li key={refund.id} className={styles.entry} style={BoxDecorations.shadow({ radius: 10 })}>
                  <div>
                    <p>{refund.date}</p>
                    <p>{refund.order_code}</p>
                    <p>{refund.product_name}</p>
                  </div>
                  <div className={styles.end}>
                    <p className={`${styles.statusText} ${refund.status === 'refunded' ? styles.refunded : ''}`}>
                      {refund.status.toUpperCase()}
                    </p>
                    <p>{refund.amount}</p>
                  </div>
                </li>
              ))}
            </ul>
          )}
        </PullToRefresh>
      </main>
    </div>
  );
}
