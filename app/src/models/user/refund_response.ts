/*
 * Reads and writes one page of refunds, with the records under `data` and the paging parts beside
 * them. `links` and `meta` are read as objects along with the list. Amounts and dates stay texts,
 * so they need parsing before sums or sorting.
 */
import { field, type ModelOf, model } from '../common/model';
import { Links, Meta } from '../common/paging';
import { readBody } from '../common/reader';

export const RefundInfo = model({
  id: field.int(),
  order_code: field.text(),
  amount: field.text(),
  product_name: field.text(),
  status: field.text(),
  /** The reason given; the key is spelt "reson". */
  reson: field.any(),
  date: field.text(),
});
export type RefundInfo = ModelOf<typeof RefundInfo>;

export const RefundResponse = model({
  data: field.listOf(RefundInfo),
  links: field.object(Links),
  meta: field.object(Meta.refunds),
});
export type RefundResponse = ModelOf<typeof RefundResponse>;

export const refundResponseFromJson = (text: string): RefundResponse => RefundResponse.fromReader(readBody(text));
export const refundResponseToJson = (value: RefundResponse): string => JSON.stringify(RefundResponse.toJson(value));
