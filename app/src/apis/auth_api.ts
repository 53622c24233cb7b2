import { ApiRequest, getApiBaseUrl } from '../api_request';
import { BannedMiddleware } from '../middlewares/banned_user_middleware';
import { TokenCheckResponse, tokenCheckResponseFromJson } from '../models/auth/token_check_response';
import type { Screen } from '../platform/navigator';
import { callEndpoint } from './endpoint';
import { getAuthorizationHeader, getLanguageHeaders } from './headers';

export class AuthApi {
  /** A failed, stopped or undecodable answer counts as logged out. */
  static async tokenCheck(screen: Screen): Promise<TokenCheckResponse> {
    const exchange = ApiRequest.get(`${getApiBaseUrl()}/token-check`, { ...getLanguageHeaders(), ...getAuthorizationHeader() }, new BannedMiddleware(screen));
    // An undecodable body counts as logged out rather than being thrown: it carries the shopper's record, which
    // stays out of the log.
    const answer = await callEndpoint(exchange, {
      decode: tokenCheckResponseFromJson,
      fallback: () => TokenCheckResponse.loggedOut(),
      fallbackWhenUndecodable: true,
    });
    return answer.object;
  }
}
