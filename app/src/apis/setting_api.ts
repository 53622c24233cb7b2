import { ApiRequest, getApiBaseUrl, type ResponseModel } from '../api_request';
import { HelpCenterResponse, helpCenterResponseFromJson } from '../models/help_center_response';
import { type SettingResponse, settingResponseFromJson } from '../models/setting_response';
import { callEndpoint } from './endpoint';
import { getLanguageHeaders } from './headers';

export class SettingApi {
  /** No default: after a failed exchange the caller gets no answer. */
  static getSettings(): Promise<ResponseModel<SettingResponse>> {
    return callEndpoint(ApiRequest.get(`${getApiBaseUrl()}/settings`, getLanguageHeaders()), {
      decode: settingResponseFromJson,
    });
  }

  /** A failed exchange gives the record with empty texts. */
  static getHelpCenter(): Promise<ResponseModel<HelpCenterResponse>> {
    return callEndpoint(ApiRequest.get(`${getApiBaseUrl()}/settings/help-center`, getLanguageHeaders()), {
      decode: helpCenterResponseFromJson,
      fallback: () => HelpCenterResponse.empty(),
    });
  }
}
