/** What a scroll position reads from the element it is bound to. */
export interface ScrollElement extends EventTarget {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

type Listener = () => void;

// Browsers report fractional offsets on high-density screens; half a pixel short is the end.
const endTolerance = 1;

/**
 * A scroll controller a presenter owns and a screen binds to its scroll element; listeners
 * hear every change of the offset. It outlives the element, so a screen built anew binds
 * the same position again.
 */
export class ScrollPosition {
  private element: ScrollElement | null = null;
  private listeners = new Set<Listener>();
  private disposed = false;

  private readonly onScroll = () => {
    for (const listener of [...this.listeners]) listener();
  };

  /** A callback ref: `<div ref={position.bind}>`; null unbinds. */
  readonly bind = (element: ScrollElement | null): void => {
    if (element === this.element) return;
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = this.disposed ? null : element;
    this.element?.addEventListener('scroll', this.onScroll, { passive: true });
  };

  get hasClients(): boolean {
    return this.element !== null;
  }

  get pixels(): number {
    return this.element?.scrollTop ?? 0;
  }

  get maxScrollExtent(): number {
    const el = this.element;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  /** Scrolled to the very end of a list that can scroll. */
  get atEnd(): boolean {
    return this.element !== null && this.maxScrollExtent > 0 && this.pixels >= this.maxScrollExtent - endTolerance;
  }

  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
  }

  addListener(listener: Listener): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.bind(null);
    this.disposed = true;
    this.listeners.clear();
  }
}
