/*
 * Describes the login answer as one field table, from which the type, the default value and both
 * JSON conversions are derived. Reading and writing therefore follow the same fields, and a change
 * to the table reaches them all.
 */
import { field, type ModelOf, model } from '../common/model';
import { readBody } from '../common/reader';
import { UserInfo } from './user_info';

export const LoginResponse = model({
  result: field.bool(),
  /** Shown to the shopper in every case; "Faild" when nothing came back. */
  message: field.text().default('Faild'),
  access_token: field.text(),
  token_type: field.text(),
  user: field.object(UserInfo),
});
export type LoginResponse = ModelOf<typeof LoginResponse>;

export const loginResponseDefaultValue = (): LoginResponse => LoginResponse.empty();

export function loginResponseFromJson(text: string): LoginResponse {
  return LoginResponse.fromReader(readBody(text));
}

export function loginResponseToJson(data: LoginResponse): string {
  return JSON.stringify(LoginResponse.toJson(data));
}
