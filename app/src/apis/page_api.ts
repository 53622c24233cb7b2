/*
 * Fetches the terms and conditions page with the language and store headers. A failed exchange
 * resolves to an empty page under its own status; an undecodable body rejects.
 */
import { ApiRequest, getApiBaseUrl, type ResponseModel } from '../api_request';
import { PageResponse, pageResponseFromJson } from '../models/page_response';
import { callEndpoint } from './endpoint';
import { getCommonHeader } from './headers';

export class PageApi {
  /** The terms page; a failed exchange gives no page. */
  static getPage(): Promise<ResponseModel<PageResponse>> {
    return callEndpoint(ApiRequest.get(`${getApiBaseUrl()}/pages/terms-conditions`, getCommonHeader()), {
      decode: pageResponseFromJson,
      fallback: () => PageResponse.empty(),
    });
  }
}
