import { type Field, field, type ModelOf, model } from './model';

export const Link = model({
  url: field.textOrNull(),
  label: field.text(),
  active: field.bool(),
});
export type Link = ModelOf<typeof Link>;

export const Links = model({
  first: field.text(),
  last: field.text(),
  prev: field.any(),
  next: field.any(),
});
export type Links = ModelOf<typeof Links>;

/** One table for the four copies of the envelope; they differ only in the rules of the counters. */
function metaModel<C, B, P>(count: () => Field<C>, bound: () => Field<B>, perPage: Field<P>) {
  return model({
    current_page: count(),
    from: bound(),
    last_page: count(),
    links: field.listOf(Link),
    path: field.text(),
    per_page: perPage,
    to: bound(),
    total: count(),
  });
}

// The lists disagree on the counters' types: categories take any value; orders, refunds and
// wallet send integers, with "per_page" an integer for orders and a text for the other two.
// Their defaults leave every counter absent (null).
const counter = () => field.int().default(null);
const bound = () => field.intOrNull();

export const Meta = {
  categories: metaModel(field.any, field.any, field.any()),
  orders: metaModel(counter, bound, field.int().default(null)),
  refunds: metaModel(counter, bound, field.text().default(null)),
  wallet: metaModel(counter, bound, field.text().default(null)),
};
export type MetaVariant = keyof typeof Meta;
export type Meta<V extends MetaVariant = 'categories'> = ModelOf<(typeof Meta)[V]>;
