import { ApiRequest, getApiBaseUrl } from '../api_request';
import { AddressesResponse, addressesResponseFromJson } from '../models/user/addresses_response';
import { callEndpoint } from './endpoint';
import { getAuthorizationHeader, getCommonHeader } from './headers';

export class UserApi {
  /** The same list as the address book's, for checkout: the response itself. */
  static async getAddresses(): Promise<AddressesResponse> {
    const answer = await callEndpoint(ApiRequest.get(`${getApiBaseUrl()}/address`, { ...getCommonHeader(), ...getAuthorizationHeader() }), {
      decode: addressesResponseFromJson,
      fallback: () => AddressesResponse.empty(),
    });
    return answer.object;
  }
}
