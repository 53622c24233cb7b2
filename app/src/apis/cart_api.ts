import { ApiRequest, getApiBaseUrl, ResponseModel } from '../api_request';
import { getAuthorizationHeader, getCommonHeader, getCurrencyHeader } from './headers';
import { CartResponse, cartResponseFromJson } from '../models/cart_response';
import type { JsonValue } from '../models/common/reader';

async function cartAnswer(pending: Promise<{ result: boolean; body: string; statusCode: number }>): Promise<ResponseModel<CartResponse>> {
  const response = await pending;
  const object = response.result ? cartResponseFromJson(response.body) : CartResponse.empty();
  return new ResponseModel(response.statusCode, object);
}

const postHeaders = () => ({ ...getCommonHeader(), ...getCurrencyHeader(), ...getAuthorizationHeader() });

/** The shopper's cart on the server; every operation answers with the whole cart. */
export class CartApi {
  static carts(): Promise<ResponseModel<CartResponse>> {
    return cartAnswer(ApiRequest.get(`${getApiBaseUrl()}/carts`, { ...getCommonHeader(), ...getAuthorizationHeader(), ...getCurrencyHeader() }));
  }

  /** One piece; more are reached by raising the line. */
  static addToCart(variationId: JsonValue): Promise<ResponseModel<CartResponse>> {
    const body = JSON.stringify({ product_variation_id: variationId, quantity: 1 });
    return cartAnswer(ApiRequest.post(body, postHeaders(), `${getApiBaseUrl()}/carts/add`));
  }

  static cartUpdate(action: 'increase' | 'decrease', id: JsonValue): Promise<ResponseModel<CartResponse>> {
    return cartAnswer(ApiRequest.post(JSON.stringify({ id, action }), postHeaders(), `${getApiBaseUrl()}/carts/update`));
  }

  static couponApply(code: string): Promise<ResponseModel<CartResponse>> {
    return cartAnswer(ApiRequest.post(JSON.stringify({ code }), postHeaders(), `${getApiBaseUrl()}/coupons/coupon-apply`));
  }
}
