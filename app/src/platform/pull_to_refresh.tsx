import { type CSSProperties, type ReactNode, type Ref, useCallback, useEffect, useRef, useState } from 'react';
import styles from './pull_to_refresh.module.css';

export type PullToRefreshProps = {
  /** Runs when a pull is let go far enough; the indicator spins until its promise settles. */
  onRefresh: () => unknown;
  children: ReactNode;
  /** The scroll element, for a `ScrollPosition.bind` or any other ref. */
  ref?: Ref<HTMLDivElement>;
  strokeWidth?: number;
  /** On the outer box, which fills the rest of a flex column unless told otherwise. */
  className?: string;
  style?: CSSProperties;
  /** On the scroll element itself. */
  scrollClassName?: string;
  scrollStyle?: CSSProperties;
};

// Distances of the indicator, which travels half as far as the finger.
const trigger = 60;
const maxPull = 90;
const restAt = 56;
const hiddenAt = -48;
// Below this the gesture is still a tap; its direction is decided once it is passed.
const slop = 6;
const minSpinMs = 400;

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

type Gesture = { x: number; y: number; decided: boolean; pulled: number };

/**
 * A scroll container that refreshes when dragged down at its top, with a finger or with a
 * mouse. Its listeners are passive: ordinary scrolling is never held back.
 */
export function PullToRefresh({
  onRefresh,
  children,
  ref,
  strokeWidth = 2.5,
  className,
  style,
  scrollClassName,
  scrollStyle,
}: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const indicator = useRef<HTMLDivElement | null>(null);
  const arc = useRef<SVGSVGElement | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const refreshingRef = useRef(false);
  const action = useRef(onRefresh);
  action.current = onRefresh;

  const setScroller = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current = el;
      assignRef(ref, el);
    },
    [ref],
  );

  const place = useCallback((offset: number, settle: boolean) => {
    const el = indicator.current;
    if (!el) return;
    el.classList.toggle(styles.settling!, settle);
    el.style.transform = `translateY(${offset}px)`;
    el.style.opacity = offset <= hiddenAt ? '0' : String(Math.min(1, (offset - hiddenAt) / (trigger - hiddenAt)));
    if (arc.current && !refreshingRef.current) arc.current.style.transform = `rotate(${offset * 4}deg)`;
  }, []);

  const refresh = useCallback(() => {
    refreshingRef.current = true;
    setRefreshing(true);
    place(restAt, true);
    const started = Date.now();
    void Promise.resolve()
      .then(() => action.current())
      .catch(() => {})
      .then(() => new Promise((done) => setTimeout(done, Math.max(0, minSpinMs - (Date.now() - started)))))
      .then(() => {
        refreshingRef.current = false;
        setRefreshing(false);
        place(hiddenAt, true);
      });
  }, [place]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let gesture: Gesture | null = null;
    let suppressClick = false;
    // Whether the column is at its top, kept from its scroll events: reading scrollTop on the press itself
    // made every tap on a long page wait for a layout of the whole page (its hover and pressed styles).
    // A new scroller starts at its top, and any later move (a restored position too) sends a scroll event: reading
    // scrollTop here, in the commit that drew the page, would lay out the whole page at once.
    let atTop = true;
    const scrolled = () => {
      atTop = el.scrollTop <= 0;
    };

    const begin = (x: number, y: number) => {
      gesture = !refreshingRef.current && atTop ? { x, y, decided: false, pulled: 0 } : null;
    };
    const move = (x: number, y: number) => {
      if (!gesture) return;
      const dx = x - gesture.x;
      const dy = y - gesture.y;
      if (!gesture.decided) {
        if (Math.abs(dx) < slop && Math.abs(dy) < slop) return;
        // Sideways drags belong to strips and sliders; upward ones are plain scrolling.
        if (Math.abs(dx) > Math.abs(dy) || dy < 0 || el.scrollTop > 0) {
          gesture = null;
          return;
        }
        gesture.decided = true;
        el.classList.add(styles.pulling!);
        window.getSelection()?.removeAllRanges();
      }
      if (el.scrollTop > 0) {
        end(false);
        return;
      }
      gesture.pulled = Math.min(maxPull, Math.max(0, dy / 2));
      place(hiddenAt + gesture.pulled * ((restAt - hiddenAt) / trigger), false);
    };
    const end = (fire = true) => {
      const g = gesture;
      gesture = null;
      if (!g?.decided) return;
      el.classList.remove(styles.pulling!);
      suppressClick = true;
      setTimeout(() => {
        suppressClick = false;
      }, 0);
      if (fire && g.pulled >= trigger) refresh();
      else place(hiddenAt, true);
    };

    const touchStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (e.touches.length === 1 && touch) begin(touch.clientX, touch.clientY);
      else gesture = null;
    };
    const touchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (e.touches.length === 1 && touch) move(touch.clientX, touch.clientY);
    };
    const touchEnd = () => end();
    const touchCancel = () => end(false);

    // Touch has its own events above; pointer events serve the mouse only.
    const pointerMove = (e: PointerEvent) => move(e.clientX, e.clientY);
    const pointerUp = () => {
      window.removeEventListener('pointermove', pointerMove);
      window.removeEventListener('pointerup', pointerUp);
      window.removeEventListener('pointercancel', pointerUp);
      end();
    };
    const pointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      begin(e.clientX, e.clientY);
      if (!gesture) return;
      window.addEventListener('pointermove', pointerMove, { passive: true });
      window.addEventListener('pointerup', pointerUp);
      window.addEventListener('pointercancel', pointerUp);
    };
    // A pull that ended over a card must not also open it.
    const click = (e: MouseEvent) => {
      if (!suppressClick) return;
      suppressClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    // Dragging a picture with the mouse would start the browser's own drag and end the pull.
    const dragStart = (e: DragEvent) => {
      if (gesture) e.preventDefault();
    };

    const passive = { passive: true } as const;
    el.addEventListener('scroll', scrolled, passive);
    el.addEventListener('touchstart', touchStart, passive);
    el.addEventListener('touchmove', touchMove, passive);
    el.addEventListener('touchend', touchEnd, passive);
    el.addEventListener('touchcancel', touchCancel, passive);
    el.addEventListener('pointerdown', pointerDown, passive);
    el.addEventListener('click', click, true);
    el.addEventListener('dragstart', dragStart);
    return () => {
      el.removeEventListener('scroll', scrolled);
      el.removeEventListener('touchstart', touchStart);
      el.removeEventListener('touchmove', touchMove);
      el.removeEventListener('touchend', touchEnd);
      el.removeEventListener('touchcancel', touchCancel);
      el.removeEventListener('pointerdown', pointerDown);
      el.removeEventListener('click', click, true);
      el.removeEventListener('dragstart', dragStart);
      gesture = null;
      pointerUp();
    };
  }, [place, refresh]);

  const radius = 9;
  return (
    <div className={className ? `${styles.wrapper} ${className}` : styles.wrapper} style={style}>
      <div
        ref={indicator}
        className={refreshing ? `${styles.indicator} ${styles.spinning}` : styles.indicator}
        aria-hidden="true"
        data-pull-indicator
      >
        <svg ref={arc} width="24" height="24" viewBox="0 0 24 24" fill="none" aria-hidden="true">
          <circle
            cx="12"
            cy="12"
            r={radius}
            stroke="currentColor"
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeDasharray={`${Math.PI * radius * 1.5} ${Math.PI * radius * 2}`}
          />
        </svg>
      </div>
      <span className={styles.hidden} role="status">
        {refreshing ? 'Refreshing' : ''}
      </span>
      <div
        ref={setScroller}
        className={scrollClassName ? `${styles.scroller} ${scrollClassName}` : styles.scroller}
        style={scrollStyle}
        data-pull-scroller
      >
        {children}
      </div>
    </div>
  );
}
