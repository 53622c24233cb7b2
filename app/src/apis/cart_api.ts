import { ApiRequest, getApiBaseUrl, type ResponseModel } from '../api_request';
import { CartResponse, cartResponseFromJson } from '../models/cart_response';
import type { JsonValue } from '../models/common/reader';
import { callEndpoint } from './endpoint';
import { getAuthorizationHeader, getCommonHeader, getCurrencyHeader } from './headers';

const asCart = { decode: cartResponseFromJson, fallback: () => CartResponse.empty() };
const postHeaders = () => ({ ...getCommonHeader(), ...getCurrencyHeader(), ...getAuthorizationHeader() });

/** The shopper's cart on the server; every operation answers with the whole cart. */
export class CartApi {
  static carts(): Promise<ResponseModel<CartResponse>> {
    return callEndpoint(
      ApiRequest.get(`${getApiBaseUrl()}/carts`, {
        ...getCommonHeader(),
        ...getAuthorizationHeader(),
        ...getCurrencyHeader(),
      }),
      asCart,
    );
  }

  /** One piece; more are reached by raising the line. */
  static addToCart(variationId: JsonValue): Promise<ResponseModel<CartResponse>> {
    const body = JSON.stringify({ product_variation_id: variationId, quantity: 1 });
    return callEndpoint(ApiRequest.post(body, postHeaders(), `${getApiBaseUrl()}/carts/add`), asCart);
  }

  static cartUpdate(action: 'increase' | 'decrease', id: JsonValue): Promise<ResponseModel<CartResponse>> {
    return callEndpoint(
      ApiRequest.post(JSON.stringify({ id, action }), postHeaders(), `${getApiBaseUrl()}/carts/update`),
      asCart,
    );
  }

  /** The coupon reaches the shop in the body only; order requests carry it as "Coupon-Code". */
  static couponApply(code: string): Promise<ResponseModel<CartResponse>> {
    return callEndpoint(
      ApiRequest.post(JSON.stringify({ code }), postHeaders(), `${getApiBaseUrl()}/coupons/coupon-apply`),
      asCart,
    );
  }
}
