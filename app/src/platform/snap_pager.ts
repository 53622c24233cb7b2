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
  /** A mouse drag holds the page; snapping stays off until the move that ends it arrives. */
  dragging: boolean;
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
  const state = useRef<PagerState>({
    index: 0,
    heading: null,
    dragging: false,
    count: pageCount,
    listener: onIndexChange,
  });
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
    let settle: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      if (s.heading === null) reportInView(box, s);
      if (hasScrollEnd) return;
      // No scrollend here (WebKit): the move has ended once no scroll has come for a moment.
      clearTimeout(settle);
      settle = setTimeout(onScrollEnd, scrollSettleMs);
    };
    const onScrollEnd = () => {
      // A move cut short by the next press ends too: only the arrival at the page it heads for counts.
      if (s.heading !== null && Math.abs(box.scrollLeft - s.heading * box.clientWidth) >= 1) return;
      endMove(box, s);
    };
    box.addEventListener('scroll', onScroll, { passive: true });
    box.addEventListener('scrollend', onScrollEnd);
    const stopDrag = mouseDrag(box, s);
    return () => {
      clearTimeout(settle);
      box.removeEventListener('scroll', onScroll);
      box.removeEventListener('scrollend', onScrollEnd);
      stopDrag();
    };
  }, []);

  return controls.current;
}

const hasScrollEnd = typeof window !== 'undefined' && 'onscrollend' in window;
/** Longer than the gap between two frames of a smooth scroll, short enough that the page feels snapped at once. */
const scrollSettleMs = 120;

/** Starts a move `by` pages from `from` and reports where it goes. */
function goTo(box: HTMLElement | null, s: PagerState, from: number, by: number): void {
  if (!box) return;
  const page = Math.min(s.count - 1, Math.max(0, from + by));
  const left = page * box.clientWidth;
  if (Math.abs(box.scrollLeft - left) < 1) {
    s.heading = null;
    restoreSnap(box, s);
  } else {
    // Scroll events on the way are not page changes; the move ends with a scrollend (or once the scrolling has
    // settled where there is none), else with the timer, should neither come.
    s.heading = page;
    box.scrollTo({ left, behavior: reducedMotion() ? 'instant' : 'smooth' });
    const started = page;
    setTimeout(() => {
      if (s.heading !== started) return;
      // The move never arrived (a finger took over, say): the page in view is the one that counts.
      endMove(box, s);
    }, 1500);
  }
  report(s, page);
}

function endMove(box: HTMLElement, s: PagerState): void {
  s.heading = null;
  restoreSnap(box, s);
  reportInView(box, s);
}

/** Snapping comes back only on a page: switched on between pages, it would pull the pager to the nearer one. */
function restoreSnap(box: HTMLElement, s: PagerState): void {
  if (!s.dragging) box.style.scrollSnapType = '';
}

function report(s: PagerState, page: number): void {
  if (page === s.index) return;
  s.index = page;
  s.listener(page);
}

function reportInView(box: HTMLElement, s: PagerState): void {
  // A mouse drag reports where it ends, not the pages it passes.
  if (s.dragging) return;
  const width = box.clientWidth;
  if (width > 0) report(s, Math.min(s.count - 1, Math.max(0, Math.round(box.scrollLeft / width))));
}

/**
 * Drag by mouse: the page follows the pointer, and on release a drag of a tenth of the width turns the page.
 * The drag turns from the page the pager shows, which is not the one under the pointer while a move is still on its way.
 */
function mouseDrag(box: HTMLElement, s: PagerState): () => void {
  let drag: { pointerId: number; x: number; lastX: number; left: number; page: number; moved: boolean } | null = null;
  let suppressClick = false;
  const onDown = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    drag = {
      pointerId: event.pointerId,
      x: event.clientX,
      lastX: event.clientX,
      left: box.scrollLeft,
      page: s.heading ?? s.index,
      moved: false,
    };
  };
  const onMove = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.pointerId) return;
    const dx = event.clientX - drag.x;
    drag.lastX = event.clientX;
    if (!drag.moved) {
      if (Math.abs(dx) < 5) return;
      drag.moved = true;
      // The pointer takes over from a move still on its way; snapping would pull the page back under it on every move.
      s.dragging = true;
      s.heading = null;
      box.style.scrollSnapType = 'none';
      box.setPointerCapture(drag.pointerId);
    }
    box.scrollLeft = drag.left - dx;
  };
  const onUp = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.pointerId) return;
    const { moved, x, lastX, page } = drag;
    drag = null;
    if (!moved) return;
    // A drag that ends over a button is not a press of it.
    suppressClick = true;
    setTimeout(() => {
      suppressClick = false;
    }, 0);
    const width = box.clientWidth || 1;
    // A cancelled pointer has no position of its own (it reads 0): the drag ends where the pointer was seen last.
    const dx = (event.type === 'pointercancel' ? lastX : event.clientX) - x;
    s.dragging = false;
    goTo(box, s, page, Math.abs(dx) > width / 10 ? -Math.sign(dx) : 0);
  };
  // Pictures and links would start the browser's own drag and cancel the pointer half way.
  const onDragStart = (event: DragEvent) => event.preventDefault();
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
  box.addEventListener('dragstart', onDragStart);
  return () => {
    box.removeEventListener('pointerdown', onDown);
    box.removeEventListener('pointermove', onMove);
    box.removeEventListener('pointerup', onUp);
    box.removeEventListener('pointercancel', onUp);
    box.removeEventListener('click', onClick, { capture: true });
    box.removeEventListener('dragstart', onDragStart);
  };
}
