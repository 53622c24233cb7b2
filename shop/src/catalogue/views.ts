import { type Currency, convert, formatMoney } from '../core/money';
import {
  categoryPictureUrl,
  categoryPictureVersion,
  galleryUrls,
  productPictureUrl,
  productPictureVersion,
} from './media';
import type { CatalogueRepository, Material, ProductDetailsRow, ProductRow, VariationRow } from './repository';
import { salePrice } from './rules';

/**
 * Answers in the app's wire shapes. Every "price" is the price the shopper pays, after the
 * product's discount; "discount" is the amount taken off the first variation and "main_price"
 * that variation's price before it, both as numbers in the request's currency.
 */

const priceTexts = new WeakMap<Currency, Map<number, string>>();

/** Price texts repeat across pages and requests; formatting each anew is a large part of a page. */
function priceText(minor: number, currency: Currency): string {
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

function productCategoryJson(row: ProductRow) {
  return categoryJson({
    id: row.category_id,
    name: row.category_name,
    product_count: row.category_count,
    kind: row.category_kind,
    colour: row.category_colour,
  });
}

const pictureOf = (row: ProductRow) =>
  productPictureVersion({ name: row.name, kind: row.category_kind, colour: row.category_colour });

function variationJson(v: VariationRow, discountPercent: number, currency: Currency) {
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

function firstPrice(variations: VariationRow[]): number {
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
    thumbnail_image: productPictureUrl(row.id, 1, pictureOf(row)),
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

function materialJson(m: Material) {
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
  const price = firstPrice(variations);
  const sale = salePrice(price, row.discount_percent);
  return {
    id: row.id,
    variations: variations.map((v) => variationJson(v, row.discount_percent, currency)),
    variation_materials: materials.map(materialJson),
    slug: row.slug,
    name: row.name,
    thumbnail_image: productPictureUrl(row.id, 1, pictureOf(row)),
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

/** The paging envelope of a paged list, with links in the usual previous / numbers / next row. */
export function pagingEnvelope(path: string, page: number | null, perPage: number, total: number, shown: number) {
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const url = (n: number) => `${path}?page=${n}`;
  const current = page ?? 1;
  const from = shown > 0 ? (current - 1) * perPage + 1 : null;
  const links = [
    { url: current > 1 ? url(Math.min(current - 1, lastPage)) : null, label: '&laquo; Previous', active: false },
    ...Array.from({ length: lastPage }, (_, i) => ({ url: url(i + 1), label: String(i + 1), active: page === i + 1 })),
    { url: current < lastPage ? url(current + 1) : null, label: 'Next &raquo;', active: false },
  ];
  return {
    links: {
      first: url(1),
      last: url(lastPage),
      prev: links[0]?.url ?? null,
      next: links[links.length - 1]?.url ?? null,
    },
    meta: {
      current_page: page,
      from,
      last_page: lastPage,
      links,
      path,
      per_page: perPage,
      to: from === null ? null : from + shown - 1,
      total,
    },
  };
}
