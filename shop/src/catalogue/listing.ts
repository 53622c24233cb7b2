import { type Currency, convert, formatMoney } from '../core/money';
import { categoryPictureUrl, categoryPictureVersion, productPictureVersion, productThumbnailUrl } from './media';
import type { CatalogueRepository, ProductRow, VariationRow } from './repository';
import { salePrice } from './rules';

/**
 * A product as every list shows it (the catalogue's lists, the wishlist, the order history), in the
 * app's wire shape. Every "price" is the price the shopper pays, after the product's discount;
 * "discount" is the amount taken off the first variation and "main_price" that variation's price
 * before it, both as numbers in the request's currency.
 */

const priceTexts = new WeakMap<Currency, Map<number, string>>();

/** Price texts repeat across pages and requests; formatting each anew is a large part of a page. */
export function priceText(minor: number, currency: Currency): string {
  let texts = priceTexts.get(currency);
  if (!texts || texts.size > 20_000) {
    texts = new Map();
    priceTexts.set(currency, texts);
  }
  let text = texts.get(minor);
  if (text === undefined) {
    text = formatMoney(minor, currency);
    texts.set(minor, text);
  }
  return text;
}

export function categoryJson(row: { id: number; name: string; product_count: number; kind: string; colour: string }) {
  return {
    id: row.id,
    name: row.name,
    products: row.product_count,
    thumbnail_image: categoryPictureUrl(row.id, categoryPictureVersion(row)),
  };
}

export function productCategoryJson(row: ProductRow) {
  return categoryJson({
    id: row.category_id,
    name: row.category_name,
    product_count: row.category_count,
    kind: row.category_kind,
    colour: row.category_colour,
  });
}

export const pictureOf = (row: ProductRow) =>
  productPictureVersion({ name: row.name, kind: row.category_kind, colour: row.category_colour });

export function variationJson(v: VariationRow, discountPercent: number, currency: Currency) {
  return {
    id: v.id,
    product_id: v.product_id,
    variation_key: v.variation_key,
    sku: v.sku,
    stock: v.stock,
    code: v.code,
    price: priceText(salePrice(v.price_minor, discountPercent), currency),
  };
}

export function firstPrice(variations: VariationRow[]): number {
  return variations[0]?.price_minor ?? 0;
}

export function productMiniJson(row: ProductRow, variations: VariationRow[], currency: Currency) {
  const price = firstPrice(variations);
  const sale = salePrice(price, row.discount_percent);
  return {
    id: row.id,
    name: row.name,
    variations: variations.map((v) => variationJson(v, row.discount_percent, currency)),
    slug: row.slug,
    brand: row.brand,
    unit: row.unit,
    thumbnail_image: productThumbnailUrl(row.id, pictureOf(row)),
    price: priceText(sale, currency),
    is_discounted: row.discount_percent > 0,
    discount: convert(price - sale, currency),
    reward_povars: row.reward_points,
    categories: [productCategoryJson(row)],
  };
}

export type ProductMiniJson = ReturnType<typeof productMiniJson>;

/** The listed products with these ids, in that order, priced and stocked for one store. */
export function listedProducts(
  repo: CatalogueRepository,
  ids: number[],
  currency: Currency,
  locationId: number,
): ProductMiniJson[] {
  const rows = repo.products(ids);
  const variations = repo.variations(
    rows.map((r) => r.id),
    locationId,
  );
  return rows.map((row) => productMiniJson(row, variations.get(row.id) ?? [], currency));
}
