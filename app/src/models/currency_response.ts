import { type JsonValue, type Reader, readBody } from './common/reader';

export class CurrencyInfo {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly symbol: string,
    readonly alignment: JsonValue,
    readonly rate: JsonValue,
    readonly is_default: boolean,
  ) {}

  static fromReader(r: Reader): CurrencyInfo {
    return new CurrencyInfo(r.text('code'), r.text('name'), r.text('symbol'), r.any('alignment'), r.any('rate'), r.bool('is_default'));
  }

  toJson() {
    return { code: this.code, name: this.name, symbol: this.symbol, rate: this.rate, alignment: this.alignment, is_default: this.is_default };
  }
}

export class CurrencyResponse {
  constructor(readonly data: CurrencyInfo[]) {}

  static fromReader(r: Reader): CurrencyResponse {
    return new CurrencyResponse(r.listOf('data', CurrencyInfo.fromReader));
  }

  toJson() {
    return { data: this.data.map((c) => c.toJson()) };
  }
}

export function currencyResponseFromJson(text: string): CurrencyResponse {
  return CurrencyResponse.fromReader(readBody(text));
}

export function currencyResponseToJson(data: CurrencyResponse): string {
  return JSON.stringify(data.toJson());
}
