import { field, type ModelOf, model } from '../common/model';
import { readBody } from '../common/reader';
import { UserInfo } from './user_info';

/** The answer of a registration and of both password-reset steps. */
export const RegistrationResponse = model({
  result: field.bool(),
  /** A text, or texts per form field (an object of lists) or a list of texts. */
  message: field.any().default(''),
  access_token: field.text(),
  token_type: field.text(),
  user: field.object(UserInfo),
});
export type RegistrationResponse = ModelOf<typeof RegistrationResponse>;

export const registrationResponseDefault = (): RegistrationResponse => RegistrationResponse.empty();

export function registrationResponseFromJson(text: string): RegistrationResponse {
  return RegistrationResponse.fromReader(readBody(text));
}

export function registrationResponseToJson(data: RegistrationResponse): string {
  return JSON.stringify(RegistrationResponse.toJson(data));
}
