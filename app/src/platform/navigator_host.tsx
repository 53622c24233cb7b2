import {
  Activity,
  createContext,
  type ReactNode,
  Suspense,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { announce } from './announcer';
import { giveFocusBack, keepFocus } from './focus_keeper';
import { HistorySync } from './history_sync';
import { type AppNavigator, appNavigator, type Entry, type Screen } from './navigator';
import { TitleSync } from './title_sync';
import './navigator.css';
import { afterNextPaint, afterPaintOnce } from './tasks';

const ScreenContext = createContext<Screen | null>(null);

/** The page or dialog this component is drawn in. */
export function useScreen(): Screen {
  const screen = useContext(ScreenContext);
  if (!screen) throw new Error('useScreen outside a navigator entry');
  return screen;
}

/** Where a presenter keeps the screen its toasts, overlays and navigation go to. */
export interface ScreenSlot {
  screen: Screen | null;
}

/**
 * Fills a screen slot with the page drawing it. Always at the same point of the page's life: before its first
 * paint and before its own effects run, so every effect, handler and answer finds the slot filled. With `active`
 * false the filling waits (a page covered by another takes the slot back once it is on top again). `kept` says
 * whether, when it was last filled, the slot still held this very page: no other page took it meanwhile.
 */
export function useScreenSlot(slot: ScreenSlot, active = true): { readonly kept: boolean } {
  const screen = useScreen();
  const [state] = useState(() => ({ kept: false }));
  useLayoutEffect(() => {
    if (!active) return;
    state.kept = slot.screen === screen;
    slot.screen = screen;
  }, [slot, screen, active, state]);
  return state;
}

/** A page's own back rule; return true when it took care of the back press. */
export function useBackHandler(handler: () => boolean): void {
  const screen = useScreen();
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    screen.backHandler = () => ref.current();
    return () => {
      screen.backHandler = null;
    };
  }, [screen]);
}

// How long a new page may take to draw its heading (its code arriving, its title loading).
const headingWaitMs = 5000;

/** The page's main heading: the app bar's title, or the h1 of a page without one. */
function headingOf(page: HTMLElement): HTMLElement | null {
  return page.querySelector<HTMLElement>('h1');
}

function focusHeading(heading: HTMLElement): void {
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}

/**
 * Moves focus into a page that has just come to the top. A new page's heading takes it, so the
 * page's name is read; a page that takes focus itself (a search field focused at once) keeps its own
 * and its name is announced instead. An uncovered page gives focus back to its opener, or to its
 * heading when the opener is gone. Focus the shopper has moved meanwhile is never taken back.
 */
function takeFocus(entry: Entry, page: HTMLElement): () => void {
  const request = entry.focusRequest;
  entry.focusRequest = null;
  if (request === 'restore') {
    const opener = entry.returnFocus;
    entry.returnFocus = null;
    if (opener instanceof HTMLElement && opener.isConnected && page.contains(opener)) {
      // The page kept its scroll position, and the opener was where the shopper tapped it: scrolling it into view
      // would only make the browser lay out the whole page (a long grid) to find where it is.
      opener.focus({ preventScroll: true });
      return () => {};
    }
  }
  const settled = (): boolean => {
    const active = document.activeElement;
    if (active && active !== page && page.contains(active)) {
      // Focused already, by the page itself or by the shopper: only the name is said.
      announce(headingOf(page)?.textContent ?? '');
      return true;
    }
    // A dialog opened over the new page keeps its focus. Anything else (the opener, in the page now
    // covered, or nothing at all) gives way to the heading.
    if (active?.closest('dialog[open], [popover]')) return true;
    const heading = headingOf(page);
    if (!heading || heading.textContent?.trim() === '') return false;
    focusHeading(heading);
    return true;
  };
  if (settled()) return () => {};
  // Looked at again after the paint of the change that may have brought the heading: focusing inside the commit
  // that drew a new page would make the browser lay out all of it there and then.
  let looking = false;
  let stopped = false;
  const observer = new MutationObserver(() => {
    if (looking) return;
    looking = true;
    afterNextPaint(() => {
      looking = false;
      if (!stopped && settled()) stop();
    });
  });
  const timer = setTimeout(() => {
    stop();
    const heading = headingOf(page);
    const active = document.activeElement;
    if (heading && !(active && page.contains(active)) && !active?.closest('dialog[open], [popover]'))
      focusHeading(heading);
  }, headingWaitMs);
  const stop = () => {
    stopped = true;
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(page, { childList: true, subtree: true, characterData: true });
  return stop;
}

/**
 * A caret or selection left in a page that is covered or goes: removed with the page, the browser moves it to
 * where the page was, between the pages, and from there every later press works out the caret's place across
 * the covered pages' whole DOM (a home after 30 pages of its grid: some 60 ms a tap at 4x CPU). What a page
 * selected is its own; no other page takes it over.
 */
function releaseSelection(page: HTMLElement): void {
  const selection = document.getSelection();
  if (selection?.anchorNode && (page.contains(selection.anchorNode) || page.contains(selection.focusNode)))
    selection.removeAllRanges();
}

const enterClass = {
  slide: 'nav-enter',
  'slide-from-right': 'nav-enter-right-in',
  'slide-from-left': 'nav-enter-left',
} as const;

function PageView({ entry, covered, animate: newest }: { entry: Entry; covered: boolean; animate: boolean }) {
  // Decided once: a page uncovered by a pop must not slide in again.
  const [animate] = useState(newest);
  const cls = ['nav-page'];
  if (animate && !entry.leaving && entry.transition !== 'none') cls.push(enterClass[entry.transition]);
  if (entry.leaving) cls.push(entry.transition === 'slide-from-left' ? 'nav-leave-left' : 'nav-leave');
  if (covered) cls.push('nav-covered');
  const ref = useRef<HTMLDivElement>(null);
  const stopFocus = useRef<(() => void) | null>(null);
  // After the commit that made it the top page (no longer covered), so focus can land in it. The wait for
  // a heading outlives later renders; it ends when it is done, when the page is covered, or unmounted.
  useEffect(() => {
    const page = ref.current;
    if (covered || entry.leaving) {
      stopFocus.current?.();
      stopFocus.current = null;
      // What had focus in a page now covered lets it go, as it would in an inert one: a second Enter must not
      // press it again from under the page on top.
      const active = document.activeElement;
      if (covered && active instanceof HTMLElement && page?.contains(active)) active.blur();
      if (page) releaseSelection(page);
      return;
    }
    if (!page || !entry.focusRequest) return;
    stopFocus.current?.();
    stopFocus.current = takeFocus(entry, page);
  });
  useEffect(() => () => stopFocus.current?.(), []);
  // Before its box leaves the document (a layout effect's cleanup runs first): see releaseSelection.
  useLayoutEffect(() => {
    const page = ref.current;
    return () => {
      if (page) releaseSelection(page);
    };
  }, []);
  const onTop = !covered && !entry.leaving;
  useEffect(() => {
    const page = ref.current;
    return onTop && page ? keepFocus(page) : undefined;
  }, [onTop]);
  return (
    // A covered page is not made inert: inertness is part of every element's style, so covering and uncovering
    // a long page restyled all of it (a home of 200 cards: 110-160 ms at 4x CPU). Its skipped contents
    // (navigator.css) are out of reach of taps, Tab and assistive technology; the page's own box is not: a
    // scroller with nothing focusable inside is a Tab stop in Chromium, hence the tabIndex, which restyles nothing.
    <div
      ref={ref}
      className={cls.join(' ')}
      tabIndex={covered ? -1 : undefined}
      inert={entry.leaving}
      aria-hidden={covered || entry.leaving || undefined}
      data-route={entry.screen.name}
    >
      <ScreenContext.Provider value={entry.screen}>
        <Suspense fallback={null}>{entry.element}</Suspense>
      </ScreenContext.Provider>
    </div>
  );
}

/** Marks what a modal dialog focuses first (its title, say), instead of the browser's first focusable element. */
export const initialFocus = { 'data-initial-focus': true, tabIndex: -1 } as const;

function ModalDialogView({ entry, navigator }: { entry: Entry; navigator: AppNavigator }) {
  const ref = useRef<HTMLDialogElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (typeof el.showModal === 'function' && !el.open) el.showModal();
    el.querySelector<HTMLElement>('[data-initial-focus]')?.focus({ preventScroll: true });
    return () => {
      if (el.open && typeof el.close === 'function') el.close();
      giveFocusBack(previous);
    };
  }, []);
  const dismiss = () => {
    if (entry.dismissible && entry.screen.mounted) navigator.remove(entry.screen);
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the click is on the backdrop; Escape is its keyboard twin (onCancel)
    <dialog
      ref={ref}
      className="nav-dialog"
      aria-label={entry.label}
      onCancel={(e) => {
        // Escape: the same rule as the system back on a dialog.
        e.preventDefault();
        dismiss();
      }}
      onClick={(e) => {
        if (e.target === e.currentTarget) dismiss();
      }}
    >
      <ScreenContext.Provider value={entry.screen}>
        <Suspense fallback={null}>{entry.element}</Suspense>
      </ScreenContext.Provider>
    </dialog>
  );
}

/**
 * A message drawn like a modal dialog (backdrop, centred box) that takes no focus and leaves the page live:
 * a top-layer popover. What the shopper types goes on reaching the field that has focus, and a tap goes through
 * it to what it was aimed at (a second "+" in a row adds a second product), closing the message on its way;
 * Escape dismisses it too.
 */
function MessageView({ entry, navigator }: { entry: Entry; navigator: AppNavigator }) {
  const ref = useRef<HTMLDivElement>(null);
  const dismiss = useRef(() => {});
  dismiss.current = () => {
    if (entry.dismissible && entry.screen.mounted) navigator.remove(entry.screen);
  };
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typeof el.showPopover === 'function' && !el.matches(':popover-open')) el.showPopover();
    const onKey = (e: globalThis.KeyboardEvent) => {
      if (e.key === 'Escape' && navigator.top === entry) dismiss.current();
    };
    const onPointer = () => dismiss.current();
    document.addEventListener('keydown', onKey);
    document.addEventListener('pointerdown', onPointer, { capture: true });
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('pointerdown', onPointer, { capture: true });
      if (typeof el.hidePopover === 'function' && el.matches(':popover-open')) el.hidePopover();
    };
  }, [entry, navigator]);
  return (
    <div ref={ref} popover="manual" role="dialog" className="nav-dialog nav-message" aria-label={entry.label}>
      <ScreenContext.Provider value={entry.screen}>{entry.element}</ScreenContext.Provider>
    </div>
  );
}

function DialogView({ entry, navigator }: { entry: Entry; navigator: AppNavigator }) {
  return entry.modal ? (
    <ModalDialogView entry={entry} navigator={navigator} />
  ) : (
    <MessageView entry={entry} navigator={navigator} />
  );
}

export function NavigatorHost({
  navigator = appNavigator,
  initial,
  appName,
}: {
  navigator?: AppNavigator;
  initial: () => void;
  appName?: string;
}): ReactNode {
  // The first page goes on before the first snapshot is read, so the first render already draws it
  // (one render at start-up instead of an empty host and a second one).
  useState(() => {
    if (navigator.depth === 0) initial();
  });
  // Navigation renders as a transition: React draws a new page in short slices, so opening a page never holds
  // the phone in one long task (an external store would force each change through in one go). It starts after
  // the tap's own frame is painted: slices alone leave the browser no frame to paint until the page commits.
  const [, setVersion] = useState(navigator.getSnapshot);
  useLayoutEffect(() => {
    const update = () => startTransition(() => setVersion(navigator.getSnapshot()));
    update();
    const later = afterPaintOnce(update);
    const unsubscribe = navigator.subscribe(later.notify);
    return () => {
      later.stop();
      unsubscribe();
    };
  }, [navigator]);
  useEffect(() => new HistorySync(navigator).start(), [navigator]);
  // The document title names the top page, after the app's name given here.
  useEffect(
    () => (appName === undefined ? undefined : new TitleSync(navigator, appName).start()),
    [navigator, appName],
  );
  const entries = navigator.rendered;
  const stack = navigator.entries;
  const topPage = navigator.topPage;
  const prepared = navigator.prepared;
  const newest = Math.max(0, ...stack.map((e) => e.enteredAt));
  return (
    <div className="nav-host">
      {entries.map((entry) =>
        entry.screen.kind === 'page' ? (
          // Every page sits in an Activity, so a prepared page (below) keeps what was drawn when it is shown.
          <Activity key={entry.screen.id} mode="visible">
            <PageView
              entry={entry}
              covered={!entry.leaving && entry !== topPage}
              animate={stack.length > 1 && entry.enteredAt === newest}
            />
          </Activity>
        ) : (
          <DialogView key={entry.screen.id} entry={entry} navigator={navigator} />
        ),
      )}
      {prepared && (
        // Drawn in idle time, out of sight and without its effects until the push shows it.
        <Activity key={prepared.screen.id} mode="hidden">
          <PageView entry={prepared} covered={false} animate={false} />
        </Activity>
      )}
    </div>
  );
}
