/*
 * Fetches the shop's stores with the language headers and builds the ResponseModel itself instead
 * of going through callEndpoint.
 */
import { ApiRequest, getApiBaseUrl, ResponseModel } from '../api_request';
import { LocationsResponse, locationsResponseFromJson } from '../models/location_response';
import { getLanguageHeaders } from './headers';

export class LocationApi {
  /** The shop's stores; asked without any shopper's token. */
  static async getLocations(): Promise<ResponseModel<LocationsResponse>> {
    const response = await ApiRequest.get(`${getApiBaseUrl()}/locations`, getLanguageHeaders());
    // A failed exchange gives the empty list under its own status; a body that does not decode
    // rejects.
    const object = response.result ? locationsResponseFromJson(response.body) : LocationsResponse.empty();
    return new ResponseModel(response.statusCode, object);
  }
}
