import { ApiRequest, type ApiResponse, getApiBaseUrl, ResponseModel, type UploadFile } from '../api_request';
import {
  CommonResponse,
  commonResponseFromJson,
  type NamingField,
  namingNoField,
  withNamedField,
} from '../models/common/common_response';
import { AddressesResponse, addressesResponseFromJson } from '../models/user/addresses_response';
import { log } from '../platform/log';
import { offlineText } from '../platform/offline';
import { callEndpoint } from './endpoint';
import { getAuthorizationHeader, getCommonHeader } from './headers';

/** What a shopper sees when the request never completed: every overlay closes and this is shown. */
export const profileRequestFailed = 'Could not reach the shop. Please try again.';
export const profileAnswerUnreadable = "The shop's answer could not be read. Please try again.";

// A refusal of the profile or the password names the field at fault.
const failed = (message: string) => namingNoField(CommonResponse.of({ result: false, message }));

function answerOf(response: ApiResponse): ResponseModel<NamingField<CommonResponse>> {
  if (response.notSent) return new ResponseModel(0, failed(offlineText));
  if (!response.result) return new ResponseModel(response.statusCode, failed(profileRequestFailed));
  try {
    return new ResponseModel(200, withNamedField(commonResponseFromJson)(response.body));
  } catch (error) {
    // The presenter waits under the loading overlay: an answer it can show closes it.
    log.error('profile answer not decoded', error);
    return new ResponseModel(200, failed(profileAnswerUnreadable));
  }
}

/** The shopper's own profile and password. */
export class UserApi {
  /** The same list as the address book's, for checkout: the response itself. */
  static async getAddresses(): Promise<AddressesResponse> {
    const answer = await callEndpoint(
      ApiRequest.get(`${getApiBaseUrl()}/address`, { ...getCommonHeader(), ...getAuthorizationHeader() }),
      {
        decode: addressesResponseFromJson,
        fallback: () => AddressesResponse.empty(),
      },
    );
    return answer.object;
  }

  static async updateProfile(
    image: UploadFile | null,
    name: string,
    phone: string,
  ): Promise<ResponseModel<NamingField<CommonResponse>>> {
    const response = await ApiRequest.fileReq(
      { name, phone },
      image,
      { ...getCommonHeader(), ...getAuthorizationHeader() },
      `${getApiBaseUrl()}/customer-profile/update`,
    );
    return answerOf(response);
  }

  static async updatePassword(body: string): Promise<ResponseModel<NamingField<CommonResponse>>> {
    const response = await ApiRequest.post(
      body,
      { ...getCommonHeader(), ...getAuthorizationHeader() },
      `${getApiBaseUrl()}/customer-profile/change-password`,
    );
    return answerOf(response);
  }
}
