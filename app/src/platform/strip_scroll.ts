import { useCallback, useEffect, useState } from 'react';

/** How far a mouse must move before a press on a strip becomes a drag (and its click is dropped). */
const DRAG_SLOP_PX = 6;

/**
 * A side-scrolling strip a mouse can move: the wheel scrolls it sideways, a press and drag pulls it, and the
 * returned `step` moves it by most of its width (for previous/next buttons). Touch keeps the browser's own
 * scrolling; nothing here reacts to a finger or a pen.
 */
export function useStripScroll<T extends HTMLElement>(): {
  ref: (el: T | null) => void;
  canBack: boolean;
  canForward: boolean;
  step: (direction: -1 | 1) => void;
} {
  const [el, setEl] = useState<T | null>(null);
  const [ends, setEnds] = useState({ canBack: false, canForward: false });

  useEffect(() => {
    if (!el) return;
    const update = () => {
      const max = el.scrollWidth - el.clientWidth;
      // scrollLeft runs negative in right-to-left strips.
      const at = Math.abs(el.scrollLeft);
      const next = { canBack: at > 1, canForward: at < max - 1 };
      setEnds((old) => (old.canBack === next.canBack && old.canForward === next.canForward ? old : next));
    };
    const onWheel = (e: WheelEvent) => {
      if (e.ctrlKey || Math.abs(e.deltaY) <= Math.abs(e.deltaX)) return;
      const max = el.scrollWidth - el.clientWidth;
      if (max <= 0) return;
      const at = Math.abs(el.scrollLeft);
      // At an end the page scrolls on as usual.
      if ((e.deltaY < 0 && at <= 0) || (e.deltaY > 0 && at >= max - 1)) return;
      e.preventDefault();
      el.scrollLeft +=
        (getComputedStyle(el).direction === 'rtl' ? -1 : 1) * (e.deltaMode === 1 ? e.deltaY * 16 : e.deltaY);
    };
    let press: { x: number; left: number; id: number; dragging: boolean } | null = null;
    const onDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      press = { x: e.clientX, left: el.scrollLeft, id: e.pointerId, dragging: false };
    };
    const onMove = (e: PointerEvent) => {
      if (!press || e.pointerId !== press.id) return;
      const dx = e.clientX - press.x;
      if (!press.dragging && Math.abs(dx) < DRAG_SLOP_PX) return;
      if (!press.dragging) {
        press.dragging = true;
        el.setPointerCapture?.(e.pointerId);
        el.dataset.dragging = 'true';
      }
      el.scrollLeft = press.left - dx;
    };
    const onUp = (e: PointerEvent) => {
      if (!press || e.pointerId !== press.id) return;
      const dragged = press.dragging;
      press = null;
      delete el.dataset.dragging;
      if (!dragged) return;
      // The release after a drag is no tap on the card under it.
      const swallow = (click: MouseEvent) => {
        click.preventDefault();
        click.stopPropagation();
      };
      el.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => el.removeEventListener('click', swallow, { capture: true }), 0);
    };
    const resize = new ResizeObserver(update);
    resize.observe(el);
    update();
    el.addEventListener('scroll', update, { passive: true });
    el.addEventListener('wheel', onWheel, { passive: false });
    el.addEventListener('pointerdown', onDown);
    el.addEventListener('pointermove', onMove);
    el.addEventListener('pointerup', onUp);
    el.addEventListener('pointercancel', onUp);
    const children = new MutationObserver(update);
    children.observe(el, { childList: true });
    return () => {
      resize.disconnect();
      children.disconnect();
      el.removeEventListener('scroll', update);
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('pointermove', onMove);
      el.removeEventListener('pointerup', onUp);
      el.removeEventListener('pointercancel', onUp);
    };
  }, [el]);

  const step = useCallback(
    (direction: -1 | 1) => {
      if (!el) return;
      const rtl = getComputedStyle(el).direction === 'rtl' ? -1 : 1;
      const reduce = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
      el.scrollBy({
        left: direction * rtl * Math.max(100, el.clientWidth * 0.8),
        behavior: reduce ? 'auto' : 'smooth',
      });
    },
    [el],
  );

  return { ref: setEl, ...ends, step };
}
