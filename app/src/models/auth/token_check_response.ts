import { field, type ModelOf, model } from '../common/model';
import { readBody } from '../common/reader';
import { UserInfo } from './user_info';

const tokenCheck = model({
  result: field.bool(),
  user: field.object(UserInfo),
});

export const TokenCheckResponse = {
  ...tokenCheck,
  /** The answer for nobody logged in: "result" false and the empty user, i.e. the default. */
  loggedOut: tokenCheck.empty,
};
export type TokenCheckResponse = ModelOf<typeof tokenCheck>;

export function tokenCheckResponseFromJson(text: string): TokenCheckResponse {
  return TokenCheckResponse.fromReader(readBody(text));
}

export function tokenCheckResponseToJson(data: TokenCheckResponse): string {
  return JSON.stringify(TokenCheckResponse.toJson(data));
}
