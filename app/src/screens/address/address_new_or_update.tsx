/*
 * Shows the form for adding or changing an address: country, state, city, default choice and
 * address line. AddressPresenter holds the lists, the choices and the problems, and the form
 * redraws from it. On opening, the id decides whether getCountries or getEditAddressData is
 * called, and on saving it decides between addAddress and updateAddress. The browser's own
 * validation is off; a refused choice comes back through pickProblem and a problem with the
 * address line through the controller's error.
 */
import { type FormEvent, useEffect, useId, useRef, useState } from 'react';
import { AppLang } from '../../app_lang';
import { CommonAppbar } from '../../custom_ui/common_appbar';
import { FieldError } from '../../custom_ui/field_error';
import { useScreen } from '../../platform/navigator_host';
import { useWatch } from '../../platform/registry';
import { useTextInput } from '../../platform/text_input';
import type { DefaultChoice } from '../../presenters/address_presenter';
import { AddressPresenter } from '../../presenters/address_presenter';
import styles from './address.module.css';

type Option = { id: number; name: string };

/**
 * A dropdown driven by its caller: it keeps no choice of its own, and a null value selects the
 * disabled placeholder. T keeps the item's full type, so onChange hands back the whole item and
 * not just its id.
 */
function Select<T extends Option>({
  label,
  items,
  value,
  onChange,
  autoComplete,
  problem,
}: {
  label: string;
  items: readonly T[];
  value: T | null;
  onChange: (item: T) => void;
  autoComplete?: string;
  /** Why the last check refused this choice; a new refusal (another serial) focuses it. */
  problem?: { message: string; serial: number } | null;
}) {
  const id = useId();
  const ref = useRef<HTMLSelectElement>(null);
  // The effect depends on this number instead of the problem object, so a mere redraw does not
  // pull focus back, while a second refusal with the same message still does.
  const serial = problem?.serial;
  useEffect(() => {
    // Undefined means no problem, so nothing is focused when the form opens or a problem is
    // cleared.
    if (serial !== undefined) ref.current?.focus();
  }, [serial]);
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <select
        id={id}
        ref={ref}
        className={styles.select}
        value={value ? String(value.id) : ''}
        autoComplete={autoComplete}
        aria-invalid={problem ? true : undefined}
        aria-describedby={problem ? `${id}-error` : undefined}
        onChange={(e) => {
          // Option values are strings and ids are numbers, so they are compared as text: id 12
          // matches '12'. If nothing matches, onChange is not called.
          const item = items.find((i) => String(i.id) === e.target.value);
          if (item) onChange(item);
        }}
      >
        <option value="" disabled>
          {label}
        </option>
        {items.map((item) => (
          <option key={item.id} value={String(item.id)}>
            {item.name}
          </option>
        ))}
      </select>
      <FieldError id={`${id}-error`} error={problem?.message} />
    </div>
  );
}

/** A new address without an id, an existing one with it. */
export default function AddressNewOrUpdate({ id }: { id?: number }) {
  const screen = useScreen();
  const t = AppLang.local(screen);
  // Held in state, so the form keeps one presenter of its own while it is mounted, and a
  // half-filled address is not shared through the registry.
  const [presenter] = useState(() => new AddressPresenter());
  useWatch(presenter);
  const defaultId = useId();
  const addressId = useId();
  const addressLine = useTextInput(presenter.addressController, `${addressId}-error`);
  // The presenter holds one problem at a time: if its field is 'state', the state dropdown gets it
  // and country and city get null.
  const problemOf = (field: 'country' | 'state' | 'city') =>
    presenter.pickProblem?.field === field ? presenter.pickProblem : null;

  useEffect(() => {
    // Compared with undefined rather than tested for truth, so an id of 0 still counts as an
    // existing address.
    if (id === undefined) void presenter.getCountries();
    else void presenter.getEditAddressData(id, screen);
  }, [id, presenter, screen]);

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    // 'No' becomes 0 and the other choice, 'Set Default', becomes 1.
    const isDefault = presenter.defaultAddress === 'No' ? 0 : 1;
    const text = presenter.addressController.text.trim();
    const { selectedCity: city, selectedCountry: country, selectedState: state } = presenter;
    // The argument lists differ: updateAddress takes the id between the text and the default flag,
    // two numbers side by side that are easily swapped.
    if (id === undefined) void presenter.addAddress(screen, city, country, text, isDefault, state);
    else void presenter.updateAddress(screen, city, country, text, id, isDefault, state);
  };

  return (
    <div className={styles.page}>
      {CommonAppbar.show(screen, id === undefined ? t.add_new_address : t.update_address)}
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <form className={styles.form} onSubmit={onSubmit} noValidate>
          <Select
            label={t.select_country}
            items={presenter.countries}
            value={presenter.selectedCountry}
            onChange={(c) => presenter.setSelectedCountry(c)}
            autoComplete="country-name"
            problem={problemOf('country')}
          />
          <Select
            label={t.select_state}
            items={presenter.states}
            value={presenter.selectedState}
            onChange={(s) => presenter.setSelectedState(s)}
            autoComplete="address-level1"
            problem={problemOf('state')}
          />
          <Select
            label={t.select_city}
            items={presenter.cities}
            value={presenter.selectedCity}
            onChange={(c) => presenter.setSelectedCity(c)}
            autoComplete="address-level2"
            problem={problemOf('city')}
          />
          <div className={styles.field}>
            <label className={styles.label} htmlFor={defaultId}>
              {t.default_address}
            </label>
            <select
              id={defaultId}
              className={styles.select}
              value={presenter.defaultAddress}
              onChange={(e) => presenter.setDefaultAddress(e.target.value as DefaultChoice)}
            >
              <option value="No">{t.no}</option>
              <option value="Set Default">{t.set_default}</option>
            </select>
          </div>
          <div className={styles.field}>
            <label className={styles.label} htmlFor={addressId}>
              {t.address}
            </label>
            <textarea
              id={addressId}
              className={styles.textarea}
              placeholder={t.address_hint}
              maxLength={500}
              autoComplete="street-address"
              {...addressLine}
            />
            <FieldError id={`${addressId}-error`} error={presenter.addressController.error} />
          </div>
          <button type="submit" className={styles.save}>
            {t.save}
          </button>
        </form>
      </main>
    </div>
  );
}
