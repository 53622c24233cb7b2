import { type ApiResponse, ResponseModel } from '../api_request';
import { NotSent } from '../platform/offline';

/** A failed exchange of an endpoint that has no default: its caller gets no answer. */
export class NoAnswer extends Error {
  override name = 'NoAnswer';
}

export interface Decoding<T> {
  decode(body: string): T;
  /** What a failed exchange yields. Without one, a failed exchange throws `NoAnswer`. */
  fallback?: () => T;
  /** A body that does not decode yields the fallback as well, rather than throwing. */
  fallbackWhenUndecodable?: boolean;
}

/**
 * One endpoint operation: its exchange's body decoded into the model, or the endpoint's default when the exchange
 * failed. A body that does not decode throws (the presenter abandons the operation and logs it), unless the
 * endpoint says that counts as its default too.
 */
export async function callEndpoint<T>(
  exchange: Promise<ApiResponse>,
  decoding: Decoding<T>,
): Promise<ResponseModel<T>> {
  const response = await exchange;
  // Not a failed answer: the shopper's screen must not turn into the endpoint's empty default.
  if (response.notSent) throw new NotSent('offline: nothing was sent');
  const { decode, fallback, fallbackWhenUndecodable = false } = decoding;
  const orDefault = (): T => {
    if (!fallback) throw new NoAnswer(`no answer from the shop (${response.statusCode})`);
    return fallback();
  };
  if (!response.result) return new ResponseModel(response.statusCode, orDefault());
  if (!fallbackWhenUndecodable) return new ResponseModel(response.statusCode, decode(response.body));
  try {
    return new ResponseModel(response.statusCode, decode(response.body));
  } catch {
    return new ResponseModel(response.statusCode, orDefault());
  }
}
