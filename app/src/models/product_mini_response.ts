import { field, type ModelOf, model } from './common/model';
import { readBody } from './common/reader';

/** One sellable variant of a product; its id is what goes into the cart. */
export const Variation = model({
  id: field.any(),
  product_id: field.any(),
  variation_key: field.textOrNull(),
  sku: field.textOrNull(),
  stock: field.int(),
  code: field.textOrNull(),
  /** Formatted by the server for display; shown as it comes. */
  price: field.any(),
});
export type Variation = ModelOf<typeof Variation>;

/** A category as listed, and a product's category inside a listed product or on its details page. */
export const CategoryInfo = model({
  id: field.any(),
  name: field.text(),
  products: field.any(),
  thumbnail_image: field.text(),
});
export type CategoryInfo = ModelOf<typeof CategoryInfo>;

/** The product record of every product list in the app. */
export const ProductMini = model({
  // Nothing sends a listed product back to the server, so the writer leaves out its keys.
  id: field.any().notWritten(),
  name: field.text(),
  variations: field.listOf(Variation).notWritten(),
  slug: field.text(),
  brand: field.text(),
  unit: field.text(),
  thumbnail_image: field.text(),
  /** Formatted by the server; never reformatted. */
  price: field.text(),
  is_discounted: field.bool(),
  discount: field.any(),
  reward_povars: field.any(),
  categories: field.listOf(CategoryInfo),
});
export type ProductMini = ModelOf<typeof ProductMini>;

/** One page of products. No paging envelope: callers stop at an empty page. */
export const ProductMiniResponse = model({
  data: field.listOf(ProductMini),
});
export type ProductMiniResponse = ModelOf<typeof ProductMiniResponse>;

export function productMiniResponseFromJson(text: string): ProductMiniResponse {
  return ProductMiniResponse.fromReader(readBody(text));
}

export function productMiniResponseToJson(data: ProductMiniResponse): string {
  return JSON.stringify(ProductMiniResponse.toJson(data));
}
