/*
 * Pins the country table and the name search over it: 242 rows with unique codes, a list of its
 * own for each caller, and a filter that looks at names alone.
 */
import { describe, expect, it } from 'vitest';
import { filterCountries } from '../presenters/auth/country_filter';
import { CountryCode } from './country_code';

describe('CountryCode', () => {
  it('holds 242 rows from Afghanistan to Zimbabwe, with the table’s own dialing codes', () => {
    const all = CountryCode.get();
    expect(all).toHaveLength(242);
    expect(all[0]).toMatchObject({ name: 'Afghanistan', dial_code: '+93', code: 'AF' });
    expect(all[241]).toMatchObject({ name: 'Zimbabwe', dial_code: '+263', code: 'ZW' });
    const byCode = new Map(all.map((c) => [c.code, c.dial_code]));
    expect(Object.fromEntries(['KY', 'KZ', 'GY', 'DO', 'PR', 'AN'].map((c) => [c, byCode.get(c)]))).toEqual({
      KY: '+ 345',
      KZ: '+77',
      GY: '+595',
      DO: '+1849',
      PR: '+1939',
      AN: '+599',
    });
    // A repeated code would leave just its last row in byCode, so uniqueness is checked on its
    // own.
    expect(new Set(all.map((c) => c.code)).size).toBe(242);
  });

  it('gives a new list on every call', () => {
    const first = CountryCode.get();
    // Shortens this caller's list; if the array were shared, the next call would give 241 rows.
    first.pop();
    expect(CountryCode.get()).toHaveLength(242);
  });
});

describe('filterCountries (names only, any case)', () => {
  const all = CountryCode.get();
  // A list checks names and their order, a number just the count. '+93' finds nothing because
  // dialing codes are not searched, and 'AF' also matches inside South Africa.
  it.each<[string, string[] | number]>([
    ['zea', ['New Zealand']],
    ['KOR', ["Korea, Democratic People's Republic of Korea", 'Korea, Republic of South Korea']],
    ['+93', []],
    ['AF', ['Afghanistan', 'Central African Republic', 'South Africa']],
    ['land', 26],
    ['', 242],
  ])('%j', (query, expected) => {
    const names = filterCountries(all, query).map((c) => c.name);
    if (typeof expected === 'number') expect(names).toHaveLength(expected);
    else expect(names).toEqual(expected);
  });
});
