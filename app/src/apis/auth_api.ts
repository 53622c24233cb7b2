import { ApiRequest, type ApiResponse, getApiBaseUrl } from '../api_request';
import { getAuthorizationHeader, getLanguageHeaders } from '../helpers/common_functions';
import { BannedMiddleware } from '../middlewares/banned_user_middleware';
import { type LoginResponse, loginResponseDefaultValue, loginResponseFromJson } from '../models/auth/login_response';
import { type RegistrationResponse, registrationResponseDefault, registrationResponseFromJson } from '../models/auth/registration_response';
import { TokenCheckResponse, tokenCheckResponseFromJson } from '../models/auth/token_check_response';
import type { Screen } from '../platform/navigator';

/**
 * A completed answer decoded, anything else the default. The bodies carry the access token or the shopper's
 * record, so a body that does not decode is never logged.
 */
function decodedOr<T>(response: ApiResponse, decode: (text: string) => T, fallback: () => T): T {
  if (!response.result) return fallback();
  try {
    return decode(response.body);
  } catch {
    return fallback();
  }
}

/** Every door of the account passes the banned-account inspector. */
export class AuthApi {
  static async login(body: string, screen: Screen): Promise<LoginResponse> {
    const response = await ApiRequest.post(body, getLanguageHeaders(), `${getApiBaseUrl()}/login`, new BannedMiddleware(screen));
    return decodedOr(response, loginResponseFromJson, loginResponseDefaultValue);
  }

  static async registration(screen: Screen, body: string): Promise<RegistrationResponse> {
    const response = await ApiRequest.post(body, getLanguageHeaders(), `${getApiBaseUrl()}/register`, new BannedMiddleware(screen));
    return decodedOr(response, registrationResponseFromJson, registrationResponseDefault);
  }

  /** Both reset steps: `{"email"}` asks for a code, `{"email", "code", "password", "password_confirmation"}` uses it. */
  static async forgetPassword(screen: Screen, body: string): Promise<RegistrationResponse> {
    const response = await ApiRequest.post(body, getLanguageHeaders(), `${getApiBaseUrl()}/forget-password`, new BannedMiddleware(screen));
    return decodedOr(response, registrationResponseFromJson, registrationResponseDefault);
  }

  static async logout(screen: Screen): Promise<TokenCheckResponse> {
    const response = await ApiRequest.get(
      `${getApiBaseUrl()}/logout`,
      { ...getLanguageHeaders(), ...getAuthorizationHeader() },
      new BannedMiddleware(screen),
    );
    return decodedOr(response, tokenCheckResponseFromJson, TokenCheckResponse.loggedOut);
  }

  /** A failed, stopped or undecodable answer counts as logged out. */
  static async tokenCheck(screen: Screen): Promise<TokenCheckResponse> {
    const response = await ApiRequest.get(
      `${getApiBaseUrl()}/token-check`,
      { ...getLanguageHeaders(), ...getAuthorizationHeader() },
      new BannedMiddleware(screen),
    );
    return decodedOr(response, tokenCheckResponseFromJson, TokenCheckResponse.loggedOut);
  }
}
