import { ChevronLeft, ChevronRight } from 'lucide-react';
import type { ReactNode } from 'react';
import { useStripScroll } from '../platform/strip_scroll';
import styles from './strip_buttons.module.css';

/**
 * A side-scrolling strip with previous and next buttons that show while a mouse is over it (wide screens;
 * touch screens scroll the strip with a finger). The buttons are for the mouse: the keyboard reaches every
 * item by Tab, and the strip follows the focus.
 */
export function StripScroller({
  children,
  className,
}: {
  children: (ref: (el: HTMLElement | null) => void) => ReactNode;
  className?: string;
}) {
  const strip = useStripScroll<HTMLElement>();
  return (
    <div className={className ? `${styles.wrap} ${className}` : styles.wrap}>
      {children(strip.ref)}
      {strip.canBack && (
        <button
          type="button"
          tabIndex={-1}
          aria-hidden="true"
          className={`${styles.button} ${styles.back}`}
          onClick={() => strip.step(-1)}
        >
          <ChevronLeft size={22} />
        </button>
      )}
      {strip.canForward && (
        <button
          type="button"
          tabIndex={-1}
          aria-hidden="true"
          className={`${styles.button} ${styles.forward}`}
          onClick={() => strip.step(1)}
        >
          <ChevronRight size={22} />
        </button>
      )}
    </div>
  );
}
