/*
 * Shows a balance card and a list of entries, both read from a WalletPresenter taken from the
 * registry. Mounting the screen starts the fetch, and pulling down calls the presenter's
 * onRefresh. The card depends only on the balance text, while the area under it follows `loaded`
 * and the number of histories, so either can appear before the other.
 */
import { useEffect } from 'react';
import { AppLang } from '../../app_lang';
import { BoxDecorations } from '../../configs/box_decorations';
import { CommonAppbar } from '../../custom_ui/common_appbar';
import { Shimmers } from '../../custom_ui/shimmers';
import { useScreen } from '../../platform/navigator_host';
import { PullToRefresh } from '../../platform/pull_to_refresh';
import { usePresenter } from '../../platform/registry';
import { WalletPresenter } from '../../presenters/wallet_presenter';
import styles from './order.module.css';

/** The wallet's money movements; each visit adds the next page. */
export default function Wallet() {
  const screen = useScreen();
  const presenter = usePresenter(WalletPresenter);
  const t = AppLang.local(screen);
  // React takes whatever fetchAll returns as this effect's cleanup, so it must return nothing or a
  // function; made async, it would hand React a promise instead.
  useEffect(() => presenter.fetchAll(), [presenter]);

  // `loaded` is tested before the length, so an empty list still being fetched shows 15 skeleton
  // rows and not the no-data text. That text needs both loaded and zero entries. onRefresh is
  // passed detached, so it must not rely on its `this`.
  return (
    <div className={styles.plain}>
      {CommonAppbar.show(screen, t.wallet_history)}
      <main className={styles.body} aria-busy={!presenter.loaded}>
        <PullToRefresh onRefresh={presenter.onRefresh} scrollStyle={{ overflowY: 'scroll' }}>
          {presenter.balance !== '' && (
            <p className={styles.balance} style={BoxDecorations.shadow({ radius: 10 })}>
              <span>{t.wallet_balance_colon}</span>
              <span className={styles.amount}>{presenter.balance}</span>
            </p>
          )}
          {!presenter.loaded ? (
            <div className={styles.skeleton}>{Shimmers.list(15, '100%', 55)}</div>
          ) : presenter.histories.length === 0 ? (
            <p className={styles.empty} style={{ minHeight: '80vh' }}>
              {t.data_is_not_available}
            </p>
          ) : (
            // biome-ignore lint/a11y/noRedundantRoles: list-style none drops the list role in some browsers
            <ul role="list" className={styles.cards}>
              {presenter.histories.map((entry) => (
                <li key={entry.id} className={styles.entry} style={BoxDecorations.shadow({ radius: 10 })}>
                  <div>
                    <p>{entry.date}</p>
                    <p>{entry.payment_method}</p>
                  </div>
                  <p className={styles.amount}>{entry.amount}</p>
                </li>
              ))}
            </ul>
          )}
        </PullToRefresh>
      </main>
    </div>
  );
}
