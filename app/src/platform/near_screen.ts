import { startTransition, useLayoutEffect, useState } from 'react';
import { afterNextPaint } from './tasks';

/** The nearest ancestor that scrolls vertically; null when the page itself does. */
export function scrollParent(el: Element): Element | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

/**
 * Tells many items of one list whether they are near the screen: within `margin` (a root margin, "100%" being
 * one screen) of their scroller's visible part. One IntersectionObserver per list, made on the first item
 * watched, against that item's scroller.
 */
export class NearScreen {
  private observer: IntersectionObserver | null = null;
  private starting = false;
  private readonly heard = new Map<Element, (near: boolean) => void>();

  constructor(private readonly margin = '100% 0px') {}

  /**
   * The observer starts after the next paint: finding the scroller reads styles, which inside the commit that
   * drew a new list would restyle the whole page at once; after the paint they are already up to date.
   */
  watch(el: Element, onChange: (near: boolean) => void): () => void {
    if (typeof IntersectionObserver === 'undefined') return () => {};
    this.heard.set(el, onChange);
    if (this.observer) this.observer.observe(el);
    else if (!this.starting) {
      this.starting = true;
      afterNextPaint(() => this.start());
    }
    return () => {
      this.heard.delete(el);
      this.observer?.unobserve(el);
    };
  }

  private start(): void {
    this.starting = false;
    const [first] = this.heard.keys();
    if (this.observer || !first) return;
    this.observer = new IntersectionObserver((entries) => this.report(entries), {
      root: scrollParent(first),
      rootMargin: this.margin,
    });
    for (const el of this.heard.keys()) this.observer.observe(el);
  }

  private report(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      // A page covered by another (or drawn ahead out of sight) has no box: that is no news about nearness,
      // and its cards stay as they were for when it shows again.
      if (!entry.isIntersecting && (entry.rootBounds?.height === 0 || entry.boundingClientRect.height === 0)) continue;
      this.heard.get(entry.target)?.(entry.isIntersecting);
    }
  }

  disconnect(): void {
    this.observer?.disconnect();
    this.observer = null;
    this.heard.clear();
  }
}

/**
 * Whether the element in `ref` is near the screen, as `near` tells; `initially` until the first report. The
 * change is drawn as a transition, so scrolling never waits for the cards coming into range.
 */
export function useNearScreen(
  near: NearScreen | null,
  ref: { readonly current: Element | null },
  initially: boolean,
): boolean {
  const [isNear, setNear] = useState(initially);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!near || !el) return;
    return near.watch(el, (value) => startTransition(() => setNear(value)));
  }, [near, ref]);
  return near ? isNear : true;
}
