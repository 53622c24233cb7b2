import { type JsonValue, type Reader, readBody } from './common/reader';
import { Variation } from './product_mini_response';

/** A product's category on its details page; same shape as a listed category. */
export class Category {
  constructor(
    readonly id: JsonValue,
    readonly name: string,
    readonly products: JsonValue,
    readonly thumbnail_image: string,
  ) {}

  static fromReader(r: Reader): Category {
    return new Category(r.any('id'), r.text('name'), r.any('products'), r.text('thumbnail_image'));
  }

  toJson() {
    return { id: this.id, name: this.name, products: this.products, thumbnail_image: this.thumbnail_image };
  }
}

/** One possible value of an option. */
export class Value {
  constructor(
    /** Part of a variation key, by its text form. */
    readonly id: JsonValue,
    readonly name: string,
    /** "#rrggbb" for colour options; absent for the others. */
    readonly code: string | null,
  ) {}

  static fromReader(r: Reader): Value {
    return new Value(r.any('id'), r.text('name'), r.textOrNull('code'));
  }

  toJson() {
    return { id: this.id, name: this.name, code: this.code };
  }
}

/** One option the shopper chooses from (size, colour, ...). */
export class VariationMaterial {
  constructor(
    /** An integer in practice; taken as it comes and checked where the option list is built. */
    readonly id: JsonValue,
    readonly name: string,
    readonly values: Value[],
  ) {}

  static fromReader(r: Reader): VariationMaterial {
    return new VariationMaterial(r.any('id'), r.text('name'), r.listOf('values', Value.fromReader));
  }

  toJson() {
    return { id: this.id, name: this.name, values: this.values.map((v) => v.toJson()) };
  }
}

export class ProductDetailsInfo {
  constructor(
    readonly id: JsonValue,
    readonly variations: Variation[],
    readonly variation_materials: VariationMaterial[],
    readonly slug: string,
    readonly name: string,
    readonly thumbnail_image: string,
    readonly gallery_images: string[],
    readonly price: string,
    /** Integer or real on the wire; kept as a JS number, which has no separate integer form. */
    readonly main_price: number,
    readonly is_discounted: boolean,
    readonly discount: JsonValue,
    readonly short_description: string | null,
    readonly description: string | null,
    readonly brand: string | null,
    readonly unit: string | null,
    readonly stock: JsonValue,
    readonly reward_povars: JsonValue,
    readonly categories: Category[],
  ) {}

  /** The failure default; never shown, since callers act only on status 200. */
  static empty(): ProductDetailsInfo {
    return new ProductDetailsInfo(0, [], [], '', '', '', [], '', 0, false, '', '', '', '', '', '', '', []);
  }

  static fromReader(r: Reader): ProductDetailsInfo {
    return new ProductDetailsInfo(
      r.any('id'),
      r.listOf('variations', Variation.fromReader),
      r.listOf('variation_materials', VariationMaterial.fromReader),
      r.text('slug'),
      r.text('name'),
      r.text('thumbnail_image'),
      r.textList('gallery_images'),
      r.text('price'),
      r.num('main_price'),
      r.bool('is_discounted'),
      r.any('discount'),
      r.textOrNull('short_description'),
      r.textOrNull('description'),
      r.textOrNull('brand'),
      r.textOrNull('unit'),
      r.any('stock'),
      r.any('reward_povars'),
      r.listOf('categories', Category.fromReader),
    );
  }

  toJson() {
    return {
      id: this.id,
      variations: this.variations.map((v) => v.toJson()),
      variation_materials: this.variation_materials.map((m) => m.toJson()),
      slug: this.slug,
      name: this.name,
      thumbnail_image: this.thumbnail_image,
      gallery_images: [...this.gallery_images],
      price: this.price,
      // JSON text has one number form, so a whole real goes out as e.g. 12; readers take both.
      main_price: this.main_price,
      is_discounted: this.is_discounted,
      discount: this.discount,
      short_description: this.short_description,
      description: this.description,
      brand: this.brand,
      unit: this.unit,
      stock: this.stock,
      reward_povars: this.reward_povars,
      categories: this.categories.map((c) => c.toJson()),
    };
  }
}

export class ProductDetailsResponse {
  constructor(
    readonly data: ProductDetailsInfo,
    readonly result: boolean,
    readonly status: JsonValue,
  ) {}

  /** The failure default. */
  static empty(): ProductDetailsResponse {
    return new ProductDetailsResponse(ProductDetailsInfo.empty(), false, 400);
  }

  static fromReader(r: Reader): ProductDetailsResponse {
    return new ProductDetailsResponse(r.object('data', ProductDetailsInfo.fromReader), r.bool('result'), r.any('status'));
  }

  toJson() {
    return { data: this.data.toJson(), result: this.result, status: this.status };
  }
}

export function productDetailsResponseFromJson(text: string): ProductDetailsResponse {
  return ProductDetailsResponse.fromReader(readBody(text));
}

export function productDetailsResponseToJson(data: ProductDetailsResponse): string {
  return JSON.stringify(data.toJson());
}
