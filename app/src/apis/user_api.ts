import { ApiRequest, getApiBaseUrl } from '../api_request';
import { getAuthorizationHeader, getCommonHeader } from '../helpers/common_functions';
import { AddressesResponse, addressesResponseFromJson } from '../models/user/addresses_response';

export class UserApi {
  /** The same list as the address book's, for checkout: the response itself. */
  static async getAddresses(): Promise<AddressesResponse> {
    const response = await ApiRequest.get(`${getApiBaseUrl()}/address`, { ...getCommonHeader(), ...getAuthorizationHeader() });
    return response.result ? addressesResponseFromJson(response.body) : AddressesResponse.empty();
  }
}
