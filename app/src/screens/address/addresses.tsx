/*
 * Lists the shopper's saved addresses and leads to adding, editing and deleting them. Opening the
 * page fetches the addresses through the registry's AddressPresenter, and the list draws from that
 * same presenter. Edit and add go to the same form page, with an id or without one. Delete goes
 * through a dialog first, and deleteAddress is called only after a yes.
 */
import { Pencil, Trash2 } from 'lucide-react';
import { useEffect, useId } from 'react';
import { AppLang } from '../../app_lang';
import { CommonAppbar } from '../../custom_ui/common_appbar';
import { NoData } from '../../custom_ui/no_data';
import { Shimmers } from '../../custom_ui/shimmers';
import { pages } from '../../helpers/page_table';
import { textOf } from '../../models/common/common_response';
import type { AddressInfo } from '../../models/user/addresses_response';
import type { Screen } from '../../platform/navigator';
import { useScreen } from '../../platform/navigator_host';
import { PullToRefresh } from '../../platform/pull_to_refresh';
import { presenters, usePresenter } from '../../platform/registry';
import { AddressPresenter } from '../../presenters/address_presenter';
import { MakeRoute } from '../../presenters/route';
import styles from './address.module.css';

/** An id the shop sent as an integer; anything else cannot be edited or deleted. */
const integerId = (id: AddressInfo['id']): number => (typeof id === 'number' && Number.isInteger(id) ? id : Number.NaN);

/** Deleting cannot be undone: the shopper says yes first, with the address in view. */
function ConfirmDelete({ address, onAnswer }: { address: string; onAnswer: (yes: boolean) => void }) {
  // Prefix for two ids, ending in -t and -d, by which the dialog takes the question as its name
  // and the address as its description.
  const id = useId();
  const t = AppLang.local();
  return (
    <div className={styles.dialog} role="alertdialog" aria-labelledby={`${id}-t`} aria-describedby={`${id}-d`}>
      <h2 id={`${id}-t`}>{t.delete_address_q}</h2>
      <p id={`${id}-d`}>{address}</p>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.outlinedSmall} onClick={() => onAnswer(false)}>
          {t.cancel}
        </button>
        <button type="button" className={styles.dangerButton} onClick={() => onAnswer(true)}>
          {t.delete}
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the question and acts on the answer. The page's screen, not the dialog, is passed on to
 * deleteAddress, because the dialog has been removed by then.
 */
function confirmDelete(screen: Screen, address: string, id: number): void {
  const presenter = presenters.get(AddressPresenter);
  // The callback below refers to this constant inside its own initialiser, which works because
  // onAnswer runs on a click, after the assignment.
  const dialog = screen.navigator.showDialog({
    label: AppLang.local(screen).delete_address_q,
    dismissible: true,
    element: (
      <ConfirmDelete
        address={address}
        onAnswer={(yes) => {
          // Removed for either answer and before the deletion starts, so the question does not
          // stay up while the shop is asked.
          screen.navigator.remove(dialog);
          if (yes) void presenter.deleteAddress(id, screen);
        }}
      />
    ),
  });
}

/**
 * One address with its facts, a mark when is_default reads as '1', and its two buttons. The ids go
 * through integerId: 7 stays 7, while the string '7' or the number 7.5 becomes NaN.
 */
function AddressCard({ address, screen }: { address: AddressInfo; screen: Screen }) {
  const t = AppLang.local(screen);
  // Added to both button names, as the icons carry no text: with several cards, 'Edit' alone would
  // not tell which address is meant.
  const label = address.address;
  return (
    <li className={styles.card}>
      <p className={styles.line}>{address.address}</p>
      <p className={styles.fact}>
        <b>{t.city_label}</b>
        {address.city_name}
      </p>
      <p className={styles.fact}>
        <b>{t.state_label}</b>
        {address.state_name}
      </p>
      <p className={styles.fact}>
        <b>{t.country_label}</b>
        {address.country_name}
      </p>
      {textOf(address.is_default) === '1' && <span className={styles.defaultMark}>{t.default_mark}</span>}
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={`Edit ${label}`}
          onClick={() => MakeRoute.go(screen, pages.addressNewOrUpdate(integerId(address.id)))}
        >
          <Pencil size={20} aria-hidden="true" />
        </button>
        <button
          type="button"
          className={`${styles.iconButton} ${styles.danger}`}
          aria-label={`Delete ${label}`}
          onClick={() => confirmDelete(screen, label, integerId(address.id))}
        >
          <Trash2 size={20} aria-hidden="true" />
        </button>
      </div>
    </li>
  );
}

/**
 * Chooses between three views, and the order matters: the loaded flag is tested first, since a
 * list still empty before the answer would otherwise show as no data.
 */
function AddressList({ screen }: { screen: Screen }) {
  const presenter = usePresenter(AddressPresenter);
  return (
    <PullToRefresh onRefresh={() => presenter.onRefresh()}>
      {!presenter.addressesLoaded ? (
        <div style={{ padding: '14px 18px' }}>{Shimmers.list(10, '100%', 96)}</div>
      ) : presenter.addresses.length === 0 ? (
        <NoData />
      ) : (
        <ul className={styles.list} aria-label={AppLang.local(screen).saved_addresses}>
          {presenter.addresses.map((a) => (
            <AddressCard key={textOf(a.id)} address={a} screen={screen} />
          ))}
        </ul>
      )}
    </PullToRefresh>
  );
}

/** The shopper's saved addresses. */
export default function Addresses() {
  const screen = useScreen();
  const t = AppLang.local(screen);
  // Runs when the page is mounted, not on redraws; pulling the list down goes through onRefresh
  // instead.
  useEffect(() => {
    void presenters.get(AddressPresenter).fetchAddresses();
  }, []);
  const add = (
    <div className={styles.addButtonRow}>
      <button
        type="button"
        className={styles.outlined}
        onClick={() => MakeRoute.go(screen, pages.addressNewOrUpdate())}
      >
        {t.add_new_address}
      </button>
    </div>
  );
  return (
    <div className={styles.page}>
      {CommonAppbar.show(screen, t.address, { bottom: add })}
      <main className={styles.page} style={{ minHeight: 0, flex: 1 }}>
        <AddressList screen={screen} />
      </main>
    </div>
  );
}
