import type { Currency } from './money';

/** Characters one list's cache may hold; past it the whole cache is emptied. */
const MAX_CACHED_CHARS = 8_000_000;

/** What of a currency shapes an answer's text, for keys. */
export const currencyKey = (c: Currency): string => `${c.code} ${c.rate} ${c.symbol} ${c.alignment}`;

/**
 * A cache of answers as JSON text, each with the versions it was built at: one is given back only
 * while every version is still the same. Bounded by characters; past the bound it is emptied.
 */
export class TextCache<V extends Record<string, number>> {
  private readonly entries = new Map<string, { versions: V; text: string }>();
  private chars = 0;

  constructor(private readonly maxChars = MAX_CACHED_CHARS) {}

  /**
   * The text cached for `key` while `versions` stand, else `build()`'s, cached. Read the versions
   * before what `build` reads: a change landing in between is then seen by the next request.
   */
  cached(key: string, versions: V, build: () => string): string {
    const found = this.entries.get(key);
    if (found && sameVersions(found.versions, versions)) return found.text;
    const text = build();
    if (found) this.chars -= found.text.length;
    if (this.chars + text.length > this.maxChars) {
      this.entries.clear();
      this.chars = 0;
    }
    this.entries.set(key, { versions, text });
    this.chars += text.length;
    return text;
  }
}

function sameVersions<V extends Record<string, number>>(cached: V, now: V): boolean {
  for (const name in now) if (cached[name] !== now[name]) return false;
  return true;
}
