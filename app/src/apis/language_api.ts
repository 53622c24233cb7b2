import { ApiRequest, getApiBaseUrl, type ResponseModel } from '../api_request';
import { type LanguageResponse, languageResponseFromJson } from '../models/language_response';
import { callEndpoint } from './endpoint';
import { getLanguageHeaders } from './headers';

export class LanguageApi {
  /** No default: after a failed exchange the caller gets no answer. */
  static getLanguages(): Promise<ResponseModel<LanguageResponse>> {
    return callEndpoint(ApiRequest.get(`${getApiBaseUrl()}/languages`, getLanguageHeaders()), {
      decode: languageResponseFromJson,
    });
  }
}
