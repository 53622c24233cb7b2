import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

// biome-ignore lint/suspicious/noExplicitAny: constructors of any presenter
type Type<T> = abstract new (...args: any[]) => T;

/** Creates each registered presenter on first look-up; it then lives as long as the app. */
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
      if (!create) throw new Error(`${type.name} is not registered`);
      instance = create();
      this.instances.set(type, instance);
    }
    return instance as T;
  }

  get registered(): readonly string[] {
    return this.order.map((t) => t.name);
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

/** Watches a presenter the screen owns. */
export function useWatch<T extends ChangeNotifier>(presenter: T): T {
  useSyncExternalStore(presenter.subscribe, presenter.getSnapshot, presenter.getSnapshot);
  return presenter;
}
