import { field, type ModelOf, model } from './common/model';
import { readBody } from './common/reader';

/** One cart line. Its "id" goes back to the server with each quantity change. */
export const Cart = model({
  id: field.any(),
  slug: field.text(),
  name: field.text(),
  /** Shown by its text form. */
  quantity: field.any(),
  thumbnail_image: field.text(),
  unit: field.text(),
  /** Formatted by the server, shown as it comes. */
  price: field.text(),
  category: field.text(),
});
export type Cart = ModelOf<typeof Cart>;

/** The whole cart and its totals, as every cart operation answers. */
export const CartResponse = model({
  result: field.bool(),
  message: field.text(),
  carts: field.listOf(Cart),
  cartCount: field.any().default(0),
  subTotal: field.text().default('0.0'),
  total: field.text().default('0.0'),
  couponDiscount: field.text(),
});
export type CartResponse = ModelOf<typeof CartResponse>;

export function cartResponseFromJson(text: string): CartResponse {
  return CartResponse.fromReader(readBody(text));
}

export function cartResponseToJson(data: CartResponse): string {
  return JSON.stringify(CartResponse.toJson(data));
}
