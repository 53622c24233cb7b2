/*
 * Reads and changes the logged-in shopper's wishlist. The calls share one set of headers, built
 * anew for each request so that a changed token, store or currency is picked up. Those about a
 * single product also share one decoding and so give a CommonResponse.
 */
import { ApiRequest, getApiBaseUrl, type ResponseModel } from '../api_request';
import { CommonResponse, commonResponseFromJson, textOf } from '../models/common/common_response';
import type { JsonValue } from '../models/common/reader';
import { WishlistResponse, wishlistResponseFromJson } from '../models/wishlist_response';
import { callEndpoint } from './endpoint';
import { getAuthorizationHeader, getCommonHeader, getCurrencyHeader } from './headers';

const headers = () => ({ ...getCommonHeader(), ...getAuthorizationHeader(), ...getCurrencyHeader() });
/**
 * A failed exchange becomes a refusal with an empty message, so the caller sees result false but
 * gets no text to show. An undecodable body still rejects.
 */
const asCommon = { decode: commonResponseFromJson, fallback: () => CommonResponse.of({ result: false, message: '' }) };

// The product id is one path segment: encoded so that no text in it can reach another path.
const segment = (productId: JsonValue) => encodeURIComponent(textOf(productId));

/** The logged-in shopper's wishlist, by product id. */
export class WishlistApi {
  static getWishlist(): Promise<ResponseModel<WishlistResponse>> {
    return callEndpoint(ApiRequest.get(`${getApiBaseUrl()}/wishlist`, headers()), {
      decode: wishlistResponseFromJson,
      fallback: () => WishlistResponse.empty(),
    });
  }

  static addWishlist(productId: JsonValue): Promise<ResponseModel<CommonResponse>> {
    // Here the id travels in the JSON body with its own type, number or text; only the calls that
    // put it in the path turn it into encoded text.
    return callEndpoint(
      ApiRequest.post(JSON.stringify({ product_id: productId }), headers(), `${getApiBaseUrl()}/add-to-wishlist`),
      asCommon,
    );
  }

  /** Removal is a GET. */
  static deleteWishlist(productId: JsonValue): Promise<ResponseModel<CommonResponse>> {
    // The last argument marks this GET as one that alters data, unlike the plain read in
    // checkWishlist.
    return callEndpoint(
      ApiRequest.get(`${getApiBaseUrl()}/delete-wishlist/${segment(productId)}`, headers(), undefined, 'change'),
      asCommon,
    );
  }

  static checkWishlist(productId: JsonValue): Promise<ResponseModel<CommonResponse>> {
    return callEndpoint(ApiRequest.get(`${getApiBaseUrl()}/wishlist/check/${segment(productId)}`, headers()), asCommon);
  }
}
