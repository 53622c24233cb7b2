import { ApiRequest, getApiBaseUrl, ResponseModel } from '../api_request';
import { getLanguageHeaders } from './headers';
import { HomeBannerResponse, homeBannerResponseFromJson } from '../models/home_banner_response';

export class BannersApi {
  static async homeBanner(): Promise<ResponseModel<HomeBannerResponse>> {
    const response = await ApiRequest.get(`${getApiBaseUrl()}/banner/home`, getLanguageHeaders());
    const object = response.result ? homeBannerResponseFromJson(response.body) : HomeBannerResponse.empty();
    return new ResponseModel(response.statusCode, object);
  }
}
