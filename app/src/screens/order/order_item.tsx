/*
 * Draws one order line and runs its refund request. The item's refund status decides whether there
 * is a button and whether it can be pressed. Pressing it opens a dialog that owns a text input and
 * hands the whole input up on submit, so the presenter receives both the text and the field that
 * carries the error. The answer closes the dialog or leaves it open, and is then passed to the
 * parent.
 */
import { useId, useState } from 'react';
import { AppLang } from '../../app_lang';
import { BoxDecorations } from '../../configs/box_decorations';
import { FieldError } from '../../custom_ui/field_error';
import { ImageView } from '../../custom_ui/image_view';
import { textOf } from '../../models/common/common_response';
import type { Item } from '../../models/order/order_details_response';
import type { Screen } from '../../platform/navigator';
import { presenters } from '../../platform/registry';
import { TextInput, useTextInput } from '../../platform/text_input';
import { RefundPresenter } from '../../presenters/refund_presenter';
import styles from './order.module.css';

/**
 * Counted by the textarea on the raw text: spaces at either end use up the allowance, although
 * they are trimmed before sending.
 */
export const MAX_REASON = 500;

/** The refund button's label and whether it can be pressed; none for "off". */
export function refundButton(refundStatus: unknown): { label: string; enabled: boolean } | null {
  const status = textOf(refundStatus as never);
  if (status === 'off') return null;
  // Prefix and status are joined with nothing between them, so a space must come from the
  // translation. With the prefix "Refund " the status "request" gives "REFUND REQUEST", enabled;
  // any other status but "off" gives a disabled button.
  return { label: `${AppLang.local().refund}${status}`.toUpperCase(), enabled: status === 'request' };
}

function ReasonDialog({ onSubmit }: { onSubmit: (reason: TextInput) => void }) {
  const id = useId();
  // Kept in state so the typed text and its error outlast redraws of the dialog.
  const [reason] = useState(() => new TextInput());
  const bound = useTextInput(reason, `${id}-error`);
  const t = AppLang.local();
  return (
    <form
      className={styles.dialog}
      aria-labelledby={`${id}-title`}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a new page.
        event.preventDefault();
        onSubmit(reason);
      }}
    >
      <h2 id={`${id}-title`}>{t.refund_reason}</h2>
      <label htmlFor={`${id}-reason`} className="visually-hidden">
        {t.refund_reason}
      </label>
      <textarea
        id={`${id}-reason`}
        className={styles.reasonBox}
        placeholder={t.reason}
        maxLength={MAX_REASON}
        autoFocus
        onKeyDown={(event) => {
          // Enter sends; Shift+Enter starts a new line.
          if (event.key === 'Enter' && !event.shiftKey) {
            event.preventDefault();
            // Unlike submit(), requestSubmit() fires the submit event, so Enter takes the same
            // path as the button.
            event.currentTarget.form?.requestSubmit();
          }
        }}
        {...bound}
      />
      <FieldError id={`${id}-error`} error={reason.error} />
      <button type="submit" className={styles.submit}>
        {t.submit}
      </button>
    </form>
  );
}

/** One order line with its refund button. */
export function OrderItem({
  screen,
  item,
  onRefundResult,
}: {
  screen: Screen;
  item: Item;
  onRefundResult: (ok: boolean) => void;
}) {
  const button = refundButton(item.refund_status);
  const refundDialog = () => {
    const dialog = screen.navigator.showDialog({
      label: AppLang.local().refund_reason,
      dismissible: true,
      element: (
        <ReasonDialog
          onSubmit={(reason) => {
            // The dialog stays open until the answer: a refused reason is shown on its field, to be mended.
            void presenters
              .get(RefundPresenter)
              .refundReq(screen, item.id, reason.text.trim(), reason)
              .then((ok) => {
                // Tests the field's error, not ok: a request that fails without marking the field
                // closes the dialog too.
                if (reason.error === null) screen.navigator.remove(dialog);
                onRefundResult(ok);
              });
          }}
        />
      ),
    });
  };
  return (
    <div className={styles.item} style={BoxDecorations.shadow({ radius: 8 })}>
      <span className={styles.itemImage}>
        <ImageView url={item.product.thumbnail_image} width={134} height={92} />
      </span>
      <p className={styles.tiny}>{item.product.categories[0]?.name ?? ''}</p>
      <p className={`${styles.bold} ${styles.wraps}`}>{item.product.name}</p>
      <p className={styles.red}>
        {textOf(item.qty)} x {item.product.price}
      </p>
      <p className={styles.red}>{item.total_price}</p>
      {button && (
        <button
          type="button"
          className={styles.refundButton}
          disabled={!button.enabled}
          onClick={button.enabled ? refundDialog : undefined}
          aria-label={`${button.label}, ${item.product.name}`}
        >
          {button.label}
        </button>
      )}
    </div>
  );
}
