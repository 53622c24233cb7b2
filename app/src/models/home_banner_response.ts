import { type Reader, readBody } from './common/reader';

export class BannerData {
  constructor(
    readonly image: string,
    /** Kept as sent; a tap on a banner goes nowhere. */
    readonly link: string,
  ) {}

  static fromReader(r: Reader): BannerData {
    return new BannerData(r.text('image'), r.text('link'));
  }

  toJson() {
    return { image: this.image, link: this.link };
  }
}

export class HomeBannerResponse {
  constructor(readonly data: BannerData[]) {}

  static empty(): HomeBannerResponse {
    return new HomeBannerResponse([]);
  }

  static fromReader(r: Reader): HomeBannerResponse {
    return new HomeBannerResponse(r.listOf('data', BannerData.fromReader));
  }

  toJson() {
    return { data: this.data.map((b) => b.toJson()) };
  }
}

export function homeBannerResponseFromJson(text: string): HomeBannerResponse {
  return HomeBannerResponse.fromReader(readBody(text));
}

export function homeBannerResponseToJson(data: HomeBannerResponse): string {
  return JSON.stringify(data.toJson());
}
