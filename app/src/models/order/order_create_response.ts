import { type Reader, readBody } from '../common/reader';

export class OrderCreateResponse {
  constructor(
    readonly result: boolean,
    readonly order_code: number,
    readonly message: string,
  ) {}

  static init(): OrderCreateResponse {
    return new OrderCreateResponse(false, 0, '');
  }

  static fromReader(r: Reader): OrderCreateResponse {
    return new OrderCreateResponse(r.bool('result'), r.int('order_code'), r.text('message'));
  }
}

export const orderCreateResponseFromJson = (text: string): OrderCreateResponse => OrderCreateResponse.fromReader(readBody(text));
