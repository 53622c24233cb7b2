import { ApiRequest, getApiBaseUrl, ResponseModel } from '../api_request';
import { getLanguageHeaders } from './headers';
import { type LanguageResponse, languageResponseFromJson } from '../models/language_response';

export class LanguageApi {
  /** A failed exchange decodes the empty text, which throws: the caller gets no answer. */
  static async getLanguages(): Promise<ResponseModel<LanguageResponse>> {
    const response = await ApiRequest.get(`${getApiBaseUrl()}/languages`, getLanguageHeaders());
    const body = response.statusCode === 200 && response.result ? response.body : '';
    return new ResponseModel(response.statusCode, languageResponseFromJson(body));
  }
}
