import { Check } from 'lucide-react';
import styles from './selected_mark.module.css';

/**
 * The second cue of a chosen chip, swatch or tile beside its accent border: a check mark in its top
 * corner, dark on white so it stands out without telling colours apart. The owner is `position:
 * relative` and says the state itself (aria-pressed); the mark is not read.
 */
export function SelectedMark() {
  return (
    <span className={styles.mark} aria-hidden="true" data-selected-mark>
      <Check size={12} strokeWidth={3.5} />
    </span>
  );
}
