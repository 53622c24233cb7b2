/*
 * Draws the checkout form between cart and payment. CheckOutPresenter is the shared state: opening
 * the page calls its init, the sections draw addresses, logistics, delivery times, payment method
 * and totals from it, and choices are handed straight back to it. The components keep no choice of
 * their own, so submitting passes just the screen to placeOrder. The payment method is picked in a
 * dialog opened on the same navigator. The date helpers turn local dates into the texts the page
 * and its calendar field need, and a picked text back into a date.
 */
import { CalendarDays, Check, ChevronRight, Truck } from 'lucide-react';
import { type FormEvent, useEffect, useId, useRef } from 'react';
import { AppLang, type TextTable } from '../app_lang';
import { CommonAppbar } from '../custom_ui/common_appbar';
import { FieldError } from '../custom_ui/field_error';
import { ImageView } from '../custom_ui/image_view';
import { Shimmers } from '../custom_ui/shimmers';
import { textOf } from '../models/common/common_response';
import type { PaymentTypesResponse } from '../models/order/payment_types_response';
import type { AddressInfo } from '../models/user/addresses_response';
import type { Screen } from '../platform/navigator';
import { useScreen } from '../platform/navigator_host';
import { presenters, usePresenter } from '../platform/registry';
import { type TextInput, useTextInput } from '../platform/text_input';
import { CheckOutPresenter } from '../presenters/check_out_presenter';
import styles from './check_out.module.css';

/**
 * Indexed by getMonth(), which counts from 0, so the order matters: March is 2 and gives Mar. The
 * names stay English whatever the page's language.
 */
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "d MMM": 5 Mar. */
export function dayMonth(date: Date): string {
  return `${date.getDate()} ${months[date.getMonth()]}`;
}

/** The date input's "yyyy-mm-dd" for a local date. */
function isoDay(date: Date): string {
  // Padding keeps the form the date input accepts and lets two such texts be compared as dates:
  // 2025-03-05 sorts before 2025-03-10, while an unpadded 2025-3-5 would sort after it.
  const pad = (n: number) => String(n).padStart(2, '0');
  // Local getters are used because toISOString() gives the UTC day, which can be the day before or
  // after. 5 March 2025 has month 2 and becomes 2025-03-05.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A picked "yyyy-mm-dd" as noon of that local day, so the day reads the same a few time zones away. */
function pickedDay(value: string): Date | null {
  // A cleared date input has an empty value, which does not match and gives null; the caller then
  // ignores the change.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  // The month goes back to counting from 0: 2025-03-05 becomes new Date(2025, 2, 5, 12). Passing
  // the text itself to new Date() would read it as midnight UTC, which west of Greenwich is still
  // 4 March.
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 12) : null;
}

/** Opens a date field's calendar; a browser without `showPicker` gets the field focused instead. */
function openPicker(input: HTMLInputElement | null): void {
  if (!input) return;
  try {
    // showPicker() also throws when the browser refuses it, for example without a recent press by
    // the user, so the focus fallback covers that case too.
    input.showPicker();
  } catch {
    input.focus();
  }
}

function Selected() {
  return <Check className={styles.check} size={16} aria-hidden="true" />;
}

/**
 * Used twice, for shipping and for billing, over the same list of addresses. The presenter keeps
 * the whole shipping address but just the id of the billing one, which is why comparing and
 * choosing differ by kind.
 */
function AddressStrip({ kind, t }: { kind: 'shipping' | 'billing'; t: TextTable }) {
  const presenter = usePresenter(CheckOutPresenter);
  const heading = kind === 'shipping' ? t.delivery_address : t.billing_address;
  const headingId = useId();
  // Ids are compared as text because an address id need not be a number; a strict comparison of
  // the number 7 with the text "7" would mark no card.
  const isChosen = (a: AddressInfo) =>
    kind === 'shipping'
      ? textOf(a.id) === textOf(presenter.shippingAddress.id)
      : textOf(a.id) === String(presenter.billingAddressId);
  // The billing address is passed on as a number, so an id held as text is converted first: "12"
  // becomes 12.
  const choose = (a: AddressInfo) => {
    if (kind === 'shipping') presenter.onChangeShippingAddress(a);
    else presenter.onChangeBillingAddress(typeof a.id === 'number' ? a.id : Number(a.id));
  };
  return (
    <section className={styles.section} aria-labelledby={headingId}>
      <h2 id={headingId} className={styles.heading}>
        {heading}
      </h2>
      {!presenter.addressesLoaded ? (
        Shimmers.horizontalList(10, '50%', 96)
      ) : (
        <ul className={styles.strip}>
          {presenter.addresses.map((a) => (
            <li key={textOf(a.id)} className={styles.stripItem}>
              <button type="button" className={styles.card} aria-pressed={isChosen(a)} onClick={() => choose(a)}>
                {isChosen(a) && <Selected />}
                <span>{a.country_name}</span>
                <span>{a.state_name}</span>
                <span>{a.city_name}</span>
                <span className={`${styles.strong} ${styles.wraps}`}>{a.address}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

function Logistics({ t }: { t: TextTable }) {
  const presenter = usePresenter(CheckOutPresenter);
  const headingId = useId();
  // An empty list replaces the whole section with the notice. The return stands after usePresenter
  // and useId because hooks must run in the same order on each render, with or without logistics
  // to show.
  if (presenter.logistics.length === 0) {
    return (
      <section className={styles.section}>
        <p className={styles.notice} role="status">
          {t.not_shipping_to_your_city}
        </p>
      </section>
    );
  }
  return (
    <section className={styles.section} aria-labelledby={headingId}>
      <h2 id={headingId} className={styles.heading}>
        {t.available_logistics}
      </h2>
      <ul className={styles.strip}>
        {presenter.logistics.map((l) => {
          const chosen = l.id === presenter.chosenLogistic.id;
          return (
            <li key={l.id} className={styles.stripItem} style={{ width: '40%' }}>
              <button
                type="button"
                className={`${styles.card} ${styles.logisticCard}`}
                aria-pressed={chosen}
                onClick={() => presenter.onChangeLogistic(l)}
              >
                {chosen && <Selected />}
                <span className={styles.strong}>{l.name}</span>
                <ImageView url={l.image} width={80} height={40} />
                <span>{l.price}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/**
 * Offers two cards, regular and scheduled, the second with its own day and time slot. The visible
 * date button edits nothing itself: through datePicker it opens the calendar of the date input
 * beside it, and the input's change reports the day.
 */
function DeliveryTime({ t }: { t: TextTable }) {
  const presenter = usePresenter(CheckOutPresenter);
  const headingId = useId();
  const dateId = useId();
  const slotId = useId();
  const datePicker = useRef<HTMLInputElement>(null);
  const regular = presenter.deliveryType === 'regular';
  const date = presenter.chosenDeliveryDate;
  // Either bound may be absent; that side then has no min or max and is skipped in the check on
  // change.
  const first = presenter.firstDeliveryDate;
  const last = presenter.lastDeliveryDate;
  return (
    <section className={styles.section} aria-labelledby={headingId}>
      <h2 id={headingId} className={styles.heading}>
        {t.preferred_delivery_time}
      </h2>
      {!presenter.timeSlotsLoaded ? (
        <div className={styles.deliveryRow} style={{ flexDirection: 'row' }}>
          <Shimmers width="50%" height={90} radius={8} />
          <Shimmers width="50%" height={90} radius={8} />
        </div>
      ) : (
        <div className={styles.deliveryRow}>
          <div className={styles.deliveryCard} data-selected={regular}>
            {regular && <Selected />}
            <button
              type="button"
              className={styles.deliveryChoice}
              aria-pressed={regular}
              onClick={() => presenter.onChangeDeliveryType('regular')}
            >
              <Truck size={28} aria-hidden="true" />
              <span className={styles.deliveryText}>
                <span className={styles.strong}>{t.regular_delivery}</span>
                <span className={styles.muted}>{t.we_will_deliver_soon}</span>
              </span>
            </button>
          </div>
          {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the controls chooses the card too; the calendar button is its keyboard twin */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
          <div
            className={styles.deliveryCard}
            data-selected={!regular}
            onClick={(e) => {
              // Clicks on the controls inside bubble up to here with another target. Without the
              // comparison, opening the slot list or the calendar would already switch the
              // delivery type.
              if (e.target === e.currentTarget) presenter.onChangeDeliveryType('scheduled');
            }}
          >
            {!regular && <Selected />}
            <button
              type="button"
              className={styles.scheduleChoice}
              aria-pressed={!regular}
              aria-label={t.scheduled_delivery}
              onClick={() => presenter.onChangeDeliveryType('scheduled')}
            >
              <CalendarDays size={28} aria-hidden="true" />
            </button>
            <div className={styles.scheduleControls}>
              <span className={styles.datePick}>
                <button
                  type="button"
                  className={styles.control}
                  aria-label={`${t.delivery_date}, ${date ? dayMonth(date) : ''}`}
                  onClick={() => openPicker(datePicker.current)}
                >
                  {date ? dayMonth(date) : ''}
                </button>
                {/* The browser's own calendar, limited to the offered days, opened by the button above it. */}
                <input
                  ref={datePicker}
                  id={dateId}
                  type="date"
                  tabIndex={-1}
                  aria-label={t.delivery_date}
                  className={styles.dateInput}
                  value={date ? isoDay(date) : ''}
                  min={first ? isoDay(first) : undefined}
                  max={last ? isoDay(last) : undefined}
                  onChange={(e) => {
                    const picked = pickedDay(e.target.value);
                    // min and max limit the calendar but do not stop a typed date from arriving
                    // here, so the range is tested again. Days are compared as text, which ignores
                    // the hour: picked is at noon, and a first day held at 15:00 would otherwise
                    // be refused. After a refusal the input shows the presenter's date again.
                    if (!picked || (first && isoDay(picked) < isoDay(first)) || (last && isoDay(picked) > isoDay(last)))
                      return;
                    presenter.onChangeDate(picked);
                    // Picking a day also selects the scheduled card, so the shopper need not press
                    // it separately.
                    presenter.onChangeDeliveryType('scheduled');
                  }}
                />
              </span>
              <label className="visually-hidden" htmlFor={slotId}>
                {t.time_slot}
              </label>
              <select
                id={slotId}
                className={`${styles.control} ${styles.slot}`}
                value={String(presenter.timeSlots.indexOf(presenter.chosenTimeSlot as never))}
                onChange={(e) => {
                  // Options carry their index in timeSlots: value 2 means timeSlots[2]. The
                  // select's own value comes from indexOf, which compares objects by reference, so
                  // chosenTimeSlot has to be an element of this very array; otherwise the value is
                  // -1 and matches no option.
                  const slot = presenter.timeSlots[Number(e.target.value)];
                  if (slot) presenter.onChangeTimeSlot(slot);
                }}
              >
                {presenter.timeSlots.map((s, i) => (
                  <option key={textOf(s.id)} value={String(i)}>
                    {s.timeline}
                  </option>
                ))}
              </select>
            </div>
          </div>
        </div>
      )}
    </section>
  );
}

/**
 * A labelled input or textarea bound to one of the presenter's text inputs, with its error below.
 * In the markup onChange stands after the bound props, so it overrides a handler of that name from
 * useTextInput.
 */
function Field({
  label,
  controller,
  multiline = false,
  inputMode = 'tel',
  onChange = (text) => {
    // The default stores the typed text. A caller that passes its own onChange, as the tips field
    // does, replaces this line and takes over storing the text.
    controller.text = text;
  },
  autoComplete = 'off',
}: {
  label: string;
  controller: TextInput;
  multiline?: boolean;
  inputMode?: 'tel' | 'decimal';
  onChange?: (text: string) => void;
  autoComplete?: string;
}) {
  const id = useId();
  const bound = useTextInput(controller, `${id}-error`);
  return (
    <>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      {multiline ? (
        <textarea
          id={id}
          className={styles.textarea}
          // The longest delivery note the shop keeps.
          maxLength={1000}
          placeholder={label}
          {...bound}
          onChange={(e) => onChange(e.target.value)}
        />
      ) : (
        <input
          id={id}
          className={styles.input}
          type={inputMode === 'tel' ? 'tel' : 'text'}
          inputMode={inputMode}
          autoComplete={autoComplete}
          placeholder={label}
          {...bound}
          onChange={(e) => onChange(e.target.value)}
        />
      )}
      <FieldError id={`${id}-error`} error={controller.error} />
    </>
  );
}

/** A method's name; the wallet's with its balance beside it, so a short balance shows before ordering. */
function MethodName({ method, t }: { method: PaymentTypesResponse | null; t: TextTable }) {
  // An empty balance adds nothing beside the wallet's name, while a zero written as text is still
  // shown.
  const balance = presenters.get(CheckOutPresenter).walletBalance;
  return (
    <span className={styles.methodName}>
      {method?.name ?? ''}
      {method?.key === 'wallet' && balance !== '' && (
        <span className={styles.balance}>
          {t.wallet_balance_colon} {balance}
        </span>
      )}
    </span>
  );
}

/**
 * The screen must be the dialog's own, because the rows and the close button remove it from the
 * navigator; given the checkout screen, they would take the page away.
 */
function PaymentMethodDialog({ screen, onChosen }: { screen: Screen; onChosen: (m: PaymentTypesResponse) => void }) {
  const presenter = presenters.get(CheckOutPresenter);
  const t = AppLang.local(screen);
  return (
    <div className={styles.dialog}>
      <h2 className={styles.dialogTitle}>{t.choose_payment_method}</h2>
      <ul className={styles.dialogList}>
        {presenter.paymentMethods.map((m) => (
          <li key={m.key}>
            <button
              type="button"
              className={styles.dialogRow}
              onClick={() => {
                // The removal is asked for before the choice is reported, so onChosen does not
                // have to close the dialog.
                screen.navigator.remove(screen);
                onChosen(m);
              }}
            >
              <MethodName method={m} t={t} />
              {ImageView.svg(m.image, { width: 80, height: 38 })}
            </button>
          </li>
        ))}
      </ul>
      <button type="button" className={styles.dialogClose} onClick={() => screen.navigator.remove(screen)}>
        {t.close}
      </button>
    </div>
  );
}

function PaymentDialogEntry() {
  // Called inside the dialog's element, useScreen gives the dialog's screen, which
  // openPaymentDialog does not have when it builds the element.
  const dialog = useScreen();
  return (
    <PaymentMethodDialog screen={dialog} onChosen={(m) => presenters.get(CheckOutPresenter).onChangePaymentMethod(m)} />
  );
}

function openPaymentDialog(screen: Screen) {
  // Here screen is the page below the dialog: its navigator shows the dialog and its language
  // names it. The choice returns through the presenter, not as a result of showDialog.
  screen.navigator.showDialog({
    element: <PaymentDialogEntry />,
    label: AppLang.local(screen).choose_payment_method,
    dismissible: true,
    tag: 'payment_methods',
  });
}

function Summary({ t }: { t: TextTable }) {
  const { summary } = usePresenter(CheckOutPresenter);
  // Labels double as React keys, so the four translations have to differ. The amounts are texts
  // from the presenter and are not added up here; the total comes ready in summary.total.
  const rows: Array<[string, string]> = [
    [t.subtotal_colon, summary.sub_total],
    [t.delivery_fee_colon, summary.shipping_charge],
    [t.tax_colon, summary.tax],
    [t.coupon_discount_colon, summary.coupon_discount],
  ];
  return (
    <div className={styles.box}>
      <dl className={styles.rows} aria-live="polite">
        {rows.map(([label, value]) => (
          <div key={label} className={styles.row}>
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
        <div className={`${styles.row} ${styles.totalRow}`}>
          <dt>{t.summary_total_colon}</dt>
          <dd>{summary.total}</dd>
        </div>
      </dl>
    </div>
  );
}

/**
 * One form holds all the sections, so the buttons inside them are given type button; without that,
 * choosing an address or opening the payment dialog would place the order.
 */
function Body({ screen }: { screen: Screen }) {
  const presenter = usePresenter(CheckOutPresenter);
  const method = presenter.chosenPaymentMethod;
  const t = AppLang.local(screen);
  const onSubmit = (event: FormEvent) => {
    // Keeps the browser from submitting the form and reloading the page while placeOrder is
    // running.
    event.preventDefault();
    void presenter.placeOrder(screen);
  };
  return (
    <form className={styles.scroll} onSubmit={onSubmit} aria-label={t.check_out}>
      <AddressStrip kind="shipping" t={t} />
      <AddressStrip kind="billing" t={t} />
      <Logistics t={t} />
      <DeliveryTime t={t} />
      <section className={styles.section}>
        <h2 className={styles.heading}>{t.personal_information}</h2>
        <div className={styles.box}>
          <Field label={t.phone} controller={presenter.phoneController} autoComplete="tel-national" />
          {/* A second number of the shopper's, in a section of its own so autofill does not copy the first. */}
          <Field
            label={t.alternative_phone}
            controller={presenter.alternativePhoneController}
            autoComplete="section-alternative tel-national"
          />
          <Field label={t.additional_info} controller={presenter.additionalInfoController} multiline />
        </div>
      </section>
      <section className={styles.section}>
        <h2 className={styles.heading}>{t.payment_method}</h2>
        <button
          type="button"
          className={styles.methodCard}
          aria-haspopup="dialog"
          onClick={() => openPaymentDialog(screen)}
        >
          <MethodName method={method} t={t} />
          {ImageView.svg(method?.image ?? '', { width: 80, height: 38 })}
          <ChevronRight size={22} aria-hidden="true" />
          <span className="visually-hidden">{t.change_payment_method}</span>
        </button>
      </section>
      <section className={styles.section}>
        <h2 className={styles.heading}>{t.add_tips_for_deliveryman}</h2>
        <div className={styles.box}>
          <Field
            label={t.tips}
            controller={presenter.tipsController}
            inputMode="decimal"
            onChange={(text) => void presenter.onChangeTips(text)}
          />
        </div>
      </section>
      <section className={styles.section}>
        <h2 className={styles.heading}>{t.order_summary}</h2>
        <Summary t={t} />
      </section>
      <button type="submit" className={styles.place}>
        {t.place_order}
      </button>
    </form>
  );
}

/** Between the cart and the payment: addresses, delivery, payment method, tip and totals. */
export default function CheckOut() {
  const screen = useScreen();
  // Runs after the first render, so the sections are first drawn from what the presenter already
  // holds; its loaded flags decide whether addresses and time slots show as shimmers then. It runs
  // again if the screen changes.
  useEffect(() => {
    void presenters.get(CheckOutPresenter).init(screen);
  }, [screen]);
  return (
    <div className={styles.page}>
      {CommonAppbar.show(screen, AppLang.local(screen).check_out)}
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Body screen={screen} />
      </main>
    </div>
  );
}
