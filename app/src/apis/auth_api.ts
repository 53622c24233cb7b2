import { ApiRequest, getApiBaseUrl } from '../api_request';
import { getAuthorizationHeader, getLanguageHeaders } from './headers';
import { BannedMiddleware } from '../middlewares/banned_user_middleware';
import { TokenCheckResponse, tokenCheckResponseFromJson } from '../models/auth/token_check_response';
import type { Screen } from '../platform/navigator';

export class AuthApi {
  /** A failed, stopped or undecodable answer counts as logged out. */
  static async tokenCheck(screen: Screen): Promise<TokenCheckResponse> {
    const response = await ApiRequest.get(
      `${getApiBaseUrl()}/token-check`,
      { ...getLanguageHeaders(), ...getAuthorizationHeader() },
      new BannedMiddleware(screen),
    );
    if (!response.result) return TokenCheckResponse.loggedOut();
    try {
      return tokenCheckResponseFromJson(response.body);
    } catch {
      // The body carries the shopper's record; it stays out of the log.
      return TokenCheckResponse.loggedOut();
    }
  }
}
