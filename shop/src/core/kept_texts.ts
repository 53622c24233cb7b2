/**
 * Answers kept as JSON text, each with the versions it was built at: `get` gives one back only
 * while every version is still the same. Bounded by characters; past the bound all are let go.
 */
export class KeptTexts<V extends Record<string, number>> {
  private readonly kept = new Map<string, { versions: V; text: string }>();
  private chars = 0;

  constructor(private readonly maxChars: number) {}

  get(key: string, versions: V): string | undefined {
    const found = this.kept.get(key);
    if (!found) return undefined;
    for (const name in versions) if (found.versions[name] !== versions[name]) return undefined;
    return found.text;
  }

  /** Keeps the text and gives it back. */
  set(key: string, versions: V, text: string): string {
    const old = this.kept.get(key);
    if (old) this.chars -= old.text.length;
    if (this.chars + text.length > this.maxChars) {
      this.kept.clear();
      this.chars = 0;
    }
    this.kept.set(key, { versions, text });
    this.chars += text.length;
    return text;
  }
}
