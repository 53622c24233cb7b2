import { ApiRequest, getApiBaseUrl, type ResponseModel } from '../api_request';
import { type SettingResponse, settingResponseFromJson } from '../models/setting_response';
import { callEndpoint } from './endpoint';
import { getLanguageHeaders } from './headers';

export class SettingApi {
  /** No default: after a failed exchange the caller gets no answer. */
  static getSettings(): Promise<ResponseModel<SettingResponse>> {
    return callEndpoint(ApiRequest.get(`${getApiBaseUrl()}/settings`, getLanguageHeaders()), { decode: settingResponseFromJson });
  }
}
