/*
 * Draws a search form and, once the presenter holds a result, a two-column table of the order's
 * updates. The typed code lives in the presenter's trackCode, not in React state: a keystroke
 * writes it there, and the store subscription redraws the input from it. Submitting hands the
 * trimmed text to trackOrder, and the table shows while trackInfo is set.
 */
import { Search } from 'lucide-react';
import { useEffect, useId, useState, useSyncExternalStore } from 'react';
import { AppLang } from '../../app_lang';
import { BoxDecorations } from '../../configs/box_decorations';
import { SystemData } from '../../custom_classes/system_data';
import { CommonAppbar } from '../../custom_ui/common_appbar';
import { useScreen } from '../../platform/navigator_host';
import { useWatch } from '../../platform/registry';
import { OrderPresenter } from '../../presenters/order_presenter';
import styles from './order.module.css';

/** Tracking an order by its code: a real form, so Enter searches too. */
export default function TrackOrder() {
  const screen = useScreen();
  // Passed as a function, so the presenter is built for the first render and then kept. Built
  // directly in the body, it would be replaced on each redraw and the typed code lost with it.
  const [presenter] = useState(() => new OrderPresenter());
  useWatch(presenter);
  // The snapshot is a plain string, so React compares it by value and an unchanged text causes no
  // redraw. subscribe is handed over detached from trackCode, so it must work without its `this`.
  const code = useSyncExternalStore(presenter.trackCode.subscribe, () => presenter.trackCode.text);
  useEffect(() => () => presenter.dispose(), [presenter]);
  const t = AppLang.local(screen);
  const id = useId();
  const info = presenter.trackInfo;
  // The prefix is only drawn beside the field and is not part of the code passed to trackOrder.
  // Missing settings give ''.
  const prefix = SystemData.settings?.order_code_prefix ?? '';

  // The row built from created_date always closes the table, after the updates in the order they
  // came: two updates give three rows, and none gives that single row.
  return (
    <div className={styles.plain}>
      {CommonAppbar.show(screen, t.track_my_order)}
      <main className={styles.track}>
        <form
          aria-label={t.track_my_order}
          className={styles.search}
          style={BoxDecorations.shadow({ radius: 6 })}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load a page, dropping the
            // state this screen holds.
            event.preventDefault();
            // Trimmed only here, so the field keeps what was typed: ' 1234 ' stays on screen while
            // '1234' is sent. A blank field is passed on as ''.
            void presenter.trackOrder(presenter.trackCode.text.trim(), screen);
          }}
        >
          <label htmlFor={`${id}-code`} className={styles.prefix}>
            <span aria-hidden={prefix !== ''}>{prefix}</span>
            <span style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}>
              {t.order_code}
            </span>
          </label>
          <input
            id={`${id}-code`}
            className={styles.codeInput}
            placeholder="123456"
            inputMode="numeric"
            autoComplete="off"
            enterKeyHint="search"
            value={code}
            onChange={(event) => {
              // The input is controlled, so the new text must come back through the subscription
              // above; a write that notified nobody would leave the old text in the field.
              presenter.trackCode.text = event.target.value;
            }}
          />
          <button type="submit" className={styles.action} aria-label={t.search}>
            <Search size={22} aria-hidden="true" />
          </button>
        </form>
        {info && (
          <section aria-labelledby={`${id}-tracking`}>
            <h2 id={`${id}-tracking`} style={{ marginBottom: 14 }}>
              {t.order_tracking}
            </h2>
            <table className={styles.table} style={BoxDecorations.shadow({ radius: 5 })}>
              <thead>
                <tr>
                  <th scope="col">{t.date}</th>
                  <th scope="col">{t.note}</th>
                </tr>
              </thead>
              <tbody>
                {info.order_updates.map((update, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the steps keep their order
                  <tr key={i}>
                    <td>{update.date}</td>
                    <td>{update.note}</td>
                  </tr>
                ))}
                <tr>
                  <td>{info.created_date}</td>
                  <td>{t.order_has_been_placed}</td>
                </tr>
              </tbody>
            </table>
          </section>
        )}
      </main>
    </div>
  );
}
