import { type Reader, readBody } from './common/reader';

export class SettingResponse {
  constructor(readonly order_code_prefix: string) {}

  static fromReader(r: Reader): SettingResponse {
    return new SettingResponse(r.text('order_code_prefix'));
  }

  toJson() {
    return { order_code_prefix: this.order_code_prefix };
  }
}

export function settingResponseFromJson(text: string): SettingResponse {
  return SettingResponse.fromReader(readBody(text));
}

export function settingResponseToJson(data: SettingResponse): string {
  return JSON.stringify(data.toJson());
}
