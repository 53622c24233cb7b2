/*
 * Reads and writes the wishlist, whose entries each wrap a listed product. The product's writer
 * drops its id and variations, so text written from a list with entries cannot be read back as it
 * stands.
 */
import { field, type ModelOf, model } from './common/model';
import { readBody } from './common/reader';
import { ProductMini } from './product_mini_response';

/** One wishlist entry; the app goes by the product's id, never the entry's. */
export const WishlistInfo = model({
  id: field.int(),
  product: field.object(ProductMini),
});
export type WishlistInfo = ModelOf<typeof WishlistInfo>;

export const WishlistResponse = model({
  data: field.listOf(WishlistInfo),
});
export type WishlistResponse = ModelOf<typeof WishlistResponse>;

export function wishlistResponseFromJson(text: string): WishlistResponse {
  return WishlistResponse.fromReader(readBody(text));
}

export function wishlistResponseToJson(data: WishlistResponse): string {
  return JSON.stringify(WishlistResponse.toJson(data));
}
