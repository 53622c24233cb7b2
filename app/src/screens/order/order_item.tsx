import { useId, useRef } from 'react';
import { AppLang } from '../../app_lang';
import { BoxDecorations } from '../../configs/box_decorations';
import { ImageView } from '../../custom_ui/image_view';
import { textOf } from '../../models/common/common_response';
import type { Item } from '../../models/order/order_details_response';
import type { Screen } from '../../platform/navigator';
import { presenters } from '../../platform/registry';
import { RefundPresenter } from '../../presenters/refund_presenter';
import styles from './order.module.css';

export const MAX_REASON = 500;

/** The refund button's label and whether it can be pressed; none for "off". */
export function refundButton(refundStatus: unknown): { label: string; enabled: boolean } | null {
  const status = textOf(refundStatus as never);
  if (status === 'off') return null;
  return { label: `${AppLang.local().refund}${status}`.toUpperCase(), enabled: status === 'request' };
}

function ReasonDialog({ onSubmit }: { onSubmit: (reason: string) => void }) {
  const id = useId();
  const field = useRef<HTMLTextAreaElement>(null);
  const t = AppLang.local();
  return (
    <form
      className={styles.dialog}
      aria-labelledby={`${id}-title`}
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit(field.current?.value.trim() ?? '');
      }}
    >
      <h2 id={`${id}-title`}>{t.refund_reason}</h2>
      <label
        htmlFor={`${id}-reason`}
        className="visually-hidden"
        style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}
      >
        {t.refund_reason}
      </label>
      <textarea
        id={`${id}-reason`}
        ref={field}
        className={styles.reasonBox}
        placeholder={t.reason}
        maxLength={MAX_REASON}
        autoFocus
        onKeyDown={(event) => {
          // Enter sends; Shift+Enter starts a new line.
          if (event.key === 'Enter' && !event.shiftKey) {
            event.preventDefault();
            event.currentTarget.form?.requestSubmit();
          }
        }}
      />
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
            screen.navigator.remove(dialog);
            void presenters.get(RefundPresenter).refundReq(screen, item.id, reason).then(onRefundResult);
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
      <p className={`${styles.bold} ${styles.oneLine}`}>{item.product.name}</p>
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
        >
          {button.label}
        </button>
      )}
    </div>
  );
}
