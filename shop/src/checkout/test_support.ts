/*
 * Prepares shoppers, stock and order requests for checkout tests. A test usually sets stock with
 * stockedVariation, passes that id to readyShopper to fill a cart, builds a request with orderBody
 * and sends it with placeOrder. Stock and ids are read or set straight in the database, while the
 * address, the cart and the order go through the HTTP routes, so those run the application's own
 * handlers.
 */
import type { Shop } from '../app';
import { call, newShopper, type TestShopper } from '../carts/test_support';

export interface ReadyShopper extends TestShopper {
  addressId: number;
  zoneId: number;
}

/**
 * Returns the first column of the first row. With no matching row the value is undefined whatever
 * T says, so a caller that expects this puts undefined in T, as the zone lookup in readyShopper
 * does.
 */
const one = <T>(shop: Shop, sql: string, ...args: unknown[]) =>
  shop.deps.db
    .prepare(sql)
    .pluck()
    .get(...args) as T;

export const cityId = (shop: Shop, name: string) => one<number>(shop, 'SELECT id FROM cities WHERE name = ?', name);
/**
 * The flagged store sorts first and the lowest id settles a tie; with no store flagged, the lowest
 * id is taken.
 */
export const defaultStore = (shop: Shop) =>
  one<number>(shop, 'SELECT id FROM stock_locations ORDER BY is_default DESC, id LIMIT 1');
export const stockOf = (shop: Shop, variationId: number) =>
  one<number>(
    shop,
    'SELECT stock FROM variation_stock WHERE variation_id = ? AND location_id = ?',
    variationId,
    defaultStore(shop),
  );

/** A variation with its stock in the default store set, for a test to buy. */
export function stockedVariation(shop: Shop, stock: number, offset = 0): number {
  // The join admits only variations that have a stock row in the default store, so the UPDATE
  // below has a row to change. Offsets 0 and 1 give two different variations for a test that buys
  // both.
  const id = one<number>(
    shop,
    `SELECT v.id FROM variations v JOIN variation_stock s ON s.variation_id = v.id AND s.location_id = ? ORDER BY v.id LIMIT 1 OFFSET ${offset}`,
    defaultStore(shop),
  );
  shop.deps.db
    .prepare('UPDATE variation_stock SET stock = ? WHERE variation_id = ? AND location_id = ?')
    .run(stock, id, defaultStore(shop));
  return id;
}

/** A shopper with an address in the city, and the pieces in the cart of the default store. */
export async function readyShopper(
  shop: Shop,
  cart: Array<[variationId: number, quantity: number]>,
  city = 'Riverton',
): Promise<ReadyShopper> {
  const who = await newShopper(shop);
  const c = cityId(shop, city);
  // State and country are looked up from the city, so the three ids sent with the address agree
  // with each other.
  const place = shop.deps.db
    .prepare('SELECT s.country_id, ci.state_id FROM cities ci JOIN states s ON s.id = ci.state_id WHERE ci.id = ?')
    .get(c) as {
    country_id: number;
    state_id: number;
  };
  await call(shop, who, 'POST', '/address/store', {
    country_id: place.country_id,
    state_id: place.state_id,
    city_id: c,
    is_default: 1,
    address: '1 Test Street',
  });
  const addressId = one<number>(shop, 'SELECT id FROM addresses WHERE user_id = ?', who.id);
  for (const [variationId, quantity] of cart) {
    const added = await call(shop, who, 'POST', '/carts/add', { product_variation_id: variationId, quantity });
    // A refused item stops the test here with the route's own message, instead of surfacing later
    // as a puzzling order result.
    if (added.body.result !== true) throw new Error(`could not fill the cart: ${String(added.body.message)}`);
  }
  // A city nobody delivers to gets the zone of another city, as an app still holding an earlier choice sends.
  const zoneId =
    one<number | undefined>(shop, 'SELECT id FROM logistic_zones WHERE city_id = ? ORDER BY position LIMIT 1', c) ??
    one<number>(shop, 'SELECT MIN(id) FROM logistic_zones');
  return { ...who, addressId, zoneId };
}

/**
 * The extra fields are spread last and so replace the defaults: { payment_type: 'wallet' } changes
 * only the payment. The scheduled date is in whole seconds, hence the division of the millisecond
 * clock by 1000.
 */
export function orderBody(who: ReadyShopper, extra: Record<string, unknown> = {}) {
  return {
    shipping_address_id: who.addressId,
    billing_address_id: who.addressId,
    phone: '+15550100',
    alternative_phone: '',
    chosen_logistic_zone_id: who.zoneId,
    tips: '0',
    shipping_delivery_type: 'regular',
    timeslot: 1,
    scheduled_date: Math.floor(Date.now() / 1000),
    payment_type: 'cod',
    ...extra,
  };
}

/**
 * Headers passed in win over the shopper's own of the same name. A refusal is returned as status
 * and body and does not throw, so tests can check both outcomes.
 */
export const placeOrder = (
  shop: Shop,
  who: TestShopper,
  body: object,
  path: '/order/cod' | '/order/store' = '/order/cod',
  headers: Record<string, string> = {},
) =>
  shop
    .inject({ method: 'POST', url: `/api${path}`, headers: { ...who.headers, ...headers }, payload: body })
    .then((a) => ({
      status: a.statusCode,
      body: a.json() as { result: boolean; order_code: number; message: string; field?: string },
    }));
