// One field table per model. The table is the only place a JSON key is written: it drives the
// strict decoder (in table order, errors carry the key path), the default (every field's
// empty value) and the writer (keys in table order). The value type is inferred from it.
//
//   export const Value = model({ id: field.any(), name: field.text(), code: field.textOrNull() });
//   export type Value = ModelOf<typeof Value>;

import type { JsonValue, Reader } from './reader';

/** How one JSON key is read, what it holds in the default, and how it is written back. */
export class Field<T, J = T, Written extends boolean = true> {
  constructor(
    readonly read: (r: Reader, key: string) => T,
    readonly write: (value: T) => J,
    readonly empty: () => T,
    readonly written: Written,
  ) {}

  /** Another value in the default; decoding is unchanged. `null` on a required rule makes the default "absent". */
  default(value: T): Field<T, J, Written>;
  default(value: null): Field<T | null, J | null, Written>;
  // biome-ignore lint/suspicious/noExplicitAny: one body for both overloads
  default(value: T | null): Field<any, any, Written> {
    const write = (v: T | null) => (v === null ? null : this.write(v));
    // A fresh copy per default, so no two defaults share a list or an object.
    const fresh = typeof value === 'object' && value !== null ? () => structuredClone(value) : () => value;
    return new Field<T | null, J | null, Written>(this.read, write, fresh, this.written);
  }

  /** Decoded but left out of the writer (a key nothing sends back). */
  notWritten(): Field<T, J, false> {
    return new Field(this.read, this.write, this.empty, false);
  }
}

// biome-ignore lint/suspicious/noExplicitAny: the table holds fields of every type
type AnyField = Field<any, any, boolean>;
export type FieldTable = Record<string, AnyField>;

type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** The decoded value of a table: one readonly property per key. */
export type ValueOf<F extends FieldTable> = Simplify<{
  readonly [K in keyof F]: F[K] extends Field<infer T, infer _J, boolean> ? T : never;
}>;

/** The written JSON of a table: its keys in table order, without the `notWritten` ones. */
export type JsonOf<F extends FieldTable> = Simplify<{
  [K in keyof F as F[K] extends Field<unknown, unknown, false> ? never : K]: F[K] extends Field<
    infer _T,
    infer J,
    boolean
  >
    ? J
    : never;
}>;

export interface Model<F extends FieldTable> {
  readonly fields: F;
  /** Strict decode of one JSON object; a DecodeError names the key path. */
  fromReader(r: Reader): ValueOf<F>;
  /** The default: every field's empty value (or the one its `.default()` gives). */
  empty(): ValueOf<F>;
  /** Named fields; the others take their default. */
  of(values: Partial<ValueOf<F>>): ValueOf<F>;
  /** The JSON form, keys in table order. */
  toJson(value: ValueOf<F>): JsonOf<F>;
}

export type ModelOf<M> = M extends Model<infer F> ? ValueOf<F> : never;
export type ModelJson<M> = M extends Model<infer F> ? JsonOf<F> : never;

export function model<F extends FieldTable>(fields: F): Model<F> {
  const entries = Object.entries(fields);
  const written = entries.filter(([, f]) => f.written);
  const build = (take: (key: string, f: AnyField) => unknown) => {
    const out: Record<string, unknown> = {};
    for (const [key, f] of entries) out[key] = take(key, f);
    return out as ValueOf<F>;
  };
  return {
    fields,
    fromReader: (r) => build((key, f) => f.read(r, key)),
    empty: () => build((_key, f) => f.empty()),
    of: (values) => {
      const given = values as Record<string, unknown>;
      return build((key, f) => (given[key] === undefined ? f.empty() : given[key]));
    },
    toJson: (value) => {
      const from = value as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const [key, f] of written) out[key] = f.write(from[key]);
      return out as JsonOf<F>;
    },
  };
}

const same = <T>(v: T) => v;
const constant =
  <T>(v: T) =>
  () =>
    v;

/** The rules a key can have. "Required" rules fail the decode when the key is missing or null. */
export const field = {
  text: () => new Field((r, k) => r.text(k), same<string>, constant(''), true),
  textOrNull: () => new Field((r, k) => r.textOrNull(k), same<string | null>, constant(null), true),
  bool: () => new Field((r, k) => r.bool(k), same<boolean>, constant(false), true),
  int: () => new Field((r, k) => r.int(k), same<number>, constant(0), true),
  intOrNull: () => new Field((r, k) => r.intOrNull(k), same<number | null>, constant(null), true),
  /** Integer or real. */
  num: () => new Field((r, k) => r.num(k), same<number>, constant(0), true),
  /** Any JSON value, kept as it came; missing becomes null. */
  any: () => new Field((r, k) => r.any(k), same<JsonValue>, constant(null), true),
  textList: () =>
    new Field(
      (r, k) => r.textList(k),
      (v: string[]) => [...v],
      () => [] as string[],
      true,
    ),
  /** A list of objects, each decoded by `m`. */
  listOf: <G extends FieldTable>(m: Model<G>) =>
    new Field(
      (r, k) => r.listOf(k, m.fromReader),
      (v: ValueOf<G>[]) => v.map(m.toJson),
      () => [] as ValueOf<G>[],
      true,
    ),
  /** A required nested object; its default is `m.empty()`. */
  object: <G extends FieldTable>(m: Model<G>) =>
    new Field((r, k) => r.object(k, m.fromReader), m.toJson, m.empty, true),
  /** A nested object that may be missing or null. */
  objectOrNull: <G extends FieldTable>(m: Model<G>) =>
    new Field(
      (r, k) => r.objectOrNull(k, m.fromReader),
      (v: ValueOf<G> | null) => (v === null ? null : m.toJson(v)),
      constant<ValueOf<G> | null>(null),
      true,
    ),
  /** A rule of its own, for a key none of the above reads. */
  custom: <T, J>(read: (r: Reader, key: string) => T, write: (value: T) => J, empty: () => T) =>
    new Field(read, write, empty, true),
};
