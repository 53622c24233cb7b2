import { type JsonValue, type Reader, readBody } from './common/reader';

export class LanguageInfo {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly flag: string,
    readonly code: string,
    readonly is_rtl: JsonValue,
    readonly is_active: JsonValue,
  ) {}

  static fromReader(r: Reader): LanguageInfo {
    return new LanguageInfo(r.int('id'), r.text('name'), r.text('flag'), r.text('code'), r.any('is_rtl'), r.any('is_active'));
  }

  toJson() {
    return { id: this.id, name: this.name, flag: this.flag, code: this.code, is_rtl: this.is_rtl, is_active: this.is_active };
  }
}

export class LanguageResponse {
  constructor(readonly data: LanguageInfo[]) {}

  static fromReader(r: Reader): LanguageResponse {
    return new LanguageResponse(r.listOf('data', LanguageInfo.fromReader));
  }

  toJson() {
    return { data: this.data.map((l) => l.toJson()) };
  }
}

export function languageResponseFromJson(text: string): LanguageResponse {
  return LanguageResponse.fromReader(readBody(text));
}

export function languageResponseToJson(data: LanguageResponse): string {
  return JSON.stringify(data.toJson());
}
