/*
 * Turns product rows into the JSON of the details page, doing no reads of its own. The caller
 * hands over the product, its variations, its materials and the currency, and the money fields are
 * derived here from the first price and the product's discount percentage. A second function gives
 * the same set of keys for when there is no product.
 */
import { type Currency, convert } from '../core/money';
import { firstPrice, pictureOf, priceText, productCategoryJson, variationJson } from './listing';
import { galleryUrls, productThumbnailUrl } from './media';
import type { Material, ProductDetailsRow, VariationRow } from './repository';
import { salePrice } from './rules';

/** A product's details page in the app's wire shape; prices as in listing.ts. */

function materialJson(m: Material) {
  // A value whose `code` is null loses the key altogether, so a client tests for its presence and
  // not for null.
  return {
    id: m.id,
    name: m.name,
    values: m.values.map((v) =>
      v.code === null ? { id: v.id, name: v.name } : { id: v.id, name: v.name, code: v.code },
    ),
  };
}

export function productDetailsJson(
  row: ProductDetailsRow,
  variations: VariationRow[],
  materials: Material[],
  currency: Currency,
) {
  // `main_price` shows the price before the discount and `price` the one after it. The difference
  // is taken in minor units and converted afterwards: 1000 with a sale price of 850 gives a
  // discount of 150 to convert.
  const price = firstPrice(variations);
  const sale = salePrice(price, row.discount_percent);
  return {
    id: row.id,
    variations: variations.map((v) => variationJson(v, row.discount_percent, currency)),
    variation_materials: materials.map(materialJson),
    slug: row.slug,
    name: row.name,
    thumbnail_image: productThumbnailUrl(row.id, pictureOf(row)),
    gallery_images: galleryUrls(row.id, row.gallery_count, pictureOf(row)),
    price: priceText(sale, currency),
    main_price: convert(price, currency),
    is_discounted: row.discount_percent > 0,
    discount: convert(price - sale, currency),
    short_description: row.short_description,
    description: row.description,
    brand: row.brand,
    unit: row.unit,
    stock: variations.reduce((sum, v) => sum + v.stock, 0),
    reward_povars: row.reward_points,
    categories: [productCategoryJson(row)],
  };
}

/** The details of no product: every key present, every value empty. */
export function emptyProductDetails(shortDescription = '') {
  // `stock`, `discount` and `reward_povars` are empty text here, while `main_price` stays the
  // number 0.
  return {
    id: 0,
    variations: [],
    variation_materials: [],
    slug: '',
    name: '',
    thumbnail_image: '',
    gallery_images: [],
    price: '',
    main_price: 0,
    is_discounted: false,
    discount: '',
    short_description: shortDescription,
    description: '',
    brand: '',
    unit: '',
    stock: '',
    reward_povars: '',
    categories: [],
  };
}
