import { ApiRequest, type ApiResponse, getApiBaseUrl, ResponseModel } from '../api_request';
import { getAuthorizationHeader, getCommonHeader, getCouponHeader, getCurrencyHeader } from '../helpers/common_functions';
import type { JsonValue } from '../models/common/reader';
import { LogisticsResponse, logisticsResponseFromJson } from '../models/order/logistics_response';
import { OrderCreateResponse, orderCreateResponseFromJson } from '../models/order/order_create_response';
import { OrderSummeryResponse, orderSummeryResponseFromJson } from '../models/order/order_summery_response';
import { type PaymentTypesResponse, paymentTypesResponseFromJson } from '../models/order/payment_types_response';
import { TimeSlotResponse, timeSlotResponseFromJson } from '../models/order/time_slot_response';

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
  });
}

const orderHeaders = () => ({ ...getCommonHeader(), ...getAuthorizationHeader(), ...getCouponHeader(), ...getCurrencyHeader() });

/** Checkout's operations: delivery options, slots, payment methods, totals and the order itself. */
export class OrderApi {
  static async getLogistics(cityId: JsonValue): Promise<ResponseModel<LogisticsResponse>> {
    const response = await ApiRequest.post(JSON.stringify({ city_id: cityId }), { ...getCommonHeader(), ...getAuthorizationHeader() }, `${getApiBaseUrl()}/logistic-by-city`);
    return new ResponseModel(response.statusCode, response.result ? logisticsResponseFromJson(response.body) : LogisticsResponse.empty());
  }

  static async getTimeSlot(): Promise<ResponseModel<TimeSlotResponse>> {
    const response = await ApiRequest.get(`${getApiBaseUrl()}/time-slot`, { ...getCommonHeader(), ...getCurrencyHeader() });
    return new ResponseModel(response.statusCode, response.result ? timeSlotResponseFromJson(response.body) : TimeSlotResponse.empty());
  }

  static async getPaymentTypes(): Promise<ResponseModel<PaymentTypesResponse[]>> {
    const response = await ApiRequest.get(`${getApiBaseUrl()}/payment-types`, { ...getCommonHeader(), ...getCurrencyHeader() });
    return new ResponseModel(response.statusCode, response.result ? paymentTypesResponseFromJson(response.body) : []);
  }

  static async getSummery(logisticZoneId: number): Promise<ResponseModel<OrderSummeryResponse>> {
    const response = await ApiRequest.post(
      JSON.stringify({ logistic_zone_id: logisticZoneId }),
      { ...getCommonHeader(), ...getAuthorizationHeader(), ...getCurrencyHeader(), ...getCouponHeader() },
      `${getApiBaseUrl()}/order/summery`,
    );
    return new ResponseModel(response.statusCode, response.result ? orderSummeryResponseFromJson(response.body) : OrderSummeryResponse.empty());
  }

  /** For an online payment: the payment page follows. */
  static async createOrder(body: OrderBody): Promise<ResponseModel<OrderCreateResponse>> {
    const response = await ApiRequest.post(orderBodyJson(body), orderHeaders(), `${getApiBaseUrl()}/order/store`);
    return new ResponseModel(response.statusCode, response.result ? orderCreateResponseFromJson(response.body) : OrderCreateResponse.empty());
  }

  /** Cash on delivery and wallet. */
  static async createOrderByCOD(body: OrderBody): Promise<ResponseModel<OrderCreateResponse>> {
    const response = await ApiRequest.post(orderBodyJson(body), orderHeaders(), `${getApiBaseUrl()}/order/cod`);
    return new ResponseModel(response.statusCode, response.result ? orderCreateResponseFromJson(response.body) : OrderCreateResponse.empty());
  }

  /** The address of the shop's payment page for an order; the method key is server data, so it is encoded. */
  static paymentPageUrl(orderCode: number, methodKey: string): string {
    return `${getApiBaseUrl()}/order/online-payment?code=${orderCode}&payment_method=${encodeURIComponent(methodKey)}`;
  }

  /** The payment page's first load: only the Authorization header goes with it, so the shop knows the shopper. */
  static async paymentPage(url: string): Promise<ApiResponse> {
    return ApiRequest.get(url, getAuthorizationHeader());
  }
}
