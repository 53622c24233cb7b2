/*
 * Exercises the model tables end to end: a plain object becomes JSON text, `readBody` parses it, a
 * model decodes it, and the result or the thrown `DecodeError` is checked. `Box` is a sample table
 * mixing plain, nested and modified rules. The `Meta` cases pin which kind of "per_page" a variant
 * takes and what its default holds.
 */
import { describe, expect, it } from 'vitest';
import { field, type ModelOf, model } from './model';
import { Meta } from './paging';
import { DecodeError, type JsonObject, readBody } from './reader';

const Item = model({ id: field.int(), label: field.textOrNull() });
/**
 * `owner` must be an object when read but is null in the default; `secret` is read but never
 * written.
 */
const Box = model({
  name: field.text(),
  tags: field.textList(),
  items: field.listOf(Item),
  first: field.object(Item),
  spare: field.objectOrNull(Item),
  note: field.any().default('none'),
  owner: field.object(Item).default(null),
  secret: field.text().notWritten(),
});
type Box = ModelOf<typeof Box>;

/**
 * Built anew on each call, since the failure cases delete or overwrite keys in it. `first` leaves
 * out "label" on purpose: a missing `textOrNull` key decodes to null.
 */
const body = (): JsonObject => ({
  name: 'b',
  tags: ['x'],
  items: [{ id: 1, label: 'one' }],
  first: { id: 2 },
  spare: null,
  note: 5,
  owner: { id: 3, label: null },
  secret: 's',
});
const decode = (json: JsonObject): Box => Box.fromReader(readBody(JSON.stringify(json)));

describe('model', () => {
  it('decodes by the table and writes the keys back in table order, without the unwritten ones', () => {
    const box = decode(body());
    expect(box).toEqual({ ...body(), first: { id: 2, label: null } });
    // `toEqual` ignores key order, so the order needs this separate check.
    expect(Object.keys(Box.toJson(box))).toEqual(['name', 'tags', 'items', 'first', 'spare', 'note', 'owner']);
  });

  it('builds the default from every rule, with its own lists', () => {
    const empty = Box.empty();
    expect(empty).toEqual({
      name: '',
      tags: [],
      items: [],
      first: { id: 0, label: null },
      spare: null,
      note: 'none',
      owner: null,
      secret: '',
    });
    // `toBe` compares identity: with one shared list, a push into one default would show up in the
    // other.
    expect(Box.empty().tags).not.toBe(empty.tags);
    // The writer must let null past `Item.toJson`, which would throw on reading a key of null.
    expect(Box.toJson(empty).owner).toBeNull();
  });

  it('takes named fields and defaults the rest', () => {
    expect(Box.of({ name: 'n', owner: Item.of({ id: 9 }) })).toEqual({
      ...Box.empty(),
      name: 'n',
      owner: { id: 9, label: null },
    });
  });

  it.each<[string, string, unknown, string]>([
    ['a missing required text', 'name', undefined, 'name: expected a text'],
    ['a list element that is not a text', 'tags', ['x', 1], 'tags[1]: expected a text'],
    ['a nested key of the wrong type', 'items', [{ id: 1 }, { id: '2' }], 'items[1].id: expected an integer'],
    ['a null required object, though its default is null', 'owner', null, 'owner: expected an object'],
    ['a key left out of the writer', 'secret', 3, 'secret: expected a text'],
  ])('fails for %s with the key path', (_name, key, value, message) => {
    const json = body();
    // An undefined value in a row stands for a missing key, which is a different case from null.
    if (value === undefined) delete json[key];
    else json[key] = value as JsonObject[string];
    expect(() => decode(json)).toThrow(DecodeError);
    // `toThrow` with a text passes when the message contains it; the class is checked by the line
    // before, hence two decodes.
    expect(() => decode(json)).toThrow(message);
  });
});

describe('Meta', () => {
  // Only "per_page" varies; the other values suit every variant, so a failure can come from that
  // key alone.
  const meta = (perPage: unknown): JsonObject =>
    ({
      current_page: 1,
      from: null,
      last_page: 1,
      links: [],
      path: '/p',
      per_page: perPage,
      to: null,
      total: 0,
    }) as JsonObject;

  it.each<[keyof typeof Meta, unknown, string | null]>([
    ['orders', 15, null],
    ['orders', '15', 'per_page: expected an integer'],
    ['refunds', '15', null],
    ['refunds', 15, 'per_page: expected a text'],
    ['wallet', 15, 'per_page: expected a text'],
    ['categories', 'any', null],
  ])('%s takes "per_page" %j: %s', (variant, perPage, failure) => {
    // Wrapped in a function so that `expect` can catch the throw.
    const run = () => Meta[variant].fromReader(readBody(JSON.stringify(meta(perPage))));
    if (failure) expect(run).toThrow(failure);
    else expect(run().per_page).toBe(perPage);
  });

  // `field.int()` alone would give 0 here; `.default(null)` is what keeps "no count" apart from a
  // count of zero.
  it('leaves every counter of an empty envelope absent', () => {
    expect(Meta.orders.toJson(Meta.orders.empty())).toEqual({
      current_page: null,
      from: null,
      last_page: null,
      links: [],
      path: '',
      per_page: null,
      to: null,
      total: null,
    });
  });
});
