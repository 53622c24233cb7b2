import { type RefObject, useEffect, useRef } from 'react';
import { reducedMotion } from './motion';

export interface SnapPager {
  /** Goes to the container's scrolling element. */
  ref: RefObject<HTMLElement | null>;
  /** Moves one page on (animated unless the shopper asks for reduced motion); nothing past the last page. */
  next(): void;
}

interface PagerState {
  /** The page reported last. */
  index: number;
  /** Where a move the app started is going, until it ends. */
  heading: number | null;
  count: number;
  listener: (index: number) => void;
}

/**
 * Full-width pages on the browser's own scroll snapping: a finger swipes them natively, with nothing to
 * set up or measure when they first appear. A mouse drags them too (desktop browsers do not scroll by
 * dragging), and a focused pager moves with the arrow keys as any scroll box does.
 *
 * `onIndexChange` hears each change of page: at once for a move the app starts (`next`, the end of a mouse
 * drag), so presses in quick succession add up; during a swipe once it is past half way.
 */
export function useSnapPager(pageCount: number, onIndexChange: (index: number) => void): SnapPager {
  const ref = useRef<HTMLElement | null>(null);
  const state = useRef<PagerState>({ index: 0, heading: null, count: pageCount, listener: onIndexChange });
  state.current.count = pageCount;
  state.current.listener = onIndexChange;

  const controls = useRef<SnapPager | null>(null);
  controls.current ??= {
    ref,
    next: () => {
      const s = state.current;
      goTo(ref.current, s, s.heading ?? s.index, 1);
    },
  };

  useEffect(() => {
    const box = ref.current;
    if (!box) return;
    const s = state.current;
    const onScroll = () => {
      if (s.heading === null) reportInView(box, s);
    };
    const onScrollEnd = () => {
      // A move cut short by the next press ends too: only the arrival at the page it heads for counts.
      if (s.heading !== null && Math.abs(box.scrollLeft - s.heading * box.clientWidth) >= 1) return;
      s.heading = null;
      reportInView(box, s);
    };
    box.addEventListener('scroll', onScroll, { passive: true });
    box.addEventListener('scrollend', onScrollEnd);
    const stopDrag = mouseDrag(box, (from, by) => goTo(box, s, from, by));
    return () => {
      box.removeEventListener('scroll', onScroll);
      box.removeEventListener('scrollend', onScrollEnd);
      stopDrag();
    };
  }, []);

  return controls.current;
}

/** Starts a move `by` pages from `from` and reports where it goes. */
function goTo(box: HTMLElement | null, s: PagerState, from: number, by: number): void {
  if (!box) return;
  const page = Math.min(s.count - 1, Math.max(0, from + by));
  const left = page * box.clientWidth;
  if (Math.abs(box.scrollLeft - left) < 1) {
    s.heading = null;
  } else {
    // Scroll events on the way are not page changes; the move ends with a scrollend (or the timer, should none come).
    s.heading = page;
    box.scrollTo({ left, behavior: reducedMotion() ? 'instant' : 'smooth' });
    const started = page;
    setTimeout(() => {
      if (s.heading !== started) return;
      // The move never arrived (a finger took over, say): the page in view is the one that counts.
      s.heading = null;
      reportInView(box, s);
    }, 1500);
  }
  report(s, page);
}

function report(s: PagerState, page: number): void {
  if (page === s.index) return;
  s.index = page;
  s.listener(page);
}

function reportInView(box: HTMLElement, s: PagerState): void {
  const width = box.clientWidth;
  if (width > 0) report(s, Math.min(s.count - 1, Math.max(0, Math.round(box.scrollLeft / width))));
}

/** Drag by mouse: the page follows the pointer, and on release a drag of a tenth of the width turns the page. */
function mouseDrag(box: HTMLElement, settle: (from: number, by: number) => void): () => void {
  let drag: { pointerId: number; x: number; left: number; moved: boolean } | null = null;
  let suppressClick = false;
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
    // A drag that ends over a button is not a press of it.
    suppressClick = true;
    setTimeout(() => {
      suppressClick = false;
    }, 0);
    const width = box.clientWidth || 1;
    const dx = event.clientX - x;
    // The snap comes back once the page has arrived, so it does not jump to the nearest page first.
    box.addEventListener('scrollend', restoreSnap, { once: true });
    setTimeout(restoreSnap, 1000);
    settle(Math.round(left / width), Math.abs(dx) > width / 10 ? -Math.sign(dx) : 0);
  };
  const onClick = (event: MouseEvent) => {
    if (!suppressClick) return;
    suppressClick = false;
    event.stopPropagation();
    event.preventDefault();
  };
  box.addEventListener('pointerdown', onDown);
  box.addEventListener('pointermove', onMove);
  box.addEventListener('pointerup', onUp);
  box.addEventListener('pointercancel', onUp);
  box.addEventListener('click', onClick, { capture: true });
  return () => {
    box.removeEventListener('pointerdown', onDown);
    box.removeEventListener('pointermove', onMove);
    box.removeEventListener('pointerup', onUp);
    box.removeEventListener('pointercancel', onUp);
    box.removeEventListener('click', onClick, { capture: true });
    box.removeEventListener('scrollend', restoreSnap);
  };
}
