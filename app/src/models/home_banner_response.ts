/*
 * Decodes the home page banners from a "data" list and writes them back in the same order. Both
 * texts of a banner are required, so one banner without a "link" fails the whole list; an empty
 * "link" is accepted.
 */
import { field, type ModelOf, model } from './common/model';
import { readBody } from './common/reader';

export const BannerData = model({
  image: field.text(),
  /** Kept as sent; a tap on a banner goes nowhere. */
  link: field.text(),
});
export type BannerData = ModelOf<typeof BannerData>;

export const HomeBannerResponse = model({
  data: field.listOf(BannerData),
});
export type HomeBannerResponse = ModelOf<typeof HomeBannerResponse>;

export function homeBannerResponseFromJson(text: string): HomeBannerResponse {
  return HomeBannerResponse.fromReader(readBody(text));
}

export function homeBannerResponseToJson(data: HomeBannerResponse): string {
  return JSON.stringify(HomeBannerResponse.toJson(data));
}
