import { type Reader, readBody } from '../common/reader';

/** The address being edited; every key required, ids strict integers. */
export class Data {
  constructor(
    readonly id: number,
    readonly user_id: number,
    readonly country_id: number,
    readonly country_name: string,
    readonly state_id: number,
    readonly state_name: string,
    readonly city_id: number,
    readonly city_name: string,
    readonly address: string,
    readonly is_default: number,
  ) {}

  static fromReader(r: Reader): Data {
    return new Data(
      r.int('id'),
      r.int('user_id'),
      r.int('country_id'),
      r.text('country_name'),
      r.int('state_id'),
      r.text('state_name'),
      r.int('city_id'),
      r.text('city_name'),
      r.text('address'),
      r.int('is_default'),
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

export class EditAddressResponse {
  constructor(
    readonly data: Data | null,
    readonly result: boolean,
    readonly status: number,
  ) {}

  /** After a failed exchange: not found, no address. */
  static empty(): EditAddressResponse {
    return new EditAddressResponse(null, false, 500);
  }

  static fromReader(r: Reader): EditAddressResponse {
    return new EditAddressResponse(r.object('data', Data.fromReader), r.bool('result'), r.int('status'));
  }

  toJson() {
    return { data: this.data?.toJson() ?? null, result: this.result, status: this.status };
  }
}

export function editAddressResponseFromJson(text: string): EditAddressResponse {
  return EditAddressResponse.fromReader(readBody(text));
}
