// Strict JSON readers. Every failure names the key path, e.g.
// "products[3].variations[0].stock: expected an integer".

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/**
 * Keeps the path and the expectation as separate fields beside the joined message. An empty path
 * means the body as a whole and is shown as "(body)".
 */
export class DecodeError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
  ) {
    super(`${path || '(body)'}: expected ${expected}`);
    this.name = 'DecodeError';
  }
}

/**
 * At the top level the path is empty, so the key stands without a leading dot: '' and "tags" give
 * "tags", while "items[1]" and "id" give "items[1].id".
 */
const join = (path: string, key: string) => (path ? `${path}.${key}` : key);

/** Reads one JSON object, tracking where it sits in the body. */
export class Reader {
  constructor(
    readonly obj: JsonObject,
    readonly path = '',
  ) {}

  /**
   * Looks at own keys only, so a key like "toString" is not found on the object prototype.
   * Undefined means missing; JSON has no such value, so it can't be confused with a sent null.
   */
  private raw(key: string): JsonValue | undefined {
    return Object.hasOwn(this.obj, key) ? this.obj[key] : undefined;
  }

  /**
   * The `never` return type lets the compiler narrow `v` after each check, so the readers can
   * return it without a cast.
   */
  private fail(key: string, expected: string): never {
    throw new DecodeError(join(this.path, key), expected);
  }

  text(key: string): string {
    const v = this.raw(key);
    if (typeof v !== 'string') this.fail(key, 'a text');
    return v;
  }

  textOrNull(key: string): string | null {
    const v = this.raw(key);
    // Missing and null count as the same absence, but a value of another type still fails.
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') this.fail(key, 'a text');
    return v;
  }

  bool(key: string): boolean {
    const v = this.raw(key);
    if (typeof v !== 'boolean') this.fail(key, 'a boolean');
    return v;
  }

  int(key: string): number {
    const v = this.raw(key);
    // 3 and 3.0 both pass, since they parse to the same number; 1.5 and the text "3" fail.
    if (typeof v !== 'number' || !Number.isInteger(v)) this.fail(key, 'an integer');
    return v;
  }

  intOrNull(key: string): number | null {
    const v = this.raw(key);
    if (v === undefined || v === null) return null;
    if (typeof v !== 'number' || !Number.isInteger(v)) this.fail(key, 'an integer');
    return v;
  }

  /** Integer or real, taken as a real. */
  num(key: string): number {
    const v = this.raw(key);
    if (typeof v !== 'number') this.fail(key, 'a number');
    return v;
  }

  /** Any JSON value, kept as it came; missing becomes null. */
  any(key: string): JsonValue {
    const v = this.raw(key);
    // Null rather than undefined, because `JSON.stringify` would drop an undefined key when the
    // value is written back.
    return v === undefined ? null : v;
  }

  object<T>(key: string, decode: (r: Reader) => T): T {
    const v = this.raw(key);
    if (!isObject(v)) this.fail(key, 'an object');
    // The child reader carries the longer path, so a failure deep inside still names the route
    // from the body's root.
    return decode(new Reader(v, join(this.path, key)));
  }

  objectOrNull<T>(key: string, decode: (r: Reader) => T): T | null {
    const v = this.raw(key);
    if (v === undefined || v === null) return null;
    if (!isObject(v)) this.fail(key, 'an object');
    return decode(new Reader(v, join(this.path, key)));
  }

  listOf<T>(key: string, decode: (r: Reader) => T): T[] {
    const v = this.raw(key);
    if (!Array.isArray(v)) this.fail(key, 'a list');
    const base = join(this.path, key);
    // The first bad element throws, so a list is decoded whole or not at all. An empty list gives
    // an empty list.
    return v.map((item, i) => {
      // `base` already includes this reader's path; passing it to `fail` would join that path a
      // second time.
      if (!isObject(item)) throw new DecodeError(`${base}[${i}]`, 'an object');
      return decode(new Reader(item, `${base}[${i}]`));
    });
  }

  textList(key: string): string[] {
    const v = this.raw(key);
    if (!Array.isArray(v)) this.fail(key, 'a list');
    const base = join(this.path, key);
    return v.map((item, i) => {
      if (typeof item !== 'string') throw new DecodeError(`${base}[${i}]`, 'a text');
      return item;
    });
  }
}

export function isObject(v: unknown): v is JsonObject {
  // `typeof` gives "object" for null and for arrays too, so both are ruled out by hand.
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Parses a body text that must hold one JSON object. */
export function readBody(text: string): Reader {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // A syntax error, such as from an empty text, becomes a `DecodeError`, so callers have one
    // error type to handle.
    throw new DecodeError('', 'a JSON object');
  }
  // Valid JSON can still be a list, a number or null, none of which has keys to read.
  if (!isObject(parsed)) throw new DecodeError('', 'a JSON object');
  return new Reader(parsed);
}
