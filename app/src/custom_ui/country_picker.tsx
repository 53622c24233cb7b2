import { useEffect, useRef } from 'react';
import { AppLang } from '../app_lang';
import { announce } from '../platform/announcer';
import type { Screen } from '../platform/navigator';
import { presenters, usePresenter } from '../platform/registry';
import { CountryPresenter } from '../presenters/auth/country_presenter';
import { CountryFlag } from './country_flag';
import styles from './country_picker.module.css';

function CountryPicker({ dialog }: { dialog: () => Screen | null }) {
  const presenter = usePresenter(CountryPresenter);
  const t = AppLang.getLocal();
  const search = useRef<HTMLInputElement>(null);
  useEffect(() => search.current?.focus(), []);
  const pick = (index: number) => {
    const country = presenter.shownCountries[index];
    if (!country) return;
    const screen = dialog();
    if (screen) screen.navigator.remove(screen);
    presenter.onChangeCountry(country);
    presenter.resetShownCountries();
  };
  const shown = presenter.shownCountries;
  return (
    <div className={styles.dialog}>
      <h2 className={styles.title}>{t.search_country}</h2>
      <input
        ref={search}
        className={styles.search}
        type="search"
        placeholder={t.search}
        aria-label={t.search_country}
        autoComplete="off"
        enterKeyHint="search"
        onChange={(e) => {
          presenter.filterCountry(e.currentTarget.value);
          // The list changes out of sight of a screen reader: what is left is said.
          const count = presenter.shownCountries.length;
          announce(
            count === 0 ? t.data_is_not_available : `${count} ${count === 1 ? t.country_found : t.countries_found}`,
          );
        }}
      />
      {/* biome-ignore lint/a11y/noRedundantRoles: list-style none drops the list role in some browsers */}
      <ul role="list" className={styles.list}>
        {shown.map((country, i) => (
          <li key={country.code}>
            <button type="button" className={styles.row} onClick={() => pick(i)}>
              <CountryFlag code={country.code} width={30} height={30} />
              <span>{country.name}</span>
              <span className={styles.dial}>{country.dial_code}</span>
            </button>
          </li>
        ))}
      </ul>
      {shown.length === 0 && <p className={styles.empty}>{AppLang.getLocal().data_is_not_available}</p>}
    </div>
  );
}

/** Opens the country picker over the registration; the search starts empty each time. */
export function showCountryPicker(page: Screen): Screen {
  // Dismissed without a choice, the last search must not narrow the next opening either.
  presenters.get(CountryPresenter).resetShownCountries();
  let opened: Screen | null = null;
  opened = page.navigator.showDialog({
    element: <CountryPicker dialog={() => opened} />,
    label: AppLang.getLocal().search_country,
    dismissible: true,
    tag: 'country_picker',
  });
  return opened;
}
