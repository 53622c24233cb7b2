/*
 * Asks the public delivery endpoints of a demo shop for logistics by city, time slots and payment
 * types, and checks the shape that clients decode. Bad or unserved cities must give an empty list
 * and not an error body. Pictures named in the answers are requested as well, so a broken image
 * path fails here.
 */
import { describe, expect, it } from 'vitest';
import { demoShopPerFile } from '../test_support/catalogue';

const shop = demoShopPerFile();

const cityNamed = (name: string) =>
  shop().deps.db.prepare('SELECT id FROM cities WHERE name = ?').pluck().get(name) as number;

describe('delivery options', () => {
  it('a city with logistics lists them with prices in the asked currency and pictures that load', async () => {
    const answer = await shop().inject({
      method: 'POST',
      url: '/api/logistic-by-city',
      headers: { 'currency-code': 'EUR' },
      payload: { city_id: cityNamed('Riverton') },
    });
    const data = answer.json().data;
    expect(data.length).toBeGreaterThan(0);
    // Comparing the key list fixes the order of the keys as well as their names.
    expect(Object.keys(data[0])).toEqual(['id', 'name', 'logistic_id', 'price', 'image']);
    expect(data[0].price).toMatch(/€$/);
    const picture = await shop().inject({ url: data[0].image });
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
  });

  it.each<[string, unknown]>([
    ['a city without logistics', { city_id: 0 }],
    ['an unknown city', { city_id: 99999 }],
    ['a city id that is no number', { city_id: 'x' }],
    ['no city id', {}],
  ])('%s gets an empty list that decodes', async (_name, payload) => {
    // The rows are built before a test may ask the shop for an id, so this case is picked out by
    // its title and looks its city up here. Rename the row and it would send city 0 instead.
    const body = _name === 'a city without logistics' ? { city_id: cityNamed('Chattogram') } : payload;
    const answer = await shop().inject({ method: 'POST', url: '/api/logistic-by-city', payload: body as object });
    expect(answer.json().data).toEqual([]);
  });

  it('time slots come with the days-ahead window as text; payment types as a bare list', async () => {
    const slots = (await shop().inject({ url: '/api/time-slot' })).json();
    expect(slots.days).toMatch(/^\d+$/);
    expect(Object.keys(slots.time_slots[0])).toEqual(['id', 'timeline', 'sorting_order']);
    const types = (await shop().inject({ url: '/api/payment-types' })).json();
    // The answer is the array itself, without a `data` wrapper, in the shop's display order.
    expect(types.map((t: { key: string }) => t.key)).toEqual(['cod', 'wallet', 'stripe', 'paypal', 'razorpay']);
    for (const t of types) expect((await shop().inject({ url: t.image })).statusCode).toBe(200);
  });
});
