import { type JsonValue, type Reader, readBody } from './reader';

export class CommonResponse {
  constructor(
    readonly result: boolean,
    readonly message: JsonValue,
  ) {}

  static fromReader(r: Reader): CommonResponse {
    return new CommonResponse(r.bool('result'), r.any('message'));
  }

  toJson(): { result: boolean; message: JsonValue } {
    return { result: this.result, message: this.message };
  }
}

export function commonResponseFromJson(text: string): CommonResponse {
  return CommonResponse.fromReader(readBody(text));
}

export function commonResponseToJson(data: CommonResponse): string {
  return JSON.stringify(data.toJson());
}

/** The text form of a server value shown to the shopper (a message, a balance, an id). */
export function textOf(value: JsonValue | undefined): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}
