import { useSyncExternalStore } from 'react';
import { offlineState } from '../platform/offline';
import styles from './feedback.module.css';

const clock = new Intl.DateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit', hour12: false });

/** "Offline · showing what you saw at 10:42" while the screen shows answers kept from before. */
export function OfflineBanner() {
  useSyncExternalStore(offlineState.subscribe, offlineState.getSnapshot);
  const seenAt = offlineState.seenAt;
  return (
    <div className={styles.offlineRegion} role="status" aria-live="polite">
      {seenAt !== null && (
        <p className={styles.offline}>Offline · showing what you saw at {clock.format(new Date(seenAt))}</p>
      )}
    </div>
  );
}
