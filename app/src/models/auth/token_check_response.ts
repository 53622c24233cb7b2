import { type Reader, readBody } from '../common/reader';
import { UserInfo } from './user_info';

export class TokenCheckResponse {
  constructor(
    readonly result: boolean,
    readonly user: UserInfo,
  ) {}

  static fromReader(r: Reader): TokenCheckResponse {
    return new TokenCheckResponse(r.bool('result'), r.object('user', UserInfo.fromReader));
  }

  static loggedOut(): TokenCheckResponse {
    return new TokenCheckResponse(false, UserInfo.empty());
  }

  toJson() {
    return { result: this.result, user: this.user.toJson() };
  }
}

export function tokenCheckResponseFromJson(text: string): TokenCheckResponse {
  return TokenCheckResponse.fromReader(readBody(text));
}

export function tokenCheckResponseToJson(data: TokenCheckResponse): string {
  return JSON.stringify(data.toJson());
}
