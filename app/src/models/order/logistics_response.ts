import { field, type ModelOf, model } from '../common/model';
import { readBody } from '../common/reader';

/** One delivery option for a city. The default ("id" 0) is "no logistic chosen", which blocks ordering. */
export const LogisticInfo = model({
  id: field.int(),
  name: field.text(),
  /** Sent as "logistic_zone_id" and "chosen_logistic_zone_id". */
  logistic_id: field.int(),
  price: field.text(),
  image: field.text(),
});
export type LogisticInfo = ModelOf<typeof LogisticInfo>;

export const LogisticsResponse = model({ data: field.listOf(LogisticInfo) });
export type LogisticsResponse = ModelOf<typeof LogisticsResponse>;

export const logisticsResponseFromJson = (text: string): LogisticsResponse =>
  LogisticsResponse.fromReader(readBody(text));
