import { ApiRequest, getApiBaseUrl, type ResponseModel } from '../api_request';
import { ProductDetailsResponse, productDetailsResponseFromJson } from '../models/product_details_response';
import { ProductMiniResponse, productMiniResponseFromJson } from '../models/product_mini_response';
import { callEndpoint } from './endpoint';
import { getCommonHeader, getCurrencyHeader, getLanguageHeaders } from './headers';

export interface ProductQuery {
  page?: number;
  search?: string;
  min_price?: string;
  max_price?: string;
  categoryId?: string;
}

/** The list query always carries all five parameters, empty ones included, in this order. */
export function productListQuery({
  page = 1,
  search = '',
  min_price = '',
  max_price = '',
  categoryId = '',
}: ProductQuery = {}): string {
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

const productList = { decode: productMiniResponseFromJson, fallback: () => ProductMiniResponse.empty() };

/** The catalogue's own headers: the store and, once chosen, the currency. */
const catalogueHeaders = () => ({ ...getCommonHeader(), ...getCurrencyHeader() });

export class ProductApi {
  static getAllProducts(query: ProductQuery = {}): Promise<ResponseModel<ProductMiniResponse>> {
    return callEndpoint(
      ApiRequest.get(`${getApiBaseUrl()}/products?${productListQuery(query)}`, catalogueHeaders()),
      productList,
    );
  }

  static bestSelling(): Promise<ResponseModel<ProductMiniResponse>> {
    return callEndpoint(ApiRequest.get(`${getApiBaseUrl()}/products/best-selling`, catalogueHeaders()), productList);
  }

  /** Deliberately without "Stock-Location-Id". */
  static relatedProducts(slug: string): Promise<ResponseModel<ProductMiniResponse>> {
    const headers = { ...getLanguageHeaders(), ...getCurrencyHeader() };
    return callEndpoint(
      ApiRequest.post(JSON.stringify({ slug }), headers, `${getApiBaseUrl()}/products/related`, undefined, 'read'),
      productList,
    );
  }

  static details(slug: string): Promise<ResponseModel<ProductDetailsResponse>> {
    // The slug is one path segment: encoded so that a "/", "?" or "#" in it cannot reach another path.
    return callEndpoint(ApiRequest.get(`${getApiBaseUrl()}/products/${encodeURIComponent(slug)}`, catalogueHeaders()), {
      decode: productDetailsResponseFromJson,
      fallback: () => ProductDetailsResponse.empty(),
    });
  }
}
