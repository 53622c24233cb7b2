import { type JsonValue, type Reader, readBody } from './common/reader';

/** One sellable variant of a product; its id is what goes into the cart. */
export class Variation {
  constructor(
    readonly id: JsonValue,
    readonly product_id: JsonValue,
    readonly variation_key: string | null,
    readonly sku: string | null,
    readonly stock: number,
    readonly code: string | null,
    /** Formatted by the server for display; shown as it comes. */
    readonly price: JsonValue,
  ) {}

  static fromReader(r: Reader): Variation {
    return new Variation(
      r.any('id'),
      r.any('product_id'),
      r.textOrNull('variation_key'),
      r.textOrNull('sku'),
      r.int('stock'),
      r.textOrNull('code'),
      r.any('price'),
    );
  }

  toJson() {
    return {
      id: this.id,
      product_id: this.product_id,
      variation_key: this.variation_key,
      sku: this.sku,
      stock: this.stock,
      code: this.code,
      price: this.price,
    };
  }
}

/** A category as listed, and a product's category inside a listed product. */
export class CategoryInfo {
  constructor(
    readonly id: JsonValue,
    readonly name: string,
    readonly products: JsonValue,
    readonly thumbnail_image: string,
  ) {}

  static fromReader(r: Reader): CategoryInfo {
    return new CategoryInfo(r.any('id'), r.text('name'), r.any('products'), r.text('thumbnail_image'));
  }

  toJson() {
    return { id: this.id, name: this.name, products: this.products, thumbnail_image: this.thumbnail_image };
  }
}

/** The product record of every product list in the app. */
export class ProductMini {
  constructor(
    readonly id: JsonValue,
    readonly name: string,
    readonly variations: Variation[],
    readonly slug: string,
    readonly brand: string,
    readonly unit: string,
    readonly thumbnail_image: string,
    /** Formatted by the server; never reformatted. */
    readonly price: string,
    readonly is_discounted: boolean,
    readonly discount: JsonValue,
    readonly reward_povars: JsonValue,
    readonly categories: CategoryInfo[],
  ) {}

  static fromReader(r: Reader): ProductMini {
    return new ProductMini(
      r.any('id'),
      r.text('name'),
      r.listOf('variations', Variation.fromReader),
      r.text('slug'),
      r.text('brand'),
      r.text('unit'),
      r.text('thumbnail_image'),
      r.text('price'),
      r.bool('is_discounted'),
      r.any('discount'),
      r.any('reward_povars'),
      r.listOf('categories', CategoryInfo.fromReader),
    );
  }

  /** Without "id" and "variations": nothing sends a listed product back to the server. */
  toJson() {
    return {
      name: this.name,
      slug: this.slug,
      brand: this.brand,
      unit: this.unit,
      thumbnail_image: this.thumbnail_image,
      price: this.price,
      is_discounted: this.is_discounted,
      discount: this.discount,
      reward_povars: this.reward_povars,
      categories: this.categories.map((c) => c.toJson()),
    };
  }
}

/** One page of products. No paging envelope: callers stop at an empty page. */
export class ProductMiniResponse {
  constructor(readonly data: ProductMini[]) {}

  static empty(): ProductMiniResponse {
    return new ProductMiniResponse([]);
  }

  static fromReader(r: Reader): ProductMiniResponse {
    return new ProductMiniResponse(r.listOf('data', ProductMini.fromReader));
  }

  toJson() {
    return { data: this.data.map((p) => p.toJson()) };
  }
}

export function productMiniResponseFromJson(text: string): ProductMiniResponse {
  return ProductMiniResponse.fromReader(readBody(text));
}

export function productMiniResponseToJson(data: ProductMiniResponse): string {
  return JSON.stringify(data.toJson());
}
