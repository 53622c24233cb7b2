/** The class a tapped control carries for a moment (styles/global.css draws it). */
export const TAPPED_CLASS = 'tapped';

/** How long the mark stays before it fades: long enough to be drawn in a frame of its own on a slow phone. */
const HOLD_MS = 100;

const tappable = 'button:not(:disabled), a[href], [role="button"], [role="tab"], [role="link"]';

/**
 * Every tap is answered in the next frame. A control that only opens another page changes nothing on screen
 * until that page is drawn (a transition, after the tap's own frame): a press and release in the same moment,
 * Enter or Space from the keyboard and a screen reader's activation show no pressed state, so the browser has
 * no frame to show and the shopper nothing to see for as long as the page takes. The tapped control is marked
 * for a moment instead, the same shade as a press. One listener for the document, in the capture phase, so no
 * control is left out and none pays for it while it is not tapped.
 */
export function installTapFeedback(root: Document = document): () => void {
  const timers = new WeakMap<Element, number>();
  const onClick = (event: MouseEvent) => {
    const target = event.target instanceof Element ? event.target.closest(tappable) : null;
    if (!target) return;
    clearTimeout(timers.get(target));
    target.classList.add(TAPPED_CLASS);
    timers.set(
      target,
      window.setTimeout(() => target.classList.remove(TAPPED_CLASS), HOLD_MS),
    );
  };
  root.addEventListener('click', onClick, { capture: true });
  return () => root.removeEventListener('click', onClick, { capture: true });
}
