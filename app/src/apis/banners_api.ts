/*
 * Fetches the home-page banners with language headers alone; `callEndpoint` gets the decoder for
 * the answer and a factory for the empty model that a failed exchange yields.
 */
import { ApiRequest, getApiBaseUrl, type ResponseModel } from '../api_request';
import { HomeBannerResponse, homeBannerResponseFromJson } from '../models/home_banner_response';
import { callEndpoint } from './endpoint';
import { getLanguageHeaders } from './headers';

export class BannersApi {
  static homeBanner(): Promise<ResponseModel<HomeBannerResponse>> {
    return callEndpoint(ApiRequest.get(`${getApiBaseUrl()}/banner/home`, getLanguageHeaders()), {
      decode: homeBannerResponseFromJson,
      fallback: () => HomeBannerResponse.empty(),
    });
  }
}
