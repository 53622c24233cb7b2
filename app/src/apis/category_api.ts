import { ApiRequest, getApiBaseUrl, ResponseModel } from '../api_request';
import { getLanguageHeaders } from './headers';
import { CategoryResponse, categoryResponseFromJson } from '../models/category_response';

export class CategoryApi {
  static async getCategories(page: number): Promise<ResponseModel<CategoryResponse>> {
    const response = await ApiRequest.get(`${getApiBaseUrl()}/category/all?page=${page}`, getLanguageHeaders());
    const object = response.result ? categoryResponseFromJson(response.body) : CategoryResponse.empty();
    return new ResponseModel(response.statusCode, object);
  }

  static async topCategory(): Promise<ResponseModel<CategoryResponse>> {
    const response = await ApiRequest.get(`${getApiBaseUrl()}/category/top-category`, getLanguageHeaders());
    const object = response.result ? categoryResponseFromJson(response.body) : CategoryResponse.empty();
    return new ResponseModel(response.statusCode, object);
  }
}
