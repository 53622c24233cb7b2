import { useSyncExternalStore } from 'react';
import styles from './feedback.module.css';
import { simpleToastState } from './toast_ui';

/** Where the non-modal toast is drawn: a polite live region that takes no touches. */
export function SimpleToastHost() {
  useSyncExternalStore(simpleToastState.subscribe, simpleToastState.getSnapshot);
  const message = simpleToastState.message;
  return (
    <div className={styles.toastRegion} role="status" aria-live="polite">
      {message !== null && (
        <div key={simpleToastState.serial} className={styles.toast}>
          {message}
        </div>
      )}
    </div>
  );
}
