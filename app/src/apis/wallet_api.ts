/*
 * Fetches one page of the shopper's wallet history with the language, token and currency headers.
 * A failed exchange resolves to the empty history under its own status; an undecodable body
 * rejects.
 */
import { ApiRequest, getApiBaseUrl, type ResponseModel } from '../api_request';
import { WalletHistoryResponse, walletHistoryResponseFromJson } from '../models/user/wallet_history_response';
import { callEndpoint } from './endpoint';
import { getAuthorizationHeader, getCurrencyHeader, getLanguageHeaders } from './headers';

export class WalletApi {
  static getWalletHistory(page: number): Promise<ResponseModel<WalletHistoryResponse>> {
    return callEndpoint(
      ApiRequest.get(`${getApiBaseUrl()}/wallet-histories?page=${page}`, {
        ...getLanguageHeaders(),
        ...getAuthorizationHeader(),
        ...getCurrencyHeader(),
      }),
      { decode: walletHistoryResponseFromJson, fallback: () => WalletHistoryResponse.empty() },
    );
  }
}
