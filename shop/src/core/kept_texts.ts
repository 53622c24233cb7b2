import type { Currency } from './money';

/** Characters a list's kept answers may take; past it they are all let go. */
const KEPT_CHARS = 8_000_000;

/** What of a currency shapes an answer's text, for keys. */
export const currencyKey = (c: Currency): string => `${c.code} ${c.rate} ${c.symbol} ${c.alignment}`;

/**
 * Answers kept as JSON text, each with the versions it was built at: one is given back only while
 * every version is still the same. Bounded by characters; past the bound all are let go.
 */
export class KeptTexts<V extends Record<string, number>> {
  private readonly kept = new Map<string, { versions: V; text: string }>();
  private chars = 0;

  constructor(private readonly maxChars = KEPT_CHARS) {}

  /**
   * The text kept for `key` while `versions` stand, else `build()`'s, kept. Read the versions before
   * what `build` reads: a change landing in between is then seen by the next request.
   */
  keep(key: string, versions: V, build: () => string): string {
    const found = this.kept.get(key);
    if (found && sameVersions(found.versions, versions)) return found.text;
    const text = build();
    if (found) this.chars -= found.text.length;
    if (this.chars + text.length > this.maxChars) {
      this.kept.clear();
      this.chars = 0;
    }
    this.kept.set(key, { versions, text });
    this.chars += text.length;
    return text;
  }
}

function sameVersions<V extends Record<string, number>>(kept: V, now: V): boolean {
  for (const name in now) if (kept[name] !== now[name]) return false;
  return true;
}
