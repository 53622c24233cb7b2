import { field, type ModelOf, model } from './common/model';
import { readBody } from './common/reader';
import { CategoryInfo, Variation } from './product_mini_response';

/** A product's category on its details page: the listed category's table. */
export const Category = CategoryInfo;
export type Category = CategoryInfo;

/** One possible value of an option. */
export const Value = model({
  /** Part of a variation key, by its text form. */
  id: field.any(),
  name: field.text(),
  /** "#rrggbb" for colour options; absent for the others. */
  code: field.textOrNull(),
});
export type Value = ModelOf<typeof Value>;

/** One option the shopper chooses from (size, colour, ...). */
export const VariationMaterial = model({
  /** An integer in practice; taken as it comes and checked where the option list is built. */
  id: field.any(),
  name: field.text(),
  values: field.listOf(Value),
});
export type VariationMaterial = ModelOf<typeof VariationMaterial>;

// The defaults make the empty product details, the failure default; never shown, since callers
// act only on status 200.
export const ProductDetailsInfo = model({
  id: field.any().default(0),
  variations: field.listOf(Variation),
  variation_materials: field.listOf(VariationMaterial),
  slug: field.text(),
  name: field.text(),
  thumbnail_image: field.text(),
  gallery_images: field.textList(),
  price: field.text(),
  // Integer or real on the wire; a JS number has no separate integer form, so a whole real
  // goes out as e.g. 12. Readers take both.
  main_price: field.num(),
  is_discounted: field.bool(),
  discount: field.any().default(''),
  short_description: field.textOrNull().default(''),
  description: field.textOrNull().default(''),
  brand: field.textOrNull().default(''),
  unit: field.textOrNull().default(''),
  stock: field.any().default(''),
  reward_povars: field.any().default(''),
  categories: field.listOf(Category),
});
export type ProductDetailsInfo = ModelOf<typeof ProductDetailsInfo>;

export const ProductDetailsResponse = model({
  data: field.object(ProductDetailsInfo),
  result: field.bool(),
  status: field.any().default(400),
});
export type ProductDetailsResponse = ModelOf<typeof ProductDetailsResponse>;

export function productDetailsResponseFromJson(text: string): ProductDetailsResponse {
  return ProductDetailsResponse.fromReader(readBody(text));
}

export function productDetailsResponseToJson(data: ProductDetailsResponse): string {
  return JSON.stringify(ProductDetailsResponse.toJson(data));
}
