/*
 * Turns the JSON list of saved addresses into typed records and back. Ids and the default mark are
 * taken in whatever form they arrive, and their 0 defaults belong to an empty record, not to a
 * missing key. Names and the address must be texts, or the whole list fails.
 */
import { field, type ModelOf, model } from '../common/model';
import { readBody } from '../common/reader';

/** One saved address; also the shipping address of checkout. Ids kept as they came. */
export const AddressInfo = model({
  id: field.any().default(0),
  user_id: field.any().default(0),
  country_id: field.any().default(0),
  country_name: field.text(),
  state_id: field.any().default(0),
  state_name: field.text(),
  city_id: field.any().default(0),
  city_name: field.text(),
  address: field.text(),
  /** 1 for the shopper's default address. */
  is_default: field.any().default(0),
});
export type AddressInfo = ModelOf<typeof AddressInfo>;

export const AddressesResponse = model({
  data: field.listOf(AddressInfo),
});
export type AddressesResponse = ModelOf<typeof AddressesResponse>;

export const addressesResponseFromJson = (text: string): AddressesResponse =>
  AddressesResponse.fromReader(readBody(text));
export const addressesResponseToJson = (value: AddressesResponse): string =>
  JSON.stringify(AddressesResponse.toJson(value));
