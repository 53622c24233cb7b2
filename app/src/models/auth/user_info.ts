import { field, type ModelOf, model } from '../common/model';

/** The shopper record; the default is the empty user, its balance the empty text. */
export const UserInfo = model({
  name: field.text(),
  email: field.text(),
  phone: field.text(),
  balance: field.any().default(''),
  avatar: field.text(),
});
export type UserInfo = ModelOf<typeof UserInfo>;
