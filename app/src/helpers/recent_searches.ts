import { preferenceStore } from './session_value';

/**
 * The last searches made on this device, newest first, kept beside the session values (not one of
 * them: nothing else reads it and it never leaves the device).
 */
const KEY = 'recent_searches';
export const RECENT_SEARCHES_KEPT = 8;
const LONGEST = 100;

function read(): string[] {
  try {
    const parsed: unknown = JSON.parse(preferenceStore().getItem(KEY) ?? '[]');
    return Array.isArray(parsed)
      ? parsed.filter((s): s is string => typeof s === 'string' && s.trim() !== '').slice(0, RECENT_SEARCHES_KEPT)
      : [];
  } catch {
    return [];
  }
}

function write(list: readonly string[]): void {
  try {
    preferenceStore().setItem(KEY, JSON.stringify(list));
  } catch {
    // A full or blocked store: the list lives for this run only.
  }
}

export const RecentSearches = {
  list: read,
  /** Puts the search first; the same words typed in another case count once. */
  remember(search: string): string[] {
    const text = search.trim().slice(0, LONGEST);
    if (text === '') return read();
    const next = [text, ...read().filter((s) => s.toLocaleLowerCase() !== text.toLocaleLowerCase())].slice(
      0,
      RECENT_SEARCHES_KEPT,
    );
    write(next);
    return next;
  },
  clear(): void {
    write([]);
  },
};
