/*
 * Reads the category list, page by page, and the top categories; both calls send language headers
 * only and share one decoder and one fallback.
 */
import { ApiRequest, getApiBaseUrl, type ResponseModel } from '../api_request';
import { CategoryResponse, categoryResponseFromJson } from '../models/category_response';
import { callEndpoint } from './endpoint';
import { getLanguageHeaders } from './headers';

/**
 * `fallback` is a function, so an empty model is made when needed and not once at load.
 */
const categories = { decode: categoryResponseFromJson, fallback: () => CategoryResponse.empty() };

export class CategoryApi {
  static getCategories(page: number): Promise<ResponseModel<CategoryResponse>> {
    return callEndpoint(
      ApiRequest.get(`${getApiBaseUrl()}/category/all?page=${page}`, getLanguageHeaders()),
      categories,
    );
  }

  static topCategory(): Promise<ResponseModel<CategoryResponse>> {
    return callEndpoint(ApiRequest.get(`${getApiBaseUrl()}/category/top-category`, getLanguageHeaders()), categories);
  }
}
