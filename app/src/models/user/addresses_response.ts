import { type JsonValue, type Reader, readBody } from '../common/reader';

/** One saved address; also the shipping address of checkout. */
export class AddressInfo {
  constructor(
    /** As it came (an integer in practice). */
    readonly id: JsonValue,
    readonly user_id: JsonValue,
    readonly country_id: JsonValue,
    readonly country_name: string,
    readonly state_id: JsonValue,
    readonly state_name: string,
    readonly city_id: JsonValue,
    readonly city_name: string,
    readonly address: string,
    readonly is_default: JsonValue,
  ) {}

  /** Checkout's "no address chosen": ids 0, texts empty. */
  static placeholder(): AddressInfo {
    return new AddressInfo(0, 0, 0, '', 0, '', 0, '', '', 0);
  }

  static fromReader(r: Reader): AddressInfo {
    return new AddressInfo(
      r.any('id'),
      r.any('user_id'),
      r.any('country_id'),
      r.text('country_name'),
      r.any('state_id'),
      r.text('state_name'),
      r.any('city_id'),
      r.text('city_name'),
      r.text('address'),
      r.any('is_default'),
    );
  }

  toJson() {
    return {
      id: this.id,
      user_id: this.user_id,
      country_id: this.country_id,
      country_name: this.country_name,
      state_id: this.state_id,
      state_name: this.state_name,
      city_id: this.city_id,
      city_name: this.city_name,
      address: this.address,
      is_default: this.is_default,
    };
  }
}

export class AddressesResponse {
  constructor(readonly data: AddressInfo[]) {}

  static empty(): AddressesResponse {
    return new AddressesResponse([]);
  }

  static fromReader(r: Reader): AddressesResponse {
    return new AddressesResponse(r.listOf('data', AddressInfo.fromReader));
  }

  toJson() {
    return { data: this.data.map((a) => a.toJson()) };
  }
}

export function addressesResponseFromJson(text: string): AddressesResponse {
  return AddressesResponse.fromReader(readBody(text));
}

export function addressesResponseToJson(data: AddressesResponse): string {
  return JSON.stringify(data.toJson());
}
