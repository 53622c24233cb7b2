type Json = string | boolean;

/** Store of the session values: the platform's private key-value store (localStorage). */
export interface PreferenceStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

function defaultStore(): PreferenceStore {
  try {
    if (typeof localStorage !== 'undefined') return localStorage;
  } catch {
    // Storage blocked by the browser's settings: the values live in memory for this run.
  }
  const memory = new Map<string, string>();
  return { getItem: (k) => memory.get(k) ?? null, setItem: (k, v) => void memory.set(k, v) };
}

// Opened on first use: opening the browser's store is a slow call that start-up should not pay while loading.
let store: PreferenceStore | null = null;
const currentStore = (): PreferenceStore => {
  store ??= defaultStore();
  return store;
};

/** The store itself, for values kept on the device beside the session values. */
export const preferenceStore = (): PreferenceStore => currentStore();

/** Tests point the session values at a store of their own. */
export function setPreferenceStore(next: PreferenceStore): void {
  store = next;
}

/** One persisted value: kept in memory, stored as the JSON text of the value under its key. */
export class SessionValue<T extends Json> {
  private current: T;

  constructor(
    readonly key: string,
    readonly defaultValue: T,
    readonly saveOnChange: boolean,
  ) {
    this.current = defaultValue;
  }

  get $(): T {
    return this.current;
  }

  set $(value: T) {
    this.current = value;
    if (this.saveOnChange) this.write();
  }

  async save(): Promise<void> {
    this.write();
  }

  /** Takes the stored value when there is one of the right type; otherwise keeps what it holds. */
  async load(): Promise<void> {
    let text: string | null;
    try {
      text = currentStore().getItem(this.key);
    } catch {
      return;
    }
    if (text === null) return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof decoded !== typeof this.defaultValue) return;
    this.$ = decoded as T;
  }

  /** Back to the default in memory, the store untouched (for a fresh run in tests). */
  resetInMemory(): void {
    this.current = this.defaultValue;
  }

  private write(): void {
    try {
      currentStore().setItem(this.key, JSON.stringify(this.current));
    } catch {
      // A full or blocked store must not break the app; the value stays in memory.
    }
  }
}
