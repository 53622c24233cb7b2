import { ApiRequest, getApiBaseUrl, ResponseModel } from '../api_request';
import { getAuthorizationHeader, getCommonHeader, getCurrencyHeader } from './headers';
import { CommonResponse, commonResponseFromJson, textOf } from '../models/common/common_response';
import type { JsonValue } from '../models/common/reader';
import { WishlistResponse, wishlistResponseFromJson } from '../models/wishlist_response';

const headers = () => ({ ...getCommonHeader(), ...getAuthorizationHeader(), ...getCurrencyHeader() });
const refused = () => CommonResponse.of({ result: false, message: '' });

async function commonAnswer(pending: Promise<{ result: boolean; body: string; statusCode: number }>): Promise<ResponseModel<CommonResponse>> {
  const response = await pending;
  return new ResponseModel(response.statusCode, response.result ? commonResponseFromJson(response.body) : refused());
}

// The product id is one path segment: encoded so that no text in it can reach another path.
const segment = (productId: JsonValue) => encodeURIComponent(textOf(productId));

/** The logged-in shopper's wishlist, by product id. */
export class WishlistApi {
  static async getWishlist(): Promise<ResponseModel<WishlistResponse>> {
    const response = await ApiRequest.get(`${getApiBaseUrl()}/wishlist`, headers());
    return new ResponseModel(response.statusCode, response.result ? wishlistResponseFromJson(response.body) : WishlistResponse.empty());
  }

  static addWishlist(productId: JsonValue): Promise<ResponseModel<CommonResponse>> {
    return commonAnswer(ApiRequest.post(JSON.stringify({ product_id: productId }), headers(), `${getApiBaseUrl()}/add-to-wishlist`));
  }

  /** Removal is a GET. */
  static deleteWishlist(productId: JsonValue): Promise<ResponseModel<CommonResponse>> {
    return commonAnswer(ApiRequest.get(`${getApiBaseUrl()}/delete-wishlist/${segment(productId)}`, headers()));
  }

  static checkWishlist(productId: JsonValue): Promise<ResponseModel<CommonResponse>> {
    return commonAnswer(ApiRequest.get(`${getApiBaseUrl()}/wishlist/check/${segment(productId)}`, headers()));
  }
}
