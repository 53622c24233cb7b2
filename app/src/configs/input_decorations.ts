import type { ReactNode } from 'react';
import styles from './input_decorations.module.css';

/** How a text field looks: its frame, its input and the hint shown while it is empty. */
export type InputDecoration = {
  hintText: string;
  prefixIcon: ReactNode | null;
  /** The frame's class: outline, fill and the accent border while focused. */
  fieldClassName: string | undefined;
  inputClassName: string | undefined;
  prefixClassName: string | undefined;
  suffixClassName: string | undefined;
};

export class InputDecorations {
  /** White outlined field; the hint in 12-point lightGrey; accent outline while focused. */
  static basic(hintText: string, { prefixIcon = null }: { prefixIcon?: ReactNode } = {}): InputDecoration {
    return {
      hintText,
      prefixIcon,
      fieldClassName: styles.field,
      inputClassName: styles.input,
      prefixClassName: styles.prefix,
      suffixClassName: styles.suffix,
    };
  }

  /** Like `basic`, unfilled and without icon; square on the left, where the dialing code sits. */
  static phone(hintText: string): InputDecoration {
    return { ...InputDecorations.basic(hintText), fieldClassName: `${styles.field} ${styles.phone}` };
  }
}
