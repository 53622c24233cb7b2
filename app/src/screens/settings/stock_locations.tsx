/*
 * Lists the presenter's locations as toggle buttons, with a check mark on the selected one, and
 * passes a tapped location's id to the presenter's onchange. The screen starts no fetch when it
 * mounts; only pulling down asks for a reload. It also leaves itself in a static field of the
 * presenter class.
 */
import { Check } from 'lucide-react';
import { useEffect } from 'react';
import { AppLang } from '../../app_lang';
import { CommonAppbar } from '../../custom_ui/common_appbar';
import { Shimmers } from '../../custom_ui/shimmers';
import { useScreen } from '../../platform/navigator_host';
import { PullToRefresh } from '../../platform/pull_to_refresh';
import { usePresenter } from '../../platform/registry';
import { StockLocationsPresenter } from '../../presenters/stock_locations_presenter';
import styles from './settings.module.css';

/** The store whose stock and prices the shop shows; the list is the one the shell fetched. */
export default function StockLocations() {
  const screen = useScreen();
  const presenter = usePresenter(StockLocationsPresenter);
  const t = AppLang.local(screen);
  useEffect(() => {
    // The field belongs to the class, not to one presenter, so it holds whichever screen ran this
    // effect last.
    StockLocationsPresenter.screen = screen;
  }, [screen]);
  const list = presenter.locations;
  let body: React.ReactNode;
  // Entries are checked for before the loaded flag, so a list already held stays visible even
  // while locationsLoaded is false. The skeleton needs an empty list not yet loaded, and the
  // no-data text an empty list that has loaded.
  if (list.length > 0) {
    body = (
      // biome-ignore lint/a11y/noRedundantRoles: list-style none drops the list role in some browsers
      <ul role="list" className={styles.list}>
        {list.map((location) => {
          // selectedId is compared as text: an id of 3 matches '3', which a strict comparison
          // without String would miss. The tap still passes the id unconverted.
          const chosen = String(location.id) === presenter.selectedId;
          return (
            <li key={location.id}>
              <button
                type="button"
                className={styles.card}
                aria-pressed={chosen}
                onClick={() => presenter.onchange(location.id)}
              >
                <span className={styles.cardName}>{location.name}</span>
                {chosen && <Check size={18} className={styles.check} aria-hidden="true" />}
              </button>
            </li>
          );
        })}
      </ul>
    );
  } else if (!presenter.locationsLoaded) {
    body = <div className={styles.shimmer}>{Shimmers.list(10, '100%', 20)}</div>;
  } else {
    body = <p className={styles.empty}>{t.data_is_not_available}</p>;
  }
  return (
    <main className={styles.page} style={{ background: 'var(--surface)' }}>
      {CommonAppbar.show(screen, t.locations)}
      <PullToRefresh onRefresh={() => presenter.onRefresh()}>{body}</PullToRefresh>
    </main>
  );
}
