import { type DateTime, dateTimeField } from '../common/date_time';
import { field, type ModelOf, model } from '../common/model';
import { Links, Meta } from '../common/paging';
import { readBody } from '../common/reader';
import { ProductMini } from '../product_mini_response';

/** The order line that stands for an order in the history. */
export const Item = model({
  product: field.object(ProductMini),
  qty: field.any(),
  unit_price: field.text(),
  total_price: field.text(),
  is_refunded: field.any(),
});
export type Item = ModelOf<typeof Item>;

export const OrderInfo = model({
  id: field.int(),
  /** One object, not a list. */
  items: field.object(Item),
  status: field.text(),
  date: field.custom<DateTime, string>(dateTimeField.read, dateTimeField.write, dateTimeField.empty),
});
export type OrderInfo = ModelOf<typeof OrderInfo>;

export const OrdersResponse = model({
  data: field.listOf(OrderInfo),
  links: field.object(Links),
  meta: field.object(Meta.orders),
});
export type OrdersResponse = ModelOf<typeof OrdersResponse>;

export const ordersResponseFromJson = (text: string): OrdersResponse => OrdersResponse.fromReader(readBody(text));
export const ordersResponseToJson = (value: OrdersResponse): string => JSON.stringify(OrdersResponse.toJson(value));

/** The status keys a record may carry that the app names; any other text is kept as it came. */
export enum Status {
  ORDER_PLACED = 'ORDER_PLACED',
  PROCESSING = 'PROCESSING',
  DELIVERED = 'DELIVERED',
}
export const statusValues = {
  map: { delivered: Status.DELIVERED, order_placed: Status.ORDER_PLACED, processing: Status.PROCESSING } as const,
  get reverse(): Record<Status, string> {
    return {
      [Status.DELIVERED]: 'delivered',
      [Status.ORDER_PLACED]: 'order_placed',
      [Status.PROCESSING]: 'processing',
    };
  },
};
