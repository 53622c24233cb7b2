import { Activity, createContext, type ReactNode, Suspense, startTransition, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { HistorySync } from './history_sync';
import { type AppNavigator, appNavigator, type Entry, type Screen } from './navigator';
import './navigator.css';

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

const enterClass = { slide: 'nav-enter', 'slide-from-right': 'nav-enter-right-in', 'slide-from-left': 'nav-enter-left' } as const;

function PageView({ entry, covered, animate: newest }: { entry: Entry; covered: boolean; animate: boolean }) {
  // Decided once: a page uncovered by a pop must not slide in again.
  const [animate] = useState(newest);
  const cls = ['nav-page'];
  if (animate && !entry.leaving && entry.transition !== 'none') cls.push(enterClass[entry.transition]);
  if (entry.leaving) cls.push(entry.transition === 'slide-from-left' ? 'nav-leave-left' : 'nav-leave');
  if (covered) cls.push('nav-covered');
  return (
    <div className={cls.join(' ')} inert={covered || entry.leaving} aria-hidden={covered || entry.leaving || undefined} data-route={entry.screen.name}>
      <ScreenContext.Provider value={entry.screen}>
        <Suspense fallback={null}>{entry.element}</Suspense>
      </ScreenContext.Provider>
    </div>
  );
}

function DialogView({ entry, navigator }: { entry: Entry; navigator: AppNavigator }) {
  const ref = useRef<HTMLDialogElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (typeof el.showModal === 'function' && !el.open) el.showModal();
    return () => {
      if (el.open && typeof el.close === 'function') el.close();
      if (previous?.isConnected) previous.focus({ preventScroll: true });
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

export function NavigatorHost({ navigator = appNavigator, initial }: { navigator?: AppNavigator; initial: () => void }): ReactNode {
  // The first page goes on before the first snapshot is read, so the first render already draws it
  // (one render at start-up instead of an empty host and a second one).
  useState(() => {
    if (navigator.depth === 0) initial();
  });
  // Navigation renders as a transition: React draws a new page in short slices, so opening a page never holds
  // the phone in one long task (an external store would force each change through in one go).
  const [, setVersion] = useState(navigator.getSnapshot);
  useLayoutEffect(() => {
    const update = () => startTransition(() => setVersion(navigator.getSnapshot()));
    update();
    return navigator.subscribe(update);
  }, [navigator]);
  useEffect(() => new HistorySync(navigator).start(), [navigator]);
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
            <PageView entry={entry} covered={!entry.leaving && entry !== topPage} animate={stack.length > 1 && entry.enteredAt === newest} />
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
