/*
 * Exercises the checkout from opening to the payment page against a recording server, whose
 * answers come from a table of functions by path. Opening chains address, logistics and summary
 * requests, and later choices start parts of that chain again; some tests hold one answer back to
 * show that the newer choice wins. Placing an order is judged by the request sent, the pages and
 * dialogs in the navigator and the coupon in SystemData. The checkout presenter comes from a
 * shared registry, so the registry, session values and answer table are set up afresh before each
 * test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setApiBaseUrl } from '../api_request';
import { OrderApi } from '../apis/order_api';
import { wireApp } from '../app_wiring';
import { SystemData } from '../custom_classes/system_data';
import { access_token, allSessionValues } from '../helpers/session_values';
import { LogisticInfo } from '../models/order/logistics_response';
import { PaymentTypesResponse } from '../models/order/payment_types_response';
import { AddressInfo } from '../models/user/addresses_response';
import { setLogSink } from '../platform/log';
import { AppNavigator, type Screen } from '../platform/navigator';
import { presenters } from '../platform/registry';
import { registerPresenters } from '../presenter_registry';
import { type Answer, type Recorded, RecordingServer } from '../test_support/recording_server';
import { CheckOutPresenter, orderRouteFor } from './check_out_presenter';
import { isPaymentEnd, PaymentPresenter } from './payment_presenter';

const server = new RecordingServer();
let base = '';
let navigator: AppNavigator;
let screen: Screen;
/**
 * Read at the moment a request comes in, so a test can swap one path's answer halfway. A path
 * without an entry is answered with 404.
 */
let answers: Record<string, (r: Recorded) => Answer>;

const address = (id: number, city: number) =>
  AddressInfo.toJson(
    AddressInfo.of({
      id,
      city_id: city,
      country_name: 'C',
      state_name: 'S',
      city_name: `City ${city}`,
      address: `${id} Road`,
    }),
  );
/**
 * The logistic's own id and its zone differ (1 and 11, 2 and 12), so a request that sent the wrong
 * one would show.
 */
const logistic = (id: number, zone: number) => ({ id, name: `L${id}`, logistic_id: zone, price: '$1.00', image: '' });
const summary = (total: string) => ({
  sub_total: '$1.00',
  tax: '$0.00',
  shipping_charge: '$1.00',
  is_free_shipping: false,
  coupon_discount: '$0.00',
  total,
});

registerPresenters();
await wireApp();

beforeAll(async () => {
  base = `${await server.start()}/api`;
  server.answer = (r) => {
    const path = r.url.split('?')[0]!.replace('/api', '');
    const answer = answers[path];
    return answer ? answer(r) : { status: 404, body: '{}' };
  };
});
afterAll(() => server.stop());
beforeEach(() => {
  for (const value of allSessionValues) value.resetInMemory();
  SystemData.reset();
  presenters.reset();
  setApiBaseUrl(base);
  access_token.$ = 'token-1';
  navigator = new AppNavigator();
  screen = navigator.push({ element: null, name: '/checkout' });
  server.requests.length = 0;
  // The summary's total repeats the zone it was asked for, such as 'zone 11', which tells the
  // tests which request an answer belongs to. City 70 has two logistics, city 80 none. The table
  // is rebuilt here so an answer swapped by one test does not reach the next.
  answers = {
    '/address': () => ({ body: JSON.stringify({ data: [address(7, 70), address(8, 80)] }) }),
    '/logistic-by-city': (r) => {
      const city = JSON.parse(r.body.toString()).city_id;
      return { body: JSON.stringify({ data: city === 70 ? [logistic(1, 11), logistic(2, 12)] : [] }) };
    },
    '/order/summery': (r) => ({
      body: JSON.stringify(summary(`zone ${JSON.parse(r.body.toString()).logistic_zone_id}`)),
    }),
    '/time-slot': () => ({
      body: JSON.stringify({
        days: '3',
        time_slots: [
          { id: 5, timeline: '8-10', sorting_order: 1 },
          { id: 6, timeline: '10-12', sorting_order: 2 },
        ],
      }),
    }),
    '/payment-types': () => ({
      body: JSON.stringify([
        { key: 'cod', name: 'Cash', image: '' },
        { key: 'stripe', name: 'Stripe', image: '' },
      ]),
    }),
    '/order/cod': () => ({ body: JSON.stringify({ result: true, order_code: 12345678, message: 'Placed.' }) }),
    '/order/store': () => ({ body: JSON.stringify({ result: true, order_code: 1234, message: 'Placed.' }) }),
  };
});

const dialogs = () => navigator.entries.filter((e) => e.screen.kind === 'dialog').map((e) => e.label);
const pagesOpen = () => navigator.entries.filter((e) => e.screen.kind === 'page').map((e) => e.screen.name);
const bodyOf = (path: string) =>
  JSON.parse(
    server.requests
      .filter((r) => r.url === `/api${path}`)
      .at(-1)
      ?.body.toString() ?? 'null',
  );

async function opened(): Promise<CheckOutPresenter> {
  const p = presenters.get(CheckOutPresenter);
  await p.init(screen);
  return p;
}

describe('opening', () => {
  it('chains addresses → first address → its logistics → first logistic → summary; slots and methods preselected', async () => {
    // The last delivery date is the opening moment plus 3 days, and that moment lies between this
    // one and the check. Hence it is at least 3 × 86,400,000 ms after the first and at most that
    // after the second.
    const before = Date.now();
    const p = await opened();
    expect([p.shippingAddress.id, p.billingAddressId, p.chosenLogistic.id, p.summary.total]).toEqual([
      7,
      7,
      1,
      'zone 11',
    ]);
    expect(p.chosenTimeSlot?.id).toBe(5);
    expect(p.chosenPaymentMethod?.key).toBe('cod');
    const last = p.lastDeliveryDate?.getTime() ?? 0;
    expect(last - before).toBeGreaterThanOrEqual(3 * 86_400_000);
    expect(last - Date.now()).toBeLessThanOrEqual(3 * 86_400_000);
    expect(p.chosenDeliveryDate).toBe(p.firstDeliveryDate);
  });

  it('the summary goes with an empty "Coupon-Code" when no coupon is in force', async () => {
    await opened();
    const summaryRequest = server.requests.find((r) => r.url === '/api/order/summery');
    expect(summaryRequest?.headers['coupon-code']).toBe('');
  });
});

describe('the tip', () => {
  it('asks for the summary again with the tip as typed; the last answer stays', async () => {
    const p = await opened();
    answers['/order/summery'] = (r) => ({
      body: JSON.stringify(summary(`with ${JSON.parse(r.body.toString()).tips}`)),
    });
    // seen is the number of requests so far, and counting starts at 0, so it is also the index of
    // the next request, the one to hold.
    const slow = server.gate.seen;
    server.gate.hold(slow);
    const first = p.onChangeTips('2');
    await server.gate.arrived(slow);
    await p.onChangeTips(' 2,50 ');
    // The spaces are trimmed but the comma stays, as the tip travels as text and is not read as a
    // number.
    expect(bodyOf('/order/summery')).toEqual({ logistic_zone_id: 11, tips: '2,50' });
    expect(p.summary.total).toBe('with 2,50');
    // The answer for "2" arrives last and is dropped.
    server.gate.release(slow);
    await first;
    expect(p.summary.total).toBe('with 2,50');
  });

  it('asks nothing while no logistic is chosen', async () => {
    // Without init no address has been loaded, so there is no zone to ask a summary for; the field
    // keeps its text all the same.
    const p = presenters.get(CheckOutPresenter);
    await p.onChangeTips('3');
    expect(p.tipsController.text).toBe('3');
    expect(server.requests.filter((r) => r.url === '/api/order/summery')).toEqual([]);
  });
});

describe('answers overtaken by a newer choice are dropped', () => {
  it("a slow summary of the first logistic does not replace the second one's", async () => {
    const p = await opened();
    const slow = server.gate.seen;
    server.gate.hold(slow);
    const first = p.onChangeLogistic(LogisticInfo.of({ id: 1, logistic_id: 11 }));
    await server.gate.arrived(slow);
    await p.onChangeLogistic(LogisticInfo.of({ id: 2, logistic_id: 12 }));
    expect(p.summary.total).toBe('zone 12');
    server.gate.release(slow);
    await first;
    expect(p.summary.total).toBe('zone 12');
  });

  it('the logistics of an address left behind do not come back', async () => {
    const p = await opened();
    const slow = server.gate.seen;
    server.gate.hold(slow);
    const first = p.onChangeShippingAddress(AddressInfo.of({ id: 7, city_id: 70 }));
    await server.gate.arrived(slow);
    // City 80 answers at once with an empty list. City 70's two logistics arrive afterwards and
    // would offer choices that do not belong to the address now chosen.
    await p.onChangeShippingAddress(AddressInfo.of({ id: 8, city_id: 80 }));
    expect(p.logistics).toEqual([]);
    server.gate.release(slow);
    await first;
    expect(p.logistics).toEqual([]);
  });
});

describe('placing an order', () => {
  it('sends the order body: keys in order, trimmed texts, "tips" as text, "scheduled_date" in seconds', async () => {
    const p = await opened();
    p.phoneController.text = '  +1 555 0100 ';
    p.alternativePhoneController.text = ' ';
    p.tipsController.text = ' 5 ';
    p.additionalInfoController.text = ' Ring twice please ';
    p.onChangeDeliveryType('scheduled');
    p.onChangeTimeSlot(p.timeSlots[1]!);
    // Month 0 is January, so this is noon on 2 January 2030 in local time; the body carries its
    // milliseconds divided by 1000 and rounded down.
    const date = new Date(2030, 0, 2, 12);
    p.onChangeDate(date);
    await p.placeOrder(screen);
    const body = bodyOf('/order/cod');
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(body)).toEqual([
      'shipping_address_id',
      'billing_address_id',
      'phone',
      'alternative_phone',
      'chosen_logistic_zone_id',
      'tips',
      'shipping_delivery_type',
      'timeslot',
      'scheduled_date',
      'payment_type',
      'additional_info',
    ]);
    expect(body).toEqual({
      shipping_address_id: 7,
      billing_address_id: 7,
      phone: '+1 555 0100',
      alternative_phone: '',
      chosen_logistic_zone_id: 11,
      tips: '5',
      shipping_delivery_type: 'scheduled',
      timeslot: 6,
      scheduled_date: Math.floor(date.getTime() / 1000),
      payment_type: 'cod',
      additional_info: 'Ring twice please',
    });
  });

  // The third column is the page on top afterwards, null where no order is sent. Keys are matched
  // as they are written, so 'COD' is refused though 'cod' is accepted.
  it.each<[string, string, string | null]>([
    ['cod', '/order/cod', '/orders'],
    ['wallet', '/order/cod', '/orders'],
    ['paypal', '/order/store', '/payment?code=1234'],
    ['stripe', '/order/store', '/payment?code=1234'],
    ['paytm', '/order/store', '/payment?code=1234'],
    ['razorpay', '/order/store', '/payment?code=1234'],
    ['iyzico', '/order/store', '/payment?code=1234'],
    ['bitcoin', '', null],
    ['COD', '', null],
  ])('key %j goes to %j', async (key, path, page) => {
    const p = await opened();
    SystemData.couponCode = 'SAVE10';
    p.onChangePaymentMethod(PaymentTypesResponse.of({ key, name: key }));
    // Opening has already asked for a summary under /api/order/, which would otherwise be counted
    // among the order requests.
    server.requests.length = 0;
    await p.placeOrder(screen);
    const orderRequests = server.requests.filter((r) => r.url.startsWith('/api/order/'));
    if (path === '') {
      expect(orderRequests).toEqual([]);
      expect(dialogs()).toEqual(['Not implemented Payment Method']);
      expect(SystemData.couponCode).toBe('SAVE10');
      return;
    }
    expect(orderRequests.map((r) => r.url)).toEqual([`/api${path}`]);
    expect(orderRequests[0]!.headers['coupon-code']).toBe('SAVE10');
    expect(pagesOpen().at(-1)).toBe(page);
    // The success message is the only dialog left, so nothing shown while the order was sent stays
    // open over the new page.
    expect(dialogs()).toEqual(['Placed.']);
    // An accepted order uses the coupon up; an unknown key sends nothing and keeps it.
    expect(SystemData.couponCode).toBe('');
  });

  it.each<[string, (p: CheckOutPresenter) => unknown, string]>([
    ['no address, so no logistic', (p) => p.clearAll(), 'Logistic not founded!'],
    [
      'an address whose city has no logistics, an older logistic still held',
      (p) => p.onChangeShippingAddress(AddressInfo.of({ id: 8, city_id: 80 })),
      'We are not shipping to your city now. ',
    ],
    ['no time slot', (p) => p.onChangeTimeSlot(null as never), 'Please choose a delivery time slot.'],
  ])('refuses with %s, sending nothing', async (_name, change, message) => {
    const p = await opened();
    await change(p);
    // Choosing the held logistic once more must not lift the refusal. A summary request this
    // starts is not awaited and may still arrive after the list is emptied, so the check below
    // looks at /api/order/cod alone.
    void p.onChangeLogistic(p.chosenLogistic);
    server.requests.length = 0;
    await p.placeOrder(screen);
    expect(server.requests.filter((r) => r.url.startsWith('/api/order/cod'))).toEqual([]);
    expect(dialogs()).toEqual([message]);
  });

  it('a refused order keeps the screen and the coupon; an answer that does not decode closes the overlay', async () => {
    const p = await opened();
    SystemData.couponCode = 'SAVE10';
    answers['/order/cod'] = () => ({
      body: JSON.stringify({ result: false, order_code: 0, message: 'Your cart is empty.' }),
    });
    await p.placeOrder(screen);
    expect([dialogs(), pagesOpen(), SystemData.couponCode]).toEqual([['Your cart is empty.'], ['/checkout'], 'SAVE10']);
    navigator.closeNewestDialog('message');
    // The order counts as accepted here, but order_code is missing, so the answer cannot be
    // decoded and neither a message nor a new page may follow.
    answers['/order/cod'] = () => ({ body: JSON.stringify({ result: true, message: 'no code' }) });
    // The failed decoding is logged, so the sink is silenced for this one call and put back even
    // if the call throws.
    const previous = setLogSink(() => undefined);
    try {
      await p.placeOrder(screen);
    } finally {
      setLogSink(previous);
    }
    expect([dialogs(), pagesOpen()]).toEqual([[], ['/checkout']]);
  });

  it('after clearAll the tips field is empty and a later order sends ""', async () => {
    const p = await opened();
    p.clearAll();
    expect(p.tipsController.text).toBe('');
    await p.init(screen);
    await p.placeOrder(screen);
    expect(bodyOf('/order/cod').tips).toBe('');
  });
});

describe('the payment page', () => {
  it('is the base address, the order code and the method key, the key percent-encoded', () => {
    expect(OrderApi.paymentPageUrl(1234, 'stripe')).toBe(
      `${base}/order/online-payment?code=1234&payment_method=stripe`,
    );
    // Characters with a meaning in a query are escaped, & as %26 and = as %3D, so the key cannot
    // split into further parameters; a space becomes %20, not a plus.
    expect(OrderApi.paymentPageUrl(1234, 'a&b=c d')).toBe(
      `${base}/order/online-payment?code=1234&payment_method=a%26b%3Dc%20d`,
    );
  });

  // A match counts anywhere in the address: in the path, in a query value or in the host name.
  // Case matters, so 'Success' does not end the flow, and 'checkout' without '-complete' does not
  // either.
  it.each<[string, boolean]>([
    ['https://shop.example/api/order/online-payment/success?code=1', true],
    ['https://shop.example/api/order/online-payment/cancel?code=1', true],
    ['https://gateway.example/checkout-complete', true],
    ['https://gateway.example/callback/razorpay', true],
    ['https://gateway.example/pay?next=success', true],
    ['https://success.example/pay', true],
    ['https://gateway.example/Success', false],
    ['https://gateway.example/checkout', false],
    ['about:srcdoc', false],
  ])('%s ends the flow: %s', (url, ends) => {
    expect(isPaymentEnd(url)).toBe(ends);
  });

  it('opens the order history once per payment page, however many end pages follow', () => {
    const payment = new PaymentPresenter(1234, 'stripe');
    payment.onPageFinished(screen, 'https://gateway.example/pay');
    expect(payment.ended).toBe(false);
    // The first end page sets ended and opens /orders; the success page after it opens nothing
    // more, or the history would lie there twice.
    payment.onPageFinished(screen, 'https://gateway.example/callback');
    expect(payment.ended).toBe(true);
    payment.onPageFinished(screen, 'https://shop.example/success');
    expect(pagesOpen()).toEqual(['/checkout', '/orders']);
  });

  it('loads the page with the Authorization header alone', async () => {
    answers['/order/online-payment'] = () => ({
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
      body: '<!doctype html><html><head></head><body>Pay</body></html>',
    });
    const payment = new PaymentPresenter(1234, 'stripe');
    await payment.load();
    const request = server.last;
    expect(request.url).toBe('/api/order/online-payment?code=1234&payment_method=stripe');
    expect(request.headers.authorization).toBe('Bearer token-1');
    expect(request.headers['app-language']).toBeUndefined();
    // The base element makes relative links in the page resolve against the payment address rather
    // than the app's own. The ampersand of the query is escaped because it stands inside an
    // attribute.
    expect(payment.webPage?.html).toContain(
      `<head><base href="${base}/order/online-payment?code=1234&amp;payment_method=stripe">`,
    );
  });
});

describe('orderRouteFor', () => {
  // No method chosen gives 'none', kept apart from 'not_implemented' for a key that is set but
  // unknown; 'Wallet' falls there because case matters.
  it.each<[string | undefined, string]>([
    [undefined, 'none'],
    ['cod', 'cod'],
    ['wallet', 'cod'],
    ['stripe', 'store'],
    ['Wallet', 'not_implemented'],
  ])('%s → %s', (key, route) => expect(orderRouteFor(key)).toBe(route));
});
