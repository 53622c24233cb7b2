import { ApiRequest, getApiBaseUrl, ResponseModel } from '../api_request';
import { getAuthorizationHeader, getCommonHeader } from '../helpers/common_functions';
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

const headers = () => ({ ...getCommonHeader(), ...getAuthorizationHeader() });
const failed = () => CommonResponse.of({ result: false, message: 'Failed' });

/** Ids go into paths and queries in decimal; anything else is refused before a request is made. */
function decimal(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`not an integer id: ${id}`);
  return String(id);
}

/** The shopper's address book and the places an address is composed from. */
export class AddressApi {
  static async getAddresses(): Promise<ResponseModel<AddressesResponse>> {
    const response = await ApiRequest.get(`${getApiBaseUrl()}/address`, headers());
    return new ResponseModel(response.statusCode, response.result ? addressesResponseFromJson(response.body) : AddressesResponse.empty());
  }

  static async addAddress(address: string, cityId: number, countryId: number, isDefault: 0 | 1, stateId: number): Promise<ResponseModel<CommonResponse>> {
    const body = { country_id: countryId, state_id: stateId, city_id: cityId, is_default: isDefault, address };
    const response = await ApiRequest.post(JSON.stringify(body), headers(), `${getApiBaseUrl()}/address/store`);
    return new ResponseModel(response.statusCode, response.result ? commonResponseFromJson(response.body) : failed());
  }

  static async updateAddress(
    address: string,
    cityId: number,
    countryId: number,
    id: number,
    isDefault: 0 | 1,
    stateId: number,
  ): Promise<ResponseModel<CommonResponse>> {
    const body = { id, country_id: countryId, state_id: stateId, city_id: cityId, is_default: isDefault, address };
    const response = await ApiRequest.post(JSON.stringify(body), headers(), `${getApiBaseUrl()}/address/update`);
    return new ResponseModel(response.statusCode, response.result ? commonResponseFromJson(response.body) : failed());
  }

  /** A GET, as the shop has it. */
  static async deleteAddress(id: number): Promise<ResponseModel<CommonResponse>> {
    const response = await ApiRequest.get(`${getApiBaseUrl()}/address/delete/${decimal(id)}`, headers());
    return new ResponseModel(response.statusCode, response.result ? commonResponseFromJson(response.body) : failed());
  }

  static async editAddresses(id: number): Promise<ResponseModel<EditAddressResponse>> {
    const response = await ApiRequest.get(`${getApiBaseUrl()}/address/edit/${decimal(id)}`, headers());
    return new ResponseModel(response.statusCode, response.result ? editAddressResponseFromJson(response.body) : EditAddressResponse.empty());
  }

  static async getCountries(): Promise<ResponseModel<CountryResponse>> {
    const response = await ApiRequest.get(`${getApiBaseUrl()}/address/countries`, headers());
    return new ResponseModel(response.statusCode, response.result ? countryResponseFromJson(response.body) : CountryResponse.empty());
  }

  static async getState(countryId: number): Promise<ResponseModel<StateResponse>> {
    const response = await ApiRequest.get(`${getApiBaseUrl()}/address/states?country_id=${decimal(countryId)}`, headers());
    return new ResponseModel(response.statusCode, response.result ? stateResponseFromJson(response.body) : StateResponse.empty());
  }

  static async getCity(stateId: number): Promise<ResponseModel<CityResponse>> {
    const response = await ApiRequest.get(`${getApiBaseUrl()}/address/cities?state_id=${decimal(stateId)}`, headers());
    return new ResponseModel(response.statusCode, response.result ? cityResponseFromJson(response.body) : CityResponse.empty());
  }
}
