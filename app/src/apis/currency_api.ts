/*
 * Fetches the currency list with the language headers alone, so the request holds neither token
 * nor chosen currency. A failed exchange resolves to the empty list; an undecodable body rejects.
 */
import { ApiRequest, getApiBaseUrl, type ResponseModel } from '../api_request';
import { CurrencyResponse, currencyResponseFromJson } from '../models/currency_response';
import { callEndpoint } from './endpoint';
import { getLanguageHeaders } from './headers';

export class CurrencyApi {
  static getList(): Promise<ResponseModel<CurrencyResponse>> {
    return callEndpoint(ApiRequest.get(`${getApiBaseUrl()}/currencies`, getLanguageHeaders()), {
      decode: currencyResponseFromJson,
      fallback: () => CurrencyResponse.empty(),
    });
  }
}
