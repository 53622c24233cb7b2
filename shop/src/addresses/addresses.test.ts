/*
 * Tests the place lists and the address book through HTTP requests to a demo shop. The place ids
 * are read from the API first and then used to build valid and deliberately mismatched addresses.
 * Tests that write to a book register a new shopper, so each starts with an empty one and does not
 * depend on the others.
 */
import { describe, expect, it } from 'vitest';
import { newShopper } from '../shopper_test_support';
import { demoShopPerFile } from '../test_support/catalogue';

const shop = demoShopPerFile();

/**
 * The first three ids form a valid chain; otherState and otherCity exist too but belong to another
 * country.
 */
type Places = { country: number; state: number; city: number; otherState: number; otherCity: number };

/**
 * Looks the ids up instead of fixing them, so the tests need only the codes GB and US in the seed,
 * each with a state whose first entry has a city.
 */
async function places(): Promise<Places> {
  const countries = (await shop().inject({ url: '/api/address/countries' })).json().data;
  const country = countries.find((c: { code: string }) => c.code === 'GB').id;
  const states = (await shop().inject({ url: `/api/address/states?country_id=${country}` })).json().data;
  const cities = (await shop().inject({ url: `/api/address/cities?state_id=${states[0].id}` })).json().data;
  const otherCountry = countries.find((c: { code: string }) => c.code === 'US').id;
  const otherStates = (await shop().inject({ url: `/api/address/states?country_id=${otherCountry}` })).json().data;
  const otherCities = (await shop().inject({ url: `/api/address/cities?state_id=${otherStates[0].id}` })).json().data;
  return {
    country,
    state: states[0].id,
    city: cities[0].id,
    otherState: otherStates[0].id,
    otherCity: otherCities[0].id,
  };
}

/**
 * Gives back the parsed body only; a test that needs the status code calls inject itself.
 */
async function store(headers: Record<string, string>, body: Record<string, unknown>) {
  return (await shop().inject({ method: 'POST', url: '/api/address/store', headers, payload: body })).json();
}

describe('places', () => {
  it('lists at least three countries, each with states and cities', async () => {
    const countries = (await shop().inject({ url: '/api/address/countries' })).json().data;
    expect(countries.length).toBeGreaterThanOrEqual(3);
    // Comparing the key arrays also fixes the order of the fields in the JSON, not just their
    // names.
    expect(Object.keys(countries[0])).toEqual(['id', 'code', 'name', 'is_active']);
    for (const c of countries) {
      const states = (await shop().inject({ url: `/api/address/states?country_id=${c.id}` })).json().data;
      expect(states.length).toBeGreaterThan(0);
      // Only the first state of each country is asked for its cities.
      const cities = (await shop().inject({ url: `/api/address/cities?state_id=${states[0].id}` })).json().data;
      expect(Object.keys(cities[0])).toEqual(['state_id', 'id', 'name', 'is_active']);
    }
  });

  // An unknown but well-formed id is a normal empty result with 200. The other three fail the
  // schema with 400, yet their answer must still hold an empty data array. The last one decodes to
  // "1 OR 1=1", which is not all digits.
  it.each([
    ['/api/address/states?country_id=9999', 200],
    ['/api/address/states?country_id=abc', 400],
    ['/api/address/states', 400],
    ['/api/address/cities?state_id=1%20OR%201=1', 400],
  ])('%s answers an empty list that still decodes', async (url, status) => {
    const answer = await shop().inject({ url });
    expect(answer.statusCode).toBe(status);
    expect(answer.json().data).toEqual([]);
  });
});

describe('an address book', () => {
  it('stores, lists, edits, updates and deletes; one default at a time', async () => {
    const p = await places();
    const { headers } = await newShopper(shop());
    // Sent with is_default 0 and blanks around the text, so the list below shows both the forced
    // default and the trimming.
    expect(
      await store(headers, {
        country_id: p.country,
        state_id: p.state,
        city_id: p.city,
        is_default: 0,
        address: '  1 High Street  ',
      }),
    ).toEqual({
      result: true,
      message: 'Address has been added successfully.',
    });
    await store(headers, {
      country_id: p.country,
      state_id: p.state,
      city_id: p.city,
      is_default: 1,
      address: '2 Low Road',
    });
    const list = (await shop().inject({ url: '/api/address', headers })).json().data;
    // The first address became the default; the second took the flag over.
    expect(list.map((a: { address: string; is_default: number }) => [a.address, a.is_default])).toEqual([
      ['2 Low Road', 1],
      ['1 High Street', 0],
    ]);
    // The default is listed first, so the older address, now without the flag, is at index 1.
    const first = list[1];
    const edit = (await shop().inject({ url: `/api/address/edit/${first.id}`, headers })).json();
    expect(edit).toMatchObject({
      result: true,
      status: 200,
      data: { id: first.id, city_id: p.city, address: '1 High Street', is_default: 0 },
    });

    // Moves the default back to the first address through an update, the other way besides store
    // by which the flag changes hands.
    const update = await shop().inject({
      method: 'POST',
      url: '/api/address/update',
      headers,
      payload: {
        id: first.id,
        country_id: p.country,
        state_id: p.state,
        city_id: p.city,
        is_default: 1,
        address: '1 High Street, Flat 2',
      },
    });
    expect(update.json()).toEqual({ result: true, message: 'Address has been updated successfully.' });
    const after = (await shop().inject({ url: '/api/address', headers })).json().data;
    // Compares the ids of all default addresses, so a second one left flagged would fail here as
    // well.
    expect(after.filter((a: { is_default: number }) => a.is_default === 1).map((a: { id: number }) => a.id)).toEqual([
      first.id,
    ]);

    expect((await shop().inject({ url: `/api/address/delete/${first.id}`, headers })).json()).toEqual({
      result: true,
      message: 'Address has been deleted successfully.',
    });
    // The same delete again matches no row and must say so instead of reporting success.
    expect((await shop().inject({ url: `/api/address/delete/${first.id}`, headers })).json()).toEqual({
      result: false,
      message: 'This address was not found.',
    });
  });

  // Each row spoils one thing in an otherwise valid address, so the message shows which rule
  // refused it. The country 9999 fits the schema and is refused by the repository. The 501
  // characters are one above the limit but below the schema's cap of 2000, so the repository's own
  // message is reached. The missing city is stopped by the schema.
  it.each<[string, (p: Places) => Record<string, unknown>, string]>([
    [
      'an unknown country',
      (p) => ({ country_id: 9999, state_id: p.state, city_id: p.city, is_default: 0, address: 'x' }),
      'Please select a country.',
    ],
    [
      'a state of another country',
      (p) => ({ country_id: p.country, state_id: p.otherState, city_id: p.city, is_default: 0, address: 'x' }),
      'The state does not belong to the country.',
    ],
    [
      'a city of another state',
      (p) => ({ country_id: p.country, state_id: p.state, city_id: p.otherCity, is_default: 0, address: 'x' }),
      'The city does not belong to the state.',
    ],
    [
      'blanks for the address',
      (p) => ({ country_id: p.country, state_id: p.state, city_id: p.city, is_default: 0, address: '   ' }),
      'Please enter address',
    ],
    [
      'an address of 501 characters',
      (p) => ({ country_id: p.country, state_id: p.state, city_id: p.city, is_default: 0, address: 'a'.repeat(501) }),
      'The address may have at most 500 characters.',
    ],
    [
      'a missing city',
      (p) => ({ country_id: p.country, state_id: p.state, is_default: 0, address: 'x' }),
      'The request is not valid',
    ],
  ])('refuses %s with a clear message', async (_name, body, message) => {
    const { headers } = await newShopper(shop());
    const answer = await store(headers, body(await places()));
    expect(answer.result).toBe(false);
    // Checks for a part of the message, since the schema's refusal may say more than the words
    // given here.
    expect(answer.message).toContain(message);
    // A refusal must leave the book empty, not just answer with an error.
    expect((await shop().inject({ url: '/api/address', headers })).json().data).toEqual([]);
  });

  it('without a token nothing is read or written', async () => {
    // The place lists need no token, so the ids can be read here without a shopper.
    const p = await places();
    const list = await shop().inject({ url: '/api/address' });
    expect(list.statusCode).toBe(401);
    expect(list.json()).toMatchObject({ result: false, data: [] });
    // The body is valid, so the missing token is the only reason left for the refusal.
    expect(
      await store({}, { country_id: p.country, state_id: p.state, city_id: p.city, is_default: 0, address: 'x' }),
    ).toMatchObject({ result: false });
  });
});
