import type { ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier';

export type EntryKind = 'page' | 'dialog';
/** 'slide' is the standard page transition; the other two slide in with an ease-in curve. */
export type Transition = 'slide' | 'slide-from-right' | 'slide-from-left' | 'none';

export interface PageSpec {
  element: ReactNode;
  /** Route name, e.g. "/main" or "/product?id=12". */
  name?: string;
  /** What kind of screen this is, for rules like "replace when on product details". */
  tag?: string;
  transition?: Transition;
  /** What the address bar shows while the page is on top ("/product/milk"); none keeps the one of the page below. */
  address?: string;
  /** What the page title names ("Search"); the page can give it later, once it knows it (a product's name). */
  title?: string;
  /** The page needs a logged-in shopper: opened from its address (or `goWhenLoggedIn`), the login screen comes first. */
  requiresLogin?: boolean;
}

export interface DialogSpec {
  element: ReactNode;
  /** Accessible name of the dialog. */
  label: string;
  /** Tap outside and system back dismiss it, as a modal dialog does. */
  dismissible?: boolean;
  /** Survives a clear-all, so a message shown just before a reset stays readable. */
  keepOnReset?: boolean;
  /**
   * False for a message that only informs: it is drawn over the page the same way but takes no
   * focus and leaves the page live, so typing goes on reaching the field that had focus.
   */
  modal?: boolean;
  tag?: string;
}

/** Where focus goes when a page comes to the top: its heading when opened, its opener when uncovered. */
export type FocusRequest = 'heading' | 'restore';

/** The handle a page or dialog gets: the "screen"/"context" presenters act on. */
export class Screen {
  backHandler: (() => boolean) | null = null;
  private removed = false;
  private addressText: string | undefined;
  private titleText: string | undefined;

  constructor(
    readonly navigator: AppNavigator,
    readonly id: number,
    readonly kind: EntryKind,
    readonly name: string | undefined,
    readonly tag: string | undefined,
    info: { address?: string; title?: string } = {},
  ) {
    this.addressText = info.address;
    this.titleText = info.title;
  }

  get address(): string | undefined {
    return this.addressText;
  }

  get title(): string | undefined {
    return this.titleText;
  }

  /** The page shows something else now (the shell another tab, the search a keyword): the address follows. */
  setAddress(address: string): void {
    if (address === this.addressText) return;
    this.addressText = address;
    this.navigator.pageInfoChanged();
  }

  /** The page learnt what it shows (a product's name arrived). */
  setTitle(title: string | undefined): void {
    if (title === this.titleText) return;
    this.titleText = title;
    this.navigator.pageInfoChanged();
  }

  /** Still on the stack. */
  get mounted(): boolean {
    return !this.removed;
  }

  /** @internal */
  markRemoved(): void {
    this.removed = true;
  }
}

export interface Entry {
  screen: Screen;
  element: ReactNode;
  transition: Transition;
  label?: string;
  dismissible: boolean;
  keepOnReset: boolean;
  leaving: boolean;
  modal: boolean;
  /** Bumped on each entry; the host animates only the newest. */
  enteredAt: number;
  /** Set by navigation, taken by the host once the page is on top. */
  focusRequest: FocusRequest | null;
  /** What had focus in this page when another was opened over it (the card that opened a product). */
  returnFocus: Element | null;
}

export type BackOutcome = 'handled' | 'exit';

const leaveMs = 220;

/** The app's one page stack; dialogs are entries on it too. */
export class AppNavigator extends ChangeNotifier {
  private stack: Entry[] = [];
  private leavingEntries: Entry[] = [];
  private preparedEntry: Entry | null = null;
  private nextId = 1;
  private clock = 0;
  private routes: Record<string, () => PageSpec> = {};

  setRoutes(routes: Record<string, () => PageSpec>): void {
    this.routes = routes;
  }

  get entries(): readonly Entry[] {
    return this.stack;
  }

  /** What the host draws: the stack plus entries still sliding out. */
  get rendered(): readonly Entry[] {
    return [...this.stack, ...this.leavingEntries];
  }

  get depth(): number {
    return this.stack.length;
  }

  get top(): Entry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get topPage(): Entry | undefined {
    return this.stack.findLast((e) => e.screen.kind === 'page');
  }

  /**
   * The address of the entry at this position of the stack (0 is the bottom): its own, else that of the nearest
   * page below that has one. Dialogs have none of their own. Undefined when no page there has one.
   */
  addressAt(position: number): string | undefined {
    for (let i = Math.min(position, this.stack.length - 1); i >= 0; i--) {
      const address = this.stack[i]?.screen.address;
      if (address !== undefined) return address;
    }
    return undefined;
  }

  /** What the address bar should show now. */
  get address(): string | undefined {
    return this.addressAt(this.stack.length - 1);
  }

  private readonly infoListeners = new Set<() => void>();

  /** Called when a page's address or title changes without the stack changing. */
  addInfoListener(listener: () => void): () => void {
    this.infoListeners.add(listener);
    return () => this.infoListeners.delete(listener);
  }

  /** @internal */
  pageInfoChanged(): void {
    for (const listener of [...this.infoListeners]) listener();
  }

  private makePage(spec: PageSpec): Entry {
    const screen = new Screen(this, this.nextId++, 'page', spec.name, spec.tag, {
      address: spec.address,
      title: spec.title,
    });
    return {
      screen,
      element: spec.element,
      transition: spec.transition ?? 'slide',
      dismissible: false,
      keepOnReset: false,
      leaving: false,
      modal: false,
      enteredAt: ++this.clock,
      focusRequest: null,
      returnFocus: null,
    };
  }

  /** The page about to be covered keeps what has focus now, before it lets it go. */
  private rememberFocus(): void {
    const below = this.topPage;
    if (!below || typeof document === 'undefined') return;
    const active = document.activeElement;
    if (active && active !== document.body) below.returnFocus = active;
  }

  /** A page that becomes the top one: a new page reads out its heading, one uncovered goes back to its opener. */
  private focusOnShow(entry: Entry, request: FocusRequest): void {
    entry.focusRequest = request;
  }

  /** A page drawn ahead out of sight for a push that is about to come; see `prepare`. */
  get prepared(): Entry | null {
    return this.preparedEntry;
  }

  /**
   * Draws a page ahead, out of sight, when the next one is known before it is due (start-up knows it while the
   * splash is on): the push then only has to show it. The next push, replace or push-and-clear of a page of the
   * same name takes it as it is; one of another page drops it.
   */
  prepare(spec: PageSpec): void {
    this.preparedEntry?.screen.markRemoved();
    this.preparedEntry = this.makePage(spec);
    this.notifyListeners();
  }

  private takePage(spec: PageSpec): Entry {
    const ready = this.preparedEntry;
    this.preparedEntry = null;
    if (ready && spec.name !== undefined && ready.screen.name === spec.name) {
      ready.enteredAt = ++this.clock;
      return ready;
    }
    ready?.screen.markRemoved();
    return this.makePage(spec);
  }

  /**
   * A message only informs about the page it was shown on: it closes when another page comes over it, and a
   * back press does not stop at it.
   */
  private dropMessages(): void {
    const messages = this.stack.filter((e) => e.screen.kind === 'dialog' && !e.modal);
    if (messages.length === 0) return;
    for (const e of messages) e.screen.markRemoved();
    this.stack = this.stack.filter((e) => !messages.includes(e));
  }

  /** Closes the messages on top of the stack, so that what the shopper sees under them is on top again. */
  private dropTopMessages(): void {
    while (this.top && this.top.screen.kind === 'dialog' && !this.top.modal) this.removeEntry(this.top);
  }

  push(spec: PageSpec): Screen {
    const entry = this.takePage(spec);
    this.dropMessages();
    this.rememberFocus();
    // The first page of all (the splash) takes no focus: nothing led to it.
    if (this.stack.length > 0) this.focusOnShow(entry, 'heading');
    this.stack.push(entry);
    this.notifyListeners();
    return entry.screen;
  }

  pushNamed(name: string): Screen {
    const route = this.routes[name];
    if (!route) throw new Error(`no route named ${name}`);
    return this.push({ ...route(), name });
  }

  showDialog(spec: DialogSpec): Screen {
    const screen = new Screen(this, this.nextId++, 'dialog', undefined, spec.tag);
    this.stack.push({
      screen,
      element: spec.element,
      transition: 'none',
      label: spec.label,
      dismissible: spec.dismissible ?? true,
      keepOnReset: spec.keepOnReset ?? false,
      leaving: false,
      modal: spec.modal ?? true,
      enteredAt: ++this.clock,
      focusRequest: null,
      returnFocus: null,
    });
    this.notifyListeners();
    return screen;
  }

  /** Replaces the given page (the top page when none is given) by a new one. */
  replace(spec: PageSpec, target?: Screen): Screen {
    const entry = this.takePage(spec);
    this.focusOnShow(entry, 'heading');
    this.dropMessages();
    const at = target
      ? this.stack.findIndex((e) => e.screen === target)
      : this.stack.lastIndexOf(this.topPage as Entry);
    const replaced = this.stack[at];
    if (!replaced) {
      this.stack.push(entry);
    } else {
      replaced.screen.markRemoved();
      this.stack[at] = entry;
    }
    this.notifyListeners();
    return entry.screen;
  }

  /** Leaves `spec` alone on the stack (message dialogs marked keepOnReset stay above it). */
  pushAndRemoveAll(spec: PageSpec): Screen {
    const kept = this.stack.filter((e) => e.keepOnReset);
    for (const e of this.stack) if (!e.keepOnReset) e.screen.markRemoved();
    for (const e of this.leavingEntries) e.screen.markRemoved();
    this.leavingEntries = [];
    const entry = this.takePage(spec);
    this.focusOnShow(entry, 'heading');
    this.stack = [entry, ...kept];
    this.notifyListeners();
    return entry.screen;
  }

  /** Pops the top entry, under any message on top; the last page is never popped. */
  pop(): boolean {
    this.dropTopMessages();
    const top = this.top;
    if (!top) return false;
    if (top.screen.kind === 'page' && this.stack.length === 1) return false;
    this.removeEntry(top);
    return true;
  }

  /** Removes one entry wherever it sits (a dialog closing itself after its timer). */
  remove(screen: Screen): boolean {
    const entry = this.stack.find((e) => e.screen === screen);
    if (!entry) return false;
    if (entry.screen.kind === 'page' && this.stack.filter((e) => e.screen.kind === 'page').length === 1) return false;
    this.removeEntry(entry);
    return true;
  }

  /** Closes the newest open dialog carrying the tag; false when there is none. */
  closeNewestDialog(tag: string): boolean {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const e = this.stack[i];
      if (e?.screen.kind === 'dialog' && e.screen.tag === tag) {
        this.removeEntry(e);
        return true;
      }
    }
    return false;
  }

  private removeEntry(entry: Entry): void {
    const wasTop = entry === this.topPage;
    this.stack = this.stack.filter((e) => e !== entry);
    entry.screen.markRemoved();
    const uncovered = this.topPage;
    if (wasTop && uncovered) this.focusOnShow(uncovered, 'restore');
    if (entry.screen.kind === 'page' && entry.transition !== 'none' && typeof window !== 'undefined') {
      entry.leaving = true;
      this.leavingEntries.push(entry);
      setTimeout(() => {
        this.leavingEntries = this.leavingEntries.filter((e) => e !== entry);
        this.notifyListeners();
      }, leaveMs);
    }
    this.notifyListeners();
  }

  /**
   * The system back: closes the messages on top and the top dialog first, then applies the page's own back rule,
   * then pops. 'exit' means there was nothing left to go back to.
   */
  back(): BackOutcome {
    this.dropTopMessages();
    const top = this.top;
    if (!top) return 'exit';
    if (top.screen.kind === 'dialog') {
      if (top.dismissible) this.removeEntry(top);
      return 'handled';
    }
    if (top.screen.backHandler?.()) return 'handled';
    return this.pop() ? 'handled' : 'exit';
  }

  /** Drops everything (tests). */
  reset(): void {
    this.preparedEntry?.screen.markRemoved();
    this.preparedEntry = null;
    for (const e of this.stack) e.screen.markRemoved();
    this.stack = [];
    this.leavingEntries = [];
    this.notifyListeners();
  }
}

export const appNavigator = new AppNavigator();
