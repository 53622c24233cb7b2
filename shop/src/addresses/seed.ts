/*
 * Holds the starting set of places as a nested list and writes it to the countries, states and
 * cities tables, parents before children.
 */
import type { Db } from '../sqlite';

/** Countries, their states and cities. Chattogram's cities get no delivery logistics. */
export const placeSeeds: Array<{ code: string; name: string; states: Array<{ name: string; cities: string[] }> }> = [
  {
    code: 'GB',
    name: 'United Kingdom',
    states: [
      { name: 'England', cities: ['Riverton', 'Hillcrest', 'London', 'Manchester'] },
      { name: 'Scotland', cities: ['Edinburgh', 'Glasgow'] },
    ],
  },
  {
    code: 'US',
    name: 'United States',
    states: [
      { name: 'California', cities: ['San Francisco', 'Los Angeles'] },
      { name: 'New York', cities: ['New York City', 'Buffalo'] },
    ],
  },
  {
    code: 'BD',
    name: 'Bangladesh',
    states: [
      { name: 'Dhaka', cities: ['Dhaka', 'Gazipur'] },
      { name: 'Chattogram', cities: ['Chattogram', "Cox's Bazar"] },
    ],
  },
];

/**
 * Meant for empty place tables: a second run stops at 'GB', because countries.code is unique. It
 * opens no transaction, so undoing a partial run is up to the caller.
 */
export function seedPlaces(db: Db): void {
  const country = db.prepare('INSERT INTO countries (code, name, position) VALUES (?, ?, ?)');
  const state = db.prepare('INSERT INTO states (country_id, name) VALUES (?, ?)');
  const city = db.prepare('INSERT INTO cities (state_id, name) VALUES (?, ?)');
  placeSeeds.forEach((c, i) => {
    // Positions count from 1 in list order: GB 1, US 2, BD 3. The new row id is needed as the
    // states' country_id.
    const countryId = Number(country.run(c.code, c.name, i + 1).lastInsertRowid);
    for (const s of c.states) {
      const stateId = Number(state.run(countryId, s.name).lastInsertRowid);
      for (const name of s.cities) city.run(stateId, name);
    }
  });
}
