import { startTransition, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

// biome-ignore lint/suspicious/noExplicitAny: constructors of any presenter
type Type<T> = abstract new (...args: any[]) => T;

/**
 * What a presenter may do when the app asks every presenter created so far (`presenters.tell`): forget what
 * belongs to the shopper who just logged in or out, or the checkout under way when the app starts afresh; or
 * show again what a form has just saved (the address book).
 */
export interface PresenterHooks {
  forgetShopper?(): void;
  forgetCheckout?(): void;
  addressesChanged?(): void;
}

/**
 * Creates each presenter on first look-up (its registered factory, else its constructor); it then lives as long
 * as the app. A presenter only some screens use is never imported by the start: it is created when one of
 * them asks for it, and until then `tell` has nothing to tell it.
 */
export class PresenterRegistry {
  private factories = new Map<Type<unknown>, () => unknown>();
  private instances = new Map<Type<unknown>, unknown>();
  private order: Type<unknown>[] = [];

  register<T>(type: Type<T>, create: () => T): void {
    if (!this.factories.has(type)) this.order.push(type);
    this.factories.set(type, create);
  }

  get<T>(type: Type<T>): T {
    let instance = this.instances.get(type);
    if (instance === undefined) {
      const create = this.factories.get(type);
      instance = create ? create() : new (type as unknown as new () => T)();
      this.instances.set(type, instance);
    }
    return instance as T;
  }

  get registered(): readonly string[] {
    return this.order.map((t) => t.name);
  }

  /** Calls the hook on every presenter created so far that has it. */
  tell(hook: keyof PresenterHooks): void {
    for (const instance of this.instances.values()) (instance as PresenterHooks)[hook]?.();
  }

  /** Forgets every instance (tests start each run afresh). */
  reset(): void {
    this.instances.clear();
  }
}

export const presenters = new PresenterRegistry();

/** Reads a presenter and rebuilds the caller whenever it notifies. */
export function usePresenter<T extends ChangeNotifier>(type: Type<T>): T {
  const presenter = presenters.get(type);
  useSyncExternalStore(presenter.subscribe, presenter.getSnapshot, presenter.getSnapshot);
  return presenter;
}

/**
 * Reads a presenter and rebuilds the caller after each notification as a transition: React draws the change in
 * short slices the page answers taps between, and a newer change overtakes one still being drawn. For the large
 * parts of a page that follow answers (a product's page and its related grid), not for a control that must show
 * its own tap in the next frame: that one keeps `usePresenter`.
 */
export function usePresenterInSlices<T extends ChangeNotifier>(type: Type<T>): T {
  const presenter = presenters.get(type);
  const [, setSeen] = useState(presenter.getSnapshot);
  useLayoutEffect(() => {
    const update = () => startTransition(() => setSeen(presenter.getSnapshot()));
    // A change between this render and the subscription is not missed.
    update();
    return presenter.subscribe(update);
  }, [presenter]);
  return presenter;
}

/** Watches a presenter the screen owns. */
export function useWatch<T extends ChangeNotifier>(presenter: T): T {
  useSyncExternalStore(presenter.subscribe, presenter.getSnapshot, presenter.getSnapshot);
  return presenter;
}
