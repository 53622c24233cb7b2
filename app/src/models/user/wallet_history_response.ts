/*
 * Reads and writes one page of wallet entries together with its paging parts. The amount and the
 * date are plain texts, kept as sent, while the id must be an integer; one entry that breaks this
 * fails the page.
 */
import { field, type ModelOf, model } from '../common/model';
import { Links, Meta } from '../common/paging';
import { readBody } from '../common/reader';

export const WalletInfo = model({
  id: field.int(),
  amount: field.text(),
  payment_method: field.text(),
  status: field.text(),
  date: field.text(),
});
export type WalletInfo = ModelOf<typeof WalletInfo>;

export const WalletHistoryResponse = model({
  data: field.listOf(WalletInfo),
  links: field.object(Links),
  meta: field.object(Meta.wallet),
});
export type WalletHistoryResponse = ModelOf<typeof WalletHistoryResponse>;

export const walletHistoryResponseFromJson = (text: string): WalletHistoryResponse =>
  WalletHistoryResponse.fromReader(readBody(text));
export const walletHistoryResponseToJson = (value: WalletHistoryResponse): string =>
  JSON.stringify(WalletHistoryResponse.toJson(value));
