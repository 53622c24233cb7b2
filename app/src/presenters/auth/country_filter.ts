import type { Country } from '../../constant/country_code';

/** Countries whose name holds the query, in table order; codes and dialing codes are not searched. */
export function filterCountries(all: readonly Country[], query: string): Country[] {
  const wanted = query.toLowerCase();
  return all.filter((country) => country.name.toLowerCase().includes(wanted));
}
