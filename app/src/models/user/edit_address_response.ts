import { field, type ModelOf, model } from '../common/model';
import { readBody } from '../common/reader';

/** The address being edited: every key required, ids strict integers. */
export const Data = model({
  id: field.int(),
  user_id: field.int(),
  country_id: field.int(),
  country_name: field.text(),
  state_id: field.int(),
  state_name: field.text(),
  city_id: field.int(),
  city_name: field.text(),
  address: field.text(),
  /** 1 means default. */
  is_default: field.int(),
});
export type Data = ModelOf<typeof Data>;

/** The default (a failed exchange): not found, status 500, no address. */
export const EditAddressResponse = model({
  data: field.object(Data).default(null),
  result: field.bool(),
  status: field.int().default(500),
});
export type EditAddressResponse = ModelOf<typeof EditAddressResponse>;

export const editAddressResponseFromJson = (text: string): EditAddressResponse =>
  EditAddressResponse.fromReader(readBody(text));
