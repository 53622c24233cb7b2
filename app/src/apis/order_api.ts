import { ApiRequest, type ApiResponse, getApiBaseUrl, type ResponseModel } from '../api_request';
import { type NamingField, namingNoField, withNamedField } from '../models/common/common_response';
import type { JsonValue } from '../models/common/reader';
import { LogisticsResponse, logisticsResponseFromJson } from '../models/order/logistics_response';
import { OrderCreateResponse, orderCreateResponseFromJson } from '../models/order/order_create_response';
import { OrderDetailsResponse, orderDetailsResponseFromJson } from '../models/order/order_details_response';
import { OrderSummeryResponse, orderSummeryResponseFromJson } from '../models/order/order_summery_response';
import { OrdersResponse, ordersResponseFromJson } from '../models/order/orders_response';
import { type PaymentTypesResponse, paymentTypesResponseFromJson } from '../models/order/payment_types_response';
import { TimeSlotResponse, timeSlotResponseFromJson } from '../models/order/time_slot_response';
import { TrackOrderResponse, trackOrderResponseFromJson } from '../models/order/track_order_response';
import { callEndpoint } from './endpoint';
import { getAuthorizationHeader, getCommonHeader, getCouponHeader, getCurrencyHeader } from './headers';

/** The values of an order, in the order the shop reads them. */
export interface OrderBody {
  shipping_address_id: JsonValue;
  billing_address_id: number;
  phone: string;
  alternative_phone: string;
  chosen_logistic_zone_id: number;
  /** Text, e.g. "0", never a number. */
  tips: string;
  shipping_delivery_type: 'regular' | 'scheduled';
  timeslot: JsonValue;
  /** The chosen delivery date in Unix seconds. */
  scheduled_date: number;
  /**
   * The chosen method's key. The shop needs it to tell a wallet order from a cash one, both of
   * which go to "/order/cod".
   */
  payment_type: string;
  /** The additional info field, trimmed: a delivery note the shop keeps with the order. */
  additional_info: string;
}

export function orderBodyJson(b: OrderBody): string {
  return JSON.stringify({
    shipping_address_id: b.shipping_address_id,
    billing_address_id: b.billing_address_id,
    phone: b.phone,
    alternative_phone: b.alternative_phone,
    chosen_logistic_zone_id: b.chosen_logistic_zone_id,
    tips: b.tips,
    shipping_delivery_type: b.shipping_delivery_type,
    timeslot: b.timeslot,
    scheduled_date: b.scheduled_date,
    payment_type: b.payment_type,
    additional_info: b.additional_info,
  });
}

const orderHeaders = () => ({
  ...getCommonHeader(),
  ...getAuthorizationHeader(),
  ...getCouponHeader(),
  ...getCurrencyHeader(),
});

/** Checkout's operations: delivery options, slots, payment methods, totals and the order itself. */
// A refused order names the field at fault (phone, tips), where it is one.
const created = {
  decode: withNamedField(orderCreateResponseFromJson),
  fallback: () => namingNoField(OrderCreateResponse.empty()),
};

export class OrderApi {
  /** Priced answers carry the currency they are shown in, as the summary beside them does. */
  static getLogistics(cityId: JsonValue): Promise<ResponseModel<LogisticsResponse>> {
    const headers = { ...getCommonHeader(), ...getAuthorizationHeader(), ...getCurrencyHeader() };
    return callEndpoint(
      ApiRequest.post(
        JSON.stringify({ city_id: cityId }),
        headers,
        `${getApiBaseUrl()}/logistic-by-city`,
        undefined,
        'read',
      ),
      {
        decode: logisticsResponseFromJson,
        fallback: () => LogisticsResponse.empty(),
      },
    );
  }

  static getTimeSlot(): Promise<ResponseModel<TimeSlotResponse>> {
    return callEndpoint(
      ApiRequest.get(`${getApiBaseUrl()}/time-slot`, { ...getCommonHeader(), ...getCurrencyHeader() }),
      {
        decode: timeSlotResponseFromJson,
        fallback: () => TimeSlotResponse.empty(),
      },
    );
  }

  static getPaymentTypes(): Promise<ResponseModel<PaymentTypesResponse[]>> {
    return callEndpoint(
      ApiRequest.get(`${getApiBaseUrl()}/payment-types`, { ...getCommonHeader(), ...getCurrencyHeader() }),
      {
        decode: paymentTypesResponseFromJson,
        fallback: () => [],
      },
    );
  }

  /** With the tip as typed, so the total is what the order will charge. */
  static getSummery(logisticZoneId: number, tips: string): Promise<ResponseModel<OrderSummeryResponse>> {
    const headers = { ...getCommonHeader(), ...getAuthorizationHeader(), ...getCurrencyHeader(), ...getCouponHeader() };
    return callEndpoint(
      ApiRequest.post(
        JSON.stringify({ logistic_zone_id: logisticZoneId, tips }),
        headers,
        `${getApiBaseUrl()}/order/summery`,
        undefined,
        'read',
      ),
      {
        decode: orderSummeryResponseFromJson,
        fallback: () => OrderSummeryResponse.empty(),
      },
    );
  }

  /** For an online payment: the payment page follows. */
  static createOrder(body: OrderBody): Promise<ResponseModel<NamingField<OrderCreateResponse>>> {
    return callEndpoint(
      ApiRequest.post(orderBodyJson(body), orderHeaders(), `${getApiBaseUrl()}/order/store`),
      created,
    );
  }

  /** Cash on delivery and wallet. */
  static createOrderByCOD(body: OrderBody): Promise<ResponseModel<NamingField<OrderCreateResponse>>> {
    return callEndpoint(ApiRequest.post(orderBodyJson(body), orderHeaders(), `${getApiBaseUrl()}/order/cod`), created);
  }

  /** The address of the shop's payment page for an order; the method key is server data, so it is encoded. */
  static paymentPageUrl(orderCode: number, methodKey: string): string {
    return `${getApiBaseUrl()}/order/online-payment?code=${orderCode}&payment_method=${encodeURIComponent(methodKey)}`;
  }

  /** The payment page's first load: only the Authorization header goes with it, so the shop knows the shopper. */
  static async paymentPage(url: string): Promise<ApiResponse> {
    return ApiRequest.get(url, getAuthorizationHeader());
  }

  // After the purchase. A failed exchange gives the request layer's status with an empty model.
  private static historyHeaders() {
    return { ...getCommonHeader(), ...getAuthorizationHeader(), ...getCurrencyHeader() };
  }

  static getOrders(statusKey: string, page: number): Promise<ResponseModel<OrdersResponse>> {
    return callEndpoint(
      ApiRequest.get(
        `${getApiBaseUrl()}/customer-order-history?status=${statusKey}&page=${page}`,
        OrderApi.historyHeaders(),
      ),
      {
        decode: ordersResponseFromJson,
        fallback: () => OrdersResponse.empty(),
      },
    );
  }

  static getDetails(orderId: number): Promise<ResponseModel<OrderDetailsResponse>> {
    return callEndpoint(ApiRequest.get(`${getApiBaseUrl()}/order/invoice/${orderId}`, OrderApi.historyHeaders()), {
      decode: orderDetailsResponseFromJson,
      fallback: () => OrderDetailsResponse.empty(),
    });
  }

  /** The code as typed (trimmed), percent-encoded so it arrives whole. */
  static trackOrder(code: string): Promise<ResponseModel<TrackOrderResponse>> {
    return callEndpoint(
      ApiRequest.get(
        `${getApiBaseUrl()}/order/track-order?code=${encodeURIComponent(code)}`,
        OrderApi.historyHeaders(),
      ),
      {
        decode: trackOrderResponseFromJson,
        fallback: () => TrackOrderResponse.empty(),
      },
    );
  }
}
