/*
 * Offers the presenter's currencies in a select and hands the picked one to its onChange. The
 * select works with currency codes and the presenter with currency objects, so the code is turned
 * back into its object on the way out. No choice is stored here: what is shown follows
 * selectedCurrency.
 */
import { useEffect, useId } from 'react';
import { AppLang } from '../../app_lang';
import { CommonAppbar } from '../../custom_ui/common_appbar';
import { useScreen } from '../../platform/navigator_host';
import { usePresenter } from '../../platform/registry';
import { SettingPresenter } from '../../presenters/setting_presenter';
import styles from './settings.module.css';

/** The currency choice; the languages are fetched but not offered. */
export default function Setting() {
  const screen = useScreen();
  const presenter = usePresenter(SettingPresenter);
  const t = AppLang.local(screen);
  const id = useId();
  useEffect(() => presenter.initState(), [presenter]);
  const list = presenter.currencyList;
  const selected = presenter.selectedCurrency;
  // `includes` compares by identity, so an equal copy of a listed currency counts as not selected.
  // The value is then '', which matches the hidden blank option; without that option the select
  // would show the first currency as though it were chosen.
  const value = selected && list.includes(selected) ? selected.code : '';
  return (
    <main className={styles.page}>
      {CommonAppbar.show(screen, t.settings)}
      <div className={styles.body}>
        <label className={styles.label} htmlFor={id}>
          {t.currency}
        </label>
        <div className={styles.selectBox}>
          <select
            id={id}
            className={styles.select}
            value={value}
            onChange={(e) => {
              // If two currencies shared a code, the first would win. A code found nowhere in the
              // list changes nothing.
              const chosen = list.find((c) => c.code === e.currentTarget.value);
              if (chosen) presenter.onChange(chosen);
            }}
          >
            {value === '' && <option value="" disabled hidden />}
            {list.map((currency) => (
              <option key={currency.code} value={currency.code}>
                {`${currency.symbol} ${currency.name}`}
              </option>
            ))}
          </select>
        </div>
      </div>
    </main>
  );
}
