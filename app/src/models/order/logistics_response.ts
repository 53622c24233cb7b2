import { type Reader, readBody } from '../common/reader';

/** One delivery option for a city. */
export class LogisticInfo {
  constructor(
    readonly id: number,
    readonly name: string,
    /** Sent as "logistic_zone_id" and "chosen_logistic_zone_id". */
    readonly logistic_id: number,
    readonly price: string,
    readonly image: string,
  ) {}

  /** No logistic chosen: "id" 0 blocks ordering. */
  static placeholder(): LogisticInfo {
    return new LogisticInfo(0, '', 0, '', '');
  }

  static fromReader(r: Reader): LogisticInfo {
    return new LogisticInfo(r.int('id'), r.text('name'), r.int('logistic_id'), r.text('price'), r.text('image'));
  }

  toJson() {
    return { id: this.id, name: this.name, logistic_id: this.logistic_id, price: this.price, image: this.image };
  }
}

export class LogisticsResponse {
  constructor(readonly data: LogisticInfo[]) {}

  static empty(): LogisticsResponse {
    return new LogisticsResponse([]);
  }

  static fromReader(r: Reader): LogisticsResponse {
    return new LogisticsResponse(r.listOf('data', LogisticInfo.fromReader));
  }
}

export const logisticsResponseFromJson = (text: string): LogisticsResponse => LogisticsResponse.fromReader(readBody(text));
