import { ApiRequest, getApiBaseUrl, ResponseModel } from '../api_request';
import { getLanguageHeaders } from '../helpers/common_functions';
import { CurrencyResponse, currencyResponseFromJson } from '../models/currency_response';

export class CurrencyApi {
  static async getList(): Promise<ResponseModel<CurrencyResponse>> {
    const response = await ApiRequest.get(`${getApiBaseUrl()}/currencies`, getLanguageHeaders());
    const object = response.result ? currencyResponseFromJson(response.body) : CurrencyResponse.empty();
    return new ResponseModel(response.statusCode, object);
  }
}
