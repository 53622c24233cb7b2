/*
 * Checks the address, order and checkout clients against a recording server, looking mainly at
 * what they send: path, body and which of the token, currency and coupon headers go along. Most
 * request tests ignore the outcome, because the default answer is a bare `{}` that need not fit
 * the model. Later groups point the client at a dead address to see the defaults, or serve
 * ill-fitting bodies to see the rejection. State shared through the session values and
 * `SystemData` is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type ResponseModel, setApiBaseUrl } from '../api_request';
import { SystemData } from '../custom_classes/system_data';
import { access_token, allSessionValues, system_currency } from '../helpers/session_values';
import { deadUrl, RecordingServer } from '../test_support/recording_server';
import { AddressApi } from './address_api';
import { OrderApi, type OrderBody } from './order_api';
import { UserApi } from './user_api';

const server = new RecordingServer();
let base = '';

beforeAll(async () => {
  base = await server.start();
});
afterAll(() => server.stop());
// The resets come first, since the token, currency and coupon set after them would otherwise be
// wiped.
beforeEach(() => {
  for (const value of allSessionValues) value.resetInMemory();
  SystemData.reset();
  setApiBaseUrl(`${base}/api`);
  access_token.$ = 'tok';
  system_currency.$ = 'EUR';
  SystemData.couponCode = '';
  // Enough for tests that only look at the request; tests that care about decoding set their own
  // answer.
  server.answer = () => ({ body: '{}' });
});

/**
 * The keys stand in the order in which they are expected on the wire, because a later test
 * compares the serialised text.
 */
const body: OrderBody = {
  shipping_address_id: 1,
  billing_address_id: 1,
  phone: '1',
  alternative_phone: '',
  chosen_logistic_zone_id: 2,
  tips: '0',
  shipping_delivery_type: 'regular',
  timeslot: 3,
  scheduled_date: 1_700_000_000,
  payment_type: 'cod',
  additional_info: 'Ring twice please',
};

/**
 * `currency` and `coupon` say whether the request must carry that header, not which value it has.
 */
type Case = [
  name: string,
  run: () => Promise<unknown>,
  method: string,
  url: string,
  currency: boolean,
  coupon: boolean,
];

describe('requests', () => {
  // Currency goes with every order call but with no address call, and the coupon with just the
  // summary and the two ways of placing an order.
  it.each<Case>([
    ['the address book', () => AddressApi.getAddresses(), 'GET', '/api/address', false, false],
    ["checkout's addresses", () => UserApi.getAddresses(), 'GET', '/api/address', false, false],
    ['a new address', () => AddressApi.addAddress('x', 3, 1, 1, 2), 'POST', '/api/address/store', false, false],
    ['an update', () => AddressApi.updateAddress('x', 3, 1, 9, 0, 2), 'POST', '/api/address/update', false, false],
    ['a delete, by GET', () => AddressApi.deleteAddress(9), 'GET', '/api/address/delete/9', false, false],
    ['the edit data', () => AddressApi.editAddresses(9), 'GET', '/api/address/edit/9', false, false],
    ['countries', () => AddressApi.getCountries(), 'GET', '/api/address/countries', false, false],
    ['states', () => AddressApi.getState(4), 'GET', '/api/address/states?country_id=4', false, false],
    ['cities', () => AddressApi.getCity(5), 'GET', '/api/address/cities?state_id=5', false, false],
    ['logistics', () => OrderApi.getLogistics(6), 'POST', '/api/logistic-by-city', true, false],
    ['time slots', () => OrderApi.getTimeSlot(), 'GET', '/api/time-slot', true, false],
    ['payment types', () => OrderApi.getPaymentTypes(), 'GET', '/api/payment-types', true, false],
    ['the summary ("summery")', () => OrderApi.getSummery(7, '0'), 'POST', '/api/order/summery', true, true],
    ['an online order', () => OrderApi.createOrder(body), 'POST', '/api/order/store', true, true],
    ['a cash or wallet order', () => OrderApi.createOrderByCOD(body), 'POST', '/api/order/cod', true, true],
  ])('%s', async (_name, run, method, url, currency, coupon) => {
    // A rejection is swallowed because `{}` may fail to decode; by then the request has been
    // recorded, which is all this test needs.
    await run().catch(() => undefined);
    const last = server.last;
    expect([last.method, last.url]).toEqual([method, url]);
    expect(last.headers['currency-code'] !== undefined).toBe(currency);
    // Sent even when no coupon is in force.
    expect(last.headers['coupon-code']).toBe(coupon ? '' : undefined);
    // Time slots and payment types are asked for without a token, even though one is set, so they
    // work for a shopper who is not signed in.
    const needsToken = !['/api/time-slot', '/api/payment-types'].includes(url.split('?')[0]!);
    expect(last.headers.authorization).toBe(needsToken ? 'Bearer tok' : undefined);
  });

  // The positional arguments are easy to mix up. In the update, `3, 1, 9, 0, 2` become city 3,
  // country 1, id 9, not default, and state 2, so the mostly distinct numbers reveal a swap.
  it.each<[string, () => Promise<unknown>, object]>([
    [
      'a new address',
      () => AddressApi.addAddress('5 Elm Row', 3, 1, 1, 2),
      { country_id: 1, state_id: 2, city_id: 3, is_default: 1, address: '5 Elm Row' },
    ],
    [
      'an update',
      () => AddressApi.updateAddress('5 Elm Row', 3, 1, 9, 0, 2),
      { id: 9, country_id: 1, state_id: 2, city_id: 3, is_default: 0, address: '5 Elm Row' },
    ],
    ['logistics of a city id sent as text', () => OrderApi.getLogistics('6'), { city_id: '6' }],
    ['the summary, with the tip as typed', () => OrderApi.getSummery(7, '2,50'), { logistic_zone_id: 7, tips: '2,50' }],
    [
      'an order, the delivery note last',
      () => OrderApi.createOrderByCOD(body),
      { ...body, payment_type: 'cod', additional_info: 'Ring twice please' },
    ],
  ])('%s sends its body, keys in order', async (_name, run, sent) => {
    await run().catch(() => undefined);
    const text = server.last.body.toString();
    // Comparing text and not parsed objects pins the key order and the types too: the city id '6'
    // must stay quoted, and the tip '2,50' must go out as typed.
    expect(text).toBe(JSON.stringify(sent));
  });

  // Ids end up in the path, so `NaN` and 1.5 are refused with a `RangeError` before anything is
  // sent; the unchanged request count proves it.
  it('an id that is no integer asks nothing', async () => {
    const before = server.requests.length;
    await expect(AddressApi.deleteAddress(Number.NaN)).rejects.toThrow(RangeError);
    await expect(AddressApi.editAddresses(1.5)).rejects.toThrow(RangeError);
    expect(server.requests.length).toBe(before);
  });
});

describe('failed exchanges', () => {
  // Each row gives the default its call falls back to. The shapes differ: an empty list, a failed
  // result with a message, or for the edit data a null `data` with its own `status` of 500.
  it.each<[string, () => Promise<ResponseModel<unknown> | unknown>, unknown]>([
    ['the address book', () => AddressApi.getAddresses(), { data: [] }],
    ['a save', () => AddressApi.addAddress('x', 1, 1, 0, 1), { result: false, message: 'Failed' }],
    ['a delete', () => AddressApi.deleteAddress(1), { result: false, message: 'Failed' }],
    ['the edit data', () => AddressApi.editAddresses(1), { data: null, result: false, status: 500 }],
    ['time slots', () => OrderApi.getTimeSlot(), { days: '0', time_slots: [] }],
    ['payment types', () => OrderApi.getPaymentTypes(), []],
    [
      'the summary',
      () => OrderApi.getSummery(1, ''),
      { sub_total: '', tax: '', shipping_charge: '', is_free_shipping: false, coupon_discount: '', total: '' },
    ],
    ['an order', () => OrderApi.createOrderByCOD(body), { result: false, order_code: 0, message: '', field: null }],
  ])('%s gives the default with status 500', async (_name, run, object) => {
    // Set inside the test, so the next `beforeEach` brings the working server back.
    setApiBaseUrl(`${await deadUrl()}/api`);
    const answer = (await run()) as ResponseModel<unknown>;
    expect([answer.statusCode, answer.object]).toEqual([500, object]);
  });

  // This call returns the bare list without the `ResponseModel` wrapper, so its caller sees no
  // status and cannot tell a failure from an empty address book.
  it("checkout's address list after a failure is the empty list itself", async () => {
    setApiBaseUrl(`${await deadUrl()}/api`);
    expect(await UserApi.getAddresses()).toEqual({ data: [] });
  });

  // An answer that arrives but does not fit is rejected and not replaced by the default. Payment
  // types must be a top-level array, so wrapping them in `data` fails.
  it.each<[string, string, () => Promise<unknown>]>([
    ['an order answer without "order_code"', '{"result": false, "message": "x"}', () => OrderApi.createOrder(body)],
    ['payment types as an object', '{"data": []}', () => OrderApi.getPaymentTypes()],
    ['edit data without "data"', '{"result": false, "status": 404}', () => AddressApi.editAddresses(1)],
  ])('%s does not decode', async (_name, answer, run) => {
    server.answer = () => ({ body: answer });
    await expect(run()).rejects.toThrow();
  });
});
