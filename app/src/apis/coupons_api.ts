/*
 * Fetches the shop's coupons with one GET that carries the language, token and currency headers. A
 * failed exchange yields the empty response under its own status, while an undecodable body or a
 * request that was not sent rejects.
 */
import { ApiRequest, getApiBaseUrl, type ResponseModel } from '../api_request';
import { CouponResponse, couponResponseFromJson } from '../models/coupon_response';
import { callEndpoint } from './endpoint';
import { getAuthorizationHeader, getCurrencyHeader, getLanguageHeaders } from './headers';

export class CouponsApi {
  /** Without "Stock-Location-Id": the offers are the same in every store. */
  static getCoupons(): Promise<ResponseModel<CouponResponse>> {
    return callEndpoint(
      ApiRequest.get(`${getApiBaseUrl()}/coupons`, {
        ...getLanguageHeaders(),
        ...getAuthorizationHeader(),
        ...getCurrencyHeader(),
      }),
      {
        decode: couponResponseFromJson,
        fallback: () => CouponResponse.empty(),
      },
    );
  }
}
