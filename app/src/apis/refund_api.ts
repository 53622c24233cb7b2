/*
 * Reads the shopper's refunds page by page and requests a refund for one order line. Both calls go
 * through callEndpoint but fail differently: the history becomes empty on a failed exchange and
 * rejects on an undecodable body, while the request turns both into a refusal with a message.
 */
import { ApiRequest, getApiBaseUrl, type ResponseModel } from '../api_request';
import { AppLang } from '../app_lang';
import {
  CommonResponse,
  commonResponseFromJson,
  type NamingField,
  namingNoField,
  withNamedField,
} from '../models/common/common_response';
import type { JsonValue } from '../models/common/reader';
import { RefundResponse, refundResponseFromJson } from '../models/user/refund_response';
import { callEndpoint } from './endpoint';
import { getAuthorizationHeader, getCurrencyHeader, getLanguageHeaders } from './headers';

const headers = () => ({ ...getLanguageHeaders(), ...getAuthorizationHeader(), ...getCurrencyHeader() });

export class RefundApi {
  static getRefundHistory(page: number): Promise<ResponseModel<RefundResponse>> {
    return callEndpoint(ApiRequest.get(`${getApiBaseUrl()}/refunds?page=${page}`, headers()), {
      decode: refundResponseFromJson,
      fallback: () => RefundResponse.empty(),
    });
  }

  /**
   * A failed exchange, or an answer that does not decode, is a refusal the shopper can read: the
   * caller waits under the wait overlay for a result.
   */
  static refundRequest(lineId: JsonValue, reason: string): Promise<ResponseModel<NamingField<CommonResponse>>> {
    const body = JSON.stringify({ order_item_id: lineId, refund_reason: reason });
    return callEndpoint(ApiRequest.post(body, headers(), `${getApiBaseUrl()}/refund/request`), {
      decode: withNamedField(commonResponseFromJson),
      // The text is looked up at the moment of failure, and namingNoField gives the refusal the
      // same shape as a decoded answer. The status stays that of the exchange, so an unreadable
      // body with status 200 gives result false under 200. A request that was not sent still
      // rejects.
      fallback: () =>
        namingNoField(CommonResponse.of({ result: false, message: AppLang.getLocal().something_went_wrong })),
      fallbackWhenUndecodable: true,
    });
  }
}
