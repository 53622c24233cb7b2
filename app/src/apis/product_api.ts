import { ApiRequest, getApiBaseUrl, ResponseModel } from '../api_request';
import { getCommonHeader, getCurrencyHeader, getLanguageHeaders } from './headers';
import { ProductDetailsResponse, productDetailsResponseFromJson } from '../models/product_details_response';
import { ProductMiniResponse, productMiniResponseFromJson } from '../models/product_mini_response';

export interface ProductQuery {
  page?: number;
  search?: string;
  min_price?: string;
  max_price?: string;
  categoryId?: string;
}

/** The list query always carries all five parameters, empty ones included, in this order. */
export function productListQuery({ page = 1, search = '', min_price = '', max_price = '', categoryId = '' }: ProductQuery = {}): string {
  const pairs: Array<[string, string]> = [
    ['page', String(page)],
    ['search', search],
    ['min_price', min_price],
    ['max_price', max_price],
    ['category_id', categoryId],
  ];
  // Encoded per value so a search holding "&", "#", "+" or blanks arrives whole.
  return pairs.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
}

export class ProductApi {
  static async getAllProducts(query: ProductQuery = {}): Promise<ResponseModel<ProductMiniResponse>> {
    const response = await ApiRequest.get(`${getApiBaseUrl()}/products?${productListQuery(query)}`, {
      ...getCommonHeader(),
      ...getCurrencyHeader(),
    });
    const object = response.result ? productMiniResponseFromJson(response.body) : ProductMiniResponse.empty();
    return new ResponseModel(response.statusCode, object);
  }

  static async bestSelling(): Promise<ResponseModel<ProductMiniResponse>> {
    const response = await ApiRequest.get(`${getApiBaseUrl()}/products/best-selling`, {
      ...getCommonHeader(),
      ...getCurrencyHeader(),
    });
    const object = response.result ? productMiniResponseFromJson(response.body) : ProductMiniResponse.empty();
    return new ResponseModel(response.statusCode, object);
  }

  /** Deliberately without "Stock-Location-Id". */
  static async relatedProducts(slug: string): Promise<ResponseModel<ProductMiniResponse>> {
    const response = await ApiRequest.post(
      JSON.stringify({ slug }),
      { ...getLanguageHeaders(), ...getCurrencyHeader() },
      `${getApiBaseUrl()}/products/related`,
    );
    const object = response.result ? productMiniResponseFromJson(response.body) : ProductMiniResponse.empty();
    return new ResponseModel(response.statusCode, object);
  }

  static async details(slug: string): Promise<ResponseModel<ProductDetailsResponse>> {
    // The slug is one path segment: encoded so that a "/", "?" or "#" in it cannot reach another path.
    const response = await ApiRequest.get(`${getApiBaseUrl()}/products/${encodeURIComponent(slug)}`, {
      ...getCommonHeader(),
      ...getCurrencyHeader(),
    });
    const object = response.result ? productDetailsResponseFromJson(response.body) : ProductDetailsResponse.empty();
    return new ResponseModel(response.statusCode, object);
  }
}
