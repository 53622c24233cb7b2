import { urlOfAddress } from './address';
import type { AppNavigator } from './navigator';
import { afterPaintOnce } from './tasks';

type State = { pantrel: number };

/**
 * Mirrors the stack depth in the browser history, so the browser's back button is the
 * system back. Index 0 is a guard entry: a back press that reaches it can still be
 * answered (the shell never closes) before the app is really left. Each entry carries the
 * address of its page, so a reload or a bookmark opens that page again.
 *
 * A change of the stack reaches the history after the next frame, not inside the tap that made it: a new
 * history entry costs the tap several milliseconds on a slow phone, and nothing on screen waits for it. Back
 * pressed in between still closes the page that was opened (the browser steps back from the entry below it,
 * and the stack pops its top page), and the mirror is rebuilt from the stack's depth either way.
 */
export class HistorySync {
  private index = 1;
  private expectingPop = false;
  private leaving = false;

  constructor(
    private readonly navigator: AppNavigator,
    private readonly history: History = window.history,
    private readonly location: Location = window.location,
  ) {}

  /** The URL of the history entry at this index (1 is the stack's bottom); undefined keeps the current one. */
  private urlAt(index: number): string | undefined {
    const address = this.navigator.addressAt(index - 1);
    return address === undefined ? undefined : urlOfAddress(address);
  }

  start(): () => void {
    const current = (this.history.state as State | null)?.pantrel;
    if (typeof current === 'number' && current >= 1) {
      // A reload (or a second start in development): our entries are already there.
      this.index = current;
    } else {
      this.history.replaceState({ pantrel: 0 } satisfies State, '');
      this.history.pushState({ pantrel: 1 } satisfies State, '');
      this.index = 1;
    }
    const onPop = (event: PopStateEvent) => this.onPopState(event);
    const later = afterPaintOnce(() => this.sync());
    window.addEventListener('popstate', onPop);
    this.navigator.addListener(later.notify);
    const stopInfo = this.navigator.addInfoListener(later.notify);
    this.sync();
    return () => {
      later.stop();
      window.removeEventListener('popstate', onPop);
      this.navigator.removeListener(later.notify);
      stopInfo();
    };
  }

  private target(): number {
    return Math.max(1, this.navigator.depth);
  }

  private sync(): void {
    if (this.expectingPop || this.leaving) return;
    const target = this.target();
    while (this.index < target) {
      this.index++;
      this.history.pushState({ pantrel: this.index } satisfies State, '', this.urlAt(this.index));
    }
    if (this.index > target) {
      const steps = target - this.index;
      this.index = target;
      this.expectingPop = true;
      this.history.go(steps);
      return;
    }
    // The entry we are on shows the top page's address (a tab switched, a search ran, a page was replaced).
    const url = this.urlAt(this.index);
    if (url !== undefined && url !== this.currentUrl())
      this.history.replaceState({ pantrel: this.index } satisfies State, '', url);
  }

  private currentUrl(): string {
    return `${this.location.pathname}${this.location.search}`;
  }

  private onPopState(event: PopStateEvent): void {
    const state = event.state as State | null;
    const at = typeof state?.pantrel === 'number' ? state.pantrel : 0;
    if (this.expectingPop) {
      this.expectingPop = false;
      this.index = at;
      this.sync();
      return;
    }
    if (at >= this.index) {
      // Forward into entries the stack no longer has: step back to where the stack is.
      this.expectingPop = true;
      this.history.go(this.index - at);
      this.index = at;
      return;
    }
    this.index = at;
    if (this.navigator.back() === 'exit') {
      this.leaving = true;
      this.history.back();
      // Still here a moment later: there was no page before the app (a fresh tab), so the
      // guard entry is rebuilt and the history keeps mirroring the stack.
      setTimeout(() => {
        this.leaving = false;
        this.sync();
      }, 400);
      return;
    }
    this.sync();
  }
}
