/*
 * Turns address and place operations into calls on the shop's REST interface. The methods share
 * one path: build the URL from the current API base, start the exchange through ApiRequest, and
 * hand its promise to callEndpoint with a decoder and a maker of the fallback object. Nothing is
 * stored here between calls.
 */
import { ApiRequest, getApiBaseUrl, type ResponseModel } from '../api_request';
import { CommonResponse, commonResponseFromJson } from '../models/common/common_response';
import { AddressesResponse, addressesResponseFromJson } from '../models/user/addresses_response';
import { EditAddressResponse, editAddressResponseFromJson } from '../models/user/edit_address_response';
import {
  CityResponse,
  CountryResponse,
  cityResponseFromJson,
  countryResponseFromJson,
  StateResponse,
  stateResponseFromJson,
} from '../models/user/place_responses';
import { callEndpoint } from './endpoint';
import { getAuthorizationHeader, getCommonHeader } from './headers';

/**
 * A function, so the headers are collected anew for each request; where both helpers give the same
 * name, the authorization one wins.
 */
const headers = () => ({ ...getCommonHeader(), ...getAuthorizationHeader() });
const common = {
  decode: commonResponseFromJson,
  fallback: () => CommonResponse.of({ result: false, message: 'Failed' }),
};

/** Ids go into paths and queries in decimal; anything else is refused before a request is made. */
function decimal(id: number): string {
  // Refuses NaN, 1.5 and 2 ** 53, but lets zero and negative integers through. Within the safe
  // range String never switches to exponent form, as it does for 1e21.
  if (!Number.isSafeInteger(id)) throw new RangeError(`not an integer id: ${id}`);
  return String(id);
}

/** The shopper's address book and the places an address is composed from. */
export class AddressApi {
  static getAddresses(): Promise<ResponseModel<AddressesResponse>> {
    return callEndpoint(ApiRequest.get(`${getApiBaseUrl()}/address`, headers()), {
      decode: addressesResponseFromJson,
      fallback: () => AddressesResponse.empty(),
    });
  }

  static addAddress(
    address: string,
    cityId: number,
    countryId: number,
    isDefault: 0 | 1,
    stateId: number,
  ): Promise<ResponseModel<CommonResponse>> {
    // The three place ids are plain numbers in alphabetical parameter order, so a call that swaps
    // them still compiles.
    const body = { country_id: countryId, state_id: stateId, city_id: cityId, is_default: isDefault, address };
    return callEndpoint(ApiRequest.post(JSON.stringify(body), headers(), `${getApiBaseUrl()}/address/store`), common);
  }

  static updateAddress(
    address: string,
    cityId: number,
    countryId: number,
    id: number,
    isDefault: 0 | 1,
    stateId: number,
  ): Promise<ResponseModel<CommonResponse>> {
    // Here id comes fourth, before isDefault, so the argument list of addAddress cannot simply be
    // extended at the end.
    const body = { id, country_id: countryId, state_id: stateId, city_id: cityId, is_default: isDefault, address };
    return callEndpoint(ApiRequest.post(JSON.stringify(body), headers(), `${getApiBaseUrl()}/address/update`), common);
  }

  /** A GET, as the shop has it. */
  static async deleteAddress(id: number): Promise<ResponseModel<CommonResponse>> {
    // Marked 'change' because get defaults to 'read' and would then be tried offline. As the
    // method is async, a bad id rejects the promise instead of throwing at the caller.
    return callEndpoint(
      ApiRequest.get(`${getApiBaseUrl()}/address/delete/${decimal(id)}`, headers(), undefined, 'change'),
      common,
    );
  }

  static async editAddresses(id: number): Promise<ResponseModel<EditAddressResponse>> {
    return callEndpoint(ApiRequest.get(`${getApiBaseUrl()}/address/edit/${decimal(id)}`, headers()), {
      decode: editAddressResponseFromJson,
      fallback: () => EditAddressResponse.empty(),
    });
  }

  static getCountries(): Promise<ResponseModel<CountryResponse>> {
    return callEndpoint(ApiRequest.get(`${getApiBaseUrl()}/address/countries`, headers()), {
      decode: countryResponseFromJson,
      fallback: () => CountryResponse.empty(),
    });
  }

  static async getState(countryId: number): Promise<ResponseModel<StateResponse>> {
    // For country 7 the query is country_id=7. The service worker's key includes the query, so the
    // states of different countries are kept apart.
    return callEndpoint(
      ApiRequest.get(`${getApiBaseUrl()}/address/states?country_id=${decimal(countryId)}`, headers()),
      {
        decode: stateResponseFromJson,
        fallback: () => StateResponse.empty(),
      },
    );
  }

  static async getCity(stateId: number): Promise<ResponseModel<CityResponse>> {
    return callEndpoint(ApiRequest.get(`${getApiBaseUrl()}/address/cities?state_id=${decimal(stateId)}`, headers()), {
      decode: cityResponseFromJson,
      fallback: () => CityResponse.empty(),
    });
  }
}
