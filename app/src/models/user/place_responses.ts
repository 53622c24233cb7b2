import { type Reader, readBody } from '../common/reader';

// The three lookup lists an address is composed from: countries, the states of a country,
// the cities of a state.

export class CountryInfo {
  constructor(
    readonly id: number,
    readonly code: string,
    readonly name: string,
    readonly is_active: boolean,
  ) {}

  static fromReader(r: Reader): CountryInfo {
    return new CountryInfo(r.int('id'), r.text('code'), r.text('name'), r.bool('is_active'));
  }

  toJson() {
    return { id: this.id, code: this.code, name: this.name, is_active: this.is_active };
  }
}

export class StateInfo {
  constructor(
    readonly country_id: number,
    readonly id: number,
    readonly name: string,
    readonly is_active: boolean,
  ) {}

  static fromReader(r: Reader): StateInfo {
    return new StateInfo(r.int('country_id'), r.int('id'), r.text('name'), r.bool('is_active'));
  }

  toJson() {
    return { country_id: this.country_id, id: this.id, name: this.name, is_active: this.is_active };
  }
}

export class CityInfo {
  constructor(
    readonly state_id: number,
    readonly id: number,
    readonly name: string,
    readonly is_active: boolean,
  ) {}

  static fromReader(r: Reader): CityInfo {
    return new CityInfo(r.int('state_id'), r.int('id'), r.text('name'), r.bool('is_active'));
  }

  toJson() {
    return { state_id: this.state_id, id: this.id, name: this.name, is_active: this.is_active };
  }
}

class ListResponse<T extends { toJson(): unknown }> {
  constructor(readonly data: T[]) {}

  toJson() {
    return { data: this.data.map((d) => d.toJson()) };
  }
}

export class CountryResponse extends ListResponse<CountryInfo> {
  static empty = () => new CountryResponse([]);
  static fromReader = (r: Reader) => new CountryResponse(r.listOf('data', CountryInfo.fromReader));
}

export class StateResponse extends ListResponse<StateInfo> {
  static empty = () => new StateResponse([]);
  static fromReader = (r: Reader) => new StateResponse(r.listOf('data', StateInfo.fromReader));
}

export class CityResponse extends ListResponse<CityInfo> {
  static empty = () => new CityResponse([]);
  static fromReader = (r: Reader) => new CityResponse(r.listOf('data', CityInfo.fromReader));
}

export const countryResponseFromJson = (text: string): CountryResponse => CountryResponse.fromReader(readBody(text));
export const stateResponseFromJson = (text: string): StateResponse => StateResponse.fromReader(readBody(text));
export const cityResponseFromJson = (text: string): CityResponse => CityResponse.fromReader(readBody(text));
