/*
 * Draws a single order in full from a presenter that belongs to this mount alone. The component
 * creates the presenter, watches it, asks it for the order by id and disposes it on unmount. What
 * appears depends on two of its fields, loaded and details: a spinner until loading ends, the
 * no-data view when it ends without details, otherwise the order itself. A pull down and a
 * successful refund both go back through onRefresh with the same order id.
 */
import { useEffect, useState } from 'react';
import { AppLang, type TextTable } from '../../app_lang';
import { BoxDecorations } from '../../configs/box_decorations';
import { CommonAppbar } from '../../custom_ui/common_appbar';
import { NoData } from '../../custom_ui/no_data';
import type { IngAddress } from '../../models/order/order_details_response';
import { useScreen } from '../../platform/navigator_host';
import { PullToRefresh } from '../../platform/pull_to_refresh';
import { useWatch } from '../../platform/registry';
import { OrderDetailsPresenter } from '../../presenters/order_details_presenter';
import styles from './order.module.css';
import { OrderItem } from './order_item';

/**
 * Serves both the billing and the shipping address. A null address still draws the card with its
 * labels, each value falling back to an empty string.
 */
function AddressBlock({ address, t }: { address: IngAddress | null; t: TextTable }) {
  return (
    <div className={styles.card} style={BoxDecorations.shadow({ radius: 8 })}>
      <p className={styles.oneLine}>{address?.address ?? ''}</p>
      <p>
        <b>{t.city}</b>
        {address?.city_name ?? ''}
      </p>
      <p>
        <b>{t.state}</b>
        {address?.state_name ?? ''}
      </p>
      <p>
        <b>{t.country}</b>
        {address?.country_name ?? ''}
      </p>
    </div>
  );
}

/** One order in full. */
export default function OrderDetails({ orderId }: { orderId: number }) {
  const screen = useScreen();
  // Held in state so the same presenter lasts across redraws. Creating it directly in the body
  // would give an empty one at each render and restart both effects below, which depend on it.
  const [presenter] = useState(() => new OrderDetailsPresenter());
  useWatch(presenter);
  const t = AppLang.local(screen);

  // Runs on mount and again when orderId changes, each time on the same presenter.
  useEffect(() => {
    presenter.initState(orderId);
  }, [presenter, orderId]);
  // Kept apart from the loading effect because orderId is not among its dependencies: a changed id
  // loads again without disposing the presenter still in use.
  useEffect(() => () => presenter.dispose(), [presenter]);

  const d = presenter.details;
  // Label and value pairs in drawing order. The label is also the React key, so these texts must
  // differ from one another in every language.
  const sums: [string, string][] = d
    ? [
        [t.payment_method, d.payment_method.toUpperCase()],
        [t.order_sub_total, d.sub_total_amount],
        [t.tips, d.total_tips],
        [t.shipping_cost, d.total_shipping_cost],
        [t.order_coupon_discount, d.coupon_discount_amount],
      ]
    : [];

  // While loaded is false the spinner shows, even if details from an earlier load are present. The
  // second condition tests d again so that TypeScript knows it is not null in the last branch.
  return (
    <div className={styles.page}>
      {CommonAppbar.show(screen, t.order_details)}
      <main className={styles.body} aria-busy={!presenter.loaded}>
        <PullToRefresh onRefresh={() => presenter.onRefresh(orderId)}>
          {presenter.loaded && !d ? (
            <NoData />
          ) : !presenter.loaded || !d ? (
            <div className={styles.spinner} role="status" aria-label={t.please_wait}>
              <span className={styles.spin} />
            </div>
          ) : (
            <div className={styles.details}>
              <div className={styles.card} style={BoxDecorations.shadow({ radius: 8 })}>
                <p className={styles.bold}>
                  {t.order_id}
                  {d.order_code}
                </p>
                <p className={styles.bold}>
                  {t.ordered_at}
                  {d.date}
                </p>
              </div>
              <h2>{t.billing_address}</h2>
              <AddressBlock address={d.billing_address} t={t} />
              <h2>{t.shipping_address}</h2>
              <AddressBlock address={d.shipping_address} t={t} />
              <h2>{t.products}</h2>
              {/* biome-ignore lint/a11y/noRedundantRoles: list-style none drops the list role in some browsers */}
              <ul role="list" className={styles.grid}>
                {d.items.map((item, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the lines keep their order
                  <li key={i}>
                    <OrderItem
                      screen={screen}
                      item={item}
                      onRefundResult={(ok) => ok && presenter.onRefresh(orderId)}
                    />
                  </li>
                ))}
              </ul>
              <dl className={styles.sums}>
                {sums.map(([label, value]) => (
                  <div key={label} className={styles.sum}>
                    <dt>{label}</dt>
                    <dd>{value}</dd>
                  </div>
                ))}
              </dl>
              <hr className={styles.dotted} />
              <dl className={styles.sums}>
                <div className={`${styles.sum} ${styles.total}`}>
                  <dt>{t.total_price}</dt>
                  <dd>{d.total_price}</dd>
                </div>
              </dl>
            </div>
          )}
        </PullToRefresh>
      </main>
    </div>
  );
}
