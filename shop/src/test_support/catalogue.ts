import { afterAll, beforeAll } from 'vitest';
import { productMiniResponseFromJson } from '../../../app/src/models/product_mini_response';
import { buildShop, type Shop } from '../app';

/** A demo shop for one test file, closed when the file is done. */
export function demoShopPerFile(): () => Shop {
  let shop: Shop | undefined;
  beforeAll(async () => {
    shop = await buildShop({ dbFile: ':memory:' });
  });
  afterAll(async () => {
    await shop?.close();
  });
  return () => {
    if (!shop) throw new Error('the shop is not built yet');
    return shop;
  };
}

export interface ListQuery {
  page?: string | number;
  search?: string;
  min_price?: string | number;
  max_price?: string | number;
  category_id?: string | number;
}

/** The product list address exactly as the app builds it: all five parameters, percent-encoded. */
export function productsUrl(q: ListQuery = {}): string {
  const parts = (['page', 'search', 'min_price', 'max_price', 'category_id'] as const).map(
    (key) => `${key}=${encodeURIComponent(String(q[key] ?? (key === 'page' ? 1 : '')))}`,
  );
  return `/api/products?${parts.join('&')}`;
}

/** One product list page, decoded by the app's own decoder. */
export async function listPage(shop: Shop, q: ListQuery, headers: Record<string, string> = {}) {
  const response = await shop.inject({ url: productsUrl(q), headers });
  return { response, page: productMiniResponseFromJson(response.body) };
}

/** Every page from the first until the empty one. */
export async function allPages(shop: Shop, q: ListQuery, headers: Record<string, string> = {}) {
  const products = [];
  for (let page = 1; page < 10_000; page++) {
    const { page: found } = await listPage(shop, { ...q, page }, headers);
    if (found.data.length === 0) return products;
    products.push(...found.data);
  }
  throw new Error('the list never ended');
}

/** "1,234.50" out of "$1,234.50" or "12.50€". */
export function amountOf(priceText: string): number {
  return Number(priceText.replace(/[^0-9.]/g, ''));
}
