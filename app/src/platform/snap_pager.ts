import { type RefObject, useEffect, useRef } from 'react';

export interface SnapPager {
  /** Goes to the container's scrolling element. */
  ref: RefObject<HTMLElement | null>;
  /** Moves one page on (animated unless the shopper asks for reduced motion); nothing past the last page. */
  next(): void;
}

const reducedMotion = () => typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;

/**
 * Full-width pages on the browser's own scroll snapping: a finger swipes them natively, with nothing to
 * set up or measure when they first appear. A mouse drags them too (desktop browsers do not scroll by
 * dragging), and a focused pager moves with the arrow keys as any scroll box does.
 * `onIndexChange` hears the page in view whenever it changes, mid-swipe once past half way.
 */
export function useSnapPager(pageCount: number, onIndexChange: (index: number) => void): SnapPager {
  const ref = useRef<HTMLElement | null>(null);
  const index = useRef(0);
  const listener = useRef(onIndexChange);
  listener.current = onIndexChange;
  const count = useRef(pageCount);
  count.current = pageCount;

  const controls = useRef<SnapPager | null>(null);
  controls.current ??= {
    ref,
    next: () => scrollToPage(ref.current, index.current + 1, count.current),
  };

  useEffect(() => {
    const box = ref.current;
    if (!box) return;
    const onScroll = () => {
      const width = box.clientWidth;
      if (width === 0) return;
      const inView = Math.min(count.current - 1, Math.max(0, Math.round(box.scrollLeft / width)));
      if (inView === index.current) return;
      index.current = inView;
      listener.current(inView);
    };
    box.addEventListener('scroll', onScroll, { passive: true });
    const stopDrag = mouseDrag(box, () => count.current);
    return () => {
      box.removeEventListener('scroll', onScroll);
      stopDrag();
    };
  }, []);

  return controls.current;
}

function scrollToPage(box: HTMLElement | null, page: number, count: number): void {
  if (!box) return;
  const target = Math.min(count - 1, Math.max(0, page));
  box.scrollTo({ left: target * box.clientWidth, behavior: reducedMotion() ? 'instant' : 'smooth' });
}

/** Drag by mouse: the page follows the pointer, and on release a drag of a tenth of the width turns the page. */
function mouseDrag(box: HTMLElement, count: () => number): () => void {
  let drag: { pointerId: number; x: number; left: number; moved: boolean } | null = null;
  const restoreSnap = () => {
    box.style.scrollSnapType = '';
  };
  const onDown = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    drag = { pointerId: event.pointerId, x: event.clientX, left: box.scrollLeft, moved: false };
  };
  const onMove = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.pointerId) return;
    const dx = event.clientX - drag.x;
    if (!drag.moved) {
      if (Math.abs(dx) < 5) return;
      drag.moved = true;
      // Snapping would pull the page back under the pointer on every move.
      box.style.scrollSnapType = 'none';
      box.setPointerCapture(drag.pointerId);
    }
    box.scrollLeft = drag.left - dx;
  };
  const onUp = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.pointerId) return;
    const { moved, x, left } = drag;
    drag = null;
    if (!moved) return;
    const width = box.clientWidth || 1;
    const dx = event.clientX - x;
    const from = Math.round(left / width);
    const to = Math.abs(dx) > width / 10 ? from - Math.sign(dx) : from;
    // The snap comes back once the page has arrived, so it does not jump to the nearest page first.
    box.addEventListener('scrollend', restoreSnap, { once: true });
    setTimeout(restoreSnap, 1000);
    scrollToPage(box, to, count());
  };
  // A drag that ends over a button is not a press of it.
  const onClick = (event: MouseEvent) => {
    if (!suppressClick) return;
    suppressClick = false;
    event.stopPropagation();
    event.preventDefault();
  };
  let suppressClick = false;
  const onUpCapture = () => {
    suppressClick = drag?.moved === true;
    if (suppressClick) setTimeout(() => (suppressClick = false), 0);
  };
  box.addEventListener('pointerdown', onDown);
  box.addEventListener('pointermove', onMove);
  box.addEventListener('pointerup', onUpCapture, { capture: true });
  box.addEventListener('pointerup', onUp);
  box.addEventListener('pointercancel', onUp);
  box.addEventListener('click', onClick, { capture: true });
  return () => {
    box.removeEventListener('pointerdown', onDown);
    box.removeEventListener('pointermove', onMove);
    box.removeEventListener('pointerup', onUpCapture, { capture: true });
    box.removeEventListener('pointerup', onUp);
    box.removeEventListener('pointercancel', onUp);
    box.removeEventListener('click', onClick, { capture: true });
    box.removeEventListener('scrollend', restoreSnap);
  };
}
