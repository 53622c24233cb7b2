/*
 * Checks that the banner reader keeps the list order, names the key path of a bad value, and gives
 * the same body back through the writer. Hand-made bodies cover the single cases, and
 * `homeBannerResponseArb` supplies the bodies for the two property checks.
 */
import { describe, expect, it } from 'vitest';
import { assertRefusesCleanly, assertRoundTrips, homeBannerResponseArb } from '../test_support/catalogue_arbitraries';
import { decodeFailure, edited, homeBannerResponseBody, MISSING } from '../test_support/catalogue_fixtures';
import type { JsonObject, JsonValue } from './common/reader';
import {
  BannerData,
  HomeBannerResponse,
  homeBannerResponseFromJson,
  homeBannerResponseToJson,
} from './home_banner_response';

const decode = (body: JsonObject) => homeBannerResponseFromJson(JSON.stringify(body));

describe('homeBannerResponseFromJson', () => {
  it('reads the banners in server order', () => {
    const body = {
      data: [
        { image: 'a.svg', link: '' },
        { image: 'b.svg', link: 'x' },
      ],
    };
    // Lists are compared index by index, so swapped banners would fail here.
    expect(decode(body).data).toEqual([
      BannerData.of({ image: 'a.svg', link: '' }),
      BannerData.of({ image: 'b.svg', link: 'x' }),
    ]);
  });

  // `MISSING` is kept apart from null because a row must be able to ask for either. The path to
  // edit writes a list index with dots, "data.0.link", where the error writes "data[0].link".
  it.each<[string, string, JsonValue | typeof MISSING, string]>([
    ['no "link"', 'data.0.link', MISSING, 'data[0].link: expected a text'],
    ['a null "image"', 'data.0.image', null, 'data[0].image: expected a text'],
    ['no "data"', 'data', MISSING, 'data: expected a list'],
  ])('fails for %s', (_name, path, value, message) => {
    expect(decodeFailure(() => decode(edited(homeBannerResponseBody(), path, value)))).toBe(message);
  });

  it('has an empty default and writes both keys', () => {
    expect(HomeBannerResponse.empty().data).toEqual([]);
    // Comparing with the input body shows that neither key is lost or renamed on the way out.
    expect(HomeBannerResponse.toJson(decode(homeBannerResponseBody()))).toEqual(homeBannerResponseBody());
  });
});

describe('homeBannerResponseFromJson properties', () => {
  it('round-trips every accepted body through the writer', () => {
    assertRoundTrips(homeBannerResponseArb, homeBannerResponseFromJson, homeBannerResponseToJson);
  });

  it('refuses any other body with a DecodeError only', () => {
    assertRefusesCleanly(homeBannerResponseArb, homeBannerResponseFromJson);
  });
});
