import { ApiRequest, type ApiResponse, getApiBaseUrl } from '../api_request';
import { BannedMiddleware } from '../middlewares/banned_user_middleware';
import { type LoginResponse, loginResponseDefaultValue, loginResponseFromJson } from '../models/auth/login_response';
import {
  type RegistrationResponse,
  registrationResponseDefault,
  registrationResponseFromJson,
} from '../models/auth/registration_response';
import { TokenCheckResponse, tokenCheckResponseFromJson } from '../models/auth/token_check_response';
import type { Screen } from '../platform/navigator';
import { offlineText } from '../platform/offline';
import { callEndpoint } from './endpoint';
import { getAuthorizationHeader, getLanguageHeaders } from './headers';

/**
 * A completed answer decoded, anything else (an undecodable body too) the default. The bodies carry the access
 * token or the shopper's record, so they stay out of the log.
 */
async function answerOf<T extends object>(
  exchange: Promise<ApiResponse>,
  decode: (text: string) => T,
  fallback: () => T,
): Promise<T> {
  const response = await exchange;
  // A change refused offline: the form's usual message says so.
  if (response.notSent) {
    const refused = fallback();
    return 'message' in refused ? { ...refused, message: offlineText } : refused;
  }
  return (await callEndpoint(Promise.resolve(response), { decode, fallback, fallbackWhenUndecodable: true })).object;
}

/** Every door of the account passes the banned-account inspector. */
export class AuthApi {
  static login(body: string, screen: Screen): Promise<LoginResponse> {
    const exchange = ApiRequest.post(
      body,
      getLanguageHeaders(),
      `${getApiBaseUrl()}/login`,
      new BannedMiddleware(screen),
    );
    return answerOf(exchange, loginResponseFromJson, loginResponseDefaultValue);
  }

  static registration(screen: Screen, body: string): Promise<RegistrationResponse> {
    const exchange = ApiRequest.post(
      body,
      getLanguageHeaders(),
      `${getApiBaseUrl()}/register`,
      new BannedMiddleware(screen),
    );
    return answerOf(exchange, registrationResponseFromJson, registrationResponseDefault);
  }

  /** Both reset steps: `{"email"}` asks for a code, `{"email", "code", "password", "password_confirmation"}` uses it. */
  static forgetPassword(screen: Screen, body: string): Promise<RegistrationResponse> {
    const exchange = ApiRequest.post(
      body,
      getLanguageHeaders(),
      `${getApiBaseUrl()}/forget-password`,
      new BannedMiddleware(screen),
    );
    return answerOf(exchange, registrationResponseFromJson, registrationResponseDefault);
  }

  static logout(screen: Screen): Promise<TokenCheckResponse> {
    const exchange = ApiRequest.get(
      `${getApiBaseUrl()}/logout`,
      { ...getLanguageHeaders(), ...getAuthorizationHeader() },
      new BannedMiddleware(screen),
      'change',
    );
    return answerOf(exchange, tokenCheckResponseFromJson, TokenCheckResponse.loggedOut);
  }

  /** A failed, stopped or undecodable answer counts as logged out. */
  static tokenCheck(screen: Screen): Promise<TokenCheckResponse> {
    const exchange = ApiRequest.get(
      `${getApiBaseUrl()}/token-check`,
      { ...getLanguageHeaders(), ...getAuthorizationHeader() },
      new BannedMiddleware(screen),
    );
    return answerOf(exchange, tokenCheckResponseFromJson, TokenCheckResponse.loggedOut);
  }
}
