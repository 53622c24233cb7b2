/*
 * Reads three JSON bodies, each a list under `data`, into typed records; nothing here writes them
 * back. A state carries its country's id and a city its state's id, which links the three levels.
 */
import { field, type ModelOf, model } from '../common/model';
import { readBody } from '../common/reader';

// The three lookup lists an address is composed from: countries, the states of a country,
// the cities of a state.

export const CountryInfo = model({ id: field.int(), code: field.text(), name: field.text(), is_active: field.bool() });
export type CountryInfo = ModelOf<typeof CountryInfo>;

/**
 * Ids are strict integers and `is_active` a strict boolean, so a 0 or 1 sent for the flag fails
 * the whole list. Inactive places are read like the others; leaving them out is up to the caller.
 */
export const StateInfo = model({
  country_id: field.int(),
  id: field.int(),
  name: field.text(),
  is_active: field.bool(),
});
export type StateInfo = ModelOf<typeof StateInfo>;

export const CityInfo = model({ state_id: field.int(), id: field.int(), name: field.text(), is_active: field.bool() });
export type CityInfo = ModelOf<typeof CityInfo>;

export const CountryResponse = model({ data: field.listOf(CountryInfo) });
export type CountryResponse = ModelOf<typeof CountryResponse>;
export const StateResponse = model({ data: field.listOf(StateInfo) });
export type StateResponse = ModelOf<typeof StateResponse>;
export const CityResponse = model({ data: field.listOf(CityInfo) });
export type CityResponse = ModelOf<typeof CityResponse>;

export const countryResponseFromJson = (text: string): CountryResponse => CountryResponse.fromReader(readBody(text));
export const stateResponseFromJson = (text: string): StateResponse => StateResponse.fromReader(readBody(text));
export const cityResponseFromJson = (text: string): CityResponse => CityResponse.fromReader(readBody(text));
