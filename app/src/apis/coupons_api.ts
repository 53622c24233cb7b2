import { ApiRequest, getApiBaseUrl, ResponseModel } from '../api_request';
import { getAuthorizationHeader, getCurrencyHeader, getLanguageHeaders } from './headers';
import { CouponResponse, couponResponseFromJson } from '../models/coupon_response';

export class CouponsApi {
  /** Without "Stock-Location-Id": the offers are the same in every store. */
  static async getCoupons(): Promise<ResponseModel<CouponResponse>> {
    const response = await ApiRequest.get(`${getApiBaseUrl()}/coupons`, { ...getLanguageHeaders(), ...getAuthorizationHeader(), ...getCurrencyHeader() });
    const object = response.result ? couponResponseFromJson(response.body) : CouponResponse.empty();
    return new ResponseModel(response.statusCode, object);
  }
}
