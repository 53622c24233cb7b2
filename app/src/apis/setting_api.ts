import { ApiRequest, getApiBaseUrl, ResponseModel } from '../api_request';
import { getLanguageHeaders } from './headers';
import { type SettingResponse, settingResponseFromJson } from '../models/setting_response';

export class SettingApi {
  /** A failed exchange decodes the empty text, which throws: the caller gets no answer. */
  static async getSettings(): Promise<ResponseModel<SettingResponse>> {
    const response = await ApiRequest.get(`${getApiBaseUrl()}/settings`, getLanguageHeaders());
    const body = response.statusCode === 200 && response.result ? response.body : '';
    return new ResponseModel(response.statusCode, settingResponseFromJson(body));
  }
}
