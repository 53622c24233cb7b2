import { CircleAlert } from 'lucide-react';
import styles from './field_error.module.css';

/**
 * Why a field was refused, drawn under it and tied to it (`aria-describedby` on the field, see
 * `useTextInput`), so it is read whenever the field takes focus. Nothing is drawn without an error.
 */
export function FieldError({ id, error }: { id: string; error: string | null | undefined }) {
  if (!error) return null;
  return (
    <p id={id} className={styles.error} data-field-error>
      <CircleAlert size={14} aria-hidden="true" className={styles.icon} />
      <span>{error}</span>
    </p>
  );
}
